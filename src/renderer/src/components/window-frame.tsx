import { chakra } from '@chakra-ui/react';
import { useTexts } from '@trellan-arcavault/copywrite';
import type { ReactNode } from 'react';
import { LanguageSelector } from '../features/preferences/language-selector.tsx';
import { scrollAreaId } from '../navigation/scroll-area.ts';
import { TitleBar } from './title-bar.tsx';

/** The store window: its title bar over the one scroll area that holds the store. */
export function WindowFrame({ children }: { children?: ReactNode }) {
  const brand = useTexts((dictionary) => dictionary.footer.brand);
  return (
    <chakra.div display="flex" flexDirection="column" height="100vh" overflow="hidden">
      <TitleBar
        label={brand}
        start={
          <chakra.span aria-hidden="true" textTransform="uppercase" letterSpacing="0.12em" fontSize="11px" fontWeight="600" color="gallery.muted">
            {brand}
          </chakra.span>
        }
        end={<LanguageSelector />}
      />
      {/* The gutter stays when a screen is short enough not to scroll, so the bar above never shifts. */}
      <chakra.div id={scrollAreaId} flex="1 1 auto" minHeight="0" overflowY="auto" overflowX="hidden" scrollbarGutter="stable" position="relative">
        {children}
      </chakra.div>
    </chakra.div>
  );
}
