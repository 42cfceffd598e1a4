import { isLocale, locales, resolveLocale, systemLocale } from './locale.ts';

describe('locale values', () => {
  it('lists English then Portuguese, immutably', () => {
    expect(locales).toEqual(['en', 'pt']);
    expect(Object.isFrozen(locales)).toBe(true);
  });

  it.each([
    ['en', true],
    ['pt', true],
    ['EN', false],
    ['pt-BR', false],
    ['', false],
    [null, false],
    [undefined, false],
    [1, false],
    [['pt'], false],
  ])('isLocale(%j) is %s', (value, expected) => {
    expect(isLocale(value)).toBe(expected);
    expect(resolveLocale(value)).toBe(expected ? value : 'en');
  });

  it.each([
    ['pt-BR', 'pt'],
    ['pt_PT', 'pt'],
    ['pt', 'pt'],
    ['PT', 'pt'],
    ['Pt-br', 'pt'],
    ['en-US', 'en'],
    ['en', 'en'],
    ['es', 'en'],
    ['es-ES', 'en'],
    ['fr-CA', 'en'],
    ['ptx', 'en'],
    ['-pt', 'en'],
    ['', 'en'],
    [null, 'en'],
    [undefined, 'en'],
  ])('system tag %j resolves to %s', (tag, expected) => {
    expect(systemLocale(tag)).toBe(expected);
  });
});
