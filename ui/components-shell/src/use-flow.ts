import { useCallback, useLayoutEffect, useRef, useState } from 'react';

/** What a flow's reducer answers to an event: the next state and the effects the component runs for it. */
export interface FlowStep<State, Effect> {
  state: State;
  effects: readonly Effect[];
}

export type FlowReducer<State, Event, Effect> = (state: State, event: Event) => FlowStep<State, Effect>;

/** Dispatches an event and answers the state it led to, which a handler may read before React draws it. */
export type FlowDispatch<State, Event> = (event: Event) => State;

/** The same state and no effects: what a reducer answers to an event that changes nothing. */
export const unchanged = <State>(state: State): FlowStep<State, never> => ({ state, effects: [] });

/**
 * Runs a pure flow reducer inside a component. The state is advanced at once rather than at the next
 * draw, so an effect that must happen within a press (a host operation the browser only allows
 * there) runs inside it, and two events in one press see each other.
 */
export function useFlow<State, Event, Effect>(
  reduce: FlowReducer<State, Event, Effect>,
  initial: () => State,
  run: (effect: Effect, dispatch: FlowDispatch<State, Event>) => void,
): [State, FlowDispatch<State, Event>] {
  const [state, setState] = useState(initial);
  const current = useRef(state);
  const runner = useRef(run);
  useLayoutEffect(() => {
    runner.current = run;
  });
  const dispatch = useCallback<FlowDispatch<State, Event>>(
    (first) => {
      const send = (event: Event): State => {
        const step = reduce(current.current, event);
        current.current = step.state;
        setState(step.state);
        for (const effect of step.effects) runner.current(effect, send);
        return step.state;
      };
      return send(first);
    },
    [reduce],
  );
  return [state, dispatch];
}
