/*
 * Compares PrimaryButton, a hand-built button element, with the kit's own solid Button given the
 * same look, state by state. Both sides pass through drawnButton, whose results are compared as a
 * whole for the plain button and by part for the spaced one.
 */
import { Button } from '@chakra-ui/react';
import { describe, expect, it } from 'vitest';
import { drawnButton } from './kit-comparison.test-support.tsx';
import { PrimaryButton, type ActionButtonProps } from './primary-button.tsx';

/** The kit's solid button with the primary look, as the design system drew it before. */
function KitPrimaryButton({ disabled, pressed, loading }: Pick<ActionButtonProps, 'disabled' | 'pressed' | 'loading'>) {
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
      variant="solid"
      paddingInline="5"
      data-lift=""
      _hover={{ transform: 'translateY(-1px)', bgImage: 'actionHover' }}
    >
      Add credits
    </Button>
  );
}

describe('the primary button', () => {
  // Unpressed is a case apart from enabled: false is written out as aria-pressed="false", while an
  // absent value leaves the attribute off.
  it.each<[string, Pick<ActionButtonProps, 'disabled' | 'pressed' | 'loading'>]>([
    ['enabled', {}],
    ['disabled', { disabled: true }],
    ['pressed', { pressed: true }],
    ['unpressed', { pressed: false }],
    ['busy', { loading: true }],
  ])('%s: draws the element the kit draws', (_name, props) => {
    expect(drawnButton(<PrimaryButton {...props}>Add credits</PrimaryButton>)).toEqual(drawnButton(<KitPrimaryButton {...props} />));
  });

  it('takes its space above inline, over the look the kit gives it', () => {
    const Spaced = PrimaryButton.MarginTop(4);
    const spaced = drawnButton(<Spaced>Add credits</Spaced>);
    // The margin travels as inline style, so the class must equal that of a button without
    // spacing; 4 arrives as "4px".
    expect(spaced.className).toBe(drawnButton(<KitPrimaryButton />).className);
    expect(spaced.attributes).toContain('style=margin-top: 4px;');
  });
});
