/*
 * Pins parseEventStream, which takes text and answers the finished events plus the rest that must
 * go in front of the next piece. A table of small inputs fixes how lines, fields and the rest are
 * read. A property test then cuts random streams into pieces and expects the same outcome as
 * parsing them whole.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseEventStream, type StreamEvent } from './event-stream-reader.ts';

/**
 * "message" is the name an event gets when no event line, or only an empty one, names it.
 */
const message = (data: string, event = 'message'): StreamEvent => ({ event, data });

describe('parseEventStream', () => {
  // The columns are label, text, expected events and expected rest. Lines of an event that still
  // lacks its empty line stay in the rest, comments included, while ignored lines outside an event
  // are dropped. A CR at the very end is undecided, since an LF may follow: "data: a\rdata: b\r\r"
  // gives no event yet, but with "data" after it the event is finished.
  it.each<[string, string, StreamEvent[], string]>([
    ['CRLF lines', 'data: a\r\ndata: b\r\n\r\n', [message('a\nb')], ''],
    ['LF lines', 'data: a\ndata: b\n\n', [message('a\nb')], ''],
    ['CR lines', 'data: a\rdata: b\r\rdata', [message('a\nb')], 'data'],
    ['CR lines ending in a CR', 'data: a\rdata: b\r\r', [], 'data: a\rdata: b\r\r'],
    ['mixed line ends', 'event: x\rdata: 1\r\ndata: 2\n\r\n', [message('1\n2', 'x')], ''],
    ['a named event without data', 'event: x\n\n', [message('', 'x')], ''],
    ['one leading space dropped', 'data:  two\n\n', [message(' two')], ''],
    ['no space after the colon', 'data:two\nevent:y\n\n', [message('two', 'y')], ''],
    ['a data line without a colon', 'data\ndata\n\n', [message('\n')], ''],
    ['an empty event name', 'event:\ndata: a\n\n', [message('a')], ''],
    ['the last name wins', 'event: a\nevent: b\ndata: 1\n\n', [message('1', 'b')], ''],
    ['id, retry and unknown fields', 'id: 7\nretry: 10\nfoo: bar\ndata: a\nData: b\n\n', [message('a')], ''],
    ['blank lines between events', '\n\n\ndata: a\n\n\n\ndata: b\n\n', [message('a'), message('b')], ''],
    ['a comment outside an event', ': keep-alive\n', [], ''],
    ['a comment inside a pending event', 'data: a\n: note\n', [], 'data: a\n: note\n'],
    ['a pending event without its empty line', 'event: x\n', [], 'event: x\n'],
    ['an unfinished line', 'data: a\n\ndata: b', [message('a')], 'data: b'],
    ['a trailing carriage return', 'data: a\r', [], 'data: a\r'],
    ['a trailing CR after an event', 'data: a\n\n: c\r', [message('a')], ': c\r'],
    ['an ignored line after nothing pending', 'id: 1\nretry: 5\n', [], ''],
    ['field names compared exactly', 'DATA: a\nEvent: b\n\n', [], ''],
    ['text without any line end', 'data: abc', [], 'data: abc'],
    ['the empty text', '', [], ''],
  ])('%s', (_label, text, events, rest) => {
    expect(parseEventStream(text)).toEqual({ events, rest });
  });

  // The CR stays in the first rest, so the second call sees "data: a\r\n\r\n": one line, one empty
  // line and one event.
  it('joins a carriage return at the end of one piece with a line feed at the start of the next', () => {
    const first = parseEventStream('data: a\r');
    expect(first.rest).toBe('data: a\r');
    const second = parseEventStream(`${first.rest}\n\r\n`);
    expect(second).toEqual({ events: [message('a')], rest: '' });
  });

  const lineEnd = fc.constantFrom('\n', '\r', '\r\n');
  // Holds colons, spaces and an emoji of two UTF-16 units, so a cut can also fall inside a
  // character.
  const value = fc.string({ unit: fc.constantFrom('a', 'é', ' ', ':', '😀', 'x') });
  // Covers known and unknown fields, field names without a colon, and empty lines, which end
  // events.
  const line = fc.oneof(
    fc
      .tuple(fc.constantFrom('data', 'event', 'id', 'retry', '', 'other'), value)
      .map(([field, text]) => `${field}:${text}`),
    value.filter((text) => !text.includes(':')),
    fc.constant(''),
  );
  const stream = fc.array(fc.tuple(line, lineEnd), { maxLength: 40 }).map((lines) => lines.flat().join(''));

  it('gives the same events however the text is cut into pieces', () => {
    fc.assert(
      fc.property(stream, fc.array(fc.nat(), { maxLength: 6 }), (text, cuts) => {
        // A CR that ends the whole text may still be waiting for its LF: compare up to the last full line.
        const whole = parseEventStream(`${text}\n`);
        // The modulo maps a number to a position from 0 to the length: for 9 characters, 23
        // becomes 3. The set drops repeats, and the numeric comparison is needed because the
        // default sort compares as text.
        const positions = [...new Set(cuts.map((cut) => cut % (text.length + 1)))].sort((a, b) => a - b);
        const events: StreamEvent[] = [];
        let rest = '';
        let from = 0;
        // Adding the full length makes the last piece reach the end. If a cut already lies there,
        // an empty piece is parsed, which must change nothing.
        for (const position of [...positions, text.length]) {
          const parsed = parseEventStream(rest + text.slice(from, position));
          events.push(...parsed.events);
          rest = parsed.rest;
          from = position;
        }
        // Adds the same closing LF that the whole text got, so the two results are comparable.
        const last = parseEventStream(`${rest}\n`);
        events.push(...last.events);
        expect(events).toEqual(whole.events);
        expect(last.rest).toBe(whole.rest);
      }),
    );
  });
});
