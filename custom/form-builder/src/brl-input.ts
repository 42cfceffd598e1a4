/** The interface languages the money input reads and writes. */
export type MoneyLanguage = 'en' | 'pt';

/** Reading and writing amounts of BRL in whole centavos. */
export interface BrlInput {
  /** The formatted amount, or the empty text for null. */
  display(centavos: number | null): string;
  /** Centavos, null for an empty text, or undefined when the text is refused. */
  parse(text: string): number | null | undefined;
}

interface Marks {
  decimal: string;
  group: string;
  currency: string;
}

const formats = new Map<MoneyLanguage, { format: Intl.NumberFormat; marks: Marks }>();

function formatOf(lang: MoneyLanguage) {
  let entry = formats.get(lang);
  if (!entry) {
    const format = new Intl.NumberFormat(lang === 'pt' ? 'pt-BR' : 'en', {
      style: 'currency',
      currency: 'BRL',
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
    const parts = format.formatToParts(1234.5);
    const mark = (type: Intl.NumberFormatPartTypes) => parts.find((part) => part.type === type)?.value ?? '';
    entry = { format, marks: { decimal: mark('decimal'), group: mark('group'), currency: mark('currency') } };
    formats.set(lang, entry);
  }
  return entry;
}

const shape = /^(-?)(\d*)(?:\.(\d{0,2}))?$/;

function parseWith(marks: Marks, text: string): number | null | undefined {
  let rest = marks.currency ? text.replace(marks.currency, '') : text;
  rest = rest.trim().replace(/^-\s+/, '-');
  if (marks.group) rest = rest.split(marks.group).join('');
  if (marks.decimal) rest = rest.replace(marks.decimal, '.');
  const match = shape.exec(rest);
  if (!match) return undefined;
  const [, minus = '', whole = '', fraction = ''] = match;
  if (whole === '' && fraction === '') return null;
  const magnitude = BigInt(whole || '0') * 100n + BigInt(fraction.padEnd(2, '0'));
  if (magnitude > BigInt(Number.MAX_SAFE_INTEGER)) return undefined;
  const centavos = Number(magnitude);
  // "-0" would otherwise come back as negative zero and display as "-R$0.00".
  return minus && centavos !== 0 ? -centavos : centavos;
}

/** The money reader and writer of one interface language; the currency is BRL in both. */
export function brlInput(lang: MoneyLanguage): BrlInput {
  const { format, marks } = formatOf(lang);
  return {
    display: (centavos) => (centavos === null ? '' : format.format(centavos / 100)),
    parse: (text) => parseWith(marks, text),
  };
}
