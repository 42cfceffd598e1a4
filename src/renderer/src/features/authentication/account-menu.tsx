import { Menu, ProfileTrigger } from '@trellan-arcavault/design-system';
import { AccountMenuShell } from '@trellan-arcavault/components-shell/features/authentication/screens';
import { bindShell } from '../binding.tsx';

/** The account menu of the top bar, drawn with the design system's menu and profile button. */
export const AccountMenu = bindShell(AccountMenuShell, { Menu, Trigger: ProfileTrigger });
