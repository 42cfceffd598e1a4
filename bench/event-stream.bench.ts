/**
 * Parsing speed of the event-stream reader's parser against eventsource-parser. The stream's bytes
 * are cut into pieces of 1 B to 1 MiB and decoded by a streaming UTF-8 decoder as the reader
 * decodes them (so pieces may end inside a character). Both parsers are timed on the same decoded
 * pieces (parse only), and again decoding each piece themselves as the reader does (decode and
 * parse). The streams: small events like the notification stream's and 250 KiB events (each a
 * single long data line, so most pieces end inside a line), each with LF line ends as servers
 * send them and again with LF, CRLF and CR mixed.
 */
import { createParser } from 'eventsource-parser';
import { createEventStreamParser } from '@trellan-arcavault/http-services/event-stream-reader';
import { earlierFigures, loadAverage, printEarlier } from './earlier-figures.ts';
import { alternate, describeSpread, ratioSpread, sized, spreadOf } from './figures.ts';

const pieceSizes = [1, 16, 256, 1024, 4 * 1024, 16 * 1024, 64 * 1024, 256 * 1024, 1024 * 1024];
const rounds = sized(7, 1);
const megabyte = 1e6;

// Pieces of a few bytes are dominated by the cost of each piece; a shorter stream keeps them quick.
const streamBytesFor = (pieceSize: number) => sized(pieceSize < 16 ? 2 : pieceSize < 256 ? 8 : 32, 0.05) * megabyte;

function random(seed: number) {
  return () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
}

const lineFeeds = ['\n'];
const mixedEndings = ['\n', '\r\n', '\r'];

/** A deterministic mix like the notification stream's, with some longer data; line ends taken in turn from `endings`. */
function smallEvents(targetBytes: number, endings: readonly string[]): string {
  const next = random(7);
  const parts: string[] = [];
  let size = 0;
  for (let index = 0; size < targetBytes; index += 1) {
    const end = endings[index % endings.length]!;
    const roll = next();
    let event: string;
    if (roll < 0.3) event = `event: heartbeat${end}data: ${Date.UTC(2026, 0, 1) + index}${end}${end}`;
    else if (roll < 0.6)
      event = `event: inbox-changed${end}id: ${index}${end}data: {"unreadCount":${index % 97},"topic":"friend-request","title":"Convite de amizade — ação"}${end}${end}`;
    else if (roll < 0.75) event = `: keep-alive ${index}${end}`;
    else if (roll < 0.9)
      event = `event: connect${end}retry: 3000${end}data: {"connectionId":"c-${index}"}${end}${end}`;
    else {
      const lines = 2 + Math.floor(next() * 20);
      let data = '';
      for (let line = 0; line < lines; line += 1)
        data += `data: ${'x'.repeat(20 + Math.floor(next() * 200))} ${line}${end}`;
      event = `${data}${end}`;
    }
    parts.push(event);
    size += event.length;
  }
  return parts.join('');
}

/** Events of about 250 KiB, each one data line of JSON-like text with some non-ASCII characters. */
function largeEvents(targetBytes: number, endings: readonly string[]): string {
  const next = random(11);
  const parts: string[] = [];
  let size = 0;
  for (let index = 0; size < targetBytes; index += 1) {
    const end = endings[index % endings.length]!;
    const items: string[] = [];
    let length = 0;
    while (length < 250 * 1024) {
      const item = `{"id":${Math.floor(next() * 1e6)},"title":"Jogo ${index} — edição ${items.length}"}`;
      items.push(item);
      length += item.length + 1;
    }
    const event = `event: catalog${end}data: [${items.join(',')}]${end}${end}`;
    parts.push(event);
    size += event.length;
  }
  return parts.join('');
}

function cut(bytes: Uint8Array, pieceSize: number): Uint8Array[] {
  const pieces: Uint8Array[] = [];
  for (let start = 0; start < bytes.length; start += pieceSize)
    pieces.push(bytes.subarray(start, start + pieceSize));
  return pieces;
}

function decode(pieces: readonly Uint8Array[]): string[] {
  const decoder = new TextDecoder('utf-8');
  return pieces.map((piece) => decoder.decode(piece, { stream: true }));
}

function runOurs(pieces: readonly string[]): number {
  const parser = createEventStreamParser();
  let count = 0;
  for (const piece of pieces) count += parser.feed(piece).length;
  return count;
}

function runPeer(pieces: readonly string[]): number {
  let count = 0;
  const parser = createParser({ onEvent: () => void (count += 1) });
  for (const piece of pieces) parser.feed(piece);
  return count;
}

