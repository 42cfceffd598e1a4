import type {
  AuthorizationRequest,
  CodeExchange,
} from '@trellan-arcavault/http-services/authentication/sessions.api';
import { base64url, base64url32 } from './base64url.ts';

/** The host's sign-in facilities, as the page gives them to the sign-in flow and the session provider. */
export interface AuthorizationAdapter {
  /** The OAuth client id of this public client. */
  readonly clientId: string;
  /** The identity server's address. */
  readonly issuerUrl: string;
  /** The registered redirect address of the sign-in callback. */
  readonly redirectUri: string;
  /** That many bytes from a cryptographically secure source. */
  randomBytes(count: number): Uint8Array;
  /** The SHA-256 digest (32 bytes) of the text's UTF-8 bytes. */
  sha256(text: string): Promise<Uint8Array>;
  /** The kept `SignInTransaction` text, or null. */
  loadTransaction(): Promise<string | null>;
  /** Keeps the transaction text; null clears it. */
  saveTransaction(value: string | null): Promise<void>;
  /**
   * Opens the authorization address in the system browser and answers the callback address the
   * host received for it, or null when the sign-in ended without one.
   */
  openAuthorization(address: string): Promise<string | null>;
  openEmailChange(address: string): Promise<void>;
  openAccountDeletion(address: string): Promise<void>;
  /** Calls the listener whenever the user comes back to the window; answers the function that ends it. */
  onResume(listener: () => void): () => void;
}

/** The pending sign-in as the host keeps it, JSON with its members in this order. */
export interface SignInTransaction {
  clientId: string;
  redirectUri: string;
  issuer: string;
  verifier: string;
  state: string;
  createdAt: number;
  returnTo: string;
}

export type AuthorizationFailureKey = 'cancelled' | 'invalidResponse' | 'unavailable' | 'signInFailed';

const failureMessages: Record<AuthorizationFailureKey, string> = {
  cancelled: 'Sign-in was cancelled. You can start again.',
  invalidResponse: 'The sign-in response could not be verified. Start sign-in again.',
  unavailable: 'Secure sign-in is unavailable on this device.',
  signInFailed: 'Sign-in could not be completed. Start sign-in again.',
};

/** A sign-in that ended without a session; screens show the catalog text of its `key`. */
export class AuthorizationFailure extends Error {
  readonly key: AuthorizationFailureKey;
  /** The local page of a callback that matched the kept transaction before it failed. */
  readonly returnTo: string | undefined;

  constructor(key: AuthorizationFailureKey, returnTo?: string) {
    super(failureMessages[key]);
    this.name = 'AuthorizationFailure';
    this.key = key;
    this.returnTo = returnTo;
  }
}

export type SignInMode = 'once' | 'always';
export type BeginResult = 'cancelled' | 'signed-in';

export interface AuthorizationFlow {
  /**
   * Starts a sign-in in the system browser and completes it with the callback the host receives.
   * Mode "once" joins a running start with the same screen hint.
   */
  begin(
    returnTo: string,
    uiLocale?: string | null,
    mode?: SignInMode,
    screenHint?: string | null,
  ): Promise<BeginResult>;
  /** Completes a callback address; answers the return page or fails with an `AuthorizationFailure`. */
  complete(callbackAddress: string): Promise<string>;
  /** Ends whatever runs; completes when the kept transaction has been cleared. */
  cancel(): Promise<void>;
}

export interface AuthorizationFlowOptions {
  now?: () => number;
  /** Flows made with the same states over the same adapter share one sign-in; without, the flow keeps its own. */
  states?: AuthorizationFlowStates;
}

export const transactionLifetimeMs = 600_000;
export const repeatedCallbackWindowMs = 30_000;
export const defaultReturnPath = '/library';
const randomByteCount = 32;

/** What every flow over the same adapter shares, kept as long as the adapter lives. */
interface SharedFlowState {
  intent: number;
  written: Promise<unknown>;
  starting: { screenHint: string | null; result: Promise<BeginResult> } | null;
  recent: { digest: string; returnTo: string; expires: number } | null;
  completing: { address: string; result: Promise<string>; cancelExchange: () => void } | null;
}

