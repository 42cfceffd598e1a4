import { PrimaryButton } from '@trellan-arcavault/design-system';
import { SignInFormShell } from '@trellan-arcavault/components-shell/features/authentication/screens';
import { bindShell } from '../binding.tsx';
import { slotKit } from '../slot-kit.tsx';

/** The sign-in form of the desktop: the kit's notices, and primary buttons for both of its actions. */
export const SignInForm = bindShell(SignInFormShell, { ...slotKit, Action: PrimaryButton, ReturnAction: PrimaryButton });
