import { Flex } from '@chakra-ui/react';
import { useId, type ReactNode } from 'react';
import { BoxContainer } from './box-container.tsx';
import { fixedStyle } from './fixed-style.ts';
import { glassPanelPadding } from './style-recipes.ts';

export interface GlassPanelProps {
  title?: ReactNode;
  children?: ReactNode;
}

/** Whether a panel's title names it: nothing drawn (none, null, false) names nothing. */
export const isTitled = (title: ReactNode) => title !== undefined && title !== null && title !== false;

const panelHeadingLook = {
  marginBottom: '16px',
  color: 'gallery.ink',
  fontSize: 'clamp(20px, 1.65vw, 24px)',
  fontWeight: '600',
  letterSpacing: '-0.035em',
  lineHeight: '1.2',
} as const;

const usePanelHeadingClass = fixedStyle(panelHeadingLook, { key: 'heading' });

/** A panel's title: the kit's heading with the glass panel's title look, its class made once. */
export function PanelHeading({ id, children }: { id: string; children: ReactNode }) {
  return (
    <h2 id={id} className={`chakra-heading ${usePanelHeadingClass()}`}>
      {children}
    </h2>
  );
}

/** The glass panel's frame, gradient, shadow, blur and padding. */
const glassPanelLook = {
  ...glassPanelPadding,
  bgImage: 'glassPanel',
  borderWidth: '1px',
  borderStyle: 'solid',
  borderColor: 'gallery.glassBorder',
  boxShadow: 'glassPanel',
  backdropFilter: 'blur({blurs.glass})',
} as const;

// A screen draws a glass panel around each of its parts (the wallet, the account, the publisher's
// dashboard draw many): its class is made once.
const useGlassPanelClass = fixedStyle(glassPanelLook);

/** A glass section of a screen, named by its title when it has one. */
export function GlassPanel({ title, children }: GlassPanelProps) {
  const titleId = useId();
  const titled = isTitled(title);
  return (
    <section aria-labelledby={titled ? titleId : undefined} className={useGlassPanelClass()}>
      {titled ? <PanelHeading id={titleId}>{title}</PanelHeading> : null}
      {children}
    </section>
  );
}

/** A `GlassPanel` whose children stand in a `BoxContainer`. */
export function StackedGlassPanel({ title, children }: GlassPanelProps) {
  return (
    <GlassPanel title={title}>
      <BoxContainer>{children}</BoxContainer>
    </GlassPanel>
  );
}

/**
 * A `GlassPanel` whose buttons flow in rows with a gap between them, while every other child
 * (text, a form, an inner panel) takes a whole row of its own.
 */
export function FlowGlassPanel({ title, children }: GlassPanelProps) {
  return (
    <GlassPanel title={title}>
      <Flex wrap="wrap" gap="3" align="flex-start" css={{ '& > :not(button)': { flexBasis: '100%', minWidth: 0 } }}>
        {children}
      </Flex>
    </GlassPanel>
  );
}
