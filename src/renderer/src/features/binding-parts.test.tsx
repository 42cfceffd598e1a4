/*
 * Checks that `useAnnouncement`, given to `bindShell` as its page hook, supplies a shell with an
 * `announce` that shows a visible toast.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { LocaleProvider } from '@trellan-arcavault/copywrite';
import { DesignSystemProvider } from '@trellan-arcavault/design-system';
import { bindShell } from './binding.tsx';
import { useAnnouncement } from './binding-parts.ts';

/**
 * `announce` is optional, so without the hook's input a click does nothing and the test fails on
 * the missing text.
 */
function MarkReadShell({ announce }: { announce?: (text: string) => void }) {
  return (
    <button type="button" onClick={() => announce?.('Notifications marked as read.')}>
      Mark all read
    </button>
  );
}

describe('useAnnouncement', () => {
  it('lets a bound shell confirm through a toast', async () => {
    const MarkRead = bindShell(MarkReadShell, {}, useAnnouncement);
    // The real design system provider is used, not a mock, so the toast is actually drawn.
    render(
      <LocaleProvider lang="en" changeLocale={() => {}}>
        <DesignSystemProvider>
          <MarkRead />
        </DesignSystemProvider>
      </LocaleProvider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Mark all read' }));
    // `findByText` waits, because the toast may appear after the click has settled.
    expect(await screen.findByText('Notifications marked as read.')).toBeInTheDocument();
  });
});
