import { useRef, useState, type ComponentType, type ReactNode } from 'react';
import type { Control } from 'react-hook-form';
import { useLocale, useLocalizedForm, useTexts, type Locale } from '@trellan-arcavault/copywrite';
import type { FormBuilder } from '@trellan-arcavault/form-builder';
import { ApiError } from '@trellan-arcavault/http-services/api-error';
import { LegalAcceptancesApi, type AcceptanceStatus } from '@trellan-arcavault/http-services/legal/acceptances.api';
import type { ActionSlot, NoticeSlot, TextSlot } from '../../slots.ts';
import { useStoreSession } from '../authentication/index.ts';
import { formatReleaseDate } from '../../shell-kit/format.ts';
import { NotSignedIn, useRequestFailure, useResource } from '../../shell-kit/requests.ts';
import { useHoldReadsAhead } from '../../shell-kit/reads-ahead.ts';
import type { EntryFormContainerProps, EntrySubmitButtonProps, RenderFormItemsProps } from '../../shell-kit/store-entry-form/store-entry-form.tsx';
import type { LegalLayoutSlotProps } from './legal-document.tsx';
import type { LegalDocumentName } from './legal-links.tsx';

/** The gate's one field. */
export interface AgreementValues {
  agree: boolean;
}

/** The code with which the service refuses an acceptance of a version that is no longer current. */
export const outdatedCode = 'legal_version_outdated';

/** True for a refusal because a pending version was replaced while the user read it. */
export function refusedAsOutdated(error: unknown): boolean {
  return error instanceof ApiError && error.errors.includes(outdatedCode);
}

/** The largest game id the friend sharing control accepts: the largest signed 32-bit integer. */
const largestGameId = 2147483647;

/** Whether a game id names a game whose friend sharing the gate may offer. */
export function sharingGameId(gameId: number | undefined): gameId is number {
  return gameId !== undefined && Number.isSafeInteger(gameId) && gameId >= 1 && gameId <= largestGameId;
}

export interface LegalAgreementItemsShellProps {
  control: Control<AgreementValues>;
  builder: FormBuilder<AgreementValues>;
  RenderFormItems: ComponentType<RenderFormItemsProps<AgreementValues>>;
}

/** The gate's checkbox: required, and valid only when ticked. */
export function LegalAgreementItemsShell({ control, builder, RenderFormItems }: LegalAgreementItemsShellProps) {
  const gate = useTexts((dictionary) => dictionary.legal.gate);
  builder.checkbox('agree', gate.agree, {
    required: true,
    rules: { validate: (value: unknown) => value === true || gate.agreeRequired },
  });
  return <RenderFormItems control={control} formItems={builder.build()} />;
}

export interface LegalChangeSlotProps {
  title: string;
  edition: string;
  summary: string;
  actionLabel: string;
  expanded: boolean;
  onToggle: () => void;
  children?: ReactNode;
}

export interface LegalGateShellProps {
  /** The frame the gate's own screen is drawn in; without it the content stands alone (the tray panel). */
  Screen?: ComponentType<{ children?: ReactNode }>;
  Layout: ComponentType<LegalLayoutSlotProps>;
  Change: ComponentType<LegalChangeSlotProps>;
  Actions: ComponentType<{ children?: ReactNode }>;
  Title: TextSlot;
  Text: TextSlot;
  Notice: NoticeSlot;
  Action: ActionSlot;
  FormContainer: ComponentType<EntryFormContainerProps>;
  Form: ComponentType<{ control: Control<AgreementValues> }>;
  SubmitButton: ComponentType<EntrySubmitButtonProps>;
  /** The current text of one document, inline. */
  Document: ComponentType<{ document: LegalDocumentName }>;
  /** The collapsed friend sharing control of a game, where the page has one. */
  FriendSharing?: ComponentType<{ gameId: number }>;
  children?: ReactNode;
  /** The gate of the tray panel: its content stands alone, with no `Screen` around it. */
  compact?: boolean;
  /** Lets the guarded screen show even with pending documents. */
  paused?: boolean;
  gameId?: number;
  onReviewDeletion: () => void;
}

interface Recorded {
  userId: number;
  lang: Locale;
  status: AcceptanceStatus;
}

const unchecked: AgreementValues = { agree: false };

/**
 * Stands around the signed-in store's screens: while the service lists policy versions that the
 * user still has to accept, it shows what changed in each, with their texts, and one checkbox that
 * accepts them all. While the status loads, when it cannot be read, or while paused, the guarded
 * screen shows.
 */
