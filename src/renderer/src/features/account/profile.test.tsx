/*
 * Checks the own profile editor at two levels: the function that reduces typed fields to an update
 * is called directly with plain objects, and the whole `Profile` screen is drawn against a running
 * demo service. `draw` signs in the demo player and replaces the image picker and the user refresh
 * with mocks that succeed by default, so a test passes in just the one it wants to behave
 * differently. The service starts once and is reset before each test, while the access token is
 * fetched once and shared by all of them.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleProvider, type Locale } from '@trellan-arcavault/copywrite';
import { DesignSystemProvider, registerWebFormRenderers } from '@trellan-arcavault/design-system';
import { ProfilesApi } from '@trellan-arcavault/http-services/account/profiles.api';
import { profileUpdateOf } from '@trellan-arcavault/components-shell/features/account/profile/index';
import { SessionContext } from '@trellan-arcavault/components-shell/features/authentication/session';
import { sessionValue, testUser } from '@trellan-arcavault/components-shell/features/authentication/session-double.test-support';
import { demoPlayer, startDemoService, type DemoService } from '../../../../../tools/demo-service/src/index.ts';
import { accessTokenOf } from '../../../../../tools/demo-service/src/sign-in.test-support.ts';
import { Profile } from './profile.tsx';

let service: DemoService;
let token: string;
// The order matters: the token is obtained from the running service, so its address must be known
// first. The token is not renewed after a reset, so it has to stay valid across resets.
beforeAll(async () => {
  registerWebFormRenderers();
  service = await startDemoService();
  token = await accessTokenOf(service.url);
});
beforeEach(() => service.control.reset());
afterAll(() => service.close());

// The service client's fetch takes the runtime's own files, not the document's.
const png = () => new NodeFile([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], 'me.png', { type: 'image/png' }) as unknown as Blob;
// The avatar upload itself is proven in the Chromium shell, whose form data carries the file.

function draw({ lang = 'en' as Locale, user = { ...testUser(demoPlayer.id, demoPlayer.handle), email: demoPlayer.email }, onPickImage = vi.fn(async (): Promise<Blob | null> => png()), refreshUser = vi.fn(async () => undefined) } = {}) {
  const connection = { baseUrl: service.url, accessToken: token };
  const setProfileAvatar = vi.fn();
  render(
    <LocaleProvider lang={lang} changeLocale={() => {}}>
      <DesignSystemProvider>
        <SessionContext.Provider value={sessionValue({ status: 'signed-in', user, connection, authorized: async () => connection, setProfileAvatar, refreshUser })}>
          <Profile editHandle editVisibility onSignIn={() => {}} onViewProfile={() => {}} onOpenFriends={() => {}} onPickImage={onPickImage} onPickBanner={undefined} />
        </SessionContext.Provider>
      </DesignSystemProvider>
    </LocaleProvider>,
  );
  return { setProfileAvatar, refreshUser, onPickImage, connection };
}

/**
 * The profile as it was read, against which every row below is compared. A row spreads it and
 * changes just the fields the player is meant to have typed.
 */
const read = { displayName: 'Demo Player', bio: 'Old', handle: 'demo-player', isPublic: true };
const both = { editHandle: true, editVisibility: true };

describe('the own profile update', () => {
  // Each row gives the title, the typed values, the editable flags and the expected update. Text
  // is compared after trimming: " New " becomes "New", differs from "Old" and is sent, while "
  // Demo Player " trims to the name already read and is left out. In the last row handle and
  // visibility both differ, but neither is editable, so the update stays empty.
  it.each([
    ['only the bio', { ...read, bio: ' New ' }, both, { bio: 'New' }],
    ['nothing', read, both, {}],
    ['a name equal once trimmed', { ...read, displayName: '  Demo Player ' }, both, {}],
    ['visibility and handle', { ...read, isPublic: false, handle: 'new.me' }, both, { handle: 'new.me', isPublic: false }],
    ['a handle that is not editable', { ...read, handle: 'new.me', isPublic: false }, { editHandle: false, editVisibility: false }, {}],
  ])('%s', (_case, typed, editable, update) => {
    expect(profileUpdateOf(read, typed, editable)).toEqual(update);
  });
});

