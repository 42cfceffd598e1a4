/*
 * Checks the incremental parser against three references: parseEventStream run again over the kept
 * rest, the eventsource-parser library, and tables worked out by hand. Generators build lines,
 * blocks and streams, and cutText or cutBytes divides them into pieces. incrementally and
 * reparsingEachPiece answer the same shape, so one comparison covers the events and the pending
 * length after each piece; byPeer answers events alone. A parser keeps state from piece to piece,
 * so each run creates its own.
 */
import { createParser } from 'eventsource-parser';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createEventStreamParser, parseEventStream, type StreamEvent } from './event-stream-reader.ts';

/** Parses each piece after the rest kept from before, as the reader once did; answers the events and rest after each piece. */
function reparsingEachPiece(pieces: readonly string[]) {
  let rest = '';
  return pieces.map((piece) => {
    const parsed = parseEventStream(rest + piece);
    // Carrying the rest forward means that an unfinished event is read again from its start with
    // each piece. That is simple enough to serve as the reference, but slow for long events.
    rest = parsed.rest;
    return { events: parsed.events, restLength: rest.length };
  });
}

function incrementally(pieces: readonly string[]) {
  // One instance takes all the pieces in order. The events of each feed are copied into their own
  // array, so later feeds cannot alter a result already collected.
  const parser = createEventStreamParser();
  return pieces.map((piece) => ({ events: [...parser.feed(piece)], restLength: parser.pendingCharacters() }));
}

function byPeer(pieces: readonly string[]): StreamEvent[] {
  // The library leaves the name undefined for an unnamed event; filling in "message" makes its
  // events comparable with this parser's.
  const events: StreamEvent[] = [];
  const parser = createParser({
    onEvent: ({ event, data }) => void events.push({ event: event ?? 'message', data }),
  });
  for (const piece of pieces) parser.feed(piece);
  return events;
}

/** Cuts the text at the given positions (taken modulo its length). */
function cutText(text: string, cuts: readonly number[]): string[] {
  // Positions count UTF-16 units and may include 0 and the full length, so empty pieces occur and
  // an emoji can be split in two.
  const positions = [...new Set(cuts.map((cut) => cut % (text.length + 1)))].sort((a, b) => a - b);
  const pieces: string[] = [];
  let from = 0;
  for (const position of [...positions, text.length]) {
    pieces.push(text.slice(from, position));
    from = position;
  }
  return pieces;
}

/** Encodes the text, cuts the bytes (also inside characters) and decodes them as the reader does. */
function cutBytes(text: string, cuts: readonly number[]): string[] {
  // Cuts are taken over bytes, not characters: "é" has two bytes and "😀" four, so many positions
  // fall inside a character.
  const bytes = new TextEncoder().encode(text);
  const positions = [...new Set(cuts.map((cut) => cut % (bytes.length + 1)))].sort((a, b) => a - b);
  // One decoder serves all the pieces. With stream set it holds back the bytes of an unfinished
  // character until the next piece; a new decoder per piece would put replacement characters
  // there. A piece that holds only part of a character decodes to the empty string.
  const decoder = new TextDecoder('utf-8');
  const pieces: string[] = [];
  let from = 0;
  for (const position of [...positions, bytes.length]) {
    pieces.push(decoder.decode(bytes.subarray(from, position), { stream: true }));
    from = position;
  }
  return pieces;
}

const anyLineEnd = fc.constantFrom('\n', '\r', '\r\n');
/**
 * "data" and "event" are among the units, so a value can look like a field name and must still be
 * read as text.
 */
const value = fc.string({ unit: fc.constantFrom('a', 'é', ' ', ':', '😀', 'x', 'data', 'event') });
const dataLine = value.map((text) => `data:${text}`);
/**
 * Mixes fields that matter with near misses: "Data" and "eventx" are not known fields, and "dat"
 * and "even" are only the beginnings of known names.
 */
