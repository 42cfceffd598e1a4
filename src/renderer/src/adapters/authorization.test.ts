/*
 * Checks the adapters that join sign-in, session keeping and resume events to the desktop bridge.
 * A fake desktop is installed before each test and removed after it; a test sets what the bridge
 * answers, calls the adapter, then compares the result and the arguments that reached the bridge.
 * For resume events the direction turns round: the fake pushes panel states, the window dispatches
 * focus, and a listener counts the calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBaseUrl } from '../configuration.ts';
import { desktopAuthorization, desktopSessionPersistence, onResume, openAccountSecurity } from './authorization.ts';
import { installFakeDesktop } from './fake-desktop.test-support.ts';

let fake: ReturnType<typeof installFakeDesktop>;
beforeEach(() => {
  fake = installFakeDesktop();
});
afterEach(() => fake.remove());

describe('desktopAuthorization', () => {
  it('holds the desktop client, the web service as issuer and the registered redirect', () => {
    expect(desktopAuthorization).toMatchObject({
      clientId: 'trellan-arcavault-desktop',
      issuerUrl: apiBaseUrl,
      redirectUri: 'com.trellan.arcavault.desktop:/auth/callback',
    });
  });

  it('draws secure random bytes and digests UTF-8 text with SHA-256', async () => {
    expect(desktopAuthorization.randomBytes(32)).toHaveLength(32);
    const digest = await desktopAuthorization.sha256('abc');
    // The digest comes back as raw bytes, so it is turned into hex to be compared with the known
    // SHA-256 value of abc.
    expect(Buffer.from(digest).toString('hex')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });

  it('goes through the bridge for the transaction, the browser and the account pages, dropping offered addresses', async () => {
    fake.desktop.loadAuthorization.mockResolvedValue('{"kept":1}');
    fake.desktop.openAuthorization.mockResolvedValue('com.trellan.arcavault.desktop:/auth/callback?code=c');
    await expect(desktopAuthorization.loadTransaction()).resolves.toBe('{"kept":1}');
    await desktopAuthorization.saveTransaction(null);
    expect(fake.desktop.saveAuthorization).toHaveBeenCalledWith(null);
    await expect(desktopAuthorization.openAuthorization('https://id.example/connect/authorize?x')).resolves.toContain('code=c');
    await desktopAuthorization.openEmailChange('https://id.example/connect/account/email');
    await desktopAuthorization.openAccountDeletion('https://id.example/connect/account/delete');
    // An empty argument list matches only a call made without arguments, which proves that the
    // address given to the adapter never reached the bridge.
    expect(fake.desktop.openEmailChange).toHaveBeenCalledWith();
    expect(fake.desktop.openAccountDeletion).toHaveBeenCalledWith();
    await openAccountSecurity({ action: 'change-password', locale: 'pt' }, 'ticket_1');
    expect(fake.desktop.openAccountSecurity).toHaveBeenCalledWith({ action: 'change-password', locale: 'pt' }, 'ticket_1');
  });

  it('passes host refusals of its storage through unchanged', async () => {
    const refusal = new Error("Error invoking remote method 'desktop:save-authorization': Error: Invalid sign-in transaction.");
    fake.desktop.saveAuthorization.mockRejectedValue(refusal);
    // Comparing by identity means the very same error object must come out; a wrapped or reworded
    // copy would fail.
    await expect(desktopAuthorization.saveTransaction('x')).rejects.toBe(refusal);
  });
});

describe('onResume', () => {
  it('fires for a new tray panel revision and on every focus, not for a repeat or a closed panel', () => {
    const listener = vi.fn();
    const end = onResume(listener);
    // Revision 3 fires once, its repeat and the closed panel add nothing, revision 4 makes two,
    // and two focus events in a row make four.
    fake.push('onTrayPanel', { screen: 'friends', revision: 3 });
    fake.push('onTrayPanel', { screen: 'friends', revision: 3 });
    fake.push('onTrayPanel', null);
    expect(listener).toHaveBeenCalledTimes(1);
    fake.push('onTrayPanel', { screen: 'profile', revision: 4 });
    expect(listener).toHaveBeenCalledTimes(2);
    window.dispatchEvent(new Event('focus'));
    window.dispatchEvent(new Event('focus'));
    expect(listener).toHaveBeenCalledTimes(4);

    // After the end call both sources must stay silent, so the count remains four. The listener
    // count of zero shows the bridge subscription was really released and not merely ignored.
    end();
    fake.push('onTrayPanel', { screen: 'profile', revision: 5 });
    window.dispatchEvent(new Event('focus'));
    expect(listener).toHaveBeenCalledTimes(4);
    expect(fake.listenerCount('onTrayPanel')).toBe(0);
  });
});

describe('desktopSessionPersistence', () => {
  it('loads and saves the kept text through the bridge, unread', async () => {
    // The text is compared as a plain string, so it must come back unparsed; saving null must
    // likewise reach the bridge as null.
    fake.desktop.loadSession.mockResolvedValue('{"version":1}');
    await expect(desktopSessionPersistence.load()).resolves.toBe('{"version":1}');
    await desktopSessionPersistence.save(null);
    expect(fake.desktop.saveSession).toHaveBeenCalledWith(null);
  });
});
