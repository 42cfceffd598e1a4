/*
 * Loads one public game and turns it into a single view object that the `Layout` slot draws. The
 * game read comes first: until it answers the page shows loading or a failure, and its status and
 * base game decide whether extras are read. Player state, playtime, comments and related games are
 * separate reads, so one can fail while the rest of the page stands. Cart, library, follow, rating
 * and helpful requests share one action runner, which supplies the busy flag and the failure
 * notice, and afterwards reload the reads they changed.
 */
import { Fragment, useState, type ComponentType, type ReactNode } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import { unpackPage, type ApiPage } from '@trellan-arcavault/http-services/api-response';
import { CartApi } from '@trellan-arcavault/http-services/cart/cart.api';
import { GameExtrasApi, type GameExtras } from '@trellan-arcavault/http-services/game-extras/game-extras.api';
import { GamesApi, type PublicGameEntry, type PublicGamePage, type RatingBreakdown, type StoreHighlight } from '@trellan-arcavault/http-services/games/games.api';
import type { DownloadGrant } from '@trellan-arcavault/http-services/library/install-records';
import { LibraryApi, type PlayerGameState } from '@trellan-arcavault/http-services/library/library.api';
import { PlaytimeApi } from '@trellan-arcavault/http-services/playtime/playtime.api';
import { ReviewsApi, type GameComment } from '@trellan-arcavault/http-services/reviews/reviews.api';
import { useStoreAccess } from '../../authentication/index.ts';
import { useOptionalCart } from '../../cart/index.ts';
import type { CommonSlots, TextSlot } from '../../../slots.ts';
import { formatBrl, formatDateTime, formatReleaseDate } from '../../../shell-kit/format.ts';
import { priceLabel, type PriceLabel } from '../price.ts';
import { useAction, useAheadResource, useResource } from '../../../shell-kit/requests.ts';
import { publicGameRead } from './game-read.ts';
import { StorePager } from '../../../shell-kit/store-panel.ts';
import { termName, useStoreVocabulary } from '../../vocabulary/index.ts';
import {
  ageName,
  contentLinks,
  galleryImagesOf,
  galleryItemOf,
  galleryMediaOf,
  requirementRows,
  supportLinks,
  type GalleryItem,
  type LabelledLink,
} from '../store-page/store-page-rules.ts';
import { pageTags, serverLine, storyOf } from './game-view-rules.ts';
import { GamePageAnalyticsShell, type GamePageAnalyticsAdapter } from '../../preferences/index.ts';
import { BrowserGameAction } from '../browser-game-action/browser-game-action.tsx';
import { GameFriendsSharingShell } from '../game-friends-sharing/game-friends-sharing.tsx';
import {
  editionTitles,
  firstComments,
  gameFactsOf,
  orderComments,
  playtimeParts,
  postedCommentOf,
  primaryActionOf,
  ratingValue,
  shownOrder,
  type CommentOrder,
  type CommentState,
} from './game-facts.ts';

export const commentPageSize = 10;

export { loadPublicGame, publicGameRead } from './game-read.ts';

/**
 * The empty `value` stands for the standard edition; other values are edition ids written as text.
 */
export interface EditionSelectSlotProps {
  label: string;
  value: string;
  options: readonly { value: string; label: string }[];
  onChange: (value: string) => void;
}

/**
 * `value` is null until the player's state is loaded and holds a rating.
 */
export interface RatingInputSlotProps {
  label: string;
  value: number | null;
  disabled: boolean;
  onChange: (score: number) => void;
}

export interface CommentFormSlotProps {
  gameId: number;
  onPosted: () => void;
}

/** The game's rating as the page header and the summary card show it. */
export interface GameRatingView {
  /**
   * Null for a game without ratings; `value` is then undefined, and both `score` and `label` fall
   * back to the unrated text.
   */
  average: number | null;
  /** One decimal in the interface language; none without an average. */
  value: string | undefined;
  count: number;
  score: string;
  detail: string;
  label: string;
}

export interface ReviewEntryView {
  id: number;
  author: string;
  handle: string;
  body: string;
  posted: string;
  /**
   * `onPress` is missing on the player's own comment, for a signed-out visitor and where community
   * features are off; the count is still given. `disabled` is true while any action of the page
   * runs.
   */
  helpful: { label: string; count: number; pressed: boolean; disabled: boolean; onPress?: () => void };
  onAuthor?: () => void;
  /** The comment the player just posted: the layout brings it into view with the focus on it. */
  revealed: boolean;
}

