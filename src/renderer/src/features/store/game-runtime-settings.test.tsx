/*
 * Tests a game's sign-in registration and its servers' status reporters as a publisher sees them,
 * with the page and direct API calls both talking to one demo service. The text conversion for
 * callback addresses is checked first on its own. The later tests act on the page and then read
 * the service, or change the service behind the page to make its form stale. Both areas follow the
 * same pattern: a save or a key change names the client id or key prefix last read, and the
 * service refuses it when that value is no longer current.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getDictionary } from '@trellan-arcavault/copywrite';
import { registerWebFormRenderers } from '@trellan-arcavault/design-system';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { GameSignInApi } from '@trellan-arcavault/http-services/game-clients/game-sign-in.api';
import type { GameServer } from '@trellan-arcavault/http-services/games/records';
import { ServerReportersApi } from '@trellan-arcavault/http-services/server-reporters/server-reporters.api';
import { demoPublisher } from '@trellan-arcavault/demo-service/data';
import { startDemoService, type DemoService } from '@trellan-arcavault/demo-service/server';
import { gamesState } from '@trellan-arcavault/demo-service/areas/games-state';
import { accessTokenOf } from '@trellan-arcavault/demo-service/sign-in.test-support';
import { RequestFailureContext, describePublisherFailure } from '@trellan-arcavault/components-shell/shell-kit/requests';
import { callbackAddresses, callbacksText } from '@trellan-arcavault/components-shell/features/store/game-runtime-settings/index';
import { createSessionControl, renderPage, testUser } from '../../test-page.test-support.tsx';
import { GameRuntimeSettings } from './game-runtime-settings.tsx';

describe('callback addresses', () => {
  // Lines end at \n, surrounding white space is trimmed and empty lines are dropped. A lone \r
  // inside a line does not split it, so "x\ry" stays one address.
  it.each([
    ['a\r\n\r\n  b  \n', ['a', 'b']],
    ['https://one.example/cb', ['https://one.example/cb']],
    ['  \n\t\r\n', []],
    ['', []],
    ['x\ry\nz', ['x\ry', 'z']],
  ])('reads %j as %j', (text, addresses) => {
    expect(callbackAddresses(text)).toEqual(addresses);
  });

  it('puts the held addresses back one per line', () => {
    // The join puts no line break after the last address, and reading the text back gives the same
    // list in the same order.
    expect(callbacksText(['https://a.example/cb', 'game://in'])).toBe('https://a.example/cb\ngame://in');
    expect(callbackAddresses(callbacksText(['https://a.example/cb', 'game://in']))).toEqual(['https://a.example/cb', 'game://in']);
  });
});

let service: DemoService;
let connection: Connection;
// The service has to be running before the token is requested, because its url is part of that
// request. The form renderers are registered before any test draws a form.
beforeAll(async () => {
  registerWebFormRenderers();
  service = await startDemoService();
  connection = { baseUrl: service.url, accessToken: await accessTokenOf(service.url, demoPublisher) };
});
afterAll(() => service.close());
// The service is shared by the whole file and tests change game 502, so each needs a reset to find
// the known client id again. The connection from beforeAll stays in use across resets.
beforeEach(() => service.control.reset());

/**
 * The id matches the account whose token the connection carries, so the page's user and the
 * service's user are the same person.
 */
const publisher = { ...testUser(demoPublisher.id), roles: ['publisher'] };
const session = () => ({ status: 'signed-in' as const, user: publisher, connection, authorized: async () => connection });
const harbour: GameServer = { id: 71, displayName: 'Harbour EU', region: 'eu-west', address: 'eu.tidewright.example:7777' };
/**
 * The provider supplies the publisher wording for failures, which the alert checks below depend
 * on.
 */
const draw = (gameId: number, servers: GameServer[] = []) => (
  <RequestFailureContext.Provider value={describePublisherFailure}>
    <GameRuntimeSettings gameId={gameId} servers={servers} />
  </RequestFailureContext.Provider>
);
/**
 * The lookup throws unless exactly one button has the name, so it doubles as a check that the
 * button is there. The cast gives access to disabled.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const field = () => screen.getByRole('textbox', { name: /^Allowed callback addresses/ }) as HTMLTextAreaElement;
/**
 * Takes the first code element on the page, or null when there is none; the tests read null as "no
 * secret is shown".
 */
const secretShown = () => document.querySelector('code')?.textContent ?? null;

/** Lists a server in the game's directory as the publisher would in the game editor. */
function listServer(gameId: number, server: GameServer) {
  // The component gets its servers as a prop, while the service keeps its own list. Tests that use
  // a reporter put the server in both.
  service.store.of(gamesState).drafts.find((game) => game.draft.id === gameId)!.draft.servers.push(server);
}

