/**
 * The demo identity server: authorization code with PKCE (S256 checked for real), refresh-token
 * rotation, revocation that ends every token of one sign-in, and the bearer check the API routes use.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { sendJson } from './envelope.ts';
import type { Router } from './router.ts';
import { demoUsers, type DemoUser } from './data.ts';

/**
 * Checked before hashing, because Node's `ascii` encoding keeps just the low byte of a character.
 * Without this test `š` (U+0161) would hash like `a` (0x61), and two different verifiers could
 * match one challenge.
 */
const pkceVerifier = /^[A-Za-z0-9._~-]{43,128}$/;

export const DEMO_CLIENT_ID = 'trellan-arcavault-desktop';
/**
 * Compared as an exact string, and extended by appending `?` and the answer's parameters, so it
 * must not contain a query of its own.
 */
export const DEMO_REDIRECT_URI = 'com.trellan.arcavault.desktop:/auth/callback';
/**
 * One minute from the redirect to the exchange. Expiry is tested with `<=`, so a code issued at 0
 * ms is already refused at 60,000 ms.
 */
const CODE_LIFETIME_MS = 60_000;
const ACCOUNT_TICKET_LIFETIME_MS = 10 * 60_000;

/** The account pages that take a hand-off ticket, one page per action. */
export const accountActions = ['change-password', 'email-two-step', 'link-google', 'link-facebook', 'link-steam'] as const;
export type AccountAction = (typeof accountActions)[number];

/**
 * Typed as a Record over the actions, so adding an action to the list without a title here does
 * not compile.
 */
const accountPageTitles: Record<AccountAction, string> = {
  'change-password': 'Change your password',
  'email-two-step': 'Two-step sign-in by e-mail',
  'link-google': 'Connect Google',
  'link-facebook': 'Connect Facebook',
  'link-steam': 'Connect Steam',
};

/**
 * Binds a ticket to one user and one action: a ticket for `link-google` is refused on the
 * `link-steam` page.
 */
interface AccountTicket {
  userId: number;
  action: AccountAction;
  expiresAt: number;
}

/**
 * `users` and `addUser` belong together. With a `users` list but no `addUser`, a new account would
 * land in a private list that lookups do not read, and its access token would resolve to no user.
 */
export interface IdentityOptions {
  /** The issuer in the URL parser's normalised form (a bare origin with its trailing "/"). */
  issuer: () => string;
  accessTokenSeconds?: number;
  /**
   * The clock in milliseconds. Issuing and expiry checks both read it, so a caller can move time
   * without waiting.
   */
  now?: () => number;
  /** Every user who may sign in: the demo users unless the service keeps its own list. */
  users?: () => readonly DemoUser[];
  /** Keeps an account created on the sign-up page (the service adds it to its world). */
  addUser?: (user: DemoUser) => void;
  /** The codes, tokens and tickets issued so far (a stored world's); fresh ones otherwise. */
  records?: IdentityRecords;
}

/**
 * What the identity server has issued: kept with a stored world, so sign-ins outlive a restart.
 * Each code, token and ticket is filed under its digest (`digestOf`), never as itself, as an
 * identity server keeps them: a copy of the records signs no one in.
 */
export interface IdentityRecords {
  codes: Map<string, PendingCode>;
  /**
   * Used refresh tokens stay in this map, because a replay can be recognised only while the record
   * with its `used` mark is still there.
   */
  tokens: Map<string, IssuedToken>;
  accountTickets: Map<string, AccountTicket>;
}

/** The key a code, token or ticket is filed under. */
export function digestOf(secret: string): string {
  // Equal input must give an equal key for the lookup to work, so there is no salt. The secrets
  // made here are 32 random bytes, which leaves nothing practical to guess from a digest.
  return createHash('sha256').update(secret, 'utf8').digest('base64url');
}

/** What the sign-up page asks of a new player. */
interface SignUpDetails {
  displayName: string;
  handle: string;
  email: string;
}

/**
 * One leading character plus 2 to 29 more gives the 3 to 30 of the refusal sentence. It has no
 * capitals because signUpOf lowercases the handle before testing it.
 */
const handlePattern = /^[a-z0-9][a-z0-9._-]{2,29}$/;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * What the authorize step saw, kept so that the exchange can demand the same redirect address and
 * client and a verifier that hashes to this challenge.
 */
interface PendingCode {
  userId: number;
  challenge: string;
  redirectUri: string;
  clientId: string;
  expiresAt: number;
}

