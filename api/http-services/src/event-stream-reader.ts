import type { Connection } from './api-request.ts';

/** One event of a stream: its name ("message" when the stream gave none) and its data lines joined by line feeds. */
export interface StreamEvent {
  event: string;
  data: string;
}

export interface ParsedEventStream {
  events: StreamEvent[];
  /** The tail not yet consumed: an unfinished line, or every line of an event still waiting for its empty line. */
  rest: string;
}

/** The largest unparsed remainder one stream may hold, in characters. */
export const maxPendingCharacters = 262144;

const LF = 10;
const CR = 13;
const COLON = 58;
const SPACE = 32;

const D = 100;
const A = 97;
const T = 116;
const E = 101;
const V = 118;
const N = 110;

const OTHER_FIELD = 0;
const DATA_FIELD = 1;
const EVENT_FIELD = 2;

/**
 * The field of the line from `start` to `end` when it is one that is read: "data" or "event",
 * compared exactly, followed by its colon or by the line end.
 */
function fieldOf(text: string, start: number, end: number): number {
  const first = text.charCodeAt(start);
  if (
    first === D &&
    text.charCodeAt(start + 1) === A &&
    text.charCodeAt(start + 2) === T &&
    text.charCodeAt(start + 3) === A &&
    (start + 4 === end || text.charCodeAt(start + 4) === COLON)
  ) {
    return DATA_FIELD;
  }
  if (
    first === E &&
    text.charCodeAt(start + 1) === V &&
    text.charCodeAt(start + 2) === E &&
    text.charCodeAt(start + 3) === N &&
    text.charCodeAt(start + 4) === T &&
    (start + 5 === end || text.charCodeAt(start + 5) === COLON)
  ) {
    return EVENT_FIELD;
  }
  return OTHER_FIELD;
}

// The value after a field's colon, without one leading space; empty when the line has no colon.
function valueOf(text: string, start: number, end: number): string {
  if (start < end && text.charCodeAt(start) === SPACE) start += 1;
  return start < end ? text.slice(start, end) : '';
}

/**
 * Parses server-sent events from a text that may end in the middle of a line or an event.
 * Lines end with LF, CRLF or CR (a CR at the very end waits for a possible LF). Only `event` and
 * `data` are read; `id`, `retry`, comments and other fields are ignored, and a named event without
 * data is reported with empty data.
 */
export function parseEventStream(text: string): ParsedEventStream {
  const events: StreamEvent[] = [];
  const length = text.length;
  let name = '';
  let data: string | undefined;
  let pending = false;
  let consumed = 0;
  let position = 0;
  // Next line feed and carriage return at or after `position`; -1 when there is none left.
  let nextLf = text.indexOf('\n');
  let nextCr = text.indexOf('\r');

  while (position < length) {
    if (nextLf !== -1 && nextLf < position) nextLf = text.indexOf('\n', position);
    if (nextCr !== -1 && nextCr < position) nextCr = text.indexOf('\r', position);
    let end: number;
    if (nextCr === -1) end = nextLf;
    else if (nextLf === -1) end = nextCr;
    else end = nextLf < nextCr ? nextLf : nextCr;
    if (end === -1) break;
    let next = end + 1;
    if (text.charCodeAt(end) === CR) {
      if (next === length) break;
      if (text.charCodeAt(next) === LF) next += 1;
    }

    if (end === position) {
      if (pending) {
        events.push({ event: name === '' ? 'message' : name, data: data ?? '' });
        name = '';
        data = undefined;
        pending = false;
      }
      consumed = next;
    } else {
      const field = fieldOf(text, position, end);
      if (field === DATA_FIELD) {
        const value = valueOf(text, position + 5, end);
        data = data === undefined ? value : `${data}\n${value}`;
        pending = true;
      } else if (field === EVENT_FIELD) {
        name = valueOf(text, position + 6, end);
        pending = true;
      }
      if (!pending) consumed = next;
    }
    position = next;
  }

  return { events, rest: consumed === 0 ? text : text.slice(consumed) };
}

