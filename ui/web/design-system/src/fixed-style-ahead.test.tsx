/*
 * Checks that looks made with `fixedElementStyle` are resolved in idle periods once a page has
 * drawn, and that this work is divided into short turns. Idle callbacks go into a queue and the
 * clock is a variable, so each test decides when a turn runs and how long it seems to take. A test
 * first draws one look, which supplies the styling system, then spies on that system's `css` and
 * runs the queue.
 */
import type { SystemContext } from '@chakra-ui/react';
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** The idle periods the page is given, run when the test says so, each with the time it says is left. */
let idle: IdleRequestCallback[] = [];
/**
 * The queue is replaced before the callbacks run, so a request made during a turn waits for the
 * next call instead of joining this one.
 */
const runIdle = (leftMs: number) => {
  const due = idle;
  idle = [];
  for (const callback of due) callback({ didTimeout: false, timeRemaining: () => leftMs });
};

/** The page's clock, which moves only when the test moves it. */
let now = 0;

beforeEach(() => {
  idle = [];
  now = 0;
  // Makes the imports in `freshPage` evaluate their modules again, which drops looks registered by
  // an earlier test.
  vi.resetModules();
  // `push` returns the new length, which stands in for the numeric handle.
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
  vi.spyOn(performance, 'now').mockImplementation(() => now);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A fresh page's modules: looks made in one test are unknown to the next. */
async function freshPage() {
  // Imported here and not at the top, because static imports would be loaded once, before the
  // reset.
  const { chakra, useChakraContext } = await import('@chakra-ui/react');
  const { fixedElementStyle } = await import('./fixed-style.ts');
  const { DesignSystemProvider } = await import('./design-system-provider.tsx');
  let system: SystemContext | null = null;
  // The class is a hook, so it has to be called while a component renders; the same render
  // captures the styling system.
  const look = (useClassName: () => string) =>
    function Drawn() {
      system = useChakraContext();
      return <p className={useClassName()}>x</p>;
    };
  const classOf = (Element: () => React.ReactNode) => {
    const { container, unmount } = render(
      <DesignSystemProvider>
        <Element />
      </DesignSystemProvider>,
    );
    const className = container.querySelector('p')?.className ?? '';
    unmount();
    return className;
  };
  // Read through a function because `system` stays null until `classOf` has drawn a look.
  return { chakra, fixedElementStyle, look, classOf, system: () => system! };
}

describe('looks resolved ahead in idle time', () => {
  it('resolves the looks not drawn yet with the styling system the page draws with, so their first drawing resolves nothing and names the kit’s class', async () => {
    const page = await freshPage();
    const First = page.look(page.fixedElementStyle({ color: 'red' }));
    const Later = page.look(page.fixedElementStyle({ color: 'blue', marginTop: '3px' }));
    // Nothing is resolved before the page has drawn with its styling system.
    expect(idle).toHaveLength(0);
    page.classOf(First);
    const css = vi.spyOn(page.system(), 'css');
    runIdle(50);
    // `First` was resolved by its own drawing, before the spy, so only `Later` is left.
    expect(css).toHaveBeenCalledTimes(1);
    css.mockClear();
    const ahead = page.classOf(Later);
    expect(css).not.toHaveBeenCalled();
    css.mockRestore();
    expect(ahead).toBe(page.classOf(() => <page.chakra.p color="blue" marginTop="3px">x</page.chakra.p>));
    // Every look is resolved: no idle period is asked for anymore.
    expect(idle).toHaveLength(0);
  });

  it('writes the rules of the looks it resolves ahead into the page, so that their first drawing adds none', async () => {
    const page = await freshPage();
    const First = page.look(page.fixedElementStyle({ color: 'red' }));
    const Later = page.look(page.fixedElementStyle({ color: 'olive', marginBottom: '5px' }));
    page.classOf(First);
    const rules = () => [...document.querySelectorAll('style')].map((style) => style.textContent).join('\n');
    const unresolved = rules();
    runIdle(50);
    const ahead = rules();
    expect(ahead).not.toBe(unresolved);
    const className = page.classOf(Later);
    // The opening brace makes the whole class name match, not just the beginning of a longer one.
    expect(ahead).toContain(`.${className}{`);
    expect(rules()).toBe(ahead);
  });

  it('leaves the page’s idle periods their end, taking the looks left up in the next one', async () => {
    const page = await freshPage();
    const First = page.look(page.fixedElementStyle({ color: 'red' }));
    page.fixedElementStyle({ color: 'green' });
    page.fixedElementStyle({ color: 'teal' });
    page.classOf(First);
    const css = vi.spyOn(page.system(), 'css');
    // One millisecond is too little to start on a look, so the turn only asks for another period.
    runIdle(1);
    expect(css).not.toHaveBeenCalled();
    expect(idle).toHaveLength(1);
    runIdle(50);
    expect(css).toHaveBeenCalledTimes(2);
    expect(idle).toHaveLength(0);
  });

  it('ends a turn after a few milliseconds however long the idle period is, so an answer that arrives meanwhile is not held up', async () => {
    const page = await freshPage();
    const First = page.look(page.fixedElementStyle({ color: 'red' }));
    for (const color of ['green', 'teal', 'navy']) page.fixedElementStyle({ color });
    page.classOf(First);
    const system = page.system();
    // Bound before the spy is installed, so the mock can still resolve styles without calling
    // itself.
    const resolve = system.css.bind(system);
    const css = vi.spyOn(system, 'css').mockImplementation((...styles) => {
      // Each look costs 3 ms on the fake clock. After two the clock stands at 6 and the turn ends,
      // although the period still reports 50 ms left; the third look waits for the next turn.
      now += 3;
      return resolve(...styles);
    });
    runIdle(50);
    expect(css).toHaveBeenCalledTimes(2);
    runIdle(50);
    expect(css).toHaveBeenCalledTimes(3);
    expect(idle).toHaveLength(0);
  });
});