export function LegalGateShell({
  Screen,
  Layout,
  Change,
  Actions,
  Title,
  Text,
  Notice,
  Action,
  FormContainer,
  Form,
  SubmitButton,
  Document,
  FriendSharing,
  children,
  compact = false,
  paused = false,
  gameId,
  onReviewDeletion,
}: LegalGateShellProps) {
  const texts = useTexts((dictionary) => dictionary.legal);
  const link = useTexts((dictionary) => dictionary.accountDeletion.link);
  const { lang } = useLocale();
  const describe = useRequestFailure();
  const { user, authorized, signOut } = useStoreSession();
  const userId = user?.id ?? null;
  const status = useResource(userId === null ? null : `${userId}|${lang}`, async () => {
    const connection = await authorized();
    if (!connection) throw new NotSignedIn();
    return LegalAcceptancesApi.getStatus(connection, lang);
  });
  const [recorded, setRecorded] = useState<Recorded | null>(null);
  const [open, setOpen] = useState<LegalDocumentName | null>(null);
  const [refusal, setRefusal] = useState<{ error: unknown } | null>(null);
  const [saving, setSaving] = useState(false);
  const running = useRef(false);
  const [invalidSubmitCount, setInvalidSubmitCount] = useState(0);
  const form = useLocalizedForm<AgreementValues>({ mode: 'onChange', defaultValues: unchecked });

  const pending =
    (recorded !== null && recorded.userId === userId && recorded.lang === lang ? recorded.status : status.data)?.pending ?? [];
  // No route's reads go ahead while policies wait: every screen they could serve is behind the
  // gate. Held while paused too, since the one route it lets through reads nothing ahead and any
  // route it leads to meets the gate again. The tray panel's gate stands before no route.
  useHoldReadsAhead(!compact && userId !== null && pending.length > 0);
  if (userId === null || paused || pending.length === 0) return <>{children}</>;

  const accept = async () => {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    setRefusal(null);
    try {
      const connection = await authorized();
      if (!connection) return;
      const answer = await LegalAcceptancesApi.accept(connection, {
        documents: pending.map(({ document, version }) => ({ document, version })),
        locale: lang,
      });
      form.reset(unchecked);
      setRecorded({ userId, lang, status: answer });
    } catch (error) {
      setRefusal({ error });
      if (refusedAsOutdated(error)) {
        form.reset(unchecked);
        setRecorded(null);
        status.reload();
      }
    } finally {
      running.current = false;
      setSaving(false);
    }
  };
  const submit = () => {
    void form.handleSubmit(accept, () => setInvalidSubmitCount((count) => count + 1))();
  };

  const content = (
    <Layout inline={false}>
      <Title>{texts.gate.title}</Title>
      <Text>{texts.gate.intro}</Text>
      {pending.map((item) => {
        const document = item.document as LegalDocumentName;
        const expanded = open === document;
        return (
          <Change
            key={`${item.document}|${item.version}`}
            title={texts.titles[document] ?? item.document}
            edition={texts.versionEntry(item.version, formatReleaseDate(item.effectiveAt, lang))}
            summary={item.summary ?? ''}
            actionLabel={expanded ? texts.hide : (texts.read[document] ?? texts.titles[document] ?? item.document)}
            expanded={expanded}
            onToggle={() => setOpen(expanded ? null : document)}
          >
            {expanded ? <Document document={document} /> : null}
          </Change>
        );
      })}
      {refusal ? <Notice tone="error" message={refusedAsOutdated(refusal.error) ? texts.outdated : describe(refusal.error)} /> : null}
      <FormContainer onSubmit={submit} invalidSubmitCount={invalidSubmitCount}>
        <Form control={form.control} />
        <Actions>
          <SubmitButton disabled={!form.formState.isValid || saving} loading={saving}>
            {texts.gate.accept}
          </SubmitButton>
        </Actions>
      </FormContainer>
      <Actions>
        <Action onPress={onReviewDeletion}>{link}</Action>
        {FriendSharing && sharingGameId(gameId) ? <FriendSharing key={`${userId}:${gameId}`} gameId={gameId} /> : null}
        <Action onPress={() => void signOut()}>{texts.gate.signOut}</Action>
      </Actions>
    </Layout>
  );
  return Screen && !compact ? <Screen>{content}</Screen> : content;
}
