import { refusals } from '@trellan-arcavault/bridge/refusals';
import { InstallRefused } from './install-refused.ts';
import { libraryRefusals } from './library-records.ts';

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

/**
 * The codes of the file system's failures that something in the way explains: a file or a link
 * already where a new one goes, a link on the way, a folder where a file goes or the other way round.
 */
const somethingInTheWay: ReadonlySet<string> = new Set(['EEXIST', 'ELOOP', 'EISDIR', 'ENOTDIR']);

/**
 * The codes of failures that no sentence of the installation names (rights, a full or read-only
 * disk, too many open files, a name too long outside the package's own names): the player is
 * told the game could not be installed.
 */
const notInstalled: ReadonlySet<string> = new Set([
  'EACCES',
  'EPERM',
  'ENOSPC',
  'EDQUOT',
  'EROFS',
  'EMFILE',
  'ENFILE',
  'ENAMETOOLONG',
]);

/**
 * A failure of the file system, as the player is told it: a refusal with one of the installation's
 * sentences, the failure itself kept as `cause` for the host's log. `inTheWay` is the sentence for
 * something unexpected at the path (by default the library's), `otherwise` the one for the other
 * codes above; where the installation reads the package file, both are the archive's own. Any
 * other failure is answered unchanged.
 */
export function systemFailureRefusal(
  error: unknown,
  inTheWay: string = libraryRefusals.redirected,
  otherwise: string = refusals.installFailed,
): unknown {
  if (error instanceof InstallRefused || !(error instanceof Error)) return error;
  const code = (error as SystemFailure).code;
  if (typeof code !== 'string') return error;
  if (somethingInTheWay.has(code)) return new InstallRefused(inTheWay, { cause: error });
  if (notInstalled.has(code)) return new InstallRefused(otherwise, { cause: error });
  return error;
}
