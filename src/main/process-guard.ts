/**
 * The host outlives its own mistakes: a failure that nothing caught (an exception thrown from an
 * event, a promise rejected with nobody waiting) is written to the log and the application keeps
 * running, as Electron's main process keeps running after one. Page input must never end it.
 */

/** Addresses may carry their own authorization (package grants): a log line never shows one. */
export function withoutAddresses(text: string): string {
  return text.replace(/[a-z][a-z0-9+.-]*:\/\/[^\s'"<>]*/gi, '<address>');
}

function described(failure: unknown): string {
  if (failure instanceof Error) return withoutAddresses(failure.stack ?? `${failure.name}: ${failure.message}`);
  return `a thrown ${typeof failure}`;
}

type FailureSource = Pick<NodeJS.Process, 'on'>;

/** Logs every uncaught exception and unhandled rejection of `target` instead of ending it. */
export function keepRunningThroughFailures(
  target: FailureSource = process,
  log: (line: string) => void = (line) => console.error(line),
): void {
  target.on('uncaughtException', (error) => log(`The host caught an unexpected failure and keeps running: ${described(error)}`));
  target.on('unhandledRejection', (reason) =>
    log(`The host caught an unhandled rejection and keeps running: ${described(reason)}`),
  );
}
