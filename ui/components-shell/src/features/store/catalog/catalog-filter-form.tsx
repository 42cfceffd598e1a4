import { useMemo, useState, type ComponentType, type ReactNode } from 'react';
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

const searchFits = (text: unknown) => typeof text !== 'string' || text.length <= catalogSearchMaxLength;
const priceFits = (value: unknown) => value === null || value === undefined || (typeof value === 'number' && value >= 0);
const tagFits = (text: unknown) => {
  const tag = normalizeTag(typeof text === 'string' ? text : '');
  return tag === '' || isTag(tag);
};

/** Whether the form's fields take a filter as it stands: the search and the price within their limits, the tag whole. */
export function filterFits(filter: CatalogFilter): boolean {
  return searchFits(filter.search) && priceFits(filter.maxPriceMinor) && tagFits(filter.tag);
}

/** The catalog's filter fields, in their order: search, sort, on sale, free, price, status, genre, feature, language, tag. */
export function CatalogFilterFormItemsShell({ control, builder, vocabulary, RenderFormItems }: CatalogFilterFormItemsShellProps) {
  const { discovery, selling, store, player } = useLocale().dictionary;
  const option = (value: string, label: string) => ({ value, label });
  builder
    .text('search', discovery.search, {
      helperText: discovery.keyword,
      rules: { validate: (text: unknown) => searchFits(text) || silently },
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
      rules: { validate: (value: unknown) => priceFits(value) || silently },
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
        validate: (text: unknown) => tagFits(text) || player.tagRule(2, 30),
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
  const { isValid, isDirty } = form.formState;
  // The form's own validity is known only after its first validation, a pass after it is drawn:
  // until a field changes, the start filter's own fit stands for it, so "Filter" is not drawn
  // disabled for a frame and then enabled.
  const [startFits] = useState(() => filterFits(filter));
  const valid = isValid || (startFits && !isDirty);
  // The fields follow the form through their own subscriptions: the shell's drawings for its
  // state (ready, valid, dirty) leave them as they are.
  const { control } = form;
  const fields = useMemo(() => <Form control={control} vocabulary={vocabulary} />, [Form, control, vocabulary]);

  // The form library draws the shell again as soon as it is drawn (the form is ready) and once its
  // first validation is in; neither changes what the form shows, so those drawings stop here.
  const filtered = hasFilter(filter);
  return useMemo(() => {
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
        {fields}
        <SubmitButton disabled={!valid} loading={false}>
          {store.filter}
        </SubmitButton>
        {filtered ? <ClearButton onPress={clear}>{store.clearTheFilters}</ClearButton> : null}
      </FormContainer>
    );
  }, [form, onFilter, FormContainer, SubmitButton, ClearButton, fields, valid, filtered, store.filter, store.clearTheFilters]);
}
