/**
 * The launch exchange with a build's starter: JSON objects of version 1, one a line, on the
 * starter's standard streams. This module holds the exchange's rules as plain functions; the
 * launcher does the process input and output.
 */

export const starterSwitch = '--trellan-arcavault-broker';
export const starterTransport = 'stdio';
export const starterFile = 'Play.exe';
export const protocolVersion = 1;
/** The longest line either side may send, in UTF-8 bytes, without its line ending. */
export const longestLineBytes = 65536;
export const longestReason = 500;

export const exchangeFailures = {
  tooLarge: 'Play.exe sent a message larger than the protocol allows.',
  notJson: 'Play.exe sent a message that is not JSON.',
  otherVersion: 'Play.exe speaks another version of the launch protocol.',
  wrongAuthorization: 'Play.exe asked for another game, or without a valid nonce.',
  wrongReceipt: 'Play.exe requested a receipt for a different preview.',
  exitedEarly: 'Play.exe exited before starting the game. Update this installation and try again.',
  storeReloaded: 'The store reloaded. Start the game again.',
  outsideInstallation: 'The installation names a path outside itself.',
} as const;

const tokenPattern = /^[A-Za-z0-9_-]{22,128}$/;
const uuidPattern = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/** A nonce or a sign-in ticket: 22 to 128 characters of letters, digits, "_" and "-". */
export function isToken(value: unknown): value is string {
  return typeof value === 'string' && tokenPattern.test(value);
}

/** A launch attempt id: 8-4-4-4-12 hexadecimal digits in either case. */
export function isAttemptId(value: unknown): value is string {
  return typeof value === 'string' && uuidPattern.test(value);
}

export function isReason(value: unknown): value is string {
  return typeof value === 'string' && value.length >= 1 && value.length <= longestReason;
}

export type RequestType = 'authorize' | 'preview-start' | 'preview-beta';

/** What the starter says, once its line has been read. */
export type StarterMessage =
  | { type: 'authorize'; gameId: unknown; buildId: unknown; nonce: unknown }
  | { type: 'preview-start' | 'preview-beta'; attemptId: unknown; nonce: unknown }
  | { type: 'started' }
  | { type: 'failed'; reason: unknown }
  | { type: 'other' };

/** A line of the starter: its message, or the failure that ends the launch. */
export type ReadLine = { message: StarterMessage } | { failure: string };

const utf8 = new TextDecoder('utf-8', { fatal: true });

export function readStarterLine(bytes: Uint8Array, longest = longestLineBytes): ReadLine {
  if (bytes.length > longest) return { failure: exchangeFailures.tooLarge };
  let value: unknown;
  try {
    value = JSON.parse(utf8.decode(bytes));
  } catch {
    return { failure: exchangeFailures.notJson };
  }
  if (typeof value !== 'object' || value === null || (value as Record<string, unknown>).v !== protocolVersion) {
    return { failure: exchangeFailures.otherVersion };
  }
  const fields = value as Record<string, unknown>;
  switch (fields.type) {
    case 'authorize':
      return { message: { type: 'authorize', gameId: fields.gameId, buildId: fields.buildId, nonce: fields.nonce } };
    case 'preview-start':
    case 'preview-beta':
      return { message: { type: fields.type, attemptId: fields.attemptId, nonce: fields.nonce } };
    case 'started':
      return { message: { type: 'started' } };
    case 'failed':
      return { message: { type: 'failed', reason: fields.reason } };
    default:
      return { message: { type: 'other' } };
  }
}

/**
 * Splits a byte stream into lines that end at a line feed, a carriage return, or both. The
 * unfinished line is bounded too: once it holds more than `longest` bytes the splitter reports
 * an overflow instead of growing, and reads nothing more.
 */
export function createLineSplitter(onLine: (line: Uint8Array) => void, onOverflow: () => void, longest = longestLineBytes) {
  let pieces: Buffer[] = [];
  let held = 0;
  let afterReturn = false;
  let stopped = false;

  const overflow = () => {
    stopped = true;
    pieces = [];
    onOverflow();
  };

  const write = (chunk: Uint8Array) => {
    const data = Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength);
    let start = 0;
    for (let index = 0; index < data.length && !stopped; index += 1) {
      const byte = data[index];
      if (byte !== 0x0a && byte !== 0x0d) {
        afterReturn = false;
        continue;
      }
      const pairedFeed = byte === 0x0a && afterReturn && index === start && held === 0;
      afterReturn = byte === 0x0d;
      if (pairedFeed) {
        start = index + 1;
        continue;
      }
      pieces.push(data.subarray(start, index));
      held += index - start;
      start = index + 1;
      if (held > longest) return overflow();
      const line = Buffer.concat(pieces, held);
      pieces = [];
      held = 0;
      onLine(line);
    }
    if (stopped || start >= data.length) return;
    // Copied: the stream may reuse its chunk's memory.
    pieces.push(Buffer.from(data.subarray(start)));
    held += data.length - start;
    if (held > longest) overflow();
  };

  return {
    write: (chunk: Uint8Array) => {
      if (!stopped) write(chunk);
    },
    /** Reads nothing more. */
    stop: () => {
      stopped = true;
      pieces = [];
    },
  };
}

/**
 * The host's lines, each the JSON of an object with its members in a fixed order. The attempt id
 * follows the ticket on the "authorized" line: a preview starter names it in its receipt requests,
 * and a starter that does not need it can ignore the member.
 */
export const hostLines = {
  authorized: (ticket: string | null, attemptId: string | null) =>
    `${JSON.stringify({ v: protocolVersion, type: 'authorized', ticket, attemptId })}\n`,
  observed: (type: 'start-observed' | 'beta-observed') => `${JSON.stringify({ v: protocolVersion, type })}\n`,
  denied: (reason: string) => `${JSON.stringify({ v: protocolVersion, type: 'denied', reason })}\n`,
};

/** The answer type that each waiting request accepts, besides a denial. */
export const acceptedAnswer: Record<RequestType, 'authorized' | 'start-observed' | 'beta-observed'> = {
  authorize: 'authorized',
  'preview-start': 'start-observed',
  'preview-beta': 'beta-observed',
};
