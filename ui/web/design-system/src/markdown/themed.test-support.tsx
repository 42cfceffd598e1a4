import { ChakraProvider } from '@chakra-ui/react';
import { render, type RenderOptions } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { system } from '../theme/system.ts';

// The theme alone: these widgets announce nothing, so the toast region is left out.
function Themed({ children }: { children: ReactNode }) {
  return <ChakraProvider value={system}>{children}</ChakraProvider>;
}

/** Renders a design-system element inside the store's theme, as every screen is. */
export function renderThemed(element: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(element, { wrapper: Themed, ...options });
}