/** One sign-in: every token it issued ends together. */
interface Grant {
  userId: number;
  /**
   * Goes from true to false at a revocation or a replay, and nothing here sets it back. A player
   * continues after that with a new sign-in, which gets a new grant.
   */
  active: boolean;
}

interface IssuedToken {
  /**
   * A shared reference, not a copy: the tokens of one sign-in must hold the same object, or
   * clearing `active` through one would leave the others working. Code that stores and reloads the
   * records has to preserve that sharing.
   */
  grant: Grant;
  kind: 'access' | 'refresh';
  expiresAt: number;
  /**
   * Set when a refresh token is exchanged. It stays false on access tokens, which may be sent any
   * number of times until they expire.
   */
  used: boolean;
}

function token(): string {
  return randomBytes(32).toString('base64url');
}

function oauthError(response: ServerResponse, status: number, error: string, description: string): void {
  sendJson(response, status, { error, error_description: description });
}

/**
 * Replaces the characters that could end a text node or a quoted attribute with numeric
 * references, so `<` becomes `&#60;`. It works in one pass, so the `&` it writes is not escaped
 * again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Builds one server around a set of closures that share the same records and clock. Codes, tokens
 * and tickets live in `records` and can outlast the instance; the listeners, the revocation log
 * and the fallback list of created users end with it.
 */
