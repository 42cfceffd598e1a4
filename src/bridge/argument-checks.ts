/*
 * Turns the untyped arguments of bridge calls into the contract's types. Small predicates near the
 * top narrow single values, and the exported checks combine them, one check for the arguments of a
 * call. Object arguments are rebuilt from named fields, so extra keys are dropped, while text
 * comes back unchanged. Bad input usually throws, but a few functions answer null instead, so
 * their callers must handle that result. The checks share only constants and can run in any order.
 */
import type {
  DownloadGrant,
  PackageDescriptor,
  SecurityHandoffRequest,
  TrayGame,
  TrayLabels,
  TrayMenuState,
} from './contract.ts';
import { securityActions, trayLabelNames } from './contract.ts';
import { BridgeRefusal, refusals } from './refusals.ts';

/**
 * The host's checks of what a bridge call carries. Each takes the values exactly as they arrived
 * and answers them typed, or throws a `BridgeRefusal` with the member's sentence.
 */

export const longestSignInText = 8192;
export const longestPageAddress = 2048;
export const longestTrayLabel = 500;
export const longestSecurityTicket = 4096;
/** A package address carries its own authorization, but never this much of it. */
export const longestGrantAddress = 8192;
/** A signed install statement with its key certificate is a few thousand characters. */
export const longestInstallDescriptor = 65536;

/**
 * Nothing is converted: the text "7" fails, as do 0, 1.5, NaN and anything above 2^53 - 1.
 */
export function isPositiveSafeInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/**
 * The limit is inclusive and counts UTF-16 units, so an emoji outside the basic plane counts as
 * two. Empty text passes; a caller that needs content must check for it.
 */
function isTextUpTo(value: unknown, longest: number): value is string {
  return typeof value === 'string' && value.length <= longest;
}

/**
 * Arrays and null also report typeof 'object', hence the two exclusions. The values stay unknown,
 * so each field still needs its own check.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isNone(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/**
 * Only null and undefined mean that nobody is signed in; 0 is refused.
 */
export function checkSessionUser(value: unknown): number | null {
  if (isNone(value)) return null;
  if (isPositiveSafeInteger(value)) return value;
  throw new BridgeRefusal(refusals.invalidSessionUser);
}

// Control characters: C0, DEL and C1.
// eslint-disable-next-line no-control-regex
const controlCharacter = /[\u0000-\u001f\u007f-\u009f]/;

/**
 * Trimming serves only the blank test: " Play " passes and keeps its spaces, which count towards
 * the limit. A tab or line break inside the label fails.
 */
function isTrayLabel(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.trim() !== '' &&
    value.length <= longestTrayLabel &&
    !controlCharacter.test(value)
  );
}

function isTrayGame(value: unknown): value is TrayGame {
  return (
    isRecord(value) &&
    isPositiveSafeInteger(value.gameId) &&
    isPositiveSafeInteger(value.buildId) &&
    typeof value.preview === 'boolean' &&
    typeof value.title === 'string'
  );
}

/** The menu state as sent; its labels reduced to the eight the menu reads. */
export function checkTrayMenuState(value: unknown): TrayMenuState {
  // The containers are checked before anything inside them is read, so a missing labels object
  // ends in a refusal and not in a TypeError.
  if (!isRecord(value) || !isRecord(value.labels) || !Array.isArray(value.games)) {
    throw new BridgeRefusal(refusals.invalidTrayMenu);
  }
  const labels = value.labels;
  // Walks the contract's names and not the keys sent: a missing label reads as undefined and
  // fails, while an unknown key is ignored and left out of the copy.
  if (!trayLabelNames.every((name) => isTrayLabel(labels[name]))) throw new BridgeRefusal(refusals.invalidTrayMenu);
  const games: unknown[] = value.games;
  // An empty list passes, since every is true when there is nothing to test.
  if (!games.every(isTrayGame)) throw new BridgeRefusal(refusals.invalidTrayMenu);
  const kept = Object.fromEntries(trayLabelNames.map((name) => [name, labels[name]])) as TrayLabels;
  return {
    labels: kept,
    games: games.map(({ gameId, buildId, preview, title }) => ({ gameId, buildId, preview, title })),
  };
}

export function checkSignInAddress(value: unknown): string {
  if (isTextUpTo(value, longestSignInText)) return value;
  throw new BridgeRefusal(refusals.invalidSignInRequest);
}

/**
 * The anchors make every character count, so one space, "=" or trailing line break fails the whole
 * ticket.
 */
const ticketCharacters = /^[A-Za-z0-9_-]+$/;

