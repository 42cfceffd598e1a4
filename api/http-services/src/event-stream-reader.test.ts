/*
 * Drives `readEventStream` through its connection life with scripted answers and a fake clock, so
 * waits of minutes pass at once. A test hands it a token source, a request that plays prepared
 * answers in order, and handlers that record what they receive. It then lets pending promises run,
 * moves the clock by exact amounts and compares the recorded closes, events and tokens. The order
 * matters: a wait is scheduled while the attempt before it settles, so the clock must move after
 * that. Tests whose reader would go on retrying close its handle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Connection } from './api-request.ts';
import {
  maxPendingCharacters,
  readEventStream,
  type StreamClose,
  type StreamOptions,
  type StreamRequest,
} from './event-stream-reader.ts';

/**
 * The charset parameter is part of the fixture because the reader searches the header for the
 * media type instead of comparing the whole value.
 */
const sseHeaders = { 'Content-Type': 'text/event-stream; charset=utf-8' };

interface OpenStream {
  response: Response;
  push(text: string | Uint8Array): void;
  end(): void;
  /**
   * Resolves when the reader cancels the body. Once `end` has closed the stream, a cancel no
   * longer reaches the source, so await this only in tests that leave the stream open.
   */
  cancelled: Promise<void>;
}

/** A real streamed response whose pieces the test writes. */
function openStream(): OpenStream {
  // The stream constructor calls `start` synchronously, so the controller is set before this
  // function returns. The same holds for `onCancel` and the promise executor.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  let onCancel!: () => void;
  const cancelled = new Promise<void>((resolve) => (onCancel = resolve));
  const body = new ReadableStream<Uint8Array>({
    start: (c) => void (controller = c),
    cancel: () => onCancel(),
  });
  const encoder = new TextEncoder();
  return {
    response: new Response(body, { status: 200, headers: sseHeaders }),
    // The reader's decoder needs bytes, so text is encoded here. A byte array passes as it is,
    // which allows a piece to be cut inside a character.
    push: (piece) => controller.enqueue(typeof piece === 'string' ? encoder.encode(piece) : piece),
    end: () => controller.close(),
    cancelled,
  };
}

/**
 * An `Error` rejects the request, 'hang' leaves it unsettled, and a function builds its response
 * when the request is made.
 */
type Scripted = Response | Error | 'hang' | (() => Response);

/** Plays one answer per request, in order, and records the token each request carried. */
function scriptedRequest(answers: Scripted[]) {
  const tokens: (string | null | undefined)[] = [];
  const signals: AbortSignal[] = [];
  const request: StreamRequest = async (connection, signal) => {
    // Recorded before the answer is chosen, so attempts that fail or hang are counted too.
    tokens.push(connection.accessToken);
    signals.push(signal);
    // Takes from the caller's array. Once it is empty the request hangs, so an extra attempt
    // reports nothing until the idle timeout instead of adding a close the test did not script.
    const next = answers.shift() ?? 'hang';
    // Disregards the signal on purpose: the attempt can end only if the reader itself stops
    // waiting on abort.
    if (next === 'hang') return new Promise<Response>(() => {});
    if (next instanceof Error) throw next;
    return typeof next === 'function' ? next() : next;
  };
  return { request, tokens, signals };
}

function tokens(...values: (string | null)[]) {
  let index = 0;
  return async (): Promise<Connection | null> => {
    // The last value repeats once the list is used up: `tokens('t1', 't2')` answers t1, t2, t2 and
    // so on. A null stands for no session.
    const token = values[Math.min(index++, values.length - 1)];
    return token === null ? null : { baseUrl: 'http://service', accessToken: token };
  };
}

function recorder() {
  const closes: StreamClose[] = [];
  const events: [string, string][] = [];
  let opens = 0;
  return {
    closes,
    events,
    // A getter, because a plain property would copy the 0 held when the recorder is made.
    get opens() {
      return opens;
    },
    handlers: {
      onOpen: () => void (opens += 1),
      onEvent: (name: string, data: string) => void events.push([name, data]),
      onClose: (close: StreamClose) => void closes.push(close),
    },
  };
}

/**
 * The `Response` constructor throws when a 204 is given a body, hence the null.
 */