export function createIdentityServer(options: IdentityOptions) {
  const now = options.now ?? Date.now;
  const accessSeconds = options.accessTokenSeconds ?? 3600;
  const created: DemoUser[] = [];
  const usersNow = options.users ?? (() => [...demoUsers, ...created]);
  const addUser = options.addUser ?? ((user: DemoUser) => void created.push(user));
  const records: IdentityRecords = options.records ?? { codes: new Map(), tokens: new Map(), accountTickets: new Map() };
  // These are the same Map objects that the returned `records` exposes, so they must be changed in
  // place; replacing one would cut the caller off from later changes.
  const { codes, tokens, accountTickets } = records;
  /** What the tests inspect: every revocation the server received. */
  const revocations: Array<{ token: string; hint: string | null }> = [];
  const accountListeners = new Set<(userId: number, action: AccountAction) => void>();

  /** A one-use ticket that lets the user's browser finish one action on its account page. */
  function issueAccountTicket(userId: number, action: AccountAction): string {
    const ticket = token();
    // Only the digest is kept, so the ticket returned below cannot be read back later; a lost one
    // has to be replaced by issuing another.
    accountTickets.set(digestOf(ticket), { userId, action, expiresAt: now() + ACCOUNT_TICKET_LIFETIME_MS });
    return ticket;
  }

  /** Calls the listener whenever an account page finished its action with a valid ticket. */
  function onAccountAction(listener: (userId: number, action: AccountAction) => void): () => void {
    accountListeners.add(listener);
    // The returned function ends the subscription. The listeners form a Set, so registering the
    // same function twice still calls it once.
    return () => accountListeners.delete(listener);
  }

  // Makes a new access and refresh token for a grant. An exchange passes a new grant and a renewal
  // passes the existing one, which keeps all tokens of a sign-in tied together.
  function issue(grant: Grant) {
    const accessToken = token();
    const refreshToken = token();
    tokens.set(digestOf(accessToken), { grant, kind: 'access', expiresAt: now() + accessSeconds * 1000, used: false });
    // Thirty days, counted from this issue. Each renewal makes a new refresh token with a full
    // period, so regular use keeps a sign-in going.
    tokens.set(digestOf(refreshToken), { grant, kind: 'refresh', expiresAt: now() + 30 * 24 * 3600 * 1000, used: false });
    return {
      access_token: accessToken,
      token_type: 'Bearer',
      expires_in: accessSeconds,
      refresh_token: refreshToken,
      scope: 'offline_access profile roles',
    };
  }

  /** The signed-in user of a bearer token, or null. */
  function userOfAccessToken(accessToken: string | null): DemoUser | null {
    if (!accessToken) return null;
    const issued = tokens.get(digestOf(accessToken));
    // The kind check keeps a refresh token from serving as a bearer token. The grant check makes a
    // revocation take effect at once, before the access token's own expiry.
    if (!issued || issued.kind !== 'access' || !issued.grant.active || issued.expiresAt <= now()) return null;
    return usersNow().find((user) => user.id === issued.grant.userId) ?? null;
  }

  // Only looks at the record. Unlike a renewal it does not mark the token as used, so asking does
  // not spend it.
  function isRefreshTokenUsable(refreshToken: string): boolean {
    const issued = tokens.get(digestOf(refreshToken));
    return Boolean(issued && issued.kind === 'refresh' && !issued.used && issued.grant.active);
  }

  // Returns the sentence that refuses the request, or null when it is valid. Both the page and its
  // form post call it, because the posted fields come back from the browser and may differ from
  // what the page was given.
  function validateAuthorizeParams(params: URLSearchParams): string | null {
    if (params.get('response_type') !== 'code') return 'Unsupported response type.';
    if (params.get('client_id') !== DEMO_CLIENT_ID) return 'Unknown client.';
    if (params.get('redirect_uri') !== DEMO_REDIRECT_URI) return 'Unregistered redirect address.';
    if (params.get('code_challenge_method') !== 'S256') return 'PKCE with S256 is required.';
    // A SHA-256 digest is 32 bytes, which is 43 base64url characters without padding, so another
    // length cannot be an S256 challenge.
    if (!/^[A-Za-z0-9_-]{43}$/.test(params.get('code_challenge') ?? '')) return 'Invalid code challenge.';
    if (!params.get('state')) return 'Missing state.';
    return null;
  }

  function authorizePage(params: URLSearchParams): string {
    // Carries the authorization request through the form, since the server keeps nothing between
    // showing the page and receiving the post.
    const hidden = [...params.entries()]
      .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
      .join('');
    const buttons = usersNow()
      .map(
        (user) =>
          `<button type="submit" name="user" value="${escapeHtml(user.handle)}">Sign in as ${escapeHtml(user.displayName)}</button>`,
      )
      .join(' ');
    return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Demo identity server</title></head>
<body><h1>Trellan.Arcavault demo sign-in</h1><p>This page stands in for the store's identity server.</p>
<form method="post" action="/connect/authorize">${hidden}${buttons}
<button type="submit" name="deny" value="1">Cancel</button></form></body></html>`;
  }

  /** The sign-up page the store's "Create an account" opens (`screen_hint=signup`), with the last refusal if any. */
  function signUpPage(params: URLSearchParams, problem: string | null = null, details?: Partial<SignUpDetails>): string {
    // Names the form writes itself. After a refusal the posted parameters still hold the old
    // values; copied as hidden fields they would come before the visible ones, and `params.get`
    // takes the first, so a corrected handle would be ignored.
    const own = new Set(['displayName', 'handle', 'email', 'signup', 'user']);
    const hidden = [...params.entries()]
      .filter(([name]) => !own.has(name))
      .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
      .join('');
    const field = (name: keyof SignUpDetails, label: string, type: string) =>
      `<p><label>${label} <input name="${name}" type="${type}" required value="${escapeHtml(details?.[name] ?? '')}"></label></p>`;
    return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Create your account</title></head>
<body><h1>Create your Trellan account</h1><p>This page stands in for the store's identity server. The demo server confirms the e-mail address at once.</p>
${problem ? `<p role="alert">${escapeHtml(problem)}</p>` : ''}<form method="post" action="/connect/authorize">${hidden}<input type="hidden" name="signup" value="1">
${field('displayName', 'Display name', 'text')}${field('handle', 'Player handle', 'text')}${field('email', 'E-mail address', 'email')}
<p>By creating an account you accept the Terms of Use and the Privacy Notice in force.</p>
<button type="submit">Create account</button> <button type="submit" name="deny" value="1" formnovalidate>Cancel</button></form></body></html>`;
  }

  /** The new player's details, or the sentence that refuses them. */
  function signUpOf(params: URLSearchParams): SignUpDetails | string {
    // Cleaned before any check, so that the pattern, the uniqueness tests and the stored account
    // all see the same value: ` Rita.P ` is tested and saved as `rita.p`. The display name keeps
    // its capitals.
    const details = {
      displayName: (params.get('displayName') ?? '').trim(),
      handle: (params.get('handle') ?? '').trim().toLowerCase(),
      email: (params.get('email') ?? '').trim().toLowerCase(),
    };
    if (details.displayName === '' || details.displayName.length > 40) return 'Enter a display name of up to 40 characters.';
    if (!handlePattern.test(details.handle)) return 'A handle has 3 to 30 letters, digits, dots, dashes or underscores, and starts with a letter or digit.';
    if (!emailPattern.test(details.email)) return 'Enter a valid e-mail address.';
    if (usersNow().some((user) => user.handle === details.handle)) return 'This handle is taken.';
    if (usersNow().some((user) => user.email === details.email)) return 'An account with this e-mail address already exists.';
    return details;
  }

  // Expects details that signUpOf has accepted and at least one existing user. The id is the
  // highest one plus one, so 1003 is followed by 1004; over an empty list Math.max would give
  // -Infinity.
  function createAccount(details: SignUpDetails): DemoUser {
    const user: DemoUser = {
      id: Math.max(...usersNow().map((existing) => existing.id)) + 1,
      ...details,
      avatarUrl: null,
      emailConfirmed: true,
      roles: ['player'],
    };
    addUser(user);
    return user;
  }

  // Puts the title and text into the page unescaped, so callers must pass fixed strings and not
  // request data.
  function accountPage(title: string, text: string): string {
    return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head>
<body><h1>${title}</h1><p>${text}</p></body></html>`;
  }

  /**
   * The page of one account action. The ticket travels in the address fragment, which the browser
   * never sends; the page's script moves it into the form that finishes the action.
   */
  function accountActionPage(action: AccountAction, locale: string): string {
    const title = accountPageTitles[action];
    const finish = action.startsWith('link-') ? 'Connect this account' : 'Done';
    // The locale only selects between two language tags and is not written into the page itself.
    // In the script, `slice(1)` drops the leading `#` of the fragment.
    return `<!doctype html><html lang="${locale === 'pt' ? 'pt-BR' : 'en'}"><head><meta charset="utf-8"><title>${title}</title></head>
<body><h1>${title}</h1><p>This page stands in for the identity server's account page. Demo accounts keep their password and settings; linking marks the provider as connected.</p>
<form method="post" action="/connect/account/${action}"><input type="hidden" name="ticket" id="ticket"><button type="submit">${finish}</button></form>
<script>document.getElementById('ticket').value = location.hash.slice(1);</script></body></html>`;
  }

  function register(router: Router): void {
    for (const action of accountActions) {
      router.get(`/connect/account/${action}`, ({ url, response }) => {
        response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        response.end(accountActionPage(action, url.searchParams.get('ui_locales') ?? 'en'));
      });
      router.post(`/connect/account/${action}`, async ({ form, response }) => {
        const ticket = (await form()).get('ticket') ?? '';
        const issued = accountTickets.get(digestOf(ticket));
        // Removed before it is checked, so a ticket is spent even when it is expired or sent to
        // the wrong action. No await separates the lookup from the removal, so two posts at the
        // same moment cannot both use it.
        accountTickets.delete(digestOf(ticket));
        if (!issued || issued.action !== action || issued.expiresAt <= now()) {
          response.writeHead(400, { 'Content-Type': 'text/html; charset=utf-8' });
          response.end(accountPage('This link has expired', 'Start again from the Trellan.Arcavault app.'));
          return;
        }
        // Listeners run before the page is answered, so what they do synchronously has happened by
        // the time the user reads "Done". One that throws would keep the success page from being
        // sent.
        for (const listener of accountListeners) listener(issued.userId, action);
        response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        response.end(accountPage(accountPageTitles[action], 'Done. You can go back to the Trellan.Arcavault app.'));
      });
    }

    router.get('/connect/account/email', ({ response }) => {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(accountPage('Change your e-mail address', 'The demo identity server keeps every address as it is.'));
    });

    router.get('/connect/account/delete', ({ response }) => {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(
        accountPage(
          'Delete your account',
          'The identity server asks here for the e-mail address and current password of the account to confirm its deletion. Demo accounts cannot be deleted, so nothing is asked.',
        ),
      );
    });

    router.get('/connect/authorize', ({ url, response }) => {
      const problem = validateAuthorizeParams(url.searchParams);
      if (problem) {
        // Answered directly and not by redirect, because the redirect address may be the very
        // value that failed.
        response.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
        response.end(problem);
        return;
      }
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(url.searchParams.get('screen_hint') === 'signup' ? signUpPage(url.searchParams) : authorizePage(url.searchParams));
    });

    router.post('/connect/authorize', async ({ form, response }) => {
      const params = await form();
      const problem = validateAuthorizeParams(params);
      if (problem) {
        response.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
        response.end(problem);
        return;
      }
      const callback = new URL(DEMO_REDIRECT_URI);
      const query = new URLSearchParams();
      // An unknown or missing handle leaves this undefined, which ends below as `access_denied`
      // unless a sign-up supplies the user.
      let user = usersNow().find((candidate) => candidate.handle === params.get('user'));
      // Cancel on the sign-up page sends both `signup` and `deny`. Testing `deny` here skips the
      // checks, so a half-filled form can be cancelled without a refusal.
      if (params.get('signup') === '1' && !params.get('deny')) {
        const details = signUpOf(params);
        if (typeof details === 'string') {
          response.writeHead(422, { 'Content-Type': 'text/html; charset=utf-8' });
          response.end(signUpPage(params, details, Object.fromEntries(params)));
          return;
        }
        // The uniqueness checks and this call run without an await in between, so two sign-ups for
        // one handle cannot both pass. A new player then gets a code like any other user, without
        // signing in again.
        user = createAccount(details);
      }
      if (params.get('deny') || !user) {
        query.set('error', 'access_denied');
      } else {
        const code = token();
        codes.set(digestOf(code), {
          userId: user.id,
          challenge: params.get('code_challenge')!,
          redirectUri: params.get('redirect_uri')!,
          clientId: params.get('client_id')!,
          expiresAt: now() + CODE_LIFETIME_MS,
        });
        query.set('code', code);
      }
      // Sent with an error as well as with a code. The client uses `state` to match the answer to
      // its own request and `iss` to see which server gave it.
      query.set('state', params.get('state')!);
      query.set('iss', options.issuer());
      response.writeHead(302, { Location: `${callback.href}?${query.toString()}` });
      response.end();
    });

    router.post('/connect/token', async ({ form, response }) => {
      const params = await form();
      // Checked before the code is looked up, so a request with the wrong client id does not use
      // the code up.
      if (params.get('client_id') !== DEMO_CLIENT_ID) {
        oauthError(response, 400, 'invalid_client', 'The client is not known.');
        return;
      }
      const grantType = params.get('grant_type');
      if (grantType === 'authorization_code') {
        const code = params.get('code') ?? '';
        const pending = codes.get(digestOf(code));
        // Removed before any check, so one attempt spends the code whether or not it succeeds. A
        // wrong verifier therefore means starting the sign-in again, not trying another.
        codes.delete(digestOf(code));
        if (!pending || pending.expiresAt <= now()) {
          oauthError(response, 400, 'invalid_grant', 'The authorization code is invalid or has expired.');
          return;
        }
        const verifier = params.get('code_verifier') ?? '';
        // RFC 7636: 43 to 128 unreserved characters, hashed as the ASCII they are.
        const challenge = pkceVerifier.test(verifier)
          ? createHash('sha256').update(verifier, 'ascii').digest('base64url')
          : null;
        // A malformed verifier gave null above, which cannot equal the stored string, so it fails
        // here together with a wrong one.
        if (
          challenge !== pending.challenge ||
          params.get('redirect_uri') !== pending.redirectUri ||
          params.get('client_id') !== pending.clientId
        ) {
          oauthError(response, 400, 'invalid_grant', 'The code verifier does not match the code challenge.');
          return;
        }
        sendJson(response, 200, issue({ userId: pending.userId, active: true }));
        return;
      }
      if (grantType === 'refresh_token') {
        const refreshToken = params.get('refresh_token') ?? '';
        const issued = tokens.get(digestOf(refreshToken));
        // Tested before the replay check, so once a sign-in has ended, its used and unused refresh
        // tokens all get this answer.
        if (!issued || issued.kind !== 'refresh' || !issued.grant.active || issued.expiresAt <= now()) {
          oauthError(response, 400, 'invalid_grant', 'The refresh token is invalid or has expired.');
          return;
        }
        if (issued.used) {
          // A replayed refresh token ends the whole sign-in, as rotating identity servers do.
          issued.grant.active = false;
          oauthError(response, 400, 'invalid_grant', 'The refresh token has already been used.');
          return;
        }
        // Marked in the same turn as the check above, so when two renewals arrive with one token,
        // the second is treated as a replay and ends the sign-in, including the tokens the first
        // has just received.
        issued.used = true;
        sendJson(response, 200, issue(issued.grant));
        return;
      }
      oauthError(response, 400, 'unsupported_grant_type', 'The grant type is not supported.');
    });

    router.post('/connect/revoke', async ({ form, response }) => {
      const params = await form();
      const revoked = params.get('token') ?? '';
      // Logged before the lookup, so requests with unknown tokens are recorded too. The hint is
      // stored but plays no part in finding the token.
      revocations.push({ token: revoked, hint: params.get('token_type_hint') });
      const issued = tokens.get(digestOf(revoked));
      // Either kind of token ends the whole grant. An unknown token changes nothing and still gets
      // 200, as OAuth token revocation expects.
      if (issued && params.get('client_id') === DEMO_CLIENT_ID) issued.grant.active = false;
      response.writeHead(200, { 'Content-Type': 'text/plain' });
      response.end();
    });
  }

  return { register, userOfAccessToken, isRefreshTokenUsable, revocations, issueAccountTicket, onAccountAction, records };
}

/**
 * Derived from the factory's return value, so a member added there appears in this type without a
 * second declaration.
 */
export type IdentityServer = ReturnType<typeof createIdentityServer>;