export function checkSecurityHandoff(request: unknown, ticket: unknown): { request: SecurityHandoffRequest; ticket: string } {
  // The record test comes first because the reads of action and locale depend on it. The action
  // list is widened to unknown because includes on the literal tuple would accept only its own
  // members as an argument.
  const valid =
    isRecord(request) &&
    (securityActions as readonly unknown[]).includes(request.action) &&
    (request.locale === 'en' || request.locale === 'pt') &&
    typeof ticket === 'string' &&
    ticket.length >= 1 &&
    ticket.length <= longestSecurityTicket &&
    ticketCharacters.test(ticket);
  if (!valid) throw new BridgeRefusal(refusals.invalidSecurityHandoff);
  // The casts rest on the tests gathered in valid; a field added here needs its test there as
  // well.
  return {
    request: { action: request.action as SecurityHandoffRequest['action'], locale: request.locale as 'en' | 'pt' },
    ticket: ticket as string,
  };
}

export function checkPaymentPageAddress(value: unknown): string {
  if (isTextUpTo(value, longestPageAddress)) return value;
  throw new BridgeRefusal(refusals.paymentPageOrigin);
}

/**
 * URL parsers drop tabs and line breaks and read a backslash as a slash in web addresses, so such
 * text could parse to something other than what it shows.
 */
export function checkBrowserGameAddress(value: unknown): string {
  if (isTextUpTo(value, longestPageAddress) && !/[\s\\]/.test(value)) return value;
  throw new BridgeRefusal(refusals.invalidBrowserGame);
}

/**
 * A draft shares the page address limit: 2048 characters pass, 2049 are refused.
 */
export function checkReportDraft(value: unknown): string {
  if (isTextUpTo(value, longestPageAddress)) return value;
  throw new BridgeRefusal(refusals.invalidReportDraft);
}

/**
 * Empty text is not "none": it comes back as text, while null and undefined become null.
 */
export function checkSignInTransaction(value: unknown): string | null {
  if (isNone(value)) return null;
  if (isTextUpTo(value, longestSignInText)) return value;
  throw new BridgeRefusal(refusals.invalidSignInTransaction);
}

/** Never refuses: anything but a short enough text removes the kept session. */
export function sessionToKeep(value: unknown): string | null {
  return isTextUpTo(value, longestSignInText) ? value : null;
}

/** Never refuses: ids that are not positive safe integers name no installation. */
export function installationIds(gameId: unknown, buildId: unknown): { gameId: number; buildId: number } | null {
  // One bad id voids the pair: 7 with 0 gives null. checkGameToPlay throws for the same ids.
  return isPositiveSafeInteger(gameId) && isPositiveSafeInteger(buildId) ? { gameId, buildId } : null;
}

export function checkDownloadGrant(grant: unknown, preview: unknown): { grant: DownloadGrant; preview: boolean } {
  // A size of 0 bytes is refused, and preview must be a real boolean, so 1 or "true" fails.
  const valid =
    isRecord(grant) &&
    isPositiveSafeInteger(grant.gameId) &&
    isPositiveSafeInteger(grant.buildId) &&
    isPositiveSafeInteger(grant.bytes) &&
    isTextUpTo(grant.url, longestGrantAddress) &&
    isTextUpTo(grant.installDescriptor, longestInstallDescriptor) &&
    typeof preview === 'boolean';
  if (!valid) throw new BridgeRefusal(refusals.invalidDownload);
  return {
    grant: {
      gameId: grant.gameId as number,
      buildId: grant.buildId as number,
      url: grant.url as string,
      bytes: grant.bytes as number,
      // Carried along unchecked and unused: the signed descriptor decides the download.
      sha256: grant.sha256 as string,
      installDescriptor: grant.installDescriptor as string,
    },
    preview: preview as boolean,
  };
}

/**
 * Here preview travels inside the descriptor, whereas checkDownloadGrant receives it as a separate
 * argument, matching the two calls in the contract.
 */
export function checkPackageDescriptor(descriptor: unknown): PackageDescriptor {
  const valid =
    isRecord(descriptor) &&
    isPositiveSafeInteger(descriptor.gameId) &&
    isPositiveSafeInteger(descriptor.buildId) &&
    isTextUpTo(descriptor.installDescriptor, longestInstallDescriptor) &&
    typeof descriptor.preview === 'boolean';
  if (!valid) throw new BridgeRefusal(refusals.invalidPackage);
  return {
    gameId: descriptor.gameId as number,
    buildId: descriptor.buildId as number,
    installDescriptor: descriptor.installDescriptor as string,
    preview: descriptor.preview as boolean,
  };
}

export function checkGameToPlay(gameId: unknown, buildId: unknown, preview: unknown): InstalledGameName {
  if (isPositiveSafeInteger(gameId) && isPositiveSafeInteger(buildId) && typeof preview === 'boolean') {
    return { gameId, buildId, preview };
  }
  throw new BridgeRefusal(refusals.invalidGame);
}

export interface InstalledGameName {
  gameId: number;
  buildId: number;
  preview: boolean;
}

/** A launch reply is only looked at when its launch id is a text. */
export function launchReply(launchId: unknown, answer: unknown): { launchId: string; answer: unknown } | null {
  // The answer stays unknown, so whoever receives it has to check its shape before reading it.
  return typeof launchId === 'string' ? { launchId, answer } : null;
}
