/*
 * Tests the browser sign-in from its start, through the callback address, to the code exchange,
 * and the check on the page to return to afterwards. A test adapter stands in for the host: it
 * records the addresses opened and holds the kept transaction. `setUp` adds a clock, a signed-in
 * flag and an exchange that the test controls. Most tests call `started`, take the `state` from
 * the opened address and build a callback from it. That callback goes either to the waiting start
 * or straight to `complete`, and the test then checks the outcome, the exchanges made and what is
 * still kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { SessionsApi } from '@trellan-arcavault/http-services/authentication/sessions.api';
import type { CodeExchange } from '@trellan-arcavault/http-services/authentication/sessions.api';
import {
  AuthorizationFailure,
  createAuthorizationFlow,
  safeSignInReturnPath,
  signInFailureKey,
  signInFailureReturnTo,
  type AuthorizationAdapter,
} from './authorization-flow.ts';
import { createTestAdapter, deferred, settle, testIssuer, testRedirect } from './test-adapter.test-support.ts';

// RFC 7636, appendix B: the 32 octets of the example verifier and its S256 challenge.
const rfcVerifierOctets = [
  116, 24, 223, 180, 151, 153, 224, 37, 79, 250, 96, 125, 216, 173, 187, 186, 22, 212, 37, 77, 105, 214, 191, 240,
  91, 88, 5, 88, 83, 132, 141, 121,
];
/**
 * This is the octets above in base64url without padding: 32 bytes are 256 bits, which at 6 bits a
 * character take 43 characters.
 */
const rfcVerifier = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
const rfcChallenge = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM';

function setUp(overrides: Partial<AuthorizationAdapter> = {}) {
  const host = createTestAdapter(overrides);
  // Time moves only through `advance`, so the tests can check a limit to the exact millisecond.
  let clock = 1_700_000_000_000;
  let signedIn = false;
  const exchanges: CodeExchange[] = [];
  // By default an exchange signs the user in and accepts the tokens; a test that swaps this answer
  // also loses the change to `signedIn`.
  let exchangeAnswer: () => Promise<boolean> = async () => {
    signedIn = true;
    return true;
  };
  const cancelExchange = vi.fn();
  // The flow gets closures that read `clock`, `signedIn` and `exchangeAnswer` when called, so the
  // setters below take effect on a flow that already exists.
  const flow = createAuthorizationFlow(
    host.adapter,
    (request) => SessionsApi.authorizationUrl({ baseUrl: host.adapter.issuerUrl }, request),
    (exchange) => {
      exchanges.push(exchange);
      return exchangeAnswer();
    },
    cancelExchange,
    () => signedIn,
    { now: () => clock },
  );
  return {
    ...host,
    flow,
    exchanges,
    cancelExchange,
    advance: (ms: number) => {
      clock += ms;
    },
    setSignedIn: (value: boolean) => {
      signedIn = value;
    },
    answerExchangeWith: (answer: () => Promise<boolean>) => {
      exchangeAnswer = answer;
    },
  };
}

type Setup = ReturnType<typeof setUp>;

/** Starts a sign-in and waits until the browser was asked to open. */
async function started(setup: Setup, returnTo = '/store/games/7') {
  const result = setup.flow.begin(returnTo, 'pt');
  // The address opens some time after `begin` returns, because the flow does asynchronous work
  // first, so this polls for it.
  await vi.waitFor(() => expect(setup.opened.length).toBeGreaterThan(0), { timeout: 15_000 });
  const opened = setup.opened.at(-1)!;
  // The flow makes up the state itself, and a callback has to repeat it, so the tests read it from
  // the address.
  const state = new URL(opened.address).searchParams.get('state')!;
  return { result, opened, state };
}

/**
 * With the defaults this is the callback the flow accepts. The issuer ends in a slash here, as in
 * the kept transaction; `extra` replaces the code, for example with `error=access_denied`.
 */
function callbackOf(state: string, extra = 'code=the-code', iss = `${testIssuer}/`) {
  return `${testRedirect}?${extra}&state=${encodeURIComponent(state)}&iss=${encodeURIComponent(iss)}`;
}

