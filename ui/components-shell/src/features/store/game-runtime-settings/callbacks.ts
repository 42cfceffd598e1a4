export interface CallbackFormValues {
  /** One callback address per line. */
  callbacks: string;
  [field: string]: unknown;
}

/** The field's text for the addresses the service holds: one per line. */
export const callbacksText = (redirectUris: readonly string[]): string => redirectUris.join('\n');

/**
 * The addresses typed in the field: one per line (a carriage return before a line feed belongs to
 * the break), each trimmed, blank lines dropped.
 */
export function callbackAddresses(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}
