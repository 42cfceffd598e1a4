/*
 * Takes a player through reporting a profile, comment or chat message: fill in the form, confirm,
 * send, then see the receipt. Submitting the form only stores the values and opens the
 * confirmation; the request leaves from the confirmation's send action. Form values, the failure
 * and the request intent live in the component, so going back to edit or trying again keeps them.
 * A chain of early returns picks the one screen to show, and its order matters. The outer shell
 * gives each account and target its own fresh form.
 */
import { useMemo, useRef, useState, type ComponentType } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import { ReportsApi, type ReportReceipt, type ReportSubmission } from '@trellan-arcavault/http-services/moderation/reports.api';
import type { ActionSlot, GroupSlot, LoadingSlot, NoticeSlot, TextSlot } from '../../../slots.ts';
import { useStoreAccess } from '../../authentication/index.ts';
import { formattingLocale, newRequestId } from '../../../shell-kit/format.ts';
import { useRequestFailure } from '../../../shell-kit/requests.ts';
import type { DeclareFields } from '../../../shell-kit/store-entry-form/store-entry-form.tsx';
import {
  codeName,
  explanationRefusal,
  keepsReportIntent,
  offersEmailFallback,
  reportIntent,
  reportIntentKey,
  reportOf,
  reportRefusal,
  sameHandle,
  type ReportIntent,
} from '../moderation-rules.ts';
import { useReportOptions } from '../report-options.ts';

export type { ReportReceipt, ReportSubmission };

/**
 * Also indexes the heading texts, so a new kind needs a heading there as well.
 */
export type ReportTargetKind = 'profile' | 'profile-comment' | 'chat-message';

/** What the caller asks to report. */
export interface ReportTarget {
  targetKind: ReportTargetKind;
  profileId: number;
  /** The comment id or the message's sequence as decimal text; absent for a profile. */
  reference?: string | undefined;
  targetName: string;
  targetHandle?: string | undefined;
}

export interface ReportFormValues {
  reasonCode: string;
  explanation: string;
}

export interface ReportFormSlotProps {
  initial: ReportFormValues;
  declare: DeclareFields<ReportFormValues>;
  save: (values: ReportFormValues) => Promise<unknown>;
  label: string;
}

export interface ReportUserShellProps extends ReportTarget {
  onSignIn: () => void;
  onDone: () => void;
  /** Opens the caller's e-mail draft; without it the form offers no e-mail path. */
  onReportByEmail?: (() => void) | undefined;
  createRequestId?: () => string;
  Group: GroupSlot;
  Text: TextSlot;
  Notice: NoticeSlot;
  Action: ActionSlot;
  Loading?: LoadingSlot;
  Form: ComponentType<ReportFormSlotProps>;
}

/** The report form, fresh for every service origin, session, player and target. */
export function ReportUserShell(props: ReportUserShellProps) {
  const { connection, status, user } = useStoreAccess();
  // The target is part of the key, so pointing the shell at another comment or player drops the
  // typed text, the receipt and the pending intent. A missing reference is written as null.
  const key = JSON.stringify([connection.baseUrl, status, user?.id ?? null, props.targetKind, props.profileId, props.reference ?? null]);
  return <ReportForm key={key} {...props} />;
}

