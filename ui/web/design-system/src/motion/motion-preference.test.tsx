import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MotionPreferenceProvider,
  motionReduced,
  useMotionPreference,
  type MotionPreferenceProviderProps,
} from './motion-preference.tsx';

/** A system setting for reduced motion that the test can switch. */
function createSystemSetting(initiallyReduced: boolean) {
  let reduced = initiallyReduced;
  // Shared by all query objects, so its size tells how many subscriptions are open.
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  const matchMedia = vi.fn((query: string) => ({
    media: query,
    // A getter, so a query object kept by the code under test sees later switches. Any other query
    // answers false.
    get matches() {
      return query === '(prefers-reduced-motion: reduce)' && reduced;
    },
    addEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) => listeners.delete(listener),
  }));
  return {
    matchMedia,
    listeners,
    switchTo(next: boolean) {
      reduced = next;
      // The new value is stored before the calls, so a listener that reads matches again agrees
      // with its event. The copy keeps the loop steady if a listener removes itself.
      for (const listener of [...listeners]) listener({ matches: next } as MediaQueryListEvent);
    },
  };
}

/**
 * Shows the hook's state as the button's name, so tests can both read it and toggle it by role.
 */
function Probe() {
  const { reduced, toggleMotion } = useMotionPreference();
  return (
    <button type="button" onClick={toggleMotion}>
      {reduced ? 'reduced' : 'full'}
    </button>
  );
}

const attribute = () => document.documentElement.getAttribute('data-motion');

async function mount(props: Omit<MotionPreferenceProviderProps, 'children'>) {
  const view = render(
    <MotionPreferenceProvider {...props}>
      <Probe />
    </MotionPreferenceProvider>,
  );
  // An empty async act lets pending promises and the state updates they cause finish before the
  // first check.
  await act(async () => {});
  return view;
}

let system: ReturnType<typeof createSystemSetting>;

beforeEach(() => {
  system = createSystemSetting(false);
  vi.stubGlobal('matchMedia', system.matchMedia);
});

afterEach(() => {
  vi.unstubAllGlobals();
  // The motionReduced tests set the attribute directly with no provider to remove it, so it would
  // carry over to the next test.
  document.documentElement.removeAttribute('data-motion');
});

describe('MotionPreferenceProvider', () => {
  it('follows the system setting live while no choice is stored', async () => {
    // Switched before mounting, so this is the state the provider starts from and not a change it
    // hears about.
    system.switchTo(true);
    await mount({ initial: () => null });
    expect(attribute()).toBe('reduced');
    act(() => system.switchTo(false));
    expect(attribute()).toBe('full');
    expect(screen.getByRole('button')).toHaveTextContent('full');
  });

  it('keeps a stored "full" whatever the system asks', async () => {
    system.switchTo(true);
    await mount({ initial: () => 'full' });
    expect(attribute()).toBe('full');
    // Sends a change in each direction; the system ends up asking for reduced motion, yet the
    // stored choice holds.
    act(() => system.switchTo(false));
    act(() => system.switchTo(true));
    expect(attribute()).toBe('full');
  });

  // The system asks for reduced motion here, so "reduced" shows that a bad value falls through to
  // the system and not to full motion.
  it.each([['sometimes'], [42], [undefined]])('counts a malformed stored value %j as no choice', async (stored) => {
    system.switchTo(true);
    await mount({ initial: () => stored });
    expect(attribute()).toBe('reduced');
  });

  it('accepts a choice given directly, and a reader that answers later', async () => {
    const { rerender } = await mount({ initial: 'reduced' });
    expect(attribute()).toBe('reduced');
    // Assigned only when the provider calls the reader, which the empty act below gives it time to
    // do before the answer is sent.
    let answer!: (value: string) => void;
    const reader = () => new Promise<string>((resolve) => (answer = resolve));
    rerender(
      <MotionPreferenceProvider initial={reader}>
        <Probe />
      </MotionPreferenceProvider>,
    );
    await act(async () => {});
    await act(async () => answer('full'));
    expect(attribute()).toBe('full');
  });

  it('toggles to the opposite of the system while it decides and stores the choice', async () => {
    system.switchTo(true);
    const onChange = vi.fn();
    await mount({ initial: () => null, onChange });
    await userEvent.click(screen.getByRole('button', { name: 'reduced' }));
    expect(onChange).toHaveBeenCalledWith('full');
    expect(attribute()).toBe('full');
    // The reader still answers null, so it is the toggled choice that now outweighs the system's
    // changes.
    act(() => system.switchTo(false));
    act(() => system.switchTo(true));
    expect(attribute()).toBe('full');
  });

  it('ignores a reader and a writer that fail', async () => {
    await mount({
      // Both throw at once. The system setting starts as not reduced, so the result is full, and
      // the click still takes effect although storing it fails.
      initial: () => {
        throw new Error('storage unavailable');
      },
      onChange: () => {
        throw new Error('storage unavailable');
      },
    });
    expect(attribute()).toBe('full');
    await userEvent.click(screen.getByRole('button', { name: 'full' }));
    expect(attribute()).toBe('reduced');
  });

  it('removes the attribute when it unmounts and stops following the system', async () => {
    const { unmount } = await mount({});
    expect(system.listeners.size).toBe(1);
    unmount();
    expect(attribute()).toBeNull();
    expect(system.listeners.size).toBe(0);
  });

  // With no provider above, the hook still answers, and the click changes neither the text nor the
  // root attribute.
  it('gives components outside any provider full motion and a toggle that does nothing', async () => {
    render(<Probe />);
    await userEvent.click(screen.getByRole('button', { name: 'full' }));
    expect(screen.getByRole('button')).toHaveTextContent('full');
    expect(attribute()).toBeNull();
  });
});

describe('motionReduced', () => {
  // The first two rows set the attribute against the system and the attribute wins; with no
  // attribute the result equals the system's answer.
  it.each([
    ['reduced', false, true],
    ['full', true, false],
    [null, true, true],
    [null, false, false],
  ])('reads the attribute %s with the system asking %s', (value, systemReduced, expected) => {
    system.switchTo(systemReduced);
    // Null must skip this call, since setAttribute would store it as the word "null".
    if (value) document.documentElement.setAttribute('data-motion', value);
    expect(motionReduced()).toBe(expected);
  });

  it('is false where the system cannot be asked', () => {
    vi.stubGlobal('matchMedia', undefined);
    expect(motionReduced()).toBe(false);
  });
});
