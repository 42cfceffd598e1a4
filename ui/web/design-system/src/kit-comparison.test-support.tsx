import { Field } from '@chakra-ui/react';
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { expect } from 'vitest';
import { DesignSystemProvider } from './design-system-provider.tsx';
import { renderThemed } from './forms/themed.test-support.tsx';

export interface ComparisonOptions {
  /**
   * Compares each element's attributes in order of name: for a part that gives an attribute on its
   * first drawing where the kit's adds it on a later one (the page then lists it last).
   */
  attributesInAnyOrder?: boolean;
}

function withAttributesInNameOrder(container: HTMLElement): HTMLElement {
  const copy = container.cloneNode(true) as HTMLElement;
  for (const element of copy.querySelectorAll('*')) {
    const attributes = [...element.attributes].map(({ name, value }) => ({ name, value }));
    for (const { name } of attributes) element.removeAttribute(name);
    for (const { name, value } of attributes.sort((a, b) => a.name.localeCompare(b.name))) element.setAttribute(name, value);
  }
  return copy;
}

/** The drawn markup and the page's style rules, with React's generated ids numbered in order of appearance. */
export function drawnForComparison(element: ReactElement, options: ComparisonOptions = {}): { html: string; rules: string } {
  const { container } = renderThemed(element);
  const ids = new Map<string, string>();
  const drawn = options.attributesInAnyOrder ? withAttributesInNameOrder(container) : container;
  const html = drawn.innerHTML.replace(/_r_[0-9a-z]+_|«r[0-9a-z]+»|:r[0-9a-z]+:/g, (id) => {
    if (!ids.has(id)) ids.set(id, `id${ids.size}`);
    return ids.get(id)!;
  });
  const rules = [...document.querySelectorAll('style')].map((style) => style.textContent).join('\n');
  cleanup();
  return { html, rules };
}

/**
 * Expects ours to draw the kit's very markup, and every class it names to have its rule in the page
 * (ours is drawn first, so the kit's drawing cannot have put in a rule ours failed to insert).
 */
export function expectKitDrawing(own: ReactElement, kit: ReactElement, options: ComparisonOptions = {}): void {
  const fromOwn = drawnForComparison(own, options);
  const fromKit = drawnForComparison(kit, options);
  expect(fromOwn.html).toBe(fromKit.html);
  for (const className of fromOwn.html.match(/css-[0-9a-z]+/g) ?? []) expect(fromOwn.rules).toContain(`.${className}`);
}

/** The first button drawn: its class, its attributes in order of name and what it holds. */
export function drawnButton(element: ReactElement): { className: string; attributes: string[]; inside: string } {
  const { container, unmount } = render(<DesignSystemProvider>{element}</DesignSystemProvider>);
  const button = container.querySelector('button')!;
  const seen = { className: button.className, attributes: [...button.attributes].map((a) => `${a.name}=${a.value}`).sort(), inside: button.innerHTML };
  unmount();
  return seen;
}

/**
 * The fields an input is drawn in for a comparison: alone, required with a label and help, refused
 * with an error, and disabled. The field gives the input its id, its description and its state.
 */
export function kitFieldFrames(label: string, error: string): { field: string; frame: (input: ReactElement) => ReactElement }[] {
  return [
    { field: 'alone', frame: (input) => input },
    {
      field: 'in a required field with help',
      frame: (input) => (
        <Field.Root required>
          <Field.Label>{label}</Field.Label>
          {input}
          <Field.HelperText>Shown in the store</Field.HelperText>
        </Field.Root>
      ),
    },
    {
      field: 'in a refused field',
      frame: (input) => (
        <Field.Root invalid>
          {input}
          <Field.ErrorText>{error}</Field.ErrorText>
        </Field.Root>
      ),
    },
    { field: 'in a disabled field', frame: (input) => <Field.Root disabled>{input}</Field.Root> },
  ];
}
