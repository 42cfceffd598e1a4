/*
 * Pins the exact text the formatters give in English and Portuguese, and the rules for request ids
 * and timestamps. Most cases are rows of input, language and expected output, run through one
 * assertion per table. The UTC guarantee is also checked in a child process under another time
 * zone, because the zone of the test process could hide a local-time mistake. Request ids are
 * built from chosen bytes as well as random ones, so the fixed bits can be read in the result.
 */
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  describePublication,
  formatBrl,
  formatBytes,
  formatDateTime,
  formatRating,
  formatReleaseDate,
  newRequestId,
  validTimestamp,
} from './format.ts';

/**
 * Intl puts a no-break space between the symbol and the amount in pt-BR; an ordinary space here
 * would fail the comparison.
 */
const nbsp = '\u00a0';

describe('formatBytes', () => {
  // 1023 and 1024 sit on either side of the first step. GB is the last unit, so 1024 ** 4 is
  // divided three times and stays at 1,024.0 GB.
  it.each([
    [0, 'en', '0 bytes'],
    [1, 'en', '1 bytes'],
    [1023, 'en', '1023 bytes'],
    [1024, 'en', '1.0 KB'],
    [1536, 'pt', '1,5 KB'],
    [1.5 * 1024 ** 2, 'en', '1.5 MB'],
    [1.5 * 1024 ** 2, 'pt', '1,5 MB'],
    [1024 ** 4, 'en', '1,024.0 GB'],
    [5 * 1024 ** 4, 'en', '5,120.0 GB'],
    [5 * 1024 ** 4, 'pt', '5.120,0 GB'],
  ] as const)('%d bytes in %s reads %s', (bytes, lang, expected) => {
    expect(formatBytes(bytes, lang)).toBe(expected);
  });

  it('defaults to English', () => {
    expect(formatBytes(2048)).toBe('2.0 KB');
  });
});

describe('formatBrl', () => {
  it.each([
    [1234, 'en', 'R$12.34'],
    [1234, 'pt', `R$${nbsp}12,34`],
    [0, 'en', 'R$0.00'],
    [0, 'pt', `R$${nbsp}0,00`],
    [123456789, 'en', 'R$1,234,567.89'],
    [123456789, 'pt', `R$${nbsp}1.234.567,89`],
    [5, 'pt', `R$${nbsp}0,05`],
  ] as const)('%d centavos in %s read %s', (amount, lang, expected) => {
    expect(formatBrl(amount, lang)).toBe(expected);
  });
});

describe('dates in UTC', () => {
  // Null, undefined and an empty string all count as no date. The last row is 01:30 at +03:00,
  // which is 22:30 UTC the day before, hence Jan 5.
  it.each([
    [null, 'en', 'To be announced'],
    ['', 'pt', 'A anunciar'],
    [undefined, 'en', 'To be announced'],
    ['2026-01-05T14:30:00Z', 'en', 'Jan 5, 2026'],
    ['2026-01-05T23:59:59Z', 'en', 'Jan 5, 2026'],
    ['2026-01-05T00:00:01Z', 'pt', '5 de jan. de 2026'],
    ['2026-01-06T01:30:00+03:00', 'en', 'Jan 5, 2026'],
  ] as const)('release date of %s in %s is %s', (instant, lang, expected) => {
    expect(formatReleaseDate(instant, lang)).toBe(expected);
  });

  // 23:45 at -03:00 is 02:45 UTC on the next day, so the date moves to the 6th along with the
  // time.
  it.each([
    ['2026-01-05T14:30:00Z', 'en', 'Jan 5, 2026, 02:30 PM UTC'],
    ['2026-01-05T14:30:00Z', 'pt', '5 de jan. de 2026, 14:30 UTC'],
    ['2026-01-05T00:30:00Z', 'en', 'Jan 5, 2026, 12:30 AM UTC'],
    ['2026-01-05T23:45:00-03:00', 'pt', '6 de jan. de 2026, 02:45 UTC'],
  ] as const)('date and time of %s in %s is %s', (instant, lang, expected) => {
    expect(formatDateTime(instant, lang)).toBe(expected);
  });

  it('shows the UTC date and time when the computer is in another time zone', () => {
    // jsdom replaces the global URL, so build the path from this file's own address.
    const module = join(dirname(fileURLToPath(import.meta.url)), 'format.ts');
    // The path goes in through JSON.stringify so that quotes or backslashes in it stay valid
    // inside the script.
    const script = `
      const m = await import(${JSON.stringify(module)});
      console.log(JSON.stringify({
        offset: new Date(Date.UTC(2026, 0, 5)).getTimezoneOffset(),
        release: m.formatReleaseDate('2026-01-05T23:59:00Z', 'en'),
        early: m.formatReleaseDate('2026-01-05T00:30:00Z', 'pt'),
        time: m.formatDateTime('2026-01-05T01:15:00Z', 'en'),
      }));`;
    // The zone is given to a fresh process through its environment, leaving this one unchanged;
    // the tsx loader lets plain Node import the TypeScript module.
    const output = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      env: { ...process.env, TZ: 'America/Sao_Paulo' },
      encoding: 'utf8',
    });
    // The offset of 180 minutes proves the child really runs three hours behind UTC. There 00:30
    // UTC is still 21:30 on Jan 4, so local formatting would show the wrong day.
    expect(JSON.parse(output)).toEqual({
      offset: 180,
      release: 'Jan 5, 2026',
      early: '5 de jan. de 2026',
      time: 'Jan 5, 2026, 01:15 AM UTC',
    });
  }, 30_000);
});

