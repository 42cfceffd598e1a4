import { Button } from '@chakra-ui/react';
import type { ReactNode } from 'react';

// The outline action of these widgets: a secondary button whose label may wrap.
export function ActionButton({ onPress, children }: { onPress: () => void; children?: ReactNode }) {
  return (
    <Button
      type="button"
      variant="outline"
      colorPalette="brand"
      minHeight="42px"
      height="auto"
      paddingBlock="2"
      whiteSpace="normal"
      onClick={() => onPress()}
    >
      {children}
    </Button>
  );
}
