/*
 * Draws the catalog filter form inside the providers it needs and checks it through what a user
 * sees: labels, options, messages and the state of the Filter button. Each form test starts with
 * the same helper, which returns a list that grows by one filter whenever the form applies one, so
 * tests act on the fields first and then read that list. The applied filter is not passed back as
 * a prop, so later changes on screen come from the form itself. A last table checks the subtitle
 * text of a catalog card without drawing anything.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { LocaleProvider, type Locale } from '@trellan-arcavault/copywrite';
import { DesignSystemProvider, registerWebFormRenderers } from '@trellan-arcavault/design-system';
import { catalogSelection, emptyCatalogFilter, filterKey, type CatalogFilter } from '@trellan-arcavault/components-shell/features/store/catalog/index';
import type { StoreVocabulary } from '@trellan-arcavault/components-shell/features/vocabulary/index';
import { CatalogFilterForm, catalogSubtitle } from './game-catalog.tsx';

beforeAll(() => registerWebFormRenderers());

const vocabulary: StoreVocabulary = {
  genres: [
    { code: 'action', name: 'Action' },
    { code: 'puzzle', name: 'Puzzle' },
  ],
  features: [{ code: 'co-op', name: 'Co-op', excludes: [] }],
  languages: [{ code: 'pt-BR', name: 'Portuguese (Brazil)' }],
  contentDescriptors: [],
  eventKinds: [],
  minimumAges: [],
};

/**
 * Draws the form with a start filter and a language, both optional, and returns the live list of
 * applied filters. The list is empty at first and filled by later clicks, so callers keep the
 * reference and read it after acting.
 */
function drawForm(filter: CatalogFilter = emptyCatalogFilter, lang: Locale = 'en') {
  const applied: CatalogFilter[] = [];
  render(
    <StrictMode>
      <LocaleProvider lang={lang} changeLocale={() => {}}>
        <DesignSystemProvider>
          <CatalogFilterForm key={filterKey(filter)} filter={filter} vocabulary={vocabulary} onFilter={(next) => applied.push(next)} />
        </DesignSystemProvider>
      </LocaleProvider>
    </StrictMode>,
  );
  return applied;
}

/**
 * Looks the button up anew on each call, so an assertion sees the current element. The name is a
 * parameter because the Portuguese test needs the translated label.
 */
const filterButton = (name = 'Filter') => screen.getByRole('button', { name });

