import type { SecurityHandoffRequest } from '@trellan-arcavault/bridge/contract';
import { checkSecurityHandoff, longestSignInText } from '@trellan-arcavault/bridge/argument-checks';
import { BridgeRefusal, refusals } from '@trellan-arcavault/bridge/refusals';
import type { AuthorizationHandoff } from './host-services.ts';

export const authorizationScheme = 'com.trellan.arcavault.desktop';
export const authorizationRedirect = `${authorizationScheme}:/auth/callback`;
export const authorizationClientId = 'trellan-arcavault-desktop';
/** How long a sign-in waits for its callback. */
export const authorizationWaitMs = 600_000;
export const loopbackHosts: readonly string[] = ['localhost', '127.0.0.1', '[::1]'];

const callbackPrefix = `${authorizationRedirect}?`;
const callbackPath = '/auth/callback';

export function isLoopbackHost(hostname: string): boolean {
  return loopbackHosts.includes(hostname);
}

/** The parser keeps an empty fragment ("…#") out of `hash`; its serialization still shows it. */
function hasFragment(url: URL): boolean {
  return url.href.includes('#');
}

function hasQuery(url: URL): boolean {
  return url.href.includes('?');
}

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** The callback address as a parsed address, or null when the text is not a sign-in callback. */
export function authorizationCallback(value: unknown): URL | null {
  if (typeof value !== 'string' || value.length > longestSignInText || !value.startsWith(callbackPrefix))
    return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (hasFragment(url) || url.host !== '' || url.pathname !== callbackPath) return null;
  return url;
}

/** The one value of a query parameter, or null when it is missing or repeated. */
function single(url: URL, name: string): string | null {
  const values = url.searchParams.getAll(name);
  return values.length === 1 ? (values[0] ?? null) : null;
}

/**
 * Whether an authorize address is the identity server's authorize endpoint with this
 * application's client settings. Each checked parameter must appear exactly once, so a second
 * `redirect_uri` cannot ride along for the server to pick.
 */
export function matchesAuthorizeEndpoint(url: URL, issuer: string): boolean {
  const endpoint = new URL('connect/authorize', withTrailingSlash(issuer));
  const schemeAllowed =
    endpoint.protocol === 'https:' || (endpoint.protocol === 'http:' && isLoopbackHost(endpoint.hostname));
  const state = single(url, 'state');
  return (
    schemeAllowed &&
    url.origin === endpoint.origin &&
    url.pathname === endpoint.pathname &&
    url.username === '' &&
    url.password === '' &&
    !hasFragment(url) &&
    single(url, 'client_id') === authorizationClientId &&
    single(url, 'redirect_uri') === authorizationRedirect &&
    single(url, 'response_type') === 'code' &&
    single(url, 'code_challenge_method') === 'S256' &&
    state !== null &&
    state !== ''
  );
}

export interface DesktopAuthorizationOptions {
  /** The identity server's address. */
  issuer: string;
  /** Hands an address to the system browser; completes when the browser was asked. */
  openBrowser: (address: string) => Promise<void>;
}

interface PendingSignIn {
  state: string;
  finish(callback: string | null): void;
}

export interface DesktopAuthorization extends AuthorizationHandoff {
  readonly issuer: string;
  openIssuerPage(path: string, refusal: string): Promise<void>;
}

/**
 * The sign-in hand-off: it opens only the identity server's authorize endpoint and three of its
 * account pages in the system browser, and ties each callback to the one sign-in that waits.
 */
export function createDesktopAuthorization(options: DesktopAuthorizationOptions): DesktopAuthorization {
  const { issuer, openBrowser } = options;
  let pending: PendingSignIn | null = null;
  let callback: string | null = null;

  const cancel = () => {
    const waiting = pending;
    pending = null;
    waiting?.finish(null);
  };

  async function open(address: string): Promise<string | null> {
    if (typeof address !== 'string' || address.length > longestSignInText) {
      throw new BridgeRefusal(refusals.invalidSignInRequest);
    }
    const url = new URL(address);
    if (!matchesAuthorizeEndpoint(url, issuer)) throw new BridgeRefusal(refusals.signInIssuerMismatch);
    cancel();
    const state = url.searchParams.get('state') ?? '';
    let signIn!: PendingSignIn;
    const answer = new Promise<string | null>((resolve) => {
      const timer = setTimeout(() => {
        if (pending === signIn) cancel();
      }, authorizationWaitMs);
      signIn = {
        state,
        finish: (value) => {
          clearTimeout(timer);
          resolve(value);
        },
      };
    });
    pending = signIn;
    try {
      await openBrowser(url.href);
    } catch (error) {
      if (pending === signIn) cancel();
      throw error;
    }
    return answer;
  }

  function receive(value: string): boolean {
    const url = authorizationCallback(value);
    if (!url) return false;
    const waiting = pending;
    if (waiting) {
      if (url.searchParams.get('state') === waiting.state) {
        pending = null;
        waiting.finish(value);
      }
      return true;
    }
    callback = value;
    return true;
  }

  async function openIssuerPage(path: string, refusal: string): Promise<void> {
    let server: URL;
    try {
      server = new URL(issuer);
    } catch {
      throw new BridgeRefusal(refusal);
    }
    const schemeAllowed =
      server.protocol === 'https:' || (server.protocol === 'http:' && isLoopbackHost(server.hostname));
    if (
      server.username !== '' ||
      server.password !== '' ||
      hasQuery(server) ||
      hasFragment(server) ||
      !schemeAllowed
    ) {
      throw new BridgeRefusal(refusal);
    }
    await openBrowser(new URL(path, withTrailingSlash(server.href)).href);
  }

  return {
    issuer,
    open,
    cancel,
    receive,
    takeCallback() {
      const kept = callback;
      callback = null;
      return kept;
    },
    discardCallback() {
      callback = null;
    },
    isCallback: (value) => authorizationCallback(value) !== null,
    openIssuerPage,
    openEmailChange: () => openIssuerPage('connect/account/email', refusals.emailChangeIssuer),
    async openAccountSecurity(request: SecurityHandoffRequest, ticket: string) {
      const checked = checkSecurityHandoff(request, ticket);
      const path = `connect/account/${checked.request.action}?ui_locales=${checked.request.locale}#${checked.ticket}`;
      return openIssuerPage(path, refusals.accountSecurityIssuer);
    },
    openAccountDeletion: () => openIssuerPage('connect/account/delete', refusals.accountDeletionIssuer),
  };
}
