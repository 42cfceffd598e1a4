import { ApiError, ApiValidationError, statusFailureMessage } from './api-error.ts';
import type { ApiEnvelope, ApiListEnvelope } from './api-response.ts';

export const unreadableBodyMessage = 'The API answered with an unreadable body.';

type Pending = Response | Promise<Response>;

function parseJson(text: string): { value: unknown } | undefined {
  if (text === '') return undefined;
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isOptionalText(value: unknown): boolean {
  return value === undefined || value === null || typeof value === 'string';
}

function isOptionalTextList(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    (Array.isArray(value) && value.every((item) => typeof item === 'string'))
  );
}

function failureOf(status: number, envelope: unknown): ApiError {
  const fields = isRecord(envelope) ? envelope : {};
  const reasons = Array.isArray(fields.errors)
    ? fields.errors.filter((item): item is string => typeof item === 'string' && item.trim() !== '')
    : [];
  const message = typeof fields.message === 'string' ? fields.message.trim() : '';
  const invalidInput =
    (status === 400 || status === 422) &&
    fields.succeeded === false &&
    isOptionalTextList(fields.errors) &&
    isOptionalText(fields.message) &&
    (message !== '' || reasons.length > 0);
  if (invalidInput) return new ApiValidationError(status, message || (reasons[0] as string), reasons);
  return new ApiError(status, message || reasons[0] || statusFailureMessage(status), reasons);
}

/**
 * Reads the whole body of an answer as its envelope. A failure status throws `ApiError`
 * (or `ApiValidationError` for a well-formed invalid-input answer); a success without a JSON
 * envelope, a 204 among them, throws "The API answered with an unreadable body.". A success whose
 * `succeeded` is false is answered as it is.
 */
export async function readEnvelope<T = unknown>(response: Response): Promise<ApiEnvelope<T>> {
  const parsed = parseJson(await response.text());
  const ok = response.status >= 200 && response.status <= 299;
  if (!ok) throw failureOf(response.status, parsed?.value);
  const value = parsed?.value;
  if (parsed === undefined || value === null || value === false || value === 0 || value === '') {
    throw new ApiError(response.status, unreadableBodyMessage);
  }
  return value as ApiEnvelope<T>;
}

/** Awaits the answer of a route that answers one item or nothing, and gives the envelope's `data`. */
export async function handleRequest<T = unknown>(pending: Pending): Promise<T> {
  const envelope: unknown = await readEnvelope<T>(await pending);
  return (isRecord(envelope) ? envelope.data : undefined) as T;
}

/** Awaits the answer of a list route and gives the whole envelope (see `unpackPage`). */
export async function handlePagedRequest<T = unknown>(pending: Pending): Promise<ApiListEnvelope<T>> {
  return (await readEnvelope(await pending)) as ApiListEnvelope<T>;
}
