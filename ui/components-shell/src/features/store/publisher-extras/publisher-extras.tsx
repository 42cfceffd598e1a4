/*
 * Shows a publisher the downloadable content and editions of one released game and lets them
 * publish more. One read supplies both lists, and publishing or switching an expansion's reporting
 * reloads it instead of patching the lists locally. A single editor state decides which of the two
 * forms is open and carries the request id its saves send. The field rules and request shapes come
 * from extras-rules, while the forms and the expansion panels are slots passed in by the caller.
 */
import { useMemo, useState, type ComponentType } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import { GameExtrasApi, type ExtraContent, type GameExtras } from '@trellan-arcavault/http-services/game-extras/game-extras.api';
import type { CommonSlots } from '../../../slots.ts';
import { useStoreAccess } from '../../authentication/index.ts';
import { formatBrl, newRequestId } from '../../../shell-kit/format.ts';
import type { EntryFormSlot } from '../publisher-selling/publisher-selling.tsx';
import { useAction, useResource } from '../../../shell-kit/requests.ts';
import type { DeclareFields } from '../../../shell-kit/store-entry-form/store-entry-form.tsx';
import {
  contentRequest,
  editionRequest,
  emptyContent,
  emptyEdition,
  includedTitles,
  isValidDescription,
  isValidPrice,
  isValidSelection,
  isValidTitle,
  kindOf,
  maxDescriptionLength,
  maxPriceMinor,
  maxTitleLength,
  type ContentFormValues,
  type EditionFormValues,
  type OpenEditor,
} from './extras-rules.ts';

export interface PublisherExtrasShellProps extends Pick<CommonSlots, 'Group' | 'Text' | 'Notice' | 'Action' | 'Loading'> {
  gameId: number;
  /** The game is released; before that the editor reads nothing. */
  released: boolean;
  /**
   * Rendered under a new key for each opening, so it starts from its initial values every time.
   */
  Form: EntryFormSlot;
  /** An expansion's achievements, managed by its publisher. */
  Achievements: ComponentType<{ gameId: number; manage: true }>;
  /** An expansion's own publisher credentials. */
  Credentials: ComponentType<{ gameId: number }>;
}

/**
 * The publisher's downloadable content and editions of one released game: the lists, one
 * publication form at a time, and the management of each expansion.
 */
