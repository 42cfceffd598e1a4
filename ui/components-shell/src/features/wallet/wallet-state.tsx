import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';
import { WalletLedgerApi, type WalletBalance } from '@trellan-arcavault/http-services/wallet/ledger.api';
import { useStoreAccess } from '../authentication/index.ts';
import { useInboxHint } from '../notifications/index.ts';
import { useResource, type ResourceState } from '../../shell-kit/requests.ts';

export type { WalletBalance };

const WalletStateContext = createContext<ResourceState<WalletBalance> | null>(null);
// The reload alone, which never changes: the parts that only ask for a new read are not drawn again with every balance.
const WalletReloadContext = createContext<(() => void) | null>(null);

const outsideProvider = 'A wallet shell must render inside a WalletStateProvider, itself inside a NotificationInboxProvider.';

/**
 * The one wallet balance of the signed-in user, read at sign-in, on `reload` and at every change
 * of the notification inbox (a settled payment, refund or order sends a notification).
 */
export function WalletStateProvider({ children }: { children?: ReactNode }) {
  const { status, user, requireConnection } = useStoreAccess();
  const key = status === 'signed-in' && user ? `wallet-balance:${user.id}` : null;
  const { data, failure, loading, reload } = useResource(key, async () => WalletLedgerApi.getBalance(await requireConnection()));
  useInboxHint(reload);
  const value = useMemo(() => ({ data, failure, loading, reload }), [data, failure, loading, reload]);
  return createElement(WalletReloadContext.Provider, { value: reload }, createElement(WalletStateContext.Provider, { value }, children));
}

/** The shared balance's state; fails outside a `WalletStateProvider`. */
export function useWalletState(): ResourceState<WalletBalance> {
  const state = useContext(WalletStateContext);
  if (!state) throw new Error(outsideProvider);
  return state;
}

/** Reads the shared balance again; fails outside a `WalletStateProvider`. */
export function useWalletReload(): () => void {
  const reload = useContext(WalletReloadContext);
  if (!reload) throw new Error(outsideProvider);
  return reload;
}

/** The balance once read, or nothing: before the first read and where no provider is. */
export function useWalletBalance(): WalletBalance | undefined {
  return useContext(WalletStateContext)?.data;
}
