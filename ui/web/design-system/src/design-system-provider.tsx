import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ChakraProvider, EnvironmentProvider } from '@chakra-ui/react';
import { useMemo, type ReactNode } from 'react';
import './theme/fonts.ts';
import { pageStyleCache } from './style-batches.ts';
import { system } from './theme/system.ts';
import { ToastRegion } from './toast.tsx';

/** Style-cache key of everything drawn into another document. */
export const documentStyleKey = 'store-panel';

/**
 * Gives the theme to the page below it, with the page's one toast region. In a browser its rules
 * go to the page's styling cache (`pageStyleCache`); drawn to markup at build time, to the kit's own.
 */
export function DesignSystemProvider({ children }: { children?: ReactNode }) {
  const themed = (
    <ChakraProvider value={system}>
      <ToastRegion>{children}</ToastRegion>
    </ChakraProvider>
  );
  return typeof document === 'undefined' ? themed : <CacheProvider value={pageStyleCache()}>{themed}</CacheProvider>;
}

export interface DesignSystemDocumentProps {
  /** The document the children are drawn into (through a portal), such as a child window's. */
  target: Document;
  children?: ReactNode;
}

/**
 * Makes the design system work inside another document: styles go to its head, and dialogs,
 * popovers and focus handling look up elements and listen for events there. No toast region.
 */
export function DesignSystemDocument({ target, children }: DesignSystemDocumentProps) {
  const cache = useMemo(() => createCache({ key: documentStyleKey, container: target.head }), [target]);
  const rootNode = useMemo(() => () => target, [target]);
  return (
    <CacheProvider value={cache}>
      <EnvironmentProvider value={rootNode}>
        <ChakraProvider value={system}>{children}</ChakraProvider>
      </EnvironmentProvider>
    </CacheProvider>
  );
}
