/*
 * Renders `StoreSessionProvider` and its hooks over an in-memory store and a scripted transport,
 * and checks what screens get from them; a second group checks the page buttons `StorePager`
 * drives. `setUp` builds a fresh world for each session test, with its own store, token counter
 * and resume listeners, so token numbers can be asserted exactly. A test that starts with a kept
 * session has to await `ready` before it renders, because the provider starts loading at mount.
 * From there the real lifecycle runs: load, refresh, read the user, publish.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import type { TokenSet } from '@trellan-arcavault/http-services/oauth-request';
import type { CurrentUser } from '@trellan-arcavault/http-services/authentication/users.api';
import { NotSignedIn } from '../../shell-kit/requests.ts';
import type { PaginationSlotProps } from '../../slots.ts';
import { StorePager } from '../../shell-kit/store-panel.ts';
import { bindSessionPersistence, type SessionPersistence } from './bound-session.ts';
import type { SessionTransport } from './session-lifecycle.ts';
import { StoreSessionProvider, useIsAdministrator, useStoreAccess, useStoreSession } from './session.ts';
import { createTestAdapter, deferred } from './test-adapter.test-support.ts';

/**
 * Its role is the one `useIsAdministrator` looks for. Each read of the user answers this same
 * object, so a second read compares equal and publishes no new snapshot; tests count calls
 * instead.
 */
const administrator: CurrentUser = {
  id: 7,
  handle: 'admin',
  email: 'admin@x.test',
  avatarUrl: null,
  emailConfirmed: true,
  emailChangePending: false,
  roles: ['SysAdmin'],
};

function setUp(options: { kept?: boolean; load?: () => Promise<string | null> } = {}) {
  const host = createTestAdapter();
  const resumeListeners = new Set<() => void>();
  // Collects the provider's resume callbacks so a test can fire them through `resume`, and see
  // from the set's size whether the provider has unsubscribed.
  host.adapter.onResume = (listener) => {
    resumeListeners.add(listener);
    return () => resumeListeners.delete(listener);
  };
  let stored: string | null = null;
  // While `gated` is on, each save parks on its own deferred in `waiting`, and `stored` changes
  // only after the test resolves it.
  const saves = { gated: false, waiting: [] as Array<ReturnType<typeof deferred<void>>> };
  const persistence: SessionPersistence = {
    load: options.load ?? (async () => stored),
    save: async (value) => {
      if (saves.gated) {
        const gate = deferred<void>();
        saves.waiting.push(gate);
        await gate.promise;
      }
      stored = value;
    },
  };
  // The access token is built first and raises the counter, so both tokens of a pair carry the
  // same number: the first pair is `secret-access-1` and `secret-refresh-1`. The one-hour expiry
  // is well beyond the 60,000 ms renewal margin, so a fresh token is handed out without another
  // refresh.
  let issued = 0;
  const tokens = (): TokenSet => ({
    accessToken: `secret-access-${++issued}`,
    tokenType: 'Bearer',
    expiresAt: new Date(Date.now() + 3_600_000).toISOString(),
    refreshToken: `secret-refresh-${issued}`,
  });
  const getCurrent = vi.fn(async () => administrator);
  const transport: SessionTransport = {
    exchangeCode: async () => tokens(),
    refresh: async () => tokens(),
    signOut: async () => undefined,
    getCurrent,
    rejectsAccessToken: () => false,
    rejectsRefreshToken: () => false,
  };
  // Seeds the token through the same binding function the provider uses instead of assigning
  // `stored` directly. Number 0 keeps it distinct from the issued pairs, which start at 1.
  const ready = options.kept ? bindSessionPersistence(persistence, host.adapter).save('secret-refresh-0') : Promise.resolve();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StoreSessionProvider baseUrl="https://store.example" persistence={persistence} authorization={host.adapter} transport={transport}>
      {children}
    </StoreSessionProvider>
  );
  return { wrapper, ready, getCurrent, saves, resume: () => resumeListeners.forEach((listener) => listener()), resumeListeners };
}

