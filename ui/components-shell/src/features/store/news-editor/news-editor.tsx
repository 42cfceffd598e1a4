/*
 * Lets a publisher write, schedule, edit and delete the news posts of one game. The shell owns the
 * page number, the open editor, the pending delete confirmation and the form for a new post, and
 * hands its `call` helper to the editor of a single post. Both forms use the same field component,
 * which validates the texts and the optional time. Successful changes lead to a fresh read of the
 * list, while a refused one leaves the typed text in place. `newsEditRequest` decides what an edit
 * says about the publication time.
 */
import { useState, type ComponentType } from 'react';
import { useWatch, type Control } from 'react-hook-form';
import { useLocale, useLocalizedForm } from '@trellan-arcavault/copywrite';
import type { FormBuilder } from '@trellan-arcavault/form-builder';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { unpackPage } from '@trellan-arcavault/http-services/api-response';
import { NewsApi, type NewsPost, type NewsPostEdit } from '@trellan-arcavault/http-services/games/news.api';
import { useStoreAccess, useStoreSession } from '../../authentication/index.ts';
import type { ActionSlot, GroupSlot, LoadingSlot, MarkdownSlot, NoticeSlot, PaginationSlot, RetrySlot } from '../../../slots.ts';
import { validTimestamp } from '../../../shell-kit/format.ts';
import { describeNewsDates } from '../game-news/game-news.tsx';
import { describePublisherFailure, useAction, useResource } from '../../../shell-kit/requests.ts';
import type { EntryFormContainerProps, EntrySubmitButtonProps, RenderFormItemsProps } from '../../../shell-kit/store-entry-form/store-entry-form.tsx';

/**
 * Sent with the list request; the number of pages is then read from the service's answer, not
 * worked out here.
 */
export const pageSize = 5;
/**
 * This and the body limit are checked on the text as typed, before trimming. The refusal messages
 * are fixed texts that name the limits, so a change here needs new messages as well.
 */
export const maxPostTitle = 200;
export const maxPostBody = 20000;

export interface NewsPostValues {
  title: string;
  body: string;
  /** The empty text for no planned time. */
  publishAtUtc: string;
}

/**
 * Serves both as the new post's default values and as the state the form returns to after
 * publishing.
 */
const emptyPost: NewsPostValues = { title: '', body: '', publishAtUtc: '' };

/** What an edit sends: the trimmed texts, and for a scheduled post whose time changed its new time or `publishNow`. */
export function newsEditRequest(post: Pick<NewsPost, 'status' | 'publishedAtUtc'>, values: NewsPostValues): NewsPostEdit {
  // Title and body are sent even when unchanged; the time is the one part that depends on what was
  // altered.
  const request: NewsPostEdit = { title: values.title.trim(), body: values.body.trim() };
  // An untouched time is left out, so correcting the title of a scheduled post says nothing about
  // its schedule. The comparison is on the exact string, which works because the editor starts the
  // field with the post's own `publishedAtUtc`.
  if (post.status !== 'scheduled' || values.publishAtUtc === post.publishedAtUtc) return request;
  const time = values.publishAtUtc.trim();
  // Emptying the field asks for publication at once. For a post planned for 2027-01-15T18:00:00Z,
  // an empty field gives `publishNow: true`, and 2027-01-16T18:00:00Z gives that value as
  // `publishAtUtc`. The two are not sent together.
  if (time === '') request.publishNow = true;
  else request.publishAtUtc = time;
  return request;
}

export interface NewsPostFieldsProps {
  control: Control<NewsPostValues>;
  allowSchedule?: boolean;
}

export interface NewsPostFormItemsShellProps extends NewsPostFieldsProps {
  RenderFormItems: ComponentType<RenderFormItemsProps<NewsPostValues>>;
  builder: FormBuilder<NewsPostValues>;
}