describe('the own profile editor', () => {
  it('draws the read profile with its values already in the form, never beside the empty form', async () => {
    const seen: string[] = [];
    // Each change the page makes is looked at before the next frame: the identity block's first
    // showing must find the read name in its field.
    const observer = new MutationObserver(() => {
      // Only the first appearance of the heading counts; later changes could show a filled field
      // even if the form had been empty at first.
      if (seen.length > 0 || !screen.queryByRole('heading', { name: 'Demo Player' })) return;
      seen.push((screen.getByLabelText(/^Display name/) as HTMLInputElement).value);
    });
    // Observing starts before `draw`, otherwise the first drawing could pass unseen.
    observer.observe(document.body, { subtree: true, childList: true });
    draw();
    await screen.findByRole('heading', { name: 'Demo Player' });
    await waitFor(() => expect(seen).toHaveLength(1));
    observer.disconnect();
    expect(seen).toEqual(['Demo Player']);
  });

  it('saves the bio, keeps Save disabled past the limits, and shows the saved notice', async () => {
    const user = userEvent.setup();
    const { connection } = draw();
    const bio = await screen.findByLabelText(/^Bio/);
    // Waits until the read values are in the form, so the edits below start from the loaded
    // profile.
    await waitFor(() => expect((screen.getByLabelText(/^Display name/) as HTMLInputElement).value).toBe('Demo Player'));
    const save = screen.getByRole('button', { name: 'Save profile' }) as HTMLButtonElement;
    await user.click(bio);
    await user.clear(bio);
    // Pasting enters all the text in one event instead of 501 keystrokes. It goes to the focused
    // element, which is why the field is clicked first. The two lengths test the edge: 501
    // characters block Save, 500 are accepted.
    await user.paste('x'.repeat(501));
    expect(await screen.findByText('Keep the bio under 500 characters')).toBeTruthy();
    await waitFor(() => expect(save.disabled).toBe(true));
    await user.clear(bio);
    await user.paste('x'.repeat(500));
    await waitFor(() => expect(save.disabled).toBe(false));
    await user.click(save);
    expect(await screen.findByText('Your profile is saved.')).toBeTruthy();
    // Reads the profile back from the service, so the test rests on what was stored and not just
    // on the notice.
    expect((await ProfilesApi.getMine(connection)).bio).toBe('x'.repeat(500));
  });

  it('sends nothing when the picker is cancelled, and a 415 shows the refusal in Portuguese', async () => {
    // The answers are used in order: the first press gets null, as from a cancelled picker, and
    // the second a GIF, which the service refuses.
    const onPickImage = vi.fn<() => Promise<Blob | null>>().mockResolvedValueOnce(null).mockResolvedValueOnce(new NodeBlob(['GIF89a'], { type: 'image/gif' }) as unknown as Blob);
    const user = userEvent.setup();
    const { setProfileAvatar } = draw({ lang: 'pt', onPickImage });
    const upload = await screen.findByRole('button', { name: /avatar/i });
    await user.click(upload);
    await waitFor(() => expect(onPickImage).toHaveBeenCalledTimes(1));
    await user.click(upload);
    expect(await screen.findByText('A loja não conseguiu concluir a solicitação.')).toBeTruthy();
    // Covers both presses: neither the cancelled pick nor the refused image may change the avatar
    // shown for the session.
    expect(setProfileAvatar).not.toHaveBeenCalled();
  });

  it('waits for the user to be read again before a handle change counts as saved', async () => {
    // A placeholder until the pending refresh below replaces it with its own resolver. Calling
    // `finish` before `refreshUser` has been called would do nothing and leave the save waiting.
    let finish: () => void = () => undefined;
    const refreshUser = vi.fn(async () => undefined);
    const user = userEvent.setup();
    draw({ refreshUser });
    const handle = (await screen.findByLabelText(/^Public handle/)) as HTMLInputElement;
    await waitFor(() => expect(handle.value).toBe(demoPlayer.handle));
    // Swapped in only after the form has loaded, so the refresh that follows the save is the one
    // held open.
    refreshUser.mockImplementation(() => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))));
    await user.clear(handle);
    await user.type(handle, 'demo.player.two');
    const save = screen.getByRole('button', { name: 'Save profile' }) as HTMLButtonElement;
    await user.click(save);
    await waitFor(() => expect(refreshUser).toHaveBeenCalled());
    // The refresh is still pending here, so the save may not count as finished even though the
    // handle has been sent.
    expect(save.disabled).toBe(true);
    finish();
    await waitFor(() => expect(save.disabled).toBe(false));
    expect(screen.getByText('Your profile is saved.')).toBeTruthy();
  });
});
