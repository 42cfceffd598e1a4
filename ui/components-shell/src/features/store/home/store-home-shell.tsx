/*
 * Reads the storefront and draws it through components the caller passes in as props, so this code
 * decides what appears and when, while the caller decides how it looks. The storefront answer
 * drives the rest: with the view state from one reducer it picks the current spotlight game and
 * the previewed game, and those two picks name the follow-up reads for the spotlight's page and
 * the hearts. Gallery, cart and entries are memoised blocks, built before the early returns for a
 * failed, pending or empty storefront. Pressing a heart runs a library write and then reloads the
 * state it was drawn from.
 */
import { useMemo, useReducer, type ReactNode } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import type { PublicGameEntry, PublicGamePage } from '@trellan-arcavault/http-services/games/games.api';
import { LibraryApi, type PlayerGameState } from '@trellan-arcavault/http-services/library/library.api';
import { useStoreAccess } from '../../authentication/index.ts';
import { useOptionalCart } from '../../cart/index.ts';
import { priceLabel } from '../price.ts';
import type { AheadRead } from '../../../shell-kit/reads-ahead.ts';
import { useAction, useAheadResource, type ResourceState } from '../../../shell-kit/requests.ts';
import { termName, useStoreVocabulary } from '../../vocabulary/index.ts';
import { useShownSince } from './after-paint.ts';
import { useEarlyReads, useEarlyResource } from './early-reads.ts';
import { createHomeEntries } from './home-entries.ts';
import {
  cartSummary,
  discoveryListing,
  galleryGames,
  spotlightPosition,
  spotlightTiles,
  storefrontHasGames,
} from './home-model.ts';
import { HomeSections } from './home-sections.tsx';
import type { HeartSlotProps, StoreHomeShellProps } from './home-slots.ts';
import { initialHomeView, reduceHomeView } from './home-view-state.ts';
import { homeRead, playerGameRead, spotlightPageRead, type HomePlayer } from './storefront-read.ts';

export * from './home-slots.ts';

/**
 * Lets the gallery memo run before the storefront has answered: its hook is called on each render,
 * so it needs lists to read even when there is no front.
 */
const noGallery: ReturnType<typeof galleryGames> = { newGames: [], featured: [], releases: [], deals: [] };

/** The signed-in player whose hearts the home shows; none while signed out. */
function useHomePlayer(): HomePlayer | null {
  const { status, user, requireConnection } = useStoreAccess();
  // The memo keeps one player object across renders until the status, user or connection getter
  // changes. A signed-in status without a user still counts as no player, so no library read is
  // made for it.
  return useMemo(
    () => (status === 'signed-in' && user ? { userId: user.id, requireConnection } : null),
    [status, user, requireConnection],
  );
}

/** The read of the player's state of one game; none while signed out or without a game. */
function playerGameReadOf(
  player: HomePlayer | null,
  gameId: number | undefined,
): AheadRead<PlayerGameState> | null {
  // The id is compared with undefined rather than tested for truth, so an id of 0 would still be
  // read.
  return player && gameId !== undefined ? playerGameRead(player, gameId) : null;
}

/**
 * The store home: the storefront laid out as the three-column gallery (new games, the spotlight and
 * its shelves, the deals with the cart) and the sections under it (offers, collections, discovery,
 * categories, budget). It reads anonymously, except the two hearts' library states, and never polls.
 */
