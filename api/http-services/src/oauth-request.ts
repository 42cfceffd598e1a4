import { ApiError, OAuthRequestError, statusFailureMessage } from './api-error.ts';

export { OAuthRequestError } from './api-error.ts';

export const unreadableTokenMessage = 'The identity server answered with an unreadable body.';

/** What a successful token answer becomes. */
export interface TokenSet {
  accessToken: string;
  /** "Bearer" when the answer names none. */
  tokenType: string;
  /** Instant of expiry, ISO 8601 in UTC with milliseconds; the moment of reading when the answer gives no lifetime. */
  expiresAt: string;
  refreshToken: string | null;
}

type Pending = Response | Promise<Response>;

async function readAnswer(response: Response): Promise<Record<string, unknown> | undefined> {
  const text = await response.text();
  if (text === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function refusalOf(status: number, answer: Record<string, unknown> | undefined): OAuthRequestError {
  const code = nonEmptyText(answer?.error);
  const message = nonEmptyText(answer?.error_description) ?? code ?? statusFailureMessage(status);
  return new OAuthRequestError(status, message, code);
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * Reads the answer of the token endpoint (code exchange or refresh). A refusal throws
 * `OAuthRequestError`; a success without an access token throws a plain `ApiError`.
 * `now` is the local clock in milliseconds, read when the answer has arrived.
 */
export async function handleTokenRequest(pending: Pending, now: () => number = Date.now): Promise<TokenSet> {
  const response = await pending;
  const answer = await readAnswer(response);
  if (!isSuccess(response.status)) throw refusalOf(response.status, answer);
  const accessToken = nonEmptyText(answer?.access_token);
  const lifetime = answer?.expires_in ?? 0;
  const expiry = new Date(now() + (typeof lifetime === 'number' ? lifetime : Number.NaN) * 1000);
  if (accessToken === undefined || Number.isNaN(expiry.getTime())) {
    throw new ApiError(response.status, unreadableTokenMessage);
  }
  return {
    accessToken,
    tokenType: typeof answer?.token_type === 'string' ? answer.token_type : 'Bearer',
    expiresAt: expiry.toISOString(),
    refreshToken: typeof answer?.refresh_token === 'string' ? answer.refresh_token : null,
  };
}

/** Checks the answer of the revocation endpoint: any 2xx is success and its body is not read. */
export async function handleRevocationRequest(pending: Pending): Promise<void> {
  const response = await pending;
  if (isSuccess(response.status)) {
    await response.body?.cancel();
    return;
  }
  throw refusalOf(response.status, await readAnswer(response));
}

/** True for a 400 "invalid_grant" refusal: the identity server no longer accepts that grant. */
export function isInvalidGrant(error: unknown): boolean {
  return OAuthRequestError.isInvalidGrant(error);
}
