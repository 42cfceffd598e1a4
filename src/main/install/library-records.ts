/*
 * Turns what the library stores as JSON into typed values, and builds new records by the same
 * rules. Parsed data enters as `unknown`: a list element that breaks a rule becomes null and is
 * left out, while a pending intent that breaks one is refused with an exception. A new record
 * passes through the same reader as a stored one, so the library does not write a record it would
 * later skip. Folders are derived from the root and the ids, and a stored path only has to agree
 * with that result.
 */
import { join } from 'node:path';
import { safeEntryPath } from './entry-path.ts';
import { InstallRefused } from './install-refused.ts';

/** One element of `library.json`. */
export type InstallationRecord = {
  gameId: number;
  buildId: number;
  preview: boolean;
  layout: 'plain' | 'wrapped';
  /**
   * Relative to the installation's folder, with forward slashes; callers split it on `/` before
   * joining.
   */
  launchPath: string;
  workingDirectory: string;
  installedAtUtc: string;
  /** The folder derived from the ids, never the stored text. */
  path: string;
  /** Present, and true, only for builds that send play-time samples. */
  automaticPlaytime?: true;
  /** Absent in records written before installations had ids. */
  installationId?: string;
};

/** What an installation asks the library to record. */
export interface BuildToInstall {
  gameId: number;
  buildId: number;
  preview: boolean;
  layout: 'plain' | 'wrapped';
  automaticPlaytime: boolean;
  launchPath: string;
  workingDirectory: string;
}

/** `intent.json`: the installation that runs, or waits to be finished or undone. */
export interface InstallIntent {
  version: 1;
  /**
   * Equals the new record's `installationId`; recovery takes the installation as committed when
   * the list holds a record with this id.
   */
  id: string;
  gameId: number;
  buildId: number;
  preview: boolean;
  /**
   * Whether the build's folder existed beforehand, and so whether a `previous` backup may exist.
   */
  hadTarget: boolean;
  /**
   * Other builds of the same game and slot, whose folders go once the new list is in place.
   */
  retiredBuilds: number[];
}

export const libraryRefusals = {
  invalidIds: 'Invalid game or build in the installed library.',
  invalidLibrary: 'Invalid installed library.',
  invalidPaths: 'The build describes invalid installation paths.',
  outside: 'The installation path is outside this library.',
  redirected: 'The installation contains a redirected or unexpected file or directory.',
  unreadableIntent: 'The pending installation record is unreadable.',
  unexpectedBackup: 'Unexpected installation backup.',
  twoReplacements: 'The interrupted installation has two replacement folders.',
} as const;

export const pendingCleanupWarning = 'Pending cleanup for the previous game installation.';

const lowerCaseUuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/**
 * Tests the shape only: month 13 matches here and is caught in `isUtcTime`.
 */
const utcWithMilliseconds = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

type Fields = Record<string, unknown>;

/**
 * Safe integers only, because larger numbers in JSON can round to the same value and would then
 * share a folder.
 */
export function isPositiveId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

export function isLowerCaseUuid(value: unknown): value is string {
  return typeof value === 'string' && lowerCaseUuid.test(value);
}

/** The folder of an installation: root, game id, build id (with "-preview" for the preview slot). */
export function buildPath(root: string, gameId: unknown, buildId: unknown, preview: unknown): string {
  if (!isPositiveId(gameId) || !isPositiveId(buildId) || typeof preview !== 'boolean') {
    throw new InstallRefused(libraryRefusals.invalidIds);
  }
  // Game 4 with build 20 gives `4/20` for the player slot and `4/20-preview` for the preview, so
  // both can be installed together.
  return join(gameFolder(root, gameId), preview ? `${buildId}-preview` : String(buildId));
}

export function gameFolder(root: string, gameId: number): string {
  return join(root, String(gameId));
}

function isSafeRelativePath(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    // A path that would come back changed is refused rather than corrected.
    return safeEntryPath(value) === value;
  } catch {
    return false;
  }
}

