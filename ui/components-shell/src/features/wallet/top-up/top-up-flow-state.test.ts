/*
 * Checks the reducer and the form's view as plain functions, with no component or timer. Events go
 * in through reduceTopUpFlow, singly or in a row through play, and the tests compare the state
 * left behind and the effects asked for. The tables cover the client key, copying and the payment
 * page, ended top-ups and leaving; the last one covers topUpFormView.
 */
import { describe, expect, it } from 'vitest';
import { initialTopUpFlow, reduceTopUpFlow, topUpFormView, type TopUpFlowEvent, type TopUpFlowState } from './top-up-flow-state.ts';

/**
 * Starts from the initial state, so a case names only the fields that matter to it.
 */
const state = (overrides: Partial<TopUpFlowState> = {}): TopUpFlowState => ({ ...initialTopUpFlow, ...overrides });

/** Runs events in order and answers the last state and every effect they set off. */
function play(from: TopUpFlowState, events: TopUpFlowEvent[]) {
  let current = from;
  const effects: unknown[] = [];
  for (const event of events) {
    const step = reduceTopUpFlow(current, event);
    current = step.state;
    // Effects pile up over the whole run while the state is replaced, so an event that acted twice
    // would show as an extra effect.
    effects.push(...step.effects);
  }
  return { state: current, effects };
}

/**
 * Each submit offers a fresh key, as the form does; the reducer decides whether to take it or
 * resend the kept one.
 */
const submit = (amountMinor: number, method: string, freshKey: string): TopUpFlowEvent => ({ type: 'submitted', amountMinor, method, freshKey });

describe('the top-up flow’s client key', () => {
  // The second submit offers k2, so k1 in the result means the earlier intent was kept, and k2
  // that it was dropped or no longer matched. For example 2000 and then 5000 by pix differ in
  // amount and give k2, while a 503 between two equal submits leaves the intent alone and gives
  // k1.
  it.each<[string, TopUpFlowEvent[], string]>([
    ['a first submit takes a new key', [submit(2000, 'pix', 'k1')], 'k1'],
    ['a resubmit after a failure of the service keeps it', [submit(2000, 'pix', 'k1'), { type: 'start-refused', status: null }, submit(2000, 'pix', 'k2')], 'k1'],
    ['a resubmit after a 503 keeps it', [submit(2000, 'pix', 'k1'), { type: 'start-refused', status: 503 }, submit(2000, 'pix', 'k2')], 'k1'],
    ['a resubmit after a 400 keeps it', [submit(2000, 'pix', 'k1'), { type: 'start-refused', status: 400 }, submit(2000, 'pix', 'k2')], 'k1'],
    ['a resubmit after a 409 takes a new one', [submit(2000, 'pix', 'k1'), { type: 'start-refused', status: 409 }, submit(2000, 'pix', 'k2')], 'k2'],
    ['another amount takes a new one', [submit(2000, 'pix', 'k1'), submit(5000, 'pix', 'k2')], 'k2'],
    ['another method takes a new one', [submit(2000, 'pix', 'k1'), submit(2000, 'card', 'k2')], 'k2'],
    ['a cancelled form keeps it', [submit(2000, 'pix', 'k1'), { type: 'form-cancelled' }, submit(2000, 'pix', 'k2')], 'k1'],
    ['a form opened again takes a new one', [submit(2000, 'pix', 'k1'), { type: 'form-opened', named: false }, submit(2000, 'pix', 'k2')], 'k2'],
    ['a started top-up takes a new one next', [submit(2000, 'pix', 'k1'), { type: 'started', topUpId: 'tu-1' }, submit(2000, 'pix', 'k2')], 'k2'],
  ])('%s', (_, events, key) => {
    expect(play(state(), events).state.intent?.clientKey).toBe(key);
  });

  // Null is a failure that carried no status. 400 and 409 ask for the same effect here; what sets
  // them apart is the client key, checked above.
  it.each<[number | null, unknown[]]>([
    [400, [{ type: 'reload-options' }]],
    [409, [{ type: 'reload-options' }]],
    [422, []],
    [503, []],
    [null, []],
  ])('reads the options again after a refused start with status %s: %j', (status, effects) => {
    expect(reduceTopUpFlow(state(), { type: 'start-refused', status }).effects).toEqual(effects);
  });

  it('closes the form and tells the host once a top-up started', () => {
    // The form is open beforehand, so false afterwards shows that the start itself closed it.
    const step = reduceTopUpFlow(state({ adding: true }), { type: 'started', topUpId: 'tu-7' });
    expect(step.state.adding).toBe(false);
    expect(step.effects).toEqual([{ type: 'started', topUpId: 'tu-7' }]);
  });
});

