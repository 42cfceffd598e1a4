/*
 * Builds the sections under the gallery from one storefront and the visitor's view state, and
 * draws them through slot components the caller passes in. Missing storefront lists become shared
 * empty arrays, the home model's functions pick what a section shows, and the functions in entries
 * turn games into slot props. The blocks are memoized elements, so a dependency list decides when
 * its block is built again. Choices leave as dispatched view events and catalog visits as
 * onBrowseStore queries; the component holds no state of its own.
 */
import { useMemo, type Dispatch } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import type { PublicGameEntry } from '@trellan-arcavault/http-services/games/games.api';
import type { Storefront, StorefrontCategory, StorefrontCollection } from '@trellan-arcavault/http-services/storefront/storefront.api';
import { formatBrl } from '../../../shell-kit/format.ts';
import type { HomeEntries } from './home-entries.ts';
import {
  bannerCollection,
  budgetGames,
  categoryCover,
  ceilingsOf,
  discoveryTabs,
  type discoveryListing,
} from './home-model.ts';
import type { HeartSlotProps, StoreHomeShellProps } from './home-slots.ts';
import type { HomeViewEvent, HomeViewState } from './home-view-state.ts';

/**
 * Picked by name from the shell's props, so a slot's type is declared once and a change there
 * reaches this component too.
 */
export type HomeSectionsSlots = Pick<
  StoreHomeShellProps,
  | 'Sections'
  | 'Section'
  | 'Link'
  | 'Offers'
  | 'Offer'
  | 'Event'
  | 'Collections'
  | 'Collection'
  | 'Discovery'
  | 'Categories'
  | 'Category'
  | 'Budget'
  | 'BudgetCard'
>;

/**
 * The listing and previewWishlist are both worked out by the caller and must speak of the same
 * previewed game, since nothing here compares them.
 */
export interface HomeSectionsProps extends HomeSectionsSlots {
  front: Storefront;
  view: HomeViewState;
  dispatch: Dispatch<HomeViewEvent>;
  listing: ReturnType<typeof discoveryListing>;
  entries: HomeEntries;
  /** The heart of the game the discovery previews, once its library state is known. */
  previewWishlist: HeartSlotProps | undefined;
  onBrowseStore: StoreHomeShellProps['onBrowseStore'];
}

/**
 * Kept at module level because the memos below compare by identity: a fresh [] on each render
 * would count as a change and rebuild the blocks that depend on it.
 */
const noGames: readonly PublicGameEntry[] = [];
const noCollections: readonly StorefrontCollection[] = [];
const noCategories: readonly StorefrontCategory[] = [];

