import { numberFormatOnFirstUse } from '../number-format.ts';

const numbers = numberFormatOnFirstUse('en');

export const presentation = () => ({
  retry: 'Try again',
  previous: 'Previous',
  next: 'Next',
  pages: 'Pages',
  copy: 'Copy',
  copied: 'Copied',
  video: 'Video',
  page: (page: number, total: number) => `Page ${numbers.format(page)} of ${numbers.format(total)}`,
  rating: (score: number | string) => `${score} out of 5`,
});

export type PresentationTexts = ReturnType<typeof presentation>;
