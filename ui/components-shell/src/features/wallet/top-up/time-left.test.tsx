/*
 * Checks the countdown against a faked clock pinned to one start instant, so each deadline is
 * written as an offset from it. A deadline passes through TimeLeft into the Text slot, whose
 * paragraph the tests read back; moving the faked time drives both Date.now and the one-second
 * interval.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleProvider } from '@trellan-arcavault/copywrite';
import type { TextSlotProps } from '../../../slots.ts';
import { TimeLeft } from './time-left.tsx';

const Text = ({ children }: TextSlotProps) => <p data-testid="time-left">{children}</p>;
const start = Date.parse('2027-03-01T12:00:00.000Z');
const at = (offsetMs: number) => new Date(start + offsetMs).toISOString();

/**
 * Answers a setter that rerenders the same tree, so a new deadline arrives as a changed prop of
 * the mounted component and not as a fresh mount.
 */
function draw(deadline: string | null | undefined) {
  const page = (value: string | null | undefined) => (
    <LocaleProvider lang="en" changeLocale={() => {}}>
      <TimeLeft deadline={value} Text={Text} />
    </LocaleProvider>
  );
  const view = render(page(deadline));
  return (next: string | null | undefined) => view.rerender(page(next));
}
const shown = () => screen.queryByTestId('time-left')?.textContent ?? null;
/**
 * Without act the tick's state update might not be drawn before the text is read.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('the time left to pay', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: start });
  });
  afterEach(() => vi.useRealTimers());

  it('reads the clock when its deadline is set, not when it was first drawn, and then every second', () => {
    const setDeadline = draw(null);
    expect(shown()).toBeNull();
    wait(5 * 60_000);
    // This deadline lies 35 minutes after the start; a clock read at the first draw would show
    // 35:00.
    setDeadline(at(5 * 60_000 + 30 * 60_000));
    expect(shown()).toBe('Time left to pay: 30:00');
    wait(999);
    expect(shown()).toBe('Time left to pay: 30:00');
    wait(1);
    expect(shown()).toBe('Time left to pay: 29:59');
  });

  it('reads the clock again when the deadline changes between two seconds', () => {
    const setDeadline = draw(at(10 * 60_000));
    expect(shown()).toBe('Time left to pay: 10:00');
    wait(400);
    // A later deadline: 20 minutes from this very moment, counted from now rather than from the last second.
    setDeadline(at(400 + 20 * 60_000));
    expect(shown()).toBe('Time left to pay: 20:00');
    wait(1000);
    // The new countdown ticks 1000 ms after the change, at 1400 ms from the start.
    expect(shown()).toBe('Time left to pay: 19:59');
  });

  it.each([
    ['an absent deadline', undefined],
    ['an unreadable deadline', 'soon'],
  ])('shows nothing for %s', (_case, deadline) => {
    draw(deadline);
    expect(shown()).toBeNull();
  });

  it('says the time is up once the deadline passes, and counts hours past one hour', () => {
    const setDeadline = draw(at(2000));
    expect(shown()).toBe('Time left to pay: 00:02');
    wait(2000);
    // At exactly 2000 ms nothing is left, and zero already counts as over.
    expect(shown()).toBe('The time to pay has ended. Checking the payment…');
    setDeadline(at(2000 + 3_600_000));
    expect(shown()).toBe('Time left to pay: 1:00:00');
  });
});
