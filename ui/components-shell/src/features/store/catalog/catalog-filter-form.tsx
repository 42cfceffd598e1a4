import type { ComponentType, ReactNode } from 'react';
import type { Control } from 'react-hook-form';
import { useLocale, useLocalizedForm } from '@trellan-arcavault/copywrite';
import type { FormBuilder } from '@trellan-arcavault/form-builder';
import type { ActionSlot } from '../../../slots.ts';
import type { EntryFormContainerProps, EntrySubmitButtonProps, RenderFormItemsProps } from '../../../shell-kit/store-entry-form/store-entry-form.tsx';
import { isTag, normalizeTag } from '../../vocabulary/index.ts';
import { termOption, type StoreVocabulary } from '../../vocabulary/index.ts';
import { emptyCatalogFilter, sameCatalogFilter, type CatalogFilter } from './selection.ts';

/** The longest search the catalog takes. */
export const catalogSearchMaxLength = 200;

/** Whether a filter asks for anything but the whole catalog, newest first: any field set, a sort other than newest included. */
export function hasFilter(filter: CatalogFilter): boolean {
  return !sameCatalogFilter(filter, emptyCatalogFilter);
}

/** The filter a submitted form applies: the search trimmed, the tag in the form pages keep. */
export function submittedFilter(values: CatalogFilter): CatalogFilter {
  return { ...values, search: values.search.trim(), tag: normalizeTag(values.tag) };
}

export interface CatalogFilterFieldsProps {
  control: Control<CatalogFilter>;
  /** Named in the interface language. */
  vocabulary: StoreVocabulary;
}

export interface CatalogFilterFormItemsShellProps extends CatalogFilterFieldsProps {
  /** A builder bound to `control`. */
  builder: FormBuilder<CatalogFilter>;
  RenderFormItems: ComponentType<RenderFormItemsProps<CatalogFilter>>;
}

// The limits on the search and the price make the form invalid without a text under the field.
const silently = '';

/** The catalog's filter fields, in their order: search, sort, on sale, free, price, status, genre, feature, language, tag. */
export function CatalogFilterFormItemsShell({ control, builder, vocabulary, RenderFormItems }: CatalogFilterFormItemsShellProps) {
  const { discovery, selling, store, player } = useLocale().dictionary;
  const option = (value: string, label: string) => ({ value, label });
  builder
    .text('search', discovery.search, {
      helperText: discovery.keyword,
      rules: { validate: (text: unknown) => typeof text !== 'string' || text.length <= catalogSearchMaxLength || silently },
    })
    .select('sortBy', discovery.sort, {
      options: [
        option('newest', discovery.newest),
        option('featured', discovery.featured),
        option('name', discovery.name),
        option('rating', discovery.rating),
        option('price-asc', selling.priceAsc),
        option('price-desc', selling.priceDesc),
      ],
    })
    .checkbox('onSale', selling.onSale)
    .checkbox('free', selling.filterFree)
    .money('maxPriceMinor', selling.maxPrice, {
      rules: { validate: (value: unknown) => value === null || value === undefined || (typeof value === 'number' && value >= 0) || silently },
    })
    .select('status', discovery.status, {
      options: [option('', discovery.allStatuses), option('released', store.released), option('coming-soon', store.comingSoon)],
    })
    .select('genre', store.genre, { options: [option('', store.anyGenre), ...vocabulary.genres.map(termOption)] })
    .select('feature', store.feature, { options: [option('', store.anyFeature), ...vocabulary.features.map(termOption)] })
    .select('language', store.pageLanguage, { options: [option('', store.originalLanguage), ...vocabulary.languages.map(termOption)] })
    .text('tag', store.tag, {
      helperText: store.aWholeTagSuchAsPixelArtPixel,
      rules: {
        validate: (text: unknown) => {
          const tag = normalizeTag(typeof text === 'string' ? text : '');
          return tag === '' || isTag(tag) || player.tagRule(2, 30);
        },
      },
    });
  return <RenderFormItems control={control} formItems={builder.build()} />;
}

export interface CatalogFilterFormShellProps {
  /** The filter that is applied; the form starts from it. */
  filter: CatalogFilter;
  vocabulary: StoreVocabulary;
  /** Applies a filter (page 1 of it). */
  onFilter: (filter: CatalogFilter) => void;
  FormContainer: ComponentType<EntryFormContainerProps>;
  Form: ComponentType<CatalogFilterFieldsProps>;
  SubmitButton: ComponentType<EntrySubmitButtonProps>;
  ClearButton: ActionSlot;
}

/**
 * The catalog's filter form: validated on every change, "Filter" disabled while a field is invalid,
 * "Clear the filters" only while the applied filter is not empty. Draw it keyed by the applied
 * filter's content, so its fields always start from the filter that is applied.
 */
export function CatalogFilterFormShell({ filter, vocabulary, onFilter, FormContainer, Form, SubmitButton, ClearButton }: CatalogFilterFormShellProps): ReactNode {
  const { store } = useLocale().dictionary;
  const form = useLocalizedForm<CatalogFilter>({ mode: 'onChange', defaultValues: filter });
  const { isValid } = form.formState;

  const apply = (values: CatalogFilter) => {
    const next = submittedFilter(values);
    form.reset(next);
    onFilter(next);
  };
  const submit = () => void form.handleSubmit(apply)();
  const clear = () => {
    form.reset(emptyCatalogFilter);
    onFilter({ ...emptyCatalogFilter });
  };

  return (
    <FormContainer onSubmit={submit} invalidSubmitCount={0}>
      <Form control={form.control} vocabulary={vocabulary} />
      <SubmitButton disabled={!isValid} loading={false}>
        {store.filter}
      </SubmitButton>
      {hasFilter(filter) ? <ClearButton onPress={clear}>{store.clearTheFilters}</ClearButton> : null}
    </FormContainer>
  );
}