export function StoreHomeShell(props: StoreHomeShellProps) {
  // Both callbacks are memo dependencies. A parent that passes a new onOpenGame on each render
  // causes the entries to be rebuilt each time, and a new onOpenCart does the same to the cart
  // block.
  const { connection, onOpenGame, onOpenCart } = props;
  // These component props should keep the same identity between renders. They are dependencies of
  // the memos below, and React unmounts and remounts a subtree whose component type changes,
  // losing its state.
  const { Layout, Panel, Tiles, NewGame, Spotlight, Shelf, Grid, Card, Releases, Release, Deal, Cart } =
    props;
  const { Loading, Notice, Retry } = props;
  const { dictionary, lang } = useLocale();
  const { home, player, discovery } = dictionary;
  const { requireConnection } = useStoreAccess();
  const vocabulary = useStoreVocabulary(connection.baseUrl);
  const cart = useOptionalCart();
  const action = useAction();
  const homePlayer = useHomePlayer();
  // The player goes into the storefront read as well, because that read also starts the first
  // spotlight game's reads, which include its heart when somebody is signed in.
  const storefront = useAheadResource(homeRead(connection, homePlayer));

  const [view, dispatch] = useReducer(reduceHomeView, initialHomeView);
  const { spotlightAt, tab, previewAt } = view;

  const front = storefront.data?.front;
  const spotlight = front?.spotlight ?? [];
  // The remainder keeps the position inside the list even if a new answer is shorter: position 4
  // with 3 games gives 4 % 3 = 1, the second game. The position must not be negative, since -1 % 3
  // is -1 in JavaScript and would find no game. The length check covers an empty list, where the
  // remainder would be NaN.
  const spotlightGame = spotlight.length > 0 ? spotlight[spotlightAt % spotlight.length] : undefined;
  // Undefined exactly while there is no front; the last return relies on this when it passes the
  // listing on as present.
  const listing = useMemo(
    () => (front ? discoveryListing(front, tab, previewAt) : undefined),
    [front, tab, previewAt],
  );
  const previewed = listing?.previewed;

  // The spotlight's page and the hearts' states are read as soon as the storefront names them.
  // The first spotlight game's were started with the storefront's read.
  const pageRead: AheadRead<PublicGamePage> | null = spotlightGame
    ? spotlightPageRead(connection, spotlightGame.id)
    : null;
  const spotlightRead = playerGameReadOf(homePlayer, spotlightGame?.id);
  const previewRead = playerGameReadOf(homePlayer, previewed?.id);
  // All three reads are handed over together, with null in place of one that does not apply. The
  // second argument passes on what the storefront's read had already started, and the three hooks
  // below then take their results from the same early object.
  const early = useEarlyReads([pageRead, spotlightRead, previewRead], storefront.data?.started);
  const page = useEarlyResource(pageRead, early);
  const spotlightState = useEarlyResource(spotlightRead, early);
  const previewState = useEarlyResource(previewRead, early);
  // The sections under the gallery lie below the window: drawn once the gallery has shown, its pictures too.
  const sectionsShown = useShownSince(front !== undefined && storefrontHasGames(front));

  // The blocks drawn from the storefront alone are made once per answer: the later answers (the
  // spotlight's page, the library states of its heart and the preview's) then redraw only their blocks.
  const genres = vocabulary.data?.genres;
  // Genre names may be asked for before the vocabulary has loaded, when genres is still undefined.
  // Its arrival changes the dependency, so the entries are rebuilt, and the gallery follows
  // through entryOf.
  const entries = useMemo(
    () =>
      createHomeEntries({
        genreName: (code) => termName(genres, code),
        lang,
        viewGame: home.viewGame,
        onOpenGame,
      }),
    [genres, lang, home, onOpenGame],
  );
  const { entryOf, genreName } = entries;

  // Builds the heart for one game from its library state, for both the spotlight and the preview.
  // Returning undefined means no heart is passed to the component at all, as opposed to a disabled
  // one.
  const heartOf = (
    game: PublicGameEntry,
    state: ResourceState<PlayerGameState>,
  ): HeartSlotProps | undefined => {
    const known = state.data;
    // No heart is offered while the state is unknown, when its read has failed (even if older data
    // is still held), or when the player already has an active entitlement to the game.
    if (!known || state.failure !== null || known.entitlement === 'active') return undefined;
    const pressed = known.isWishlisted;
    return {
      pressed,
      label: pressed ? home.removeFromWishlist(game.title) : home.addToWishlist(game.title),
      disabled: action.running !== null,
      // The action is keyed by game, for example "wishlist:42" for id 42, yet the disabled flag
      // above looks at any running action, so one pending wishlist change disables both hearts.
      onPress: () =>
        void action.run(`wishlist:${game.id}`, async () => {
          // The connection is requested at the moment of the press. If that request rejects,
          // neither the library call nor the reload below it runs.
          const signedIn = await requireConnection();
          // The direction comes from the state captured when the heart was drawn, so the call
          // matches the label the player pressed.
          await (pressed
            ? LibraryApi.removeFromWishlist(signedIn, game.id)
            : LibraryApi.addToWishlist(signedIn, game.id));
          // The reload waits for the write, so that it reads the changed wishlist. If the write
          // throws, it is skipped and the heart keeps its earlier state.
          state.reload();
        }),
    };
  };

  // The preview's heart, the same record until the preview's state or a running action changes it.
  const { data: previewKnown, failure: previewFailure } = previewState;
  // heartOf is a new function on each render, so listing it as a dependency would defeat the memo.
  // Whatever else heartOf comes to read must be added to this list by hand, or the preview's heart
  // will go stale.
  const previewWishlist = useMemo(
    () => (previewed ? heartOf(previewed, previewState) : undefined),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the heart reads only these of the state and the action
    [
      previewed,
      previewKnown,
      previewFailure,
      previewState.reload,
      action.running,
      action.run,
      home,
      requireConnection,
    ],
  );

  // Kept apart from the gallery memo so that a cart change does not rebuild the game tiles. The
  // same block serves the status layouts and the full one. The cart is optional, and the error
  // notice needs both a failed summary and a failure message.
  const cartBlock = useMemo(() => {
    const summary = cartSummary(cart, lang);
    return (
      <Cart
        title={home.cartTitle}
        count={summary.count}
        countLabel={summary.countLabel}
        items={summary.items}
        more={summary.more}
        message={summary.message}
        subtotalLabel={summary.subtotalLabel}
        subtotal={summary.subtotal}
        actionLabel={home.viewCart}
        onAction={onOpenCart}
        notice={summary.failed && cart?.failure ? <Notice tone="error" message={cart.failure} /> : undefined}
      />
    );
  }, [Cart, Notice, cart, home, lang, onOpenCart]);

  // Neither the view state nor the cart is a dependency, so paging the spotlight or switching the
  // discovery tab leaves these elements untouched. Empty new games and deals show a notice,
  // whereas empty featured and release shelves are left out entirely.
  const gallery = useMemo(() => {
    const { newGames, featured, releases, deals } = front ? galleryGames(front) : noGallery;
    return {
      left: (
        <Panel title={home.newGames} titleId="home-panel-left" side="left">
          {newGames.length > 0 ? (
            <Tiles>
              {newGames.map((game) => (
                <NewGame key={game.id} {...entryOf(game)} />
              ))}
            </Tiles>
          ) : (
            <Notice message={home.noGamesHere} />
          )}
        </Panel>
      ),
      shelves: (
        <>
          {featured.length > 0 ? (
            <Shelf title={home.featuredGames} titleId="home-featured-title">
              <Grid>
                {featured.map((game) => {
                  // Held in a variable because the card needs the whole entry and also its genre
                  // as subtitle, with null turned into undefined.
                  const entry = entryOf(game);
                  return (
                    <Card
                      key={game.id}
                      {...entry}
                      subtitle={entry.genre ?? undefined}
                      actionLabel={player.viewGame}
                      eager
                    />
                  );
                })}
              </Grid>
            </Shelf>
          ) : null}
          {releases.length > 0 ? (
            <Releases title={home.newReleases}>
              {releases.map((game) => (
                <Release key={game.id} {...entryOf(game)} />
              ))}
            </Releases>
          ) : null}
        </>
      ),
      deals:
        deals.length > 0 ? (
          <Tiles>
            {deals.map((game) => (
              <Deal key={game.id} {...entryOf(game)} />
            ))}
          </Tiles>
        ) : (
          <Notice message={home.noDeals} />
        ),
    };
  }, [
    Card,
    Deal,
    Grid,
    NewGame,
    Notice,
    Panel,
    Release,
    Releases,
    Shelf,
    Tiles,
    entryOf,
    front,
    home,
    player,
  ]);

  // The cart stands second in the right panel in every layout, after the deals when there are
  // any: the preview drawn while the storefront loads is the one kept once it has answered.
  const statusLayout = (center: ReactNode) => (
    <Layout
      center={center}
      right={
        <Panel title={home.featuredDeals} titleId="home-panel-right" side="right">
          {null}
          {cartBlock}
        </Panel>
      }
    />
  );

  // Failure is tested first, so a failed read shows the error and retry even if an earlier answer
  // is still held. Every hook stands above these returns; one added below them would be skipped on
  // some renders and break React's hook order.
  if (storefront.failure !== null) {
    return statusLayout(
      <>
        <Notice tone="error" message={storefront.failure} />
        <Retry onPress={storefront.reload} />
      </>,
    );
  }
  // With failure ruled out, a missing front means the answer is still pending; the next check
  // handles an answer that came back without games.
  if (!front) return statusLayout(<Loading label={discovery.loading} />);
  if (!storefrontHasGames(front)) return statusLayout(<Notice message={player.noGames} />);

  // The key remounts the spotlight when the game changes, so no internal state carries over from
  // the previous one. Until the page arrives the block is drawn from the storefront entry, with no
  // tagline or tiles and the title as cover caption; an empty tagline falls back to the title
  // there too. An empty spotlight list gives null, and the shelves then stand alone in the center.
  const spotlightBlock = spotlightGame ? (
    <Spotlight
      key={spotlightGame.id}
      badge={home.spotlightBadge}
      eyebrow={home.spotlightEyebrow}
      title={spotlightGame.title}
      description={spotlightGame.description}
      tagline={page.data?.tagline ?? null}
      kicker={spotlightGame.genres[0] !== undefined ? genreName(spotlightGame.genres[0]) : null}
      imageUrl={spotlightGame.coverImageUrl}
      sources={spotlightGame.coverSources}
      tiles={page.data ? spotlightTiles(page.data.media, spotlightGame.coverImageUrl) : []}
      genres={spotlightGame.genres.map(genreName)}
      priceLabel={home.standardEdition}
      price={priceLabel(spotlightGame.price, lang)}
      actionLabel={home.exploreGame}
      onPress={() => onOpenGame(spotlightGame.id, page.data)}
      viewHint={home.discoverGame}
      coverLabel={home.cover}
      coverCaption={page.data?.tagline ? page.data.tagline : spotlightGame.title}
      tileLabel={(caption) => home.showScene(caption)}
      wishlist={heartOf(spotlightGame, spotlightState)}
      pager={
        spotlight.length > 1
          ? {
              previousLabel: home.previousSpotlight,
              nextLabel: home.nextSpotlight,
              position: spotlightPosition(spotlightAt, spotlight.length),
              // The number of games travels with the step because the list comes from the
              // storefront read, not from the view state. The pager exists only for two or more
              // games, so the count sent is at least 2.
              onPrevious: () => dispatch({ type: 'spotlight-moved', by: -1, count: spotlight.length }),
              onNext: () => dispatch({ type: 'spotlight-moved', by: 1, count: spotlight.length }),
            }
          : undefined
      }
    />
  ) : null;

  // Reached only with a front that has games, so the listing is defined here. The deals and the
  // cart keep the same two child positions as in the status layout, where null holds the first
  // place; this lets React keep the mounted cart.
  return (
    <Layout
      left={gallery.left}
      center={
        <>
          {spotlightBlock}
          {gallery.shelves}
        </>
      }
      right={
        <Panel title={home.featuredDeals} titleId="home-panel-right" side="right">
          {gallery.deals}
          {cartBlock}
        </Panel>
      }
      below={
        sectionsShown ? (
          <HomeSections
            {...props}
            front={front}
            view={view}
            dispatch={dispatch}
            listing={listing!}
            entries={entries}
            previewWishlist={previewWishlist}
          />
        ) : null
      }
    />
  );
}
