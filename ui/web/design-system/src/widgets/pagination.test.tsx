/*
 * Compares the pager, whose row class is made once through `fixedElementStyle`, with a reference
 * built from `chakra` elements that take the same styles as props. Both get their labels through
 * `withPresentationText`, so the texts agree as well.
 */
import { chakra } from '@chakra-ui/react';
import { withPresentationText, type PresentationTexts } from '@trellan-arcavault/copywrite';
import { describe, it } from 'vitest';
import { expectKitDrawing } from '../kit-comparison.test-support.tsx';
import { SecondaryButton } from '../primary-button.tsx';
import { Pagination } from './pagination.tsx';

interface KitPagerProps {
  pageNumber: number;
  totalPages: number;
  previousDisabled?: boolean;
  nextDisabled?: boolean;
  texts: PresentationTexts;
}

/** The pager as the kit's elements drew it before its classes were made once. */
const KitPagination = withPresentationText(function KitPaginationView({ pageNumber, totalPages, previousDisabled, nextDisabled, texts }: KitPagerProps) {
  // Attributes, element order and row styles mirror `PaginationView`; a deliberate change there
  // has to be repeated here.
  return (
    <chakra.nav aria-label={texts.pages} display="flex" alignItems="center" gap="4">
      <SecondaryButton disabled={previousDisabled} onPress={() => {}}>
        {texts.previous}
      </SecondaryButton>
      <chakra.span role="status" aria-live="polite" aria-atomic="true">
        {texts.page(pageNumber, totalPages)}
      </chakra.span>
      <SecondaryButton disabled={nextDisabled} onPress={() => {}}>
        {texts.next}
      </SecondaryButton>
    </chakra.nav>
  );
});

describe('Pagination', () => {
  // The disabled flags are spelled out because the pager derives nothing from the numbers: page 1
  // of 3 without `previousDisabled` would leave the previous button enabled.
  it.each([
    ['on its first page', { pageNumber: 1, totalPages: 3, previousDisabled: true }],
    ['between pages', { pageNumber: 2, totalPages: 3 }],
    ['past the last page', { pageNumber: 5, totalPages: 5, nextDisabled: true }],
  ])('draws the markup and classes of the kit’s elements %s', (_case, pager) => {
    expectKitDrawing(<Pagination {...pager} onPrevious={() => {}} onNext={() => {}} />, <KitPagination {...pager} />);
  });
});
