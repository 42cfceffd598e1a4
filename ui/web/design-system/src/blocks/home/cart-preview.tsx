import { chakra } from '@chakra-ui/react';
import { useId, type ReactNode } from 'react';
import { between, styles } from '../media-rules.ts';
import { ActionButton } from './buttons.tsx';
import { ink, muted, quiet } from './home-style.ts';

export interface CartPreviewLine {
  key: string | number;
  title: string;
  price: string;
}

export interface CartPreviewProps {
  title: string;
  /** Shown whenever given, also when 0. */
  count?: number;
  countLabel?: string;
  items: readonly CartPreviewLine[];
  more?: string;
  /** Shown in place of the lines when there are none. */
  message?: string;
  /** The subtotal row shows only when given. */
  subtotalLabel?: string;
  subtotal?: string;
  actionLabel: string;
  onAction: () => void;
  notice?: ReactNode;
}

const previewStyles = styles({
  marginTop: '25px',
  paddingTop: '22px',
  borderTopWidth: '1px',
  borderTopStyle: 'solid',
  borderTopColor: 'gallery.divider',
  [between('sm', 'md')]: { marginTop: 0, paddingTop: 0, borderTopWidth: 0 },
});

/** The buyer's cart at the foot of the deals: a count, the first lines, the subtotal and the way to the cart. */
export function CartPreview({
  title,
  count,
  countLabel,
  items,
  more,
  message,
  subtotalLabel,
  subtotal,
  actionLabel,
  onAction,
  notice,
}: CartPreviewProps) {
  const headingId = useId();
  return (
    <chakra.section
      aria-labelledby={headingId}
      display="flex"
      flexDirection="column"
      gap="14px"
      css={previewStyles}
    >
      <chakra.div display="flex" alignItems="center" justifyContent="space-between" gap="10px">
        <chakra.h2
          id={headingId}
          margin="0"
          fontSize="25px"
          fontWeight="650"
          letterSpacing="-0.03em"
          color={ink}
        >
          {title}
        </chakra.h2>
        {count !== undefined ? (
          <chakra.span
            role="img"
            aria-label={countLabel}
            display="inline-flex"
            alignItems="center"
            justifyContent="center"
            minWidth="25px"
            minHeight="25px"
            paddingInline="6px"
            fontSize="13px"
            fontWeight="700"
            color="gallery.actionInk"
            bg="gallery.lime"
          >
            {count}
          </chakra.span>
        ) : null}
      </chakra.div>
      {notice}
      {items.length > 0 ? (
        <chakra.div display="flex" flexDirection="column" gap="9px">
          {items.map((item) => (
            <chakra.div
              key={item.key}
              display="flex"
              alignItems="baseline"
              justifyContent="space-between"
              gap="10px"
              minWidth="0"
            >
              <chakra.span
                fontSize="14px"
                color={muted}
                minWidth="0"
                whiteSpace="nowrap"
                overflow="hidden"
                textOverflow="ellipsis"
              >
                {item.title}
              </chakra.span>
              <chakra.span fontSize="14px" fontWeight="700" color={ink} whiteSpace="nowrap">
                {item.price}
              </chakra.span>
            </chakra.div>
          ))}
          {more ? (
            <chakra.span fontSize="12px" color={quiet}>
              {more}
            </chakra.span>
          ) : null}
        </chakra.div>
      ) : message ? (
        <chakra.p margin="0" fontSize="14px" color={muted}>
          {message}
        </chakra.p>
      ) : null}
      {subtotalLabel ? (
        <chakra.div
          display="flex"
          alignItems="baseline"
          justifyContent="space-between"
          gap="10px"
          paddingTop="12px"
          borderTopWidth="1px"
          borderTopStyle="solid"
          borderTopColor="gallery.divider"
        >
          <chakra.span fontSize="14px" color={muted}>
            {subtotalLabel}
          </chakra.span>
          <chakra.span fontSize="17px" fontWeight="700" color={ink} whiteSpace="nowrap">
            {subtotal}
          </chakra.span>
        </chakra.div>
      ) : null}
      <ActionButton icon="shopping-bag" full onPress={onAction}>
        {actionLabel}
      </ActionButton>
    </chakra.section>
  );
}