export interface ReviewsView {
  breakdown: RatingBreakdown | null;
  order: CommentOrder;
  /**
   * Takes the plain text of the chosen order, which `orderComments` turns into the sort and filter
   * of the next read.
   */
  onOrder: (order: string) => void;
  /** The comments shown, when the loaded page is the only one. */
  count: number | undefined;
  items: ReviewEntryView[];
  rate: ReactNode;
  form: ReactNode;
  pagination: ReactNode;
  failure: string | null;
  /**
   * True only until a first page or a failure arrives for the current order and page.
   */
  loading: boolean;
}

/** Everything the layout draws of one loaded game. */
export interface GamePageView {
  gameId: number;
  game: PublicGamePage;
  title: string;
  tagline: string | undefined;
  description: string;
  /** The name of the first genre. */
  genre: string | undefined;
  coverImageUrl: string | null;
  coverSources: PublicGamePage['coverSources'];
  rating: GameRatingView;
  tags: string[];
  facts: { label: string; value: string }[];
  /**
   * The chosen edition's title, or a general text when none is chosen.
   */
  edition: string;
  price: PriceLabel | undefined;
  paid: boolean;
  owned: boolean;
  /**
   * One sentence chosen in a fixed order: owned, then upcoming, then paid, then free. An owned
   * game that costs money therefore shows the owned note.
   */
  note: string;
  onBack?: () => void;
  /**
   * The count is 0 both for an empty cart and while no cart is available or loaded.
   */
  cart: { count: number; onPress: () => void };
  commerce: { selector: ReactNode; actions: ReactNode; notices: ReactNode };
  reviews: ReviewsView;
  /** The page language: a translation code, or the empty text for the page as its publisher wrote it. */
  pageLanguage: string;
  /** Reads the game and its related games again in another page language; the route stays. */
  onPageLanguage: (language: string) => void;
  /** The page-language select, when the game has translations or a page language is chosen. */
  language: PageLanguageView | undefined;
  media: GalleryItem[];
  /** The long description (Markdown). */
  about: string | undefined;
  /** The only image addresses the long description may show. */
  images: string[];
  highlights: StoreHighlight[];
  /** The last image of the gallery when it holds more than one image. */
  story: GalleryItem | undefined;
  requirements: { minimum: LabelledRow[]; recommended: LabelledRow[] };
  features: string[];
  languages: { name: string; interface: boolean; audio: boolean; subtitles: boolean }[];
  details: LabelledRow[];
  ageRating: LabelledRow[];
  credits: LabelledRow[];
  links: LabelledLink[];
  support: LabelledRow[];
  supportLinks: LabelledLink[];
  /**
   * At most the first three games of the related read.
   */
  related: RelatedGameView[];
  relatedFailure: string | null;
  onRetryRelated: () => void;
  /** Finished nodes of the page's extras and neighbours; each is drawn only when present. */
  nodes: GamePageNodes;
}

/**
 * The value may be empty, as in the age panel's last row, where the label alone carries the
 * statement.
 */
export interface LabelledRow {
  label: string;
  value: string;
}

export interface PageLanguageView {
  label: string;
  value: string;
  options: { value: string; label: string }[];
  onChange: (value: string) => void;
}

export interface RelatedGameView {
  id: number;
  title: string;
  genre: string | undefined;
  imageUrl: string | null;
  sources: PublicGameEntry['coverSources'];
  placeholder: string | null;
  price: PriceLabel | undefined;
  onPress: () => void;
}

export interface GamePageNodes {
  servers?: ReactNode;
  community?: ReactNode;
  /** The game's public news; it draws nothing while the game has none. */
  news?: ReactNode;
  /** A base game's downloadable content offers; present only when its extras hold content. */
  contentOffers?: ReactNode;
  /** A base game's achievements, with the player's unlocks. */
  achievements?: ReactNode;
  /** A base game's rankings; it draws nothing while none is published. */
  rankings?: ReactNode;
  /** A base game's monthly membership; it draws nothing without an offer or an agreement. */
  membership?: ReactNode;
  /** A base game's beta access offer; it draws nothing while the game has none. */
  betaOffer?: ReactNode;
}

export interface ContentOffersSlotProps {
  /**
   * Comes from the extras read and is never an empty list here, because the node is left out when
   * there is no content.
   */
  content: GameExtras['content'];
  /** The player's library state of the base game; absent while not loaded. */
  library: Pick<PlayerGameState, 'entitlement' | 'contentGameIds'> | undefined;
  onOpenCart: () => void;
}

export interface NewsSlotProps {
  gameId: number;
  /** The game's gallery images, the only images the posts may show. */
  images: readonly string[];
}

