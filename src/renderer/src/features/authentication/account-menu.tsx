import { Menu, ProfileTrigger } from '@trellan-arcavault/design-system';
import { AccountMenuShell } from '@trellan-arcavault/components-shell/features/authentication/screens';
import { useCartNavigationLabel } from '@trellan-arcavault/components-shell/features/cart/state';
import { useWalletBalance } from '@trellan-arcavault/components-shell/features/wallet/state';
import { bindShell } from '../binding.tsx';

/** The shared balance and cart label, where the signed-in store provides them. */
function useAccountMenuFigures() {
  return { walletAvailableMinor: useWalletBalance()?.availableMinor ?? null, cartLabel: useCartNavigationLabel() };
}

/** The account menu of the top bar, drawn with the design system's menu and profile button. */
export const AccountMenu = bindShell(AccountMenuShell, { Menu, Trigger: ProfileTrigger }, useAccountMenuFigures);
