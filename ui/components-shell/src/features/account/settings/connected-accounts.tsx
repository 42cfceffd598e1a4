/*
 * Shows the signed-in user's outside sign-in providers as cards and starts the linking of one. The
 * list is loaded under a key that holds the user's id and read again whenever the host reports
 * that the user is back, because linking goes on outside this screen. Pressing connect asks for a
 * ticket and passes it to `onOpenIssuer`. That whole path is tied to the user who pressed, so a
 * ticket is dropped if the account changes on the way.
 */
import { useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { useLocale, type AccountTexts } from '@trellan-arcavault/copywrite';
import {
  ConnectedAccountsApi,
  type ConnectedAccount,
  type ConnectedProvider,
} from '@trellan-arcavault/http-services/authentication/connected-accounts.api';
import type { ActionSlot, GroupSlot, NoticeSlot, TextSlot } from '../../../slots.ts';
import { useStoreAccess } from '../../authentication/index.ts';
import { NotSignedIn, useAction, useResource } from '../../../shell-kit/requests.ts';
import { useHandoffSubject, type OpenIssuer } from './account-security.tsx';

export interface ProviderCardSlotProps {
  /** The provider's code, which names its brand icon. */
  provider: string;
  name: string;
  status: string;
  linked: boolean;
  /**
   * Set only for an unavailable provider, linked or not.
   */
  notice?: string;
  children?: ReactNode;
}

export interface ConnectedAccountsShellProps {
  Group: GroupSlot;
  Cards: ComponentType<{ children?: ReactNode }>;
  Card: ComponentType<ProviderCardSlotProps>;
  Action: ActionSlot;
  Notice: NoticeSlot;
  Text: TextSlot;
  onOpenIssuer: OpenIssuer;
  /** Calls the listener each time the user comes back to the window; answers the function that stops it. */
  onResume: (listener: () => void) => () => void;
}

/** The provider's display name; a code the texts do not name shows as itself. */
export function providerName(providers: AccountTexts['connectedAccounts']['providers'], code: string): string {
  // Looks at own keys only; a plain index would find inherited members for a code such as
  // "constructor".
  return Object.hasOwn(providers, code) ? providers[code as keyof typeof providers] : code;
}

/** The outside sign-in providers of the account, with a hand-off to the identity server to link one. */
export function ConnectedAccountsShell({ Group, Cards, Card, Action, Notice, Text, onOpenIssuer, onResume }: ConnectedAccountsShellProps) {
  const { lang, dictionary } = useLocale();
  const texts = dictionary.account.connectedAccounts;
  const { user, authorized } = useStoreAccess();
  const userId = user?.id ?? null;
  const subject = useHandoffSubject(userId);
  // The id keeps users apart: user 7 reads under `connected-accounts:7`, user 8 under another key.
  const list = useResource<ConnectedAccount[]>(userId === null ? null : `connected-accounts:${userId}`, async () => {
    const connection = await authorized();
    // Fails instead of answering an empty list, which would look like an account without
    // providers.
    if (!connection) throw new NotSignedIn();
    return ConnectedAccountsApi.listMine(connection);
  });
  const { reload } = list;
  // The function `onResume` answers becomes the effect's cleanup, so listening stops on unmount
  // and when the user changes. The host should pass a stable `onResume`, or each render subscribes
  // anew.
  useEffect(() => (userId === null ? undefined : onResume(reload)), [userId, onResume, reload]);
  const opening = useRef(false);
  const link = useAction();
  // A missing user counts as unconfirmed too.
  const confirmed = user?.emailConfirmed === true;

  const connect = (provider: ConnectedProvider) => {
    // Set before anything is drawn again, so a second press in the same instant starts nothing.
    if (opening.current) return;
    opening.current = true;
    // Keeps the user of this press, while `subject.current` is read afresh after each wait.
    const askedFor = userId;
    void link
      .run(provider, async () => {
        const connection = await authorized();
        // The user may have changed during `authorized`, so this is checked before a ticket is
        // asked for.
        if (!connection || askedFor === null || subject.current !== askedFor) throw new NotSignedIn();
        const { ticket } = await ConnectedAccountsApi.startLink(connection, { provider, locale: lang });
        // If user 7 pressed and user 8 is now signed in, the ticket is dropped quietly, with no
        // failure shown.
        if (subject.current !== askedFor) return;
        // Awaited, so the action lasts until the host is done and a refusal by the host rejects
        // it.
        await onOpenIssuer({ action: `link-${provider}`, locale: lang }, ticket);
      })
      .finally(() => {
        // Runs after success, failure and a dropped ticket alike; otherwise later presses would do
        // nothing.
        opening.current = false;
      });
  };

  return (
    <Group title={texts.title}>
      {list.data === undefined && list.loading ? <Text>{texts.loading}</Text> : null}
      {list.failure !== null ? (
        <>
          <Notice tone="error" message={list.failure} />
          <Action onPress={reload}>{texts.retry}</Action>
        </>
      ) : null}
      {link.failure !== null ? <Notice tone="error" message={link.failure} /> : null}
      {confirmed ? null : <Notice tone="info" message={texts.confirmEmail} />}
      {list.data !== undefined && list.data.length > 0 ? (
        <Cards>
          {list.data.map((row) => {
            const name = providerName(texts.providers, row.provider);
            return (
              <Card
                key={row.provider}
                provider={row.provider}
                name={name}
                status={row.linked ? texts.linked : texts.unlinked}
                linked={row.linked}
                notice={row.available ? undefined : texts.unavailable(name)}
              >
                {row.available && !row.linked && confirmed ? (
                  <Action onPress={() => connect(row.provider)} disabled={link.running !== null} loading={link.running === row.provider}>
                    {texts.connect(name)}
                  </Action>
                ) : null}
              </Card>
            );
          })}
        </Cards>
      ) : null}
    </Group>
  );
}
