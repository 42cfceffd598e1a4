/*
 * Renders the design system's spinner and the kit's with the same label and colour, and hands both
 * to the shared drawing comparison.
 */
import { Spinner as KitSpinner } from '@chakra-ui/react';
import { describe, it } from 'vitest';
import { expectKitDrawing } from './kit-comparison.test-support.tsx';
import { Spinner } from './spinner.tsx';

describe('Spinner', () => {
  it('draws the markup and class of the kit’s spinner', () => {
    expectKitDrawing(<Spinner label="Loading your wallet…" />, <KitSpinner color="gallery.lime" role="status" aria-label="Loading your wallet…" />);
  });
});
