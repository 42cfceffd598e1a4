/*
 * Shows one game's events page by page: visitors switch between upcoming and past events, while
 * the owner's mode lists events for adding, editing and deleting. A key built from game, mode and
 * page identifies each read, so a new page or mode leads to a new read, and a change that leaves
 * the key alone has to call reload itself. The editor is drawn from the editing state once the
 * event kinds are there, and its save goes through eventRequest before it posts or edits. Deleting
 * takes two presses, after which pageAfterDeletion picks the page to show.
 */
import { useState, type ReactNode } from 'react';
import type { FieldValues } from 'react-hook-form';
import { useLocale } from '@trellan-arcavault/copywrite';
import type { FormBuilder } from '@trellan-arcavault/form-builder';
import { unpackPage } from '@trellan-arcavault/http-services/api-response';
import { EventsApi, type GameEvent, type GameEventEdit } from '@trellan-arcavault/http-services/games/events.api';
import { useStoreAccess, useStoreSession } from '../../authentication/index.ts';
import type { ActionSlot, GroupSlot, LoadingSlot, MarkdownSlot, NoticeSlot, PaginationSlot, TextSlot } from '../../../slots.ts';
import { formatDateTime, validTimestamp } from '../../../shell-kit/format.ts';
import { useAction, useResource } from '../../../shell-kit/requests.ts';
import type { DeclareFields } from '../../../shell-kit/store-entry-form/store-entry-form.tsx';
import { StorePager } from '../../../shell-kit/store-panel.ts';
import { termName, useStoreVocabulary } from '../../vocabulary/index.ts';

/**
 * The editor's values are all text because they sit in form inputs. An empty string stands for an
 * absent value, and eventRequest turns an empty end into a missing key.
 */
export interface GameEventValues {
  kind: string;
  title: string;
  description: string;
  startsAtUtc: string;
  endsAtUtc: string;
  url: string;
}

/** The generic entry form: starting values, declared fields, the save and the submit label. */
export type EventFormSlot = <Values extends FieldValues>(props: {
  initial: Values;
  declare: DeclareFields<Values>;
  /**
   * The promise rejects when the request fails, so the form that calls this has to handle the
   * rejection and show it.
   */
  save: (values: Values) => Promise<unknown>;
  label: string;
}) => ReactNode;

export interface GameEventsShellProps {
  Group: GroupSlot;
  Action: ActionSlot;
  Text: TextSlot;
  Markdown: MarkdownSlot;
  Loading: LoadingSlot;
  Notice: NoticeSlot;
  Pagination: PaginationSlot;
  Links: (props: { links: readonly { url: string; label: string }[] }) => ReactNode;
  Form: EventFormSlot;
  gameId: number;
  /** The owner's mode: every event, with editing. */
  manage?: boolean;
}

/** What a save sends: the values as they are, the end trimmed and left out when empty; an edit clears an end that was removed. */
export function eventRequest(values: GameEventValues, previous: GameEvent | null): GameEventEdit {
  // An end of spaces alone trims to an empty string and counts as no end. The spread below then
  // adds no key at all, rather than sending an empty text as a timestamp.
  const end = values.endsAtUtc.trim();
  const request: GameEventEdit = {
    kind: values.kind,
    title: values.title,
    description: values.description,
    startsAtUtc: values.startsAtUtc,
    url: values.url,
    ...(end === '' ? {} : { endsAtUtc: end }),
  };
  // Leaving the end out does not say that it was removed, so an edit says it apart: a stored end
  // with an empty field gives true, while an event that had no end, or a field that still holds
  // one, gives false. For a new event the key stays absent.
  if (previous) request.clearEndsAt = Boolean(previous.endsAtUtc) && end === '';
  return request;
}

/** The page to show after a deletion: one back when the deleted event was the only one of a later page. */
export const pageAfterDeletion = (page: number, shown: number) => (shown === 1 && page > 1 ? page - 1 : page);

/**
 * What the editor works on. The editing state holds null while no editor is open.
 */
type Target = { kind: 'new' } | { kind: 'edit'; event: GameEvent };

