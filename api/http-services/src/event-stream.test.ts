/*
 * Runs the event-stream client against a local HTTP server, so the parsing, token renewal and
 * retry reports are checked over a real connection. A test scripts the answer through
 * `streamingService`, opens the stream, awaits the first close from `firstClose`, then closes the
 * handle and compares the collected events and recorded requests. The handle has to be closed
 * because an ended stream reports a retry. The server sits in a module variable that `afterEach`
 * closes, so a test should start only one.
 */
import type { ServerResponse } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import type { StreamClose } from './event-stream-reader.ts';
import { openEventStream, readEventData } from './event-stream.ts';
import {
  startLocalServer,
  unusedOrigin,
  type LocalServer,
  type RecordedRequest,
} from './local-server.test-support.ts';
import { NotificationStreamApi } from './notifications/stream.api.ts';

/**
 * One scripted answer. Omitted fields give status 200, an event-stream content type and an empty
 * body.
 */
interface StreamScript {
  status?: number;
  contentType?: string;
  pieces?: (string | Buffer)[];
}

let server: LocalServer | undefined;
afterEach(async () => {
  await server?.close();
  // Cleared so that a following test that starts no server does not close this one a second time.
  server = undefined;
});

/** A real streaming service: each request plays the next script, one piece every few milliseconds, then ends. */
async function streamingService(
  scripts: StreamScript[],
  respond?: (request: RecordedRequest) => StreamScript,
) {
  // Holds one promise per request, in request order, resolved when that response closes.
  const disconnected: Promise<void>[] = [];
  server = await startLocalServer((request, response: ServerResponse) => {
    // `respond` takes precedence over the list. Scripts are used up one per request, and once none
    // is left a reconnecting client gets a 503.
    const script = respond?.(request) ?? scripts.shift() ?? { status: 503 };
    disconnected.push(new Promise((resolve) => response.on('close', () => resolve())));
    response.writeHead(script.status ?? 200, { 'Content-Type': script.contentType ?? 'text/event-stream' });
    // Copied because `shift` below would otherwise empty the script's own array.
    const pieces = [...(script.pieces ?? [])];
    const writeNext = () => {
      // Ends the timer chain once the client has dropped the connection, so nothing is written to
      // a dead response.
      if (response.destroyed) return;
      const piece = pieces.shift();
      if (piece === undefined) return void response.end();
      response.write(piece);
      setTimeout(writeNext, 3);
    };
    // Sends the status and headers ahead of the first piece, so the client sees the answer begin
    // before any body exists.
    response.flushHeaders();
    setTimeout(writeNext, 3);
  });
  return { origin: server.origin, requests: server.requests, disconnected };
}

/**
 * A promise settles once, so `closed` keeps the first close and ignores those of later attempts.
 * The executor runs synchronously, which is why `resolve` is already set when `onClose` is
 * returned.
 */
function firstClose() {
  let resolve!: (close: StreamClose) => void;
  const closed = new Promise<StreamClose>((done) => (resolve = done));
  return { closed, onClose: (close: StreamClose) => resolve(close) };
}