describe('the game sign-in registration against the demo service', () => {
  it('saves the trimmed non-empty lines against the client id read, and follows the new registration', async () => {
    renderPage(draw(502), { session: session() });
    await screen.findByText('Public client ID · gc_502_5e1d0a7c93b4');
    expect(screen.getByText('Game audience · arcavault-game-502')).toBeInTheDocument();
    // The addresses are waited for separately, since the client id appearing does not prove that
    // the field is filled. Save starts disabled because nothing differs from what was read.
    await waitFor(() => expect(field().value).toBe('https://tidewright.example/auth/callback\ntidewright://signed-in'));
    expect(button('Save sign-in callbacks').disabled).toBe(true);

    // Two addresses with stray spaces, CRLF endings and an empty line between them; two clean
    // entries should be stored.
    fireEvent.change(field(), { target: { value: '  https://tidewright.example/auth/callback  \r\n\r\nhttps://tidewright.example/alt\r\n' } });
    await waitFor(() => expect(button('Save sign-in callbacks').disabled).toBe(false));
    fireEvent.click(button('Save sign-in callbacks'));

    // The demo refuses a save based on another client id, so the new one shows the body named the one read.
    await screen.findByText(/^Public client ID · gc_502_(?!5e1d0a7c93b4)/);
    // Reading through the API shows what the service holds, independently of what the page
    // displays.
    const stored = await GameSignInApi.get(connection, 502);
    expect(stored.redirectUris).toEqual(['https://tidewright.example/auth/callback', 'https://tidewright.example/alt']);
    // The field is refilled from the stored registration, so the typed spaces and empty line are
    // gone and Save is disabled again.
    await waitFor(() => expect(field().value).toBe('https://tidewright.example/auth/callback\nhttps://tidewright.example/alt'));
    expect(button('Save sign-in callbacks').disabled).toBe(true);
  });

  it('turns game sign-in off with an empty list, then on again with no client id to base it on', async () => {
    renderPage(draw(502), { session: session() });
    await screen.findByText('Public client ID · gc_502_5e1d0a7c93b4');
    await waitFor(() => expect(field().value).not.toBe(''));
    // Two blank lines read as an empty list. That differs from the two stored addresses, so Save
    // becomes available, and saving it turns sign-in off.
    fireEvent.change(field(), { target: { value: ' \n ' } });
    await waitFor(() => expect(button('Save sign-in callbacks').disabled).toBe(false));
    fireEvent.click(button('Save sign-in callbacks'));
    await waitFor(() => expect(screen.queryByText(/^Public client ID/)).toBeNull());
    expect(screen.queryByText(/^Game audience/)).toBeNull();
    expect(await GameSignInApi.get(connection, 502)).toMatchObject({ clientId: null, redirectUris: [] });

    // The form must first settle on the empty registration, whose client id is null; the next save
    // is based on that null and receives a new id.
    await waitFor(() => expect(field().value).toBe(''));
    fireEvent.change(field(), { target: { value: 'https://tidewright.example/again' } });
    await waitFor(() => expect(button('Save sign-in callbacks').disabled).toBe(false));
    fireEvent.click(button('Save sign-in callbacks'));
    await screen.findByText(/^Public client ID · gc_502_/);
  });

  it('after a refused save keeps the typed addresses until the registration is reloaded', async () => {
    renderPage(draw(502), { session: session() });
    await screen.findByText('Public client ID · gc_502_5e1d0a7c93b4');
    await waitFor(() => expect(field().value).not.toBe(''));
    // Another device saved meanwhile: the client id this form was based on is stale.
    const original = await GameSignInApi.get(connection, 502);
    // This save uses the current id and succeeds, which replaces the id. The form on the page
    // still holds the earlier one.
    await GameSignInApi.save(connection, 502, { redirectUris: ['https://elsewhere.example/cb'], expectedClientId: original.clientId });

    fireEvent.change(field(), { target: { value: 'https://mine.example/cb' } });
    await waitFor(() => expect(button('Save sign-in callbacks').disabled).toBe(false));
    fireEvent.click(button('Save sign-in callbacks'));
    // The expected text comes from the dictionary, so the test follows changes in wording.
    expect(await screen.findByRole('alert')).toHaveTextContent(getDictionary('en').errors.conflict);
    expect(field().value).toBe('https://mine.example/cb');

    // Reloading is the step that gives up the typed address. The form then matches the other
    // device's save, so there is nothing to save.
    fireEvent.click(button('Reload registration'));
    await waitFor(() => expect(field().value).toBe('https://elsewhere.example/cb'));
    expect(button('Save sign-in callbacks').disabled).toBe(true);
  });

  it('shows a failed read with a retry', async () => {
    // Set before drawing, because the read starts with the page. It affects one read: the retry
    // succeeds without any further call to the control.
    service.control.fail({ method: 'GET', route: '/api/store/game-clients/v1/{gameId}', status: 404 });
    renderPage(draw(502), { session: session() });
    expect(await screen.findByRole('alert')).toHaveTextContent(getDictionary('en').errors.missing);
    fireEvent.click(button('Try again'));
    await screen.findByText('Public client ID · gc_502_5e1d0a7c93b4');
  });
});

