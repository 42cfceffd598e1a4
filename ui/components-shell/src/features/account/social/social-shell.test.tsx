/*
 * Drives the social screen with plain slots and checks whether a profile opens in the page or
 * stays in the dialog. The two rosters and the profiles put their own name into their button
 * labels, so a test knows which copy it presses. `renderSocial` answers the spy for profiles
 * opened through the screen; steps inside the dialog must leave it untouched.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { LocaleProvider } from '@trellan-arcavault/copywrite';
import type { ActionSlotProps, DialogSlotProps } from '../../../slots.ts';
import { SocialShell, type SocialFriendsSlotProps, type SocialProfileSlotProps } from './social-shell.tsx';

const Frame = ({ children }: { children?: ReactNode }) => <div>{children}</div>;
const Button = ({ onPress, children }: ActionSlotProps) => (
  <button type="button" onClick={onPress}>
    {children}
  </button>
);
/**
 * Keeps no state of its own: the trigger asks for the opposite of `open`, so the same button opens
 * and closes. The title becomes the dialog's accessible name.
 */
function Dialog({ triggerLabel, title, open, onOpenChange, children }: DialogSlotProps) {
  return (
    <>
      <button type="button" onClick={() => onOpenChange(!open)}>
        {triggerLabel}
      </button>
      {open ? (
        <section role="dialog" aria-label={title}>
          {children}
        </section>
      ) : null}
    </>
  );
}
/**
 * Makes a component whose label carries `name`, as in "Compact: view mira". It is called outside
 * the shell's render, so the component type stays the same when the shell draws again.
 */
const roster = (name: string) =>
  function Roster({ onViewProfile }: SocialFriendsSlotProps) {
    return (
      <button type="button" onClick={() => onViewProfile('mira')}>
        {`${name}: view mira`}
      </button>
    );
  };
function Profile({ handle, onViewProfile }: SocialProfileSlotProps) {
  return (
    <article aria-label={`Profile of ${handle}`}>
      <button type="button" onClick={() => onViewProfile('tomas')}>{`${handle}: view tomas`}</button>
    </article>
  );
}

/**
 * Without a handle the screen shows the friends list, with one that player's profile.
 */
function renderSocial(handle?: string) {
  const onViewProfile = vi.fn();
  render(
    <LocaleProvider lang="en" changeLocale={() => undefined}>
      <SocialShell
        Layout={Frame}
        Actions={Frame}
        Dialog={Dialog}
        Box={Frame}
        Action={Button}
        LinkAction={Button}
        Friends={roster('Friends')}
        CompactFriends={roster('Compact')}
        Profile={Profile}
        handle={handle}
        onViewProfile={onViewProfile}
        onOpenChat={() => undefined}
        onSignIn={() => undefined}
        onEditAccount={() => undefined}
        onOpenGame={() => undefined}
        onDirectory={() => undefined}
      />
    </LocaleProvider>,
  );
  return { onViewProfile };
}

/**
 * `fireEvent` is synchronous, so the next line can check the result without waiting.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const dialog = () => screen.queryByRole('dialog');

describe('the social screen’s dialog', () => {
  it('opens on the compact roster, keeps a profile opened there inside it, goes back, and opens afresh after closing', () => {
    const { onViewProfile } = renderSocial();
    expect(dialog()).toBeNull();
    press('Open compact friends list');
    expect(dialog()).toHaveAccessibleName('Friends');
    fireEvent.click(screen.getByRole('button', { name: 'Compact: view mira' }));
    expect(dialog()).toHaveAccessibleName('Profile');
    expect(screen.getByRole('article', { name: 'Profile of mira' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'mira: view tomas' }));
    expect(screen.getByRole('article', { name: 'Profile of tomas' })).toBeVisible();
    // Going from mira to tomas changed only the dialog's own selection.
    expect(onViewProfile).not.toHaveBeenCalled();
    press('Back to friends');
    expect(screen.getByRole('button', { name: 'Compact: view mira' })).toBeVisible();
    // Opens a profile again before closing, so that a selection kept by mistake would show as
    // "Profile" on the next opening.
    fireEvent.click(screen.getByRole('button', { name: 'Compact: view mira' }));
    press('Open compact friends list');
    expect(dialog()).toBeNull();
    press('Open compact friends list');
    expect(dialog()).toHaveAccessibleName('Friends');
  });

  it('opens on the profile the screen shows, whose own links leave through the screen', () => {
    const { onViewProfile } = renderSocial('ana');
    fireEvent.click(screen.getByRole('button', { name: 'ana: view tomas' }));
    // The same kind of link in the page's profile goes to the screen's callback.
    expect(onViewProfile).toHaveBeenCalledWith('tomas');
    press('Open compact profile');
    expect(dialog()).toHaveAccessibleName('Profile');
    // One copy is in the page and one in the dialog, which started from the screen's handle.
    expect(screen.getAllByRole('article', { name: 'Profile of ana' })).toHaveLength(2);
  });
});
