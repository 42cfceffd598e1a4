/*
 * Shows a player's friends and friend requests one state at a time, with a form to ask for a
 * friendship by handle and buttons to accept or end one. The chosen state, page and applied search
 * form the key the list is read under, and polling reloads it. A successful request or row action
 * calls `socialChanged`, whose audience revision is also part of that key. Each relationship
 * passes through `rowOf` and is then drawn by the roster slots or by plain groups. A request whose
 * outcome is unknown stays in a ref, so submitting the same handle again repeats it.
 */
import { useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import { ApiError } from '@trellan-arcavault/http-services/api-error';
import { ChatApi } from '@trellan-arcavault/http-services/account/chat.api';
import { FriendsApi, type Friend, type FriendRequestSubmission, type FriendState } from '@trellan-arcavault/http-services/account/friends.api';
import type { ActionSlot, GroupSlot, NoticeSlot, PaginationSlot, TextSlot } from '../../../slots.ts';
import { useStoreAccess } from '../../authentication/index.ts';
import { newRequestId } from '../../../shell-kit/format.ts';
import { useAction, usePolling, useResource } from '../../../shell-kit/requests.ts';
import { StorePager } from '../../../shell-kit/store-panel.ts';
import type { DeclareFields } from '../../../shell-kit/store-entry-form/store-entry-form.tsx';
import { cleanHandle, isHandleForm } from './handle.ts';
import { socialChanged, useSocialRevision } from './social-revision.ts';

export type { Friend, FriendState };

/**
 * The filter options are offered in this order, in both the roster and the plain drawing.
 */
export const friendStates: readonly FriendState[] = ['accepted', 'incoming', 'outgoing'];
export const friendsPageSize = 20;
export const friendsPollMs = 30_000;
export const chatAvailabilityPollMs = 60_000;
export const rosterSearchDelayMs = 250;

export interface FriendRequestValues {
  handle: string;
}

export interface FriendRequestFormSlotProps {
  initial: FriendRequestValues;
  declare: DeclareFields<FriendRequestValues>;
  save: (values: FriendRequestValues) => Promise<unknown>;
  label: string;
}

export interface FriendsFiltersSlotProps {
  label: string;
  options: ReadonlyArray<{ value: FriendState; label: string }>;
  value: FriendState;
  onChange: (value: FriendState) => void;
}

export interface FriendsGroupSlotProps {
  title?: string;
  id?: string;
  children?: ReactNode;
}

export interface RosterButton {
  label: string;
  onPress: () => void;
}

export interface RosterActionButton extends RosterButton {
  disabled: boolean;
}

/** One relationship as the roster draws it. */
export interface RosterRowSlotProps {
  handle: string;
  displayName: string;
  state: FriendState;
  avatarUrl: string | null;
  actionsLabel: string;
  profile: RosterButton;
  /**
   * Null draws no chat button: the friendship is not accepted, chat is not known to be available,
   * or the caller passed no `onOpenChat`.
   */
  chat: RosterButton | null;
  accept: RosterActionButton | null;
  remove: RosterActionButton;
}

export interface RosterLayoutSlotProps {
  self: { handle: string; avatarUrl: string | null; label: string; caption: string; onPress: () => void };
  title: string;
  state: FriendState;
  options: ReadonlyArray<{ value: FriendState; label: string }>;
  onChangeState: (state: FriendState) => void;
  /** Absent while the list has failed or not loaded. */
  count?: string;
  /**
   * `value` is the text as typed, which runs ahead of the search in force until the delay has
   * passed.
   */
  search: { label: string; value: string; onChange: (text: string) => void };
  add: { label: string; expanded: boolean; onPress: () => void };
  form: ReactNode | null;
  feedback: ReactNode;
  children?: ReactNode;
}

/**
 * Passing these replaces the whole plain drawing and is also what turns the search on, since only
 * the roster layout receives a search field.
 */
export interface RosterSlots {
  Layout: ComponentType<RosterLayoutSlotProps>;
  Row: ComponentType<RosterRowSlotProps>;
  Empty: ComponentType<{ label: string }>;
}

export interface FriendsShellProps {
  onViewProfile: (handle: string) => void;
  /** Without it no row offers chat and chat availability is never read. */
  onOpenChat?: (friend: Friend) => void;
  createRequestId?: () => string;
  Group: ComponentType<FriendsGroupSlotProps> | GroupSlot;
  Text: TextSlot;
  Notice: NoticeSlot;
  Action: ActionSlot;
  Form: ComponentType<FriendRequestFormSlotProps>;
  Filters?: ComponentType<FriendsFiltersSlotProps>;
  Pagination: PaginationSlot;
  roster?: RosterSlots;
}

interface FriendsPage {
  items: Friend[];
  pageNumber: number;
  totalPages: number;
  totalRecords: number;
}

/** The submission to send for a typed handle: the one in hand again when it is for the same handle. */
export function friendRequestFor(
  intent: FriendRequestSubmission | null,
  typed: string,
  createRequestId: () => string,
  now: () => Date = () => new Date(),
): FriendRequestSubmission {
  // Lower case makes the comparison below ignore case, so "Ana" typed after "ana" still counts as
  // the same request.
  const handle = cleanHandle(typed).toLowerCase();
  // The same object goes back, with its request id and time unchanged, so a repeat can be
  // recognised as the earlier request. `save` also relies on this identity when it compares
  // submissions.
  if (intent && intent.handle === handle) return intent;
  return { handle, requestId: createRequestId(), requestedAtUtc: now().toISOString() };
}

/** Whether a failed request leaves nothing stored, so the next submission must be a new request. */
export const refusesRequest = (error: unknown) => error instanceof ApiError && error.status >= 400 && error.status <= 499;

/** The friends of the signed-in player, a fresh list for every service origin, session status and user. */
export function FriendsShell(props: FriendsShellProps) {
  const { connection, status, user } = useStoreAccess();
  // A changed key remounts the list, which drops the search, page, notices and unfinished request
  // of the previous session. The id is null while there is no user.
  return <FriendsList key={JSON.stringify([connection.baseUrl, status, user?.id ?? null])} {...props} />;
}

export function FriendsList({
  onViewProfile,
  onOpenChat,
  createRequestId = newRequestId,
  Group,
  Text,
  Notice,
  Action,
  Form,
  Filters,
  Pagination,
  roster,
}: FriendsShellProps) {
  const { lang, dictionary } = useLocale();
  const texts = dictionary.account.social;
  const { requireConnection, user } = useStoreAccess();
  const audience = useSocialRevision('audience');
  const [state, setState] = useState<FriendState>('accepted');
  const [pageNumber, setPageNumber] = useState(1);
  const [panelOpen, setPanelOpen] = useState(false);
  // What the field shows is kept apart from the search in force, so that a keystroke does not
  // change the list's key.
  const [typedSearch, setTypedSearch] = useState('');
  const [search, setSearch] = useState('');
  // The relationship returned by the last successful request. It drives the success notice until a
  // row action clears it.
  const [answer, setAnswer] = useState<Friend | null>(null);
  // Used as the form's key: raising it remounts the form with an empty handle.
  const [formVersion, setFormVersion] = useState(0);
  // A ref, because the form's `save` must see the latest submission at once and no drawing depends
  // on it.
  const intent = useRef<FriendRequestSubmission | null>(null);
  const action = useAction();

  // Whatever changes the request has to be in this key. The audience revision is there as well, so
  // a social change gives a new key even when the filters stay the same.
  const list = useResource<FriendsPage>(JSON.stringify([audience, state, search, pageNumber]), async () => {
    const envelope = await FriendsApi.listMine(await requireConnection(), {
      state,
      ...(search === '' ? {} : { search }),
      pageNumber,
      pageSize: friendsPageSize,
    });
    // Missing data becomes an empty list, so the drawing can map it without a check. A missing
    // total falls back to the number of items on this page.
    return {
      items: envelope.data ?? [],
      pageNumber: envelope.pageNumber,
      totalPages: envelope.totalPages,
      totalRecords: envelope.totalRecords ?? (envelope.data ?? []).length,
    };
  });
  usePolling(true, friendsPollMs, list.reload);

  // The floor of 1 below matters for an empty list: with page 3 shown and zero pages reported, the
  // page becomes 1, not 0. Once corrected, the condition is false, so setting state while
  // rendering does not loop.
  const page = list.data;
  // A list that shrank below the page shown moves to its last page.
  if (page && pageNumber > Math.max(1, page.totalPages)) setPageNumber(Math.max(1, page.totalPages));

  // Only accepted friends can be offered chat, so availability is not wanted for the other two
  // states.
  const chatWanted = state === 'accepted' && onOpenChat !== undefined;
  const chat = useResource<boolean>(chatWanted ? 'chat-availability' : null, async () => (await ChatApi.overview(await requireConnection())).available);
  usePolling(chatWanted, chatAvailabilityPollMs, chat.reload);
  // Strictly true: while the answer is loading or has failed without data, no row offers chat.
  const chatAvailable = chatWanted && chat.data === true;

  // Roster search: applied 250 ms after the last keystroke, when it differs from the one in force.
  useEffect(() => {
    if (!roster) return;
    const timer = setTimeout(() => {
      // Trimmed before comparing: with "an" in force, typing "an " changes nothing and keeps the
      // current page.
      const trimmed = typedSearch.trim();
      if (trimmed !== search) {
        setSearch(trimmed);
        // The page belonged to the previous results, and the new ones may have fewer.
        setPageNumber(1);
      }
    }, rosterSearchDelayMs);
    // Each keystroke cancels the timer before it, so only the last text is applied; unmounting
    // cancels it too.
    return () => clearTimeout(timer);
  }, [roster, typedSearch, search]);

  // Both search texts are cleared together. Clearing only the one in force would let the effect
  // apply the typed text again after the delay.
  const chooseState = (next: FriendState) => {
    setState(next);
    setPageNumber(1);
    setTypedSearch('');
    setSearch('');
  };

  const declare = useMemo<DeclareFields<FriendRequestValues>>(
    () => (builder) =>
      builder.text('handle', texts.requestByHandle, {
        required: true,
        rules: {
          validate: (value: unknown) => {
            // A value that is not a string is treated as empty and gets the "required" message,
            // not the one about the handle's form.
            const cleaned = cleanHandle(typeof value === 'string' ? value : '');
            if (cleaned === '') return texts.requestHandleRequired;
            return isHandleForm(cleaned) ? true : dictionary.account.handleRules;
          },
        },
      }),
    [texts, dictionary.account.handleRules],
  );

  const save = async ({ handle }: FriendRequestValues) => {
    const submission = friendRequestFor(intent.current, handle, createRequestId);
    // Stored before the request is sent, so that a failure without an answer leaves it here for
    // the next attempt.
    intent.current = submission;
    let friend: Friend;
    try {
      friend = await FriendsApi.request(await requireConnection(), submission);
    } catch (error) {
      // A 409 drops the submission, so the next attempt gets a new id; a 503 or a lost connection
      // keeps it, since the service may have stored the request. The identity check spares a newer
      // submission made while this one was under way.
      if (refusesRequest(error) && intent.current === submission) intent.current = null;
      throw error;
    }
    intent.current = null;
    setAnswer(friend);
    // Moves to the list the relationship landed in, which need not be the outgoing one: a crossed
    // request comes back as incoming, an existing friendship as accepted.
    chooseState(friend.state);
    setPanelOpen(false);
    setFormVersion((version) => version + 1);
    socialChanged('audience');
  };

  const runOn = (friend: Friend, call: () => Promise<unknown>) =>
    void action
      .run(String(friend.relationshipId), async () => {
        // Cleared first, so that an old success notice does not stand beside the outcome of this
        // action.
        setAnswer(null);
        try {
          await call();
          socialChanged('audience');
        } finally {
          // Reloads after a failure too, because the row may no longer match what the service
          // holds. The error still passes on to `action`, whose failure the notices show.
          list.reload();
        }
      })
      .then(() => undefined);

  // One running action disables accept and remove on every row, not only on its own.
  const busy = action.running !== null;
  // Both drawings take their labels, conditions and handlers from here, so a rule changed here
  // holds for both.
  const rowOf = (friend: Friend): RosterRowSlotProps => ({
    handle: friend.handle,
    displayName: friend.displayName,
    state: friend.state,
    avatarUrl: friend.avatarUrl ?? null,
    actionsLabel: texts.roster.actions(friend.handle),
    profile: { label: texts.viewProfile(friend.handle), onPress: () => onViewProfile(friend.handle) },
    chat:
      friend.state === 'accepted' && chatAvailable && onOpenChat
        ? { label: dictionary.account.chat.open(friend.handle), onPress: () => onOpenChat(friend) }
        : null,
    accept:
      friend.state === 'incoming'
        ? { label: texts.accept(friend.handle), disabled: busy, onPress: () => runOn(friend, async () => FriendsApi.accept(await requireConnection(), friend)) }
        : null,
    remove: {
      label:
        friend.state === 'accepted' ? texts.removeFriend(friend.handle) : friend.state === 'incoming' ? texts.decline(friend.handle) : texts.cancel(friend.handle),
      disabled: busy,
      // The same call unfriends, declines or cancels; only the label depends on the state.
      onPress: () => runOn(friend, async () => FriendsApi.remove(await requireConnection(), friend)),
    },
  });

  const notices = (
    <>
      {answer ? (
        <Notice
          tone="success"
          message={
            answer.state === 'outgoing'
              ? texts.requested(answer.handle)
              : answer.state === 'incoming'
                ? texts.crossedRequest(answer.handle)
                : texts.alreadyFriends(answer.handle)
          }
        />
      ) : null}
      {action.failure ? <Notice tone="error" message={action.failure} /> : null}
    </>
  );
  // Shared by both drawings. In the roster it is mounted only while the panel is open, yet the
  // unfinished request outlives closing it, as the ref belongs to the list.
  const form = <Form key={formVersion} initial={{ handle: '' }} declare={declare} save={save} label={texts.sendRequest} />;
  // An active search takes precedence: no matches does not mean that the player has no friends or
  // requests.
  const emptyText =
    search !== '' ? texts.roster.noMatches : state === 'accepted' ? texts.emptyAccepted : state === 'incoming' ? texts.emptyIncoming : texts.emptyOutgoing;
  const stateTitle = (value: FriendState) => (value === 'accepted' ? texts.accepted : value === 'incoming' ? texts.incoming : texts.outgoing);
  const pager = page ? <StorePager Pagination={Pagination} page={pageNumber} totalPages={page.totalPages} select={setPageNumber} /> : null;

  let listContent: ReactNode;
  // Failure is tested before the data, so the error and its retry action replace the rows even
  // when a page is held.
  if (list.failure !== null) {
    listContent = (
      <>
        <Notice tone="error" message={list.failure} />
        <Action onPress={list.reload}>{dictionary.presentation.retry}</Action>
      </>
    );
  } else if (!page) {
    listContent = <Text>{texts.loadingFriends}</Text>;
  } else if (roster) {
    const { Row, Empty } = roster;
    listContent = (
      <>
        {page.items.length === 0 ? <Empty label={emptyText} /> : page.items.map((friend) => <Row key={friend.relationshipId} {...rowOf(friend)} />)}
        {pager}
      </>
    );
  } else {
    // `Group` may be either of two component types; the cast settles on the one whose props
    // include the `id` given to each relationship.
    const RowGroup = Group as ComponentType<FriendsGroupSlotProps>;
    listContent = (
      <RowGroup title={stateTitle(state)}>
        {page.items.length === 0 ? <Text>{emptyText}</Text> : null}
        {page.items.map((friend) => {
          const row = rowOf(friend);
          return (
            <RowGroup key={friend.relationshipId} id={`relationship-${friend.relationshipId}`} title={friend.displayName}>
              <Action onPress={row.profile.onPress}>{row.profile.label}</Action>
              {row.chat ? <Action onPress={row.chat.onPress}>{row.chat.label}</Action> : null}
              {row.accept ? (
                <Action onPress={row.accept.onPress} disabled={row.accept.disabled}>
                  {row.accept.label}
                </Action>
              ) : null}
              <Action onPress={row.remove.onPress} disabled={row.remove.disabled}>
                {row.remove.label}
              </Action>
            </RowGroup>
          );
        })}
        {pager}
      </RowGroup>
    );
  }

  // The count is left out, not shown as zero, while there is no page or the list has failed. A
  // total of 1234 reads "1,234" in English and "1.234" in Portuguese.
  if (roster) {
    const { Layout } = roster;
    const ownHandle = user?.handle ?? '';
    return (
      <Layout
        self={{
          handle: ownHandle,
          avatarUrl: user?.avatarUrl ?? null,
          label: texts.viewProfile(ownHandle),
          caption: dictionary.account.viewPublicProfile,
          onPress: () => onViewProfile(ownHandle),
        }}
        title={texts.friendsTitle}
        state={state}
        options={friendStates.map((value) => ({ value, label: texts.roster[value] }))}
        onChangeState={chooseState}
        {...(page && list.failure === null ? { count: new Intl.NumberFormat(lang === 'pt' ? 'pt-BR' : 'en').format(page.totalRecords) } : {})}
        search={{ label: texts.roster.search, value: typedSearch, onChange: setTypedSearch }}
        add={{ label: texts.roster.add, expanded: panelOpen, onPress: () => setPanelOpen((open) => !open) }}
        form={
          panelOpen ? (
            <>
              <Text>{texts.friendshipVisibility}</Text>
              {form}
            </>
          ) : null
        }
        feedback={notices}
      >
        {listContent}
      </Layout>
    );
  }

  // Without a `Filters` slot these options become plain actions, with the current state's action
  // disabled.
  const options = friendStates.map((value) => ({ value, label: stateTitle(value) }));
  return (
    <Group title={texts.friendsTitle}>
      <Text>{texts.friendshipVisibility}</Text>
      {form}
      {notices}
      {Filters ? (
        <Filters label={texts.friendsTitle} options={options} value={state} onChange={chooseState} />
      ) : (
        options.map((option) => (
          <Action key={option.value} onPress={() => chooseState(option.value)} disabled={option.value === state}>
            {option.label}
          </Action>
        ))
      )}
      {listContent}
    </Group>
  );
}
