import { useState, type ComponentType, type ReactNode } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import {
  GamesApi,
  type ImageSource,
  type PublicGameEntry,
} from '@trellan-arcavault/http-services/games/games.api';
import { LibraryApi, type PlayerGameState } from '@trellan-arcavault/http-services/library/library.api';
import { StorefrontApi } from '@trellan-arcavault/http-services/storefront/storefront.api';
import type { CommonSlots } from '../../../slots.ts';
import { useStoreAccess } from '../../authentication/index.ts';
import { useOptionalCart } from '../../cart/index.ts';
import { formatBrl } from '../../../shell-kit/format.ts';
import { priceLabel, type PriceLabel } from '../price.ts';
import { useAction, useResource, type ResourceState } from '../../../shell-kit/requests.ts';
import { termName, useStoreVocabulary } from '../../vocabulary/index.ts';
import {
  bannerCollection,
  budgetGames,
  cartSummary,
  categoryCover,
  ceilingsOf,
  discoveryListing,
  discoveryTabs,
  spotlightPosition,
  spotlightTiles,
  storefrontHasGames,
  type DiscoveryTabValue,
  type SceneTile,
} from './home-model.ts';

/** The record of one game that every game block of the home receives. */
export interface HomeEntry {
  title: string;
  description: string;
  imageUrl: string | null;
  sources: readonly ImageSource[];
  placeholder: string | null;
  genre: string | null;
  tags: readonly string[];
  price?: PriceLabel;
  label: string;
  onPress: () => void;
}

