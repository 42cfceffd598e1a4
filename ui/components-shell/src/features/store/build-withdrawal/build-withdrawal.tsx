/*
 * Draws and submits the form that withdraws one build. The first shell owns the form state, the
 * request and its outcome, while the second describes the fields through a form builder; both draw
 * with components handed in as props. The possible replacements are worked out from the build list
 * in the first shell and passed down to the fields. On submit the text values become a request
 * body, and the caller learns of success through `onWithdrawn`, whereas a failure stays in the
 * form as a notice.
 */
import { useState, type ComponentType } from 'react';
import type { Control } from 'react-hook-form';
import { useLocale, useLocalizedForm } from '@trellan-arcavault/copywrite';
import type { FormBuilder } from '@trellan-arcavault/form-builder';
import { PublisherBuildsApi, type BuildWithdrawal, type PublisherBuild } from '@trellan-arcavault/http-services/publisher-builds/publisher-builds.api';
import { useStoreAccess } from '../../authentication/index.ts';
import type { ActionSlot, NoticeSlot } from '../../../slots.ts';
import { describePublisherFailure } from '../../../shell-kit/requests.ts';
import type { EntryFormContainerProps, EntrySubmitButtonProps, RenderFormItemsProps } from '../../../shell-kit/store-entry-form/store-entry-form.tsx';

/**
 * Inclusive: a reason of exactly 500 characters passes.
 */
export const longestWithdrawalReason = 500;

export interface WithdrawBuildValues {
  reason: string;
  /** The replacement's id as text; empty for none. */
  replacementBuildId: string;
}

/**
 * The id is a number here, turns into text as a select option, and is made a number again by
 * withdrawalRequest.
 */
export interface ReplacementChoice {
  id: number;
  label: string;
}

/** The builds that may be released in place of a withdrawn one: only for the released build, the other ready, approved builds. */
export function replacementChoices(build: PublisherBuild, builds: readonly PublisherBuild[], label: (id: number) => string): ReplacementChoice[] {
  // An empty list also makes the fields leave out the replacement select.
  if (!build.isReleased) return [];
  // Keeps the order of `builds`. With build 5 released, 6 ready and approved, and 7 ready but not
  // approved, only 6 is offered.
  return builds
    .filter((other) => other.id !== build.id && other.isReady && other.isApproved && !other.isWithdrawn)
    .map((other) => ({ id: other.id, label: label(other.id) }));
}

/** The body of a withdrawal: the reason trimmed, the replacement as a number or null. */
export function withdrawalRequest(values: WithdrawBuildValues): BuildWithdrawal {
  // The empty text has to be told apart before the conversion, because `Number('')` is 0 and would
  // be sent as a build id. "12" becomes 12.
  const replacement = values.replacementBuildId.trim();
  return { reason: values.reason.trim(), replacementBuildId: replacement === '' ? null : Number(replacement) };
}

export interface WithdrawBuildFormFieldsProps {
  control: Control<WithdrawBuildValues>;
  replacements: readonly ReplacementChoice[];
}

export interface WithdrawBuildFormShellProps {
  FormContainer: ComponentType<EntryFormContainerProps>;
  Form: ComponentType<WithdrawBuildFormFieldsProps>;
  SubmitButton: ComponentType<EntrySubmitButtonProps>;
  CancelButton: ActionSlot;
  Notice: NoticeSlot;
  build: PublisherBuild;
  builds: readonly PublisherBuild[];
  onWithdrawn: () => void;
  onCancel: () => void;
}

/**
 * The empty replacement matches the value of the "no replacement" option, so the select starts on
 * that choice.
 */
const emptyValues: WithdrawBuildValues = { reason: '', replacementBuildId: '' };

