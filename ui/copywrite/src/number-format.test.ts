import { afterEach, describe, expect, it, vi } from 'vitest';
import { numberFormatOnFirstUse } from './number-format.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('numberFormatOnFirstUse', () => {
  it('makes no number format until it formats, then keeps the one it made', () => {
    const RealNumberFormat = Intl.NumberFormat;
    const made = vi.spyOn(Intl, 'NumberFormat').mockImplementation(function (
      this: unknown,
      locale?: Intl.LocalesArgument,
    ) {
      return new RealNumberFormat(locale);
    } as typeof Intl.NumberFormat);
    const numbers = numberFormatOnFirstUse('pt-BR');
    expect(made).not.toHaveBeenCalled();
    expect([numbers.format(1200), numbers.format(12000.5)]).toEqual(['1.200', '12.000,5']);
    expect(made).toHaveBeenCalledTimes(1);
    expect(made).toHaveBeenCalledWith('pt-BR');
  });

  it.each([
    ['en', 1200, '1,200'],
    ['pt-BR', 1200, '1.200'],
    ['en', 7, '7'],
  ])('formats as Intl.NumberFormat(%s) does: %d', (locale, value, expected) => {
    expect(numberFormatOnFirstUse(locale).format(value)).toBe(expected);
  });
});
