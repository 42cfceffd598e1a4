/*
 * Renders the sign-in components and checks what a player sees and which session calls are made.
 * Most tests replace the session with a scripted one through withSession, so beginSignIn,
 * cancelSignIn and completeSignIn settle exactly when the test says. One test runs the real
 * provider and flow over a test adapter, to show that cancelling also holds below the button.
 * Nearly everything renders in StrictMode, whose doubled effects would expose a second hand-off or
 * a second report.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { TokenSet } from '@trellan-arcavault/http-services/oauth-request';
import { AuthorizationFailure } from './authorization-flow.ts';
import type { SessionPersistence } from './bound-session.ts';
import type { SessionTransport } from './session-lifecycle.ts';
import { StoreSessionProvider, useStoreSession } from './session.ts';
import { TestSession, testUser } from './session-double.test-support.ts';
import type { StoreSession } from './session.ts';
import type { ActionSlotProps, NoticeSlotProps } from '../../slots.ts';
import { AuthorizationCallbackShell, ManualSignIn, SignInFormShell } from './sign-in.tsx';
import { createTestAdapter, deferred, settle, testIssuer, type Deferred } from './test-adapter.test-support.ts';

function Action({ children, onPress }: ActionSlotProps) {
  return <button onClick={onPress}>{children}</button>;
}

/**
 * The tone decides the role, so tests find failures as "alert" and progress as "status" without
 * looking at styling.
 */
function Notice({ message, tone }: NoticeSlotProps) {
  return <p role={tone === 'error' ? 'alert' : 'status'}>{message}</p>;
}

/**
 * The label is only an accessible name, so tests look it up by role and name instead of by text.
 */
function Loading({ label }: { label: string }) {
  return <p role="status" aria-label={label} />;
}

/**
 * StrictMode mounts, cleans up and mounts effects again in development, so the "called once"
 * checks in this suite also cover that second run.
 */
function withSession(session: Partial<StoreSession>, children: ReactNode) {
  return (
    <StrictMode>
      <TestSession initial={session}>{children}</TestSession>
    </StrictMode>
  );
}

