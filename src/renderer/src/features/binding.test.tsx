/*
 * Tests the two halves of the binding module: how `bindShell` merges slots, hook inputs and caller
 * inputs, and how `boundShell` finds the shell again. A probe shell records the props of each
 * drawing, so tests can check object identity as well as the text on screen.
 */
import { render, screen } from '@testing-library/react';
import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { bindShell, boundShell } from './binding.tsx';

interface ProbeShellProps {
  Text: ComponentType<{ children?: ReactNode }>;
  Action: ComponentType<{ children?: ReactNode }>;
  record: { id: number };
  onOpen: (id: number) => void;
  announce: (text: string) => void;
}

/**
 * Shared by all tests and appended to at each drawing; a test that reads it must empty it first.
 */
const received: ProbeShellProps[] = [];

function ProbeShell(props: ProbeShellProps) {
  received.push(props);
  const { Text, Action } = props;
  return (
    <>
      <Text>text slot</Text>
      <Action>action slot</Action>
    </>
  );
}

/**
 * `Plain` and `Loud` prefix their text differently, so the output shows which component filled a
 * slot.
 */
const Plain = ({ children }: { children?: ReactNode }) => <p>plain {children}</p>;
const Loud = ({ children }: { children?: ReactNode }) => <strong>loud {children}</strong>;
const AnnouncerContext = createContext<(text: string) => void>(() => {});

describe('bindShell', () => {
  it('draws its shell with the slots, the page hook inputs and the caller inputs unchanged', () => {
    const announce = vi.fn();
    // The hook reads a context, which proves that it runs while the binding is being drawn.
    const Probe = bindShell(ProbeShell, { Text: Plain, Action: Plain }, function useProbeHost() {
      return { announce: useContext(AnnouncerContext) };
    });
    const record = { id: 7 };
    const onOpen = vi.fn();
    received.length = 0;
    render(
      <AnnouncerContext.Provider value={announce}>
        <Probe record={record} onOpen={onOpen} />
      </AnnouncerContext.Provider>,
    );
    expect(screen.getByText('plain text slot')).toBeInTheDocument();
    // Takes the latest drawing, so extra renders do no harm. `toBe` then demands the same
    // references, not copies.
    const props = received.at(-1)!;
    expect(props.record).toBe(record);
    expect(props.onOpen).toBe(onOpen);
    expect(props.announce).toBe(announce);
    expect(boundShell(Probe)).toBe(ProbeShell);
  });

  it('lets a caller input win over a slot of the same name', () => {
    // With no page hook here, `announce` is fixed as a fill.
    const Probe = bindShell(ProbeShell, { Text: Plain, Action: Plain, announce: () => {} });
    // `Action` is both a fill and a caller input, while `Text` is only a fill, so one must change
    // and the other stay.
    render(<Probe record={{ id: 1 }} onOpen={() => {}} Action={Loud} />);
    expect(screen.getByText('loud action slot')).toBeInTheDocument();
    expect(screen.getByText('plain text slot')).toBeInTheDocument();
  });

  it('gives the page hook the caller inputs and reads it at every drawing', () => {
    const seen: unknown[] = [];
    const Probe = bindShell(ProbeShell, { Text: Plain, Action: Plain }, function useProbeHost(props) {
      seen.push(props.record);
      return { announce: () => {} };
    });
    const first = { id: 1 };
    const second = { id: 2 };
    const { rerender } = render(<Probe record={first} onOpen={() => {}} />);
    rerender(<Probe record={second} onOpen={() => {}} />);
    // Also fixes the number of calls: two drawings give exactly two entries, in order.
    expect(seen).toEqual([first, second]);
  });

  it('knows no shell for a component that is not a binding', () => {
    expect(boundShell(Plain)).toBeUndefined();
    // A value that is not a function must give undefined too, not throw.
    expect(boundShell(undefined)).toBeUndefined();
  });
});
