import { Menu, ProfileTrigger } from '@trellan-arcavault/design-system';
import { AccountMenuShell, type AccountMenuShellProps } from '@trellan-arcavault/components-shell/features/authentication/screens';

/** The account menu of the top bar, drawn with the design system's menu and profile button. */
export function AccountMenu(props: Omit<AccountMenuShellProps, 'Menu' | 'Trigger'>) {
  return <AccountMenuShell Menu={Menu} Trigger={ProfileTrigger} {...props} />;
}