function isUtcTime(value: unknown): value is string {
  if (typeof value !== 'string' || !utcWithMilliseconds.test(value)) return false;
  const time = new Date(value);
  // The NaN test comes first because `toISOString` throws on an invalid date. The round trip then
  // rejects other spellings: hour 24 parses, but comes back as midnight of the next day.
  return !Number.isNaN(time.getTime()) && time.toISOString() === value;
}

/** The record as the library keeps it, or null when an element of the list breaks a rule. */
export function readRecord(root: string, value: unknown): InstallationRecord | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const fields = value as Fields;
  const {
    gameId,
    buildId,
    preview,
    layout,
    launchPath,
    workingDirectory,
    installedAtUtc,
    automaticPlaytime,
    installationId,
  } = fields;
  // Tested before `buildPath` is called below, which would throw on bad ids instead of answering
  // null.
  if (!isPositiveId(gameId) || !isPositiveId(buildId) || typeof preview !== 'boolean') return null;
  if (layout !== 'plain' && layout !== 'wrapped') return null;
  if (!isSafeRelativePath(launchPath) || !launchPath.toLowerCase().endsWith('.exe')) return null;
  if (workingDirectory !== '' && !isSafeRelativePath(workingDirectory)) return null;
  // This comparison is case-sensitive: `play.exe` passes the `.exe` test above but fails here.
  if (layout === 'wrapped' && (launchPath !== 'Play.exe' || workingDirectory !== '')) return null;
  if (!isUtcTime(installedAtUtc)) return null;
  const path = buildPath(root, gameId, buildId, preview);
  if (fields.path !== path) return null;
  if (automaticPlaytime !== undefined && automaticPlaytime !== true) return null;
  if (installationId !== undefined && !isLowerCaseUuid(installationId)) return null;
  // Built afresh from the checked fields, so unknown ones are dropped and absent optional ones
  // stay absent.
  return {
    gameId,
    buildId,
    preview,
    layout,
    launchPath,
    workingDirectory,
    installedAtUtc,
    path,
    ...(automaticPlaytime === true ? { automaticPlaytime } : {}),
    ...(installationId !== undefined ? { installationId } : {}),
  };
}

/** The valid records of a parsed `library.json`, in file order. */
export function readRecords(root: string, list: unknown[]): InstallationRecord[] {
  return list
    .map((value) => readRecord(root, value))
    .filter((record): record is InstallationRecord => record !== null);
}

/** The record of a new installation; refuses a build whose paths break the record's rules. */
export function newRecord(
  root: string,
  build: BuildToInstall,
  installationId: string,
  installedAt: Date,
): InstallationRecord {
  const record = {
    gameId: build.gameId,
    buildId: build.buildId,
    preview: build.preview,
    layout: build.layout,
    launchPath: build.launchPath,
    workingDirectory: build.workingDirectory,
    installedAtUtc: installedAt.toISOString(),
    path: buildPath(root, build.gameId, build.buildId, build.preview),
    ...(build.automaticPlaytime === true ? { automaticPlaytime: true } : {}),
    installationId,
  };
  // Bad ids have already thrown in `buildPath`; whatever else the reader rejects is reported as
  // invalid paths.
  const checked = readRecord(root, record);
  if (checked === null) throw new InstallRefused(libraryRefusals.invalidPaths);
  return checked;
}

export function readIntent(bytes: Buffer): InstallIntent {
  let value: unknown;
  try {
    value = JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new InstallRefused(libraryRefusals.unreadableIntent);
  }
  // Anything but a plain object becomes an empty one, which then fails the version test below.
  const fields = (
    typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {}
  ) as Fields;
  const { version, id, gameId, buildId, preview, hadTarget, retiredBuilds } = fields;
  if (
    version !== 1 ||
    !isLowerCaseUuid(id) ||
    !isPositiveId(gameId) ||
    !isPositiveId(buildId) ||
    typeof preview !== 'boolean' ||
    typeof hadTarget !== 'boolean' ||
    !Array.isArray(retiredBuilds) ||
    !retiredBuilds.every((retired) => isPositiveId(retired) && retired !== buildId)
  ) {
    throw new InstallRefused(libraryRefusals.unreadableIntent);
  }
  return { version, id, gameId, buildId, preview, hadTarget, retiredBuilds: retiredBuilds as number[] };
}
