/*
 * Checks that elements made by fixedElement and fixedElementLooks carry exactly the class the kit
 * gives the same styles. Every imported block module is searched for such elements while the tests
 * are collected, and each look found becomes a case: it is drawn once through the block's own
 * component and once as a kit element built from the recorded look, and the two class strings must
 * match. Two further tests draw small elements of their own, to cover a change of look and the
 * passing on of attributes.
 */
import { chakra } from '@chakra-ui/react';
import { render } from '@testing-library/react';
import { createElement, type ComponentType, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { DesignSystemProvider } from '../design-system-provider.tsx';
import { fixedElement, fixedElementLooks, type FixedLook } from './fixed-element.tsx';
import * as gameCard from './game-card/game-card.tsx';
import * as galleryColumns from './gallery-columns/gallery-columns.tsx';
import * as gamePageLayout from './game-page-layout/game-page-layout.tsx';
import * as gamePagePieces from './game-page-layout/game-page-pieces.tsx';
import * as purchasePanel from './game-page-layout/purchase-panel.tsx';
import * as buttons from './home/buttons.tsx';
import * as cartPreview from './home/cart-preview.tsx';
import * as categoryRail from './home/category-rail.tsx';
import * as discoveryBrowser from './home/discovery-browser.tsx';
import * as featureHero from './home/feature-hero.tsx';
import * as gameTiles from './home/game-tiles.tsx';
import * as homeArt from './home/home-art.tsx';
import * as homeSections from './home/home-sections.tsx';
import * as mediaStage from './media-stage/media-stage.tsx';
import * as price from './home/price.tsx';
import * as surfaceButton from './surface-button.ts';

/**
 * Reads the class from the first element in the container, so the provider must put no element of
 * its own before the node. A missing element or class gives an empty string.
 */
const drawnClass = (node: ReactElement) => {
  const { container, unmount } = render(<DesignSystemProvider>{node}</DesignSystemProvider>);
  const className = container.firstElementChild?.getAttribute('class') ?? '';
  unmount();
  return className;
};

/** The element as the kit draws the same look: its style properties, over its `css` layers. */
const kitElement = ({ tag, properties, layers }: FixedLook) =>
  createElement(chakra[tag] as ComponentType<Record<string, unknown>>, { ...(properties as object), css: layers.length > 0 ? [...layers] : undefined });

/** An element drawn in one fixed look, and that look. */
type Drawn = { element: ReactElement; look: FixedLook };

/**
 * Every element of a module made by `fixedElement`, by name, with those of its exported sets (a
 * look per size), and every look of those made by `fixedElementLooks`.
 */
const fixedLooks = (module: Record<string, unknown>): (readonly [string, Drawn])[] =>
  Object.entries(module).flatMap(([name, value]): (readonly [string, Drawn])[] => {
    // A single-look element carries its look as a property of the component function, which is how
    // it is told from an ordinary exported component.
    if (typeof value === 'function' && 'look' in value)
      return [[name, { element: createElement(value as unknown as ComponentType), look: (value as unknown as { look: FixedLook }).look }]];
    // One case per look: GalleryRow gives "GalleryRow (both)", "GalleryRow (left)", "GalleryRow
    // (right)" and "GalleryRow (centre)".
    if (typeof value === 'function' && 'looks' in value)
      return Object.entries((value as { looks: Record<string, FixedLook> }).looks).map(([lookName, look]) => [
        `${name} (${lookName})`,
        { element: createElement(value as unknown as ComponentType<{ look: string }>, { look: lookName }), look },
      ]);
    // Searches exported objects at any depth, joining names with a dot. An object that contained
    // itself would recurse without end.
    if (typeof value === 'object' && value !== null)
      return fixedLooks(value as Record<string, unknown>).map(([key, drawn]) => [`${name}.${key}`, drawn] as const);
    // Plain functions, strings and null add no case.
    return [];
  });

/**
 * Built at module level because it.each needs its table while the tests are being collected.
 */
const looks = [
  ...[
    homeArt,
    gameTiles,
    price,
    gameCard,
    gamePageLayout,
    featureHero,
    discoveryBrowser,
    categoryRail,
    homeSections,
    mediaStage,
    surfaceButton,
    buttons,
    cartPreview,
    galleryColumns,
    gamePagePieces,
    purchasePanel,
  ].flatMap(fixedLooks),
];

describe('elements whose class is made once', () => {
  it('finds the looks of the home', () => {
    // An empty table would make it.each register no cases and pass silently, so the search must
    // find something.
    expect(looks.length).toBeGreaterThan(0);
  });

  it.each(looks)('%s has the class the kit gives the same look', (_name, { element, look }) => {
    const made = drawnClass(element);
    // Rules out two empty strings, which would otherwise count as equal.
    expect(made).toMatch(/^css-/);
    expect(made).toBe(drawnClass(kitElement(look)));
  });

  it('keeps an element of a few looks, with its focus, when its look changes', () => {
    const Toggle = fixedElementLooks('button', { on: { properties: { color: 'gallery.ink' } }, off: { properties: { color: 'gallery.muted' } } });
    const draw = (look: 'on' | 'off') => (
      <DesignSystemProvider>
        <Toggle look={look} type="button" className="mine">
          Toggle
        </Toggle>
      </DesignSystemProvider>
    );
    const { getByRole, rerender } = render(draw('off'));
    const button = getByRole('button');
    button.focus();
    // Kept as a string, since the same node's className changes with the next drawing.
    const before = button.className;
    rerender(draw('on'));
    // Identity, not likeness: a remounted button would look the same but have lost the focus.
    expect(getByRole('button')).toBe(button);
    expect(document.activeElement).toBe(button);
    expect(button.className).not.toBe(before);
    // Exactly one made class before the caller's own, so the former look's class has not stayed
    // behind.
    expect(button.className).toMatch(/^css-\S+ mine$/);
  });

  it('keeps a class of its own beside the look, and its other attributes', () => {
    const Row = fixedElement('div', { display: 'flex', gap: '4px' });
    const { container } = render(
      <DesignSystemProvider>
        <Row className="mine" data-part="row" aria-label="Row" />
      </DesignSystemProvider>,
    );
    const row = container.querySelector('[data-part="row"]')!;
    expect(row.className).toMatch(/^css-\S+ mine$/);
    expect(row.getAttribute('aria-label')).toBe('Row');
  });
});
