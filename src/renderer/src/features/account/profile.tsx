import { ProfileFormItemsShell, ProfileShell } from '@trellan-arcavault/components-shell/features/account/profile/index';
import { ActionRow, BoxContainer, FormContainer, Notice, ProfileDetails, SecondaryButton, Spinner, SubmitButton } from '@trellan-arcavault/design-system';
import { pickProfileImage } from '../../adapters/desktop.ts';
import { bindShell } from '../binding.tsx';
import { formItemsSlots, useFormItemsBuilder } from '../binding-parts.ts';

/** The own profile's fields, stacked, on a new builder of the editor's form at every drawing. */
export const ProfileFormItems = bindShell(ProfileFormItemsShell, formItemsSlots, useFormItemsBuilder);

/** The own profile editor; avatar and banner are picked with the page's image chooser. */
export const Profile = bindShell(ProfileShell, {
  Container: BoxContainer,
  Actions: ActionRow,
  AvatarDetails: ProfileDetails,
  Loading: Spinner,
  FormContainer,
  Form: ProfileFormItems,
  SubmitButton,
  Action: SecondaryButton,
  Notice,
  onPickImage: pickProfileImage,
  onPickBanner: pickProfileImage,
});
