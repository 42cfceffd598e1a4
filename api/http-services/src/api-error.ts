const machineCode = /^[a-z][a-z0-9]*(?:[_-][a-z0-9]+)+$/;

/** The standard sentence of a failure whose answer says nothing usable. */
export function statusFailureMessage(status: number): string {
  return `The request failed with status ${status}.`;
}

/**
 * A failure answered by the web service, chosen by HTTP status.
 * `errors` is never empty: without reasons it holds the message alone.
 * Subclasses keep `name` "ApiError"; tell them apart by their class.
 */
export class ApiError extends Error {
  readonly status: number;
  readonly errors: readonly string[];

  constructor(status: number, message: string, errors?: readonly string[]) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.errors = errors && errors.length > 0 ? [...errors] : [message];
  }
}

/**
 * An invalid-input answer (400 or 422 with a well-formed failure envelope).
 * `reasons` are the sentences worth showing: message and errors, trimmed, de-duplicated,
 * without blanks and without machine codes such as "email_taken".
 */
export class ApiValidationError extends ApiError {
  get reasons(): string[] {
    const seen = new Set<string>();
    for (const text of [this.message, ...this.errors]) {
      const trimmed = text.trim();
      if (trimmed !== '' && !machineCode.test(trimmed)) seen.add(trimmed);
    }
    return [...seen];
  }
}

/** A refusal of the identity server's OAuth endpoints, with its OAuth error `code` when it sent one. */
export class OAuthRequestError extends ApiError {
  readonly code: string | undefined;

  constructor(status: number, message: string, code?: string) {
    super(status, message, [message]);
    this.code = code;
  }

  /** True for a 400 "invalid_grant": the refresh token or code is no longer accepted. */
  static isInvalidGrant(error: unknown): boolean {
    return error instanceof OAuthRequestError && error.status === 400 && error.code === 'invalid_grant';
  }
}
