/** The web service's routes that a signed-in window reads, answered with demo data in the envelope. */
import { okEnvelope, sendEnvelope, sendFailure } from './envelope.ts';
import { currentUserOf, type DemoUser } from './data.ts';
import type { RouteContext, Router } from './router.ts';
import type { IdentityServer } from './identity.ts';

/**
 * Gives what follows "Bearer " in the authorization header, so "Bearer abc" gives "abc". The match
 * is case-sensitive: "bearer abc", another scheme or no header at all gives null, which `signedIn`
 * passes on to the identity server as it is.
 */
export function bearerOf(context: RouteContext): string | null {
  const header = context.request.headers.authorization ?? '';
  const match = /^Bearer (.+)$/.exec(header);
  return match ? match[1]! : null;
}

/** Wraps a handler that needs a signed-in user: 401 in the envelope otherwise. */
export function signedIn(identity: IdentityServer, handler: (context: RouteContext, user: DemoUser) => void | Promise<void>) {
  return async (context: RouteContext) => {
    // Looked up on each request, not once at registration, so a token that no longer resolves is
    // refused at its next use.
    const user = identity.userOfAccessToken(bearerOf(context));
    if (!user) {
      sendFailure(context.response, 401, 'Sign in to continue.', ['not_signed_in']);
      // Without this return the handler would run with no user and answer the same response a
      // second time.
      return;
    }
    await handler(context, user);
  };
}

/**
 * The guard also wraps routes whose answer ignores the user, so a window without a valid token
 * gets a 401 there, not an empty result.
 */
export function registerStoreRoutes(router: Router, identity: IdentityServer): void {
  router.get(
    '/api/authentication/users/v1/me',
    signedIn(identity, ({ response }, user) => sendEnvelope(response, 200, okEnvelope(currentUserOf(user)))),
  );
  router.get(
    '/api/legal/acceptances/v1/me',
    signedIn(identity, ({ response }) => sendEnvelope(response, 200, okEnvelope({ pending: [] }))),
  );
  router.get(
    '/api/store/library/v1/news/unread-count',
    signedIn(identity, ({ response }) => sendEnvelope(response, 200, okEnvelope({ unreadCount: 0 }))),
  );
  router.get(
    '/api/notifications/inbox/v1/unread-count',
    signedIn(identity, ({ response }) => sendEnvelope(response, 200, okEnvelope({ unreadCount: 0 }))),
  );
  router.get(
    '/api/cart/v1',
    signedIn(identity, ({ response }) => sendEnvelope(response, 200, okEnvelope({ items: [], totalMinor: 0 }))),
  );
  router.get(
    '/api/wallet/ledger/v1/balance',
    signedIn(identity, ({ response }) =>
      sendEnvelope(response, 200, okEnvelope({ availableMinor: 5000, pendingMinor: 0, currency: 'BRL' })),
    ),
  );
}
