/*
 * Draws the steps of adding wallet credits: the amount form, the check for an open top-up, the
 * intro and the payment step. Two sources decide what shows: the watch's snapshot of the top-up
 * followed, and the flow state kept by reduceTopUpFlow. Presses, answers and ended top-ups are
 * dispatched as events; the effects that come back are carried out by run, which calls the host,
 * the watch or the reloads and may dispatch again. A started top-up is handed to the watch before
 * the flow is told, and the looks come from slots the host passes in.
 */
import { useCallback, useContext, useEffect, useMemo, useRef, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import { ApiError } from '@trellan-arcavault/http-services/api-error';
import { TopUpsApi, type TopUpMethod, type TopUpOptions, type TopUpStartRequest } from '@trellan-arcavault/http-services/wallet/top-ups.api';
import type { ActionSlot, GroupSlot, LoadingSlot, NoticeSlot, RetrySlot, TextSlot } from '../../../slots.ts';
import { useStoreAccess } from '../../authentication/index.ts';
import { useInboxHint } from '../../notifications/index.ts';
import { formatBrl, newRequestId } from '../../../shell-kit/format.ts';
import { ReadsAheadContext } from '../../../shell-kit/reads-ahead.ts';
import { NotSignedIn, useRequestFailure, useResource } from '../../../shell-kit/requests.ts';
import type { DeclareFields } from '../../../shell-kit/store-entry-form/store-entry-form.tsx';
import { isTaxId, normalizeTaxId } from '../tax-id.ts';
import { useWalletReload } from '../wallet-state.tsx';
import { openTopUpsKey } from '../wallet-reads.ts';
import { useFlow, type FlowDispatch } from '../../../use-flow.ts';
import { TimeLeft } from './time-left.tsx';
import { initialTopUpFlow, reduceTopUpFlow, topUpFormView, type TopUpFlowEffect, type TopUpFlowEvent, type TopUpFlowState } from './top-up-flow-state.ts';
import { affordableAmounts, initialTopUpAmount, qrImageAddress } from './top-up-rules.ts';
import { createTopUpWatch, isOpenTopUp, type TopUpWatchTransport, type WalletTopUp } from './top-up-watch.ts';

/**
 * Form fields are strings: the amount is the minor-unit number as text, so 2000 travels as "2000",
 * and the document stays empty when the options do not ask for one.
 */
export interface TopUpFormValues {
  amount: string;
  method: string;
  document: string;
}

export interface TopUpDocumentValues {
  document: string;
}

/** The entry form: its starting values, its fields, its submit label and the save whose failure it shows. */
export interface TopUpFormSlotProps<Values extends TopUpFormValues | TopUpDocumentValues> {
  initial: Values;
  declare: DeclareFields<Values>;
  save: (values: Values) => Promise<unknown>;
  label: string;
}

export interface QrCodeSlotProps {
  uri: string;
  label: string;
}

export interface CopyFieldSlotProps {
  label: string;
  value: string;
  actionLabel: string;
  onCopy: () => void;
}

export interface TopUpShellProps {
  Group: GroupSlot;
  Text: TextSlot;
  Actions: ComponentType<{ children?: ReactNode }>;
  PrimaryAction: ActionSlot;
  Action: ActionSlot;
  Notice: NoticeSlot;
  Loading: LoadingSlot;
  Retry: RetrySlot;
  Form: <Values extends TopUpFormValues | TopUpDocumentValues>(props: TopUpFormSlotProps<Values>) => ReactNode;
  QrCode: ComponentType<QrCodeSlotProps>;
  CopyField: ComponentType<CopyFieldSlotProps>;
  /** A top-up to follow instead of the newest open one. */
  topUpId?: string;
  onStarted?: (topUpId: string) => void;
  /** Called when the user leaves the top-up that `topUpId` named. */
  onClosed?: () => void;
  /** Called when the top-up shown completes. */
  onFunded?: () => void;
  /** What a purchase lacks, in centavos: the form opens at once with an amount that covers it. */
  shortfallMinor?: number;
  /** Opens the payment page outside; a rejection means it was not opened. Called within the press. */
  onOpenPaymentPage: (address: string) => Promise<void>;
  /** Puts a text on the clipboard; a rejection means it was not copied. Called within the press. */
  onCopy: (text: string) => Promise<void>;
  /** Nobody can see the page: the watch rests. */
  hidden?: boolean;
  /**
   * While this is absent a completion is not marked as announced, so passing it later still
   * announces a completed top-up that is on show.
   */
  announce?: (message: string) => void;
}

/** How long "Code copied" stays on the copy action. */
export const copiedLabelMs = 4000;

const topUpTransport: TopUpWatchTransport = {
  listOpen: (connection, signal) => TopUpsApi.listOpen(connection, signal),
  get: (connection, topUpId, signal) => TopUpsApi.get(connection, topUpId, signal),
  notSignedIn: () => new NotSignedIn(),
  // A network failure or a 503 does not count as a missing top-up; only a 404 from the API does.
  isMissing: (error) => error instanceof ApiError && error.status === 404,
};

/** The transport whose first list of open top-ups is the one the route started ahead, when one waits. */
function takingFirstListAhead(transport: TopUpWatchTransport, takeAhead: () => Promise<readonly WalletTopUp[]> | undefined): TopUpWatchTransport {
  let first = true;
  return {
    ...transport,
    listOpen: (connection, signal) => {
      const started = first ? takeAhead() : undefined;
      // Set even when nothing was waiting, so a later list goes to the service and cannot pick up
      // an old answer.
      first = false;
      return started ?? transport.listOpen(connection, signal);
    },
  };
}

/** Calls a host operation at once, within the press; a synchronous throw counts as a rejection. */
function callNow(operation: () => Promise<void>): Promise<void> {
  // The operation runs before any await, since browsers may allow the clipboard or a new window
  // only during the user's press.
  try {
    return Promise.resolve(operation());
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Adds wallet credits for the signed-in user; draws nothing otherwise, and starts afresh for another user. */
export function TopUpShell(props: TopUpShellProps) {
  const { status, user } = useStoreAccess();
  if (status !== 'signed-in' || !user) return null;
  // The user id as key remounts the flow for another user, which drops the former one's flow
  // state, timers and watch.
  return <TopUpFlow key={user.id} {...props} />;
}

export function TopUpFlow({
  Group,
  Text,
  Actions,
  PrimaryAction,
  Action,
  Notice,
  Loading,
  Retry,
  Form,
  QrCode,
  CopyField,
  topUpId,
  onStarted,
  onClosed,
  onFunded,
  shortfallMinor,
  onOpenPaymentPage,
  onCopy,
  hidden = false,
  announce,
}: TopUpShellProps) {
  const { authorized, requireConnection, user } = useStoreAccess();
  const { lang, dictionary } = useLocale();
  const texts = dictionary.wallet.topUp;
  const describe = useRequestFailure();
  const reloadBalance = useWalletReload();
  const money = (amountMinor: number) => formatBrl(amountMinor, lang);
  // A method the dictionary lacks is shown by its raw name; hasOwn keeps a name such as toString
  // from matching an inherited property.
  const methodName = (method: string) => (Object.hasOwn(texts.methods, method) ? texts.methods[method as TopUpMethod] : method);

  const readsAhead = useContext(ReadsAheadContext);
  const userId = user?.id;
  // Kept between renders, because a new watch each time would lose the followed top-up. The list
  // read ahead is taken when the watch first asks for it, not while rendering.
  const watch = useMemo(
    () =>
      createTopUpWatch(
        authorized,
        takingFirstListAhead(topUpTransport, () => (userId === undefined ? undefined : readsAhead?.take<readonly WalletTopUp[]>(openTopUpsKey(userId)))),
      ),
    [authorized, readsAhead, userId],
  );
  const snapshot = useSyncExternalStore(watch.subscribe, watch.getSnapshot, watch.getSnapshot);
  // Lets the effect below read the latest hidden value without depending on it; as a dependency it
  // would stop and restart the watch each time the page was hidden or shown.
  const hiddenNow = useRef(hidden);
  hiddenNow.current = hidden;
  useEffect(() => {
    // The pause is set before the start, so a watch started on a hidden page already knows it
    // should rest.
    watch.setPaused(hiddenNow.current);
    watch.start(topUpId);
    return () => watch.stop();
  }, [watch, topUpId]);
  useEffect(() => watch.setPaused(hidden), [watch, hidden]);
  useInboxHint(useCallback(() => watch.refresh(), [watch]));

  const alive = useRef(true);
  useEffect(() => {
    // Set again on every setup, because Strict Mode in development runs the cleanup and then the
    // effect once more on the same ref.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // Whether the options are read depends on the flow state, and the flow needs run first; the ref
  // breaks that circle. It is filled further down, once the read is declared.
  const options = useRef<{ reload: () => void }>({ reload: () => undefined });
  // Carries out what the reducer asked for and decides nothing itself. Copying and a page that
  // fails to open answer later with another event, unless the flow has unmounted by then.
  const run = (effect: TopUpFlowEffect, dispatch: FlowDispatch<TopUpFlowState, TopUpFlowEvent>) => {
    switch (effect.type) {
      case 'copy':
        callNow(() => onCopy(effect.payload)).then(
          () => {
            if (alive.current) dispatch({ type: 'copy-succeeded', payload: effect.payload });
          },
          () => {
            if (alive.current) dispatch({ type: 'copy-failed' });
          },
        );
        return;
      case 'announce-copied':
        announce?.(texts.copied);
        return;
      case 'open-page':
        callNow(() => onOpenPaymentPage(effect.address)).catch(() => {
          if (alive.current) dispatch({ type: 'page-failed' });
        });
        return;
      case 'started':
        onStarted?.(effect.topUpId);
        return;
      case 'reload-options':
        options.current.reload();
        return;
      case 'reload-balance':
        reloadBalance();
        return;
      case 'funded':
        onFunded?.();
        return;
      case 'announce-completed':
        announce?.(texts.completed(money(effect.creditsMinor)));
        return;
      case 'dismiss':
        watch.dismiss();
        return;
      case 'closed':
        onClosed?.();
        return;
    }
  };
  const [flow, dispatch] = useFlow(reduceTopUpFlow, () => initialTopUpFlow, run);
  const named = topUpId !== undefined;

  const copied = flow.copied;
  useEffect(() => {
    if (copied === null) return;
    // The effect follows the record and not the code, so copying again restarts the time: copies
    // at 0 and 3000 ms keep the label until 7000 ms.
    const timer = setTimeout(() => dispatch({ type: 'copied-label-expired' }), copiedLabelMs);
    return () => clearTimeout(timer);
  }, [copied, dispatch]);

  // A top-up that ended: the balance is read again, checkout is told, the completion announced once.
  const shown = snapshot.topUp;
  const ended = shown && !isOpenTopUp(shown) ? shown : null;
  // A string, so a later read that brings a new object with the same id and state does not run the
  // effects again, while completed turning into reversed does.
  const endedKey = ended ? `${ended.id}\n${ended.state}` : null;
  const endedCredits = ended?.creditsMinor ?? 0;
  const completed = ended?.state === 'completed';
  // Reduced to a boolean, because depending on the function itself would reset the timer below for
  // each new one the host passes.
  const canAnnounce = announce !== undefined;
  useEffect(() => {
    if (endedKey !== null) dispatch({ type: 'ended', key: endedKey, completed });
  }, [endedKey, completed, dispatch]);
  useEffect(() => {
    if (endedKey === null || !completed || !canAnnounce) return;
    // Fires after the current work is done; the cleanup cancels it if the top-up changes or the
    // flow unmounts first.
    const timer = setTimeout(() => dispatch({ type: 'completion-due', key: endedKey, creditsMinor: endedCredits }), 0);
    return () => clearTimeout(timer);
  }, [endedKey, completed, canAnnounce, endedCredits, dispatch]);

  // With a shortfall of 3700 the form shows without a press once the watch is ready and has no
  // top-up; while the check still runs, the loading step further down shows instead.
  const view = topUpFormView(flow.adding, { ready: snapshot.ready, shown: snapshot.topUp !== null }, shortfallMinor);
  const formMode = view.form;
  const optionsRead = useResource<TopUpOptions>(formMode && user ? `top-up-options:${user.id}` : null, async () =>
    TopUpsApi.getOptions(await requireConnection()),
  );
  options.current = optionsRead;

  // Used from a top-up still waiting: it is not dismissed and the host is not told, so Cancel
  // returns to it.
  const openForm = () => dispatch({ type: 'form-opened', named: false });
  const copy = (payload: string) => dispatch({ type: 'copy-pressed', payload });
  const openPage = (address: string) => dispatch({ type: 'page-pressed', address });

  const start = async (request: TopUpStartRequest) => TopUpsApi.start(await requireConnection(), request);

  const group = (children: ReactNode) => <Group title={texts.title}>{children}</Group>;

  // 1. The form.
  if (formMode) {
    // The form is drawn ahead of the watch's own steps, so one asked for shows over an open top-up
    // or a running check. In checkout it shows by itself, and cancelling would change nothing.
    const cancel = view.cancellable ? (
      <Actions>
        <Action onPress={() => dispatch({ type: 'form-cancelled' })}>{texts.cancel}</Action>
      </Actions>
    ) : null;
    const read = optionsRead.data;
    if (!read) {
      return group(
        <>
          {optionsRead.failure ? (
            <>
              <Notice tone="error" message={`${texts.optionsFailed} ${optionsRead.failure}`} />
              <Retry onPress={optionsRead.reload} />
            </>
          ) : (
            <Loading label={texts.loadingOptions} />
          )}
          {cancel}
        </>,
      );
    }
    // Past this point there is at least one method, which the starting values rely on.
    if (read.amountsMinor.length === 0 || read.methods.length === 0) {
      return group(
        <>
          <Notice tone="info" message={texts.unavailable} />
          {cancel}
        </>,
      );
    }
    const affordable = affordableAmounts(read.amountsMinor, read.remainingTodayMinor);
    const allowance = <Text>{texts.allowance(money(read.remainingTodayMinor), money(read.dailyLimitMinor))}</Text>;
    // Past this point initialTopUpAmount has at least one amount to choose from.
    if (affordable.length === 0) {
      return group(
        <>
          {allowance}
          <Notice tone="info" message={texts.limitReached} />
          {cancel}
        </>,
      );
    }
    // Amounts over today's remainder stay listed but disabled. The rule checks the value again,
    // since a reload of the options may lower the remainder under an amount already chosen: with
    // 3000 left, 2000 passes and 5000 gets the over-limit message.
    const declare: DeclareFields<TopUpFormValues> = (builder) => {
      builder
        .select('amount', texts.amount, {
          required: true,
          options: read.amountsMinor.map((amount) => ({ value: String(amount), label: money(amount), disabled: amount > read.remainingTodayMinor })),
          helperText: texts.minutesToPay(read.minutesToPay),
          rules: { validate: (value: unknown) => Number(value) <= read.remainingTodayMinor || texts.amountOverLimit(money(read.remainingTodayMinor)) },
        })
        .select('method', texts.method, {
          required: true,
          options: read.methods.map((method) => ({ value: method, label: methodName(method) })),
        });
      if (read.documentRequired) builder.text('document', texts.document, documentField());
      return builder;
    };
    const save = async (values: TopUpFormValues) => {
      const amountMinor = Number(values.amount);
      const method = values.method as TopUpMethod;
      // Dispatch answers the new state, so the key is known before the request goes out. A
      // submitted event always leaves an intent: the same amount and method after a 503 resend the
      // kept key, and another amount takes the fresh one.
      const { clientKey } = dispatch({ type: 'submitted', amountMinor, method, freshKey: newRequestId() }).intent!;
      const request: TopUpStartRequest = read.documentRequired
        ? { clientKey, amountMinor, method, document: normalizeTaxId(values.document) }
        : { clientKey, amountMinor, method };
      try {
        const topUp = await start(request);
        // The watch takes the top-up first, so it is there to show when the started event closes
        // the form. If the watch declines it, the form and its intent stay and the host is not
        // told.
        if (!watch.follow(topUp)) return;
        dispatch({ type: 'started', topUpId: topUp.id });
      } catch (error) {
        // The status decides whether the next submit keeps its key and whether the options are
        // read again; a failure without an API status goes in as null. The error is then thrown
        // on, for the form to show.
        dispatch({ type: 'start-refused', status: error instanceof ApiError ? error.status : null });
        throw error;
      }
    };
    const initial: TopUpFormValues = {
      amount: String(initialTopUpAmount(affordable, shortfallMinor)),
      method: read.methods[0]!,
      document: '',
    };
    // The key changes only when the document field comes or goes, so other new options do not by
    // themselves mount the form afresh.
    return group(
      <>
        {allowance}
        <Form<TopUpFormValues> key={String(read.documentRequired)} initial={initial} declare={declare} save={save} label={texts.submit} />
        {cancel}
      </>,
    );
  }

  function documentField() {
    return {
      required: true,
      helperText: texts.documentHint,
      rules: {
        // Answers true or the message to show. Spaces alone count as empty, and so does a value
        // that is not a string.
        validate: (value: unknown) => {
          const typed = typeof value === 'string' ? value.trim() : '';
          if (typed === '') return texts.documentRequired;
          return isTaxId(typed) || texts.documentInvalid;
        },
      },
    };
  }

  // 2. Not ready: checking, or the check failed.
  if (!snapshot.ready) {
    // A failure takes up the whole step only here; once the watch is ready, it is shown above the
    // payment step instead.
    return group(
      snapshot.failure ? (
        <>
          <Notice tone="error" message={`${texts.checkFailed} ${describe(snapshot.failure)}`} />
          <Retry onPress={watch.refresh} />
        </>
      ) : (
        <Loading label={texts.resuming} />
      ),
    );
  }

  // 3. Nothing shown: the intro.
  if (!shown) {
    // The press passes named, so a host that named a top-up is told it was left when the form
    // opens from here.
    return group(
      <>
        {snapshot.missing ? <Notice tone="info" message={texts.missing} /> : null}
        <Text>{texts.intro}</Text>
        <Actions>
          <PrimaryAction
            onPress={() => dispatch({ type: 'form-opened', named })}
          >
            {texts.start}
          </PrimaryAction>
        </Actions>
      </>,
    );
  }

  // 4. The payment step.
  return group(
    <PaymentStep
      topUp={shown}
      failure={snapshot.failure}
      slots={{ Text, Actions, PrimaryAction, Action, Notice, QrCode, CopyField, Form }}
      copiedPayload={flow.copied?.payload ?? null}
      copyFailed={flow.copyFailed}
      pageFailed={flow.pageFailed}
      methodName={methodName}
      money={money}
      describe={describe}
      documentField={documentField}
      onCheckNow={watch.refresh}
      onStartAnother={openForm}
      onCopy={copy}
      onOpenPage={openPage}
      onSendDocument={async ({ document }) => {
        // Repeats the top-up's own key, amount and method and adds the document, so the request
        // stands for the same intent and not a second top-up. A rejection passes through to the
        // document form.
        const answer = await start({ clientKey: shown.clientKey, amountMinor: shown.amountMinor, method: shown.method, document: normalizeTaxId(document) });
        watch.follow(answer);
      }}
      onFinish={(next) => dispatch({ type: 'finished', next, named })}
    />,
  );
}

interface PaymentStepProps {
  topUp: WalletTopUp;
  failure: unknown;
  slots: Pick<TopUpShellProps, 'Text' | 'Actions' | 'PrimaryAction' | 'Action' | 'Notice' | 'QrCode' | 'CopyField' | 'Form'>;
  copiedPayload: string | null;
  copyFailed: boolean;
  pageFailed: boolean;
  methodName: (method: string) => string;
  money: (amountMinor: number) => string;
  describe: (error: unknown) => string;
  documentField: () => object;
  onCheckNow: () => void;
  onStartAnother: () => void;
  onCopy: (payload: string) => void;
  onOpenPage: (address: string) => void;
  onSendDocument: (values: TopUpDocumentValues) => Promise<void>;
  /** Leaves the top-up: to the form ("Start another top-up", "Start again") or to the intro ("Done", "Close"). */
  onFinish: (next: 'form' | 'intro') => void;
}

/**
 * Holds no state of its own: the top-up's state picks the step, and each press leaves through a
 * callback that the flow turns into an event, a request or a watch call.
 */
function PaymentStep({
  topUp,
  failure,
  slots: { Text, Actions, PrimaryAction, Action, Notice, QrCode, CopyField, Form },
  copiedPayload,
  copyFailed,
  pageFailed,
  methodName,
  money,
  describe,
  documentField,
  onCheckNow,
  onStartAnother,
  onCopy,
  onOpenPage,
  onSendDocument,
  onFinish,
}: PaymentStepProps) {
  const { dictionary } = useLocale();
  const texts = dictionary.wallet.topUp;
  // Shared by the steps of a top-up still under way; a primary action, if given, comes first.
  const waiting = (primary?: ReactNode) => (
    <Actions>
      {primary}
      <Action onPress={onCheckNow}>{texts.checkNow}</Action>
      <Action onPress={onStartAnother}>{texts.startAnother}</Action>
    </Actions>
  );
  const close = <Action onPress={() => onFinish('intro')}>{texts.close}</Action>;

  let step: ReactNode;
  switch (topUp.state) {
    case 'preparing':
      // The document form is keyed by the top-up's id, so text typed for one is not carried over
      // to another.
      step = topUp.documentRequired ? (
        <>
          <Notice tone="info" message={texts.documentNeeded} />
          <Form<TopUpDocumentValues>
            key={topUp.id}
            initial={{ document: '' }}
            declare={(builder) => builder.text('document', texts.document, documentField())}
            save={onSendDocument}
            label={texts.sendDocument}
          />
          {waiting()}
        </>
      ) : (
        <>
          <Notice tone="info" message={texts.preparing} />
          {waiting()}
        </>
      );
      break;
    case 'awaiting-payment': {
      // The payment page wins when a top-up has both. The constants let the press handlers keep
      // the value already checked.
      const page = topUp.paymentPageUrl;
      const pix = topUp.pix;
      if (page) {
        step = (
          <>
            <Text>{texts.cardInstructions}</Text>
            <TimeLeft deadline={topUp.expiresAtUtc} Text={Text} />
            {pageFailed ? <Notice tone="error" message={texts.paymentPageFailed} /> : null}
            {waiting(<PrimaryAction onPress={() => onOpenPage(page)}>{texts.openPaymentPage}</PrimaryAction>)}
          </>
        );
      } else if (pix) {
        const image = qrImageAddress(pix.qrImage);
        // The label compares codes, so if another code arrives while it shows, the action offers
        // to copy that one. The code's own deadline comes before the top-up's, and a missing image
        // leaves the code to copy.
        step = (
          <>
            <Text>{texts.pixInstructions}</Text>
            {image ? <QrCode uri={image} label={texts.qrLabel} /> : null}
            <CopyField
              label={texts.codeLabel}
              value={pix.payload}
              actionLabel={copiedPayload === pix.payload ? texts.copied : texts.copyCode}
              onCopy={() => onCopy(pix.payload)}
            />
            {copyFailed ? <Notice tone="error" message={texts.copyFailed} /> : null}
            <TimeLeft deadline={pix.expiresAtUtc ?? topUp.expiresAtUtc} Text={Text} />
            {waiting()}
          </>
        );
      } else {
        step = (
          <>
            <Notice tone="info" message={topUp.method === 'pix' ? texts.generatingCode : texts.preparing} />
            {waiting()}
          </>
        );
      }
      break;
    }
    case 'confirming':
      step = (
        <>
          <Notice tone="info" message={texts.confirming} />
          {waiting()}
        </>
      );
      break;
    case 'completed':
      step = (
        <>
          <Notice tone="success" message={texts.completed(money(topUp.creditsMinor))} />
          <Actions>
            <PrimaryAction onPress={() => onFinish('intro')}>{texts.done}</PrimaryAction>
            <Action onPress={() => onFinish('form')}>{texts.startAnother}</Action>
          </Actions>
        </>
      );
      break;
    case 'expired':
    case 'failed':
      // Starting again dismisses the ended top-up as the form opens, unlike starting another from
      // one still waiting, which stays followed.
      step = (
        <>
          <Notice tone="error" message={topUp.state === 'expired' ? texts.expired : texts.failed} />
          <Actions>
            <PrimaryAction onPress={() => onFinish('form')}>{texts.startAgain}</PrimaryAction>
            {close}
          </Actions>
        </>
      );
      break;
    case 'disputed':
    case 'reversed':
      step = (
        <>
          <Notice tone="info" message={topUp.state === 'disputed' ? texts.disputed : texts.reversed} />
          <Actions>{close}</Actions>
        </>
      );
      break;
    default:
      // A state this switch does not know still gets a notice and a way out instead of an empty
      // step.
      step = (
        <>
          <Notice tone="info" message={texts.unknownState} />
          <Actions>{close}</Actions>
        </>
      );
  }
  // A failed check is shown together with the last known step, whose actions stay in reach.
  return (
    <>
      <Text>{texts.summary(money(topUp.amountMinor), methodName(topUp.method), money(topUp.creditsMinor))}</Text>
      {failure ? <Notice tone="error" message={`${texts.checkFailed} ${describe(failure)}`} /> : null}
      {step}
    </>
  );
}