/** The fields of a post: title, text and, where it may be scheduled, the publication time. */
export function NewsPostFormItemsShell({ RenderFormItems, builder, control, allowSchedule = true }: NewsPostFormItemsShellProps) {
  const { dictionary } = useLocale();
  const texts = dictionary.publishing;
  // The cast drops the link to `NewsPostValues`, so the field names below have to be kept in step
  // with that interface by hand.
  const fields = builder as unknown as FormBuilder;
  // The result of this chain is not kept, so the code relies on the builder collecting the fields
  // in itself until `build` is called below. The order of the calls sets the order of the fields.
  fields
    .text('title', texts.title, {
      required: true,
      rules: {
        // Text made of spaces alone is refused, because trimming before the request would leave an
        // empty title. The body has the same rule.
        validate: (value: unknown) => (typeof value === 'string' && value.trim() !== '') || texts.giveThePostATitle,
        maxLength: { value: maxPostTitle, message: texts.keepTheTitleUnder200Characters },
      },
    })
    .textarea('body', 'Text', {
      required: true,
      helperText: texts.markdownTitlesBoldItalicsListsAndLinksHttps,
      rules: {
        validate: (value: unknown) => (typeof value === 'string' && value.trim() !== '') || texts.writeThePost,
        maxLength: { value: maxPostBody, message: texts.keepThePostUnder20000Characters },
      },
    });
  // Without the field its value stays at the form's default. That does no harm for a published
  // post, since `newsEditRequest` ignores the time unless the post is scheduled.
  if (allowSchedule) {
    fields.text('publishAtUtc', texts.publicationTimeOptional, {
      placeholder: '2027-01-15T18:00:00Z',
      helperText: texts.enterATimestampWithItsTimeZoneUp,
      rules: {
        // An empty time is valid and means no schedule. The check trims first, as the requests do,
        // so spaces around a good timestamp do not fail it.
        validate: (value: unknown) => {
          const time = typeof value === 'string' ? value.trim() : '';
          return time === '' || validTimestamp(time) || dictionary.fields.enterATimestampWithItsTimeZone;
        },
      },
    });
  }
  return <RenderFormItems control={control} formItems={fields.build()} />;
}

interface FormSlots {
  Notice: NoticeSlot;
  FormContainer: ComponentType<EntryFormContainerProps>;
  Form: ComponentType<NewsPostFieldsProps>;
  SubmitButton: ComponentType<EntrySubmitButtonProps>;
}

export interface NewsPostEditorProps extends FormSlots {
  Actions: ComponentType<{ children?: React.ReactNode }>;
  SecondaryAction: ActionSlot;
  /**
   * Supplied by the shell. It obtains the connection for the request it is given, so the editor
   * holds none of its own.
   */
  call: <T>(request: (connection: Connection) => Promise<T>) => Promise<T>;
  post: NewsPost;
  onSaved: () => void;
  onCancel: () => void;
}

/** One post edited in place; only a scheduled post shows its time. */
export function NewsPostEditor({ Notice, FormContainer, Form, SubmitButton, Actions, SecondaryAction, call, post, onSaved, onCancel }: NewsPostEditorProps) {
  const { lang, dictionary } = useLocale();
  const texts = dictionary.publishing;
  // Decides both the starting value of the time and whether its field is drawn, which keeps the
  // two in agreement.
  const scheduled = post.status === 'scheduled';
  const form = useLocalizedForm<NewsPostValues>({
    mode: 'onChange',
    defaultValues: { title: post.title, body: post.body, publishAtUtc: scheduled ? post.publishedAtUtc : '' },
  });
  const [saving, setSaving] = useState(false);
  // The error is wrapped in an object so that even a thrown null or undefined counts as a failure.
  // It is turned into words at drawing time, in the language then in use.
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const { isValid, isDirty } = form.formState;
  const save = async (values: NewsPostValues) => {
    setSaving(true);
    setFailure(null);
    try {
      await call((connection) => NewsApi.edit(connection, post.gameId, post.id, newsEditRequest(post, values)));
      // Reached only when the edit has succeeded. After a refusal the editor stays open with the
      // typed text and the notice.
      onSaved();
    } catch (error) {
      setFailure({ error });
    } finally {
      setSaving(false);
    }
  };
  // `handleSubmit` validates first and calls `save` only with valid values. The button also needs
  // a changed form, so an untouched post cannot be saved from it.
  return (
    <FormContainer onSubmit={() => void form.handleSubmit(save)()} invalidSubmitCount={0}>
      <Form control={form.control} allowSchedule={scheduled} />
      {failure ? <Notice tone="error" message={describePublisherFailure(failure.error, lang)} /> : null}
      <Actions>
        <SubmitButton disabled={!isValid || !isDirty || saving} loading={saving}>
          {texts.saveThePost}
        </SubmitButton>
        <SecondaryAction onPress={onCancel} disabled={saving}>
          {texts.cancel}
        </SecondaryAction>
      </Actions>
    </FormContainer>
  );
}