describe('the top-up flow’s copy and payment page', () => {
  // Columns: the fields set beforehand, the event, the fields expected to change, and the effects.
  it.each<[string, Partial<TopUpFlowState>, TopUpFlowEvent, Partial<TopUpFlowState>, unknown[]]>([
    ['a press copies at once and clears an earlier failure', { copyFailed: true }, { type: 'copy-pressed', payload: 'P' }, { copyFailed: false }, [{ type: 'copy', payload: 'P' }]],
    ['a copy done marks the code and announces it', { copyFailed: true }, { type: 'copy-succeeded', payload: 'P' }, { copied: { payload: 'P' }, copyFailed: false }, [{ type: 'announce-copied' }]],
    ['a refused copy shows the failure, without the label or a toast', { copied: { payload: 'P' } }, { type: 'copy-failed' }, { copied: null, copyFailed: true }, []],
    ['the label expires', { copied: { payload: 'P' } }, { type: 'copied-label-expired' }, { copied: null }, []],
    ['a press opens the page at once and clears an earlier failure', { pageFailed: true }, { type: 'page-pressed', address: 'https://pay' }, { pageFailed: false }, [{ type: 'open-page', address: 'https://pay' }]],
    ['a page not opened shows the failure', {}, { type: 'page-failed' }, { pageFailed: true }, []],
  ])('%s', (_, from, event, to, effects) => {
    const step = reduceTopUpFlow(state(from), event);
    // The whole state is compared, so an event that touched a field outside the expected change
    // fails too.
    expect(step.state).toEqual(state({ ...from, ...to }));
    expect(step.effects).toEqual(effects);
  });

  it('makes each copy a new record, so that a second copy of the same code starts the label’s time again', () => {
    const first = reduceTopUpFlow(state(), { type: 'copy-succeeded', payload: 'P' }).state;
    const second = reduceTopUpFlow(first, { type: 'copy-succeeded', payload: 'P' }).state;
    expect(second.copied).toEqual(first.copied);
    // Equal content but another object: the flow's timer effect depends on the record's identity,
    // and returning the same one would let the first copy's time run out under the second.
    expect(second.copied).not.toBe(first.copied);
  });
});

describe('the top-up flow’s ended top-ups', () => {
  // The key joins the top-up's id and state with a line break, so tu-1 completed and tu-1 reversed
  // are two ends: the first gives a balance read and funded, the second one more balance read.
  it.each<[string, TopUpFlowEvent[], unknown[]]>([
    ['a completed one reads the balance and tells checkout', [{ type: 'ended', key: 'tu-1\ncompleted', completed: true }], [{ type: 'reload-balance' }, { type: 'funded' }]],
    ['a failed one reads the balance only', [{ type: 'ended', key: 'tu-1\nfailed', completed: false }], [{ type: 'reload-balance' }]],
    [
      'later reads of the same end set off nothing',
      [
        { type: 'ended', key: 'tu-1\ncompleted', completed: true },
        { type: 'ended', key: 'tu-1\ncompleted', completed: true },
      ],
      [{ type: 'reload-balance' }, { type: 'funded' }],
    ],
    [
      'another state of the same top-up counts as another end',
      [
        { type: 'ended', key: 'tu-1\ncompleted', completed: true },
        { type: 'ended', key: 'tu-1\nreversed', completed: false },
      ],
      [{ type: 'reload-balance' }, { type: 'funded' }, { type: 'reload-balance' }],
    ],
    [
      'the completion is announced once',
      [
        { type: 'completion-due', key: 'tu-1\ncompleted', creditsMinor: 5000 },
        { type: 'completion-due', key: 'tu-1\ncompleted', creditsMinor: 5000 },
      ],
      [{ type: 'announce-completed', creditsMinor: 5000 }],
    ],
    [
      'another top-up’s completion is announced too',
      [
        { type: 'completion-due', key: 'tu-1\ncompleted', creditsMinor: 5000 },
        { type: 'completion-due', key: 'tu-2\ncompleted', creditsMinor: 2000 },
      ],
      [
        { type: 'announce-completed', creditsMinor: 5000 },
        { type: 'announce-completed', creditsMinor: 2000 },
      ],
    ],
  ])('%s', (_, events, effects) => {
    // A case's events share one running state, since the keys already seen live there.
    expect(play(state(), events).effects).toEqual(effects);
  });
});

describe('the top-up flow’s leaving', () => {
  // The boolean is whether the form is asked for afterwards. The order of the effects counts too:
  // dismiss is listed before closed.
  it.each<[string, Partial<TopUpFlowState>, TopUpFlowEvent, boolean, unknown[]]>([
    ['"Add credits" on a named top-up opens the form and tells the host', {}, { type: 'form-opened', named: true }, true, [{ type: 'closed' }]],
    ['"Add credits" on the newest open one opens the form only', {}, { type: 'form-opened', named: false }, true, []],
    ['"Start again" drops the top-up and opens the form', {}, { type: 'finished', next: 'form', named: false }, true, [{ type: 'dismiss' }]],
    ['"Done" drops the top-up and goes to the intro', { adding: true }, { type: 'finished', next: 'intro', named: false }, false, [{ type: 'dismiss' }]],
    ['"Close" on a named top-up tells the host', {}, { type: 'finished', next: 'intro', named: true }, false, [{ type: 'dismiss' }, { type: 'closed' }]],
    ['"Cancel" closes the form', { adding: true }, { type: 'form-cancelled' }, false, []],
  ])('%s', (_, from, event, adding, effects) => {
    const step = reduceTopUpFlow(state(from), event);
    expect(step.state.adding).toBe(adding);
    expect(step.effects).toEqual(effects);
  });

  // Columns: form asked for, watch ready, top-up shown, shortfall, expected view. With a shortfall
  // of 3700 the form opens by itself only when the check is done and found nothing; before that,
  // or with a top-up shown, it stays closed unless asked for. Without a shortfall, only asking
  // opens it.
  it.each<[boolean, boolean, boolean, number | undefined, { form: boolean; cancellable: boolean }]>([
    [false, false, false, undefined, { form: false, cancellable: true }],
    [true, true, true, undefined, { form: true, cancellable: true }],
    [false, true, false, undefined, { form: false, cancellable: true }],
    [false, true, false, 3700, { form: true, cancellable: false }],
    [false, false, false, 3700, { form: false, cancellable: true }],
    [false, true, true, 3700, { form: false, cancellable: true }],
    [true, true, true, 3700, { form: true, cancellable: true }],
  ])('with the form asked for %s, the check answered %s and a top-up shown %s, a shortfall of %s gives %j', (adding, ready, shown, shortfall, view) => {
    expect(topUpFormView(adding, { ready, shown }, shortfall)).toEqual(view);
  });
});