/** The events of a game: the owner's list with its editor, or the public upcoming or past events. */
export function GameEventsShell({ Group, Action, Text, Markdown, Loading, Notice, Pagination, Links, Form, gameId, manage = false }: GameEventsShellProps) {
  const { lang, dictionary } = useLocale();
  const texts = dictionary.store;
  const { connection, requireConnection } = useStoreAccess();
  const session = useStoreSession();
  const vocabulary = useStoreVocabulary(connection.baseUrl);
  // Matters in the public mode alone: the owner's key and request leave it out.
  const [when, setWhen] = useState<'upcoming' | 'past'>('upcoming');
  const [page, setPage] = useState(1);
  const [editing, setEditing] = useState<Target | null>(null);
  // Holds the id of the event whose deletion awaits its second press. As there is one slot, asking
  // about another event withdraws the first question.
  const [confirming, setConfirming] = useState<number | null>(null);
  const deletion = useAction();
  const userId = session.user?.id ?? null;
  // Names everything the answer depends on, so that two different lists never share a key. For
  // game 504 the public first page is "game-events:504:upcoming:1", and page 2 for the owner with
  // id 5 is "game-events:504:user:5:2".
  const key = `game-events:${gameId}:${manage ? `user:${userId ?? ''}` : when}:${page}`;
  // The owner's list goes through requireConnection, while the public one passes just the base URL
  // and so needs no signed-in user.
  const list = useResource(key, async () =>
    unpackPage(
      manage
        ? await EventsApi.listMine(await requireConnection(), gameId, { pageNumber: page })
        : await EventsApi.list({ baseUrl: connection.baseUrl }, gameId, { pageNumber: page, when }),
    ),
  );
  // Undefined means that the kinds have not arrived, which differs from an empty list: the editor
  // stays hidden until this is set.
  const kinds = vocabulary.data?.eventKinds;
  const events = list.data?.items;

  // Setting page 1 while it is already 1 changes no state in React, so the key would stay the same
  // and the list would keep its old content. That case reloads instead.
  const toFirstPage = () => {
    if (page === 1) list.reload();
    else setPage(1);
  };

  const declare: DeclareFields<GameEventValues> = (builder) => {
    // The cast drops the tie to GameEventValues, so the field names below have to be kept equal to
    // its keys by hand.
    const fields = builder as unknown as FormBuilder;
    // Builds a validator that gives true or the message, since react-hook-form takes a returned
    // string as the error. Blank text passes at once when the time is optional; otherwise
    // validTimestamp decides on the trimmed text.
    const timeRule = (optional: boolean) => (value: unknown) => {
      const time = typeof value === 'string' ? value.trim() : '';
      return (optional && time === '') || validTimestamp(time) || dictionary.fields.enterATimestampWithItsTimeZone;
    };
    fields
      .select('kind', texts.eventKind, { options: (kinds ?? []).map((term) => ({ value: term.code, label: term.name })) })
      .text('title', texts.eventTitle, {
        required: true,
        rules: { required: texts.enterATitle, maxLength: { value: 200, message: texts.useUpTo200Characters } },
      })
      .textarea('description', texts.eventDescription, { rules: { maxLength: { value: 5000, message: texts.useUpTo5000Characters } } })
      .text('startsAtUtc', texts.startTime, { required: true, placeholder: '2027-01-15T18:00:00Z', rules: { validate: timeRule(false) } })
      .text('endsAtUtc', texts.endTimeOptional, { rules: { validate: timeRule(true) } })
      .text('url', texts.eventLinkOptional, { placeholder: 'https://' });
    // Hands back the builder that came in, which keeps its typed form. This relies on the chained
    // calls having added their fields to that same object.
    return builder;
  };

  // Null both for a new event and for a closed editor; save reads it to choose between edit and
  // post.
  const previous = editing?.kind === 'edit' ? editing.event : null;
  // A new event starts with the first kind of the vocabulary, so the select begins on one of its
  // own options.
  const initial: GameEventValues = {
    kind: previous?.kind ?? kinds?.[0]?.code ?? '',
    title: previous?.title ?? '',
    description: previous?.description ?? '',
    startsAtUtc: previous?.startsAtUtc ?? '',
    endsAtUtc: previous?.endsAtUtc ?? '',
    url: previous?.url ?? '',
  };

  // A failed request throws before the editor is closed, so the form stays open with what the user
  // typed.
  const save = async (values: GameEventValues) => {
    const connection = await requireConnection();
    const request = eventRequest(values, previous);
    if (previous) await EventsApi.edit(connection, gameId, previous.id, request);
    else {
      // post takes a draft without clearEndsAt. Nothing is lost by taking it out, because
      // eventRequest sets it just when there is a previous event.
      const { clearEndsAt: _unused, ...draft } = request;
      await EventsApi.post(connection, gameId, draft);
    }
    setEditing(null);
    toFirstPage();
  };

  const remove = async (event: GameEvent) => {
    // The callback returns true so that a finished deletion can be told from a falsy result, which
    // leaves the question and the list as they are.
    const done = await deletion.run('remove', async () => {
      await EventsApi.remove(await requireConnection(), gameId, event.id);
      return true;
    });
    if (!done) return;
    setConfirming(null);
    // The count comes from the list as drawn when the button was pressed, so it still includes the
    // deleted event. With one event on page 3 the next page is 2; with one on page 1 it stays 1
    // and the list is reloaded.
    const next = pageAfterDeletion(page, events?.length ?? 0);
    if (next === page) list.reload();
    else setPage(next);
  };

  const busy = deletion.running !== null;
  const timeLine = (event: GameEvent) =>
    `${termName(kinds, event.kind)} · ${formatDateTime(event.startsAtUtc, lang)}${event.endsAtUtc ? ` – ${formatDateTime(event.endsAtUtc, lang)}` : ''}`;
  const emptyText = manage ? texts.noEventsYet : when === 'past' ? dictionary.player.noPast : dictionary.player.noUpcoming;

  // The key on Form, such as "edit:12" or "new", makes React mount a fresh form when the target
  // changes, so values typed for one event do not carry over to another.
  return (
    <Group title={manage ? texts.manageGameEvents : texts.gameEvents}>
      {!manage ? (
        <Action
          onPress={() => {
            setWhen((value) => (value === 'past' ? 'upcoming' : 'past'));
            // The two lists have their own page counts, so page 3 of the upcoming events may not
            // exist among the past ones.
            setPage(1);
          }}
        >
          {when === 'past' ? texts.showUpcomingEvents : texts.showPastEvents}
        </Action>
      ) : null}
      {manage && editing === null ? <Action onPress={() => setEditing({ kind: 'new' })}>{texts.addAnEvent}</Action> : null}
      {vocabulary.failure !== null && kinds === undefined ? (
        <>
          <Notice tone="error" message={vocabulary.failure} />
          <Action onPress={vocabulary.reload}>{texts.reloadEventKinds}</Action>
        </>
      ) : null}
      {manage && editing !== null && kinds !== undefined ? (
        <>
          <Form key={previous ? `edit:${previous.id}` : 'new'} initial={initial} declare={declare} save={save} label={texts.saveEvent} />
          <Action onPress={() => setEditing(null)}>{texts.cancelEventEdit}</Action>
        </>
      ) : null}
      {events === undefined && list.failure === null ? <Loading label={texts.gameEvents} /> : null}
      {list.failure !== null ? (
        <>
          <Notice tone="error" message={list.failure} />
          <Action onPress={list.reload}>{texts.reloadEvents}</Action>
        </>
      ) : null}
      {deletion.failure !== null ? <Notice tone="error" message={deletion.failure} /> : null}
      {events !== undefined && events.length === 0 ? <Text>{emptyText}</Text> : null}
      {events?.map((event) => (
        <Group key={event.id} title={event.title}>
          <Text>{timeLine(event)}</Text>
          {event.description ? <Markdown text={event.description} /> : null}
          {event.url ? <Links links={[{ url: event.url, label: texts.openEventLink }]} /> : null}
          {manage ? (
            <>
              <Action onPress={() => setEditing({ kind: 'edit', event })} disabled={busy}>
                {texts.editEvent}
              </Action>
              {confirming === event.id ? (
                <>
                  <Action onPress={() => void remove(event)} disabled={busy} loading={busy}>
                    {texts.confirmEventDeletion}
                  </Action>
                  <Action onPress={() => setConfirming(null)}>{texts.keepEvent}</Action>
                </>
              ) : (
                <Action onPress={() => setConfirming(event.id)} disabled={busy}>
                  {texts.deleteEvent}
                </Action>
              )}
            </>
          ) : null}
        </Group>
      ))}
      <StorePager Pagination={Pagination} page={page} totalPages={list.data?.totalPages ?? 1} select={setPage} />
    </Group>
  );
}