async function failureOf(promise: Promise<unknown>): Promise<AuthorizationFailure> {
  const error = await promise.then(
    () => {
      // A throw in the first handler is not caught by the second handler of the same `then`, so an
      // unexpected success rejects here with this message.
      throw new Error('expected a failure');
    },
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(AuthorizationFailure);
  return error as AuthorizationFailure;
}

describe('createAuthorizationFlow: a sign-in from begin to the exchange', () => {
  it('derives the S256 challenge of the RFC 7636 example verifier and sends that verifier in the exchange', async () => {
    // The first draw of random bytes must be the verifier for this to work; later draws give bytes
    // of 9, so the state differs from the verifier.
    let call = 0;
    const setup = setUp({
      randomBytes: (count) => (call++ === 0 ? new Uint8Array(rfcVerifierOctets) : new Uint8Array(count).fill(9)),
    });
    const { result, opened, state } = await started(setup);
    const address = new URL(opened.address);
    expect(address.origin + address.pathname).toBe(`${testIssuer}/connect/authorize`);
    expect(address.searchParams.get('code_challenge')).toBe(rfcChallenge);
    expect(address.searchParams.get('code_challenge_method')).toBe('S256');
    expect(address.searchParams.get('ui_locales')).toBe('pt');
    // 43 characters again mean 32 random bytes in base64url.
    expect(state).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const kept = JSON.parse(setup.kept()!) as Record<string, unknown>;
    // `Object.keys` keeps insertion order, so this pins down the order of the kept members as well
    // as their names.
    expect(Object.keys(kept)).toEqual(['clientId', 'redirectUri', 'issuer', 'verifier', 'state', 'createdAt', 'returnTo']);
    expect(kept).toMatchObject({ verifier: rfcVerifier, state, issuer: `${testIssuer}/`, returnTo: '/store/games/7' });

    opened.answer.resolve(callbackOf(state));
    await expect(result).resolves.toBe('signed-in');
    expect(setup.exchanges).toEqual([
      { clientId: 'trellan-arcavault-desktop', redirectUri: testRedirect, code: 'the-code', codeVerifier: rfcVerifier },
    ]);
    // A finished sign-in leaves no verifier or state behind.
    expect(setup.kept()).toBeNull();
  });

  it('joins a running start in mode "once" with the same screen hint and supersedes it with another', async () => {
    const setup = setUp();
    const first = setup.flow.begin('/library', 'en', 'once', 'signup');
    const joined = setup.flow.begin('/library', 'en', 'once', 'signup');
    // The very same promise is expected, not just an equal outcome, so joining cannot open a
    // second address.
    expect(joined).toBe(first);
    await vi.waitFor(() => expect(setup.opened).toHaveLength(1), { timeout: 15_000 });
    expect(new URL(setup.opened[0]!.address).searchParams.get('screen_hint')).toBe('signup');

    const second = setup.flow.begin('/library', 'en', 'once', null);
    // The second address opens while the first request is still unanswered, so the newer start
    // does not wait for the older one.
    await vi.waitFor(() => expect(setup.opened).toHaveLength(2), { timeout: 15_000 });
    // The host answers the replaced request with null.
    setup.opened[0]!.answer.resolve(null);
    await expect(first).resolves.toBe('cancelled');
    setup.opened[1]!.answer.resolve(null);
    await expect(second).resolves.toBe('cancelled');
    expect(setup.kept()).toBeNull();
  });

  it('answers "unavailable" for a random source that gives 31 bytes and keeps no transaction', async () => {
    // A request for 32 bytes gets 31 here; a short draw must stop the sign-in instead of giving a
    // shorter verifier.
    const setup = setUp({ randomBytes: (count) => new Uint8Array(count - 1) });
    const failure = await failureOf(setup.flow.begin('/library'));
    expect(failure.key).toBe('unavailable');
    expect(setup.opened).toHaveLength(0);
    // Saving `null` clears the transaction, so clearing is allowed here but storing one, even for
    // a moment, is not.
    expect(setup.saves.every((value) => value === null)).toBe(true);
    expect(setup.kept()).toBeNull();
  });

  it('refuses an issuer that is neither https nor loopback http before keeping anything', async () => {
    const setup = setUp({ issuerUrl: 'http://store.example' });
    expect((await failureOf(setup.flow.begin('/library'))).key).toBe('invalidResponse');
    expect(setup.kept()).toBeNull();
  });

  it('passes a refusal of the host through unchanged after clearing the transaction', async () => {
    const refusal = new Error('Invalid sign-in request.');
    const setup = setUp({ openAuthorization: async () => Promise.reject(refusal) });
    const error = await setup.flow.begin('/library').catch((failure: unknown) => failure);
    // `toBe` checks identity: the host's own error comes out, not wrapped in an
    // `AuthorizationFailure`. That is why its key falls back to the general one and it has no
    // return page.
    expect(error).toBe(refusal);
    expect(signInFailureKey(error)).toBe('signInFailed');
    expect(signInFailureReturnTo(error)).toBeUndefined();
    expect(setup.kept()).toBeNull();
  });

  it('cancel clears the transaction at once; the waiting start answers "cancelled" and drops the late callback', async () => {
    const setup = setUp();
    const { result, opened, state } = await started(setup);
    await setup.flow.cancel();
    // This is checked before the browser answers, so the clearing cannot depend on the callback
    // coming back.
    expect(setup.kept()).toBeNull();
    opened.answer.resolve(callbackOf(state));
    await expect(result).resolves.toBe('cancelled');
    // The late callback carries the right state, yet its code must not be exchanged.
    expect(setup.exchanges).toHaveLength(0);
  });

  it('a cancel during the code exchange abandons it', async () => {
    const setup = setUp();
    const pending = deferred<boolean>();
    setup.answerExchangeWith(() => pending.promise);
    const { result, opened, state } = await started(setup);
    opened.answer.resolve(callbackOf(state));
    await vi.waitFor(() => expect(setup.exchanges).toHaveLength(1), { timeout: 15_000 });
    // Earlier steps may already have called the mock, so its calls are dropped and only those made
    // by `cancel` count.
    setup.cancelExchange.mockClear();
    await setup.flow.cancel();
    expect(setup.cancelExchange).toHaveBeenCalled();
    // The abandoned exchange ends with `false`, and the waiting start reports that as a cancelled
    // failure.
    pending.resolve(false);
    expect((await failureOf(result)).key).toBe('cancelled');
  });
});

describe('createAuthorizationFlow: checking the callback', () => {
  // The rows spoil a valid callback in one way each. None of them may use up the transaction, or a
  // stray address could end a sign-in that is still under way.
  it.each([
    ['state twice', (state: string) => `${callbackOf(state)}&state=${state}`],
    ['no iss', (state: string) => `${testRedirect}?code=c&state=${state}`],
    ['iss without its trailing slash', (state: string) => callbackOf(state, 'code=c', testIssuer)],
    ['both code and error', (state: string) => callbackOf(state, 'code=c&error=access_denied')],
    ['an empty code', (state: string) => callbackOf(state, 'code=')],
    ['another state', () => callbackOf('x'.repeat(43))],
    ['a fragment', (state: string) => `${callbackOf(state)}#top`],
    ['another redirect address', (state: string) => callbackOf(state).replace('/auth/callback', '/auth/other')],
  ])('fails with "invalidResponse" for %s and leaves the transaction kept', async (_name, callback) => {
    const setup = setUp();
    const { result, state } = await started(setup);
    const kept = setup.kept();
    const failure = await failureOf(setup.flow.complete(callback(state)));
    expect(failure.key).toBe('invalidResponse');
    expect(failure.returnTo).toBeUndefined();
    // The raw text is compared, so even rewriting the same transaction in another form would fail.
    expect(setup.kept()).toBe(kept);
    expect(setup.exchanges).toHaveLength(0);
    // The right callback still completes the kept transaction.
    await expect(setup.flow.complete(callbackOf(state))).resolves.toBe('/store/games/7');
    // The start that waits for the browser is never answered in this test, so its promise is left
    // alone on purpose.
    void result;
  });

  it('fails an expired transaction at 600001 ms with its return page and clears it; 600000 ms still completes', async () => {
    const late = setUp();
    const { state } = await started(late);
    // The transaction was created at the clock's present value, so its age is exactly 600001 ms,
    // one past the ten minutes allowed. The second half shows that an age of 600000 ms still
    // counts as in time.
    late.advance(600_001);
    const failure = await failureOf(late.flow.complete(callbackOf(state)));
    expect([failure.key, failure.returnTo]).toEqual(['invalidResponse', '/store/games/7']);
    expect(late.kept()).toBeNull();
    // The first attempt cleared the transaction, so the same callback now finds nothing to
    // complete.
    expect((await failureOf(late.flow.complete(callbackOf(state)))).key).toBe('invalidResponse');

    const onTime = setUp();
    const second = await started(onTime);
    onTime.advance(600_000);
    await expect(onTime.flow.complete(callbackOf(second.state))).resolves.toBe('/store/games/7');
  });

  it.each([
    ['access_denied', 'cancelled'],
    ['server_error', 'invalidResponse'],
  ])('answers the OAuth error %s as "%s" with the return page', async (code, key) => {
    const setup = setUp();
    const { state } = await started(setup);
    const failure = await failureOf(setup.flow.complete(callbackOf(state, `error=${code}`)));
    // Unlike a malformed callback, an OAuth error with the right state ends the transaction, and
    // the failure still says where to return.
    expect([failure.key, failure.returnTo]).toEqual([key, '/store/games/7']);
    expect(setup.kept()).toBeNull();
  });

  it('fails a kept transaction created in the future', async () => {
    const setup = setUp();
    const { state } = await started(setup);
    const kept = JSON.parse(setup.kept()!) as { createdAt: number };
    // The clock has not moved, so this transaction has an age of -1 ms, which must not pass as a
    // fresh one.
    setup.keep(JSON.stringify({ ...kept, createdAt: kept.createdAt + 1 }));
    expect((await failureOf(setup.flow.complete(callbackOf(state)))).key).toBe('invalidResponse');
  });

  it('answers a repeated callback within 30000 ms while signed in without a second exchange', async () => {
    const setup = setUp();
    const { state } = await started(setup);
    const callback = callbackOf(state);
    await expect(setup.flow.complete(callback)).resolves.toBe('/store/games/7');
    // This is the last millisecond of the window. The remembered return page answers the repeat,
    // since the transaction itself was cleared by the first completion.
    setup.advance(29_999);
    await expect(setup.flow.complete(callback)).resolves.toBe('/store/games/7');
    expect(setup.exchanges).toHaveLength(1);

    // Without a signed-in user the remembered answer no longer applies, even inside the window.
    setup.setSignedIn(false);
    expect((await failureOf(setup.flow.complete(callback))).key).toBe('invalidResponse');
  });

  it('fails a repeat after 30000 ms because the transaction is gone', async () => {
    const setup = setUp();
    const { state } = await started(setup);
    await setup.flow.complete(callbackOf(state));
    // At exactly 30000 ms the window has closed, so its upper end is exclusive, while the 600000
    // ms limit on a transaction is inclusive.
    setup.advance(30_000);
    expect((await failureOf(setup.flow.complete(callbackOf(state)))).key).toBe('invalidResponse');
    expect(setup.exchanges).toHaveLength(1);
  });

  it('shares one completion between two calls with the same address', async () => {
    const setup = setUp();
    // Holding the exchange open makes sure the second call arrives while the first is unfinished,
    // so this tests sharing and not the remembered answer.
    const pending = deferred<boolean>();
    setup.answerExchangeWith(() => pending.promise);
    const { state } = await started(setup);
    const first = setup.flow.complete(callbackOf(state));
    const second = setup.flow.complete(callbackOf(state));
    await settle();
    pending.resolve(true);
    await expect(Promise.all([first, second])).resolves.toEqual(['/store/games/7', '/store/games/7']);
    expect(setup.exchanges).toHaveLength(1);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('token endpoint down')), 'signInFailed'],
    ['declines the tokens', () => Promise.resolve(false), 'cancelled'],
  ])('reports an exchange that %s with the return page', async (_name, answer, key) => {
    const setup = setUp();
    setup.answerExchangeWith(answer);
    const { result, opened, state } = await started(setup);
    opened.answer.resolve(callbackOf(state));
    const failure = await failureOf(result);
    // The expected message comes from a new failure with the same key, so the test does not fix
    // the wording but does show that the exchange's own "token endpoint down" is not passed on.
    expect([failure.key, failure.returnTo, failure.message]).toEqual([
      key,
      '/store/games/7',
      new AuthorizationFailure(key as 'cancelled').message,
    ]);
  });
});

