/*
 * Mounts a button that passes its texts to the announcer from `useAnnounce`, then reads the toasts
 * back through their `status` role while a fake clock advances. The provider supplies the region
 * in every test but the last, which renders the button bare.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DesignSystemProvider } from './design-system-provider.tsx';
import { useAnnounce } from './toast.tsx';

/** Announces its texts when pressed, as a feature screen does after an action succeeded. */
function Announcing({ texts }: { texts: string[] }) {
  // The label shows whether an announcer was found, so pressing a button by name also checks that.
  const announce = useAnnounce();
  return (
    <button type="button" onClick={() => texts.forEach((text) => announce?.(text))}>
      {announce ? 'announce' : 'no region'}
    </button>
  );
}

const toastTexts = () => screen.queryAllByRole('status').map((toast) => toast.textContent);

async function press(name: string) {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
}

async function wait(ms: number) {
  await act(async () => vi.advanceTimersByTime(ms));
}

describe('toast region', () => {
  // The fake clock has to be in place before a test renders, or the toast's timers would run in
  // real time.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows an announcement alone for 3400 ms, then removes it', async () => {
    render(
      <DesignSystemProvider>
        <Announcing texts={['Copied']} />
      </DesignSystemProvider>,
    );
    await press('announce');
    expect(toastTexts()).toEqual(['Copied']);
    await wait(3300);
    expect(screen.getByRole('status')).toHaveAttribute('data-state', 'open');
    // 3300 + 200 = 3500 ms, just past the 3400 ms duration.
    await wait(200);
    expect(screen.getByRole('status')).toHaveAttribute('data-state', 'closed');
    // The closed toast stays only for its exit transition.
    await wait(500);
    // A separate `act` lets React apply the first step's updates before the clock moves again.
    await wait(500);
    expect(toastTexts()).toEqual([]);
  });

  it('never shows two toasts at once', async () => {
    render(
      <DesignSystemProvider>
        <Announcing texts={['Saved', 'Removed from the wishlist']} />
      </DesignSystemProvider>,
    );
    await press('announce');
    const seen = new Set<string | null>();
    // 45 steps of 200 ms cover 9000 ms, longer than two toasts in a row (2 × 3400 = 6800 ms).
    for (let elapsed = 0; elapsed < 9000; elapsed += 200) {
      const visible = toastTexts();
      expect(visible.length).toBeLessThanOrEqual(1);
      visible.forEach((text) => seen.add(text));
      await wait(200);
    }
    expect(toastTexts()).toEqual([]);
    // Without this, a region that showed nothing would pass the upper bound above.
    expect(seen.size).toBeGreaterThanOrEqual(1);
  });

  it('shows only the text: no title, close control or action', async () => {
    render(
      <DesignSystemProvider>
        <Announcing texts={['Notifications marked as read']} />
      </DesignSystemProvider>,
    );
    await press('announce');
    const toast = screen.getByRole('status');
    expect(toast).toHaveTextContent('Notifications marked as read');
    expect(toast.querySelector('button')).toBeNull();
  });

  it('gives no announcer outside every region, and the caller announces nothing', async () => {
    render(<Announcing texts={['Copied']} />);
    await press('no region');
    expect(toastTexts()).toEqual([]);
  });
});
