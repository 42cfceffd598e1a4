import type { ReactElement } from 'react';
import type { Control } from 'react-hook-form';
import { useTexts } from '@trellan-arcavault/copywrite';
import {
  CatalogFilterFormItemsShell,
  CatalogFilterFormShell,
  GameCatalogShell,
  type CatalogEntrySlotProps,
  type CatalogFilter,
  type CatalogLayoutSlotProps,
} from '@trellan-arcavault/components-shell/features/store/catalog/index';
import type { StoreVocabulary } from '@trellan-arcavault/components-shell/features/vocabulary/index';
import { FeaturedShelf, GalleryColumns, GalleryPanel, GameCard, SecondaryButton, Shelf, Skeleton } from '@trellan-arcavault/design-system';
import { catalogConnection } from '../../navigation/catalog-connection.ts';
import { bindShell } from '../binding.tsx';
import { formItemsSlots, formSlots, useFormItemsBuilder } from '../binding-parts.ts';
import { slotKit } from '../slot-kit.tsx';

/** The catalog's frame: the filters panel at the left, the "Game catalog" shelf at the centre. */
function CatalogLayout({ filtersTitle, catalogTitle, filters, children }: CatalogLayoutSlotProps) {
  return (
    <GalleryColumns
      left={
        <GalleryPanel title={filtersTitle} titleId="catalog-filters-title">
          {filters}
        </GalleryPanel>
      }
      center={
        <FeaturedShelf title={catalogTitle} titleId="catalog-title">
          {children}
        </FeaturedShelf>
      }
    />
  );
}

/** The subtitle of a catalog card: the first genre, the status and the date, those present. */
export function catalogSubtitle({ genres, status, releaseDate }: Pick<CatalogEntrySlotProps, 'genres' | 'status' | 'releaseDate'>): string {
  return [genres[0], status, releaseDate].filter((part) => part !== undefined && part !== '').join(' \u00b7 ');
}

/** A game of the catalog: a store game card with its cover, price and subtitle. */
function CatalogEntry(entry: CatalogEntrySlotProps) {
  const viewGame = useTexts((dictionary) => dictionary.player.viewGame);
  return (
    <GameCard
      title={entry.title}
      subtitle={catalogSubtitle(entry)}
      price={entry.price}
      imageUrl={entry.cover}
      sources={entry.sources}
      placeholder={entry.placeholder}
      actionLabel={viewGame}
      onPress={entry.onPress}
      // A page of the catalog is ten cards, nearly all of them in the window.
      eager
    />
  );
}

/** The catalog's filter fields: a new builder on the form's control at every drawing. */
export const CatalogFilterFormItems = bindShell(CatalogFilterFormItemsShell, formItemsSlots, useFormItemsBuilder) as (props: {
  control: Control<CatalogFilter>;
  vocabulary: StoreVocabulary;
}) => ReactElement;

/** The catalog's filter form with the design system's form pieces; its clear button is a secondary one. */
export const CatalogFilterForm = bindShell(CatalogFilterFormShell, {
  ...formSlots,
  Form: CatalogFilterFormItems,
  ClearButton: SecondaryButton,
});

/** The public catalog, read anonymously, laid out as the gallery's filters panel and shelf. */
export const GameCatalog = bindShell(GameCatalogShell, {
  ...slotKit,
  connection: catalogConnection,
  Layout: CatalogLayout,
  Loading: Skeleton,
  FilterForm: CatalogFilterForm,
  Results: Shelf,
  Entry: CatalogEntry,
});
