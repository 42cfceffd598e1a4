import { useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import { SessionsApi, type SecurityHandoffRequest } from '@trellan-arcavault/http-services/authentication/sessions.api';
import type { ActionSlot, NoticeSlot } from '../../../slots.ts';
import { useStoreSession } from '../../authentication/index.ts';
import { NotSignedIn, useAction } from '../../../shell-kit/requests.ts';

/** Hands one action and its one-use ticket to whoever opens the identity server's page; ends once it was handed over. */
export type OpenIssuer = (request: SecurityHandoffRequest, ticket: string) => Promise<void>;

export interface AccountSecurityShellProps {
  Container: ComponentType<{ children?: ReactNode }>;
  Action: ActionSlot;
  Notice: NoticeSlot;
  onOpenIssuer: OpenIssuer;
}

/**
 * The user whose hand-offs may still open a page: the signed-in user while the component is mounted,
 * none once it is removed or the user changed.
 */
export function useHandoffSubject(userId: number | null) {
  const subject = useRef<number | null>(null);
  useEffect(() => {
    subject.current = userId;
    return () => {
      subject.current = null;
    };
  }, [userId]);
  return subject;
}

type SecurityPageAction = Extract<SecurityHandoffRequest['action'], 'change-password' | 'email-two-step'>;

/** The password and two-step actions, each handed to the identity server's page with a fresh ticket. */
export function AccountSecurityShell({ Container, Action, Notice, onOpenIssuer }: AccountSecurityShellProps) {
  const { lang, dictionary } = useLocale();
  const texts = dictionary.account;
  const { user, authorized } = useStoreSession();
  const userId = user?.id ?? null;
  const subject = useHandoffSubject(userId);
  const handoff = useAction();
  const confirmed = user?.emailConfirmed === true;

  const press = (action: SecurityPageAction) => {
    const askedFor = userId;
    void handoff.run(action, async () => {
      const connection = await authorized();
      if (!connection || askedFor === null || subject.current !== askedFor) throw new NotSignedIn();
      const request: SecurityHandoffRequest = { action, locale: lang };
      const { ticket } = await SessionsApi.securityHandoff(connection, request);
      // Signed out or left meanwhile: the ticket is dropped and nothing opens.
      if (subject.current !== askedFor) return;
      await onOpenIssuer(request, ticket);
    });
  };
  const busy = handoff.running !== null;

  return (
    <Container>
      {handoff.failure !== null ? <Notice tone="error" message={handoff.failure} /> : null}
      <Action onPress={() => press('change-password')} disabled={busy} loading={handoff.running === 'change-password'}>
        {texts.changePassword}
      </Action>
      {confirmed ? null : <Notice tone="info" message={texts.confirmForEmailTwoStep} />}
      <Action onPress={() => press('email-two-step')} disabled={busy || !confirmed} loading={handoff.running === 'email-two-step'}>
        {texts.manageEmailTwoStep}
      </Action>
    </Container>
  );
}
