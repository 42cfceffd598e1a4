import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeDesktop } from './adapters/fake-desktop.test-support.ts';
import { AuthenticationEntry } from './authentication-entry.tsx';
import { renderPage } from './test-page.test-support.tsx';
import type { StoreSession } from '@trellan-arcavault/components-shell/features/authentication/session';

let fake: ReturnType<typeof installFakeDesktop>;
beforeEach(() => {
  fake = installFakeDesktop();
  fake.desktop.takeAuthorizationCallback.mockResolvedValue(null);
});
afterEach(() => fake.remove());

const callbackAddress = 'com.trellan.arcavault.desktop:/auth/callback?code=c&state=s';

function Entry({ busy }: { busy: boolean }) {
  return <AuthenticationEntry busy={busy} />;
}

function renderEntry(busy: boolean, session: Partial<StoreSession> = {}) {
  const view = renderPage(<Entry busy={busy} />, { session });
  return {
    ...view,
    setBusy: (next: boolean) => view.rerender(<Entry busy={next} />),
  };
}

describe('the signed-out window', () => {
  it('shows "Connecting to Trellan…" while busy, then the introduction with the policy links', () => {
    const { rerender } = renderPage(<AuthenticationEntry busy />);
    expect(screen.getByRole('status', { name: 'Connecting to Trellan…' })).toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: 'Policies' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continue to sign in' })).toBeNull();

    rerender(<AuthenticationEntry busy={false} />);
    expect(screen.getByRole('heading', { name: 'Sign in to Trellan' })).toBeInTheDocument();
    expect(screen.getByText('Sign in through your browser to open your game library on this device.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Continue to sign in' })).toBeInTheDocument();
    const policies = screen.getByRole('navigation', { name: 'Policies' });
    expect(Array.from(policies.querySelectorAll('button'), (button) => button.textContent)).toEqual([
      'Terms of Use',
      'Privacy Notice',
      'Refund Policy',
      'Seller agreement',
    ]);
  });

  it('shows the retry state with "Try again" after a refused announcement', async () => {
    const onRetry = vi.fn();
    renderPage(<AuthenticationEntry busy onRetry={onRetry} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Trellan could not finish opening the desktop app.');
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('opens account creation, hands off once, and comes back to the card with Back', async () => {
    const beginSignIn = vi.fn(() => new Promise<'cancelled' | 'signed-in'>(() => undefined));
    const user = userEvent.setup();
    renderEntry(false, { beginSignIn });
    await user.click(screen.getByRole('button', { name: 'Create an account' }));
    expect(screen.getByRole('region', { name: 'Create an account' })).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Opening the account creation page…');
    expect(beginSignIn).toHaveBeenCalledTimes(1);
    expect(beginSignIn).toHaveBeenCalledWith('/library', 'once', 'signup');
    expect(screen.queryByRole('navigation', { name: 'Policies' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { name: 'Sign in to Trellan' })).toBeInTheDocument();
    expect(screen.getByRole('navigation', { name: 'Policies' })).toBeInTheDocument();
  });

  it('shows a policy as a detail only while interactive, and keeps it across a busy spell', async () => {
    const user = userEvent.setup();
    // Nothing answers there: the document's read fails at once, under its title.
    const { setBusy } = renderEntry(false, { connection: { baseUrl: 'http://127.0.0.1:9' } });
    await user.click(screen.getByRole('button', { name: 'Privacy Notice' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Privacy Notice' })).toBeInTheDocument();
    setBusy(true);
    expect(screen.queryByRole('heading', { level: 1, name: 'Privacy Notice' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    setBusy(false);
    expect(await screen.findByRole('heading', { level: 1, name: 'Privacy Notice' })).toBeInTheDocument();
  });

  it('completes a callback the host held before the page started once busy ends', async () => {
    fake.desktop.takeAuthorizationCallback.mockResolvedValueOnce(callbackAddress);
    const completeSignIn = vi.fn(() => new Promise<string>(() => undefined));
    const { setBusy } = renderEntry(true, { completeSignIn });
    await act(async () => undefined);
    expect(completeSignIn).not.toHaveBeenCalled();
    expect(screen.getByRole('status', { name: 'Connecting to Trellan…' })).toBeInTheDocument();

    setBusy(false);
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeInTheDocument();
    expect(screen.getByRole('status', { name: 'Completing sign-in…' })).toBeInTheDocument();
    await waitFor(() => expect(completeSignIn).toHaveBeenCalledWith(callbackAddress));
    expect(completeSignIn).toHaveBeenCalledTimes(1);
  });

  it('asks again on every callback notice and returns to the idle card after a failed callback', async () => {
    const completeSignIn = vi.fn(() => Promise.reject(new Error('The sign-in response could not be verified.')));
    const user = userEvent.setup();
    renderEntry(false, { completeSignIn });
    await act(async () => undefined);
    expect(fake.listenerCount('onAuthorizationCallback')).toBe(1);

    fake.desktop.takeAuthorizationCallback.mockResolvedValueOnce(callbackAddress);
    await act(async () => fake.push('onAuthorizationCallback', undefined));
    expect(await screen.findByRole('alert')).toHaveTextContent('Sign-in could not be completed. Start sign-in again.');
    await user.click(screen.getByRole('button', { name: 'Return to sign in' }));
    expect(screen.getByRole('heading', { name: 'Sign in to Trellan' })).toBeInTheDocument();
  });

  it('ends its subscription when it goes away', async () => {
    const { unmount } = renderEntry(false);
    await act(async () => undefined);
    unmount();
    expect(fake.listenerCount('onAuthorizationCallback')).toBe(0);
  });
});