export interface NewsEditorShellProps extends FormSlots {
  Loading: LoadingSlot;
  Retry: RetrySlot;
  Group: GroupSlot;
  Post: ComponentType<{ title: string; subtitle?: string; children?: React.ReactNode }>;
  Markdown: MarkdownSlot;
  Actions: ComponentType<{ children?: React.ReactNode }>;
  PrimaryAction: ActionSlot;
  SecondaryAction: ActionSlot;
  Pagination: PaginationSlot;
  gameId: number;
  /** The gallery's image addresses: the only images a post may show. */
  images?: readonly string[];
}

/** The news of one of the publisher's games: a form to publish or schedule a post, and the posts, five to a page. */
export function NewsEditorShell(props: NewsEditorShellProps) {
  const { Loading, Retry, Group, FormContainer, Form, SubmitButton, Post, Markdown, Actions, PrimaryAction, SecondaryAction, Notice, Pagination, gameId, images = [] } = props;
  const { lang, dictionary } = useLocale();
  const texts = dictionary.publishing;
  const { requireConnection } = useStoreAccess();
  const session = useStoreSession();
  const userId = session.user?.id ?? null;
  // Asks for the connection anew at every request instead of keeping one. If that fails the
  // request is not made, and the error reaches the caller like a refusal by the service.
  const call = async <T,>(request: (connection: Connection) => Promise<T>) => request(await requireConnection());
  const [pageNumber, setPageNumber] = useState(1);
  // Holds a post's id rather than a flag, so one editor at most is open and opening another closes
  // the first. `confirming` works the same way for the delete question.
  const [editing, setEditing] = useState<number | null>(null);
  const [confirming, setConfirming] = useState<number | null>(null);
  const [publishing, setPublishing] = useState(false);
  const [refusal, setRefusal] = useState<{ error: unknown } | null>(null);
  // Game, page and user are all in the key, so changing any of them asks for a different list.
  const list = useResource(`my-news:${gameId}:${pageNumber}:${userId ?? ''}`, () =>
    call((connection) => NewsApi.listMine(connection, gameId, { pageNumber, pageSize })).then(unpackPage),
  );
  const deletion = useAction();
  const form = useLocalizedForm<NewsPostValues>({ mode: 'onChange', defaultValues: emptyPost });
  // Watches the field while it is typed in, because the submit button changes between publishing
  // and scheduling as soon as a time is present.
  const time = useWatch({ control: form.control, name: 'publishAtUtc' }) ?? '';
  const { isValid } = form.formState;

  const publish = async (values: NewsPostValues) => {
    setPublishing(true);
    setRefusal(null);
    try {
      // An empty time is left out of the request altogether rather than sent as an empty string.
      const planned = values.publishAtUtc.trim();
      await call((connection) =>
        NewsApi.post(connection, gameId, { title: values.title.trim(), body: values.body.trim(), ...(planned === '' ? {} : { publishAtUtc: planned }) }),
      );
      // Clears the form only after the service has accepted the post, so a refused one can be
      // corrected and sent again.
      form.reset(emptyPost);
      // Shows the first page after publishing. On page 1 the list's key would not change, so a
      // reload is needed; from page 3, setting the number to 1 changes the key and that brings the
      // read.
      if (pageNumber === 1) list.reload();
      else setPageNumber(1);
    } catch (error) {
      setRefusal({ error });
    } finally {
      setPublishing(false);
    }
  };

  const remove = async (post: NewsPost) => {
    // The name carries the post's id, so the loading mark appears on the button of the post being
    // deleted.
    const done = await deletion.run(`delete:${post.id}`, () => call((connection) => NewsApi.remove(connection, gameId, post.id)));
    // An undefined result is taken as not deleted: the question stays open, the list is not read
    // again, and the failure notice above the posts tells why.
    if (done === undefined) return;
    setConfirming(null);
    list.reload();
  };

  const page = list.data;
  // Stays at 1 until a page has been read, which also keeps the pager hidden until then.
  const totalPages = Math.max(1, page?.totalPages ?? 1);
  // One running deletion disables the edit, delete and confirm buttons of all posts, so a second
  // deletion cannot be started beside it.
  const busy = deletion.running !== null;

  return (
    <>
      <Group title={texts.writeANewsPost}>
        <FormContainer onSubmit={() => void form.handleSubmit(publish)()} invalidSubmitCount={0}>
          <Form control={form.control} />
          {refusal ? <Notice tone="error" message={describePublisherFailure(refusal.error, lang)} /> : null}
          <SubmitButton disabled={!isValid || publishing} loading={publishing}>
            {time.trim() !== '' ? texts.scheduleThePost : texts.publishThePost}
          </SubmitButton>
        </FormContainer>
      </Group>
      <Group title={texts.yourNewsPosts}>
        {page === undefined && list.failure === null ? <Loading label={texts.yourNewsPosts} /> : null}
        {list.failure !== null ? (
          <>
            <Notice tone="error" message={list.failure} />
            <Retry onPress={list.reload} />
          </>
        ) : null}
        {deletion.failure !== null ? <Notice tone="error" message={deletion.failure} /> : null}
        {page !== undefined && page.items.length === 0 ? <Notice tone="info" message={texts.noNewsYetPlayersReadYourPostsOnce} /> : null}
        {page?.items.map((post) => (
          <Post key={post.id} title={post.title} subtitle={describeNewsDates(post, lang)}>
            {editing === post.id ? (
              <NewsPostEditor
                {...{ Notice, FormContainer, Form, SubmitButton, Actions, SecondaryAction, call, post }}
                onSaved={() => {
                  // Closes the editor before the reload, so the post is drawn as text again while
                  // the list is being read.
                  setEditing(null);
                  list.reload();
                }}
                onCancel={() => setEditing(null)}
              />
            ) : (
              <>
                <Markdown text={post.body} images={images} />
                <Actions>
                  {confirming === post.id ? (
                    <>
                      <PrimaryAction onPress={() => void remove(post)} disabled={busy} loading={deletion.running === `delete:${post.id}`}>
                        {texts.deleteForGood}
                      </PrimaryAction>
                      <SecondaryAction onPress={() => setConfirming(null)} disabled={busy}>
                        {texts.keepIt}
                      </SecondaryAction>
                    </>
                  ) : (
                    <>
                      <SecondaryAction onPress={() => setEditing(post.id)} disabled={busy}>
                        {texts.edit}
                      </SecondaryAction>
                      <SecondaryAction onPress={() => setConfirming(post.id)} disabled={busy}>
                        {texts.delete}
                      </SecondaryAction>
                    </>
                  )}
                </Actions>
              </>
            )}
          </Post>
        ))}
        {totalPages > 1 ? (
          <Pagination
            pageNumber={pageNumber}
            totalPages={totalPages}
            previousDisabled={pageNumber <= 1}
            nextDisabled={pageNumber >= totalPages}
            onPrevious={() => setPageNumber((value) => Math.max(1, value - 1))}
            onNext={() => setPageNumber((value) => Math.min(totalPages, value + 1))}
          />
        ) : null}
      </Group>
    </>
  );
}
