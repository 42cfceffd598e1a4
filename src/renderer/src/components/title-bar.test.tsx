/*
 * Checks that title bars follow the window-controls overlay and fall back to full width without
 * one. A fake overlay is put on `navigator` before rendering, moved by changing its rectangle and
 * firing `geometrychange`, and removed after each test.
 */
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderPage } from '../test-page.test-support.tsx';
import { TitleBar, TitleBarAreaProvider } from './title-bar.tsx';

/** The window-controls overlay of a frameless window, whose free area the test moves. */
function installOverlay(rect: { x: number; width: number; height: number }) {
  const overlay = Object.assign(new EventTarget(), {
    visible: true,
    // Spreads `rect` anew on each call, so a later `move` shows up in the next read.
    getTitlebarAreaRect: () => ({ ...rect, y: 0 }) as DOMRect,
  });
  // Has to be configurable, or the cleanup in `afterEach` could not delete it.
  Object.defineProperty(navigator, 'windowControlsOverlay', { value: overlay, configurable: true });
  return {
    move(next: Partial<typeof rect>) {
      // The rectangle changes before the event fires, because the bars read the area again in
      // response to it.
      Object.assign(rect, next);
      act(() => {
        overlay.dispatchEvent(new Event('geometrychange'));
      });
    },
  };
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'windowControlsOverlay');
});

const areas = () => [...document.querySelectorAll<HTMLElement>('[data-part="title-bar-area"]')];

describe('the title bar', () => {
  // Both ways of holding the area are covered: two bars sharing the provider's source, and two
  // bars each with their own.
  it.each([
    ['inside the window provider', (bars: ReactNode) => <TitleBarAreaProvider>{bars}</TitleBarAreaProvider>],
    ['on its own', (bars: ReactNode) => <>{bars}</>],
  ])('keeps its content in the area beside the caption buttons as that area moves, %s', (_name, wrap) => {
    const overlay = installOverlay({ x: 0, width: 600, height: 32 });
    renderPage(
      wrap(
        <>
          <TitleBar label="First window" start={<span>first</span>} />
          <TitleBar label="Second window" start={<span>second</span>} />
        </>,
      ),
    );
    expect(screen.getByText('first')).toBeInTheDocument();
    for (const area of areas()) expect(area).toHaveStyle({ left: '0px', width: '600px' });
    overlay.move({ x: 80, width: 520 });
    for (const area of areas()) expect(area).toHaveStyle({ left: '80px', width: '520px' });
  });

  it('spans the whole bar at the default height without an overlay', () => {
    renderPage(<TitleBar label="Trellan.Arcavault" start={<span>bar</span>} />);
    const [area] = areas();
    // With no overlay the width is null, so the area is pinned by `right` instead of being given a
    // width.
    expect(area).toHaveStyle({ left: '0px', right: '0px' });
    expect(area!.parentElement).toHaveStyle({ height: '40px' });
  });
});