describe('StoreSessionProvider and its hooks', () => {
  it('refuses a shell outside the provider', () => {
    // React also reports a render error on the console; this keeps the expected one out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useStoreSession())).toThrow(
      'A shell that needs the session must render inside a StoreSessionProvider.',
    );
  });

  it('answers an anonymous read connection while restoring and refuses a required one', async () => {
    // A load that stays pending holds the session in `restoring` for the whole test.
    const { wrapper } = setUp({ load: () => new Promise(() => undefined) });
    const { result } = renderHook(() => useStoreAccess(), { wrapper });
    expect(result.current.status).toBe('restoring');
    await expect(result.current.readConnection()).resolves.toEqual({ baseUrl: 'https://store.example' });
    await expect(result.current.requireConnection()).rejects.toBeInstanceOf(NotSignedIn);
  });

  it('restores a kept session, knows the administrator and re-reads the user on resume', async () => {
    const setup = setUp({ kept: true });
    await setup.ready;
    const { result } = renderHook(() => ({ access: useStoreAccess(), admin: useIsAdministrator() }), { wrapper: setup.wrapper });
    await waitFor(() => expect(result.current.access.status).toBe('signed-in'));
    expect(result.current.admin).toBe(true);
    // Number 1, because restoring spends the kept `secret-refresh-0` on the first issued pair.
    expect(result.current.access.connection).toEqual({ baseUrl: 'https://store.example', accessToken: 'secret-access-1' });
    await expect(result.current.access.readConnection()).resolves.toEqual(result.current.access.connection);
    expect(setup.getCurrent).toHaveBeenCalledTimes(1);

    // No read is in flight by now, so the resume starts one at once and the count goes from 1 to
    // 2.
    await act(async () => setup.resume());
    expect(setup.getCurrent).toHaveBeenCalledTimes(2);

    await act(async () => result.current.access.signOut());
    expect(result.current.admin).toBe(false);
    // Leaving `signed-in` runs the cleanup of the provider's resume effect.
    expect(setup.resumeListeners.size).toBe(0);
  });

  it('hands a current connection over settled, so a read awaiting it goes on before work queued after its start', async () => {
    // A route's reads start in the click, before the render it queues: a read that awaits its
    // connection must send its request before that render runs, not after it.
    const setup = setUp({ kept: true });
    await setup.ready;
    const { result } = renderHook(() => useStoreAccess(), { wrapper: setup.wrapper });
    await waitFor(() => expect(result.current.status).toBe('signed-in'));
    const order: string[] = [];
    const read = (async () => {
      const connection = await result.current.requireConnection();
      order.push(`request with ${connection.accessToken}`);
    })();
    // Queued after the read began. Awaiting an already settled promise costs one microtask, queued
    // earlier, so the request comes first; going through `authorized().then(...)` would take more
    // turns and let `render` in ahead.
    queueMicrotask(() => order.push('render'));
    await read;
    expect(order).toEqual(['request with secret-access-1', 'render']);
  });

  it('keeps signingOut true until the second of two overlapping sign-outs settles', async () => {
    const setup = setUp({ kept: true });
    await setup.ready;
    const { result } = renderHook(() => useStoreSession(), { wrapper: setup.wrapper });
    await waitFor(() => expect(result.current.status).toBe('signed-in'));
    // Gated only now, since the restore itself saves the renewed token and would otherwise hang
    // before `signed-in`.
    setup.saves.gated = true;
    let one: Promise<void> | undefined;
    let two: Promise<void> | undefined;
    act(() => {
      one = result.current.signOut();
    });
    // The lifecycle publishes `signed-out` without waiting for the store, so the status changes
    // while the clearing write is still parked.
    expect(result.current).toMatchObject({ signingOut: true, status: 'signed-out' });
    act(() => {
      two = result.current.signOut();
    });
    // One parked save for two sign-outs: writes to the same storage run in order, so the second
    // starts only after the first settles.
    await waitFor(() => expect(setup.saves.waiting).toHaveLength(1));
    await act(async () => {
      setup.saves.waiting[0]!.resolve();
      await one;
    });
    // The provider counts running sign-outs, here down from 2 to 1, where a plain flag would
    // already be false.
    expect(result.current.signingOut).toBe(true);
    await waitFor(() => expect(setup.saves.waiting).toHaveLength(2));
    await act(async () => {
      setup.saves.waiting[1]!.resolve();
      await two;
    });
    expect(result.current.signingOut).toBe(false);
  });

  it('never shows a token in the page', async () => {
    const setup = setUp({ kept: true });
    await setup.ready;
    function Probe() {
      const session = useStoreSession();
      return <p>{`${session.status} ${session.user?.handle ?? ''}`}</p>;
    }
    render(<Probe />, { wrapper: setup.wrapper });
    await screen.findByText('signed-in admin');
    // Every token in `setUp` starts with `secret-`, so one search covers the kept and the issued
    // ones. It runs after the signed-in text appears, when the session holds a token.
    expect(document.body.innerHTML).not.toContain('secret-');
  });
});

describe('StorePager', () => {
  function Pagination(props: PaginationSlotProps) {
    return (
      <nav aria-label={`Page ${props.pageNumber} of ${props.totalPages}`}>
        <button type="button" disabled={props.previousDisabled} onClick={props.onPrevious}>
          Previous
        </button>
        <button type="button" disabled={props.nextDisabled} onClick={props.onNext}>
          Next
        </button>
      </nav>
    );
  }

  it('draws nothing for one page', () => {
    render(<StorePager Pagination={Pagination} page={1} totalPages={1} select={() => undefined} />);
    expect(screen.queryByRole('navigation')).toBeNull();
  });

  // Columns: page, total, previous disabled, next disabled, page expected from the click. Page 1
  // of 3 goes forward to 2, page 3 of 3 goes back to 2.
  it.each([
    [1, 3, true, false, 2],
    [3, 3, false, true, 2],
  ])('on page %i of %i: previous disabled %s, next disabled %s', async (page, total, previousDisabled, nextDisabled, selected) => {
    const select = vi.fn();
    render(<StorePager Pagination={Pagination} page={page} totalPages={total} select={select} />);
    expect(screen.getByRole('navigation', { name: `Page ${page} of ${total}` })).toBeInTheDocument();
    const previous = screen.getByRole('button', { name: 'Previous' });
    const next = screen.getByRole('button', { name: 'Next' });
    expect(previous.hasAttribute('disabled')).toBe(previousDisabled);
    expect(next.hasAttribute('disabled')).toBe(nextDisabled);
    // Clicks whichever button is enabled, as a disabled one would not call its handler.
    await userEvent.click(nextDisabled ? previous : next);
    expect(select).toHaveBeenCalledWith(selected);
  });
});
