/*
 * Drives the game edit form through its rendered controls, starting each case from game 901 as the
 * demo service returns it. The first test keeps one form mounted and hands it new records, so it
 * checks when the form keeps typed text and when it gives it up. The other tests spread changed
 * fields over the record that was read, which reaches states such as 31 servers or a released game
 * without saving them first. Save being enabled or not is the main sign of whether the form holds
 * a valid change.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { GamesApi, type GameDraft } from '@trellan-arcavault/http-services/games/games.api';
import { renderPage } from '../../test-page.test-support.tsx';
import { connection, publisherSession, withPublisherDemoService } from './publisher-demo.test-support.ts';
import { EditGameForm } from './game-editor.tsx';

withPublisherDemoService();

/**
 * Both helpers are functions so that each use queries the page again; an element held from before
 * a rerender could belong to a form that has since been replaced.
 */
const titleBox = () => screen.getByRole('textbox', { name: /^Title/ });
const saveButton = () => screen.getByRole('button', { name: 'Save the game page' });

describe('the game editor', () => {
  // The steps build on each other: typed edit, equal record, changed record, own save, then the
  // saved record read back.
  it('keeps unsaved edits when the game is read again unchanged, takes a changed record, and counts as unchanged after its own save', async () => {
    const game = await GamesApi.getMyDraft(connection, 901);
    const onSaved = vi.fn();
    const view = renderPage(<EditGameForm game={game} onSaved={onSaved} />, { session: publisherSession() });
    expect(titleBox()).toHaveValue('Saltmarsh Relay');
    expect(saveButton()).toBeDisabled();

    // Typing goes after the text already there, giving "Saltmarsh Relay: Flood Season".
    await userEvent.type(titleBox(), ': Flood Season');
    await waitFor(() => expect(saveButton()).toBeEnabled());

    // A re-read for another reason (a gallery poll, a translation save) brings an equal record.
    const reread: GameDraft = { ...structuredClone(game), media: [{ id: 3, kind: 'image', placement: 'gallery', state: 'processing' }] };
    // The record is a new object and its media differs too, so neither object identity nor media
    // may count as a change to the editable values.
    view.rerender(<EditGameForm game={reread} onSaved={onSaved} />);
    expect(titleBox()).toHaveValue('Saltmarsh Relay: Flood Season');
    expect(saveButton()).toBeEnabled();

    // A record whose editable values changed elsewhere replaces the form.
    const changed: GameDraft = { ...reread, description: 'Changed in another window.' };
    // The changed record still has the old title, so seeing "Saltmarsh Relay" again proves that
    // the form is replaced whole rather than merged with the typed suffix.
    view.rerender(<EditGameForm game={changed} onSaved={onSaved} />);
    await waitFor(() => expect(titleBox()).toHaveValue('Saltmarsh Relay'));
    expect(screen.getByRole('textbox', { name: /^Description/ })).toHaveValue('Changed in another window.');
    await waitFor(() => expect(saveButton()).toBeDisabled());

    // The spaces around the new title must be gone both from the record passed to onSaved and from
    // the box afterwards.
    await userEvent.clear(titleBox());
    await userEvent.type(titleBox(), '  Saltmarsh Relay II ');
    await userEvent.click(saveButton());
    expect(await screen.findByText('The game page is saved.')).toBeInTheDocument();
    expect(onSaved).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ id: 901, title: 'Saltmarsh Relay II' }));
    expect(titleBox()).toHaveValue('Saltmarsh Relay II');
    expect(saveButton()).toBeDisabled();
    // This record comes from the service after the save. It must match what the form now holds, or
    // the notice would vanish or Save would become enabled again.
    view.rerender(<EditGameForm game={await GamesApi.getMyDraft(connection, 901)} onSaved={onSaved} />);
    expect(titleBox()).toHaveValue('Saltmarsh Relay II');
    expect(saveButton()).toBeDisabled();
    expect(screen.getByText('The game page is saved.')).toBeInTheDocument();
  });

  it('offers no 33rd server row, and refuses two servers whose addresses differ only in case or spaces', async () => {
    // Ids and addresses run from 1 to 31, so one click on "Add server" reaches 32 rows, where the
    // button has to disappear.
    const servers = Array.from({ length: 31 }, (_, index) => ({ id: index + 1, displayName: `Server ${index + 1}`, region: 'Sul', address: `s${index + 1}.example.com` }));
    const game = { ...(await GamesApi.getMyDraft(connection, 901)), servers };
    renderPage(<EditGameForm game={game} onSaved={() => undefined} />, { session: publisherSession() });
    await userEvent.click(screen.getByRole('button', { name: 'Add server' }));
    expect(screen.queryByRole('button', { name: 'Add server' })).not.toBeInTheDocument();
    const cells = screen.getAllByRole('textbox', { name: 'Host or host:port' });
    expect(cells).toHaveLength(32);
    // Index 31 is the added row. Its name and location are filled in so that the message below can
    // come only from the address.
    await userEvent.type(screen.getAllByRole('textbox', { name: 'Server name' })[31]!, 'Copy');
    await userEvent.type(screen.getAllByRole('textbox', { name: 'Location or region' })[31]!, 'Sul');
    // Trimmed and lowercased, this is s1.example.com, the address of the first row.
    await userEvent.type(cells[31]!, ' S1.EXAMPLE.com ');
    expect(await screen.findByText('Give each server a name, a location and a distinct host address.')).toBeInTheDocument();
    expect(saveButton()).toBeDisabled();
  });

  it('locks the key source and the end of access once keys exist, and offers no "none" to a game with a program', async () => {
    // Three keys exist, and neither a build nor the browser target is chosen, which sets up both
    // the locks and the refusal to open sales.
    const betaProgram = {
      programId: 1,
      gameId: 901,
      configuration: { source: 'trellan', priceMinor: 990, expiresAtUtc: '2030-01-01T00:00:00Z', buildId: null, useBrowser: false, enabled: false },
      inventory: { total: 3, valid: 3, available: 3, assigned: 0 },
    };
    const game = { ...(await GamesApi.getMyDraft(connection, 901)), betaProgram };
    renderPage(<EditGameForm game={game} onSaved={() => undefined} />, { session: publisherSession() });
    const source = screen.getByRole('combobox', { name: 'Beta keys' });
    expect(source).toBeDisabled();
    expect(within(source).queryByRole('option', { name: 'No beta program' })).not.toBeInTheDocument();
    expect(screen.getByLabelText(/Beta access ends/)).toBeDisabled();
    // Opening sales with buildId null and useBrowser false brings up the message; entering build
    // 12 is enough to remove it.
    await userEvent.click(screen.getByRole('checkbox', { name: 'Open beta sales' }));
    expect(await screen.findByText('Select the browser target or an approved beta build before opening sales.')).toBeInTheDocument();
    await userEvent.type(screen.getByRole('spinbutton', { name: 'Approved beta build ID' }), '12');
    await waitFor(() => expect(screen.queryByText('Select the browser target or an approved beta build before opening sales.')).not.toBeInTheDocument());
  });

  it('disables the day of a released game', async () => {
    // The status is marked const because a plain string would widen and no longer fit the draft's
    // type. The page shows the UTC day, 2026-01-05; midnight UTC read in a zone west of it would
    // give 4 January.
    const game = { ...(await GamesApi.getMyDraft(connection, 901)), status: 'released' as const, releaseDateUtc: '2026-01-05T00:00:00Z' };
    renderPage(<EditGameForm game={game} onSaved={() => undefined} />, { session: publisherSession(), lang: 'pt' });
    expect(screen.getByRole('textbox', { name: /Data de lançamento/ })).toBeDisabled();
    expect(screen.getByRole('textbox', { name: /Data de lançamento/ })).toHaveValue('2026-01-05');
  });
});