/** The sections under the home's gallery: offers, the featured collection, collections, discovery, categories and budget. */
export function HomeSections({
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
  front,
  view,
  dispatch,
  listing,
  entries: { entryOf, sectionGame, genreName },
  previewWishlist,
  onBrowseStore,
}: HomeSectionsProps) {
  const { dictionary, lang } = useLocale();
  const { home, player } = dictionary;
  const deals = front.deals ?? noGames;
  const collections = front.collections ?? noCollections;
  const categories = front.categories ?? noCategories;
  const underPrice = front.underPrice ?? noGames;
  // Undefined when the selected tab lists no games; the discovery then gets no preview.
  const previewed = listing.previewed;
  const { expanded, tab, ceilingAt } = view;

  // Each section is made again only when what it draws changes: a library state that arrives for
  // the preview's heart redraws the discovery alone.
  const offers = useMemo(
    () =>
      deals.length > 0 ? (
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
      ) : null,
    [Link, Offer, Offers, Section, deals, entryOf, home, onBrowseStore, sectionGame],
  );
  // The chosen collection holds at least one game, which is what lets the block below assert
  // games[0]!. The search returns the same object while the storefront stays the same, so the memo
  // still holds.
  const banner = bannerCollection(collections);
  // Pressing the link opens the collection through the view state and names as its target the id
  // that the matching Collection gets in the block below. The two id patterns have to stay equal.
  const bannerBlock = useMemo(
    () =>
      banner ? (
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
              onPress={() => dispatch({ type: 'collection-opened', code: banner.code })}
              target={`home-collection-${banner.code}`}
            />
          }
        />
      ) : null,
    [Event, Link, banner, dispatch, home, sectionGame],
  );
  // The view state holds a single expanded code, so opening one collection shortens the one that
  // was open.
  const collectionsBlock = useMemo(
    () =>
      collections.length > 0 ? (
        <Section
          id="home-collections"
          kicker={home.collectionsKicker}
          title={home.collectionsTitle}
          subtitle={home.collectionsSubtitle}
        >
          <Collections>
            {collections.map((collection) => {
              // With five games a closed collection shows three and offers to explore, an open one
              // shows five and offers to show fewer. With three or fewer there is nothing to
              // unfold, so no action is passed. The count covers the whole collection in both
              // states.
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
                        <Link
                          compact
                          label={home.showFewer}
                          onPress={() => dispatch({ type: 'collection-closed' })}
                        />
                      ) : (
                        <Link
                          compact
                          label={home.exploreCollection}
                          onPress={() => dispatch({ type: 'collection-opened', code: collection.code })}
                        />
                      )
                    ) : undefined
                  }
                />
              );
            })}
          </Collections>
        </Section>
      ) : null,
    [Collection, Collections, Link, Section, collections, dispatch, expanded, home, sectionGame],
  );
  // The assertion holds because discoveryTabs has an entry for each DiscoveryTabValue; a value
  // added to that type needs a tab there as well.
  const selectedTab = discoveryTabs.find((entry) => entry.value === tab)!;
  // Looked up by the text key and not by the value, as the two differ for the sale tab: 'on-sale'
  // against 'onSale'.
  const tabLabel = home.tabs[selectedTab.text];
  // Has no check for an empty list, unlike the other sections: the tabs must stay reachable when
  // the selected one holds nothing, and the empty text stands in for the games. The status counts
  // the listed games, so it stops at six.
  const discoveryBlock = useMemo(
    () => (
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
          onSelect={(value) => dispatch({ type: 'tab-selected', value })}
          games={listing.games.map(entryOf)}
          previewIndex={listing.previewIndex}
          onPreview={(index) => dispatch({ type: 'previewed', index })}
          preview={
            previewed
              ? {
                  ...entryOf(previewed),
                  tags: previewed.genres.slice(0, 3).map(genreName),
                  kicker: home.nextDiscovery,
                  priceLabel: home.standardEdition,
                  actionLabel: player.viewGame,
                  wishlist: previewWishlist,
                }
              : undefined
          }
          empty={home.noGamesHere}
          status={home.tabCount(tabLabel, listing.games.length)}
        />
      </Section>
    ),
    [
      Discovery,
      Link,
      Section,
      dispatch,
      entryOf,
      genreName,
      home,
      listing,
      onBrowseStore,
      player,
      previewWishlist,
      previewed,
      tab,
      tabLabel,
    ],
  );
  // Depends on the whole storefront and not just the categories, because categoryCover searches
  // the game lists for a category without a cover of its own.
  const categoriesBlock = useMemo(
    () =>
      categories.length > 0 ? (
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
      ) : null,
    [Categories, Category, categories, front, genreName, home, onBrowseStore],
  );
  // Derives ceilings, chosen ceiling and matching games in one memo, so that title, chips, status
  // and browse query agree on the same amount.
  const budgetBlock = useMemo(() => {
    const ceilings = ceilingsOf(front.underPriceMinor);
    // The chosen index can outlast the list it was chosen from: index 2 against a single ceiling
    // becomes 0. The inner Math.max keeps an empty list from giving -1.
    const ceilingIndex = Math.min(ceilingAt, Math.max(0, ceilings.length - 1));
    // The list is empty when the limit is 0 or less; the limit itself then serves, so the text and
    // the query still have a number.
    const ceiling = ceilings.length > 0 ? ceilings[ceilingIndex]! : front.underPriceMinor;
    const ceilingText = formatBrl(ceiling, lang);
    const cheap = budgetGames(underPrice, ceiling);
    // Tests the full under-price list, not the filtered one. A ceiling that no game falls under
    // still leaves the chips on screen to choose another.
    return underPrice.length > 0 ? (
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
            // Sends the position, not the amount, so the choice is read again against whatever
            // ceilings the next storefront gives.
            onPress: () => dispatch({ type: 'ceiling-chosen', index }),
          }))}
          status={home.budgetCount(cheap.length, ceilingText)}
        >
          {cheap.map((game) => (
            <BudgetCard key={game.id} {...sectionGame(game)} genre={entryOf(game).genre} />
          ))}
        </Budget>
      </Section>
    ) : null;
  }, [
    Budget,
    BudgetCard,
    Link,
    Section,
    ceilingAt,
    dispatch,
    entryOf,
    front.underPriceMinor,
    home,
    lang,
    onBrowseStore,
    sectionGame,
    underPrice,
  ]);

  // The order here is the order on the page. Blocks that are null leave no gap to handle; the
  // discovery is the one that is present whatever the storefront holds.
  return (
    <Sections label={home.sections}>
      {offers}
      {bannerBlock}
      {collectionsBlock}
      {discoveryBlock}
      {categoriesBlock}
      {budgetBlock}
    </Sections>
  );
}
