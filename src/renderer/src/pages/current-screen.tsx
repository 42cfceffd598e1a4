import { chakra } from '@chakra-ui/react';
import { useTexts } from '@trellan-arcavault/copywrite';
import { StoreLayout } from '../components/store-layout.tsx';
import { useNavigation } from '../navigation/navigation.tsx';

/**
 * The library's place in the store layout. The library screen with its installations is drawn
 * here once it exists; until then the region holds only its title.
 */
function LibraryRegion() {
  const title = useTexts((dictionary) => dictionary.footer.library);
  return (
    <chakra.section aria-label={title}>
      <chakra.h1 textStyle="pageTitle">{title}</chakra.h1>
    </chakra.section>
  );
}

/**
 * The screen of the current route inside the store layout. A route whose screen is not part of
 * the store yet, and any name the router does not know, shows the library.
 */
export function CurrentScreen() {
  const { route } = useNavigation();
  switch (route.name) {
    default:
      return (
        <StoreLayout current="library">
          <LibraryRegion />
        </StoreLayout>
      );
  }
}
