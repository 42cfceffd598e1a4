/*
 * Holds design-system components to the elements the kit draws for the same look. Simple looks are
 * compared by class name, the secondary button by its drawn element in several states, and the
 * data table by its whole markup. The expected side is written out with kit components and style
 * props, so a deliberate change to a look has to be made there as well. Further tests cover a
 * caller's own style and the button's identity and focus while it turns busy.
 */
import { Box, Button, Flex, Heading, Table, chakra } from '@chakra-ui/react';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ActionRow, BoxContainer } from './box-container.tsx';
import { DataTable, TableEntry } from './data/data-table.tsx';
import { DesignSystemProvider } from './design-system-provider.tsx';
import { GlassPanel } from './glass-panel.tsx';
import { drawnButton } from './kit-comparison.test-support.tsx';
import { SecondaryButton } from './primary-button.tsx';
import { BodyText } from './typography.tsx';
import { glassPanelPadding } from './style-recipes.ts';
import { ListedPanel, TallListPanel } from './windowed-stack.tsx';

/**
 * Draws the node alone, reads the class of the first match and unmounts, so two drawings never
 * share the page. A selector that matches nothing gives an empty string.
 */
const classOf = (node: ReactNode, selector: string) => {
  const { container, unmount } = render(<DesignSystemProvider>{node}</DesignSystemProvider>);
  const element = container.querySelector(selector);
  const className = element?.className ?? '';
  unmount();
  return className;
};

/**
 * Reads the text of Emotion's style tags, where it writes its rules outside production builds.
 */
const emotionRules = () => [...document.querySelectorAll('style[data-emotion]')].map((style) => style.textContent ?? '').join('\n');

describe('looks whose class is made once', () => {
  // Each row holds a name, the design system's element, the kit's equivalent and the selector used
  // on both. For a panel's title the selector picks the `h2` out of the whole panel, while the kit
  // side is just the heading.
  it.each<[string, ReactNode, ReactNode, string]>([
    ['body text', <BodyText>Hello</BodyText>, <chakra.p textStyle="body" whiteSpace="pre-wrap" overflowWrap="anywhere">Hello</chakra.p>, 'p'],
    ['the plain column', <BoxContainer>x</BoxContainer>, <Flex direction="column" gap="4" minWidth="0">x</Flex>, 'div'],
    ['the row of actions', <ActionRow>x</ActionRow>, <Flex direction="row" align="center" gap="3" wrap="wrap">x</Flex>, 'div'],
    [
      "a glass panel's frame",
      <GlassPanel title="Wallet">x</GlassPanel>,
      <Box
        as="section"
        bgImage="glassPanel"
        borderWidth="1px"
        borderStyle="solid"
        borderColor="gallery.glassBorder"
        boxShadow="glassPanel"
        backdropFilter="blur({blurs.glass})"
        css={glassPanelPadding}
      >
        x
      </Box>,
      'section',
    ],
    [
      "a glass panel's title",
      <GlassPanel title="Wallet">x</GlassPanel>,
      <Heading as="h2" marginBottom="16px" color="gallery.ink" fontSize="clamp(20px, 1.65vw, 24px)" fontWeight="600" letterSpacing="-0.035em" lineHeight="1.2">Wallet</Heading>,
      'h2',
    ],
    [
      // The glass panel's look but for its blur.
      "a listed panel's frame",
      <ListedPanel title="Lia">x</ListedPanel>,
      <Box as="section" borderWidth="1px" borderStyle="solid" borderColor="gallery.glassBorder" bgImage="glassPanel" boxShadow="glassPanel" css={glassPanelPadding}>
        x
      </Box>,
      'section',
    ],
    [
      // The glass panel's look but for its glass.
      "a tall list panel's frame",
      <TallListPanel title="Messages">x</TallListPanel>,
      <Box as="section" borderWidth="1px" borderStyle="solid" borderColor="gallery.glassBorder" boxShadow="glassPanel" css={glassPanelPadding}>
        x
      </Box>,
      'section',
    ],
    [
      "a listed panel's title",
      <ListedPanel title="Lia">x</ListedPanel>,
      <Heading as="h2" marginBottom="16px" color="gallery.ink" fontSize="clamp(20px, 1.65vw, 24px)" fontWeight="600" letterSpacing="-0.035em" lineHeight="1.2">Lia</Heading>,
      'h2',
    ],
  ])('%s has the class the kit gives the same look, and its rule is in the document', (_name, fixed, kit, selector) => {
    const made = classOf(fixed, selector);
    // Emotion derives the class name from the styles themselves, so equal names mean equal styles.
    expect(made).toBe(classOf(kit, selector));
    // An element can carry several classes, such as a recipe's name beside the generated one; only
    // the generated one starts with `css-`.
    const own = made.split(' ').find((name) => name.startsWith('css-'));
    // Also guards the comparison above: if neither side matched the selector, both classes would
    // be empty and equal, but no `css-` name would be found.
    expect(own).toBeDefined();
    // A class name styles nothing by itself; its rule has to be in the page too.
    expect(emotionRules()).toContain(`.${own}`);
  });

  it('keeps the style a caller gives the column over its look', () => {
    const { container } = render(
      <DesignSystemProvider>
        <BoxContainer style={{ paddingTop: '3px' }}>x</BoxContainer>
      </DesignSystemProvider>,
    );
    // An inline style wins over a class rule, so finding the value on the element is enough.
    expect((container.firstElementChild as HTMLElement | null)?.style.paddingTop).toBe('3px');
  });
});

