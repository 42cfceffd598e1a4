import { Notice, PrimaryButton } from '@trellan-arcavault/design-system';
import { SignInFormShell, type SignInFormShellProps } from '@trellan-arcavault/components-shell/features/authentication/screens';

/** The sign-in form of the desktop: primary buttons and the design system's notices. */
export function SignInForm(props: Omit<SignInFormShellProps, 'Action' | 'Notice' | 'ReturnAction'>) {
  return <SignInFormShell Action={PrimaryButton} ReturnAction={PrimaryButton} Notice={Notice} {...props} />;
}
