/*
 * Pins how `createLineSplitter` cuts chunks of bytes into lines, what `isToken` and `isAttemptId`
 * accept, and the exact text of `hostLines`. `split` gathers lines and overflow calls from one
 * splitter, so a row checks both together.
 */
import { createLineSplitter, hostLines, isAttemptId, isToken } from './launch-exchange.ts';

function split(chunks: string[], longest = 8) {
  const lines: string[] = [];
  let overflows = 0;
  const splitter = createLineSplitter(
    (line) => lines.push(Buffer.from(line).toString('utf8')),
    () => {
      overflows += 1;
    },
    longest,
  );
  // Chunks are written separately so that state kept between writes is tested: a `\r` ending one
  // chunk and a `\n` starting the next are one line end.
  for (const chunk of chunks) splitter.write(Buffer.from(chunk, 'utf8'));
  return { lines, overflows };
}

describe('starter lines', () => {
  it.each([
    ['a line feed', ['ab\ncd\n'], ['ab', 'cd']],
    ['a carriage return', ['ab\rcd\r'], ['ab', 'cd']],
    ['both', ['ab\r\ncd\r\n'], ['ab', 'cd']],
    ['both, split between chunks', ['ab\r', '\ncd\r', '\n'], ['ab', 'cd']],
    ['a line split between chunks', ['a', 'b', 'c\n'], ['abc']],
    ['an empty line between two', ['ab\n\ncd\n'], ['ab', '', 'cd']],
    ['a line feed before a carriage return', ['ab\n\rcd\n'], ['ab', '', 'cd']],
  ])('end at %s', (_case, chunks, lines) => {
    expect(split(chunks)).toEqual({ lines, overflows: 0 });
  });

  // The overflow is reported once and ends the reading. In the third row 4 + 4 bytes just fit the
  // bound of 8, '9' exceeds it, and the later line feed yields no line.
  it.each([
    ['a finished line', ['123456789\n', 'ab\n'], []],
    ['an unfinished line in one chunk', ['123456789'], []],
    ['an unfinished line over chunks', ['1234', '5678', '9', '\n'], []],
    ['the longest line, then a longer one', ['12345678\n123456789\n'], ['12345678']],
  ])('stop at %s longer than the bound', (_case, chunks, lines) => {
    expect(split(chunks)).toEqual({ lines, overflows: 1 });
  });

  it('counts the bound in UTF-8 bytes', () => {
    // Each é takes two bytes: three make 6 and fit, four make 8 and overflow, although they are
    // only four characters.
    expect(split(['ééé\n'], 6).overflows).toBe(0);
    expect(split(['éééé\n'], 6).overflows).toBe(1);
  });

  it('reads nothing more once stopped', () => {
    const lines: string[] = [];
    const splitter = createLineSplitter((line) => lines.push(Buffer.from(line).toString()), () => {});
    splitter.write(Buffer.from('a\nb'));
    // 'b' is still waiting for its line end here, so the later `\n` must not deliver it.
    splitter.stop();
    splitter.write(Buffer.from('\nc\n'));
    expect(lines).toEqual(['a']);
  });
});

describe('tokens, attempt ids and host lines', () => {
  // Accepted lengths include 22 and 126 (6 × 21) characters, while 21 and 129 are refused. A
  // trailing space or a number is refused too.
  it.each([
    ['N'.repeat(21), false],
    ['N'.repeat(22), true],
    ['aZ09_-'.repeat(21).slice(0, 128), true],
    ['N'.repeat(129), false],
    [`${'N'.repeat(22)} `, false],
    [22, false],
  ])('%j is a token: %s', (value, expected) => {
    expect(isToken(value)).toBe(expected);
  });

  it('takes attempt ids in either case', () => {
    expect(isAttemptId('0F8FAD5B-D9CB-469F-A165-70867728950E')).toBe(true);
    // The last group is one digit short, 11 instead of 12.
    expect(isAttemptId('0f8fad5b-d9cb-469f-a165-70867728950')).toBe(false);
  });

  it('writes each host line with its members in order and a line feed', () => {
    // Comparing the whole string fixes the member order and shows that null members are written,
    // not dropped.
    expect(hostLines.authorized(null, null)).toBe('{"v":1,"type":"authorized","ticket":null,"attemptId":null}\n');
    expect(hostLines.observed('beta-observed')).toBe('{"v":1,"type":"beta-observed"}\n');
    expect(hostLines.denied('No "way"')).toBe('{"v":1,"type":"denied","reason":"No \\"way\\""}\n');
  });
});