const status = (code: number, type = 'application/json') =>
  new Response(code === 204 ? null : '{}', { status: code, headers: { 'Content-Type': type } });
/**
 * Runs pending promise callbacks and timers already due without moving the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Just these three are replaced, so promises and streams keep running on the real scheduler
  // while waits depend on the test.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the back-off schedules', () => {
  // Fails `failures` times in a row and moves the clock by exactly the wait each close reported.
  // The attempt after the last failure finds no answer and hangs, so the result holds one close
  // per failure.
  async function waitsOf(random: number, failures: number, options: StreamOptions = {}) {
    const { request } = scriptedRequest(
      Array.from({ length: failures }, () => new TypeError('fetch failed')),
    );
    const seen = recorder();
    const handle = readEventStream(tokens('t'), request, seen.handlers, { random: () => random, ...options });
    for (let index = 0; index < failures; index += 1) {
      // The failure must be reported before its wait can be read on the next line; otherwise the
      // clock would move by 0 or by an older wait.
      await settle();
      await vi.advanceTimersByTimeAsync(seen.closes.at(-1)?.retryInMs ?? 0);
    }
    handle.close();
    return seen.closes;
  }

  // A wait is half its ceiling plus a random share of the other half. With random 0 the ceilings
  // 1000, 2000, 4000, 8000, 16000 and 30000 give their halves; the sixth would be 32000 but is
  // capped.
  it('doubles from half of 1000 ms to half of 30000 ms with random 0', async () => {
    const closes = await waitsOf(0, 7);
    expect(closes.map((close) => close.retryInMs)).toEqual([500, 1000, 2000, 4000, 8000, 15000, 15000]);
    expect(closes[0]).toEqual({ reason: 'failed', willRetry: true, retryInMs: 500 });
  });

  // The shortfall is far below half a millisecond even at 30000, so rounding lands on the ceiling
  // itself.
  it('approaches the ceilings with random just under 1', async () => {
    const closes = await waitsOf(1 - 1e-9, 7);
    expect(closes.map((close) => close.retryInMs)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
  });

  it('rounds halves upward and follows the options', async () => {
    // The third ceiling doubles to 12 and is cut to 10. With random 0.5 a wait is three quarters
    // of its ceiling.
    const closes = await waitsOf(0.5, 3, { initialDelayMs: 3, maxDelayMs: 10 });
    // ceilings 3, 6, 10 → 2.25 → 2, 4.5 → 5, 7.5 → 8
    expect(closes.map((close) => close.retryInMs)).toEqual([2, 5, 8]);
  });

  it('waits on the refusal schedule for 429 and resets it when a stream opens', async () => {
    const stream = openStream();
    const { request } = scriptedRequest([status(429), status(429), stream.response, status(429)]);
    const seen = recorder();
    const handle = readEventStream(tokens('t'), request, seen.handlers, { random: () => 0 });
    await settle();
    // Refusal ceilings start at 60000 and double, so random 0 gives 30000, then 60000. Opening the
    // stream sets the refusal count back to zero, which is why the last 429 waits 30000 again.
    // Refusals leave the failure count alone, so the ended stream waits 500.
    await vi.advanceTimersByTimeAsync(30000);
    await vi.advanceTimersByTimeAsync(60000);
    expect(seen.opens).toBe(1);
    stream.end();
    await settle();
    await vi.advanceTimersByTimeAsync(seen.closes.at(-1)!.retryInMs!);
    handle.close();
    expect(seen.closes).toEqual([
      { reason: 'busy', status: 429, willRetry: true, retryInMs: 30000 },
      { reason: 'busy', status: 429, willRetry: true, retryInMs: 60000 },
      { reason: 'ended', willRetry: true, retryInMs: 500 },
      { reason: 'busy', status: 429, willRetry: true, retryInMs: 30000 },
    ]);
  });

  // Statuses from 500 up use the failure schedule (500 ms here), the other rows the refusal
  // schedule (30000 ms). The 503 row shows that the right media type does not rescue a failing
  // status. Answers are functions so that each case builds its own response.
  it.each([
    [
      'a success of another media type',
      () => status(200, 'application/json'),
      { reason: 'failed', status: 200, retryInMs: 30000 },
    ],
    ['204', () => status(204), { reason: 'failed', status: 204, retryInMs: 30000 }],
    ['404', () => status(404), { reason: 'failed', status: 404, retryInMs: 30000 }],
    ['500', () => status(500), { reason: 'failed', status: 500, retryInMs: 500 }],
    [
      '503 with an event-stream type',
      () => status(503, 'text/event-stream'),
      { reason: 'failed', status: 503, retryInMs: 500 },
    ],
  ])('retries after %s', async (_label, answer, expected) => {
    const { request } = scriptedRequest([answer()]);
    const seen = recorder();
    const handle = readEventStream(tokens('t'), request, seen.handlers, { random: () => 0 });
    await settle();
    handle.close();
    expect(seen.closes).toEqual([{ ...expected, willRetry: true }]);
  });

  it('accepts the media type in any case', async () => {
    // A stream without a source yields nothing and does not end, so the attempt stays open until
    // the handle closes.
    const { request } = scriptedRequest([
      new Response(new ReadableStream(), { headers: { 'Content-Type': 'Text/Event-Stream' } }),
    ]);
    const seen = recorder();
    const handle = readEventStream(tokens('t'), request, seen.handlers);
    await settle();
    expect(seen.opens).toBe(1);
    handle.close();
  });

  // The first failure leaves the count at 1. Ending after 29000 ms raises it to 2, so the ceiling
  // is 2000 and the wait 1000. At 30000 ms the stability timer has cleared the count, so the end
  // counts as a first failure and waits 500.
  it.each([
    [29000, 1000],
    [30000, 500],
  ])('a stream open for %i ms before it ends then waits %i ms', async (openFor, expectedWait) => {
    const stream = openStream();
    const { request } = scriptedRequest([new TypeError('fetch failed'), stream.response]);
    const seen = recorder();
    const handle = readEventStream(tokens('t'), request, seen.handlers, { random: () => 0 });
    await settle();
    await vi.advanceTimersByTimeAsync(500);
    expect(seen.opens).toBe(1);
    await vi.advanceTimersByTimeAsync(openFor);
    stream.end();
    await settle();
    handle.close();
    expect(seen.closes.at(-1)).toEqual({ reason: 'ended', willRetry: true, retryInMs: expectedWait });
  });
});

describe('refusals', () => {
  it('renews once after a 401 and stops when the source answers the same token', async () => {
    const { request, tokens: sent } = scriptedRequest([status(401)]);
    const seen = recorder();
    // The 401 leads straight back to the source with no wait and no report. The second t1 equals
    // the refused token, so the reader stops before sending it, and one request is recorded.
    readEventStream(tokens('t1', 't1'), request, seen.handlers);
    await settle();
    expect(sent).toEqual(['t1']);
    expect(seen.closes).toEqual([{ reason: 'unauthorized', status: 401, willRetry: false }]);
  });

  it('treats two absent tokens as the same token', async () => {
    const { request, tokens: sent } = scriptedRequest([status(401)]);
    const seen = recorder();
    // An empty token is turned into undefined before the comparison, so the refused and the
    // renewed one match.
    const anonymous = async () => ({ baseUrl: 'http://service', accessToken: '' });
    readEventStream(anonymous, request, seen.handlers);
    await settle();
    expect(sent).toHaveLength(1);
    expect(seen.closes).toEqual([{ reason: 'unauthorized', status: 401, willRetry: false }]);
  });

  it('stops when a new token meets a second 401', async () => {
    const { request, tokens: sent } = scriptedRequest([status(401), status(401)]);
    const seen = recorder();
    // t2 differs from the refused t1 and is sent, but the renewal is already spent, so its 401 is
    // final.
    readEventStream(tokens('t1', 't2'), request, seen.handlers);
    await settle();
    expect(sent).toEqual(['t1', 't2']);
    expect(seen.closes).toEqual([{ reason: 'unauthorized', status: 401, willRetry: false }]);
  });

  it('keeps the renewal used until a stream opens: 401, new token, 500, 401 stops', async () => {
    const { request, tokens: sent } = scriptedRequest([status(401), status(500), status(401)]);
    const seen = recorder();
    // The 500 does not give the renewal back. After the wait t2 is sent again, since it is not the
    // refused token, and its 401 ends the reader.
    readEventStream(tokens('t1', 't2'), request, seen.handlers, { random: () => 0 });
    await settle();
    await vi.advanceTimersByTimeAsync(500);
    expect(sent).toEqual(['t1', 't2', 't2']);
    expect(seen.closes).toEqual([
      { reason: 'failed', status: 500, willRetry: true, retryInMs: 500 },
      { reason: 'unauthorized', status: 401, willRetry: false },
    ]);
  });

  it('allows a new renewal once a stream has opened', async () => {
    const stream = openStream();
    const { request, tokens: sent } = scriptedRequest([
      status(401),
      stream.response,
      status(401),
      status(403),
    ]);
    const seen = recorder();
    readEventStream(tokens('t1', 't2', 't3', 't4'), request, seen.handlers, { random: () => 0 });
    await settle();
    stream.end();
    await settle();
    // This one wait covers two requests: t3 meets a 401, which the opened stream has made
    // renewable again, and t4 follows without any delay.
    await vi.advanceTimersByTimeAsync(500);
    expect(sent).toEqual(['t1', 't2', 't3', 't4']);
    expect(seen.closes.at(-1)).toEqual({ reason: 'forbidden', status: 403, willRetry: false });
  });

  // The closes without a status are decided before a request is sent, or by the absence of a body,
  // not by the status of an answer.
  it.each([
    ['no session', tokens(null), [], { reason: 'unauthorized', willRetry: false }],
    ['403', tokens('t'), [status(403)], { reason: 'forbidden', status: 403, willRetry: false }],
    [
      'a success without a body',
      tokens('t'),
      [new Response(null, { headers: sseHeaders })],
      { reason: 'unsupported', willRetry: false },
    ],
  ])('stops for good on %s', async (_label, source, answers, expected) => {
    const { request } = scriptedRequest(answers);
    const seen = recorder();
    readEventStream(source, request, seen.handlers);
    await settle();
    // Longer than the largest ceiling of either schedule, so a retry scheduled by mistake would
    // show up as another close.
    await vi.advanceTimersByTimeAsync(400000);
    expect(seen.closes).toEqual([expected]);
    expect(seen.opens).toBe(0);
  });

  it('retries when the source fails', async () => {
    const { request } = scriptedRequest([]);
    const seen = recorder();
    // A rejecting source is a failure to retry, unlike a source that answers null, which ends the
    // reader.
    const failing = () => Promise.reject(new Error('renewal failed'));
    const handle = readEventStream(failing, request, seen.handlers, { random: () => 0 });
    await settle();
    handle.close();
    expect(seen.closes).toEqual([{ reason: 'failed', willRetry: true, retryInMs: 500 }]);
  });
});

describe('liveness and closing', () => {
  it('abandons an attempt that hears nothing before the stream opens, even from a request that ignores its signal', async () => {
    const { request, signals } = scriptedRequest(['hang']);
    const seen = recorder();
    const handle = readEventStream(tokens('t'), request, seen.handlers, { random: () => 0 });
    // The idle timer starts with the attempt, before any connection is known, so the default 60000
    // ms also covers the source and the request.
    await vi.advanceTimersByTimeAsync(59999);
    expect(seen.closes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(signals[0]!.aborted).toBe(true);
    expect(seen.closes).toEqual([{ reason: 'failed', willRetry: true, retryInMs: 500 }]);
    handle.close();
  });

  it('abandons an open stream that stays silent, counting every piece as life', async () => {
    const stream = openStream();
    const { request } = scriptedRequest([stream.response]);
    const seen = recorder();
    const handle = readEventStream(tokens('t'), request, seen.handlers, {
      random: () => 0,
      idleTimeoutMs: 1000,
    });
    await settle();
    await vi.advanceTimersByTimeAsync(900);
    // A lone colon completes no line and no event, yet it restarts the idle timer: the limit moves
    // from 1000 to 1900 ms. Nothing is reported at 1800, and the next 100 ms reach it.
    stream.push(':');
    await vi.advanceTimersByTimeAsync(900);
    expect(seen.closes).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    await stream.cancelled;
    expect(seen.closes).toEqual([{ reason: 'ended', willRetry: true, retryInMs: 500 }]);
    handle.close();
  });

  it('ends a wait at once on close and reports nothing more', async () => {
    const { request, tokens: sent } = scriptedRequest([status(500)]);
    const seen = recorder();
    const handle = readEventStream(tokens('t'), request, seen.handlers, { random: () => 0 });
    await settle();
    expect(seen.closes).toHaveLength(1);
    handle.close();
    // A second close finds the reader already closed and does nothing.
    handle.close();
    await vi.advanceTimersByTimeAsync(400000);
    expect(seen.closes).toHaveLength(1);
    expect(sent).toHaveLength(1);
  });

  it('aborts the request of an attempt closed while it waits, and reports nothing', async () => {
    const { request, signals } = scriptedRequest(['hang']);
    const seen = recorder();
    const handle = readEventStream(tokens('t'), request, seen.handlers);
    await settle();
    // The closed flag is set before the abort, so the rejection that follows is taken as a close
    // and not reported as a failure.
    handle.close();
    await settle();
    expect(signals[0]!.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(400000);
    expect(seen.closes).toEqual([]);
  });

  it('cancels the body and delivers nothing after a close from inside a handler', async () => {
    const stream = openStream();
    const { request } = scriptedRequest([stream.response]);
    const events: string[] = [];
    const handle = readEventStream(tokens('t'), request, {
      onEvent: (name) => {
        events.push(name);
        // The handle is already assigned here, because the reader awaits the source before it can
        // deliver an event.
        handle.close();
      },
      onClose: () => events.push('closed'),
    });
    await settle();
    // Both events come in one piece, so b is already parsed when the handler closes the reader;
    // the check before each delivery holds it back.
    stream.push('event: a\n\nevent: b\n\n');
    await settle();
    await stream.cancelled;
    expect(events).toEqual(['a']);
  });

  it('keeps reading when a handler throws, and throws the failure again on a later turn', async () => {
    const stream = openStream();
    const { request } = scriptedRequest([stream.response]);
    const seen: string[] = [];
    const handle = readEventStream(tokens('t'), request, {
      onEvent: (name) => {
        seen.push(name);
        if (name === 'a') throw new Error('handler broke');
      },
    });
    await settle();
    stream.push('event: a\n\n');
    const thrown: unknown[] = [];
    // The failure is thrown from a timer, so it rejects whichever advance runs that timer. Each
    // turn is caught, and the list shows it surfaced once.
    for (let turn = 0; turn < 3; turn += 1)
      await vi.advanceTimersByTimeAsync(1).catch((error: unknown) => thrown.push(error));
    expect(thrown).toEqual([new Error('handler broke')]);
    stream.push('event: b\n\n');
    await settle();
    expect(seen).toEqual(['a', 'b']);
    handle.close();
  });

  it('stops reading a piece whose unparsed rest passes the cap, before its completed events', async () => {
    const stream = openStream();
    const { request } = scriptedRequest([stream.response]);
    const seen = recorder();
    const handle = readEventStream(tokens('t'), request, seen.handlers, { random: () => 0 });
    await settle();
    stream.push('event: first\n\n');
    await settle();
    // "data: " is 6 characters, so the unfinished line is 6 + 262139 = 262145, one over the cap.
    // The cap is checked before delivery, so the completed `second` is dropped with it, while
    // `first` came in an earlier piece.
    stream.push(`event: second\n\ndata: ${'x'.repeat(maxPendingCharacters - 5)}`);
    await settle();
    await stream.cancelled;
    expect(seen.events).toEqual([['first', '']]);
    expect(seen.closes).toEqual([{ reason: 'ended', willRetry: true, retryInMs: 500 }]);
    handle.close();
  });

  it('holds a rest of exactly the cap', async () => {
    const stream = openStream();
    const { request } = scriptedRequest([stream.response]);
    const seen = recorder();
    const handle = readEventStream(tokens('t'), request, seen.handlers, { random: () => 0 });
    await settle();
    // Here 6 + 262138 is exactly 262144, and the reader gives up only above the cap.
    stream.push(`data: ${'x'.repeat(maxPendingCharacters - 6)}`);
    await settle();
    // The cap is measured after the piece is parsed. These line ends complete the event, so
    // nothing is left pending.
    stream.push('\n\n');
    await settle();
    expect(seen.events).toEqual([['message', 'x'.repeat(maxPendingCharacters - 6)]]);
    expect(seen.closes).toEqual([]);
    handle.close();
  });
});
