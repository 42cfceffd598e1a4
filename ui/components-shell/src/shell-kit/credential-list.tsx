import type { ReactNode } from 'react';
import type { LoadingSlot, NoticeSlot, RetrySlot } from '../slots.ts';
import type { ResourceState } from './requests.ts';

export interface CredentialListStatesProps<Item> {
  /** The secret just issued, with its notice: shown above the list until it is forgotten. */
  issued: ReactNode;
  list: ResourceState<readonly Item[]>;
  /** Why the last revocation failed, or null. */
  revocationFailure: string | null;
  loadingLabel: string;
  emptyMessage: string;
  Loading: LoadingSlot;
  Notice: NoticeSlot;
  Retry: RetrySlot;
  /** The list, drawn once it holds an item. */
  children: (items: readonly Item[]) => ReactNode;
}

/**
 * The states of a list of credentials whose secret shows only once (personal API keys, a game's
 * redemption credentials): the secret just issued, the first read, a failed read with its retry,
 * a failed revocation, an empty list, and the list.
 */
export function CredentialListStates<Item>({
  issued,
  list,
  revocationFailure,
  loadingLabel,
  emptyMessage,
  Loading,
  Notice,
  Retry,
  children,
}: CredentialListStatesProps<Item>) {
  const items = list.data;
  return (
    <>
      {issued}
      {items === undefined && list.loading ? <Loading label={loadingLabel} /> : null}
      {list.failure !== null ? (
        <>
          <Notice tone="error" message={list.failure} />
          <Retry onPress={list.reload} />
        </>
      ) : null}
      {revocationFailure !== null ? <Notice tone="error" message={revocationFailure} /> : null}
      {items !== undefined && items.length === 0 ? <Notice tone="info" message={emptyMessage} /> : null}
      {items !== undefined && items.length > 0 ? children(items) : null}
    </>
  );
}
