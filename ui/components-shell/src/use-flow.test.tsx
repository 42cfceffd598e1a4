import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useFlow, type FlowReducer } from './use-flow.ts';

type Event = { type: 'add'; by: number } | { type: 'echo' };
type Effect = { type: 'log'; value: number } | { type: 'add-one' };

const reduce: FlowReducer<number, Event, Effect> = (count, event) =>
  event.type === 'add' ? { state: count + event.by, effects: [{ type: 'log', value: count + event.by }] } : { state: count, effects: [{ type: 'add-one' }] };

describe('a flow run in a component', () => {
  it('runs the effects inside the dispatch, answers the state reached and lets an effect dispatch in turn', () => {
    const log: number[] = [];
    const { result } = renderHook(() =>
      useFlow(reduce, () => 0, (effect, dispatch) => {
        if (effect.type === 'log') log.push(effect.value);
        else dispatch({ type: 'add', by: 1 });
      }),
    );
    let reached: number | undefined;
    act(() => {
      reached = result.current[1]({ type: 'add', by: 2 });
      // A second event of the same press sees the first before React draws.
      result.current[1]({ type: 'echo' });
    });
    expect(reached).toBe(2);
    expect(log).toEqual([2, 3]);
    expect(result.current[0]).toBe(3);
  });
});
