/*
 * Checks that the session gate shows the store only for a user the host has acknowledged, and
 * stays busy or offers a retry otherwise. `start` renders the gate with a changeable session; the
 * gate's announcements land in `calls` as promises left open, and `answer` settles one of them
 * when the test chooses. That makes the moments between announcement and answer observable. The
 * list, the mount counter and the mock are shared by the tests, so they are reset before each one.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DesktopSessionGateShell, type AuthenticationSlotProps } from './session-gate.tsx';
import { TestSession, createSessionControl, testUser } from './session-double.test-support.ts';
import type { StoreSession } from './session.ts';

interface HostCall {
  userId: number | null;
  resolve: () => void;
  reject: (error: Error) => void;
}

function Authentication({ busy, onRetry }: AuthenticationSlotProps) {
  return (
    <section aria-label="signed out" aria-busy={busy}>
      {onRetry ? <button onClick={onRetry}>Try again</button> : null}
    </section>
  );
}

/**
 * Counts runs of the state initializer in `Store`, not committed mounts. StrictMode may run an
 * initializer twice, so tests compare the counter before and after instead of expecting an exact
 * number.
 */
let storeMounts = 0;

function Store() {
  const [mount] = useState(() => (storeMounts += 1));
  const [visits, setVisits] = useState(0);
  return (
    <section aria-label="store">
      <span>mount {mount}</span>
      <button onClick={() => setVisits((count) => count + 1)}>visit {visits}</button>
    </section>
  );
}

let calls: HostCall[];
/**
 * The promise stays open and its settling functions go into `calls`, so the host answers only when
 * a test says so, and in whatever order it picks.
 */
const setSessionUser = vi.fn(
  (userId: number | null) =>
    new Promise<void>((resolve, reject) => {
      calls.push({ userId, resolve, reject });
    }),
);

function lastCall(): HostCall {
  const call = calls.at(-1);
  if (!call) throw new Error('Nothing was announced.');
  return call;
}

async function answer(step: (call: HostCall) => void, call: HostCall = lastCall()) {
  await act(async () => {
    step(call);
    // Settling a promise only queues its handlers. Advancing by 0 ms inside `act` lets them run
    // and React apply the outcome before the next assertion.
    await vi.advanceTimersByTimeAsync(0);
  });
}

function start(initial: Partial<StoreSession>) {
  const control = createSessionControl();
  render(
    <StrictMode>
      <TestSession initial={initial} control={control}>
        <DesktopSessionGateShell Authentication={Authentication} Store={Store} setSessionUser={setSessionUser} />
      </TestSession>
    </StrictMode>,
  );
  return (next: Partial<StoreSession>) => act(() => control.set(next));
}

const signedOut = () => screen.queryByRole('region', { name: 'signed out' });
const store = () => screen.queryByRole('region', { name: 'store' });

beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  storeMounts = 0;
  // Drops the recorded calls but keeps the implementation that fills `calls`.
  setSessionUser.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('DesktopSessionGateShell', () => {
  it('waits while restoring, announces nobody, and becomes interactive once the host acknowledges', async () => {
    const setSession = start({ status: 'restoring' });
    expect(signedOut()).toHaveAttribute('aria-busy', 'true');
    expect(setSessionUser).not.toHaveBeenCalled();

    setSession({ status: 'signed-out' });
    expect(lastCall().userId).toBeNull();
    expect(signedOut()).toHaveAttribute('aria-busy', 'true');

    await answer((call) => call.resolve());
    expect(signedOut()).toHaveAttribute('aria-busy', 'false');
    expect(store()).toBeNull();
  });

  it('shows a kept session of user 7 only after the host acknowledges 7', async () => {
    const setSession = start({ status: 'restoring' });
    setSession({ status: 'signed-in', user: testUser(7) });
    // Compared as a set because StrictMode may repeat an effect: which ids were announced matters
    // here, not how often.
    expect(new Set(calls.map((call) => call.userId))).toEqual(new Set([7]));
    expect(signedOut()).toHaveAttribute('aria-busy', 'true');
    expect(store()).toBeNull();

    await answer((call) => call.resolve());
    expect(store()).toBeInTheDocument();
    expect(signedOut()).toBeNull();
  });

  it('drops the store of 7 at once when the user becomes 9, and mounts a fresh store for 9', async () => {
    const setSession = start({ status: 'signed-in', user: testUser(7) });
    await answer((call) => call.resolve());
    act(() => screen.getByRole('button', { name: 'visit 0' }).click());
    expect(screen.getByRole('button', { name: 'visit 1' })).toBeInTheDocument();
    const mountsOf7 = storeMounts;

    setSession({ user: testUser(9) });
    // No answer is awaited first: the acknowledgement for 7 belongs to an older announcement, so
    // the store has to go in the same update that brings user 9.
    expect(store()).toBeNull();
    expect(signedOut()).toHaveAttribute('aria-busy', 'true');
    expect(lastCall().userId).toBe(9);

    await answer((call) => call.resolve());
    expect(store()).toBeInTheDocument();
    expect(storeMounts).toBeGreaterThan(mountsOf7);
    expect(screen.getByRole('button', { name: 'visit 0' })).toBeInTheDocument();
  });

  it('counts a sign-out as signed out from its first moment and waits for it and the host', async () => {
    const setSession = start({ status: 'signed-in', user: testUser(7) });
    await answer((call) => call.resolve());

    setSession({ signingOut: true });
    expect(store()).toBeNull();
    expect(lastCall().userId).toBeNull();
    await answer((call) => call.resolve());
    // The host has acknowledged null, yet the window stays busy because `signingOut` is still
    // true. Both conditions have to clear.
    expect(signedOut()).toHaveAttribute('aria-busy', 'true');

    const announced = calls.length;
    setSession({ signingOut: false, status: 'signed-out', user: null });
    // The announced id was already null during the sign-out, so finishing it changes nothing the
    // host must hear and the earlier acknowledgement still counts.
    expect(calls).toHaveLength(announced);
    expect(signedOut()).toHaveAttribute('aria-busy', 'false');
  });

  it('offers a retry after a refusal that announces the same id again', async () => {
    start({ status: 'signed-in', user: testUser(7) });
    await answer((call) => call.reject(new Error('Invalid session user.')));
    const retry = screen.getByRole('button', { name: 'Try again' });
    expect(store()).toBeNull();

    const before = calls.length;
    act(() => retry.click());
    expect(calls.length).toBeGreaterThan(before);
    expect(calls.slice(before).every((call) => call.userId === 7)).toBe(true);
    // The retry makes a new announcement with the same id. The refusal belongs to the old one, so
    // the button disappears before the host has answered.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();

    await answer((call) => call.resolve());
    expect(store()).toBeInTheDocument();
  });

  it('ignores the answers of announcements that are no longer current', async () => {
    const setSession = start({ status: 'signed-in', user: testUser(7) });
    // StrictMode runs the mount effect twice, so 7 can be announced more than once. The test
    // answers the last and the first of these calls late; neither may affect the window for 9.
    const for7 = calls.filter((call) => call.userId === 7);
    setSession({ user: testUser(9) });

    await answer((call) => call.reject(new Error('late')), for7.at(-1));
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    await answer((call) => call.resolve(), for7[0]);
    expect(store()).toBeNull();
    expect(signedOut()).toHaveAttribute('aria-busy', 'true');

    await answer((call) => call.resolve());
    expect(store()).toBeInTheDocument();
  });

  it('draws a refusal of a synchronous throw like a rejection', async () => {
    setSessionUser.mockImplementationOnce(() => {
      throw new Error('Refused: the request does not come from the app.');
    });
    // Rendered without StrictMode on purpose: only the first call throws, and a repeated effect
    // would replace that failure with a second, still open announcement, so no retry button would
    // appear.
    render(
      <TestSession initial={{ status: 'signed-out' }}>
        <DesktopSessionGateShell Authentication={Authentication} Store={Store} setSessionUser={setSessionUser} />
      </TestSession>,
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });
});
