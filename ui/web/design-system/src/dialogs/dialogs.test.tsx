import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderThemed } from '../forms/themed.test-support.tsx';
import { Dialog } from './dialog.tsx';
import { FormDialog } from './form-dialog.tsx';
import { MediaDialog } from './media-dialog.tsx';

function NameField() {
  const [value, setValue] = useState('');
  return (
    <label>
      Name
      <input value={value} onChange={(event) => setValue(event.target.value)} />
    </label>
  );
}

const openButton = <button type="button">Open</button>;

describe('Dialog', () => {
  it('opens from its own trigger element, without a wrapper, and is named and described', async () => {
    const user = userEvent.setup();
    renderThemed(
      <Dialog trigger={openButton} title="Delete build" eyebrow="Builds" description="This cannot be undone." closeLabel="Close">
        <p>Body</p>
      </Dialog>,
    );
    const trigger = screen.getByRole('button', { name: 'Open' });
    expect(trigger).toHaveAttribute('aria-haspopup', 'dialog');
    expect(screen.queryByText('Body')).toBeNull();
    await user.click(trigger);
    const dialog = await screen.findByRole('dialog', { name: 'Delete build' });
    expect(dialog).toHaveAccessibleDescription('This cannot be undone.');
    expect(within(dialog).getByRole('heading', { level: 2, name: 'Delete build' })).toBeVisible();
    expect(within(dialog).getByText('Builds').tagName).toBe('P');
    expect(within(dialog).getByRole('button', { name: 'Close' })).toHaveAttribute('type', 'button');
  });

  it('shows only the title above its children without eyebrow and description', async () => {
    renderThemed(
      <Dialog open title="Plain" closeLabel="Close">
        <p>Child</p>
      </Dialog>,
    );
    const dialog = await screen.findByRole('dialog', { name: 'Plain' });
    expect(dialog).toHaveAccessibleDescription('');
    const body = within(dialog).getByText('Child').parentElement!;
    expect([...body.children].map((child) => child.tagName)).toEqual(['H2', 'P']);
  });

  it.each([
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    ['the close control', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Close' }))],
  ])('a controlled dialog whose caller ignores the change stays open after %s', async (_way, close) => {
    const user = userEvent.setup();
    const onOpenChange = vi.fn();
    renderThemed(
      <Dialog open onOpenChange={onOpenChange} title="Kept" closeLabel="Close">
        <NameField />
      </Dialog>,
    );
    await screen.findByRole('dialog', { name: 'Kept' });
    await close(user);
    expect(onOpenChange).toHaveBeenCalledWith(false);
    expect(screen.getByRole('dialog', { name: 'Kept' })).toBeInTheDocument();
  });

  it('starts its children afresh at each opening and gives the focus back to the trigger', async () => {
    const user = userEvent.setup();
    renderThemed(
      <Dialog trigger={openButton} title="Rename" closeLabel="Close">
        <NameField />
      </Dialog>,
    );
    const trigger = screen.getByRole('button', { name: 'Open' });
    await user.click(trigger);
    await user.type(await screen.findByRole('textbox', { name: 'Name' }), 'Nebula');
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Nebula');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(trigger).toHaveFocus());
    await user.click(trigger);
    expect(await screen.findByRole('textbox', { name: 'Name' })).toHaveValue('');
  });

  it('follows its caller: opening from the trigger asks, clearing `open` closes', async () => {
    const user = userEvent.setup();
    function Caller() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <Dialog trigger={openButton} open={open} onOpenChange={setOpen} title="Controlled" closeLabel="Close">
            <button type="button" onClick={() => setOpen(false)}>
              Done
            </button>
          </Dialog>
        </>
      );
    }
    renderThemed(<Caller />);
    await user.click(screen.getByRole('button', { name: 'Open' }));
    await user.click(await screen.findByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('MediaDialog', () => {
  it('names the dialog by a visually hidden title and draws the note after the media', async () => {
    renderThemed(
      <MediaDialog open title="Screenshot 2 of 5" closeLabel="Close" note="Captured in the beta">
        <img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" alt="A starship" />
      </MediaDialog>,
    );
    const dialog = await screen.findByRole('dialog', { name: 'Screenshot 2 of 5' });
    const title = within(dialog).getByText('Screenshot 2 of 5');
    const style = getComputedStyle(title);
    expect(style.position).toBe('absolute');
    expect(style.width).toBe('1px');
    expect(style.height).toBe('1px');
    expect(style.overflow).toBe('hidden');
    expect(style.whiteSpace).toBe('nowrap');
    const note = within(dialog).getByText('Captured in the beta');
    expect(within(dialog).getByRole('img', { name: 'A starship' }).compareDocumentPosition(note)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });
});

describe('FormDialog', () => {
  it('opens from a button labelled with its title and submits its form once', async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    renderThemed(
      <FormDialog title="New key" closeLabel="Close" onSubmit={onSubmit}>
        <NameField />
        <button type="submit">Create</button>
      </FormDialog>,
    );
    const trigger = screen.getByRole('button', { name: 'New key' });
    expect(trigger).toHaveAttribute('type', 'button');
    await user.click(trigger);
    const dialog = await screen.findByRole('dialog', { name: 'New key' });
    await user.type(within(dialog).getByRole('textbox', { name: 'Name' }), 'ci{Enter}');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