describe('the catalog filter form', () => {
  it('lists its fields in order, with the vocabulary after each "any" choice', () => {
    drawForm();
    // Trims each label and drops the empty ones, so only visible wording and its order are
    // compared.
    const labels = Array.from(document.querySelectorAll('label'), (label) => label.textContent?.trim()).filter(Boolean);
    expect(labels).toEqual([
      'Search games',
      'Sort by',
      'On sale',
      'Free games only',
      'Maximum price (BRL)',
      'Publication status',
      'Genre',
      'Feature',
      'Page language',
      'Tag',
    ]);
    const genre = screen.getByRole('combobox', { name: 'Genre' });
    expect(within(genre).getAllByRole('option').map((option) => option.textContent)).toEqual(['Any genre', 'Action', 'Puzzle']);
    const sort = screen.getByRole('combobox', { name: 'Sort by' });
    // Compares the option values rather than their texts, because the values are what ends up in
    // the filter's sort.
    expect(within(sort).getAllByRole('option').map((option) => option.getAttribute('value'))).toEqual([
      'newest',
      'featured',
      'name',
      'rating',
      'price-asc',
      'price-desc',
    ]);
    // The query variant returns null instead of throwing, which is needed to assert absence: with
    // the empty filter there is nothing to clear.
    expect(screen.queryByRole('button', { name: 'Clear the filters' })).toBeNull();
  });

  it('shows the tag rule under a one-letter tag and disables Filter; an empty tag is valid again', async () => {
    drawForm();
    const tag = screen.getByRole('textbox', { name: 'Tag' });
    await userEvent.type(tag, 'p');
    await screen.findByText('A tag has 2 to 30 letters, digits, spaces and hyphens, and starts and ends with a letter or a digit.');
    expect(filterButton()).toBeDisabled();
    await userEvent.clear(tag);
    await waitFor(() => expect(filterButton()).toBeEnabled());
  });

  // Each row is merged over the empty filter, so it names only the field that matters. The last
  // row is one character over the limit of 200.
  it.each<[string, Partial<CatalogFilter>, boolean]>([
    ['the empty filter', {}, true],
    ['a whole tag', { tag: 'pixel-art' }, true],
    ['a one-letter tag', { tag: 'p' }, false],
    ['a search of 201 characters', { search: 'a'.repeat(201) }, false],
  ])('draws Filter from its first drawing as the start filter allows, with %s, and keeps it so', async (_name, start, enabled) => {
    drawForm({ ...emptyCatalogFilter, ...start });
    // Checked with no waiting after the render, so a button that starts in the wrong state and
    // corrects itself later fails here.
    expect(filterButton().hasAttribute('disabled')).toBe(!enabled);
    // The form's own validation, which runs once it is drawn, agrees with the first drawing.
    await act(() => new Promise((done) => setTimeout(done, 0)));
    expect(filterButton().hasAttribute('disabled')).toBe(!enabled);
  });

  it('disables Filter for a search of 201 characters without a message', async () => {
    drawForm();
    const search = screen.getByRole('textbox', { name: 'Search games' });
    await userEvent.click(search);
    // Paste goes to the focused element, hence the click before it, and enters all 201 characters
    // in one step.
    await userEvent.paste('x'.repeat(201));
    await waitFor(() => expect(filterButton()).toBeDisabled());
    // The hint is still the field's whole description, which shows that no error text was added or
    // put in its place.
    expect(search).toHaveAccessibleDescription('Search by title, developer, publisher or tag');
    // One deletion brings 201 characters down to 200, the longest search accepted.
    await userEvent.type(search, '{Backspace}');
    await waitFor(() => expect(filterButton()).toBeEnabled());
  });

  it('applies the trimmed search and the tag as pages keep it, from the button or Enter', async () => {
    const applied = drawForm();
    await userEvent.type(screen.getByRole('textbox', { name: 'Search games' }), '  lantern  ');
    // The {Enter} at the end submits the form from the tag field, so this test needs no click on
    // Filter.
    await userEvent.type(screen.getByRole('textbox', { name: 'Tag' }), '  Pixel   Art {Enter}');
    await waitFor(() => expect(applied).toHaveLength(1));
    // The search only loses its outer spaces, while the tag is also lowercased and its inner run
    // of spaces becomes one: "  Pixel   Art " turns into "pixel art".
    expect(applied[0]).toEqual({ ...emptyCatalogFilter, search: 'lantern', tag: 'pixel art' });
    expect(screen.getByRole('textbox', { name: 'Tag' })).toHaveValue('pixel art');
  });

  it('applies genre, on sale and a maximum price together', async () => {
    const applied = drawForm();
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Genre' }), 'puzzle');
    await userEvent.click(screen.getByRole('checkbox', { name: 'On sale' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Maximum price (BRL)' }), '25');
    await userEvent.click(filterButton());
    await waitFor(() => expect(applied).toHaveLength(1));
    expect(applied[0]).toMatchObject({ genre: 'puzzle', onSale: true });
    // Only a positive amount is required here; the exact conversion of the typed 25 is not pinned
    // down.
    expect(applied[0]!.maxPriceMinor).toBeGreaterThan(0);
  });

  it('clears only while a filter is applied, a sort by name alone included', async () => {
    // Sorting by name is the sole difference from the empty filter, yet it is enough for the clear
    // button to appear.
    const applied = drawForm(catalogSelection({ sortBy: 'name' }).filter, 'pt');
    await userEvent.click(screen.getByRole('button', { name: 'Limpar os filtros' }));
    expect(applied).toEqual([emptyCatalogFilter]);
    expect(filterButton('Filtrar')).toBeEnabled();
  });
});

describe('the catalog card subtitle', () => {
  it.each([
    [['Action', 'Puzzle'], 'Released', 'Jan 5, 2025', 'Action · Released · Jan 5, 2025'],
    [[], 'Coming soon', 'To be announced', 'Coming soon · To be announced'],
  ])('joins %o, %s and %s', (genres, status, releaseDate, expected) => {
    // The empty genre list in the second row must leave no leading separator.
    expect(catalogSubtitle({ genres, status, releaseDate })).toBe(expected);
  });
});
