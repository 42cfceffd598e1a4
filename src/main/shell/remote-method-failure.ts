/**
 * The failure a page sees when a bridge handler throws, in the form Electron's invoke gives it:
 * "Error invoking remote method '<channel>': Error: <sentence>". Shells that carry the bridge some
 * other way build the same form, so the page's unwrapping works under every shell.
 */
export function remoteMethodFailure(channel: string, error: unknown): Error {
  const described =
    error instanceof Error ? `${error.name || 'Error'}: ${error.message}` : `Error: ${String(error)}`;
  return new Error(`Error invoking remote method '${channel}': ${described}`);
}
