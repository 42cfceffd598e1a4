import { chakra } from '@chakra-ui/react';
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

/** The discount label. */
export function DiscountBadge({ label, size = 'card' }: DiscountBadgeProps) {
  const { minHeight, fontSize } = badgeSizes[size];
  return (
    <chakra.span
      data-part="discount"
      css={badge}
      minHeight={minHeight}
      fontSize={fontSize}
      lineHeight="1"
      paddingInline="7px"
      boxShadow="badge"
    >
      {label}
    </chakra.span>
  );
}

export interface HomePriceProps {
  price?: HomePriceLabel;
  /** The text size of the current price. */
  strong?: string;
  badgeSize?: DiscountBadgeSize;
  /** Take the row's full width: badge at the start, prices at the end. */
  spread?: boolean;
}

/** A price group: the discount label, then the struck list price over the current price. */
export function HomePrice({ price, strong = '18px', badgeSize = 'large', spread = false }: HomePriceProps) {
  if (!price) return null;
  return (
    <chakra.span
      display="inline-flex"
      alignItems="center"
      justifyContent={spread ? 'space-between' : 'flex-end'}
      width={spread ? '100%' : undefined}
      flexShrink={0}
      gap="9px"
    >
      {price.discount ? <DiscountBadge label={price.discount} size={badgeSize} /> : null}
      <chakra.span display="flex" flexDirection="column" alignItems="flex-end" gap="2px">
        {price.list ? (
          <chakra.s fontSize="12px" color="gallery.quiet" whiteSpace="nowrap">
            {price.list}
          </chakra.s>
        ) : null}
        <chakra.span fontWeight="650" color={ink} fontSize={strong} whiteSpace="nowrap" lineHeight="1.2">
          {price.price}
        </chakra.span>
      </chakra.span>
    </chakra.span>
  );
}