describe('a status reporter against the demo service', () => {
  it('issues with no prefix, rotates and revokes naming the prefix shown, and revoking hides the secret', async () => {
    // The server is listed before the page is drawn, so the reporter's first read already finds
    // it.
    listServer(502, harbour);
    renderPage(draw(502, [harbour]), { session: session() });
    await screen.findByText('Status reporter · Harbour EU · eu-west');
    await screen.findByText('No reporter credential');
    expect(screen.queryByRole('button', { name: 'Revoke reporter credential' })).toBeNull();

    // The demo refuses an issue or revocation whose prefix is not the one it holds.
    fireEvent.click(button('Issue reporter credential'));
    await screen.findByText('Server-only secret · save it now');
    // Kept so that the replacement can be told apart from it. The key's public prefix is its first
    // eight characters: srk_ and four more.
    const first = secretShown()!;
    expect(first).toMatch(/^srk_/);
    await screen.findByText(`Active key · ${first.slice(0, 8)}`);

    // A click on a disabled button does nothing, so the test waits until the previous action has
    // finished.
    await waitFor(() => expect(button('Replace reporter credential').disabled).toBe(false));
    fireEvent.click(button('Replace reporter credential'));
    await waitFor(() => expect(secretShown()).not.toBe(first));
    const second = secretShown()!;
    await screen.findByText(`Active key · ${second.slice(0, 8)}`);
    // The exact match shows that a read returns the prefix alone; the full secret appears on the
    // page only after issuing or replacing.
    expect(await ServerReportersApi.get(connection, 502, harbour.id)).toEqual({ keyPrefix: second.slice(0, 8) });

    await waitFor(() => expect(button('Revoke reporter credential').disabled).toBe(false));
    fireEvent.click(button('Revoke reporter credential'));
    // Checked without waiting: the secret has to leave the page with the click, before the service
    // has answered.
    expect(screen.queryByText('Server-only secret · save it now')).toBeNull();
    await screen.findByText('No reporter credential');
    expect(await ServerReportersApi.get(connection, 502, harbour.id)).toEqual({ keyPrefix: null });
    // Looks through the text of the whole page, so a leftover prefix would fail here as well as a
    // leftover secret.
    expect(document.body.textContent).not.toContain('srk_');
  });

  it('hides the secret on request, and never shows it to another user', async () => {
    listServer(502, harbour);
    // The control lets the test change the signed-in user while the same page stays mounted.
    const control = createSessionControl();
    renderPage(draw(502, [harbour]), { session: session(), control });
    await screen.findByText('No reporter credential');
    fireEvent.click(button('Issue reporter credential'));
    await screen.findByText('Server-only secret · save it now');
    fireEvent.click(button('Hide secret'));
    expect(secretShown()).toBeNull();

    // The first secret was hidden, so replacing the key puts a new one on screen for the change of
    // user to remove.
    await waitFor(() => expect(button('Replace reporter credential').disabled).toBe(false));
    fireEvent.click(button('Replace reporter credential'));
    await screen.findByText('Server-only secret · save it now');
    act(() => control.set({ user: { ...testUser(4242), roles: ['publisher'] } }));
    await waitFor(() => expect(screen.queryByText('Server-only secret · save it now')).toBeNull());
    // Back with the first user, the prefix is read again but the secret stays away, so it was
    // dropped at the change and not merely covered.
    act(() => control.set({ user: publisher }));
    await screen.findByText(/^Active key · srk_/);
    expect(secretShown()).toBeNull();
  });

  it('keeps the state shown after a refused action', async () => {
    listServer(502, harbour);
    renderPage(draw(502, [harbour]), { session: session() });
    await screen.findByText('No reporter credential');
    // Set after the first read and limited to POST, so the issue is refused while the state
    // already shown stays valid. A 429 maps to the "busy" text.
    service.control.fail({ method: 'POST', route: '/api/store/server-reporters/v1/{gameId}/{serverId}', status: 429 });
    fireEvent.click(button('Issue reporter credential'));
    expect(await screen.findByRole('alert')).toHaveTextContent(getDictionary('en').errors.busy);
    expect(screen.getByText('No reporter credential')).toBeInTheDocument();
    expect(secretShown()).toBeNull();
  });
});
