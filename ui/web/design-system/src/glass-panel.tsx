import { Box, Flex, Heading } from '@chakra-ui/react';
import { useId, type ReactNode } from 'react';
import { BoxContainer } from './box-container.tsx';
import { glassPanelPadding } from './style-recipes.ts';

export interface GlassPanelProps {
  title?: ReactNode;
  children?: ReactNode;
}

/** Whether a panel's title names it: nothing drawn (none, null, false) names nothing. */
export const isTitled = (title: ReactNode) => title !== undefined && title !== null && title !== false;

/** A glass section of a screen, named by its title when it has one. */
export function GlassPanel({ title, children }: GlassPanelProps) {
  const titleId = useId();
  const titled = isTitled(title);
  return (
    <Box
      as="section"
      aria-labelledby={titled ? titleId : undefined}
      bgImage="glassPanel"
      borderWidth="1px"
      borderStyle="solid"
      borderColor="gallery.glassBorder"
      boxShadow="glassPanel"
      backdropFilter="blur({blurs.glass})"
      css={glassPanelPadding}
    >
      {titled ? (
        <Heading
          as="h2"
          id={titleId}
          marginBottom="16px"
          color="gallery.ink"
          fontSize="clamp(20px, 1.65vw, 24px)"
          fontWeight="600"
          letterSpacing="-0.035em"
          lineHeight="1.2"
        >
          {title}
        </Heading>
      ) : null}
      {children}
    </Box>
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
