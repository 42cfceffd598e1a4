/**
 * Parsing throughput of the event-stream reader's parser against eventsource-parser on the same
 * generated 50 MB stream, fed to both in the same pieces.
 */
import { createParser } from 'eventsource-parser';
import { parseEventStream } from '@trellan-arcavault/http-services/event-stream-reader';

const targetBytes = 50 * 1000 * 1000;
const pieceSizes = [16 * 1024, 1024];
const rounds = 7;

// A deterministic mix like the notification stream's, with every line ending and some long data.
function generateStream(): string {
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const endings = ['\n', '\r\n', '\r'];
  const parts: string[] = [];
  let size = 0;
  let index = 0;
  while (size < targetBytes) {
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
    index += 1;
  }
  return parts.join('');
}

function cut(text: string, pieceSize: number): string[] {
  const pieces: string[] = [];
  for (let start = 0; start < text.length; start += pieceSize)
    pieces.push(text.slice(start, start + pieceSize));
  return pieces;
}

function runOurs(pieces: readonly string[]): number {
  let count = 0;
  let rest = '';
  for (const piece of pieces) {
    const parsed = parseEventStream(rest + piece);
    count += parsed.events.length;
    rest = parsed.rest;
  }
  return count;
}

function runTheirs(pieces: readonly string[]): number {
  let count = 0;
  const parser = createParser({ onEvent: () => void (count += 1) });
  for (const piece of pieces) parser.feed(piece);
  return count;
}

function timed(run: () => number): { events: number; ms: number } {
  const started = performance.now();
  const events = run();
  return { events, ms: performance.now() - started };
}

// Rounds alternate between the two parsers so that a busy machine slows both alike; the best round counts.
function compare(pieces: readonly string[], megabytes: number) {
  const ours = { events: 0, ms: Number.POSITIVE_INFINITY };
  const theirs = { events: 0, ms: Number.POSITIVE_INFINITY };
  for (let round = 0; round < rounds; round += 1) {
    for (const [target, run] of [
      [ours, runOurs],
      [theirs, runTheirs],
    ] as const) {
      const { events, ms } = timed(() => run(pieces));
      target.events = events;
      target.ms = Math.min(target.ms, ms);
    }
  }
  const rate = (ms: number) => megabytes / (ms / 1000);
  return {
    ours: { events: ours.events, mbPerSecond: rate(ours.ms) },
    theirs: { events: theirs.events, mbPerSecond: rate(theirs.ms) },
  };
}

export async function run(): Promise<void> {
  const text = generateStream();
  const megabytes = Buffer.byteLength(text, 'utf8') / 1e6;
  console.log(`stream: ${megabytes.toFixed(1)} MB, best of ${rounds} rounds each`);
  for (const pieceSize of pieceSizes) {
    const pieces = cut(text, pieceSize);
    const { ours, theirs } = compare(pieces, megabytes);
    if (ours.events !== theirs.events)
      throw new Error(`Event counts differ: ${ours.events} and ${theirs.events}.`);
    console.log(
      `pieces of ${pieceSize} characters, ${ours.events} events: ` +
        `parseEventStream ${ours.mbPerSecond.toFixed(1)} MB/s, ` +
        `eventsource-parser ${theirs.mbPerSecond.toFixed(1)} MB/s, ` +
        `ratio ${(ours.mbPerSecond / theirs.mbPerSecond).toFixed(2)}`,
    );
  }
}