/** A parser that takes a stream piece by piece and looks at every character once. */
export interface EventStreamParser {
  /** Parses the next piece and answers the events it completed, in order. */
  feed(text: string): readonly StreamEvent[];
  /**
   * The characters fed but not yet consumed: the length of the `rest` that `parseEventStream`
   * would answer for everything fed so far.
   */
  pendingCharacters(): number;
}

const noEvents: readonly StreamEvent[] = Object.freeze([]);
const shortTail = 4;
/** Characters enough to tell a line's field: "event", its colon and a space, and more. */
const headLength = 16;

/**
 * Gives the events and the rest of `parseEventStream` over the concatenation of everything fed,
 * without parsing that rest again with each piece: the lines of a pending event are read as
 * they arrive and only counted, and only an unfinished line is kept, in pieces until it ends.
 *
 * A piece is read in one pass with the event's state in local variables. Line ends are found by
 * searching for a line feed and for a carriage return; once a piece holds no carriage return
 * after the position (a server's stream, which ends its lines with LF), only line feeds are
 * searched for.
 */
export function createEventStreamParser(): EventStreamParser {
  let name = '';
  let data: string | undefined;
  let pending = false;
  // Characters of the finished lines of the pending event.
  let heldCharacters = 0;
  // The unfinished line without its line end, in two parts: its first characters, which tell its
  // field, and the rest, joined piece by piece. The rest is never read as characters: a data
  // line's value is its first part's tail joined with it, and another field's line is dropped, so
  // a long line is not copied into one string here.
  let lineHead = '';
  let lineRest = '';
  // The unfinished line ended with a carriage return that was the last character fed so far.
  let carriageReturnWaits = false;

  let events: StreamEvent[] | undefined;

  function keepInLine(fragment: string): void {
    if (lineHead.length < headLength) lineHead += fragment;
    else lineRest += fragment;
  }

  // The line kept from earlier pieces, now ended (by a line end `lineEndCharacters` long): read on its own.
  function readKeptLine(lineEndCharacters: number): void {
    let head = lineHead;
    const rest = lineRest;
    lineHead = '';
    lineRest = '';
    if (head.length < headLength && rest.length !== 0) head += rest;
    const split = head.length >= headLength;
    const length = split ? head.length + rest.length : head.length;
    if (length === 0) {
      if (pending) {
        (events ??= []).push({ event: name === '' ? 'message' : name, data: data ?? '' });
        name = '';
        data = undefined;
        pending = false;
      }
      heldCharacters = 0;
      return;
    }
    // A split line is longer than `headLength`: its head holds the field name, the colon and the
    // space after it.
    const field = fieldOf(head, 0, length);
    if (field === DATA_FIELD) {
      const value = split ? valueOf(head, 5, head.length) + rest : valueOf(head, 5, length);
      data = data === undefined ? value : `${data}\n${value}`;
      pending = true;
    } else if (field === EVENT_FIELD) {
      name = split ? valueOf(head, 6, head.length) + rest : valueOf(head, 6, length);
      pending = true;
    }
    if (pending) heldCharacters += length + lineEndCharacters;
  }

  /**
   * The lines of a piece that holds no carriage return from `from` on, as servers send them: each
   * line end is one search for a line feed.
   */
  function readLineFeeds(text: string, from: number): void {
    let position = from;
    let end = text.indexOf('\n', position);
    if (end === -1) {
      keepInLine(position === 0 ? text : text.slice(position));
      return;
    }
    if (lineHead.length !== 0) {
      keepInLine(text.slice(position, end));
      readKeptLine(1);
      position = end + 1;
      end = text.indexOf('\n', position);
    }
    let found: StreamEvent[] | undefined = events;
    let eventName = name;
    let eventData = data;
    let isPending = pending;
    // The pending event's characters from `holdFrom` on are added to `heldCharacters` at the end.
    let holdFrom = position;
    while (end !== -1) {
      const next = end + 1;
      if (end === position) {
        if (isPending) {
          (found ??= []).push({ event: eventName === '' ? 'message' : eventName, data: eventData ?? '' });
          eventName = '';
          eventData = undefined;
          isPending = false;
        }
        heldCharacters = 0;
        holdFrom = next;
      } else {
        // As `fieldOf`, written out: this is the loop that reads a server's stream.
        const first = text.charCodeAt(position);
        if (
          first === D &&
          text.charCodeAt(position + 1) === A &&
          text.charCodeAt(position + 2) === T &&
          text.charCodeAt(position + 3) === A &&
          (position + 4 === end || text.charCodeAt(position + 4) === COLON)
        ) {
          let start = position + 5;
          if (start < end && text.charCodeAt(start) === SPACE) start += 1;
          const value = start < end ? text.slice(start, end) : '';
          if (eventData === undefined) {
            // An event of one data line, the commonest: the empty line right after it ends it.
            if (text.charCodeAt(next) === LF) {
              (found ??= []).push({ event: eventName === '' ? 'message' : eventName, data: value });
              eventName = '';
              isPending = false;
              heldCharacters = 0;
              position = next + 1;
              holdFrom = position;
              end = text.indexOf('\n', position);
              continue;
            }
            eventData = value;
          } else eventData = `${eventData}\n${value}`;
          if (!isPending) {
            isPending = true;
            holdFrom = position;
          }
        } else if (
          first === E &&
          text.charCodeAt(position + 1) === V &&
          text.charCodeAt(position + 2) === E &&
          text.charCodeAt(position + 3) === N &&
          text.charCodeAt(position + 4) === T &&
          (position + 5 === end || text.charCodeAt(position + 5) === COLON)
        ) {
          eventName = valueOf(text, position + 6, end);
          if (!isPending) {
            isPending = true;
            holdFrom = position;
          }
        } else if (!isPending) holdFrom = next;
      }
      position = next;
      end = text.indexOf('\n', position);
    }
    events = found;
    name = eventName;
    data = eventData;
    pending = isPending;
    if (isPending) heldCharacters += position - holdFrom;
    if (position < text.length) lineHead = text.slice(position);
  }

  function feed(text: string): readonly StreamEvent[] {
    const length = text.length;
    if (length === 0) return noEvents;
    if (length <= shortTail && !carriageReturnWaits) {
      // A piece of a few characters, most often inside a line: kept at once when it ends none.
      let index = 0;
      while (index < length && text.charCodeAt(index) !== LF && text.charCodeAt(index) !== CR) index += 1;
      if (index === length) {
        keepInLine(text);
        return noEvents;
      }
    }
    events = undefined;
    let position = 0;
    if (carriageReturnWaits) {
      carriageReturnWaits = false;
      // An LF right after the CR belongs to the same line end.
      if (text.charCodeAt(0) === LF) position = 1;
      readKeptLine(1 + position);
    }
    if (length - position > shortTail && text.indexOf('\r', position) === -1) {
      readLineFeeds(text, position);
      return events ?? noEvents;
    }
    let found: StreamEvent[] | undefined = events;
    let eventName = name;
    let eventData = data;
    let isPending = pending;
    let held = heldCharacters;
    // The pending event's characters from `holdFrom` in this piece are added to `held` at the end.
    let holdFrom = position;
    // Next line feed and carriage return at or after `position`: -1 when there is none left,
    // -2 before the first search.
    let nextLf = -2;
    let nextCr = -2;
    // The unfinished line kept from earlier pieces waits for this piece's first line end.
    let lineWaits = lineHead.length !== 0;
    while (position < length) {
      let end = -1;
      if (length - position <= shortTail) {
        // A few characters are read faster one by one than by two searches.
        for (let index = position; index < length; index += 1) {
          const code = text.charCodeAt(index);
          if (code === LF || code === CR) {
            end = index;
            break;
          }
        }
      } else {
        if (nextLf !== -1 && nextLf < position) nextLf = text.indexOf('\n', position);
        if (nextCr !== -1 && nextCr < position) nextCr = text.indexOf('\r', position);
        if (nextCr === -1) end = nextLf;
        else if (nextLf === -1) end = nextCr;
        else end = nextLf < nextCr ? nextLf : nextCr;
      }
      if (end === -1) break;
      let next = end + 1;
      if (text.charCodeAt(end) === CR) {
        if (next === length) {
          carriageReturnWaits = true;
          break;
        }
        if (text.charCodeAt(next) === LF) next += 1;
      }

      if (lineWaits) {
        // The first line end of the piece: nothing is read into the locals yet.
        lineWaits = false;
        keepInLine(text.slice(position, end));
        readKeptLine(next - end);
        found = events;
        eventName = name;
        eventData = data;
        isPending = pending;
        held = heldCharacters;
        position = next;
        holdFrom = next;
        continue;
      }

      if (end === position) {
        if (isPending) {
          (found ??= []).push({ event: eventName === '' ? 'message' : eventName, data: eventData ?? '' });
          eventName = '';
          eventData = undefined;
          isPending = false;
        }
        held = 0;
        holdFrom = next;
      } else {
        const field = fieldOf(text, position, end);
        if (field === DATA_FIELD) {
          const value = valueOf(text, position + 5, end);
          if (eventData === undefined) {
            // An event of one data line, the commonest: the empty line right after it ends it.
            if (text.charCodeAt(next) === LF) {
              (found ??= []).push({ event: eventName === '' ? 'message' : eventName, data: value });
              eventName = '';
              isPending = false;
              held = 0;
              position = next + 1;
              holdFrom = position;
              continue;
            }
            eventData = value;
          } else eventData = `${eventData}\n${value}`;
          if (!isPending) {
            isPending = true;
            holdFrom = position;
          }
        } else if (field === EVENT_FIELD) {
          eventName = valueOf(text, position + 6, end);
          if (!isPending) {
            isPending = true;
            holdFrom = position;
          }
        } else if (!isPending) holdFrom = next;
      }
      position = next;
    }
    if (position < length) {
      // The unfinished line is kept; a CR that ends the piece is counted apart until the next piece.
      const rest = carriageReturnWaits ? text.slice(position, length - 1) : position === 0 ? text : text.slice(position);
      if (lineWaits) keepInLine(rest);
      else lineHead = rest;
    }
    if (isPending) held += position - holdFrom;
    name = eventName;
    data = eventData;
    pending = isPending;
    heldCharacters = isPending ? held : 0;
    return found ?? noEvents;
  }

  return {
    feed,
    pendingCharacters: () => heldCharacters + lineHead.length + lineRest.length + (carriageReturnWaits ? 1 : 0),
  };
}

