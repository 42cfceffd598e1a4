import { getDictionary, type Locale } from '@trellan-arcavault/copywrite';
import { formatBrl, formatDateTime } from '../../shell-kit/format.ts';

/** The price of a public game as the web service answers it, in whole centavos. */
export type GamePrice = {
  currentPriceMinor: number;
  listPriceMinor: number;
  discountPercent: number;
  discountEndsAtUtc: string | null;
};

/** The shown price of a game; `list`, `discount` and `end` only while it is discounted. */
export type PriceLabel = {
  price: string;
  list?: string;
  discount?: string;
  end?: string;
};

const minusSign = '\u2212';

/** The labels of a game's price, or nothing when the game has no price. */
export function priceLabel(price: GamePrice | null | undefined, lang: Locale): PriceLabel | undefined {
  if (!price) return undefined;
  const { selling } = getDictionary(lang);
  const shown = price.currentPriceMinor === 0 ? selling.free : formatBrl(price.currentPriceMinor, lang);
  if (price.currentPriceMinor >= price.listPriceMinor) return { price: shown };
  const label: PriceLabel = {
    price: shown,
    list: formatBrl(price.listPriceMinor, lang),
    discount: `${minusSign}${price.discountPercent}%`,
  };
  if (price.discountEndsAtUtc)
    label.end = `${selling.discountEnds} ${formatDateTime(price.discountEndsAtUtc, lang)}`;
  return label;
}