describe('formatRating', () => {
  // A count of 0 wins over a given average, and a null average over a given count. One decimal is
  // kept even when rounding gives a whole number: 3.96 reads 4,0.
  it.each([
    [12, 4.25, 'en', '4.3 of 5 from 12 ratings'],
    [1, 5, 'en', '5.0 of 5 from 1 rating'],
    [1, 4.5, 'pt', '4,5 de 5 com 1 avaliação'],
    [3, 3.96, 'pt', '4,0 de 5 com 3 avaliações'],
    [0, 4.5, 'en', 'Not rated yet'],
    [7, null, 'en', 'Not rated yet'],
    [0, null, 'pt', 'Ainda sem avaliações'],
  ] as const)('%d ratings averaging %s in %s read %s', (count, average, lang, expected) => {
    expect(formatRating(count, average, lang)).toBe(expected);
  });
});

describe('describePublication', () => {
  // Any status other than the two known ones falls back to the draft text.
  it.each([
    ['released', 'en', 'Released'],
    ['coming-soon', 'en', 'Coming soon'],
    ['draft', 'en', 'Private draft'],
    ['anything-else', 'en', 'Private draft'],
    ['released', 'pt', 'Lançado'],
    ['coming-soon', 'pt', 'Em breve'],
    ['hidden', 'pt', 'Rascunho privado'],
  ] as const)('%s in %s is %s', (status, lang, expected) => {
    expect(describePublication(status, lang)).toBe(expected);
  });
});

describe('newRequestId', () => {
  const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('is a lower-case version 4 UUID, different each time', () => {
    const ids = new Set(Array.from({ length: 200 }, () => newRequestId()));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(uuidV4);
  });

  it('sets the version and variant bits over any random bytes', () => {
    // Byte 6 keeps its low four bits under a 4, so ff becomes 4f; byte 8 keeps its low six under
    // binary 10, so ff becomes bf.
    expect(newRequestId(() => new Uint8Array(16).fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(newRequestId(() => new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
    // Gives 00, 11, 22 up to ff, so each byte's place shows: byte 6 turns from 66 to 46, while 88
    // at byte 8 already has the right top bits.
    const counting = () => Uint8Array.from({ length: 16 }, (_, index) => index * 17);
    expect(newRequestId(counting)).toBe('00112233-4455-4677-8899-aabbccddeeff');
  });

  it('asks a secure source for exactly 16 bytes', () => {
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues');
    newRequestId();
    expect(spy).toHaveBeenCalledTimes(1);
    expect((spy.mock.calls[0]![0] as Uint8Array).length).toBe(16);
    spy.mockRestore();
  });

  it('refuses a source that gives the wrong number of bytes', () => {
    expect(() => newRequestId(() => new Uint8Array(8))).toThrow('16 random bytes');
  });
});

describe('validTimestamp', () => {
  // The zone is required and its offset needs a colon. Lower-case t and z pass because the text is
  // upper-cased before parsing. February 30 fails against that month's last day, 28 in 2026, while
  // 2028 is a leap year and has a 29th.
  it.each([
    ['2026-01-05T10:00Z', true],
    ['2026-01-05T10:00:00.000+03:00', true],
    ['  2026-01-05T10:00:30-02:30  ', true],
    ['2026-01-05t10:00z', true],
    ['2026-01-05T10:00:00.5Z', true],
    ['2026-01-05', false],
    ['2026-01-05T10:00', false],
    ['2026-01-05T10:00:00', false],
    ['2026-01-05T10:00+0300', false],
    ['2026-01-05T10:00:00.Z', false],
    ['2026-13-05T10:00Z', false],
    ['2026-02-30T10:00Z', false],
    ['2028-02-29T10:00Z', true],
    ['next week T10:00Z', false],
    ['', false],
  ])('%j is %s', (text, expected) => {
    expect(validTimestamp(text)).toBe(expected);
  });
});
