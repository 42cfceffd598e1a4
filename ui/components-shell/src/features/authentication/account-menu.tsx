import type { ComponentType, ReactElement } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import { formatBrl } from '../../shell-kit/format.ts';
import { useStoreSession } from './session.ts';

export interface AccountMenuEntry {
  value: string;
  label: string;
  onPress: () => void;
}

export interface AccountMenuSlotProps {
  trigger: ReactElement;
  items: readonly AccountMenuEntry[];
  onOpenChange?: (open: boolean) => void;
}

export interface AccountTriggerProps {
  label: string;
  name?: string;
  avatarUrl?: string;
}

export interface AccountMenuShellProps {
  Menu: ComponentType<AccountMenuSlotProps>;
  Trigger: ComponentType<AccountTriggerProps>;
  onViewProfile?: (handle: string) => void;
  /** Opens the account screen. */
  onAccount?: () => void;
  onWallet?: () => void;
  onCart?: () => void;
  onOrders?: () => void;
  onPublish?: () => void;
  /** Told as the menu opens (true), before an entry is chosen, and as it closes (false). */
  onOpenChange?: (open: boolean) => void;
  /** The shared wallet's available balance once it has loaded. */
  walletAvailableMinor?: number | null;
  /** The cart's navigation label once the cart has loaded ("Cart (2)"). */
  cartLabel?: string;
}

/** The signed-in user's menu: profile, account, wallet, cart, orders, publishing and sign-out. */
export function AccountMenuShell({
  Menu,
  Trigger,
  onViewProfile,
  onAccount,
  onWallet,
  onCart,
  onOrders,
  onPublish,
  onOpenChange,
  walletAvailableMinor,
  cartLabel,
}: AccountMenuShellProps) {
  const { user, signOut } = useStoreSession();
  const { lang, dictionary } = useLocale();
  if (!user) return null;
  const handle = user.handle;
  const walletLabel =
    walletAvailableMinor === undefined || walletAvailableMinor === null
      ? dictionary.wallet.title
      : dictionary.wallet.menuBalance(formatBrl(walletAvailableMinor, lang));
  const entries: Array<AccountMenuEntry | null> = [
    onViewProfile ? { value: 'profile', label: dictionary.account.viewPublicProfile, onPress: () => onViewProfile(handle) } : null,
    onAccount ? { value: 'account', label: dictionary.account.yourAccount, onPress: onAccount } : null,
    onWallet ? { value: 'wallet', label: walletLabel, onPress: onWallet } : null,
    onCart ? { value: 'cart', label: cartLabel ?? dictionary.purchases.cart, onPress: onCart } : null,
    onOrders ? { value: 'orders', label: dictionary.purchases.orders, onPress: onOrders } : null,
    onPublish ? { value: 'publish', label: dictionary.footer.publish, onPress: onPublish } : null,
    // The menu starts the sign-out and nothing else; the session gate takes the store away.
    { value: 'signout', label: dictionary.footer.signOut, onPress: () => void signOut().catch(() => undefined) },
  ];
  return (
    <Menu
      trigger={<Trigger label={dictionary.footer.signedIn(handle)} name={handle} avatarUrl={user.avatarUrl ?? undefined} />}
      items={entries.filter((entry): entry is AccountMenuEntry => entry !== null)}
      {...(onOpenChange ? { onOpenChange } : {})}
    />
  );
}
