/**
 * Parsing speed of the event-stream reader's parser against eventsource-parser. The stream's bytes
 * are cut into pieces of 1 B to 1 MiB and decoded by a streaming UTF-8 decoder as the reader
 * decodes them (so pieces may end inside a character); both parsers are then timed on the same
 * decoded pieces, for a stream of small events like the notification stream's and for one of
 * 250 KiB events (each a single long data line, so most pieces end inside a line). The decoding,
 * which the reader does before either parser, is timed on its own beside them.
 */
import { createParser } from 'eventsource-parser';
import { createEventStreamParser } from '@trellan-arcavault/http-services/event-stream-reader';
import { alternate, describeSpread, ratioSpread, sized, spreadOf } from './figures.ts';

const pieceSizes = [1, 16, 256, 1024, 16 * 1024, 256 * 1024, 1024 * 1024];
const rounds = sized(7, 1);
const megabyte = 1e6;

// Pieces of a few bytes are dominated by the cost of each piece; a shorter stream keeps them quick.
const streamBytesFor = (pieceSize: number) => sized(pieceSize < 16 ? 2 : pieceSize < 256 ? 8 : 32, 0.05) * megabyte;

function random(seed: number) {
  return () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
}

const endings = ['\n', '\r\n', '\r'];

/** A deterministic mix like the notification stream's, with every line ending and some longer data. */
function smallEvents(targetBytes: number): string {
  const next = random(7);
  const parts: string[] = [];
  let size = 0;
  for (let index = 0; size < targetBytes; index += 1) {
    const end = endings[index % 3]!;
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
function largeEvents(targetBytes: number): string {
  const next = random(11);
  const parts: string[] = [];
  let size = 0;
  for (let index = 0; size < targetBytes; index += 1) {
    const end = endings[index % 3]!;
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

export async function run(): Promise<void> {
  console.log(
    `byte pieces of 1 B to 1 MiB, decoded as the reader decodes them, then parsed; MB/s of parsing as the median of ${rounds} alternating rounds (lowest–highest); ` +
      'ratio = median of the per-round ratios ours/eventsource-parser (goal ≥ 1 at every size); decoding = the decoder alone on the same bytes',
  );
  const streams = [
    ['small events', smallEvents],
    ['250 KiB events', largeEvents],
  ] as const;
  let worst = Number.POSITIVE_INFINITY;
  for (const [label, generate] of streams) {
    const made = new Map<number, Uint8Array>();
    for (const pieceSize of pieceSizes) {
      const targetBytes = streamBytesFor(pieceSize);
      if (!made.has(targetBytes)) made.set(targetBytes, new TextEncoder().encode(generate(targetBytes)));
      const bytes = made.get(targetBytes)!;
      const bytePieces = cut(bytes, pieceSize);
      const pieces = decode(bytePieces);
      const megabytes = bytes.length / megabyte;
      const events = { ours: 0, peer: 0 };
      const rate = (side: keyof typeof events, parse: (pieces: readonly string[]) => number) => () => {
        const started = performance.now();
        events[side] = parse(pieces);
        return megabytes / ((performance.now() - started) / 1000);
      };
      const rates = await alternate(rounds, { ours: rate('ours', runOurs), peer: rate('peer', runPeer) });
      if (events.ours !== events.peer)
        throw new Error(`Event counts differ: ${events.ours} and ${events.peer}.`);
      const ratio = ratioSpread(rates.ours, rates.peer);
      const decoding = Array.from({ length: 3 }, () => {
        const started = performance.now();
        decode(bytePieces);
        return megabytes / ((performance.now() - started) / 1000);
      });
      worst = Math.min(worst, ratio.median);
      console.log(
        `${label}, ${pieceLabel(pieceSize)} pieces (${megabytes.toFixed(0)} MB, ${events.ours} events): ` +
          `ours ${describeSpread(spreadOf(rates.ours), 'MB/s', 1).replace(/, \d+ rounds/, '')}, ` +
          `eventsource-parser ${describeSpread(spreadOf(rates.peer), 'MB/s', 1).replace(/, \d+ rounds/, '')}, ` +
          `ratio ${ratio.median.toFixed(2)} (${ratio.low.toFixed(2)}–${ratio.high.toFixed(2)}); ` +
          `decoding ${spreadOf(decoding).median.toFixed(1)} MB/s`,
      );
    }
  }
  console.log(`lowest median ratio over all piece sizes: ${worst.toFixed(2)} (goal ≥ 1)`);
}

function pieceLabel(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${bytes / 1024 / 1024} MiB`;
  if (bytes >= 1024) return `${bytes / 1024} KiB`;
  return `${bytes} B`;
}
