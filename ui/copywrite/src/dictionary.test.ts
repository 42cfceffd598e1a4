import { areaNames, getDictionary } from './dictionary.ts';

type Shape = string | { arity: number } | { [key: string]: Shape };

function shapeOf(value: unknown, where: string): Shape {
  if (typeof value === 'string') return 'text';
  if (typeof value === 'function') return { arity: value.length };
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, member]) => [key, shapeOf(member, `${where}.${key}`)]),
    );
  }
  throw new Error(`${where} is neither a text, a function nor a group`);
}

function texts(value: unknown, where: string): [string, string][] {
  if (typeof value === 'string') return [[where, value]];
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, member]) => texts(member, `${where}.${key}`));
  }
  return [];
}

const english = getDictionary('en');
const portuguese = getDictionary('pt');

describe('the dictionary', () => {
  it('holds the 30 areas in order in both languages', () => {
    expect(areaNames).toHaveLength(30);
    expect(new Set(areaNames).size).toBe(30);
    expect(Object.keys(english)).toEqual([...areaNames]);
    expect(Object.keys(portuguese)).toEqual([...areaNames]);
  });

  it.each(areaNames)('area %s has the same keys, groups and function arities in both languages', (area) => {
    expect(shapeOf(portuguese[area], `pt.${area}`)).toEqual(shapeOf(english[area], `en.${area}`));
  });

  it('uses lower camel case keys outside the vocabulary terms', () => {
    const keys = (value: unknown, where: string): string[] =>
      // Lists such as the home's offer tags are indexed, not keyed.
      value !== null && typeof value === 'object' && !Array.isArray(value)
        ? Object.entries(value).flatMap(([key, member]) =>
            where.endsWith('.terms') ? [] : [`${where}.${key}`, ...keys(member, `${where}.${key}`)],
          )
        : [];
    const badlyNamed = areaNames
      .flatMap((area) => keys(english[area], area))
      .filter((path) => !/^[a-z][a-zA-Z0-9]*$/.test(path.split('.').pop()!));
    // Groups looked up by a code that the web service sends keep the code as their key.
    expect(
      badlyNamed.filter((path) => !/\.(titles|refusals|status|states|fields|reasons|outcomes|topics|facets|gates|kinds|read|blockers|actions|headings|evidence)\./.test(path)),
    ).toEqual([]);
  });

  it.each([
    ['en', english],
    ['pt', portuguese],
  ] as const)('writes typographic ellipses and apostrophes in %s', (lang, dictionary) => {
    const all = areaNames.flatMap((area) => texts(dictionary[area], `${lang}.${area}`));
    expect(all.filter(([, text]) => text.includes('...') || text.includes("'"))).toEqual([]);
    expect(all.filter(([, text]) => text.trim() === '')).toEqual([]);
  });

  it.each([
    ['pt', portuguese],
    ['en', english],
    ['es', english],
    ['PT', english],
    [undefined, english],
    [null, english],
  ])('getDictionary(%j) answers the matching dictionary', (lang, expected) => {
    expect(getDictionary(lang)).toBe(expected);
  });

  it('never changes once built', () => {
    expect(Object.isFrozen(english)).toBe(true);
    expect(Object.isFrozen(portuguese)).toBe(true);
  });

  it('answers the same catalog of an area on every read, never one shared by both languages', () => {
    for (const area of areaNames) {
      expect(english[area]).toBe(getDictionary('en')[area]);
      expect(portuguese[area]).toBe(getDictionary('pt')[area]);
      expect(english[area]).not.toBe(portuguese[area]);
    }
  });

  it.each([
    ['assigning', (dictionary: Record<string, unknown>) => (dictionary.home = {})],
    ['deleting', (dictionary: Record<string, unknown>) => delete dictionary.home],
    ['redefining', (dictionary: Record<string, unknown>) => Object.defineProperty(dictionary, 'home', { value: {} })],
  ])('refuses %s an area and keeps the catalog it built', (_change, change) => {
    for (const dictionary of [english, portuguese]) {
      const home = dictionary.home;
      expect(() => change(dictionary as unknown as Record<string, unknown>)).toThrow(TypeError);
      expect(dictionary.home).toBe(home);
    }
  });

  it('makes no number format while the catalogs load and build, only when a text first shows a number', async () => {
    vi.resetModules();
    const RealNumberFormat = Intl.NumberFormat;
    const made = vi.spyOn(Intl, 'NumberFormat').mockImplementation(function (this: unknown, locale?: Intl.LocalesArgument) {
      return new RealNumberFormat(locale);
    } as typeof Intl.NumberFormat);
    try {
      const loaded = await import('./dictionary.ts');
      const texts = areaNames.map((area) => loaded.getDictionary('pt')[area]);
      expect(texts).toHaveLength(30);
      expect(made).not.toHaveBeenCalled();
      expect(loaded.getDictionary('pt').presentation.page(2, 1200)).toBe('Página 2 de 1.200');
      expect(loaded.getDictionary('pt').presentation.page(3, 1200)).toBe('Página 3 de 1.200');
      expect(made.mock.calls).toEqual([['pt-BR']]);
    } finally {
      made.mockRestore();
    }
  });
});
