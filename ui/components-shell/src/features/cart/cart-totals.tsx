import { useLocale } from '@trellan-arcavault/copywrite';
import type { CartContents } from '@trellan-arcavault/http-services/cart/cart.api';
import { formatBrl } from '../../shell-kit/format.ts';
import type { PurchaseTotalsSlot } from './purchase-slots.ts';

/** The savings of a cart: the Unicode minus before an amount above 0, no sign for 0. */
export function savingsLabel(savingsMinor: number, formatted: string): string {
  return savingsMinor > 0 ? `\u2212${formatted}` : formatted;
}

/** The summary of a cart: original total, savings and total. */
export function CartTotals({ cart, Totals }: { cart: CartContents; Totals: PurchaseTotalsSlot }) {
  const { lang, dictionary } = useLocale();
  const texts = dictionary.purchases;
  return (
    <Totals
      title={texts.totals}
      items={[
        { label: texts.original, value: formatBrl(cart.originalTotalMinor, lang) },
        { label: texts.savings, value: savingsLabel(cart.savingsMinor, formatBrl(cart.savingsMinor, lang)) },
        { label: texts.total, value: formatBrl(cart.totalMinor, lang) },
      ]}
    />
  );
}
