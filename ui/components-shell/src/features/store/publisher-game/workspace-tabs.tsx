import type { ComponentType, ReactNode } from 'react';
import type { Dictionary } from '@trellan-arcavault/copywrite';
import type { GameDraft } from '@trellan-arcavault/http-services/games/games.api';
import type { GroupSlot, NoticeSlot } from '../../../slots.ts';

/** A tab's screen that needs only the game's id. */
export interface GameIdSlotProps {
  gameId: number;
}

/** What every tab of the workspace is drawn from. */
export interface WorkspaceTabContext {
  game: GameDraft;
  /** The game is a private draft (the announcement counted). */
  privateDraft: boolean;
  dictionary: Dictionary;
  Section: GroupSlot;
  Notice: NoticeSlot;
  /** The screens of the tabs that this desktop gives. */
  screens: WorkspaceScreens;
  /** The overview and the builds tab, drawn by the workspace itself. */
  overview: ReactNode;
  buildsTab: ReactNode;
  /** Reads the game and its builds again. */
  refresh: () => void;
  /** Reads only the game again. */
  reloadGame: () => void;
  onPickImage?: () => Promise<unknown>;
  onPickVideo?: () => Promise<unknown>;
}

/** The screens that other parts of the workspace mount in its tabs; a tab whose screen is not given shows only what it draws around it. */
export interface WorkspaceScreens {
  StorePageForm?: ComponentType<{ game: GameDraft; onSaved: () => void }>;
  SellerWebhooks?: ComponentType<GameIdSlotProps>;
  Membership?: ComponentType<GameIdSlotProps>;
  StorePage?: ComponentType<{ content: GameDraft }>;
  GalleryEditor?: ComponentType<{ game: GameDraft; onPickImage?: () => Promise<unknown>; onPickVideo?: () => Promise<unknown>; onChanged: () => void }>;
  NewsEditor?: ComponentType<{ gameId: number; images: readonly string[] }>;
  /** Present only where the desktop gives it: the tab exists only then. */
  Selling?: ComponentType<GameIdSlotProps>;
  Pricing?: ComponentType<GameIdSlotProps>;
  Extras?: ComponentType<{ gameId: number; released: boolean }>;
  Achievements?: ComponentType<{ gameId: number; manage: true; media: GameDraft['media'] }>;
  Rankings?: ComponentType<GameIdSlotProps>;
  Events?: ComponentType<{ gameId: number; manage: true }>;
  Translations?: ComponentType<{ gameId: number; translations: GameDraft['translations']; onChanged: () => void }>;
  Credentials?: ComponentType<GameIdSlotProps>;
  GameRuntimeSettings?: ComponentType<{ gameId: number; servers: GameDraft['servers'] }>;
}

export interface WorkspaceTab {
  value: string;
  label: (dictionary: Dictionary) => string;
  content: (context: WorkspaceTabContext) => ReactNode;
  /** The tab exists only while this holds; every tab exists when not given. */
  present?: (screens: WorkspaceScreens) => boolean;
}

/** Draws a screen when the desktop gives it. */
function mount<Props extends object>(Screen: ComponentType<Props> | undefined, props: Props, key?: string): ReactNode {
  return Screen ? <Screen key={key} {...props} /> : null;
}

/** The gallery's image addresses, which the news editor may show. */
const galleryImages = (game: GameDraft) => game.media.flatMap((medium) => (medium.kind === 'image' && medium.url ? [medium.url] : []));

/**
 * The tabs of the workspace in their order: one row each. A tab's content is mounted when it is
 * first opened and then stays mounted; a screen keyed by game id starts afresh for another game.
 */
export const workspaceTabs: readonly WorkspaceTab[] = [
  { value: 'overview', label: (d) => d.publishing.overview, content: (c) => c.overview },
  {
    value: 'store',
    label: (d) => d.publishing.storePage,
    content: ({ game, privateDraft, dictionary: d, Section, Notice, screens, refresh }) => (
      <>
        <Section title={d.publishing.storePage}>{mount(screens.StorePageForm, { game, onSaved: refresh })}</Section>
        <Section title={d.publishing.webhooks.title}>{mount(screens.SellerWebhooks, { gameId: game.id })}</Section>
        <Section title={d.publishing.membership.title}>{mount(screens.Membership, { gameId: game.id })}</Section>
        <Section title={d.publishing.storePagePreview}>
          <Notice
            tone="info"
            message={privateDraft ? d.publishing.howPlayersWillReadTheStoreContentOnce : d.publishing.howPlayersReadTheStoreContentNow}
          />
          {mount(screens.StorePage, { content: game })}
        </Section>
      </>
    ),
  },
  {
    value: 'gallery',
    label: (d) => d.publishing.gallery,
    content: ({ game, dictionary: d, Section, screens, reloadGame, onPickImage, onPickVideo }) => (
      <Section title={d.publishing.gallery}>
        {mount(screens.GalleryEditor, { game, onPickImage, onPickVideo, onChanged: reloadGame })}
      </Section>
    ),
  },
  { value: 'builds', label: (d) => d.publishing.builds, content: (c) => c.buildsTab },
  {
    value: 'news',
    label: (d) => d.publishing.news,
    content: ({ game, dictionary: d, Section, screens }) => (
      <Section title={d.publishing.news}>{mount(screens.NewsEditor, { gameId: game.id, images: galleryImages(game) })}</Section>
    ),
  },
  {
    value: 'selling',
    label: (d) => d.selling.eligibility,
    content: ({ game, screens }) => mount(screens.Selling, { gameId: game.id }),
    present: (screens) => screens.Selling !== undefined,
  },
  {
    value: 'pricing',
    label: (d) => d.selling.pricing,
    content: ({ game, screens }) => mount(screens.Pricing, { gameId: game.id }),
    present: (screens) => screens.Pricing !== undefined,
  },
  {
    value: 'editions',
    label: (d) => d.editions.tab,
    content: ({ game, screens }) => mount(screens.Extras, { gameId: game.id, released: game.status === 'released' }, String(game.id)),
    present: (screens) => screens.Extras !== undefined,
  },
  {
    value: 'achievements',
    label: (d) => d.achievements.title,
    content: ({ game, screens }) => mount(screens.Achievements, { gameId: game.id, manage: true, media: game.media }, String(game.id)),
    present: (screens) => screens.Achievements !== undefined,
  },
  {
    value: 'rankings',
    label: (d) => d.rankings.title,
    content: ({ game, screens }) => mount(screens.Rankings, { gameId: game.id }, String(game.id)),
    present: (screens) => screens.Rankings !== undefined,
  },
  {
    value: 'events',
    label: (d) => d.publishing.eventsTab,
    content: ({ game, screens }) => mount(screens.Events, { gameId: game.id, manage: true }),
  },
  {
    value: 'translations',
    label: (d) => d.publishing.translationsTab,
    content: ({ game, screens, reloadGame }) =>
      mount(screens.Translations, { gameId: game.id, translations: game.translations, onChanged: reloadGame }),
  },
  {
    value: 'credentials',
    label: (d) => d.publishing.redemptionCredentials,
    content: ({ game, dictionary: d, Section, screens }) => (
      <Section title={d.publishing.redemptionCredentials}>
        {mount(screens.Credentials, { gameId: game.id })}
        {mount(screens.GameRuntimeSettings, { gameId: game.id, servers: game.servers })}
      </Section>
    ),
  },
];
