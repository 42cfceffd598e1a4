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

/**
 * The star of each item, a plain drawing the theme colours and fills: outlined while not chosen,
 * filled once chosen (see the rating recipe). The kit draws it twice, under and over.
 */
const star = (
  <svg viewBox="0 0 24 24">
    <path d="M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z" />
  </svg>
);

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
        <RatingGroup.Context>
          {({ items }) =>
            items.map((index) => (
              <RatingGroup.Item key={index} index={index}>
                <RatingGroup.ItemIndicator icon={star} />
              </RatingGroup.Item>
            ))
          }
        </RatingGroup.Context>
      </RatingGroup.Control>
    </RatingGroup.Root>
  );
}

/** The rating with its value texts in the interface language. */
export const RatingInput = withPresentationText(RatingInputView);
