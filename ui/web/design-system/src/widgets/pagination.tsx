import { withPresentationText, type PresentationTexts } from '@trellan-arcavault/copywrite';
import { fixedElementStyle } from '../fixed-style.ts';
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

// The pager's row with the class the kit's element gave it made once, and its position a plain
// element, as the kit draws one without styles: a list screen draws the pager with every page that answers.
const useRowClass = fixedElementStyle({ display: 'flex', alignItems: 'center', gap: '4' });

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
    <nav aria-label={texts.pages} className={useRowClass()}>
      <SecondaryButton disabled={previousDisabled} onPress={onPrevious}>
        {texts.previous}
      </SecondaryButton>
      <span role="status" aria-live="polite" aria-atomic="true">
        {texts.page(pageNumber, totalPages)}
      </span>
      <SecondaryButton disabled={nextDisabled} onPress={onNext}>
        {texts.next}
      </SecondaryButton>
    </nav>
  );
}

/** The pager with its labels in the interface language. */
export const Pagination = withPresentationText(PaginationView);