const otherLine = fc.oneof(
  value.map((text) => `event:${text}`),
  fc
    .tuple(fc.constantFrom('id', 'retry', '', 'other', 'Data', 'eventx'), value)
    .map(([field, text]) => `${field}:${text}`),
  fc.constantFrom('data', 'event', 'id', ': comment', 'dat', 'even'),
);
/**
 * Gives each line its own line end and adds one more for the empty line. The 41 ends are more than
 * enough for the six lines a block can have, so ends[index] is defined. With mixed ends, a CR
 * after the last line and a final LF read as one CRLF, and the block then runs on into the next.
 */
const ended = (lines: fc.Arbitrary<string[]>, lineEnd: fc.Arbitrary<string>) =>
  fc
    .tuple(lines, fc.array(lineEnd, { minLength: 41, maxLength: 41 }), lineEnd)
    .map(([body, ends, last]) => body.map((line, index) => `${line}${ends[index]}`).join('') + last);

// Blocks of lines that end in an empty line; a stream may stop anywhere inside its last block.
const anyBlockEnded = (lineEnd: fc.Arbitrary<string>) => ended(fc.array(fc.oneof(dataLine, otherLine), { maxLength: 6 }), lineEnd);
const anyBlock = anyBlockEnded(anyLineEnd);
// Every block that names an event also has a data line, where the peer parser agrees with this one.
const dataBlockEnded = (lineEnd: fc.Arbitrary<string>) =>
  ended(
    fc
      .tuple(fc.array(fc.oneof(dataLine, otherLine), { maxLength: 5 }), dataLine, fc.nat())
      .map(([lines, data, at]) => {
        // The position runs from 0 to the number of lines, so the data line can come first, last
        // or in between. The copy leaves the generated array unchanged.
        const placed = [...lines];
        placed.splice(at % (lines.length + 1), 0, data);
        return placed;
      }),
    lineEnd,
  );
const dataBlock = dataBlockEnded(anyLineEnd);
// A server's stream: every line ends with LF, so no piece holds a carriage return.
const lineFeed = fc.constant('\n');
/**
 * Cuts off less than a quarter of the text, to stop within the stream's end. For 40 characters and
 * a stopAt of 23, 23 % 10 drops 3 and leaves 37. Math.max keeps the divisor at 1 for texts under
 * four characters, which then stay whole.
 */
const streamOf = (block: fc.Arbitrary<string>) =>
  fc.tuple(fc.array(block, { maxLength: 8 }), fc.nat()).map(([blocks, stopAt]) => {
    const text = blocks.join('');
    return text.slice(0, text.length - (stopAt % Math.max(1, Math.floor(text.length / 4))));
  });
/**
 * Leaves the text uncut, for the comparisons with the peer.
 */
const wholeBlocksOf = (block: fc.Arbitrary<string>) =>
  fc.array(block, { maxLength: 8 }).map((blocks) => blocks.join(''));
/**
 * Either up to twelve scattered cuts or regular pieces of one to seven units. A size of 3 gives 0,
 * 3, 6 and so on; positions past the end wrap round through the modulo in the cutting helpers.
 */
const cuts = fc.oneof(
  fc.array(fc.nat(), { maxLength: 12 }),
  fc.integer({ min: 1, max: 7 }).map((size) => Array.from({ length: 400 }, (_, index) => index * size)),
);

