import { Fragment, memo, useContext, useMemo, useState, useSyncExternalStore, useEffect, type ComponentType, type ReactNode } from 'react';
import { useLocale, type Locale } from '@trellan-arcavault/copywrite';
import type { CommonSlots, GroupSlot, NoticeSlot } from '../../../slots.ts';
import { useStoreSession } from '../../authentication/index.ts';
import { formatDateTime } from '../../../shell-kit/format.ts';
import { ReadsAheadContext } from '../../../shell-kit/reads-ahead.ts';
import type { DeclareFields } from '../../../shell-kit/store-entry-form/store-entry-form.tsx';
import { chatBodyLimit, type ChatMessage, type ChatState } from '../chat/chat-records.ts';
import { createChatSync } from '../chat/chat-sync.ts';
import { isChatFriendId, takenChatReads } from './chat-reads.ts';
import { createChatTransport } from './chat-transport.ts';

export interface ChatComposerValues {
  body: string;
}

/** The entry form the composer is drawn with. */
export interface ChatComposerSlotProps {
  initial: ChatComposerValues;
  declare: DeclareFields<ChatComposerValues>;
  save: (values: ChatComposerValues) => Promise<unknown>;
  label: string;
}

/** The report form, opened for one message of the friend. */
export interface ChatReportSlotProps {
  targetKind: 'chat-message';
  profileId: number;
  /** The message's sequence, as decimal text. */
  reference: string;
  targetName: string;
  targetHandle: string;
  onSignIn: () => void;
  onDone: () => void;
}

/** The messages of the list panel, apart from what stands before them there. */
export interface ChatMessagesSlotProps {
  children?: ReactNode;
}

export interface FriendChatShellProps extends Pick<CommonSlots, 'Text' | 'Action'> {
  /** The friend's user id, from the route. */
  friendUserId: number;
  onSignIn: () => void;
  onBack: () => void;
  Conversation: GroupSlot;
  MessageList: GroupSlot;
  /**
   * Holds the shown and pending messages inside `MessageList`, after the load action, the history
   * failure and the empty text, which stand outside it; drawn only when there is a message.
   * Without it the messages stand in the list panel as they are.
   */
  Messages?: ComponentType<ChatMessagesSlotProps>;
  Message: GroupSlot;
  ConnectionState: NoticeSlot;
  Composer: ComponentType<ChatComposerSlotProps>;
  /** Without it, no message offers a report. */
  Report?: ComponentType<ChatReportSlotProps>;
  createRequestId?: () => string;
}

/** Refusals after which the player may send the same message again. */
const retriedRefusals: ReadonlySet<string> = new Set(['unavailable', 'rate-limited']);

/**
 * One conversation with a friend. A route id that cannot be a user shows the ended conversation
 * and opens nothing; otherwise the conversation is mounted afresh for each service, player and friend.
 */
export function FriendChatShell(props: FriendChatShellProps) {
  const { status, user, connection } = useStoreSession();
  const texts = useLocale().dictionary.account;
  const { Conversation, Text, Action, ConnectionState, friendUserId, onBack, onSignIn } = props;
  if (!isChatFriendId(friendUserId) || status !== 'signed-in' || !user) {
    const signedOut = isChatFriendId(friendUserId);
    return (
      <Conversation title={texts.chat.title}>
        <Action onPress={onBack}>{texts.social.backToFriends}</Action>
        {signedOut ? (
          <>
            <ConnectionState tone="info" message={texts.chat.status['signed-out']} />
            <Action onPress={onSignIn}>{texts.signIn}</Action>
          </>
        ) : (
          <Text>{texts.chat.status.closed}</Text>
        )}
      </Conversation>
    );
  }
  return <ConversationContent key={`${connection.baseUrl}|${user.id}|${friendUserId}`} {...props} userId={user.id} />;
}

interface ShownMessageProps extends Pick<FriendChatShellProps, 'Message' | 'Text' | 'Action'> {
  message: ChatMessage;
  title: string;
  lang: Locale;
  removedText: string;
  /** The report action's label; none when the message offers no report. */
  reportLabel: string | null;
  onReport: (sequence: number) => void;
}

/**
 * One message of the conversation. Kept apart so that a new message or a status change draws
 * only what changed, not every message shown.
 */
const ShownMessage = memo(function ShownMessage({ message, title, lang, removedText, reportLabel, onReport, Message, Text, Action }: ShownMessageProps) {
  return (
    <Message title={title}>
      <Text>{message.removed ? removedText : message.body}</Text>
      <Text>{formatDateTime(message.sentAtUtc, lang)}</Text>
      {reportLabel === null ? null : <Action onPress={() => onReport(message.sequence)}>{reportLabel}</Action>}
    </Message>
  );
});

export interface ConversationContentProps extends FriendChatShellProps {
  userId: number;
}