describe('ManualSignIn', () => {
  it('lets only the newest press change its state', async () => {
    // Collects one open promise per press, so the test can settle an old attempt after a newer
    // press.
    const begins: Array<Deferred<'cancelled' | 'signed-in'>> = [];
    const beginSignIn = vi.fn(() => {
      const answer = deferred<'cancelled' | 'signed-in'>();
      begins.push(answer);
      return answer.promise;
    });
    const cancelSignIn = vi.fn(async () => undefined);
    const onSignedIn = vi.fn();
    const user = userEvent.setup();
    render(withSession({ beginSignIn, cancelSignIn }, <ManualSignIn Action={Action} Notice={Notice} onSignedIn={onSignedIn} />));

    await user.click(screen.getByRole('button', { name: 'Continue to sign in' }));
    expect(beginSignIn).toHaveBeenCalledWith('/library');
    await user.click(screen.getByRole('button', { name: 'Cancel sign-in' }));
    expect(cancelSignIn).toHaveBeenCalledTimes(1);
    // The button is back although the first beginSignIn is still open: cancelling does not wait
    // for the hand-off to end.
    expect(screen.getByRole('button', { name: 'Continue to sign in' })).toBeInTheDocument();

    // Settles the first attempt after it was cancelled. Press 1 started it and press 2 cancelled
    // it, so its result belongs to an outdated press and must not report a sign-in.
    await act(async () => {
      begins[0]?.resolve('signed-in');
      await settle();
    });
    expect(onSignedIn).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Continue to sign in' }));
    // Settling inside act lets React apply the state changes that follow from the promise before
    // the checks run.
    await act(async () => {
      begins[1]?.reject(new AuthorizationFailure('unavailable'));
      await settle();
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Secure sign-in is unavailable on this device.');
    expect(screen.getByRole('button', { name: 'Continue to sign in' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Continue to sign in' }));
    // A new press clears the old refusal at once, before its own attempt has an outcome.
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => {
      begins[2]?.resolve('signed-in');
      await settle();
    });
    // Three attempts were started, but only the last ended signed in while it was still the newest
    // press.
    expect(onSignedIn).toHaveBeenCalledTimes(1);
  });

  // A null message means that no alert may appear: for this button a cancelled hand-off is no
  // failure. The plain Error shows that a failure without a known reason gets the general text.
  it.each([
    ['a cancelled hand-off', () => Promise.resolve('cancelled' as const), null],
    ['a failure of the host', () => Promise.reject(new Error('Invalid sign-in request.')), 'Sign-in could not be completed. Start sign-in again.'],
  ])('returns to "Continue to sign in" after %s', async (_name, begin, message) => {
    const user = userEvent.setup();
    render(withSession({ beginSignIn: begin }, <ManualSignIn Action={Action} Notice={Notice} onSignedIn={() => undefined} />));
    await user.click(screen.getByRole('button', { name: 'Continue to sign in' }));
    expect(await screen.findByRole('button', { name: 'Continue to sign in' })).toBeInTheDocument();
    if (message) expect(screen.getByRole('alert')).toHaveTextContent(message);
    else expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says so when the pending sign-in cannot be cleared', async () => {
    const user = userEvent.setup();
    // The hand-off never settles, so only the cancelling press can bring the first button back,
    // and it does so even though clearing fails.
    render(
      withSession(
        { beginSignIn: () => new Promise(() => undefined), cancelSignIn: () => Promise.reject(new Error('Invalid sign-in transaction.')) },
        <ManualSignIn Action={Action} Notice={Notice} onSignedIn={() => undefined} />,
      ),
    );
    await user.click(screen.getByRole('button', { name: 'Continue to sign in' }));
    await user.click(screen.getByRole('button', { name: 'Cancel sign-in' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('The sign-in could not be cleared. Try again.');
    expect(screen.getByRole('button', { name: 'Continue to sign in' })).toBeInTheDocument();
  });
});

describe('ManualSignIn with the real sign-in flow', () => {
  it('signs nobody in with a late callback of an abandoned attempt', async () => {
    // The adapter records each opened address with an open answer, so the test can play a browser
    // that returns too late.
    const host = createTestAdapter();
    // Would give a valid token set. If the late callback got through to the exchange, the player
    // really would be signed in, so the checks at the end can fail.
    const exchangeCode = vi.fn(
      async (): Promise<TokenSet> => ({ accessToken: 'a', tokenType: 'Bearer', expiresAt: new Date(Date.now() + 3_600_000).toISOString(), refreshToken: 'r' }),
    );
    const transport: SessionTransport = {
      exchangeCode,
      refresh: () => Promise.reject(new Error('no refresh')),
      signOut: async () => undefined,
      getCurrent: async () => testUser(7),
      rejectsAccessToken: () => false,
      rejectsRefreshToken: () => false,
    };
    // With nothing kept the provider settles on signed-out, the state from which the sign-in
    // starts.
    const persistence: SessionPersistence = { load: async () => null, save: async () => undefined };
    // Shows the provider's own status on the page, so the test reads the real session and not just
    // the button.
    function Status() {
      return <output aria-label="status">{useStoreSession().status}</output>;
    }
    const user = userEvent.setup();
    render(
      <StrictMode>
        <StoreSessionProvider baseUrl={testIssuer} persistence={persistence} authorization={host.adapter} transport={transport}>
          <Status />
          <ManualSignIn Action={Action} Notice={Notice} onSignedIn={() => undefined} />
        </StoreSessionProvider>
      </StrictMode>,
    );
    await waitFor(() => expect(screen.getByRole('status', { name: 'status' })).toHaveTextContent('signed-out'));

    await user.click(screen.getByRole('button', { name: 'Continue to sign in' }));
    // The browser opens only after some asynchronous steps, so the test waits for the address
    // before it cancels.
    await waitFor(() => expect(host.opened).toHaveLength(1));
    const opened = host.opened[0]!;
    // The late callback repeats the state of the opened address, so a wrong state cannot be the
    // reason it is ignored.
    const state = new URL(opened.address).searchParams.get('state');
    await user.click(screen.getByRole('button', { name: 'Cancel sign-in' }));

    await act(async () => {
      opened.answer.resolve(`${host.adapter.redirectUri}?code=late&state=${state}&iss=${encodeURIComponent(`${testIssuer}/`)}`);
      // More rounds than the default of 20 give a longer promise chain time to reach the exchange,
      // which must still not have happened.
      await settle(50);
    });
    expect(exchangeCode).not.toHaveBeenCalled();
    expect(screen.getByRole('status', { name: 'status' })).toHaveTextContent('signed-out');
    expect(screen.getByRole('button', { name: 'Continue to sign in' })).toBeInTheDocument();
  });
});

describe('AutomaticSignIn', () => {
  // The settings are ready from the start, so mounting alone starts the hand-off; the hint selects
  // the texts for creating an account.
  const automatic = (onReturn = () => undefined) => ({ ready: true, screenHint: 'signup', onReturn });

  it('hands off once under the strict checks and shows the account-creation notice', () => {
    // A promise that never settles keeps the component at its opening notice.
    const beginSignIn = vi.fn(() => new Promise<'cancelled' | 'signed-in'>(() => undefined));
    render(withSession({ beginSignIn }, <SignInFormShell automatic={automatic()} Action={Action} Notice={Notice} onSignedIn={() => undefined} />));
    // StrictMode runs the effect twice, but the second run finds the hand-off of the first and
    // waits on it.
    expect(beginSignIn).toHaveBeenCalledTimes(1);
    expect(beginSignIn).toHaveBeenCalledWith('/library', 'once', 'signup');
    expect(screen.getByRole('status')).toHaveTextContent('Opening the account creation page…');
  });

  it('offers a new hand-off and the way back after a cancelled one', async () => {
    // Cancels each attempt at once, so the recovery view appears without a press.
    const beginSignIn = vi.fn(async () => 'cancelled' as const);
    const onReturn = vi.fn();
    const user = userEvent.setup();
    render(withSession({ beginSignIn }, <SignInFormShell automatic={automatic(onReturn)} Action={Action} Notice={Notice} onSignedIn={() => undefined} />));
    expect(await screen.findByRole('alert')).toHaveTextContent('Sign-in was cancelled. You can start again.');
    // The way back only calls onReturn; the view stays, so the retry button can still be pressed
    // afterwards.
    await user.click(screen.getByRole('button', { name: 'Return to store' }));
    expect(onReturn).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'Create account' }));
    // One call from mounting and one from the retry: the higher retry count makes it a new
    // hand-off.
    expect(beginSignIn).toHaveBeenCalledTimes(2);
  });

  it('reports a session that is already signed in once and starts nothing', () => {
    const beginSignIn = vi.fn();
    const onSignedIn = vi.fn();
    render(
      withSession(
        { status: 'signed-in', user: testUser(7), beginSignIn },
        <SignInFormShell automatic={automatic()} Action={Action} Notice={Notice} onSignedIn={onSignedIn} />,
      ),
    );
    // Effects have run by the time render returns, so no wait is needed. The doubled effect must
    // not report twice.
    expect(onSignedIn).toHaveBeenCalledTimes(1);
    expect(beginSignIn).not.toHaveBeenCalled();
  });
});

describe('AuthorizationCallbackShell', () => {
  it('completes the address once and hands on the return path', async () => {
    const completeSignIn = vi.fn(async () => '/library');
    const onSignedIn = vi.fn();
    render(
      withSession(
        { completeSignIn },
        <AuthorizationCallbackShell url="com.trellan.arcavault.desktop:/auth/callback?code=c" onSignedIn={onSignedIn} Loading={Loading} Notice={Notice} />,
      ),
    );
    // Until the completion settles, only the loading view is shown.
    expect(screen.getByRole('status', { name: 'Completing sign-in…' })).toBeInTheDocument();
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledWith('/library'));
    // Checked after the path has arrived, so a second completion from the doubled effect would
    // have been counted by now.
    expect(completeSignIn).toHaveBeenCalledTimes(1);
  });

  it('shows the flow text of a failed callback', async () => {
    // The address itself does not matter here, since the scripted session refuses any.
    render(
      withSession(
        { completeSignIn: () => Promise.reject(new AuthorizationFailure('invalidResponse')) },
        <AuthorizationCallbackShell url="x" onSignedIn={() => undefined} Loading={Loading} Notice={Notice} />,
      ),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('The sign-in response could not be verified. Start sign-in again.');
  });
});