export type CloseReason = 'unauthorized' | 'forbidden' | 'busy' | 'failed' | 'ended' | 'unsupported';

/** The report given to `onClose`. */
export interface StreamClose {
  reason: CloseReason;
  /** The HTTP status when the reason came from an answer. */
  status?: number;
  /** True when another attempt is scheduled. */
  willRetry: boolean;
  /** The wait before the next attempt; only when `willRetry`. */
  retryInMs?: number;
}

export interface StreamHandlers {
  onOpen?: () => void;
  onEvent: (name: string, data: string) => void;
  onClose?: (close: StreamClose) => void;
}

export interface StreamOptions {
  /** Longest silence of an attempt before it is abandoned (60000). */
  idleTimeoutMs?: number;
  /** First ceiling of the failure schedule (1000). */
  initialDelayMs?: number;
  /** Largest ceiling of the failure schedule (30000). */
  maxDelayMs?: number;
  /** First ceiling of the refusal schedule (60000). */
  busyDelayMs?: number;
  /** Largest ceiling of the refusal schedule (300000). */
  maxBusyDelayMs?: number;
  /** Time a stream must stay open before the failure count starts again from zero (30000). */
  stableAfterMs?: number;
  /** Uniform numbers in [0, 1) for the jitter; `Math.random` by default. */
  random?: () => number;
}