function decodeAndRunOurs(pieces: readonly Uint8Array[]): number {
  const decoder = new TextDecoder('utf-8');
  const parser = createEventStreamParser();
  let count = 0;
  for (const piece of pieces) count += parser.feed(decoder.decode(piece, { stream: true })).length;
  return count;
}

function decodeAndRunPeer(pieces: readonly Uint8Array[]): number {
  const decoder = new TextDecoder('utf-8');
  let count = 0;
  const parser = createParser({ onEvent: () => void (count += 1) });
  for (const piece of pieces) parser.feed(decoder.decode(piece, { stream: true }));
  return count;
}

export async function run(): Promise<void> {
  console.log(
    `byte pieces of 1 B to 1 MiB, decoded as the reader decodes them; MB/s as the median of ${rounds} alternating rounds (lowest–highest); ` +
      'ratio = median of the per-round ratios ours/eventsource-parser (goal ≥ 1 at every size up to 256 KiB), parsing the decoded pieces and decoding each piece before parsing it; ' +
      'decoding = the decoder alone on the same bytes',
  );
  const streams = [
    ['small events, LF', smallEvents, lineFeeds],
    ['small events, mixed line ends', smallEvents, mixedEndings],
    ['250 KiB events, LF', largeEvents, lineFeeds],
    ['250 KiB events, mixed line ends', largeEvents, mixedEndings],
  ] as const;
  let worst = { ratio: Number.POSITIVE_INFINITY, where: '' };
  for (const [label, generate, endings] of streams) {
    const made = new Map<number, Uint8Array>();
    for (const pieceSize of pieceSizes) {
      const targetBytes = streamBytesFor(pieceSize);
      if (!made.has(targetBytes)) made.set(targetBytes, new TextEncoder().encode(generate(targetBytes, endings)));
      const bytes = made.get(targetBytes)!;
      const bytePieces = cut(bytes, pieceSize);
      const pieces = decode(bytePieces);
      const megabytes = bytes.length / megabyte;
      const events = { ours: 0, peer: 0, decodingOurs: 0, decodingPeer: 0 };
      const rate = (side: keyof typeof events, parse: () => number) => () => {
        const started = performance.now();
        events[side] = parse();
        return megabytes / ((performance.now() - started) / 1000);
      };
      const rates = await alternate(rounds, {
        ours: rate('ours', () => runOurs(pieces)),
        peer: rate('peer', () => runPeer(pieces)),
        decodingOurs: rate('decodingOurs', () => decodeAndRunOurs(bytePieces)),
        decodingPeer: rate('decodingPeer', () => decodeAndRunPeer(bytePieces)),
      });
      if (new Set(Object.values(events)).size !== 1) throw new Error(`Event counts differ: ${JSON.stringify(events)}.`);
      const parsing = ratioSpread(rates.ours, rates.peer);
      const withDecoding = ratioSpread(rates.decodingOurs, rates.decodingPeer);
      const decoding = Array.from({ length: 3 }, () => {
        const started = performance.now();
        decode(bytePieces);
        return megabytes / ((performance.now() - started) / 1000);
      });
      if (pieceSize <= 256 * 1024) {
        for (const [ratio, what] of [
          [parsing, 'parse only'],
          [withDecoding, 'decode and parse'],
        ] as const) {
          if (ratio.median < worst.ratio) worst = { ratio: ratio.median, where: `${label}, ${pieceLabel(pieceSize)}, ${what}` };
        }
      }
      const rateOf = (values: number[]) => describeSpread(spreadOf(values), 'MB/s', 1).replace(/, \d+ rounds/, '');
      console.log(
        `${label}, ${pieceLabel(pieceSize)} pieces (${megabytes.toFixed(0)} MB, ${events.ours} events): ` +
          `parse only: ours ${rateOf(rates.ours)}, eventsource-parser ${rateOf(rates.peer)}, ` +
          `ratio ${parsing.median.toFixed(2)} (${parsing.low.toFixed(2)}–${parsing.high.toFixed(2)}); ` +
          `decode and parse: ours ${rateOf(rates.decodingOurs)}, eventsource-parser ${rateOf(rates.decodingPeer)}, ` +
          `ratio ${withDecoding.median.toFixed(2)} (${withDecoding.low.toFixed(2)}–${withDecoding.high.toFixed(2)}); ` +
          `decoding ${spreadOf(decoding).median.toFixed(1)} MB/s`,
      );
    }
  }
  console.log(`lowest median ratio at 1 B to 256 KiB: ${worst.ratio.toFixed(2)}, ${worst.where} (goal ≥ 1); ${loadAverage()}`);
  printEarlier(earlierFigures.eventStream);
}

function pieceLabel(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${bytes / 1024 / 1024} MiB`;
  if (bytes >= 1024) return `${bytes / 1024} KiB`;
  return `${bytes} B`;
}
