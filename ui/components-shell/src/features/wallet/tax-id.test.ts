/*
 * Checks the CPF and CNPJ rules in two ways: with fixed examples for format and refusal, and with
 * generated numbers whose check digits are computed here by a separate `mod11`. Keeping that
 * second calculation apart from `checkDigit` matters, because a shared mistake would otherwise go
 * unnoticed. The CNPJ weights are still taken from the tested module.
 */
import { describe, expect, it } from 'vitest';
import { checkDigit, cnpjWeights, isCnpj, isCpf, isTaxId, normalizeTaxId } from './tax-id.ts';

describe('taxpayer numbers', () => {
  // For 123456789 the first weighted sum is 210, and 210 mod 11 is 1, which gives 0. The second
  // sum is 255 with remainder 2, which gives 9, hence "-09". Separators may stand anywhere, but
  // brackets and commas are not removed and make the text invalid.
  it.each([
    ['123.456.789-09', true, false],
    ['12345678909', true, false],
    [' 123 456 789 09 ', true, false],
    ['123.456/789-09', true, false],
    ['123.456.789-00', false, false],
    ['111.111.111-11', false, false],
    ['12.ABC.345/01DE-35', false, true],
    ['12.abc.345/01de-35', false, true],
    ['12ABC34501DE35', false, true],
    ['12ABC34501DE3A', false, false],
    ['00.000.000/0000-00', false, false],
    ['11.222.333/0001-81', false, true],
    ['(123)456789-09', false, false],
    ['123,456,789-09', false, false],
    ['', false, false],
    ['1234567890', false, false],
    ['123456789012', false, false],
    ['123456789012345', false, false],
  ])('%j: CPF %s, CNPJ %s', (text, cpf, cnpj) => {
    expect(isCpf(text)).toBe(cpf);
    expect(isCnpj(text)).toBe(cnpj);
    expect(isTaxId(text)).toBe(cpf || cnpj);
  });

  it('normalizes by removing white space, dots, slashes and hyphens and upper-casing the rest', () => {
    expect(normalizeTaxId(' 12.abc.345/01de-35\t')).toBe('12ABC34501DE35');
    expect(normalizeTaxId('(1,2)')).toBe('(1,2)');
  });

  // Remainders 0 and 1 would give 11 and 10, which do not fit in one digit, so both become 0.
  it('gives 0 for a remainder below 2 and 11 − r otherwise', () => {
    expect(checkDigit([0], [1])).toBe(0);
    expect(checkDigit([1], [1])).toBe(0);
    expect(checkDigit([2], [1])).toBe(9);
    expect(checkDigit([10], [1])).toBe(1);
  });

  // The standard algorithm written out separately, over generated numbers.
  const random = (() => {
    // The fixed seed gives the same numbers in every run, so a failure can be repeated.
    let seed = 20261230;
    return (below: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % below;
    };
  })();
  const mod11 = (values: number[], weights: number[]) => {
    const r = values.reduce((sum, value, index) => sum + value * weights[index]!, 0) % 11;
    return r < 2 ? 0 : 11 - r;
  };
  const alphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

  it('accepts every generated CPF with its computed digits and refuses any other last digit', () => {
    for (let round = 0; round < 300; round += 1) {
      const base = Array.from({ length: 9 }, () => random(10));
      // Nine equal digits can lead to eleven equal ones, which `isCpf` refuses despite correct
      // check digits.
      if (base.every((digit) => digit === base[0])) continue;
      const first = mod11(base, [10, 9, 8, 7, 6, 5, 4, 3, 2]);
      const second = mod11([...base, first], [11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
      const cpf = [...base, first, second].join('');
      expect(isCpf(cpf)).toBe(true);
      // Adds 1 to 9 modulo 10, so the replacement never equals the right digit: with 7 and a draw
      // of 4, 12 mod 10 gives 2.
      expect(isCpf(cpf.slice(0, 10) + String((second + 1 + random(9)) % 10))).toBe(false);
    }
  });

  it('accepts every generated alphanumeric CNPJ with its computed digits and refuses any other last digit', () => {
    for (let round = 0; round < 300; round += 1) {
      const base = Array.from({ length: 12 }, () => alphabet[random(alphabet.length)]!);
      // Digits become 0 to 9 and "A", code 65, becomes 17.
      const values = base.map((character) => character.charCodeAt(0) - 48);
      // Twelve values need twelve weights, so the leading one is left off; the second digit also
      // covers the first and uses all thirteen.
      const first = mod11(values, [...cnpjWeights.slice(1)]);
      const second = mod11([...values, first], [...cnpjWeights]);
      const cnpj = `${base.join('')}${first}${second}`;
      expect(isCnpj(cnpj)).toBe(true);
      expect(isCnpj(cnpj.toLowerCase())).toBe(true);
      expect(isCnpj(cnpj.slice(0, 13) + String((second + 1 + random(9)) % 10))).toBe(false);
    }
  });
});
