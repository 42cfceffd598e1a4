/*
 * Renders roster rows and the empty entry inside a ul, as they are list items, and checks them by
 * role and accessible name. The two row cases cover both ways of offering removal: behind a menu
 * for an accepted friend, and as a direct button for a received request.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { renderThemed } from '../../markdown/themed.test-support.tsx';
import { RosterEmpty, RosterRow, type RosterRowProps } from './roster.tsx';

// The menu places its list with a size observer, which the test document lacks.
beforeAll(() => {
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

/**
 * Builds fresh mocks on every call, so call counts do not carry over between tests. The overrides
 * are spread last, so a test can replace chat with null or swap the whole remove action.
 */
const row = (overrides: Partial<RosterRowProps> = {}): RosterRowProps => ({
  handle: 'lia',
  displayName: 'Lia Moraes',
  state: 'accepted',
  avatarUrl: null,
  actionsLabel: 'Actions for @lia',
  profile: { label: 'View @lia’s profile', onPress: vi.fn() },
  chat: { label: 'Chat with @lia', onPress: vi.fn() },
  accept: null,
  remove: { label: 'Remove @lia from friends', disabled: false, onPress: vi.fn() },
  ...overrides,
});

describe('RosterRow', () => {
  it('offers an accepted friend chat and a menu whose one item removes', async () => {
    const props = row();
    renderThemed(
      <ul>
        <RosterRow {...props} />
      </ul>,
    );
    // The name is matched as display name, handle and then profile label. The $ holds the label to
    // the end, which keeps the visible text first.
    await userEvent.click(screen.getByRole('button', { name: /Lia Moraes\s*@lia\s*View @lia’s profile$/ }));
    expect(props.profile.onPress).toHaveBeenCalledOnce();
    await userEvent.click(screen.getByRole('button', { name: 'Chat with @lia' }));
    expect(props.chat!.onPress).toHaveBeenCalledOnce();
    // Before the menu is opened, removal must not be offered as a button in the row.
    expect(screen.queryByRole('button', { name: 'Remove @lia from friends' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Actions for @lia' }));
    // findByRole waits for the item, which appears after the click on the trigger.
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Remove @lia from friends' }));
    expect(props.remove.onPress).toHaveBeenCalledOnce();
  });

  it('offers a received request accept and decline as icon buttons, disabled as told, and names it by the handle without a display name', () => {
    renderThemed(
      <ul>
        <RosterRow
          {...row({
            state: 'incoming',
            displayName: '',
            chat: null,
            accept: { label: 'Accept @lia’s request', disabled: true, onPress: vi.fn() },
            remove: { label: 'Decline @lia’s request', disabled: true, onPress: vi.fn() },
          })}
        />
      </ul>,
    );
    expect(screen.getByRole('button', { name: 'Accept @lia’s request' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Decline @lia’s request' })).toBeDisabled();
    // A request is not accepted, so the row has no menu and its decline button stands in the open.
    expect(screen.queryByRole('button', { name: 'Actions for @lia' })).toBeNull();
    expect(screen.getByRole('button', { name: /lia\s*@lia\s*View @lia’s profile$/ })).toBeInTheDocument();
  });
});

describe('RosterEmpty', () => {
  it('says why the list is empty', () => {
    renderThemed(
      <ul>
        <RosterEmpty label="No friends yet." />
      </ul>,
    );
    expect(screen.getByRole('listitem')).toHaveTextContent('No friends yet.');
  });
});
