import type { TrayGame, TrayPanelRequest, TrayRoute } from '@trellan-arcavault/bridge/contract';
import { useLocale, useTexts } from '@trellan-arcavault/copywrite';
import {
  DesktopTrayPanelShell,
  useDesktopTrayMenu,
  type ChosenGame,
  type TrayScreen,
} from '@trellan-arcavault/components-shell/features/store/desktop-tray/index';
import { CompactPanel, CompactPanelLink, DesignSystemDocument } from '@trellan-arcavault/design-system';
import { Suspense, lazy, useCallback, useEffect, useLayoutEffect, useRef, useState, type ComponentProps } from 'react';
import { createPortal } from 'react-dom';
import { desktop } from '../../../adapters/bridge.ts';
import { useInstalledGames } from '../../../installed/installed-games.tsx';
import { useNavigation } from '../../../navigation/navigation.tsx';
import type { Route } from '../../../navigation/route.ts';
import { LegalGate } from '../../legal/legal-gate.tsx';
import { storePanel } from '../../store/store-panel.tsx';

const LazyTrayFriends = lazy(() => import('./tray-social.tsx').then((module) => ({ default: module.TrayFriends })));
const LazyTrayProfile = lazy(() => import('./tray-social.tsx').then((module) => ({ default: module.TrayProfile })));

/** The panel's social screens, loaded when the panel first shows one. */
function TrayFriends(props: ComponentProps<typeof LazyTrayFriends>) {
  return (
    <Suspense fallback={null}>
      <LazyTrayFriends {...props} />
    </Suspense>
  );
}

function TrayProfile(props: ComponentProps<typeof LazyTrayProfile>) {
  return (
    <Suspense fallback={null}>
      <LazyTrayProfile {...props} />
    </Suspense>
  );
}

/** The tray page beside the store page; the host lets the panel window open at exactly this page. */
export const trayPagePath = 'tray.html';
/** The panel window's name; the host allows no other. */
export const trayPanelWindowName = 'trellan-arcavault-tray-panel';
export const trayRootId = 'tray-root';

/** The panel window's document and the request it shows. */
export interface PanelState {
  target: Document;
  request: TrayPanelRequest;
}

const ignore = () => undefined;

/** Calls the host without waiting; its refusals are not reported. */
function tell(call: () => Promise<unknown>): void {
  try {
    call().catch(ignore);
  } catch {
    // No bridge: nothing to tell.
  }
}

/**
 * The tray panel the host asks for: subscribed first, then asked once. A request opens (or
 * reuses) the panel window; its document is drawn into only once the tray page has loaded there,
 * which the host announces by pushing the same request again.
 */
export function usePanel(): PanelState | null {
  const [panel, setPanel] = useState<PanelState | null>(null);
  useEffect(() => {
    let active = true;
    let pushed = false;
    let panelWindow: Window | null = null;
    const handle = (request: TrayPanelRequest | null) => {
      if (!active) return;
      if (request === null) {
        panelWindow = null;
        setPanel(null);
        return;
      }
      if (panelWindow === null || panelWindow.closed) {
        panelWindow = window.open(new URL(trayPagePath, window.location.href).href, trayPanelWindowName);
      }
      const target = panelWindow?.document;
      if (!panelWindow || !target || target.getElementById(trayRootId) === null) return;
      panelWindow.opener = null;
      setPanel({ target, request });
    };
    const stop = desktop().onTrayPanel((request) => {
      pushed = true;
      handle(request);
    });
    desktop()
      .getTrayPanel()
      .then(
        (request) => {
          if (!pushed) handle(request);
        },
        ignore,
      );
    return () => {
      active = false;
      stop();
    };
  }, []);
  return panel;
}

export interface PanelProps {
  target: Document;
  request: TrayPanelRequest;
}

/** The panel document's language and title, set before it is shown. */
function nameDocument(target: Document, lang: string, title: string): void {
  target.documentElement.lang = lang;
  target.title = title;
}

const screenOf = (request: TrayPanelRequest): TrayScreen => (request.screen === 'friends' ? 'friends' : 'profile');

/** The content of one panel, drawn into the panel window's document. */
export function Panel({ target, request }: PanelProps) {
  const { lang } = useLocale();
  const labels = useTexts((dictionary) => dictionary.store.tray);
  const { navigate } = useNavigation();
  const screen = screenOf(request);
  const title = screen === 'friends' ? labels.friends : labels.profile;

  useLayoutEffect(() => {
    nameDocument(target, lang, title);
    tell(() => desktop().showReadyTrayPanel(request.revision));
  }, [target, lang, labels, request, title]);

  const openStore = useCallback(
    (game?: ChosenGame) => {
      if (game) navigate({ name: 'game', gameId: game.gameId, ...(game.language ? { language: game.language } : {}) });
      tell(() => desktop().openStoreWindow());
    },
    [navigate],
  );
  const handOff = (route: Route) => {
    navigate(route);
    tell(() => desktop().openStoreWindow());
  };

  const root = target.getElementById(trayRootId);
  if (root === null) return null;
  return createPortal(
    <DesignSystemDocument target={target}>
      <CompactPanel
        title={title}
        screen={screen}
        footer={
          screen === 'friends' ? (
            <CompactPanelLink icon="store" label={labels.openStore} onPress={() => openStore()} />
          ) : (
            <storePanel.Action onPress={() => openStore()}>{labels.openStore}</storePanel.Action>
          )
        }
      >
        <LegalGate compact onReviewDeletion={() => handOff({ name: 'account-deletion' })}>
          <DesktopTrayPanelShell
            screen={screen}
            Profile={TrayProfile}
            Friends={TrayFriends}
            Action={storePanel.Action}
            Notice={storePanel.Notice}
            onEditAccount={() => handOff({ name: 'account' })}
            onOpenChat={(userId) => handOff({ name: 'chat', userId })}
            onOpenReportChannel={(draft) => desktop().openProfileCommentReport(draft)}
            onOpenStore={openStore}
          />
        </LegalGate>
      </CompactPanel>
    </DesignSystemDocument>,
    root,
  );
}

/** The routes the tray menu may ask the store window to show. */
const trayRoutes: readonly TrayRoute[] = ['library', 'catalog'];

/** Follows the tray menu's page requests, feeds its Play menu and draws the panel the host asks for. */
export function TrayPanel() {
  const { route, navigate } = useNavigation();
  const labels = useTexts((dictionary) => dictionary.store.tray);
  const installed = useInstalledGames();
  const panel = usePanel();
  const currentName = useRef(route.name);
  useLayoutEffect(() => {
    currentName.current = route.name;
  });

  useEffect(
    () =>
      desktop().onTrayNavigation((name) => {
        if (trayRoutes.includes(name) && currentName.current !== name) navigate({ name });
      }),
    [navigate],
  );

  const publish = useCallback((games: TrayGame[]) => tell(() => desktop().updateTrayMenu({ labels, games })), [labels]);
  useDesktopTrayMenu(installed, publish);

  return panel ? <Panel key={panel.request.revision} target={panel.target} request={panel.request} /> : null;
}
