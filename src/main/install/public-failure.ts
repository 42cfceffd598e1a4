import { InstallRefused } from './install-refused.ts';

interface SystemFailure extends Error {
  code?: unknown;
  path?: unknown;
  dest?: unknown;
}

/**
 * A failure whose message is shown to the player must not name the folders of this machine.
 * File-system failures quote their paths ("EEXIST: file already exists, open '/home/…'"); this
 * rebuilds such a failure with each path replaced by `shown(path)`, keeping the original as `cause`.
 */
export function withoutMachinePaths(error: unknown, shown: (path: string) => string): unknown {
  if (error instanceof InstallRefused || !(error instanceof Error)) return error;
  const failure = error as SystemFailure;
  const paths = [failure.path, failure.dest].filter((path): path is string => typeof path === 'string' && path !== '');
  if (paths.length === 0) return error;
  let message = failure.message;
  for (const path of paths) message = message.split(path).join(shown(path));
  const rebuilt = new Error(message, { cause: error }) as SystemFailure;
  if (failure.code !== undefined) rebuilt.code = failure.code;
  return rebuilt;
}