export function ReportForm({
  targetKind,
  profileId,
  reference,
  targetName,
  targetHandle,
  onDone,
  onReportByEmail,
  createRequestId = newRequestId,
  Group,
  Text,
  Notice,
  Action,
  Loading,
  Form,
}: ReportUserShellProps) {
  const { lang, dictionary } = useLocale();
  const texts = dictionary.moderation;
  const describe = useRequestFailure();
  const { user, requireConnection } = useStoreAccess();
  const options = useReportOptions(true);
  // Kept here and not only in the form, because the form is unmounted during confirmation and gets
  // these back as its initial values when the player returns to edit.
  const [values, setValues] = useState<ReportFormValues>({ reasonCode: '', explanation: '' });
  const [confirming, setConfirming] = useState(false);
  const [receipt, setReceipt] = useState<ReportReceipt | null>(null);
  const [sending, setSending] = useState(false);
  // The error is wrapped in an object so that even a thrown null or undefined still counts as a
  // failure.
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  // The intent of the latest unfinished send, which supplies the request id. It is a ref because
  // it must survive renders and nothing on screen depends on it.
  const intent = useRef<ReportIntent | null>(null);
  // Blocks a second press at once. The `sending` state changes only with the next render, so two
  // quick presses could both still read it as false.
  const sendingNow = useRef(false);

  const title = texts.form.headings[targetKind](targetName);
  const shownTarget = targetHandle ? texts.player(targetName, targetHandle) : targetName;
  const cancel = <Action onPress={onDone}>{dictionary.store.cancel}</Action>;
  const emailAction = onReportByEmail ? <Action onPress={onReportByEmail}>{texts.form.byEmail}</Action> : null;
  // The 0 stands in only while the options are not read; the form is not rendered in that time, so
  // no explanation is checked against it.
  const maxLength = options.data?.explanationMaxLength ?? 0;
  const max = new Intl.NumberFormat(formattingLocale(lang)).format(maxLength);

  // Rebuilt when the texts, reasons or limit change, since the select options and the validator
  // close over them. The first select entry has an empty value, which the required rule turns
  // away.
  const declare = useMemo<DeclareFields<ReportFormValues>>(
    () => (builder) =>
      builder
        .select('reasonCode', texts.form.reason, {
          required: true,
          rules: {
            required: texts.form.chooseReason,
            deps: ['explanation'],
          },
          options: [
            { value: '', label: texts.form.chooseReason },
            ...(options.data?.reasons ?? []).map((code) => ({ value: code, label: codeName(texts.reasons, code) })),
          ],
        })
        .textarea('explanation', texts.form.explanation, {
          helperText: texts.form.explanationHint(max),
          rules: {
            // The verdict depends on the chosen reason as well as on the text, which is why the
            // reason field names this one in its deps. A reason that is not a string is treated as
            // none chosen.
            validate: (value: unknown, all: Record<string, unknown>) => {
              const reason = typeof all.reasonCode === 'string' ? all.reasonCode : '';
              const refusal = explanationRefusal(value, reason, maxLength);
              return refusal === 'required' ? texts.form.explanationRequired : refusal === 'too-long' ? texts.form.explanationLimit(max) : true;
            },
          },
        }),
    [texts, options.data?.reasons, max, maxLength],
  );

  const send = async () => {
    // Leaves without touching any state when a send is already running or no reason is set.
    if (sendingNow.current || values.reasonCode === '') return;
    const report = reportOf({ targetKind, profileId, reference }, values.reasonCode, values.explanation);
    // The previous intent and the key of the current report go in together, and the result is
    // stored before the request starts, so a later attempt can be matched against it.
    const open = reportIntent(intent.current, reportIntentKey(report), createRequestId);
    intent.current = open;
    sendingNow.current = true;
    setSending(true);
    setFailure(null);
    try {
      const answer = await ReportsApi.submit(await requireConnection(), { ...report, requestId: open.requestId });
      // The report was accepted, so its intent is finished and its request id must not be offered
      // to another send.
      intent.current = null;
      setReceipt(answer);
    } catch (error) {
      // After some errors the intent is kept for the next attempt, and after the others it is
      // dropped. A failure to get the connection is judged here too, because it is awaited inside
      // the try block.
      if (!keepsReportIntent(error)) intent.current = null;
      setFailure({ error });
    } finally {
      // Runs after success and failure alike; without it one failed attempt would block all later
      // ones.
      sendingNow.current = false;
      setSending(false);
    }
  };

  // Comes first of the screens, so a player whose handle matches the target's sees the refusal
  // whatever the options say. All hooks stand above this line, because React needs the same hooks
  // in each render.
  if (sameHandle(user?.handle, targetHandle)) {
    return (
      <Group title={title}>
        <Notice tone="error" message={texts.refusals.self} />
        {cancel}
      </Group>
    );
  }
  // Checked before the options, so a later failure or reload of those cannot replace the receipt
  // of a report already sent.
  if (receipt !== null) {
    return (
      <Group title={title}>
        <Notice tone="success" message={texts.form.sent} />
        <Text>{texts.reference(receipt.reportId)}</Text>
        <Text>{texts.form.state(codeName(texts.states, receipt.state))}</Text>
        <Text>{texts.form.follow}</Text>
        <Action onPress={onDone}>{texts.form.done}</Action>
      </Group>
    );
  }
  if (options.failure !== null) {
    return (
      <Group title={title}>
        <Notice tone="error" message={options.failure} />
        <Action onPress={options.reload}>{dictionary.presentation.retry}</Action>
        {emailAction}
        {cancel}
      </Group>
    );
  }
  if (options.data === undefined) {
    return (
      <Group title={title}>
        {Loading ? <Loading label={texts.form.loading} /> : <Text>{texts.form.loading}</Text>}
        {cancel}
      </Group>
    );
  }
  // The options were read but reporting is switched off, so there is no retry here, only the
  // e-mail path, if the caller gave one, and cancel.
  if (!options.data.available) {
    return (
      <Group title={title}>
        <Notice tone="info" message={texts.refusals.unavailable} />
        {emailAction}
        {cancel}
      </Group>
    );
  }
  if (confirming && values.reasonCode !== '') {
    const explanation = values.explanation.trim();
    // Not each target kind needs an evidence text. The own-property test yields null for a kind
    // without one, and the line is then left out.
    const evidence = Object.hasOwn(texts.form.evidence, targetKind)
      ? texts.form.evidence[targetKind as keyof typeof texts.form.evidence]
      : null;
    // Known refusals get their own text; any other failure gets the general text followed by its
    // description. The e-mail action appears only for a refusal that offers it, not for an
    // unclassified error.
    const refusal = failure ? reportRefusal(failure.error) : null;
    const refusalText =
      refusal === 'unavailable'
        ? texts.refusals.unavailable
        : refusal === 'rate-limit'
          ? texts.refusals.rateLimit
          : refusal === 'not-found'
            ? texts.refusals.notFound
            : failure
              ? `${texts.form.failed} ${describe(failure.error)}`
              : null;
    return (
      <Group title={texts.form.confirmTitle}>
        <Text>{texts.form.confirmTarget(shownTarget)}</Text>
        <Text>{texts.form.confirmReason(codeName(texts.reasons, values.reasonCode))}</Text>
        {explanation !== '' ? <Text>{texts.form.confirmExplanation(explanation)}</Text> : null}
        {evidence ? <Text>{evidence}</Text> : null}
        <Text>{texts.form.confirmNote}</Text>
        {refusalText !== null ? <Notice tone="error" message={refusalText} /> : null}
        <Action onPress={() => void send()} disabled={sending} loading={sending}>
          {texts.form.send}
        </Action>
        <Action onPress={() => setConfirming(false)} disabled={sending}>
          {texts.form.edit}
        </Action>
        {refusal !== null && offersEmailFallback(refusal) ? emailAction : null}
        {cancel}
      </Group>
    );
  }
  return (
    <Group title={title}>
      <Text>{texts.form.intro}</Text>
      <Form
        initial={values}
        declare={declare}
        label={texts.form.review}
        save={async (submitted) => {
          // Nothing is sent at this point. The old failure is cleared so that an error from an
          // earlier attempt does not greet the player on the new confirmation.
          setValues({ reasonCode: submitted.reasonCode, explanation: submitted.explanation ?? '' });
          setFailure(null);
          setConfirming(true);
        }}
      />
      {cancel}
    </Group>
  );
}
