/*
 * Builds the addresses and sends the requests of an OAuth authorization-code sign-in with PKCE. A
 * caller opens authorizationUrl, trades the code of the callback with exchangeCode, renews with
 * refresh and ends with signOut. Nothing is remembered between these steps, so the caller has to
 * keep the state, the code verifier and the tokens. The three OAuth posts are form-encoded and
 * sent with a connection reduced to its base address, while securityHandoff sends JSON with the
 * full connection.
 */
import { apiFetch, type Connection } from '../api-request.ts';
import { handleRequest } from '../handle-request.ts';
import { handleRevocationRequest, handleTokenRequest, type TokenSet } from '../oauth-request.ts';
import { usersBasePath } from './base-paths.ts';

export const tokenEndpointPath = '/connect/token';
export const revocationEndpointPath = '/connect/revoke';
/**
 * Space-separated, as OAuth wants it. In OpenID Connect, offline_access is the scope that asks for
 * a refresh token, which refresh depends on.
 */
export const authorizationScope = 'offline_access profile roles';
export const securityHandoffPath = `${usersBasePath}/me/security-handoff`;

export interface AuthorizationRequest {
  clientId: string;
  redirectUri: string;
  state: string;
  /**
   * The base64url SHA-256 of the codeVerifier that exchangeCode sends later, since the method is
   * fixed to S256.
   */
  codeChallenge: string;
  uiLocale?: string | null;
  screenHint?: string | null;
}

export interface CodeExchange {
  code: string;
  codeVerifier: string;
  /**
   * Has to equal the redirectUri of the authorization request, or the exchange is refused under
   * OAuth's rules.
   */
  redirectUri: string;
  clientId: string;
}

export interface Renewal {
  refreshToken: string;
  clientId: string;
}

/** Exactly one of the two tokens is revoked. */
export type Revocation =
  | { clientId: string; accessToken: string; refreshToken?: never }
  | { clientId: string; refreshToken: string; accessToken?: never };

export type SecurityAction =
  'change-password' | 'email-two-step' | 'link-google' | 'link-facebook' | 'link-steam';

export interface SecurityHandoffRequest {
  action: SecurityAction;
  locale: 'en' | 'pt';
}

export interface SecurityHandoffTicket {
  ticket: string;
}

// The OAuth endpoints are always asked anonymously: a bearer token has no business there.
const identityServer = (connection: Connection): Connection => ({ baseUrl: connection.baseUrl });

function accountPage(issuer: string, page: string): string {
  return new URL(page, issuer.endsWith('/') ? issuer : `${issuer}/`).href;
}

export const SessionsApi = {
  /** The authorization endpoint's address for one sign-in; sends nothing. */
  authorizationUrl(connection: Connection, request: AuthorizationRequest): string {
    const url = new URL(`${connection.baseUrl.replace(/\/+$/, '')}/connect/authorize`);
    const query = new URLSearchParams();
    query.append('response_type', 'code');
    query.append('client_id', request.clientId);
    query.append('redirect_uri', request.redirectUri);
    query.append('scope', authorizationScope);
    query.append('state', request.state);
    query.append('code_challenge', request.codeChallenge);
    query.append('code_challenge_method', 'S256');
    // Null, undefined and the empty string all leave the parameter out, so no blank ui_locales or
    // screen_hint is sent.
    if (request.uiLocale) query.append('ui_locales', request.uiLocale);
    if (request.screenHint) query.append('screen_hint', request.screenHint);
    url.search = query.toString();
    return url.href;
  },

  /** Trades the one-use code of a callback for a session. */
  async exchangeCode(connection: Connection, exchange: CodeExchange): Promise<TokenSet> {
    // The order of the fields below is the order of the pairs in the form, which the tests compare
    // as one string.
    return handleTokenRequest(
      apiFetch(identityServer(connection), tokenEndpointPath, {
        method: 'POST',
        urlEncoded: {
          grant_type: 'authorization_code',
          code: exchange.code,
          code_verifier: exchange.codeVerifier,
          redirect_uri: exchange.redirectUri,
          client_id: exchange.clientId,
        },
      }),
    );
  },

  /** Each refresh token serves once; a used, revoked or expired one is refused with "invalid_grant". */
  async refresh(connection: Connection, renewal: Renewal): Promise<TokenSet> {
    return handleTokenRequest(
      apiFetch(identityServer(connection), tokenEndpointPath, {
        method: 'POST',
        urlEncoded: {
          grant_type: 'refresh_token',
          refresh_token: renewal.refreshToken,
          client_id: renewal.clientId,
        },
      }),
    );
  },

  /** Revokes one token; the identity server then ends every token of the same sign-in. */
  async signOut(connection: Connection, revocation: Revocation): Promise<void> {
    // The union type allows only one of the tokens, so testing accessToken settles both the value
    // and its hint: a revocation with refreshToken "r" gives "r" and "refresh_token".
    const [token, hint] =
      revocation.accessToken !== undefined
        ? [revocation.accessToken, 'access_token']
        : [revocation.refreshToken, 'refresh_token'];
    return handleRevocationRequest(
      apiFetch(identityServer(connection), revocationEndpointPath, {
        method: 'POST',
        urlEncoded: { token, token_type_hint: hint, client_id: revocation.clientId },
      }),
    );
  },

  emailChangeUrl(issuer: string): string {
    return accountPage(issuer, 'connect/account/email');
  },

  accountDeletionUrl(issuer: string): string {
    return accountPage(issuer, 'connect/account/delete');
  },

  /** A one-use ticket for one action on the identity server's account pages. */
  async securityHandoff(
    connection: Connection,
    request: SecurityHandoffRequest,
  ): Promise<SecurityHandoffTicket> {
    // Unlike the OAuth posts, this keeps the whole connection, because the ticket is asked for on
    // behalf of the signed-in user.
    return handleRequest(
      apiFetch(connection, securityHandoffPath, {
        method: 'POST',
        json: { action: request.action, locale: request.locale },
      }),
    );
  },
};
