import { chakra } from '@chakra-ui/react';
import { fixedElement } from '../fixed-element.tsx';
import { badge, ink } from './home-style.ts';

/** The shown price of a game; `list` and `discount` only while it is discounted. */
export interface HomePriceLabel {
  price: string;
  list?: string;
  discount?: string;
}

export type DiscountBadgeSize = 'card' | 'small' | 'large';

const badgeSizes: Record<DiscountBadgeSize, { minHeight: string; fontSize: string }> = {
  card: { minHeight: '22px', fontSize: '12px' },
  small: { minHeight: '26px', fontSize: '12px' },
  large: { minHeight: '29px', fontSize: '14px' },
};

export interface DiscountBadgeProps {
  /** The discount, such as "−20%". */
  label: string;
  size?: DiscountBadgeSize;
}

const badgeLook = (size: DiscountBadgeSize) =>
  fixedElement('span', { ...badgeSizes[size], lineHeight: '1', paddingInline: '7px', boxShadow: 'badge' }, badge);
export const DiscountBadges = { card: badgeLook('card'), small: badgeLook('small'), large: badgeLook('large') };

/** The discount label. */
export function DiscountBadge({ label, size = 'card' }: DiscountBadgeProps) {
  const Badge = DiscountBadges[size];
  return <Badge data-part="discount">{label}</Badge>;
}

export const PriceColumn = fixedElement('span', { display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '2px' });
export const ListPrice = fixedElement('s', { fontSize: '12px', color: 'gallery.quiet', whiteSpace: 'nowrap' });

export interface HomePriceProps {
  price?: HomePriceLabel;
  /** The text size of the current price. */
  strong?: string;
  badgeSize?: DiscountBadgeSize;
  /** Take the row's full width: badge at the start, prices at the end. */
  spread?: boolean;
}

const groupLook = (spread: boolean) =>
  fixedElement('span', {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: spread ? 'space-between' : 'flex-end',
    ...(spread ? { width: '100%' } : {}),
    flexShrink: 0,
    gap: '9px',
  });
export const PriceGroups = { spread: groupLook(true), packed: groupLook(false) };

const currentPriceLook = (strong: string) =>
  fixedElement('span', { fontWeight: '650', color: ink, fontSize: strong, whiteSpace: 'nowrap', lineHeight: '1.2' });
/** The current price at each text size the home's blocks draw it in; its class is made once. */
export const CurrentPrices: Record<string, ReturnType<typeof currentPriceLook> | undefined> = Object.fromEntries(
  ['16px', '17px', '18px', '20px', '22px'].map((size) => [size, currentPriceLook(size)]),
);

function CurrentPrice({ strong, children }: { strong: string; children: string }) {
  const Fixed = CurrentPrices[strong];
  if (Fixed) return <Fixed>{children}</Fixed>;
  return (
    <chakra.span fontWeight="650" color={ink} fontSize={strong} whiteSpace="nowrap" lineHeight="1.2">
      {children}
    </chakra.span>
  );
}

/** A price group: the discount label, then the struck list price over the current price. */
export function HomePrice({ price, strong = '18px', badgeSize = 'large', spread = false }: HomePriceProps) {
  if (!price) return null;
  const Group = spread ? PriceGroups.spread : PriceGroups.packed;
  return (
    <Group>
      {price.discount ? <DiscountBadge label={price.discount} size={badgeSize} /> : null}
      <PriceColumn>
        {price.list ? <ListPrice>{price.list}</ListPrice> : null}
        <CurrentPrice strong={strong}>{price.price}</CurrentPrice>
      </PriceColumn>
    </Group>
  );
}
