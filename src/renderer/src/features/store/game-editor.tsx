import { EditGameFormItemsShell, EditGameFormShell } from '@trellan-arcavault/components-shell/features/store/game-editor/index';
import { BodyText, Notice } from '@trellan-arcavault/design-system';
import { bindShell } from '../binding.tsx';
import { formItemsSlots, formSlots, useFormItemsBuilder } from '../binding-parts.ts';
import { PackagingGuideLink } from './packaging-guide-link.tsx';

/** The game editor's fields with the integration guides. */
export const EditGameFormItems = bindShell(
  EditGameFormItemsShell,
  { ...formItemsSlots, GuideLink: PackagingGuideLink, Text: BodyText },
  useFormItemsBuilder,
);

/** The settings of one of the publisher's games, with one save. */
export const EditGameForm = bindShell(EditGameFormShell, { ...formSlots, Form: EditGameFormItems, Notice });
