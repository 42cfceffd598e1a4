import type { BetaPurchaseLine } from '@trellan-arcavault/http-services/betas/betas.api';
import type { InstalledEntry } from '../desktop-records.ts';

/** The keys of a pasted stock: one per line (a line feed, optionally after a carriage return), trimmed, blank lines dropped, in their order. */
export function stockCodes(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** What the publisher's key inventory shows of a beta program, read from the game's record. */
export interface BetaInventoryView {
  programId: string;
  gameId: number;
  source: string;
  /** The usable keys, or all keys where the service gives no usable count. */
  valid: number;
  available: number;
  assigned: number;
}

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function betaInventoryOf(program: Readonly<Record<string, unknown>>): BetaInventoryView {
  const configuration = (program.configuration ?? {}) as Record<string, unknown>;
  const inventory = (program.inventory ?? {}) as Record<string, unknown>;
  return {
    programId: String(program.programId ?? ''),
    gameId: count(program.gameId),
    source: typeof configuration.source === 'string' ? configuration.source : '',
    valid: typeof inventory.valid === 'number' ? inventory.valid : count(inventory.total),
    available: count(inventory.available),
    assigned: count(inventory.assigned),
  };
}

const keyStates = new Set(['active', 'awaiting-redemption']);

/** Whether the line's key may be revealed and copied now: a paid line whose access has not ended. */
export function canShowBetaKey(line: Pick<BetaPurchaseLine, 'state' | 'expiresAtUtc'>, now: number): boolean {
  if (!keyStates.has(line.state) || line.expiresAtUtc === null) return false;
  const ends = Date.parse(line.expiresAtUtc);
  return !Number.isNaN(ends) && ends > now;
}

/** Whether the beta itself may be installed, played or opened now. */
export const canUseBetaAccess = (line: Pick<BetaPurchaseLine, 'state' | 'expiresAtUtc'>, now: number) =>
  line.state === 'active' && canShowBetaKey(line, now);

export interface PurchasedBetaActions {
  reveal: boolean;
  browser: boolean;
  /** The main build action: Play of the installed build, install or download of the grant, or none. */
  build: 'play' | 'install' | 'download' | null;
  /** Installing a package file the player already holds. */
  importFile: boolean;
}

export interface PurchasedBetaHost {
  installed: readonly InstalledEntry[];
  canPlay: boolean;
  canDownload: boolean;
  canImport: boolean;
  canOpenBrowser: boolean;
}

/** The actions one purchase offers now; a preview of the beta build does not count as installed. */
export function purchasedBetaActionsOf(line: BetaPurchaseLine, now: number, host: PurchasedBetaHost): PurchasedBetaActions {
  const none: PurchasedBetaActions = { reveal: false, browser: false, build: null, importFile: false };
  if (!canShowBetaKey(line, now)) return none;
  if (!canUseBetaAccess(line, now)) return { ...none, reveal: true };
  const browser = line.browser && host.canOpenBrowser;
  if (line.buildId === null) return { ...none, reveal: true, browser };
  const installed = host.installed.some((entry) => entry.gameId === line.gameId && entry.buildId === line.buildId && !entry.preview);
  const build = installed && host.canPlay ? 'play' : host.canDownload ? (host.canPlay ? 'install' : 'download') : null;
  return { reveal: true, browser, build, importFile: host.canImport };
}
