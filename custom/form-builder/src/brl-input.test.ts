/*
 * Checks `brlInput` in both languages: typed text to whole centavos, centavos to shown text, and
 * one through the other. In `parse`, null means no digits were entered, while undefined means the
 * text was refused.
 */
import { describe, expect, it } from 'vitest';
import { brlInput } from './brl-input.ts';

/**
 * The pt-BR currency format puts a no-break space after the symbol, so an ordinary space in the
 * expected text would not match.
 */
const nbsp = '\u00a0';

describe('brlInput parse', () => {
  it.each([
    ['', null],
    ['-', null],
    [',', null],
    ['R$', null],
    [`R$${nbsp}1.234,56`, 123456],
    ['R$ 1.234,56', 123456],
    ['1234,5', 123450],
    ['- 5', -500],
    [`-R$${nbsp}5,00`, -500],
    ['29,', 2900],
    ['0,05', 5],
    ['12.5', 12500],
    ['-0', 0],
    ['1,234', undefined],
    ['12a', undefined],
    ['abc', undefined],
    ['1,2,3', undefined],
    ['90071992547409,92', undefined],
    ['90071992547409,91', 9007199254740991],
  ])('pt reads %j as %j', (text, centavos) => {
    // `toBe` tells 0 from -0, so the '-0' row also guards the sign. In pt the point is a group
    // mark: '12.5' becomes '125', hence 12500 centavos, while '1,234' has three decimals and is
    // refused.
    expect(brlInput('pt').parse(text)).toBe(centavos);
  });

  it.each([
    ['', null],
    ['.', null],
    ['R$1,234.56', 123456],
    ['1,234.56', 123456],
    ['.5', 50],
    ['29.', 2900],
    ['- 5', -500],
    ['-R$5.00', -500],
    ['1.2.3', undefined],
    ['1.234', undefined],
    ['$5', undefined],
    ['5 5', undefined],
  ])('en reads %j as %j', (text, centavos) => {
    // The currency mark is removed only as the whole 'R$', so '$5' keeps its '$' and is refused.
    expect(brlInput('en').parse(text)).toBe(centavos);
  });
});

describe('brlInput display', () => {
  it.each([
    ['pt', null, ''],
    ['pt', 2990, `R$${nbsp}29,90`],
    ['pt', 123456, `R$${nbsp}1.234,56`],
    ['pt', 5, `R$${nbsp}0,05`],
    ['en', 2990, 'R$29.90'],
    ['en', 123456, 'R$1,234.56'],
    ['en', null, ''],
  ] as const)('%s shows %j as %j', (lang, centavos, text) => {
    expect(brlInput(lang).display(centavos)).toBe(text);
  });

  it.each([['pt'], ['en']] as const)('%s reads back every amount it shows', (lang) => {
    const money = brlInput(lang);
    for (const centavos of [0, 1, 99, 2900, -500, 123456789]) {
      expect(money.parse(money.display(centavos))).toBe(centavos);
    }
  });
});
