/**
 * The top-up flow's decisions: when the form shows, which client key a submit sends, what a copy or
 * the payment page's opening leaves on screen, and what an ended top-up sets off, once.
 */
import { unchanged, type FlowStep } from '../../../use-flow.ts';

/** The amount and method a client key was made for: submitting them again resends the same key. */
export interface KeptIntent {
  clientKey: string;
  amountMinor: number;
  method: string;
}

export interface TopUpFlowState {
  /** The form was asked for, by "Add credits", "Start another top-up" or "Start again". */
  adding: boolean;
  intent: KeptIntent | null;
  /** The Pix code last copied, while "Code copied" stays on its action; each copy is a new record. */
  copied: { payload: string } | null;
  copyFailed: boolean;
  pageFailed: boolean;
  /** Ended top-ups (id and state) whose end was already acted on. */
  endedSeen: readonly string[];
  /** The ended top-up whose completion was announced. */
  announced: string | null;
}

export type TopUpFlowEvent =
  /** `named`: the flow follows a top-up its host named, which the host is told it left. */
  | { type: 'form-opened'; named: boolean }
  | { type: 'form-cancelled' }
  | { type: 'submitted'; amountMinor: number; method: string; freshKey: string }
  | { type: 'started'; topUpId: string }
  | { type: 'start-refused'; status: number | null }
  | { type: 'copy-pressed'; payload: string }
  | { type: 'copy-succeeded'; payload: string }
  | { type: 'copy-failed' }
  | { type: 'copied-label-expired' }
  | { type: 'page-pressed'; address: string }
  | { type: 'page-failed' }
  | { type: 'ended'; key: string; completed: boolean }
  | { type: 'completion-due'; key: string; creditsMinor: number }
  /** The user leaves the top-up shown, to the form or to the intro. */
  | { type: 'finished'; next: 'form' | 'intro'; named: boolean };

export type TopUpFlowEffect =
  | { type: 'copy'; payload: string }
  | { type: 'announce-copied' }
  | { type: 'open-page'; address: string }
  | { type: 'started'; topUpId: string }
  | { type: 'reload-options' }
  | { type: 'reload-balance' }
  | { type: 'funded' }
  | { type: 'announce-completed'; creditsMinor: number }
  | { type: 'dismiss' }
  | { type: 'closed' };

export const initialTopUpFlow: TopUpFlowState = {
  adding: false,
  intent: null,
  copied: null,
  copyFailed: false,
  pageFailed: false,
  endedSeen: [],
  announced: null,
};

type Step = FlowStep<TopUpFlowState, TopUpFlowEffect>;

const closed = (named: boolean): TopUpFlowEffect[] => (named ? [{ type: 'closed' }] : []);

export function reduceTopUpFlow(state: TopUpFlowState, event: TopUpFlowEvent): Step {
  switch (event.type) {
    case 'form-opened':
      return { state: { ...state, adding: true, intent: null }, effects: closed(event.named) };
    case 'form-cancelled':
      return { state: { ...state, adding: false }, effects: [] };
    case 'submitted': {
      const kept = state.intent;
      const same = kept !== null && kept.amountMinor === event.amountMinor && kept.method === event.method;
      const clientKey = same ? kept.clientKey : event.freshKey;
      return { state: { ...state, intent: { clientKey, amountMinor: event.amountMinor, method: event.method } }, effects: [] };
    }
    case 'started':
      return { state: { ...state, adding: false, intent: null }, effects: [{ type: 'started', topUpId: event.topUpId }] };
    case 'start-refused':
      // A 400 is a form the service would not take as it stands and a 409 a limit or offer that moved:
      // both read the options again; only after a 409 is the next submit a new intent.
      if (event.status === 409) return { state: { ...state, intent: null }, effects: [{ type: 'reload-options' }] };
      if (event.status === 400) return { state, effects: [{ type: 'reload-options' }] };
      return unchanged(state);
    case 'copy-pressed':
      return { state: { ...state, copyFailed: false }, effects: [{ type: 'copy', payload: event.payload }] };
    case 'copy-succeeded':
      return { state: { ...state, copied: { payload: event.payload }, copyFailed: false }, effects: [{ type: 'announce-copied' }] };
    case 'copy-failed':
      return { state: { ...state, copied: null, copyFailed: true }, effects: [] };
    case 'copied-label-expired':
      return { state: { ...state, copied: null }, effects: [] };
    case 'page-pressed':
      return { state: { ...state, pageFailed: false }, effects: [{ type: 'open-page', address: event.address }] };
    case 'page-failed':
      return { state: { ...state, pageFailed: true }, effects: [] };
    case 'ended':
      if (state.endedSeen.includes(event.key)) return unchanged(state);
      return {
        state: { ...state, endedSeen: [...state.endedSeen, event.key] },
        effects: event.completed ? [{ type: 'reload-balance' }, { type: 'funded' }] : [{ type: 'reload-balance' }],
      };
    case 'completion-due':
      if (state.announced === event.key) return unchanged(state);
      return { state: { ...state, announced: event.key }, effects: [{ type: 'announce-completed', creditsMinor: event.creditsMinor }] };
    case 'finished':
      return {
        state: event.next === 'form' ? { ...state, adding: true, intent: null } : { ...state, adding: false },
        effects: [{ type: 'dismiss' }, ...closed(event.named)],
      };
  }
}

/** What the watch knows, as far as the flow's view depends on it. */
export interface TopUpWatchView {
  ready: boolean;
  shown: boolean;
}

/**
 * The form shows when asked for, or at once in checkout (a shortfall given) once the check found no
 * open top-up; that checkout form has no "Cancel".
 */
export function topUpFormView(adding: boolean, watch: TopUpWatchView, shortfallMinor: number | undefined): { form: boolean; cancellable: boolean } {
  const checkoutForm = shortfallMinor !== undefined && watch.ready && !watch.shown;
  return { form: adding || checkoutForm, cancellable: !checkoutForm };
}