/** The shared sign-in state per adapter; the session provider holds one. */
export type AuthorizationFlowStates = WeakMap<AuthorizationAdapter, SharedFlowState>;

export function createAuthorizationFlowStates(): AuthorizationFlowStates {
  return new WeakMap();
}

function sharedStateOf(states: AuthorizationFlowStates, adapter: AuthorizationAdapter): SharedFlowState {
  let shared = states.get(adapter);
  if (!shared) {
    shared = { intent: 0, written: Promise.resolve(), starting: null, recent: null, completing: null };
    states.set(adapter, shared);
  }
  return shared;
}

function exactly32(bytes: Uint8Array): Uint8Array {
  if (!bytes || bytes.length !== randomByteCount) {
    throw new AuthorizationFailure('unavailable');
  }
  return bytes;
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

/** The issuer address in the URL parser's normalised form; refuses anything but https (http on loopback). */
export function issuerOf(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new AuthorizationFailure('invalidResponse');
  }
  const schemeAllowed = url.protocol === 'https:' || (url.protocol === 'http:' && loopbackHosts.has(url.hostname));
  if (
    !schemeAllowed ||
    url.username !== '' ||
    url.password !== '' ||
    url.search !== '' ||
    url.hash !== '' ||
    address.includes('?') ||
    address.includes('#')
  ) {
    throw new AuthorizationFailure('invalidResponse');
  }
  return url.href;
}

// A host under a reserved top-level domain can never be a real one.
const placeholderOrigin = 'https://return-path.invalid';
const signInPages = /^\/(?:(?:en|pt)\/)?(?:sign-in|register|auth\/callback)\/?$/i;

function hasControlCharacter(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 32 || code === 127) return true;
  }
  return false;
}

/** A local page that is safe to show after a sign-in, or the fallback. */
export function safeSignInReturnPath(path: unknown, fallback: string = defaultReturnPath): string {
  if (
    typeof path !== 'string' ||
    !path.startsWith('/') ||
    path.startsWith('//') ||
    path.includes('\\') ||
    hasControlCharacter(path)
  ) {
    return fallback;
  }
  let resolved: URL;
  try {
    resolved = new URL(path, placeholderOrigin);
  } catch {
    return fallback;
  }
  if (resolved.origin !== placeholderOrigin || resolved.pathname.startsWith('//') || /%2f|%5c/i.test(resolved.pathname)) {
    return fallback;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(resolved.pathname);
  } catch {
    return fallback;
  }
  if (signInPages.test(decoded.replace(/\/+/g, '/'))) return fallback;
  return resolved.pathname + resolved.search + resolved.hash;
}

/** The failure key of any error of a sign-in: "signInFailed" for one that is not an `AuthorizationFailure`. */
export function signInFailureKey(error: unknown): AuthorizationFailureKey {
  return error instanceof AuthorizationFailure ? error.key : 'signInFailed';
}

export function signInFailureReturnTo(error: unknown): string | undefined {
  return error instanceof AuthorizationFailure ? error.returnTo : undefined;
}

function isSafeWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function checkTransaction(
  text: string | null | undefined,
  adapter: AuthorizationAdapter,
  now: number,
): SignInTransaction {
  let value: unknown;
  try {
    value = JSON.parse(text ?? 'null');
  } catch {
    throw new AuthorizationFailure('invalidResponse');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new AuthorizationFailure('invalidResponse');
  }
  const kept = value as Record<string, unknown>;
  const expectedIssuer = issuerOf(adapter.issuerUrl);
  if (
    kept.clientId !== adapter.clientId ||
    kept.redirectUri !== adapter.redirectUri ||
    kept.issuer !== expectedIssuer ||
    typeof kept.state !== 'string' ||
    !base64url32.test(kept.state) ||
    typeof kept.verifier !== 'string' ||
    !base64url32.test(kept.verifier) ||
    !isSafeWholeNumber(kept.createdAt) ||
    kept.createdAt > now ||
    typeof kept.returnTo !== 'string'
  ) {
    throw new AuthorizationFailure('invalidResponse');
  }
  return kept as unknown as SignInTransaction;
}

