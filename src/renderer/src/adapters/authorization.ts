import type { SecurityHandoffRequest } from '@trellan-arcavault/bridge/contract';
import type { AuthorizationAdapter } from '@trellan-arcavault/components-shell/features/authentication/authorization-flow';
import type { SessionPersistence } from '@trellan-arcavault/components-shell/features/authentication/bound-session';
import { apiBaseUrl } from '../configuration.ts';
import { desktop } from './bridge.ts';

/**
 * Calls the listener whenever the window gains focus and whenever the host pushes a tray panel
 * request whose revision differs from the last one seen (0 before the first).
 */
export function onResume(listener: () => void): () => void {
  let lastRevision = 0;
  const endPanel = desktop().onTrayPanel((request) => {
    if (request === null || request.revision === lastRevision) return;
    lastRevision = request.revision;
    listener();
  });
  const onFocus = () => listener();
  window.addEventListener('focus', onFocus);
  return () => {
    endPanel();
    window.removeEventListener('focus', onFocus);
  };
}

/** The desktop's sign-in facilities: storage and the browser go through the bridge. */
export const desktopAuthorization: AuthorizationAdapter = {
  clientId: 'trellan-arcavault-desktop',
  issuerUrl: apiBaseUrl,
  redirectUri: 'com.trellan.arcavault.desktop:/auth/callback',
  randomBytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
  sha256: async (text) => new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))),
  loadTransaction: () => desktop().loadAuthorization(),
  saveTransaction: (value) => desktop().saveAuthorization(value),
  openAuthorization: (address) => desktop().openAuthorization(address),
  // The host chooses the identity server's page itself; the offered address is not passed on.
  openEmailChange: () => desktop().openEmailChange(),
  openAccountDeletion: () => desktop().openAccountDeletion(),
  onResume,
};

/** The kept session in the host's storage, encrypted by the operating system. */
export const desktopSessionPersistence: SessionPersistence = {
  load: () => desktop().loadSession(),
  save: (value) => desktop().saveSession(value),
};

/** Hands an account-security action and its ticket to the host, which opens the identity server's page. */
export function openAccountSecurity(request: SecurityHandoffRequest, ticket: string): Promise<void> {
  return desktop().openAccountSecurity(request, ticket);
}