export function PublisherExtrasShell({ gameId, released, Group, Text, Notice, Action, Loading, Form, Achievements, Credentials }: PublisherExtrasShellProps) {
  const { lang, dictionary } = useLocale();
  const texts = dictionary.editions;
  const { user, requireConnection } = useStoreAccess();
  // The key is null until the game is released and a user is signed in. It holds both ids, so user
  // 7 and game 42 give publisher-extras:7:42 and another user or game gets an entry of its own.
  const extras = useResource<GameExtras>(released && user ? `publisher-extras:${user.id}:${gameId}` : null, async () =>
    GameExtrasApi.getMine(await requireConnection(), gameId),
  );
  // One state for both forms, so opening one while the other is open is impossible; null means
  // neither is.
  const [editor, setEditor] = useState<OpenEditor>(null);
  // Id of the one expansion whose management is unfolded, or null.
  const [managed, setManaged] = useState<number | null>(null);
  const reporting = useAction();
  // Memoised because the fallback would otherwise be a new empty array on each render without
  // data, and declareEdition, which depends on it, would be rebuilt each time.
  const content = useMemo(() => extras.data?.content ?? [], [extras.data]);

  // Keeps the same function until the texts change. Both rules on a field share one message, so a
  // title that is too long and one that is blank read the same to the publisher.
  const declareContent = useMemo<DeclareFields<ContentFormValues>>(
    () => (builder) =>
      builder
        .text('title', texts.title, {
          required: true,
          rules: { maxLength: { value: maxTitleLength, message: texts.titleRequired }, validate: (value: unknown) => isValidTitle(value) || texts.titleRequired },
        })
        .select('kind', texts.kind, {
          options: [
            { value: 'dlc', label: texts.dlc },
            { value: 'expansion', label: texts.expansion },
          ],
        })
        .textarea('description', texts.description, {
          required: true,
          rules: {
            maxLength: { value: maxDescriptionLength, message: texts.descriptionRequired },
            validate: (value: unknown) => isValidDescription(value) || texts.descriptionRequired,
          },
        })
        .money('priceMinor', texts.price, {
          required: true,
          rules: { max: { value: maxPriceMinor, message: texts.validPrice }, validate: (value: unknown) => isValidPrice(value) || texts.validPrice },
        }),
    [texts],
  );

  // Depends on content as well, so the choices follow a reload of the list. Ids are offered as
  // text and editionRequest turns them back: 12 becomes '12' here and 12 again in the request. The
  // starting price of 0 is below the lowest valid price of 1, so one has to be entered.
  const declareEdition = useMemo<DeclareFields<EditionFormValues>>(
    () => (builder) =>
      builder
        .text('title', texts.title, {
          required: true,
          rules: { maxLength: { value: maxTitleLength, message: texts.titleRequired }, validate: (value: unknown) => isValidTitle(value) || texts.titleRequired },
        })
        .money('priceMinor', texts.price, {
          required: true,
          rules: { max: { value: maxPriceMinor, message: texts.validPrice }, validate: (value: unknown) => isValidPrice(value) || texts.validPrice },
        })
        .multiselect('content', texts.selectContent, {
          required: true,
          options: content.map((item) => ({ value: String(item.id), label: item.title })),
          rules: { validate: (value: unknown) => isValidSelection(value) || texts.selectContentRequired },
        }),
    [texts, content],
  );

  // Stands after all the hooks, because React needs the same hooks to run in the same order on
  // every render, including the one in which released turns true.
  if (!released) return <Notice tone="info" message={texts.releaseFirst} />;

  const loaded = extras.data;
  // Used in two places: alone when there is nothing to show yet, and above the lists when data is
  // held despite the failure.
  const failure =
    extras.failure !== null ? (
      <>
        <Notice tone="error" message={extras.failure} />
        <Action onPress={extras.reload}>{dictionary.presentation.retry}</Action>
      </>
    ) : null;
  if (!loaded) return failure ?? <Loading label={texts.loading} />;

  // Makes the request id once per opening. Saving again from the same open form sends the same id,
  // whereas cancelling and reopening gives a new id and an empty form.
  const open = (kind: 'content' | 'edition') => setEditor({ kind, requestId: newRequestId() });
  const close = () => setEditor(null);
  const cancel = <Action onPress={close}>{dictionary.store.cancel}</Action>;

  // Sends the opposite of the value last read, then reloads so that the button's label follows the
  // service's answer. If the call throws, the reload is skipped and the listed value stays.
  const toggleReporting = (item: ExtraContent) =>
    void reporting.run('reporting', async () => {
      await GameExtrasApi.setExpansionReporting(await requireConnection(), gameId, item.id, !item.allowBaseAchievementReports);
      extras.reload();
    });

  // Pressing the button of the unfolded expansion folds it, and pressing another moves the panel
  // there: with 5 unfolded, a press on 8 sets managed to 8 and 5 closes.
  const expansion = (item: ExtraContent) => {
    const unfolded = managed === item.id;
    return (
      <>
        <Action onPress={() => setManaged(unfolded ? null : item.id)}>{texts.manageExpansion}</Action>
        {unfolded ? (
          <>
            <Action disabled={reporting.running !== null} loading={reporting.running !== null} onPress={() => toggleReporting(item)}>
              {item.allowBaseAchievementReports ? texts.stopBaseReports : texts.allowBaseReports}
            </Action>
            <Achievements gameId={item.id} manage />
            <Credentials gameId={item.id} />
          </>
        ) : null}
      </>
    );
  };

  // The add buttons need editor to be null, so while either form is open neither button is shown.
  // The edition form also needs at least one content item, since an edition without content fails
  // its own rule.
  return (
    <>
      {failure}
      <Group title={texts.content}>
        {reporting.failure !== null ? <Notice tone="error" message={reporting.failure} /> : null}
        {loaded.content.map((item) => (
          <Group key={item.id} title={item.title}>
            <Text>{`${texts[kindOf(item)]} · ${formatBrl(item.priceMinor, lang)}`}</Text>
            {kindOf(item) === 'expansion' ? expansion(item) : null}
          </Group>
        ))}
        {loaded.content.length === 0 ? <Text>{texts.noContent}</Text> : null}
        {editor?.kind === 'content' ? (
          <>
            <Form<ContentFormValues>
              key={editor.requestId}
              initial={emptyContent()}
              declare={declareContent}
              save={async (values) => {
                // Closing comes only after the service has accepted the content. A rejected call
                // leaves this function here, so the form stays open and the next save repeats the
                // request id.
                await GameExtrasApi.publishContent(await requireConnection(), gameId, contentRequest(values, editor.requestId));
                close();
                extras.reload();
              }}
              label={texts.submitContent}
            />
            {cancel}
          </>
        ) : editor === null ? (
          <Action onPress={() => open('content')}>{texts.addContent}</Action>
        ) : null}
      </Group>
      <Group title={texts.editions}>
        {loaded.editions.map((edition) => (
          <Group key={edition.id} title={edition.title}>
            <Text>{formatBrl(edition.priceMinor, lang)}</Text>
            <Text>{texts.includes(includedTitles(edition, loaded.content).join(', '))}</Text>
          </Group>
        ))}
        {loaded.editions.length === 0 ? <Text>{texts.noEditions}</Text> : null}
        {loaded.content.length === 0 ? (
          <Text>{texts.firstContent}</Text>
        ) : editor?.kind === 'edition' ? (
          <>
            <Form<EditionFormValues>
              key={editor.requestId}
              initial={emptyEdition()}
              declare={declareEdition}
              save={async (values) => {
                // Follows the same order as the content save: publish, close, then reload, so the
                // new edition appears from a fresh read and a failure keeps the form and its id.
                await GameExtrasApi.publishEdition(await requireConnection(), gameId, editionRequest(values, editor.requestId));
                close();
                extras.reload();
              }}
              label={texts.submitEdition}
            />
            {cancel}
          </>
        ) : editor === null ? (
          <Action onPress={() => open('edition')}>{texts.addEdition}</Action>
        ) : null}
      </Group>
    </>
  );
}