describe('createEventStreamParser', () => {
  // Equality is asked for after every piece, not just at the end, so an event given too early or
  // too late fails, as does a wrong pending length.
  it('answers after every piece the events and the rest length of parsing the rest again each time', () => {
    fc.assert(
      fc.property(streamOf(anyBlock), cuts, fc.boolean(), (text, at, asBytes) => {
        const pieces = asBytes ? cutBytes(text, at) : cutText(text, at);
        expect(incrementally(pieces)).toEqual(reparsingEachPiece(pieces));
      }),
      { numRuns: 400 },
    );
  });

  // Blocks that name an event without any data are kept out, because this parser gives such an
  // event with empty data. Only the events are compared, flattened over all pieces, since the peer
  // reports no pending length.
  it('gives the events of the peer parser where every event carries data', () => {
    fc.assert(
      fc.property(wholeBlocksOf(dataBlock), cuts, fc.boolean(), (text, at, asBytes) => {
        // The peer reads a CR that ended one piece only once a later piece holds a line end: a
        // last LF, which joins that CR as one line end, lets it read the stream's last line.
        const pieces = [...(asBytes ? cutBytes(text, at) : cutText(text, at)), '\n'];
        expect(incrementally(pieces).flatMap(({ events }) => events)).toEqual(byPeer(pieces));
        expect(reparsingEachPiece(pieces).flatMap(({ events }) => events)).toEqual(byPeer(pieces));
      }),
      { numRuns: 400 },
    );
  });

  // Without carriage returns no line end is left undecided at the end of a piece, so the peer
  // comparison here needs no extra LF.
  it('reads streams of LF line ends alone the same, cut anywhere, also inside a character', () => {
    fc.assert(
      fc.property(streamOf(anyBlockEnded(lineFeed)), cuts, fc.boolean(), (text, at, asBytes) => {
        const pieces = asBytes ? cutBytes(text, at) : cutText(text, at);
        expect(incrementally(pieces)).toEqual(reparsingEachPiece(pieces));
      }),
      { numRuns: 400 },
    );
    fc.assert(
      fc.property(wholeBlocksOf(dataBlockEnded(lineFeed)), cuts, fc.boolean(), (text, at, asBytes) => {
        const pieces = asBytes ? cutBytes(text, at) : cutText(text, at);
        expect(incrementally(pieces).flatMap(({ events }) => events)).toEqual(byPeer(pieces));
      }),
      { numRuns: 400 },
    );
  });

  // Alternates LF-only blocks with mixed ones in a single stream, so one parser has to carry its
  // pending state across the change in both directions.
  it('reads a stream whose pieces go from LF line ends alone to other line ends and back', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(anyBlockEnded(lineFeed), anyBlock), { maxLength: 4 }).map((pairs) => pairs.flat().join('')),
        cuts,
        (text, at) => {
          const pieces = cutText(text, at);
          expect(incrementally(pieces)).toEqual(reparsingEachPiece(pieces));
        },
      ),
      { numRuns: 300 },
    );
  });

  // The columns are label, pieces, the events after each piece and the pending length after each.
  // In the first row "event: x\nda" leaves 11 characters, the next piece adds 8 for 19, and the
  // empty line brings it to 0, with the later name "y" winning. In the row with an ignored line
  // outside an event, "id: 12" counts 6 until its line ends; then it is dropped and only the 7 of
  // "data: a" remain.
  it.each([
    [
      'a field name cut between pieces',
      ['event: x\nda', 'ta: a\nev', 'ent: y\ndata: b\n\n'],
      [[], [], [{ event: 'y', data: 'a\nb' }]],
      [11, 19, 0],
    ],
    [
      'a line kept over several pieces, then ended with the next piece\u2019s first LF',
      ['data: ', 'a long ', 'line of data', '\n\ndata: b\n\n'],
      [[], [], [], [{ event: 'message', data: 'a long line of data' }, { event: 'message', data: 'b' }]],
      [6, 13, 25, 0],
    ],
    [
      'one data line whose empty line comes with the next piece',
      ['event: x\ndata: one line\n', '\nid: 1\n'],
      [[], [{ event: 'x', data: 'one line' }]],
      [24, 0],
    ],
    [
      'an event held over pieces of LF lines, with an ignored line inside',
      ['data: a\n: note\n', 'retry: 5\ndata: b\n', '\n'],
      [[], [], [{ event: 'message', data: 'a\nb' }]],
      [15, 32, 0],
    ],
    [
      'an ignored line kept over pieces outside an event',
      ['id: 12', '34\ndata: a', '\n\n'],
      [[], [], [{ event: 'message', data: 'a' }]],
      [6, 7, 0],
    ],
    [
      'a CRLF cut between pieces of a stream of LF lines',
      ['data: a\ndata: b\r', '\ndata: c\n\n'],
      [[], [{ event: 'message', data: 'a\nb\nc' }]],
      [16, 0],
    ],
    [
      'a long data line over three pieces',
      ['data: 0123456789abcdef', 'ghij', 'klm\n\n'],
      [[], [], [{ event: 'message', data: '0123456789abcdefghijklm' }]],
      [22, 26, 0],
    ],
    [
      'a long event name over two pieces',
      ['event: a-very-long-name', '-more\ndata: x\n\n'],
      [[], [{ event: 'a-very-long-name-more', data: 'x' }]],
      [23, 0],
    ],
    [
      'a long comment over two pieces, dropped',
      [': a comment that goes on', ' and on\ndata: y\n\n'],
      [[], [{ event: 'message', data: 'y' }]],
      [24, 0],
    ],
    [
      'a long data line over pieces, ended by a CR that ends one',
      ['data: 0123456789abcdef', 'gh\r', 'data: z\r\r', 'x'],
      [[], [], [], [{ event: 'message', data: '0123456789abcdefgh\nz' }]],
      [22, 25, 34, 1],
    ],
    [
      'a multibyte character at a piece\u2019s end',
      ['data: a\u00e9', '\u00e9\n\n'],
      [[], [{ event: 'message', data: 'a\u00e9\u00e9' }]],
      [8, 0],
    ],
  ])('%s', (_label, pieces, events, restLengths) => {
    const parser = createEventStreamParser();
    // The written lengths are also held against the reparsing reference, so the table and
    // parseEventStream cannot drift apart.
    const reparsed = reparsingEachPiece(pieces);
    for (const [index, piece] of pieces.entries()) {
      expect(parser.feed(piece)).toEqual(events[index]);
      expect(parser.pendingCharacters()).toBe(restLengths[index]);
      expect(restLengths[index]).toBe(reparsed[index]!.restLength);
    }
  });

  // Same columns, mostly for a CR at the end of a piece. In the first row "data: a\r" counts 8;
  // the next LF joins that CR, and a new CR waits at 10 until the last LF completes the empty
  // line. In the second row 17 characters wait until "x" shows that the last CR stood alone, which
  // frees the event and leaves 1. The last row shows that a comment inside a pending event counts
  // too: 11, then 18.
  it.each([
    [
      'a lone CR, then an LF in the next piece',
      ['data: a\r', '\n\r', '\n'],
      [[], [], [{ event: 'message', data: 'a' }]],
      [8, 10, 0],
    ],
    [
      'a lone CR, then a line in the next piece',
      ['data: a\r', 'data: b\r\r', 'x'],
      [[], [], [{ event: 'message', data: 'a\nb' }]],
      [8, 17, 1],
    ],
    [
      'an empty piece while a CR waits',
      ['event: x\n\r', '', '\n'],
      [[], [], [{ event: 'x', data: '' }]],
      [10, 10, 0],
    ],
    ['a comment inside a pending event counts', ['data: a\n: c', 'omment\n'], [[], []], [11, 18]],
  ])('%s', (_label, pieces, events, restLengths) => {
    const parser = createEventStreamParser();
    for (const [index, piece] of pieces.entries()) {
      expect(parser.feed(piece)).toEqual(events[index]);
      expect(parser.pendingCharacters()).toBe(restLengths[index]);
    }
  });

  // Feeding 300000 characters one by one rules out reading the pending text again for each piece,
  // which would add up to some 45 billion characters.
  it('reads a long event fed one character at a time', () => {
    const text = `event: big\ndata: ${'x'.repeat(300000)}\ndata: end\n\n`;
    const parser = createEventStreamParser();
    const events: StreamEvent[] = [];
    // Nearly all of these feeds give no events; the single one expected comes with the final LF.
    for (const character of text) events.push(...parser.feed(character));
    expect(events).toEqual([{ event: 'big', data: `${'x'.repeat(300000)}\nend` }]);
    expect(parser.pendingCharacters()).toBe(0);
  });
});