describe('the secondary button at rest', () => {
  // Enabled and unpressed are separate cases: without `pressed` the kit button has no
  // `aria-pressed`, while `false` writes `aria-pressed="false"`.
  it.each([
    ['enabled', {}],
    ['disabled', { disabled: true }],
    ['pressed', { pressed: true }],
    ['unpressed', { pressed: false }],
    ['busy', { loading: true }],
  ])('%s: draws the element the kit draws', (_name, props) => {
    // The label must be the one `KitSecondaryButton` has built in, or the two would differ by
    // their text.
    expect(drawnButton(<SecondaryButton {...props}>Report</SecondaryButton>)).toEqual(drawnButton(<KitSecondaryButton {...props} />));
  });

  it('answers a press, and stays the same element while it turns busy and back', () => {
    const presses: string[] = [];
    const { getByRole, rerender } = render(
      <DesignSystemProvider>
        <SecondaryButton onPress={() => presses.push('report')}>Report</SecondaryButton>
      </DesignSystemProvider>,
    );
    // Kept across the redraws below, so that a replaced element can be told from an updated one.
    const button = getByRole('button', { name: 'Report' });
    // Focused before the redraws because a remounted button would lose focus, which the last check
    // would notice.
    button.focus();
    button.click();
    // Comparing the whole list also shows that one click reports exactly one press.
    expect(presses).toEqual(['report']);
    // Goes into the busy state and out again, since the element could be swapped in either
    // direction.
    for (const loading of [true, false]) {
      rerender(
        <DesignSystemProvider>
          <SecondaryButton loading={loading} onPress={() => presses.push('report')}>
            Report
          </SecondaryButton>
        </DesignSystemProvider>,
      );
      // Compares identity, not likeness: a new button with the same markup would fail here.
      expect(getByRole('button')).toBe(button);
      expect(button.hasAttribute('data-loading')).toBe(loading);
      expect(button).toHaveProperty('disabled', loading);
    }
    expect(document.activeElement).toBe(button);
  });
});

describe('the data table', () => {
  // Takes the full markup, so a difference in an attribute, a class or the nesting shows up, not
  // only one in the text.
  const drawn = (node: ReactNode) => {
    const { container, unmount } = render(<DesignSystemProvider>{node}</DesignSystemProvider>);
    const html = container.innerHTML;
    unmount();
    return html;
  };

  // The expected markup for both ways of filling the table; its label, headings and cell contents
  // have to stay in step with the cases below.
  const kitTable = (
    <Table.ScrollArea borderWidth="1px" maxWidth="100%" tabIndex={0} whiteSpace="normal" overflowWrap="break-word">
      <Table.Root size="md" aria-label="History">
        <Table.Header>
          <Table.Row bg="gallery.card">
            <Table.ColumnHeader scope="col">Date</Table.ColumnHeader>
            <Table.ColumnHeader scope="col">Amount</Table.ColumnHeader>
          </Table.Row>
        </Table.Header>
        <Table.Body>
          <Table.Row>
            <Table.Cell>Today</Table.Cell>
            <Table.Cell>
              <b>R$ 10,00</b>
            </Table.Cell>
          </Table.Row>
        </Table.Body>
      </Table.Root>
    </Table.ScrollArea>
  );
  // Shared by both cases. The key is there because the element sits in an array; React does not
  // write keys into the markup.
  const cells = ['Today', <b key="amount">R$ 10,00</b>];

  // The same single row is given once as data through `rows` and once as a `TableEntry` child.
  it.each<[string, ReactNode]>([
    ['rows', <DataTable label="History" columns={['Date', 'Amount']} rows={[{ key: 1, cells }]} />],
    [
      'entries',
      <DataTable label="History" columns={['Date', 'Amount']}>
        <TableEntry cells={cells} />
      </DataTable>,
    ],
  ])('draws the rows, cells and headers the kit draws, given as %s', (_given, table) => {
    const kit = drawn(kitTable);
    // Makes sure the expected side really drew table cells, so the equality below cannot hold
    // between two empty results.
    expect(kit).toContain('chakra-table__cell');
    expect(drawn(table)).toBe(kit);
  });
});

/** The kit's button with the secondary look, as the design system drew it before. */
function KitSecondaryButton({ disabled, pressed, loading }: { disabled?: boolean; pressed?: boolean; loading?: boolean }) {
  // Props left undefined write no attribute, which lets one component serve all the states
  // compared above.
  return (
    <Button
      type="button"
      colorPalette="brand"
      textStyle="button"
      minHeight="42px"
      height="auto"
      disabled={disabled}
      loading={loading}
      aria-pressed={pressed}
      variant="outline"
      paddingBlock="2"
      maxWidth="100%"
      whiteSpace="normal"
      textAlign="center"
      _pressed={{ borderColor: 'border.active', bg: 'bg.emphasized', color: 'fg' }}
    >
      Report
    </Button>
  );
}
