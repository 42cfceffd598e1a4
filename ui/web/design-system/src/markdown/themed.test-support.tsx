import { render, type RenderOptions } from '@testing-library/react';
import type { ReactElement } from 'react';
import { DesignSystemProvider } from '../design-system-provider.tsx';

/** Renders a design-system element inside the store's theme, as every screen is. */
export function renderThemed(element: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(element, { wrapper: DesignSystemProvider, ...options });
}
