import { RatingGroup } from '@chakra-ui/react';
import { withPresentationText, type PresentationTexts } from '@trellan-arcavault/copywrite';

export interface RatingInputProps {
  label: string;
  /** A whole score from 1 to 5, or none. */
  value?: number | null;
  disabled?: boolean;
  /** Called with 1 to 5 only; clearing the rating is ignored. */
  onChange: (score: number) => void;
  texts: PresentationTexts;
}

/** A score of one to five whole stars; it shows a choice only once the caller passes it back. */
export function RatingInputView({ label, value, disabled, onChange, texts }: RatingInputProps) {
  return (
    <RatingGroup.Root
      count={5}
      value={value ?? 0}
      disabled={disabled}
      colorPalette="brand"
      translations={{ ratingValueText: (score) => texts.rating(score) }}
      onValueChange={(details) => {
        if (details.value >= 1) onChange(details.value);
      }}
      display="flex"
      flexDirection="row"
      alignItems="center"
      gap="3"
    >
      <RatingGroup.Label>{label}</RatingGroup.Label>
      <RatingGroup.HiddenInput />
      <RatingGroup.Control>
        <RatingGroup.Items />
      </RatingGroup.Control>
    </RatingGroup.Root>
  );
}

/** The rating with its value texts in the interface language. */
export const RatingInput = withPresentationText(RatingInputView);
