/*
 * Checks that `DesignSystemDocument` works when its children are drawn into a document other than
 * the page's. Each test opens an iframe as the target and portals content into its body, while the
 * React tree itself stays mounted in the page. The assertions then look at both documents: styles,
 * dialog and focus must land in the frame and not in the page.
 */
import { Dialog, Portal } from '@chakra-ui/react';
import { act, cleanup, render, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createPortal } from 'react-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignSystemDocument } from './design-system-provider.tsx';
import { themeVariablePrefix } from './theme/system.ts';

/**
 * The `Portal` names no container, so where the dialog lands depends on the environment that
 * `DesignSystemDocument` provides.
 */
function TrayContent() {
  return (
    <Dialog.Root>
      <Dialog.Trigger>Open details</Dialog.Trigger>
      <Portal>
        <Dialog.Backdrop />
        <Dialog.Positioner>
          <Dialog.Content>
            <Dialog.Title>Details</Dialog.Title>
            <button type="button">First</button>
            <Dialog.CloseTrigger>Close</Dialog.CloseTrigger>
          </Dialog.Content>
        </Dialog.Positioner>
      </Portal>
    </Dialog.Root>
  );
}

let frames: HTMLIFrameElement[] = [];

/**
 * The frame has to be attached before its document is read, because a detached iframe has no
 * `contentDocument`.
 */
function openFrame(): Document {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  frames.push(frame);
  return frame.contentDocument!;
}

afterEach(() => {
  // Unmount first: the portals live in the frames' documents.
  cleanup();
  for (const frame of frames) frame.remove();
  frames = [];
});

describe('DesignSystemDocument', () => {
  it('puts its styles and the theme properties into the target head under its cache key', () => {
    const target = openFrame();
    // Counted before rendering and compared afterwards, so the check holds even if the page's head
    // already has styles under this key.
    const before = document.head.querySelectorAll('style[data-emotion^="store-panel"]').length;
    render(<DesignSystemDocument target={target}>{createPortal(<p>panel</p>, target.body)}</DesignSystemDocument>);
    // Matches by prefix because Emotion puts global rules, the theme properties among them, under
    // the cache key with a suffix.
    const styles = [...target.head.querySelectorAll('style[data-emotion^="store-panel"]')];
    expect(styles.length).toBeGreaterThan(0);
    expect(styles.map((style) => style.textContent).join('\n')).toContain(
      `--${themeVariablePrefix}-colors-gallery-owned-bg:#1c2716d9`,
    );
    expect(document.head.querySelectorAll('style[data-emotion^="store-panel"]')).toHaveLength(before);
    expect(target.body).toHaveTextContent('panel');
  });

  it('opens a dialog in the target document, keeps focus there and closes it there', async () => {
    const target = openFrame();
    render(<DesignSystemDocument target={target}>{createPortal(<TrayContent />, target.body)}</DesignSystemDocument>);
    const frame = within(target.body);
    // Bound to the frame's document, so that keyboard and pointer events act there and not on the
    // page.
    const user = userEvent.setup({ document: target });
    await user.click(frame.getByRole('button', { name: 'Open details' }));
    const dialog = await frame.findByRole('dialog', { name: 'Details' });
    expect(target.body.contains(dialog)).toBe(true);
    expect(document.body.contains(dialog)).toBe(false);
    // Gives the dialog time to settle its focus after opening; the wait runs inside `act` so that
    // state updates made meanwhile are applied before the check.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(dialog.contains(target.activeElement)).toBe(true);
    await user.click(frame.getByRole('button', { name: 'Close' }));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(frame.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('makes a new style cache for another target', () => {
    const first = openFrame();
    const second = openFrame();
    // The rerender keeps the same component instance, so its memoized cache survives unless
    // `target` is a dependency. A cache kept from the first frame would go on writing to that
    // frame's head and leave the second without styles.
    const { rerender } = render(<DesignSystemDocument target={first}>{createPortal(<p>one</p>, first.body)}</DesignSystemDocument>);
    rerender(<DesignSystemDocument target={second}>{createPortal(<p>two</p>, second.body)}</DesignSystemDocument>);
    expect(second.head.querySelectorAll('style[data-emotion^="store-panel"]').length).toBeGreaterThan(0);
  });
});
