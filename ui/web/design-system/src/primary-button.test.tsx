import { Button } from '@chakra-ui/react';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { DesignSystemProvider } from './design-system-provider.tsx';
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

/** The button's class, its attributes in order of name and what it holds. */
const drawn = (node: ReactNode) => {
  const { container, unmount } = render(<DesignSystemProvider>{node}</DesignSystemProvider>);
  const button = container.querySelector('button')!;
  const seen = { className: button.className, attributes: [...button.attributes].map((a) => `${a.name}=${a.value}`).sort(), inside: button.innerHTML };
  unmount();
  return seen;
};

describe('the primary button', () => {
  it.each<[string, Pick<ActionButtonProps, 'disabled' | 'pressed' | 'loading'>]>([
    ['enabled', {}],
    ['disabled', { disabled: true }],
    ['pressed', { pressed: true }],
    ['unpressed', { pressed: false }],
    ['busy', { loading: true }],
  ])('%s: draws the element the kit draws', (_name, props) => {
    expect(drawn(<PrimaryButton {...props}>Add credits</PrimaryButton>)).toEqual(drawn(<KitPrimaryButton {...props} />));
  });

  it('takes its space above inline, over the look the kit gives it', () => {
    const Spaced = PrimaryButton.MarginTop(4);
    const spaced = drawn(<Spaced>Add credits</Spaced>);
    expect(spaced.className).toBe(drawn(<KitPrimaryButton />).className);
    expect(spaced.attributes).toContain('style=margin-top: 4px;');
  });
});