export function ConversationContent({
  friendUserId,
  userId,
  onSignIn,
  onBack,
  Conversation,
  MessageList,
  Messages = Fragment,
  Message,
  Text,
  Action,
  ConnectionState,
  Composer,
  Report,
  createRequestId,
}: ConversationContentProps) {
  const { authorized, connection } = useStoreSession();
  const readsAhead = useContext(ReadsAheadContext);
  const { lang, dictionary } = useLocale();
  const texts = dictionary.account.chat;
  const baseUrl = connection.baseUrl;
  const { sync, firstReads, seeded } = useMemo(() => {
    const firstReads = readsAhead ? takenChatReads(readsAhead, userId, friendUserId) : undefined;
    // The newest page the route read, when it is in already: the first pass draws it.
    const firstPage = firstReads?.answeredHistory();
    const transport = createChatTransport({
      userId,
      friendUserId,
      authorized,
      baseUrl,
      ...(firstReads ? { firstReads } : {}),
      ...(createRequestId ? { createRequestId } : {}),
    });
    return { sync: createChatSync(transport, firstPage), firstReads, seeded: firstPage !== undefined };
  }, [authorized, baseUrl, readsAhead, userId, friendUserId, createRequestId]);
  useEffect(() => {
    // Taken, so that no later showing takes the same page.
    if (seeded) firstReads?.history();
    sync.start();
    return () => sync.dispose();
  }, [sync, firstReads, seeded]);
  const state: ChatState = useSyncExternalStore(sync.subscribe, sync.snapshot, sync.snapshot);
  const [reportChoice, setReportChoice] = useState<number | null>(null);
  const [composerVersion, setComposerVersion] = useState(0);

  const declare = useMemo<DeclareFields<ChatComposerValues>>(
    () => (builder) =>
      builder.textarea('body', texts.field, {
        required: true,
        rules: {
          validate: (value: unknown) => {
            const trimmed = typeof value === 'string' ? value.trim() : '';
            if (trimmed === '') return texts.required;
            if (trimmed.length > chatBodyLimit) return texts.limit;
            return true;
          },
        },
      }),
    [texts],
  );

  const { friend } = state;
  const reported = reportChoice === null ? undefined : state.messages.find((message) => message.sequence === reportChoice);
  if (Report && friend && reported && reported.senderUserId === friendUserId && !reported.removed) {
    return (
      <Report
        targetKind="chat-message"
        profileId={friend.profileId}
        reference={String(reported.sequence)}
        targetName={friend.displayName}
        targetHandle={friend.handle}
        onSignIn={onSignIn}
        onDone={() => setReportChoice(null)}
      />
    );
  }

  const refusalText = (code: string): string =>
    Object.hasOwn(texts.refusals, code) ? texts.refusals[code as keyof typeof texts.refusals] : texts.refusals.invalid;

  return (
    <Conversation title={friend ? texts.with(friend.displayName) : texts.title}>
      <Action onPress={onBack}>{dictionary.account.social.backToFriends}</Action>
      <ConnectionState tone="info" message={texts.status[state.status]} />
      {state.status === 'signed-out' ? <Action onPress={onSignIn}>{dictionary.account.signIn}</Action> : null}
      {friend ? (
        <>
          <MessageList title={texts.messages}>
            {state.hasMore ? (
              <Action disabled={state.loadingOlder} onPress={() => void sync.older()}>
                {texts.older}
              </Action>
            ) : null}
            {state.historyFailure ? <ConnectionState tone="error" message={texts.historyFailure} /> : null}
            {state.messages.length === 0 && state.pending.length === 0 ? (
              <Text>{texts.empty}</Text>
            ) : (
              <Messages>
                {state.messages.map((message) => (
                  <ShownMessage
                    key={`m${message.sequence}`}
                    message={message}
                    title={message.senderUserId === userId ? texts.me : friend.displayName}
                    lang={lang}
                    removedText={texts.removed}
                    reportLabel={Report && message.senderUserId !== userId && !message.removed ? texts.report : null}
                    onReport={setReportChoice}
                    Message={Message}
                    Text={Text}
                    Action={Action}
                  />
                ))}
                {state.pending.map((entry) => (
                  <Message key={`p${entry.clientMessageId}`} title={texts.me}>
                    <Text>{entry.body}</Text>
                    <Text>{entry.refusal === null ? texts.pending : refusalText(entry.refusal)}</Text>
                    {entry.refusal !== null && retriedRefusals.has(entry.refusal) ? (
                      <Action onPress={() => sync.retry(entry.clientMessageId)}>{dictionary.presentation.retry}</Action>
                    ) : null}
                  </Message>
                ))}
              </Messages>
            )}
          </MessageList>
          <Composer
            key={composerVersion}
            initial={{ body: '' }}
            declare={declare}
            label={texts.send}
            save={async ({ body }) => {
              if (sync.send(body)) setComposerVersion((version) => version + 1);
            }}
          />
        </>
      ) : null}
    </Conversation>
  );
}