/** The final withdrawal of one build, with a reason for the audit and, for the released build, an optional replacement. */
export function WithdrawBuildFormShell({ FormContainer, Form, SubmitButton, CancelButton, Notice, build, builds, onWithdrawn, onCancel }: WithdrawBuildFormShellProps) {
  const { lang, dictionary } = useLocale();
  const { requireConnection } = useStoreAccess();
  // Validating on each change keeps `isValid` current, and the submit button depends on it.
  const form = useLocalizedForm<WithdrawBuildValues>({ mode: 'onChange', defaultValues: emptyValues });
  // The error is wrapped in an object so that any thrown value, even undefined, still counts as a
  // refusal and shows the notice.
  const [refusal, setRefusal] = useState<{ error: unknown } | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // A count rather than a flag, so that a second invalid submit in a row is also a change the
  // container can notice.
  const [invalidSubmitCount, setInvalidSubmitCount] = useState(0);
  const replacements = replacementChoices(build, builds, dictionary.messages.buildLabel);
  const texts = dictionary.publishing;

  const withdraw = async (values: WithdrawBuildValues) => {
    if (submitting) return;
    setRefusal(null);
    setSubmitting(true);
    try {
      // The connection is asked for inside the `try`, so failing to get one is shown in the same
      // way as a refused withdrawal.
      await PublisherBuildsApi.withdraw(await requireConnection(), build.id, withdrawalRequest(values));
      onWithdrawn();
    } catch (error) {
      setRefusal({ error });
    } finally {
      // Runs after success and failure alike; after a refusal the values are still in the form and
      // can be submitted again.
      setSubmitting(false);
    }
  };

  const submit = () => {
    // `handleSubmit` returns a function, which is called at once. It runs `withdraw` only with
    // valid values, and otherwise raises the count.
    void form.handleSubmit(withdraw, () => setInvalidSubmitCount((count) => count + 1))();
  };

  // Cancel is disabled while the request runs, so the form cannot be cancelled before the outcome
  // is known.
  return (
    <FormContainer onSubmit={submit} invalidSubmitCount={invalidSubmitCount}>
      <Notice tone="info" message={dictionary.messages.withdrawConfirmation(build.id)} />
      <Form control={form.control} replacements={replacements} />
      {refusal ? <Notice tone="error" message={describePublisherFailure(refusal.error, lang)} /> : null}
      <SubmitButton disabled={!form.formState.isValid || submitting} loading={submitting}>
        {`${texts.withdrawBuild} ${build.id}`}
      </SubmitButton>
      <CancelButton disabled={submitting} onPress={onCancel}>
        {texts.cancel}
      </CancelButton>
    </FormContainer>
  );
}

export interface WithdrawBuildFormItemsShellProps {
  RenderFormItems: ComponentType<RenderFormItemsProps<WithdrawBuildValues>>;
  /** A builder bound to `control`. */
  builder: FormBuilder<WithdrawBuildValues>;
  control: Control<WithdrawBuildValues>;
  replacements: readonly ReplacementChoice[];
}

/** The reason, and the replacement choice only when there is a build to release instead. */
export function WithdrawBuildFormItemsShell({ RenderFormItems, builder, control, replacements }: WithdrawBuildFormItemsShellProps) {
  const { dictionary } = useLocale();
  const texts = dictionary.publishing;
  builder.textarea('reason', texts.whyIsThisBuildWithdrawn, {
    helperText: texts.keptWithTheBuildForTheAuditPlayers,
    rules: {
      required: texts.sayWhyTheBuildIsWithdrawn,
      // `required` alone lets a reason of spaces pass, so blank text is checked again here with
      // the same message.
      validate: (value: unknown) => {
        const text = typeof value === 'string' ? value : '';
        if (text.trim() === '') return texts.sayWhyTheBuildIsWithdrawn;
        // Counts the text as typed, spaces at the ends included: 499 letters and two spaces are
        // 501 and too long. The trimmed reason that is sent can therefore never exceed the limit.
        return text.length <= longestWithdrawalReason || texts.keepTheReasonUnder500Characters;
      },
    },
  });
  // Without the select, `replacementBuildId` keeps its empty default and the request carries null.
  if (replacements.length > 0) {
    builder.select('replacementBuildId', texts.releaseInstead, {
      helperText: texts.withoutAReplacementPlayersCannotDownloadOrStart,
      options: [{ value: '', label: texts.noReplacement }, ...replacements.map((choice) => ({ value: String(choice.id), label: choice.label }))],
    });
  }
  return <RenderFormItems control={control} formItems={builder.build()} />;
}
