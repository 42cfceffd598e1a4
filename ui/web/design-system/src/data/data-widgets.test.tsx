/*
 * Renders the data components through `renderThemed` and checks what a reader or assistive
 * technology meets: roles, names, order and text. Most cases query the result by role or tag, so
 * styling can change without breaking them. The case that hands `Skeleton` to `expectKitDrawing`
 * is different, since it ties the hand-built classes to the kit's own components. Each case
 * renders its own tree, and only constant inputs such as `columns` and `rows` are shared.
 */
import { SimpleGrid, Skeleton as KitSkeleton } from '@chakra-ui/react';
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { expectKitDrawing } from '../kit-comparison.test-support.tsx';
import { renderThemed } from '../markdown/themed.test-support.tsx';
import { DataTable, TableEntry } from './data-table.tsx';
import { EmptyState } from './empty-state.tsx';
import { PriceTag } from './price-tag.tsx';
import { QrImage } from './qr-image.tsx';
import { Skeleton } from './skeleton.tsx';
import { MetricGrid, SpecGrid } from './spec-grid.tsx';

describe('DataTable', () => {
  const columns = ['Name', 'Status'];
  // One cell is plain text and another an element, because cells are nodes and a table often
  // carries a button in its last column.
  const rows = [
    { key: 1, cells: ['Alpha', 'Active'] },
    { key: 2, cells: ['Beta', <button key="b">Revoke</button>] },
  ];

  it('names the table and marks one header per column', () => {
    renderThemed(<DataTable label="Keys" columns={columns} rows={rows} />);
    const table = screen.getByRole('table', { name: 'Keys' });
    const headers = within(table).getAllByRole('columnheader');
    expect(headers.map((header) => header.textContent)).toEqual(columns);
    expect(headers[0]).toHaveAttribute('scope', 'col');
    // Rows come back in document order with the header row first, so the leading gap in the
    // pattern skips it and `first` is the row of Alpha.
    const [, first, second] = within(table).getAllByRole('row');
    expect(within(first!).getAllByRole('cell').map((cell) => cell.textContent)).toEqual(['Alpha', 'Active']);
    expect(within(second!).getByRole('button', { name: 'Revoke' })).toBeInTheDocument();
  });

  it('draws the children only when given both children and rows', () => {
    renderThemed(
      <DataTable label="Keys" columns={columns} rows={rows}>
        <TableEntry cells={['Own', 'row']} />
      </DataTable>,
    );
    // One header row plus the one child makes 2. Drawing `rows` instead of the child would give 3,
    // and drawing both would give 4.
    expect(screen.getAllByRole('row')).toHaveLength(2);
    expect(screen.getByRole('cell', { name: 'Own' })).toBeInTheDocument();
    expect(screen.queryByText('Alpha')).toBeNull();
  });

  it('draws the header row alone without rows or children', () => {
    renderThemed(<DataTable label="Keys" columns={columns} />);
    // With neither prop the body's expression ends as undefined, which React draws as nothing, so
    // the single row left is the header.
    expect(screen.getAllByRole('row')).toHaveLength(1);
  });
});

describe('SpecGrid', () => {
  const items = [
    { label: 'Balance', value: 'R$ 10,00' },
    { label: 'Pending', value: 'R$ 2,00' },
  ];

  // The two take different paths: `SpecGrid` without `metrics` writes its own elements, while
  // `MetricGrid` goes through the kit's data list. Running the same checks on both keeps their
  // semantics equal.
  it.each([
    ['SpecGrid', <SpecGrid key="s" items={items} />],
    ['MetricGrid', <MetricGrid key="m" items={items} />],
  ])('%s is a definition list of terms and values in order', (_name, element) => {
    const { container } = renderThemed(element);
    const list = container.querySelector('dl');
    expect(list).not.toBeNull();
    // Searches all descendants of the list, not its direct children, because each term and value
    // pair sits in a wrapper of its own.
    expect(Array.from(list!.querySelectorAll('dt')).map((term) => term.textContent)).toEqual(['Balance', 'Pending']);
    expect(Array.from(list!.querySelectorAll('dd')).map((value) => value.textContent)).toEqual(['R$ 10,00', 'R$ 2,00']);
  });
});

