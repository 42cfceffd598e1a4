/*
 * Renders a small inline label whose background and text colours are looked up by kind in a fixed
 * table of theme tokens.
 */
import { chakra } from '@chakra-ui/react';
import type { ReactNode } from 'react';

export type BadgeKind = 'discount' | 'owned' | 'chip' | 'status';

/**
 * Typed as a full Record, so adding a kind without its colours fails to compile.
 */
const kindColors: Record<BadgeKind, { bg: string; color: string }> = {
  discount: { bg: 'gallery.lime', color: 'gallery.actionInk' },
  owned: { bg: 'gallery.ownedBg', color: 'gallery.owned' },
  chip: { bg: 'gallery.tile', color: 'fg.muted' },
  status: { bg: 'bg.muted', color: 'fg' },
};

export interface BadgeProps {
  children?: ReactNode;
  kind?: BadgeKind;
}

/** A bordered label coloured by its kind; beside a long text in a row it keeps its own width. */
export function Badge({ children, kind = 'status' }: BadgeProps) {
  // Types vanish at run time: an unlisted kind gets the status colours, though data-kind still
  // shows the value passed.
  const colors = kindColors[kind] ?? kindColors.status;
  return (
    <chakra.span
      display="inline-flex"
      alignItems="center"
      flexShrink="0"
      maxWidth="100%"
      textStyle="badge"
      paddingInline="2"
      paddingBlock="1"
      borderWidth="1px"
      borderStyle="solid"
      borderColor="border"
      bg={colors.bg}
      color={colors.color}
      data-kind={kind}
    >
      {children}
    </chakra.span>
  );
}