/** The wishlist heart of a game. */
export interface HeartSlotProps {
  pressed: boolean;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

export interface HomeLayoutSlotProps {
  left?: ReactNode;
  center: ReactNode;
  right?: ReactNode;
  below?: ReactNode;
}

export interface HomePanelSlotProps {
  title: string;
  titleId: string;
  side?: 'left' | 'right';
  children?: ReactNode;
}

export interface HomeTileSlotProps {
  title: string;
  imageUrl?: string | null;
  sources?: readonly ImageSource[] | null;
  placeholder?: string | null;
  price?: PriceLabel;
  label: string;
  onPress: () => void;
}

export interface SpotlightSlotProps {
  badge: string;
  eyebrow: string;
  title: string;
  tagline: string | null;
  kicker: string | null;
  description?: string;
  imageUrl: string | null;
  sources: readonly ImageSource[];
  tiles: readonly SceneTile[];
  genres: readonly string[];
  priceLabel: string;
  price?: PriceLabel;
  actionLabel: string;
  onPress: () => void;
  viewHint: string;
  coverLabel: string;
  coverCaption: string;
  tileLabel: (caption: string, index: number) => string;
  wishlist?: HeartSlotProps;
  pager?: {
    previousLabel: string;
    nextLabel: string;
    position: string;
    onPrevious: () => void;
    onNext: () => void;
  };
}

export interface HomeCardSlotProps {
  title: string;
  subtitle?: string;
  price?: PriceLabel;
  imageUrl?: string | null;
  sources?: readonly ImageSource[] | null;
  placeholder?: string | null;
  onPress: () => void;
  actionLabel: string;
}

export interface CartSlotProps {
  title: string;
  count?: number;
  countLabel?: string;
  items: ReadonlyArray<{ key: number; title: string; price: string }>;
  more?: string;
  message?: string;
  subtotalLabel?: string;
  subtotal?: string;
  actionLabel: string;
  onAction: () => void;
  notice?: ReactNode;
}

export interface HomeSectionSlotProps {
  id: string;
  kicker: string;
  title: string;
  subtitle?: string;
  action?: ReactNode;
  children?: ReactNode;
}

export interface HomeLinkSlotProps {
  onPress: () => void;
  label: string;
  disabled?: boolean;
  compact?: boolean;
  target?: string;
}

export type SectionGameProps = Pick<
  HomeEntry,
  'title' | 'imageUrl' | 'sources' | 'placeholder' | 'price' | 'label' | 'onPress'
>;

export interface OfferSlotProps extends SectionGameProps {
  lead?: boolean;
  tag: string;
  description?: string;
  genre?: string | null;
}

export interface EventSlotProps {
  kicker: string;
  title: string;
  text?: string;
  imageUrl?: string | null;
  sources?: readonly ImageSource[] | null;
  action?: ReactNode;
  games: readonly SectionGameProps[];
}

export interface CollectionSlotProps {
  id: string;
  kicker: string;
  title: string;
  text?: string;
  games: readonly SectionGameProps[];
  count: string;
  action?: ReactNode;
}

export interface DiscoverySlotProps {
  label: string;
  tabs: ReadonlyArray<{ value: string; label: string }>;
  selected: string;
  onSelect: (value: string) => void;
  games: readonly HomeEntry[];
  previewIndex: number;
  onPreview: (index: number) => void;
  preview?: HomeEntry & {
    kicker: string;
    priceLabel: string;
    actionLabel: string;
    wishlist?: HeartSlotProps;
  };
  empty: string;
  status: string;
}

export interface CategoriesSlotProps {
  id: string;
  kicker: string;
  title: string;
  subtitle?: string;
  label: string;
  previousLabel: string;
  nextLabel: string;
  children?: ReactNode;
}

export interface CategorySlotProps {
  title: string;
  label: string;
  imageUrl?: string | null;
  onPress: () => void;
}

export interface BudgetSlotProps {
  label: string;
  chips: ReadonlyArray<{ value: string; label: string; pressed: boolean; onPress: () => void }>;
  status: string;
  children?: ReactNode;
}

export interface BudgetCardSlotProps extends SectionGameProps {
  genre?: string | null;
}

type Children = { children?: ReactNode };

export interface StoreHomeShellProps extends Pick<CommonSlots, 'Loading' | 'Notice' | 'Retry'> {
  /** Anonymous: the storefront and the game pages are public. */
  connection: Connection;
  onOpenGame: (gameId: number) => void;
  /** Opens the catalog; the query holds text values under the catalog's query keys. */
  onBrowseStore: (query?: Record<string, string>) => void;
  onOpenCart: () => void;
  onSignIn?: () => void;
  Layout: ComponentType<HomeLayoutSlotProps>;
  Panel: ComponentType<HomePanelSlotProps>;
  Tiles: ComponentType<Children>;
  NewGame: ComponentType<HomeTileSlotProps>;
  Spotlight: ComponentType<SpotlightSlotProps>;
  Shelf: ComponentType<{ title: string; titleId: string; children?: ReactNode }>;
  Grid: ComponentType<Children>;
  Card: ComponentType<HomeCardSlotProps>;
  Releases: ComponentType<{ title: string; children?: ReactNode }>;
  Release: ComponentType<HomeTileSlotProps>;
  Deal: ComponentType<HomeTileSlotProps>;
  Cart: ComponentType<CartSlotProps>;
  Sections: ComponentType<{ label: string; children?: ReactNode }>;
  Section: ComponentType<HomeSectionSlotProps>;
  Link: ComponentType<HomeLinkSlotProps>;
  Offers: ComponentType<{ count: number; children?: ReactNode }>;
  Offer: ComponentType<OfferSlotProps>;
  Event: ComponentType<EventSlotProps>;
  Collections: ComponentType<Children>;
  Collection: ComponentType<CollectionSlotProps>;
  Discovery: ComponentType<DiscoverySlotProps>;
  Categories: ComponentType<CategoriesSlotProps>;
  Category: ComponentType<CategorySlotProps>;
  Budget: ComponentType<BudgetSlotProps>;
  BudgetCard: ComponentType<BudgetCardSlotProps>;
}

/** A player's state of one game, read with the session; none while signed out or without a game. */
function usePlayerGameState(gameId: number | undefined): ResourceState<PlayerGameState> {
  const { status, user, requireConnection } = useStoreAccess();
  const key = gameId !== undefined && status === 'signed-in' && user ? `library:${gameId}:${user.id}` : null;
  return useResource(key, async () => LibraryApi.get(await requireConnection(), gameId!));
}

/**
 * The store home: the storefront laid out as the three-column gallery (new games, the spotlight and
 * its shelves, the deals with the cart) and the sections under it (offers, collections, discovery,
 * categories, budget). It reads anonymously, except the two hearts' library states, and never polls.
 */
export function StoreHomeShell(props: StoreHomeShellProps) {
  const { connection, onOpenGame, onBrowseStore, onOpenCart } = props;
  const { Layout, Panel, Tiles, NewGame, Spotlight, Shelf, Grid, Card, Releases, Release, Deal, Cart } =
    props;
  const {
    Sections,
    Section,
    Link,
    Offers,
    Offer,
    Event,
    Collections,
    Collection,
    Discovery,
    Categories,
    Category,
    Budget,
    BudgetCard,
  } = props;
  const { Loading, Notice, Retry } = props;
  const { dictionary, lang } = useLocale();
  const { home, player, discovery } = dictionary;
  const { requireConnection } = useStoreAccess();
  const vocabulary = useStoreVocabulary(connection.baseUrl);
  const cart = useOptionalCart();
  const action = useAction();
  const storefront = useResource(`storefront:${connection.baseUrl}`, () => StorefrontApi.get(connection));

  const [spotlightAt, setSpotlightAt] = useState(0);
  const [tab, setTab] = useState<DiscoveryTabValue>('new');
  const [previewAt, setPreviewAt] = useState(0);
  const [ceilingAt, setCeilingAt] = useState(0);
  const [expanded, setExpanded] = useState<string | null>(null);

  const front = storefront.data;
  const spotlight = front?.spotlight ?? [];
  const spotlightGame = spotlight.length > 0 ? spotlight[spotlightAt % spotlight.length] : undefined;
  const listing = front ? discoveryListing(front, tab, previewAt) : undefined;
  const previewed = listing?.previewed;

  const page = useResource(
    spotlightGame ? `home-media:${connection.baseUrl}:${spotlightGame.id}` : null,
    () => GamesApi.get(connection, spotlightGame!.id),
  );
  const spotlightState = usePlayerGameState(spotlightGame?.id);
  const previewState = usePlayerGameState(previewed?.id);

  const genreName = (code: string) => termName(vocabulary.data?.genres, code);

  const entryOf = (game: PublicGameEntry): HomeEntry => ({
    title: game.title,
    description: game.description,
    imageUrl: game.coverImageUrl,
    sources: game.coverSources,
    placeholder: game.coverPlaceholder,
    genre: game.genres[0] !== undefined ? genreName(game.genres[0]) : null,
    tags: game.genres.slice(1, 4).map(genreName),
    price: priceLabel(game.price, lang),
    label: home.viewGame(game.title),
    onPress: () => onOpenGame(game.id),
  });

  const heartOf = (
    game: PublicGameEntry,
    state: ResourceState<PlayerGameState>,
  ): HeartSlotProps | undefined => {
    const known = state.data;
    if (!known || state.failure !== null || known.entitlement === 'active') return undefined;
    const pressed = known.isWishlisted;
    return {
      pressed,
      label: pressed ? home.removeFromWishlist(game.title) : home.addToWishlist(game.title),
      disabled: action.running !== null,
      onPress: () =>
        void action.run(`wishlist:${game.id}`, async () => {
          const signedIn = await requireConnection();
          await (pressed
            ? LibraryApi.removeFromWishlist(signedIn, game.id)
            : LibraryApi.addToWishlist(signedIn, game.id));
          state.reload();
        }),
    };
  };

  const summary = cartSummary(cart, lang);
  const cartBlock = (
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

  const statusLayout = (center: ReactNode) => (
    <Layout
      center={center}
      right={
        <Panel title={home.featuredDeals} titleId="home-panel-right" side="right">
          {cartBlock}
        </Panel>
      }
    />
  );

  if (storefront.failure !== null) {
    return statusLayout(
      <>
        <Notice tone="error" message={storefront.failure} />
        <Retry onPress={storefront.reload} />
      </>,
    );
  }
  if (!front) return statusLayout(<Loading label={discovery.loading} />);
  if (!storefrontHasGames(front)) return statusLayout(<Notice message={player.noGames} />);

  const newGames = front.newAndNoteworthy ?? [];
  const deals = front.deals ?? [];
  const featured = (front.featured?.length ? front.featured : newGames).slice(0, 4);
  const collections = front.collections ?? [];
  const categories = front.categories ?? [];
  const underPrice = front.underPrice ?? [];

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
      onPress={() => onOpenGame(spotlightGame.id)}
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
              onPrevious: () => setSpotlightAt((at) => (at - 1 + spotlight.length) % spotlight.length),
              onNext: () => setSpotlightAt((at) => (at + 1) % spotlight.length),
            }
          : undefined
      }
    />
  ) : null;

  const ceilings = ceilingsOf(front.underPriceMinor);
  const ceilingIndex = Math.min(ceilingAt, Math.max(0, ceilings.length - 1));
  const ceiling = ceilings.length > 0 ? ceilings[ceilingIndex]! : front.underPriceMinor;
  const ceilingText = formatBrl(ceiling, lang);
  const cheap = budgetGames(underPrice, ceiling);
  const banner = bannerCollection(collections);
  const selectedTab = discoveryTabs.find((entry) => entry.value === tab)!;
  const tabLabel = home.tabs[selectedTab.text];

  const sectionGame = (game: PublicGameEntry): SectionGameProps => {
    const { title, imageUrl, sources, placeholder, price, label, onPress } = entryOf(game);
    return { title, imageUrl, sources, placeholder, price, label, onPress };
  };

  const below = (
    <Sections label={home.sections}>
      {deals.length > 0 ? (
        <Section
          id="home-offers"
          kicker={home.offersKicker}
          title={home.offersTitle}
          subtitle={home.offersSubtitle}
          action={<Link label={home.exploreOffers} onPress={() => onBrowseStore({ onSale: 'true' })} />}
        >
          <Offers count={Math.min(3, deals.length)}>
            {deals.slice(0, 3).map((game, index) => {
              const entry = entryOf(game);
              return (
                <Offer
                  key={game.id}
                  {...sectionGame(game)}
                  lead={index === 0}
                  tag={home.offerTags[index] ?? home.offerTags[0]}
                  description={entry.description}
                  genre={entry.genre}
                />
              );
            })}
          </Offers>
        </Section>
      ) : null}
      {banner ? (
        <Event
          kicker={home.featuredCollection}
          title={banner.title}
          text={banner.text}
          imageUrl={banner.games[0]!.coverImageUrl}
          sources={banner.games[0]!.coverSources}
          games={banner.games.slice(0, 3).map(sectionGame)}
          action={
            <Link
              label={home.browseCollection}
              onPress={() => setExpanded(banner.code)}
              target={`home-collection-${banner.code}`}
            />
          }
        />
      ) : null}
      {collections.length > 0 ? (
        <Section
          id="home-collections"
          kicker={home.collectionsKicker}
          title={home.collectionsTitle}
          subtitle={home.collectionsSubtitle}
        >
          <Collections>
            {collections.map((collection) => {
              const open = expanded === collection.code;
              return (
                <Collection
                  key={collection.code}
                  id={`home-collection-${collection.code}`}
                  kicker={home.collectionMood}
                  title={collection.title}
                  text={collection.text}
                  games={(open ? collection.games : collection.games.slice(0, 3)).map(sectionGame)}
                  count={home.worlds(collection.games.length)}
                  action={
                    collection.games.length > 3 ? (
                      open ? (
                        <Link compact label={home.showFewer} onPress={() => setExpanded(null)} />
                      ) : (
                        <Link
                          compact
                          label={home.exploreCollection}
                          onPress={() => setExpanded(collection.code)}
                        />
                      )
                    ) : undefined
                  }
                />
              );
            })}
          </Collections>
        </Section>
      ) : null}
      <Section
        id="home-discovery"
        kicker={home.discoveryKicker}
        title={home.discoveryTitle}
        subtitle={home.discoverySubtitle}
        action={<Link label={home.browseAll} onPress={() => onBrowseStore()} />}
      >
        <Discovery
          label={home.browseGames}
          tabs={discoveryTabs.map((entry) => ({ value: entry.value, label: home.tabs[entry.text] }))}
          selected={tab}
          onSelect={(value) => {
            const found = discoveryTabs.find((entry) => entry.value === value);
            if (!found) return;
            setTab(found.value);
            setPreviewAt(0);
          }}
          games={listing!.games.map(entryOf)}
          previewIndex={listing!.previewIndex}
          onPreview={setPreviewAt}
          preview={
            previewed
              ? {
                  ...entryOf(previewed),
                  tags: previewed.genres.slice(0, 3).map(genreName),
                  kicker: home.nextDiscovery,
                  priceLabel: home.standardEdition,
                  actionLabel: player.viewGame,
                  wishlist: heartOf(previewed, previewState),
                }
              : undefined
          }
          empty={home.noGamesHere}
          status={home.tabCount(tabLabel, listing!.games.length)}
        />
      </Section>
      {categories.length > 0 ? (
        <Categories
          id="home-categories"
          kicker={home.categoriesKicker}
          title={home.categoriesTitle}
          subtitle={home.categoriesSubtitle}
          label={home.categories}
          previousLabel={home.previous}
          nextLabel={home.next}
        >
          {categories.map((category) => {
            const name = genreName(category.genre);
            return (
              <Category
                key={category.genre}
                title={name}
                label={home.browseCategory(name)}
                imageUrl={categoryCover(category, front)}
                onPress={() => onBrowseStore({ genre: category.genre })}
              />
            );
          })}
        </Categories>
      ) : null}
      {underPrice.length > 0 ? (
        <Section
          id="home-budget"
          kicker={home.budgetKicker}
          title={home.budgetTitle(ceilingText)}
          subtitle={home.budgetSubtitle}
          action={
            <Link
              label={home.budgetBrowse}
              onPress={() => onBrowseStore({ maxPriceMinor: String(ceiling), sortBy: 'price-asc' })}
            />
          }
        >
          <Budget
            label={home.priceLimit}
            chips={ceilings.map((value, index) => ({
              value: String(value),
              label: home.under(formatBrl(value, lang)),
              pressed: index === ceilingIndex,
              onPress: () => setCeilingAt(index),
            }))}
            status={home.budgetCount(cheap.length, ceilingText)}
          >
            {cheap.map((game) => (
              <BudgetCard key={game.id} {...sectionGame(game)} genre={entryOf(game).genre} />
            ))}
          </Budget>
        </Section>
      ) : null}
    </Sections>
  );

  return (
    <Layout
      left={
        <Panel title={home.newGames} titleId="home-panel-left" side="left">
          {newGames.length > 0 ? (
            <Tiles>
              {newGames.slice(0, 4).map((game) => (
                <NewGame key={game.id} {...entryOf(game)} />
              ))}
            </Tiles>
          ) : (
            <Notice message={home.noGamesHere} />
          )}
        </Panel>
      }
      center={
        <>
          {spotlightBlock}
          {featured.length > 0 ? (
            <Shelf title={home.featuredGames} titleId="home-featured-title">
              <Grid>
                {featured.map((game) => {
                  const entry = entryOf(game);
                  return (
                    <Card
                      key={game.id}
                      {...entry}
                      subtitle={entry.genre ?? undefined}
                      actionLabel={player.viewGame}
                    />
                  );
                })}
              </Grid>
            </Shelf>
          ) : null}
          {newGames.length > 0 ? (
            <Releases title={home.newReleases}>
              {newGames.slice(0, 3).map((game) => (
                <Release key={game.id} {...entryOf(game)} />
              ))}
            </Releases>
          ) : null}
        </>
      }
      right={
        <Panel title={home.featuredDeals} titleId="home-panel-right" side="right">
          {deals.length > 0 ? (
            <Tiles>
              {deals.slice(0, 3).map((game) => (
                <Deal key={game.id} {...entryOf(game)} />
              ))}
            </Tiles>
          ) : (
            <Notice message={home.noDeals} />
          )}
          {cartBlock}
        </Panel>
      }
      below={below}
    />
  );
}