export interface CommunitySlotProps {
  gameId: number;
  onViewProfile?: (handle: string) => void;
}

export interface GameDetailLayoutSlotProps {
  view: GamePageView;
}

export interface GameDetailShellProps extends Pick<CommonSlots, 'PrimaryAction' | 'SecondaryAction' | 'Notice' | 'Retry' | 'Loading' | 'Pagination'> {
  gameId: number;
  /** The route's page language. */
  language?: string;
  /** Turns on the follow action and the helpful marks. */
  community: boolean;
  /** Shows a short confirmation; none where the page has no toast region. */
  announce?: (message: string) => void;
  /**
   * The language is undefined when the page is shown as its publisher wrote it, and a translation
   * code otherwise.
   */
  onOpenGame: (gameId: number, language?: string) => void;
  onOpenCart: () => void;
  onLibrary: () => void;
  onBrowseStore?: () => void;
  onViewProfile?: (handle: string) => void;
  /**
   * The page waits for this promise, so the install button keeps its loading state until the host
   * has taken the grant.
   */
  onDownload: (grant: DownloadGrant) => Promise<void>;
  installedBuildId: number | null;
  onPlay: (gameId: number, buildId: number) => void;
  Layout: ComponentType<GameDetailLayoutSlotProps>;
  EditionSelect: ComponentType<EditionSelectSlotProps>;
  Description: TextSlot;
  RatingInput: ComponentType<RatingInputSlotProps>;
  CommentForm: ComponentType<CommentFormSlotProps>;
  /** The panel that lists the game's servers. */
  Comments: ComponentType<{ title: string; children?: ReactNode }>;
  /** The game's community section; without it the page has none. */
  Community?: ComponentType<CommunitySlotProps>;
  /** The game's public news among the extras. */
  News?: ComponentType<NewsSlotProps>;
  /** The offers of a base game's downloadable content. */
  ContentOffers?: ComponentType<ContentOffersSlotProps>;
  /** The achievements panel of a base game, in the player's view. */
  Achievements?: ComponentType<{ gameId: number }>;
  /** The standings of a base game's rankings. */
  Rankings?: ComponentType<{ gameId: number; onViewProfile?: ((handle: string) => void) | undefined }>;
  /** The player's monthly membership of a base game. */
  Membership?: ComponentType<{ gameId: number }>;
  /** The beta access offer of a base game, put into the cart. */
  BetaOffer?: ComponentType<{ gameId: number; onOpenCart: () => void }>;
  /** Opens a browser game in the system browser; without it the page offers no browser play. */
  onOpenBrowserGame?: (address: string) => Promise<void>;
  /** The device's storage and visibility for counting visits; without it the page has no analytics panel. */
  analytics?: GamePageAnalyticsAdapter;
  /** Holds the analytics panel under the page. */
  AnalyticsFrame?: ComponentType<{ children?: ReactNode }>;
}

/** The age panel's rows: the age (the vocabulary's name, else the age and "+"), the content descriptors when any, then the publisher's declaration; none without an age. */
export function ageRatingRows(
  game: Pick<PublicGamePage, 'ageRating'>,
  vocabulary: Parameters<typeof ageName>[1] & { contentDescriptors?: { code: string; name: string }[] } | undefined,
  texts: { age: string; content: string; publisherRating: string },
): LabelledRow[] {
  // Compared with undefined and null, not tested for truth, so a minimum age of 0 still yields the
  // rows.
  const age = game.ageRating?.minimumAge;
  if (age === undefined || age === null) return [];
  const descriptors = game.ageRating?.contentDescriptors ?? [];
  // An age with two descriptors gives three rows, the middle one holding both names separated by a
  // comma; without descriptors there are two rows.
  return [
    { label: texts.age, value: ageName(age, vocabulary) },
    ...(descriptors.length > 0 ? [{ label: texts.content, value: descriptors.map((code) => termName(vocabulary?.contentDescriptors, code)).join(', ') }] : []),
    { label: texts.publisherRating, value: '' },
  ];
}

