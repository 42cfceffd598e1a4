import { useCallback, useEffect, useMemo } from 'react';
import { GameCommunityShell, type GameCommunityShellProps, type TopicSelection } from '@trellan-arcavault/components-shell/features/store/game-community/index';
import { useOptionalNavigation } from '../../navigation/navigation.tsx';
import { scrollAreaOf } from '../../navigation/scroll-area.ts';
import { scrollFollowMs } from '../../navigation/scroll-restoration.ts';
import { Revealed } from '@trellan-arcavault/design-system';
import { bindShell } from '../binding.tsx';
import { GameEvents } from './game-events.tsx';
import { StoreEntryForm } from './store-entry-form.tsx';
import { storePanel } from './store-panel.tsx';

/** The id of the game page's community section, scrolled to when a topic opens. */
export const gameCommunitySection = 'game-community';

/**
 * Brings the community section to the top of the scroll area, and keeps it there while the page
 * above it is still growing (art and panels arriving), until the player scrolls or presses.
 */
function followSection(page: Document): () => void {
  const bring = () => page.getElementById(gameCommunitySection)?.scrollIntoView({ block: 'start' });
  bring();
  const area = scrollAreaOf(page);
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(bring) : null;
  for (const child of Array.from(area.children)) observer?.observe(child);
  const view = page.defaultView;
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    observer?.disconnect();
    clearTimeout(timer);
    view?.removeEventListener('wheel', stop);
    view?.removeEventListener('pointerdown', stop);
    view?.removeEventListener('keydown', stop);
  };
  const timer = setTimeout(stop, scrollFollowMs);
  view?.addEventListener('wheel', stop, { passive: true });
  view?.addEventListener('pointerdown', stop);
  view?.addEventListener('keydown', stop);
  return stop;
}

/**
 * The selected topic lives in the `game` route: selecting replaces the route (no history entry;
 * nothing outside a `game` route or a navigation provider),
 * and a newly selected topic, also one the route arrived with, brings the community section to the top.
 */
function useRouteTopic(): Pick<GameCommunityShellProps, 'topicSelection'> {
  const navigation = useOptionalNavigation();
  const route = navigation?.route ?? null;
  const replace = navigation?.replace;
  const id = route?.name === 'game' ? (route.topicId ?? null) : null;
  const select = useCallback(
    (next: number | null) => {
      if (route?.name !== 'game' || !replace) return;
      const { topicId: _topicId, ...rest } = route;
      replace(next === null ? rest : { ...rest, topicId: next });
    },
    [route, replace],
  );
  useEffect(() => (id === null ? undefined : followSection(document)), [id]);
  const topicSelection = useMemo<TopicSelection>(() => ({ id, select }), [id, select]);
  return { topicSelection };
}

/** A game's events and discussions in its page's community section, drawn with the store panel's slots. */
export const GameCommunity = bindShell(GameCommunityShell, { ...storePanel, Form: StoreEntryForm, Events: GameEvents, Reveal: Revealed }, useRouteTopic);