describe('PriceTag', () => {
  it('shows only the price in the price style when there is no discount', () => {
    const { container } = renderThemed(<PriceTag price="R$ 50,00" />);
    // Anchored at both ends, so an extra badge, list price or end text would fail it; a plain
    // string would match as a mere part of the text.
    expect(container).toHaveTextContent(/^R\$ 50,00$/);
    expect(container.querySelector('s')).toBeNull();
  });

  it('puts the badge first, then the struck list price, then the price, and the end on its own line', () => {
    const { container } = renderThemed(<PriceTag price="R$ 40,00" list="R$ 50,00" discount="-20%" end="Offer ends 5 May" />);
    // The outer stack has two children when `end` is given: the wrapping line of badge and prices,
    // then the end text. Without `end` the second would be undefined.
    const [firstLine, endLine] = Array.from(container.firstElementChild!.children);
    // Checks the order in the document, which is also the order in which the parts are read aloud:
    // discount, old price, price to pay.
    expect(Array.from(firstLine!.children).map((part) => part.textContent)).toEqual(['-20%', 'R$ 50,00', 'R$ 40,00']);
    expect(firstLine!.querySelector('s')).toHaveTextContent('R$ 50,00');
    expect(endLine).toHaveTextContent('Offer ends 5 May');
  });
});

describe('Skeleton and EmptyState', () => {
  it('shows four busy tiles named by the label', () => {
    renderThemed(<Skeleton label="Loading games" />);
    const placeholder = screen.getByRole('status', { name: 'Loading games' });
    expect(placeholder).toHaveAttribute('aria-busy', 'true');
    expect(placeholder.children).toHaveLength(4);
  });

  it('draws the markup and classes of the kit’s grid of shining skeletons', () => {
    // `Skeleton` makes its classes from the recipe without rendering the kit's components, so this
    // kit tree is its reference. Columns, gap, tile height and the two colour variables are
    // repeated here and must change together with those in `Skeleton`.
    expectKitDrawing(
      <Skeleton label="Loading games" />,
      <SimpleGrid role="status" aria-busy="true" aria-label="Loading games" columns={{ base: 2, md: 4 }} gap="4" minWidth="0">
        {[0, 1, 2, 3].map((tile) => (
          <KitSkeleton
            key={tile}
            variant="shine"
            height="clamp(105px,12vw,185px)"
            css={{ '--start-color': 'colors.bg.muted', '--end-color': 'colors.brand.muted' }}
          />
        ))}
      </SimpleGrid>,
    );
  });

  it('shows the title and the children without a description', () => {
    const { container } = renderThemed(
      <EmptyState title="Nothing here">
        <button>Browse</button>
      </EmptyState>,
    );
    // The title and the button's text meet without a space because text content joins neighbouring
    // elements directly. The anchors also prove that no description text is drawn between them.
    expect(container).toHaveTextContent(/^Nothing hereBrowse$/);
  });

  // An explicit undefined triggers the parameter's default just as a missing prop does, so the
  // first pair expects level 3. The const assertion keeps 2 as a literal, which the prop's type of
  // 2 or 3 requires.
  it.each([
    [undefined, 3],
    [2, 2],
  ] as const)('titles itself at the level it is given (%s), level 3 by default', (headingLevel, level) => {
    renderThemed(<EmptyState title="Nothing here" headingLevel={headingLevel} />);
    expect(screen.getByRole('heading', { level, name: 'Nothing here' })).toBeInTheDocument();
  });
});

describe('QrImage', () => {
  it('draws the finished code image with its label as alternative text', () => {
    renderThemed(<QrImage uri="data:image/png;base64,AAAA" label="Pix code" />);
    // The address must reach the image unchanged, since the component draws a finished picture and
    // encodes nothing itself.
    expect(screen.getByRole('img', { name: 'Pix code' })).toHaveAttribute('src', 'data:image/png;base64,AAAA');
  });
});