describe('openEventStream against a real streamed answer', () => {
  it('reads events split across pieces, characters split across pieces, every line end, comments and a byte-order mark', async () => {
    const text = Buffer.from('data: ação 😀\n\n');
    // `ç` takes two bytes starting at byte 7, so the cut at 8 falls between them.
    const cut = text.indexOf(Buffer.from('ç')) + 1;
    // The emoji takes four bytes, and this offset splits it in half. Decoding each piece on its
    // own would garble both characters.
    const emoji = text.indexOf(Buffer.from('😀')) + 2;
    // The pieces also split the byte-order mark, the word `connect` and a CRLF pair. A CR at the
    // end of one piece and the LF opening the next must count as one line end.
    const service = await streamingService([
      {
        contentType: 'text/event-stream; charset=utf-8',
        pieces: [
          Buffer.from([0xef, 0xbb]),
          Buffer.concat([Buffer.from([0xbf]), Buffer.from('event: conn')]),
          'ect\r\n',
          '\r',
          '\n: keep-alive\rid: 1\rretry: 5\r',
          'event: two\rdata: a\r',
          '\rdata: x\n',
          'data:  y\n\n',
          text.subarray(0, cut),
          text.subarray(cut, emoji),
          text.subarray(emoji),
          'data: never finished',
        ],
      },
    ]);
    const events: [string, string][] = [];
    const { closed, onClose } = firstClose();
    const handle = openEventStream(
      { baseUrl: `${service.origin}/`, accessToken: 'tok' },
      '/api/notifications/stream/v1',
      { onEvent: (name, data) => events.push([name, data]), onClose },
      { random: () => 0 },
    );
    // With `random` fixed at 0 the reported wait is exactly 500 ms. The `retry: 5` line in the
    // stream does not change it.
    expect(await closed).toEqual({ reason: 'ended', willRetry: true, retryInMs: 500 });
    handle.close();
    // An event with a name but no data is still delivered, with empty data. Two data lines are
    // joined by a newline and only one space after the colon is removed, giving `x\n y`. The last
    // data line has no blank line after it, so it yields no event.
    expect(events).toEqual([
      ['connect', ''],
      ['two', 'a'],
      ['message', 'x\n y'],
      ['message', 'ação 😀'],
    ]);
    expect(service.requests[0]).toMatchObject({
      method: 'GET',
      url: '/api/notifications/stream/v1',
      headers: { accept: 'text/event-stream', authorization: 'Bearer tok' },
    });
  });

  it('ends an oversized, garbled stream without an event and drops the connection', async () => {
    // The byte 0xff never occurs in valid UTF-8, and the buffer holds no line end, so the reader
    // faces one 300,000-byte line.
    const garbage = Buffer.alloc(300_000, 0xff);
    const service = await streamingService([{ pieces: ['event: early\n\n', garbage] }]);
    const events: string[] = [];
    const { closed, onClose } = firstClose();
    const handle = openEventStream(
      { baseUrl: service.origin },
      '/s',
      { onEvent: (name) => events.push(name), onClose },
      { random: () => 0 },
    );
    expect(await closed).toEqual({ reason: 'ended', willRetry: true, retryInMs: 500 });
    handle.close();
    // Waits for the server's side of the connection to close as well, not just for the client's
    // report.
    await service.disconnected[0];
    // The event completed before the garbage is still delivered.
    expect(events).toEqual(['early']);
    expect(service.requests[0]!.headers.authorization).toBeUndefined();
  });

  it('asks the source again after a 401 and streams with the renewed token', async () => {
    // The script list is empty because `respond` answers each request according to its token.
    const service = await streamingService([], (request) =>
      request.headers.authorization === 'Bearer fresh'
        ? { pieces: ['event: connect\n\n'] }
        : { status: 401, contentType: 'application/json' },
    );
    // Each call of the source takes the next token: `stale` earns the 401 and `fresh` the stream.
    const handed = ['stale', 'fresh'];
    const events: string[] = [];
    const { closed, onClose } = firstClose();
    const handle = openEventStream(
      async () => ({ baseUrl: service.origin, accessToken: handed.shift() ?? 'fresh' }),
      '/s',
      { onEvent: (name) => events.push(name), onClose },
      { random: () => 0 },
    );
    // As `closed` holds the first close, this also shows that the 401 was not reported as a close
    // of its own.
    expect(await closed).toMatchObject({ reason: 'ended' });
    handle.close();
    expect(service.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer stale',
      'Bearer fresh',
    ]);
    expect(events).toEqual(['connect']);
  });

  it('retries when the service cannot be reached', async () => {
    const { closed, onClose } = firstClose();
    const handle = openEventStream(
      { baseUrl: await unusedOrigin() },
      '/s',
      { onEvent: () => {}, onClose },
      { random: () => 0 },
    );
    // Without any answer the reason is `failed` rather than `ended`, but the wait is the same 500
    // ms.
    expect(await closed).toEqual({ reason: 'failed', willRetry: true, retryInMs: 500 });
    handle.close();
  });
});

describe('NotificationStreamApi', () => {
  it('turns the stream events into inbox hints', async () => {
    const service = await streamingService([
      {
        pieces: [
          'event: connect\ndata: {}\n\n',
          'event: heartbeat\n\n',
          'event: inbox-changed\ndata: {"unreadCount":3}\n\n',
          'event: inbox-changed\ndata: {"unreadCount":"3"}\n\n',
          'event: inbox-changed\ndata: not json\n\n',
          'event: inbox-changed\ndata: [3]\n\n',
          'event: inbox-changed\n\n',
          'event: something-else\ndata: {"unreadCount":1}\n\n',
          'data: {"unreadCount":2}\n\n',
        ],
      },
    ]);
    const calls: unknown[] = [];
    const { closed, onClose } = firstClose();
    const handle = NotificationStreamApi.open(
      async () => ({ baseUrl: service.origin, accessToken: 'tok' }),
      {
        onConnect: () => calls.push('connect'),
        onHeartbeat: () => calls.push('heartbeat'),
        onInboxChanged: (change) => calls.push(change),
        onClose,
      },
      { random: () => 0 },
    );
    await closed;
    handle.close();
    // Only a numeric count gets through. The text "3", broken JSON, an array and missing data each
    // still call the handler, with null. The unknown event name and the unnamed event call
    // nothing, although their data is well formed.
    expect(calls).toEqual(['connect', 'heartbeat', { unreadCount: 3 }, null, null, null, null]);
    expect(service.requests[0]).toMatchObject({
      url: '/api/notifications/stream/v1',
      headers: { authorization: 'Bearer tok' },
    });
  });

  // Both events arrive with no handler to take them, and the stream must still run to its normal
  // end.
  it('needs none of its optional handlers', async () => {
    const service = await streamingService([{ pieces: ['event: connect\n\nevent: inbox-changed\n\n'] }]);
    const { closed, onClose } = firstClose();
    const handle = NotificationStreamApi.open(
      { baseUrl: service.origin, accessToken: 'tok' },
      { onClose },
      { random: () => 0 },
    );
    expect(await closed).toMatchObject({ reason: 'ended' });
    handle.close();
  });
});

describe('readEventData', () => {
  // Broken or empty data and a literal `null` give the same result, so a caller cannot tell them
  // apart.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['3', 3],
    ['', null],
    ['{broken', null],
    ['null', null],
  ])('reads %j', (data, expected) => {
    expect(readEventData(data)).toEqual(expected);
  });
});