export interface StreamHandle {
  close(): void;
}

/** Answers the connection for the next attempt, or nothing when there is no session. */
export type ConnectionSource = () => Promise<Connection | null | undefined>;
/** Sends the stream request of one attempt. */
export type StreamRequest = (connection: Connection, signal: AbortSignal) => Promise<Response>;

type Schedule = 'failure' | 'refusal';
type Outcome =
  | { kind: 'closed' }
  | { kind: 'renew' }
  | { kind: 'stop'; reason: CloseReason; status?: number }
  | { kind: 'retry'; reason: CloseReason; status?: number; schedule: Schedule };

interface Attempt {
  controller: AbortController;
  reader?: ReadableStreamDefaultReader<Uint8Array>;
  idleTimer?: ReturnType<typeof setTimeout>;
  stableTimer?: ReturnType<typeof setTimeout>;
}

const closedOutcome: Outcome = { kind: 'closed' };

function stop(reason: CloseReason, status?: number): Outcome {
  return status === undefined ? { kind: 'stop', reason } : { kind: 'stop', reason, status };
}

function retry(reason: CloseReason, schedule: Schedule, status?: number): Outcome {
  return status === undefined
    ? { kind: 'retry', reason, schedule }
    : { kind: 'retry', reason, schedule, status };
}

