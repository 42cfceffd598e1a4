/*
 * Presents the service's review of an account deletion and, if it lists no blockers, offers the
 * hand-off to the deletion page. The review is a resource keyed by user; its blockers, waiting
 * period, held games and wallet balance fill the translated sections. Pressing the button runs an
 * action that opens the page through the session and then refreshes the user. The two keep
 * separate failures, so a failed hand-off leaves the review on screen.
 */
import type { ComponentType, ReactNode } from 'react';
import { useLocale, useTexts, type AccountDeletionTexts } from '@trellan-arcavault/copywrite';
import { AccountDeletionApi } from '@trellan-arcavault/http-services/authentication/account-deletion.api';
import type { ActionSlot, LoadingSlot, NoticeSlot, TextSlot } from '../../slots.ts';
import { useStoreSession } from '../authentication/index.ts';
import { formatBrl } from '../../shell-kit/format.ts';
import { NotSignedIn, useAction, useResource } from '../../shell-kit/requests.ts';

/** What stops the deletion, in a sentence; a code the texts do not describe gets the generic one. */
export function blockerSentence(texts: Pick<AccountDeletionTexts, 'blockers' | 'unknownBlocker'>, code: string): string {
  // Only own keys count. A code such as `toString` would otherwise find the method inherited from
  // Object.prototype and return a function where a sentence is expected.
  return Object.hasOwn(texts.blockers, code) ? texts.blockers[code as keyof AccountDeletionTexts['blockers']] : texts.unknownBlocker;
}

export interface AccountDeletionShellProps {
  Container: ComponentType<{ children?: ReactNode }>;
  Heading: TextSlot;
  Text: TextSlot;
  Details: ComponentType<{ items: readonly string[] }>;
  Loading: LoadingSlot;
  Notice: NoticeSlot;
  Action: ActionSlot;
}

/**
 * What deleting the account means now, as the service reviews it, and, when nothing stops it, the
 * hand-off to the identity server's deletion page in the system browser.
 */
export function AccountDeletionShell({ Container, Heading, Text, Details, Loading, Notice, Action }: AccountDeletionShellProps) {
  const texts = useTexts((dictionary) => dictionary.accountDeletion);
  const retry = useTexts((dictionary) => dictionary.presentation.retry);
  const { lang } = useLocale();
  const { user, authorized, refreshUser, openAccountDeletion } = useStoreSession();
  // The user id in the key ties the review to one account, so a different user gets a review of
  // their own.
  const review = useResource(user ? `deletion-review:${user.id}` : null, async () => {
    const connection = await authorized();
    // A missing connection is thrown as an error, so it ends as a failure of the review instead of
    // a request sent without credentials.
    if (!connection) throw new NotSignedIn();
    return AccountDeletionApi.getReview(connection);
  });
  const deletion = useAction();
  const data = review.data;

  const handOff = () =>
    deletion.run('delete', async () => {
      // The order matters: the user is read again only after the page was opened, and a rejected
      // opening skips the refresh. The action covers both steps, so the button stays disabled
      // until the refresh ends.
      await openAccountDeletion();
      await refreshUser();
    });

  // The loading line needs both no data and a running read, so a review already on screen is not
  // joined by it during a reload. Blockers come first, but the sections on consequences appear
  // either way; only the confirmation and the button depend on an empty blocker list. Blocker keys
  // include the index because the service's list might name a code twice.
  return (
    <Container>
      {data === undefined && review.loading ? <Loading label={texts.loading} /> : null}
      {review.failure !== null ? (
        <>
          <Notice tone="error" message={review.failure} />
          <Action onPress={review.reload}>{retry}</Action>
        </>
      ) : null}
      {data !== undefined ? (
        <>
          {data.blockers.length > 0 ? (
            <>
              <Heading>{texts.blocked}</Heading>
              {data.blockers.map((code, index) => (
                <Notice key={`${index}:${code}`} tone="info" message={blockerSentence(texts, code)} />
              ))}
            </>
          ) : null}
          <Heading>{texts.whatHappens}</Heading>
          <Text>{texts.wait(data.windowDays)}</Text>
          <Text>{texts.keep}</Text>
          <Heading>{texts.whatYouLose}</Heading>
          <Details
            items={[texts.library(data.heldGames), texts.credits(formatBrl(data.walletBalanceMinor, lang)), texts.profile]}
          />
          <Text>{texts.permanent}</Text>
          <Heading>{texts.whatIsKept}</Heading>
          <Text>{texts.kept}</Text>
          <Text>{texts.accessRetention}</Text>
          <Text>{texts.deliveryAddress}</Text>
          <Heading>{texts.beforeYouDelete}</Heading>
          <Text>{texts.refunds}</Text>
          {data.blockers.length === 0 ? (
            <>
              <Text>{texts.confirmAtIssuer}</Text>
              {deletion.failure !== null ? <Notice tone="error" message={deletion.failure} /> : null}
              <Action onPress={() => void handOff()} disabled={deletion.running !== null} loading={deletion.running !== null}>
                {texts.continue}
              </Action>
            </>
          ) : null}
        </>
      ) : null}
    </Container>
  );
}
