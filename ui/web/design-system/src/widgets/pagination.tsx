import { chakra } from '@chakra-ui/react';
import { withPresentationText, type PresentationTexts } from '@trellan-arcavault/copywrite';
import { SecondaryButton } from '../primary-button.tsx';

export interface PaginationProps {
  /** From 1. */
  pageNumber: number;
  totalPages: number;
  previousDisabled?: boolean;
  nextDisabled?: boolean;
  onPrevious: () => void;
  onNext: () => void;
  texts: PresentationTexts;
}

/** The previous/next pager of a paged list; the caller decides the numbers and what is disabled. */
export function PaginationView({
  pageNumber,
  totalPages,
  previousDisabled,
  nextDisabled,
  onPrevious,
  onNext,
  texts,
}: PaginationProps) {
  return (
    <chakra.nav aria-label={texts.pages} display="flex" alignItems="center" gap="4">
      <SecondaryButton disabled={previousDisabled} onPress={onPrevious}>
        {texts.previous}
      </SecondaryButton>
      <chakra.span role="status" aria-live="polite" aria-atomic="true">
        {texts.page(pageNumber, totalPages)}
      </chakra.span>
      <SecondaryButton disabled={nextDisabled} onPress={onNext}>
        {texts.next}
      </SecondaryButton>
    </chakra.nav>
  );
}

/** The pager with its labels in the interface language. */
export const Pagination = withPresentationText(PaginationView);