function ignore(): void {}

function discardBody(response: Response): void {
  response.body?.cancel().catch(ignore);
}

// A source or request that ignores the signal must still not hold the attempt once it is abandoned.
function untilAborted<T>(
  promise: Promise<T>,
  signal: AbortSignal,
  onLate: (value: T) => void = ignore,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    if (signal.aborted) onAbort();
    else signal.addEventListener('abort', onAbort, { once: true });
    promise.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        if (signal.aborted) onLate(value);
        else resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

// A failing handler must not stop the reader: its failure is thrown again on a later turn,
// where it reaches the page's report of uncaught failures.
function callSafely(call: () => void): void {
  try {
    call();
  } catch (error) {
    setTimeout(() => {
      throw error;
    }, 0);
  }
}

/**
 * Keeps one server-sent event stream open: reconnects with jittered back-off, renews the
 * connection once after a 401, abandons a silent attempt after `idleTimeoutMs`, and stops for good
 * on "unauthorized", "forbidden" or "unsupported". The first attempt starts at once; after
 * `close` no handler is called again.
 */
export function readEventStream(
  source: ConnectionSource,
  request: StreamRequest,
  handlers: StreamHandlers,
  options: StreamOptions = {},
): StreamHandle {
  const idleTimeoutMs = options.idleTimeoutMs ?? 60000;
  const initialDelayMs = options.initialDelayMs ?? 1000;
  const maxDelayMs = options.maxDelayMs ?? 30000;
  const busyDelayMs = options.busyDelayMs ?? 60000;
  const maxBusyDelayMs = options.maxBusyDelayMs ?? 300000;
  const stableAfterMs = options.stableAfterMs ?? 30000;
  const random = options.random ?? Math.random;

  let closed = false;
  let failureCount = 0;
  let refusalCount = 0;
  let renewed = false;
  let refusedToken: string | undefined;
  let current: Attempt | undefined;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let endWait: (() => void) | undefined;

  function release(attempt: Attempt): void {
    clearTimeout(attempt.idleTimer);
    clearTimeout(attempt.stableTimer);
    attempt.controller.abort();
    attempt.reader?.cancel().catch(ignore);
  }

  function armIdle(attempt: Attempt): void {
    clearTimeout(attempt.idleTimer);
    attempt.idleTimer = setTimeout(() => release(attempt), idleTimeoutMs);
  }

  function nextWait(schedule: Schedule): number {
    let ceiling: number;
    if (schedule === 'failure') {
      failureCount += 1;
      ceiling = Math.min(maxDelayMs, initialDelayMs * 2 ** (failureCount - 1));
    } else {
      refusalCount += 1;
      ceiling = Math.min(maxBusyDelayMs, busyDelayMs * 2 ** (refusalCount - 1));
    }
    return Math.round(ceiling / 2 + (random() * ceiling) / 2);
  }

  // Answers the outcome of an answer that is not read, or nothing when the stream is open.
  function judge(attempt: Attempt, response: Response, token: string | undefined): Outcome | undefined {
    const { status } = response;
    if (status === 401) {
      discardBody(response);
      if (renewed) return stop('unauthorized', 401);
      renewed = true;
      refusedToken = token;
      return { kind: 'renew' };
    }
    if (status === 403) {
      discardBody(response);
      return stop('forbidden', 403);
    }
    if (status === 429) {
      discardBody(response);
      return retry('busy', 'refusal', 429);
    }
    const mediaType = (response.headers.get('Content-Type') ?? '').toLowerCase();
    if (status < 200 || status > 299 || !mediaType.includes('text/event-stream')) {
      discardBody(response);
      return retry('failed', status >= 500 ? 'failure' : 'refusal', status);
    }
    let reader: ReadableStreamDefaultReader<Uint8Array>;
    try {
      if (!response.body) return stop('unsupported');
      reader = response.body.getReader();
    } catch {
      return stop('unsupported');
    }
    attempt.reader = reader;
    renewed = false;
    refusedToken = undefined;
    refusalCount = 0;
    attempt.stableTimer = setTimeout(() => {
      failureCount = 0;
    }, stableAfterMs);
    return undefined;
  }

  async function readOpenStream(
    attempt: Attempt,
    reader: ReadableStreamDefaultReader<Uint8Array>,
  ): Promise<Outcome> {
    const decoder = new TextDecoder('utf-8');
    const parser = createEventStreamParser();
    for (;;) {
      const piece = await reader.read();
      if (closed) return closedOutcome;
      if (piece.done) return retry('ended', 'failure');
      armIdle(attempt);
      const events = parser.feed(decoder.decode(piece.value, { stream: true }));
      if (parser.pendingCharacters() > maxPendingCharacters) return retry('ended', 'failure');
      for (const { event, data } of events) {
        if (closed) return closedOutcome;
        callSafely(() => handlers.onEvent(event, data));
      }
      if (closed) return closedOutcome;
    }
  }

  async function runAttempt(): Promise<Outcome> {
    const attempt: Attempt = { controller: new AbortController() };
    current = attempt;
    const { signal } = attempt.controller;
    armIdle(attempt);
    let opened = false;
    try {
      const connection = await untilAborted(source(), signal);
      if (closed) return closedOutcome;
      if (!connection) return stop('unauthorized');
      const token = connection.accessToken || undefined;
      if (renewed && token === refusedToken) return stop('unauthorized', 401);
      const response = await untilAborted(request(connection, signal), signal, discardBody);
      if (closed) {
        discardBody(response);
        return closedOutcome;
      }
      const refused = judge(attempt, response, token);
      if (refused || !attempt.reader) return refused ?? stop('unsupported');
      opened = true;
      if (handlers.onOpen) callSafely(handlers.onOpen);
      if (closed) return closedOutcome;
      return await readOpenStream(attempt, attempt.reader);
    } catch {
      if (closed) return closedOutcome;
      return retry(opened ? 'ended' : 'failed', 'failure');
    } finally {
      release(attempt);
      if (current === attempt) current = undefined;
    }
  }

  function report(close: StreamClose): void {
    const { onClose } = handlers;
    if (onClose) callSafely(() => onClose(close));
  }

  async function run(): Promise<void> {
    while (!closed) {
      const outcome = await runAttempt();
      if (outcome.kind === 'closed' || closed) return;
      if (outcome.kind === 'renew') continue;
      const status = outcome.status === undefined ? {} : { status: outcome.status };
      if (outcome.kind === 'stop') {
        closed = true;
        report({ reason: outcome.reason, ...status, willRetry: false });
        return;
      }
      const retryInMs = nextWait(outcome.schedule);
      const waited = new Promise<void>((resolve) => {
        endWait = resolve;
        retryTimer = setTimeout(resolve, retryInMs);
      });
      report({ reason: outcome.reason, ...status, willRetry: true, retryInMs });
      await waited;
      endWait = undefined;
      retryTimer = undefined;
    }
  }

  void run();

  return {
    close() {
      if (closed) return;
      closed = true;
      clearTimeout(retryTimer);
      if (current) release(current);
      endWait?.();
    },
  };
}
