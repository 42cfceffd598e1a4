/*
 * Takes one translation through its whole life in the editor: refused while blank, saved with a
 * single highlight, edited, then removed. Workspace plays the part of the owner, which reads the
 * game again whenever the editor reports a change and passes the new translations down. After each
 * step the test looks at the screen and also asks the demo service what it stored. The steps build
 * on each other, so their order matters.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { GamesApi } from '@trellan-arcavault/http-services/games/games.api';
import type { GameTranslation } from '@trellan-arcavault/http-services/games/records';
import { renderPage } from '../../test-page.test-support.tsx';
import { connection, publisherSession, withPublisherDemoService } from './publisher-demo.test-support.ts';
import { TranslationsEditor } from './translations-editor.tsx';

withPublisherDemoService();

/** The editor as the workspace holds it: the game read again after every change. */
function Workspace() {
  // Starts empty without reading the service; the list is filled by the first reload after a
  // change.
  const [translations, setTranslations] = useState<GameTranslation[]>([]);
  const reload = () => void GamesApi.getMyDraft(connection, 901).then((game) => setTranslations(game.translations));
  return <TranslationsEditor gameId={901} translations={translations} onChanged={reload} />;
}

/**
 * Asks the service itself, so the result does not depend on Workspace having finished its reload.
 */
const saved = async () => (await GamesApi.getMyDraft(connection, 901)).translations;

describe('the translations editor against the demo service', () => {
  it('refuses a blank new translation, saves one highlight alone, saves an existing one empty and untrimmed, and closes the editor of a removed one', async () => {
    renderPage(<Workspace />, { session: publisherSession() });
    await userEvent.click(await screen.findByRole('button', { name: 'Add a translation' }));
    await userEvent.selectOptions(screen.getByRole('combobox', { name: /^Translation language/ }), 'pt-BR');
    // A single space leaves the field filled but counts as blank, so the new translation is still
    // refused.
    await userEvent.type(screen.getByRole('textbox', { name: /^Translated title/ }), ' ');
    expect(await screen.findByText('Enter at least one translated text.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save translation' })).toBeDisabled();

    await userEvent.click(screen.getByRole('button', { name: 'Add highlight' }));
    await userEvent.type(screen.getAllByRole('textbox', { name: /^Highlight title/ })[0]!, 'Cooperativo');
    await userEvent.type(screen.getAllByRole('textbox', { name: /^Highlight description/ })[0]!, 'Jogue com amigos.');
    // The title is still a space: the highlight's texts alone are enough to lift the refusal.
    await waitFor(() => expect(screen.queryByText('Enter at least one translated text.')).not.toBeInTheDocument());
    await userEvent.click(screen.getByRole('button', { name: 'Save translation' }));
    expect(await screen.findByRole('heading', { name: 'Portuguese (Brazil)' })).toBeInTheDocument();
    expect(screen.getByText('Original title')).toBeInTheDocument();
    // The title is stored as ' ', just as typed, since blankness matters to the check and not to
    // the stored value. The test picks no icon, so 'star' is the one a new highlight starts with.
    expect(await saved()).toEqual([
      { language: 'pt-BR', title: ' ', description: '', about: '', tagline: '', highlights: [{ icon: 'star', title: 'Cooperativo', text: 'Jogue com amigos.' }] },
    ]);

    await userEvent.click(screen.getByRole('button', { name: 'Edit translation' }));
    await userEvent.click(screen.getByRole('button', { name: 'Remove highlight' }));
    await userEvent.clear(screen.getByRole('textbox', { name: /^Translated title/ }));
    // The two spaces on either side are deliberate: the stored tagline must still have them.
    await userEvent.type(screen.getByRole('textbox', { name: /^Tagline/ }), '  Maré alta  ');
    await userEvent.click(screen.getByRole('button', { name: 'Save translation' }));
    // The save button disappears when the editor closes after the save; reading the service
    // earlier could still give the old translation.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Save translation' })).not.toBeInTheDocument());
    expect((await saved())[0]).toMatchObject({ title: '', tagline: '  Maré alta  ', highlights: [] });

    // The remove action is inside the editor, so the translation is opened again first. Removal
    // then takes two clicks, the second one confirming it.
    await userEvent.click(screen.getByRole('button', { name: 'Edit translation' }));
    await userEvent.click(screen.getByRole('button', { name: 'Remove translation' }));
    await userEvent.click(screen.getByRole('button', { name: 'Confirm translation removal' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Portuguese (Brazil)' })).not.toBeInTheDocument());
    // The editor was open on the removed translation, so it has to close along with the entry;
    // otherwise it could save a translation that is gone.
    expect(screen.queryByRole('button', { name: 'Save translation' })).not.toBeInTheDocument();
    expect(await saved()).toEqual([]);
  });
});