/** The page of one public game: its data, its commerce and its reviews, drawn by the `Layout` slot. */
export function GameDetailShell(props: GameDetailShellProps) {
  // Without a frame the analytics panel is drawn bare, since `Fragment` adds no element of its
  // own.
  const AnalyticsFrame = props.AnalyticsFrame ?? Fragment;
  const { gameId, community, announce, onOpenGame, onOpenCart, onLibrary, onDownload, installedBuildId, onPlay } = props;
  const { PrimaryAction, SecondaryAction, Notice, Retry, Loading, Pagination, Layout, EditionSelect, Description, RatingInput, CommentForm, Comments, Community, News, Achievements, Rankings } = props;
  const { lang, dictionary } = useLocale();
  const { store, player: playerTexts, purchases, editions, gamePage, discovery } = dictionary;
  const { user, connection, authorized, requireConnection } = useStoreAccess();
  const baseUrl = connection.baseUrl;
  // Null when signed out. It is part of the keys of the player's reads and of the comments, so
  // another player means other keys and not the previous player's answers.
  const userId = user?.id ?? null;
  // May be absent where the page has no cart, hence the optional access below; the beta offer is
  // left out in that case.
  const cart = useOptionalCart();
  const vocabulary = useStoreVocabulary(baseUrl).data;
  // Shared by all the requests a player starts on this page. Its `running` name tells which button
  // shows loading, and its failure appears among the commerce notices.
  const action = useAction();
  // The route's language is only the starting value: React ignores a changed prop here on later
  // renders, and the page's own select takes over.
  const [language, setLanguage] = useState(props.language ?? '');
  const [chosenEditionId, setChosenEditionId] = useState<number | null>(null);
  const [comments, setComments] = useState<CommentState>(firstComments);
  // Set by a post until the next order, page or helpful mark: the own comments listed before it, so the new one is found on the page read after.
  const [revealPosted, setRevealPosted] = useState<{ earlier: ReadonlySet<number> } | null>(null);
  // For changes made by the player, which end the reveal of a posted comment. The post itself must
  // not use this function, as it would erase the mark it has just set.
  const changeComments = (change: (current: CommentState) => CommentState) => {
    setRevealPosted(null);
    setComments(change);
  };

  // The language is part of this read, so choosing another page language asks for the game again.
  const game = useAheadResource(publicGameRead(baseUrl, gameId, language));
  const related = useResource(`related:${gameId}:${language}`, () => GamesApi.related({ baseUrl }, gameId, language || null));
  const loaded = game.data;
  // Extras belong to released base games. While the game is loading, is unreleased or is an
  // add-on, the key below is null and no extras are wanted.
  const extrasWanted = loaded !== undefined && loaded.status === 'released' && (loaded.baseGameId === null || loaded.baseGameId === undefined);
  const extras = useResource<GameExtras>(extrasWanted ? `extras:${baseUrl}:${gameId}` : null, () => GameExtrasApi.get({ baseUrl }, gameId));
  // Asks for a connection inside the read, so a missing one becomes this read's failure, shown as
  // a notice, and does not stop the public page.
  const playerState = useResource(`library:${gameId}:${userId}`, async () => LibraryApi.get(await requireConnection(), gameId));
  const playtime = useResource(`playtime:${gameId}:${userId}`, async () => PlaytimeApi.mine(await requireConnection(), gameId));
  // Page, sort and filter are in the key, so changing any of them is enough to ask for another
  // list; no explicit reload is needed.
  const commentPage = useResource<ApiPage<GameComment>>(
    `comments:${gameId}:${comments.page}:${comments.sort}:${comments.filter}:${userId}`,
    async () =>
      unpackPage(
        // Signed in, the service marks the player's own comments and helpful marks; without a connection it answers anonymously.
        await ReviewsApi.listComments((await authorized()) ?? { baseUrl }, gameId, {
          sort: comments.sort,
          rating: comments.filter || null,
          pageNumber: comments.page,
          pageSize: commentPageSize,
        }),
      ),
  );

  // All hooks stand above this point, because an early return before a hook would change their
  // order between renders. Below it `loaded` is defined.
  if (!loaded) {
    if (game.failure !== null) {
      return (
        <>
          <Notice tone="error" message={game.failure} />
          <Retry onPress={game.reload} />
        </>
      );
    }
    return <Loading label={playerTexts.detailsLoading} />;
  }

  // Undefined until the player's state is read, so code below treats it as unknown and not as
  // "does not own the game".
  const state = playerState.data;
  const baseGame = loaded.baseGameId === null || loaded.baseGameId === undefined;
  // Gathers ownership, price and release facts in one place; the primary action below is worked
  // out from the same inputs, so the two have to be given the same values.
  const facts = gameFactsOf({ game: loaded, player: state, extras: extras.data, chosenEditionId, installedBuildId });
  const { edition, holds, paid, released } = facts;
  // Any running action disables the other request buttons, not just its own, so two requests do
  // not overlap from this page.
  const busy = action.running !== null;
  // Turns the empty text for the original language into undefined, the form `onOpenGame` takes for
  // no language.
  const pageLanguage = language === '' ? undefined : language;

  // A null edition id asks for the standard edition.
  const addToCart = () =>
    void action.run('cart', async () => {
      try {
        await CartApi.add(await requireConnection(), { gameId, editionId: edition?.id ?? null });
      } finally {
        // Runs after a failure too, because a refused add can mean that the cart on screen is out
        // of date. The error still reaches the action and is shown.
        cart?.reload();
      }
    });
  // The confirmation and the reload come after the request, so a failed claim announces nothing.
  // The reload is what replaces the claim button, as ownership is read from the player's state.
  const claim = () =>
    void action.run('claim', async () => {
      await LibraryApi.claim(await requireConnection(), gameId);
      announce?.(playerTexts.claimed);
      playerState.reload();
    });
  // Two steps under one action: the service issues a grant, then the host uses it. A failure in
  // either appears as the action's failure.
  const download = () =>
    void action.run('download', async () => {
      const grant = await LibraryApi.download(await requireConnection(), gameId);
      await onDownload(grant);
    });
  // `wishlisted` is the present state, not the wanted one: true removes the game, false adds it.
  // The confirmation follows the same reading.
  const toggleWishlist = (wishlisted: boolean) =>
    void action.run('wishlist', async () => {
      const session = await requireConnection();
      await (wishlisted ? LibraryApi.removeFromWishlist(session, gameId) : LibraryApi.addToWishlist(session, gameId));
      announce?.(wishlisted ? playerTexts.removed : playerTexts.added);
      playerState.reload();
    });
  // The argument is the present state, as with the wishlist. Both reads are reloaded: the player's
  // state holds the follow flag, and the game holds the follower count among its facts.
  const toggleFollow = (following: boolean) =>
    void action.run('follow', async () => {
      const session = await requireConnection();
      await (following ? LibraryApi.unfollow(session, gameId) : LibraryApi.follow(session, gameId));
      announce?.(following ? playerTexts.unfollowed : playerTexts.followed);
      playerState.reload();
      game.reload();
    });
  // Reloads the player's own score from one read and the average, count and breakdown from the
  // other; leaving one out would show them at odds.
  const rate = (score: number) =>
    void action.run('rate', async () => {
      await ReviewsApi.rate(await requireConnection(), gameId, { score });
      playerState.reload();
      game.reload();
    });
  const toggleHelpful = (comment: GameComment) =>
    void action.run('helpful', async () => {
      // Ends the reveal before the page is read again, so that marking a comment does not pull the
      // view back to one posted earlier.
      setRevealPosted(null);
      const session = await requireConnection();
      // The direction comes from the mark on the drawn comment. The reload afterwards brings the
      // new mark and count, as neither is changed locally.
      await (comment.isMarkedHelpful
        ? ReviewsApi.unmarkHelpful(session, gameId, comment.id)
        : ReviewsApi.markHelpful(session, gameId, comment.id));
      commentPage.reload();
    });

  // `cart` is undefined until the cart is loaded, which differs from an empty list.
  const primary = primaryActionOf({ game: loaded, player: state, extras: extras.data, chosenEditionId, installedBuildId, cart: cart?.data?.items, gameId });
  // Draws the one main action for the kind chosen above. A new kind needs its own case here, or
  // nothing would be drawn for it.
  const primaryNode = (() => {
    switch (primary.kind) {
      case 'none':
        return null;
      case 'held-add-on':
        return <Notice tone="info" message={editions.inLibrary} />;
      case 'base-game':
        return <SecondaryAction onPress={() => onOpenGame(primary.baseGameId, pageLanguage)}>{editions.baseGame}</SecondaryAction>;
      case 'revoked':
        return <Notice tone="error" message={store.yourEntitlementToThisGameWasRevoked} />;
      case 'partial-ownership':
        return <Notice tone="info" message={editions.partialOwnership} />;
      // When the cart holds the game under another selection than the one chosen here, a notice
      // says so above the button that opens the cart.
      case 'view-cart':
        return (
          <>
            {primary.differentSelection ? <Notice tone="info" message={editions.differentSelection} /> : null}
            <PrimaryAction onPress={onOpenCart}>{purchases.viewCart}</PrimaryAction>
          </>
        );
      // Also waits while the cart loads, because its items decide between adding the game and
      // viewing the cart.
      case 'add-to-cart':
        return (
          <PrimaryAction onPress={addToCart} loading={action.running === 'cart'} disabled={busy || (cart?.loading ?? false)}>
            {purchases.add}
          </PrimaryAction>
        );
      case 'claim':
        return (
          <PrimaryAction onPress={claim} loading={action.running === 'claim'} disabled={busy}>
            {store.claimForFree}
          </PrimaryAction>
        );
      // Has no busy check: it hands the build to the host and starts no request of this page.
      case 'play':
        return <PrimaryAction onPress={() => onPlay(gameId, primary.buildId)}>{store.play}</PrimaryAction>;
      case 'in-library':
        return <Notice tone="info" message={store.inYourLibrary} />;
      // Install and update take the same download path; `update` changes only the label.
      case 'download':
        return (
          <PrimaryAction onPress={download} loading={action.running === 'download'} disabled={busy}>
            {primary.update ? store.update : store.install}
          </PrimaryAction>
        );
    }
  })();

  // Besides the main action, the list depends on ownership: the library link needs a held, paid
  // game with no edition chosen, and the wishlist button is left out for a held or revoked game.
  // Browser play shows for a held game released for browsers or for a player admitted to its
  // browser beta. Follow and wishlist wait for the player's state, since their direction depends
  // on it.
  const actions = (
    <>
      {holds && !edition && paid ? <SecondaryAction onPress={onLibrary}>{purchases.inLibrary}</SecondaryAction> : null}
      {primaryNode}
      {loaded.baseGameId === null || loaded.baseGameId === undefined ? <GameFriendsSharingShell key={`${userId}:${gameId}`} gameId={gameId} Action={SecondaryAction} Notice={Notice} /> : null}
      {props.onOpenBrowserGame && ((holds && loaded.browserReleased) || state?.canOpenBrowserBeta === true) ? (
        <BrowserGameAction key={gameId} gameId={gameId} onOpen={props.onOpenBrowserGame} Action={PrimaryAction} Notice={Notice} />
      ) : null}
      {state && community ? (
        <SecondaryAction onPress={() => toggleFollow(state.isFollowing)} disabled={busy} loading={action.running === 'follow'}>
          {state.isFollowing ? store.unfollowGame : store.followGame}
        </SecondaryAction>
      ) : null}
      {state && !holds && state.entitlement !== 'revoked' ? (
        <SecondaryAction onPress={() => toggleWishlist(state.isWishlisted)} disabled={busy} loading={action.running === 'wishlist'}>
          {state.isWishlisted ? store.removeFromWishlist : store.addToWishlist}
        </SecondaryAction>
      ) : null}
    </>
  );

  const extrasData = extras.data;
  // A failed extras read shows its message with a retry. While extras load, or when the game has
  // no editions, there is no selector and the standard edition stays in force.
  const selector =
    extras.failure !== null ? (
      <>
        <Notice tone="error" message={extras.failure} />
        <Retry onPress={extras.reload} />
      </>
    ) : extrasData && extrasData.editions.length > 0 ? (
      <>
        <EditionSelect
          label={editions.edition}
          value={edition ? String(edition.id) : ''}
          options={[{ value: '', label: editions.standard }, ...extrasData.editions.map((entry) => ({ value: String(entry.id), label: entry.title }))]}
          onChange={(value) => setChosenEditionId(value === '' ? null : Number(value))}
        />
        {edition ? (
          <>
            <Description>{editions.includes(editionTitles(loaded.title, edition, extrasData).join(', '))}</Description>
            <Description>{editions.editionRefund}</Description>
          </>
        ) : null}
      </>
    ) : null;

  // Undefined while playtime loads or after its read failed; the notice is then left out without
  // an error message.
  const played = playtime.data;
  // Playtime shows for a held game even at 0 seconds, and for a game not held only above 0, so
  // past play stays visible after ownership ends.
  const notices = (
    <>
      {!released ? <Notice tone="info" message={store.thisGameIsComingSoon} /> : null}
      {playerState.failure !== null ? <Notice tone="error" message={playerState.failure} /> : null}
      {played && (holds || played.totalSeconds > 0) ? <Notice tone="info" message={gamePage.yourPlaytime(...playtimeParts(played.totalSeconds))} /> : null}
      {action.failure !== null ? <Notice tone="error" message={action.failure} /> : null}
    </>
  );

  // Undefined without an average; score and label test this one value, so they switch to the
  // unrated text together.
  const value = ratingValue(loaded.ratingAverage, lang);
  const rating: GameRatingView = {
    average: loaded.ratingAverage ?? null,
    value,
    count: loaded.ratingCount,
    score: value === undefined ? gamePage.unrated : gamePage.score(value),
    detail: gamePage.ratings(loaded.ratingCount),
    label: value === undefined ? gamePage.unrated : gamePage.starsLabel(value),
  };

  const page = commentPage.data;
  // Searches only once the read has ended: during a reload `page` can still be the list from
  // before the post, where the new comment is missing.
  const posted = revealPosted && page && !commentPage.loading ? postedCommentOf(page.items, revealPosted.earlier) : null;
  const reviews: ReviewsView = {
    breakdown: loaded.ratingBreakdown ?? null,
    order: shownOrder(comments),
    // Passes an update function, so the new order is built from the latest state and not from the
    // one this render saw.
    onOrder: (order) => changeComments((current) => orderComments(current, order)),
    count: page && page.totalPages <= 1 ? page.items.length : undefined,
    items: (page?.items ?? []).map((comment) => ({
      id: comment.id,
      author: comment.authorName,
      handle: `@${comment.authorHandle}`,
      body: comment.body,
      posted: gamePage.posted(formatDateTime(comment.postedAtUtc, lang)),
      helpful: {
        label: gamePage.helpful,
        count: comment.helpfulCount,
        pressed: comment.isMarkedHelpful,
        disabled: busy,
        onPress: comment.isMine || !community || userId === null ? undefined : () => toggleHelpful(comment),
      },
      onAuthor: props.onViewProfile ? () => props.onViewProfile?.(comment.authorHandle) : undefined,
      revealed: comment.id === posted,
    })),
    rate: holds ? <RatingInput label={store.yourRating} value={state?.rating ?? null} disabled={busy} onChange={rate} /> : null,
    form: holds ? (
      <CommentForm
        gameId={gameId}
        onPosted={() => {
          // Taken from the page on screen before it is read again. If the player's comments there
          // are 4 and 9, the set is {4, 9}, and a comment 12 that appears later is not in it.
          setRevealPosted({ earlier: new Set((page?.items ?? []).filter((comment) => comment.isMine).map((comment) => comment.id)) });
          // On page 1 the key would not change, so a reload is needed; from page 3, setting page 1
          // changes the key and that starts the read. It calls `setComments` directly to keep the
          // mark set on the line above.
          if (comments.page === 1) commentPage.reload();
          else setComments((current) => ({ ...current, page: 1 }));
        }}
      />
    ) : null,
    pagination: page ? (
      <StorePager Pagination={Pagination} page={comments.page} totalPages={page.totalPages} select={(next) => changeComments((current) => ({ ...current, page: next }))} />
    ) : null,
    failure: commentPage.failure,
    loading: page === undefined && commentPage.failure === null,
  };

  // Genre names in the interface's vocabulary. The first becomes the page's genre, and the list
  // also feeds the tags and the details row.
  const genres = loaded.genres.map((code) => termName(vocabulary?.genres, code));
  // The story image and the gallery are both drawn from this list, so they agree on which media
  // count.
  const media = galleryMediaOf(loaded.media);
  const storyImage = storyOf(media);
  // Brings reads, facts and finished nodes together without starting requests. Empty texts become
  // undefined and rows without a value are left out, so the layout can test for presence. A chosen
  // edition replaces the game's own price with its plain price. The language select also appears
  // when a language is set but no translation is listed, which leaves the player a way back to the
  // original.
  const view: GamePageView = {
    gameId,
    game: loaded,
    title: loaded.title,
    tagline: loaded.tagline || undefined,
    description: loaded.description,
    genre: genres[0],
    coverImageUrl: loaded.coverImageUrl,
    coverSources: loaded.coverSources,
    rating,
    tags: pageTags(loaded, genres, gamePage),
    facts: [
      ...(loaded.developerName ? [{ label: gamePage.developer, value: loaded.developerName }] : []),
      ...(loaded.publisherName ? [{ label: gamePage.publisher, value: loaded.publisherName }] : []),
      { label: gamePage.release, value: formatReleaseDate(loaded.releaseDateUtc, lang) },
      { label: discovery.status, value: released ? store.released : store.comingSoon },
      { label: gamePage.followers, value: new Intl.NumberFormat(lang === 'pt' ? 'pt-BR' : 'en').format(loaded.followerCount ?? 0) },
    ],
    edition: edition?.title ?? gamePage.edition,
    price: edition ? { price: formatBrl(edition.priceMinor, lang) } : priceLabel(loaded.price, lang),
    paid,
    owned: holds,
    note: holds ? gamePage.ownedNote : !released ? gamePage.upcomingNote : paid ? gamePage.purchaseNote : gamePage.freeNote,
    onBack: props.onBrowseStore,
    cart: { count: cart?.data?.items.length ?? 0, onPress: onOpenCart },
    commerce: { selector, actions, notices },
    reviews,
    pageLanguage: language,
    onPageLanguage: setLanguage,
    language:
      loaded.translatedLanguages.length > 0 || language !== ''
        ? {
            label: gamePage.pageLanguage,
            value: language,
            options: [
              { value: '', label: store.originalLanguage },
              ...loaded.translatedLanguages.map((code) => ({ value: code, label: termName(vocabulary?.languages, code) })),
            ],
            onChange: setLanguage,
          }
        : undefined,
    media: media.map(galleryItemOf),
    about: loaded.about || undefined,
    images: galleryImagesOf(loaded.media),
    highlights: loaded.highlights ?? [],
    story: storyImage ? galleryItemOf(storyImage) : undefined,
    requirements: { minimum: requirementRows(loaded.minimumRequirements, playerTexts), recommended: requirementRows(loaded.recommendedRequirements, playerTexts) },
    features: loaded.features.map((code) => termName(vocabulary?.features, code)),
    languages: loaded.languages.map((entry) => ({
      name: termName(vocabulary?.languages, entry.language),
      interface: entry.interface,
      audio: entry.audio,
      subtitles: entry.subtitles,
    })),
    details: [
      ...(genres.length > 0 ? [{ label: playerTexts.genres, value: genres.join(', ') }] : []),
      ...(loaded.tags.length > 0 ? [{ label: playerTexts.tags, value: loaded.tags.join(', ') }] : []),
      ...(loaded.franchise ? [{ label: playerTexts.franchise, value: loaded.franchise }] : []),
    ],
    ageRating: ageRatingRows(loaded, vocabulary, playerTexts),
    credits: [
      ...(loaded.developerName ? [{ label: playerTexts.developers, value: loaded.developerName }] : []),
      ...(loaded.publisherName ? [{ label: playerTexts.publisher, value: loaded.publisherName }] : []),
    ],
    links: contentLinks(loaded, store, playerTexts),
    support: loaded.supportEmail ? [{ label: playerTexts.supportEmail, value: loaded.supportEmail }] : [],
    supportLinks: supportLinks(loaded, store),
    related: (related.data ?? []).slice(0, 3).map((entry) => ({
      id: entry.id,
      title: entry.title,
      genre: entry.genres[0] === undefined ? undefined : termName(vocabulary?.genres, entry.genres[0]),
      imageUrl: entry.coverImageUrl,
      sources: entry.coverSources,
      placeholder: entry.coverPlaceholder,
      price: priceLabel(entry.price, lang),
      // Carries the chosen page language along, so a related game opens in the language the player
      // is reading.
      onPress: () => onOpenGame(entry.id, pageLanguage),
    })),
    relatedFailure: related.failure,
    onRetryRelated: related.reload,
    nodes: {
      servers:
        loaded.servers.length > 0 ? (
          <Comments title={gamePage.servers}>
            {loaded.servers.map((server) => (
              <Description key={server.id}>{serverLine(server, gamePage)}</Description>
            ))}
          </Comments>
        ) : undefined,
      community: Community ? <Community gameId={gameId} onViewProfile={props.onViewProfile} /> : undefined,
      news: News ? <News gameId={gameId} images={galleryImagesOf(loaded.media)} /> : undefined,
      contentOffers:
        props.ContentOffers && baseGame && extrasData && extrasData.content.length > 0 ? (
          <props.ContentOffers
            key={gameId}
            content={extrasData.content}
            library={state ? { entitlement: state.entitlement, contentGameIds: state.contentGameIds } : undefined}
            onOpenCart={onOpenCart}
          />
        ) : undefined,
      achievements: Achievements && baseGame ? <Achievements gameId={gameId} /> : undefined,
      rankings: Rankings && baseGame ? <Rankings gameId={gameId} onViewProfile={props.onViewProfile} /> : undefined,
      membership: props.Membership && baseGame ? <props.Membership gameId={gameId} /> : undefined,
      betaOffer: props.BetaOffer && baseGame && cart ? <props.BetaOffer gameId={gameId} onOpenCart={onOpenCart} /> : undefined,
    },
  };
  // The analytics panel stands beside the layout, not in the view, and is mounted only when the
  // host supplies an adapter. Its key uses the interface language, so choosing another page
  // language does not remount it.
  return (
    <>
      <Layout view={view} />
      {props.analytics ? (
        <AnalyticsFrame>
          {/* A new game, or the page in another language, is a new navigation. */}
          <GamePageAnalyticsShell key={`${gameId}:${lang}`} adapter={props.analytics} baseUrl={baseUrl} gameId={gameId} Action={SecondaryAction} Notice={Notice} />
        </AnalyticsFrame>
      ) : null}
    </>
  );
}
