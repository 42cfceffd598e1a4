/*
 * Compares the disclosure with a copy built from the kit's styled elements, closed, open and
 * nested. The copy spells out as style properties what the component turns into ready-made class
 * names, so the two must be changed together.
 */
import { chakra } from '@chakra-ui/react';
import type { ReactElement, ReactNode } from 'react';
import { describe, it } from 'vitest';
import { FormDisclosure, type FormDisclosureProps } from './form-disclosure.tsx';
import { expectKitDrawing } from '../kit-comparison.test-support.tsx';

/**
 * Matches the content only as a direct child of a `details` that is not open, so an open section
 * nested in a closed one keeps its own content's display.
 */
const closedContent = { 'details:not([open]) > &': { display: 'none' } } as const;

/** The disclosure as the kit's styled elements drew it before its parts had classes made once. */
function KitFormDisclosure({ title, description, defaultOpen, children }: FormDisclosureProps) {
  // `defaultOpen || undefined` leaves the `open` attribute off for `false` as well as for a
  // missing value.
  return (
    <chakra.details open={defaultOpen || undefined} borderWidth="1px" borderStyle="solid" borderColor="border" bg="bg.panel">
      <chakra.summary
        cursor="pointer"
        paddingX="4"
        paddingY="3"
        fontWeight="600"
        _hover={{ bg: 'bg.muted' }}
        _focusVisible={{ outlineWidth: '2px', outlineStyle: 'solid', outlineColor: 'gallery.accent' }}
      >
        {title}
        {description !== undefined && description !== null && (
          <chakra.span display="block" color="fg.muted" fontSize="sm" fontWeight="normal">
            {description}
          </chakra.span>
        )}
      </chakra.summary>
      <chakra.div
        display="flex"
        flexDirection="column"
        gap="4"
        padding="4"
        borderTopWidth="1px"
        borderTopStyle="solid"
        borderTopColor="border"
        css={closedContent}
      >
        {children}
      </chakra.div>
    </chakra.details>
  );
}

type Disclosure = (props: FormDisclosureProps) => ReactNode;

describe('FormDisclosure', () => {
  // A case is a function of the component to draw, so both sides get identical props, and in the
  // nested case the inner disclosure is of the same kind as the outer.
  it.each<[string, (Drawn: Disclosure) => ReactElement]>([
    ['closed, with a description', (Drawn) => <Drawn title="Options" description="Windows download">Fields</Drawn>],
    ['open, without a description', (Drawn) => <Drawn title="Platforms" defaultOpen>Fields</Drawn>],
    [
      'nested',
      (Drawn) => (
        <Drawn title="Options">
          <Drawn title="Packaging">Fields</Drawn>
        </Drawn>
      ),
    ],
  ])('draws the markup and classes the kit’s elements gave it, %s', (_name, draw) => {
    expectKitDrawing(draw(FormDisclosure), draw(KitFormDisclosure));
  });
});