/**
 * The page's side of the authorization-code grant with PKCE (S256) of the desktop client.
 * Every newer start or a cancel supersedes whatever runs; each step after a wait checks for it.
 */
export function createAuthorizationFlow(
  adapter: AuthorizationAdapter,
  authorizationAddress: (request: AuthorizationRequest) => string,
  exchange: (exchange: CodeExchange) => Promise<boolean>,
  cancelExchange: () => void,
  isSignedIn: () => boolean,
  options: AuthorizationFlowOptions = {},
): AuthorizationFlow {
  const now = options.now ?? Date.now;
  const shared = sharedStateOf(options.states ?? createAuthorizationFlowStates(), adapter);

  function inStorageOrder<T>(step: () => Promise<T>): Promise<T> {
    const run = shared.written.then(step, step);
    shared.written = run.catch(() => undefined);
    return run;
  }

  function supersede(): number {
    shared.intent += 1;
    shared.starting = null;
    shared.recent = null;
    const taken = shared.completing?.cancelExchange;
    shared.completing = null;
    if (taken && taken !== cancelExchange) taken();
    cancelExchange();
    return shared.intent;
  }

  function cancel(): Promise<void> {
    supersede();
    return inStorageOrder(() => adapter.saveTransaction(null));
  }

  async function cancelQuietly(): Promise<void> {
    try {
      await cancel();
    } catch {
      // The failure that ended the start is the one to report.
    }
  }

  async function startSignIn(
    owner: number,
    returnTo: string,
    uiLocale: string | null,
    screenHint: string | null,
  ): Promise<BeginResult> {
    const superseded = () => shared.intent !== owner;
    let callback: string | null;
    try {
      const request = await inStorageOrder(async (): Promise<AuthorizationRequest | null> => {
        if (superseded()) return null;
        const { clientId, redirectUri } = adapter;
        const issuer = issuerOf(adapter.issuerUrl);
        const verifier = base64url(exactly32(adapter.randomBytes(randomByteCount)));
        const state = base64url(exactly32(adapter.randomBytes(randomByteCount)));
        const codeChallenge = base64url(exactly32(await adapter.sha256(verifier)));
        if (superseded()) return null;
        const transaction: SignInTransaction = {
          clientId,
          redirectUri,
          issuer,
          verifier,
          state,
          createdAt: now(),
          returnTo: safeSignInReturnPath(returnTo),
        };
        await adapter.saveTransaction(JSON.stringify(transaction));
        return { clientId, redirectUri, state, codeChallenge, uiLocale, screenHint };
      });
      if (superseded() || !request) return 'cancelled';
      callback = await adapter.openAuthorization(authorizationAddress(request));
    } catch (error) {
      if (superseded()) return 'cancelled';
      await cancelQuietly();
      throw error;
    }
    if (!superseded()) shared.starting = null;
    if (superseded()) return 'cancelled';
    if (callback === null) {
      await cancel();
      return 'cancelled';
    }
    await complete(callback);
    return 'signed-in';
  }

  function begin(
    returnTo: string,
    uiLocale: string | null = null,
    mode: SignInMode = 'always',
    screenHint: string | null = null,
  ): Promise<BeginResult> {
    const hint = screenHint ?? null;
    if (mode === 'once' && shared.starting && shared.starting.screenHint === hint) return shared.starting.result;
    const owner = supersede();
    const result = startSignIn(owner, returnTo, uiLocale ?? null, hint);
    shared.starting = { screenHint: hint, result };
    return result;
  }

  interface Consumed {
    transaction: SignInTransaction;
    code: string;
    returnTo: string;
  }

  function checkCallback(address: string, transaction: SignInTransaction): { code: string | null; error: string | null } {
    const start = address.indexOf('?');
    const query = new URLSearchParams(start === -1 ? '' : address.slice(start + 1));
    const states = query.getAll('state');
    const issuers = query.getAll('iss');
    if (states.length !== 1 || states[0] !== transaction.state) throw new AuthorizationFailure('invalidResponse');
    if (issuers.length !== 1 || issuers[0] !== transaction.issuer) throw new AuthorizationFailure('invalidResponse');
    const codes = query.getAll('code');
    const errors = query.getAll('error');
    const answers = [...codes, ...errors];
    if (answers.length !== 1 || answers[0] === '') throw new AuthorizationFailure('invalidResponse');
    return { code: codes[0] ?? null, error: errors[0] ?? null };
  }

  async function consume(address: string, owner: number): Promise<string> {
    const superseded = () => shared.intent !== owner;
    const consumed = await inStorageOrder(async (): Promise<Consumed> => {
      if (superseded()) throw new AuthorizationFailure('cancelled');
      const query = address.indexOf('?');
      const base = query === -1 ? address : address.slice(0, query);
      if (base !== adapter.redirectUri || address.includes('#') || adapter.redirectUri.includes('?')) {
        throw new AuthorizationFailure('invalidResponse');
      }
      const transaction = checkTransaction(await adapter.loadTransaction(), adapter, now());
      if (superseded()) throw new AuthorizationFailure('cancelled');
      const answer = checkCallback(address, transaction);
      const returnTo = safeSignInReturnPath(transaction.returnTo);
      await adapter.saveTransaction(null);
      // From here on the transaction can serve no second callback.
      if (superseded()) throw new AuthorizationFailure('cancelled');
      shared.starting = null;
      if (now() - transaction.createdAt > transactionLifetimeMs) {
        throw new AuthorizationFailure('invalidResponse', returnTo);
      }
      if (answer.error !== null) {
        throw new AuthorizationFailure(answer.error === 'access_denied' ? 'cancelled' : 'invalidResponse', returnTo);
      }
      return { transaction, code: answer.code ?? '', returnTo };
    });
    if (superseded()) throw new AuthorizationFailure('cancelled');
    let took: boolean;
    try {
      took = await exchange({
        clientId: consumed.transaction.clientId,
        redirectUri: consumed.transaction.redirectUri,
        code: consumed.code,
        codeVerifier: consumed.transaction.verifier,
      });
    } catch {
      if (superseded()) throw new AuthorizationFailure('cancelled');
      throw new AuthorizationFailure('signInFailed', consumed.returnTo);
    }
    if (superseded()) throw new AuthorizationFailure('cancelled');
    if (!took) throw new AuthorizationFailure('cancelled', consumed.returnTo);
    return consumed.returnTo;
  }

  async function runCompletion(address: string, owner: number): Promise<string> {
    const digest = base64url(exactly32(await adapter.sha256(address)));
    if (shared.intent !== owner) throw new AuthorizationFailure('cancelled');
    const recent = shared.recent;
    if (recent && recent.digest === digest && now() < recent.expires && isSignedIn()) return recent.returnTo;
    const returnTo = await consume(address, owner);
    if (shared.intent !== owner) throw new AuthorizationFailure('cancelled');
    shared.recent = { digest, returnTo, expires: now() + repeatedCallbackWindowMs };
    return returnTo;
  }

  async function complete(address: string): Promise<string> {
    const running = shared.completing;
    if (running && running.address === address) return running.result;
    const owner = shared.intent;
    if (running) {
      await running.result.catch(() => undefined);
      if (shared.intent !== owner) throw new AuthorizationFailure('cancelled');
      return complete(address);
    }
    const result = runCompletion(address, owner);
    const record = { address, result, cancelExchange };
    shared.completing = record;
    const forget = () => {
      if (shared.completing === record) shared.completing = null;
    };
    result.then(forget, forget);
    return result;
  }

  return { begin, complete, cancel };
}