describe('safeSignInReturnPath', () => {
  // Whatever cannot serve as a path inside the store becomes `/library`: other hosts, slashes or
  // backslashes in plain or percent-encoded form, control characters, broken encoding and values
  // that are not strings. The sign-in, register and callback pages are turned away too, in any
  // letter case and with a language prefix, since returning there would lead back into signing in.
  // A longer path such as `/pt/sign-in/more` is a different page and stays. Accepted paths come
  // back normalised, with `..` resolved and spaces encoded.
  it.each([
    ['//evil.example/x', '/library'],
    ['/a\\b', '/library'],
    ['/games/%2F/x', '/library'],
    ['/games/%5c', '/library'],
    ['/pt/sign-in/', '/library'],
    ['/Auth/Callback', '/library'],
    ['/en/register', '/library'],
    ['https://evil.example/', '/library'],
    ['library', '/library'],
    [42, '/library'],
    ['/a\nb', '/library'],
    ['/%E0%A4%A', '/library'],
    ['/store/../games/7?tab=reviews#top', '/games/7?tab=reviews#top'],
    ['/games/a b', '/games/a%20b'],
    ['/pt/sign-in/more', '/pt/sign-in/more'],
  ])('%s → %s', (path, expected) => {
    expect(safeSignInReturnPath(path)).toBe(expected);
  });
});
