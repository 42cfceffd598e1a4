import { BodyText, Notice, SecondaryButton, StackedGlassPanel } from '@trellan-arcavault/design-system';

/** The slots shared by the selling screens of the publisher workspace: eligibility and offer pricing. */
export const sellingSlots = {
  Group: StackedGlassPanel,
  Text: BodyText,
  Action: SecondaryButton,
  Notice,
};
