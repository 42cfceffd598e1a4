import { Notice, PrimaryButton } from '@trellan-arcavault/design-system';
import { SignInFormShell } from '@trellan-arcavault/components-shell/features/authentication/screens';
import { bindShell } from '../binding.tsx';

/** The sign-in form of the desktop: primary buttons and the design system's notices. */
export const SignInForm = bindShell(SignInFormShell, { Action: PrimaryButton, ReturnAction: PrimaryButton, Notice });
