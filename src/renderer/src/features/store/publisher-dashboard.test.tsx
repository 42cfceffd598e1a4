/*
 * Drives the draft creation form and the publisher dashboard in a rendered page against a running
 * demo service, so requests, answers and redraws all take part. The service starts once and is
 * reset before each test, and the pages are drawn with the demo publisher signed in. The creation
 * tests that check requests put a spy in front of `fetch` that records the bodies and still
 * forwards them, then compare those bodies with what the page shows. List tests prepare the
 * service first, by failing, holding or seeding, and render afterwards, because the dashboard
 * reads its games once it is drawn.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useController } from 'react-hook-form';
import { describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../test-page.test-support.tsx';
import { connection, publisherSession, service, withPublisherDemoService } from './publisher-demo.test-support.ts';
import {
  settingsWaitMs,
  type CreateGameFormFieldsProps,
} from '@trellan-arcavault/components-shell/features/store/publisher-dashboard/index';
import { CreateGameForm, CreateGameFormItems, PublisherDashboard } from './publisher-dashboard.tsx';

// Called at module level so that its hooks cover both groups below. `service` and `connection` get
// their values in its `beforeAll`, so they can be read inside a running test but not while the
// tests are being collected.
withPublisherDemoService();

/** The bodies of the creation requests the form sent. */
function watchCreations() {
  const sent: Record<string, unknown>[] = [];
  // Taken before the spy replaces it: calling `globalThis.fetch` from inside the mock would call
  // the mock again without end.
  const original = globalThis.fetch;
  const spy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // The path must match exactly, so the list read under `/mine` stays out. The body is stored
    // before the request is forwarded, which is why a creation that the service fails is recorded
    // too.
    if (init?.method === 'POST' && new URL(url).pathname === '/api/store/games/v1') sent.push(JSON.parse(String(init.body)));
    return original(input, init);
  });
  return { sent, restore: () => spy.mockRestore() };
}

/** Enters a text as one paste: each keystroke redraws the whole form, which a busy machine makes slow. */
async function enter(field: HTMLElement, text: string) {
  // Paste goes to the focused element at its cursor, so the field is emptied first and then
  // clicked; without the clearing, a second text would join the first.
  await userEvent.clear(field);
  await userEvent.click(field);
  await userEvent.paste(text);
}

/** Opens the form's settings and every section in them, as a person does before using them. */
async function openSettings() {
  await screen.findByText('Where players can play');
  // The document is searched again after each click, so a section that appears only once its
  // parent has opened is found as well. The loop ends when no closed section is left, so each
  // click has to open the one it hits.
  for (let closed = document.querySelector('details:not([open]) > summary'); closed; closed = document.querySelector('details:not([open]) > summary')) {
    await userEvent.click(closed);
  }
}

async function fillTexts(title = 'Lanternfall', description = 'Carry a lantern down a flooded mine shaft.') {
  await enter(screen.getByRole('textbox', { name: /Game title/ }), title);
  await enter(screen.getByRole('textbox', { name: /Short description/ }), description);
}

describe('the creation form against the demo service', () => {
  it('creates a draft once for a double press, then makes a new request id', async () => {
    const watch = watchCreations();
    const onCreated = vi.fn();
    renderPage(<CreateGameForm onCreated={onCreated} />, { session: publisherSession() });
    await fillTexts();
    // Two presses in quick succession must lead to one creation: one call of `onCreated` and one
    // recorded body.
    await userEvent.dblClick(screen.getByRole('button', { name: 'Create private draft' }));
    await waitFor(() => expect(onCreated).toHaveBeenCalledTimes(1));
    expect(watch.sent).toHaveLength(1);
    // A successful creation empties the form, so the second draft needs its texts entered again.
    expect(screen.getByRole('textbox', { name: /Game title/ })).toHaveValue('');
    await fillTexts('Second Light');
    await userEvent.click(screen.getByRole('button', { name: 'Create private draft' }));
    await waitFor(() => expect(onCreated).toHaveBeenCalledTimes(2));
    // The request id belongs to one draft, not to the mounted form: the same form sends a
    // different id after a success, and `onCreated` receives a different first argument.
    expect(watch.sent[1]!.requestId).not.toBe(watch.sent[0]!.requestId);
    expect(onCreated.mock.calls[1]![0]).not.toBe(onCreated.mock.calls[0]![0]);
    watch.restore();
  });

  it('keeps its values and request id after a failure, and the same id answers 409 once the values changed', async () => {
    const watch = watchCreations();
    const onCreated = vi.fn();
    // The failure applies to one request: the first press gets the 503 and the second press, with
    // nothing changed in between, goes through.
    service.control.fail({ method: 'POST', route: '/api/store/games/v1', status: 503 });
    renderPage(<CreateGameForm onCreated={onCreated} />, { session: publisherSession() });
    await fillTexts();
    await userEvent.click(screen.getByRole('button', { name: 'Create private draft' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('The store could not complete this request.');
    expect(screen.getByRole('textbox', { name: /Game title/ })).toHaveValue('Lanternfall');
    await userEvent.click(screen.getByRole('button', { name: 'Create private draft' }));
    await waitFor(() => expect(onCreated).toHaveBeenCalledTimes(1));
    // Comparing whole lists checks two things at once: exactly two requests were sent, and the
    // retry carried the id of the failed attempt.
    expect(watch.sent.map((body) => body.requestId)).toEqual([watch.sent[0]!.requestId, watch.sent[0]!.requestId]);
    watch.restore();
  });

  it('refuses a chosen language whose texts are both blank on its title, and sends a title alone with a null description', async () => {
    const watch = watchCreations();
    const onCreated = vi.fn();
    renderPage(<CreateGameForm onCreated={onCreated} />, { session: publisherSession() });
    await fillTexts();
    await openSettings();
    // Choosing the language adds its own title and description fields, both blank at this point,
    // which is the state the form has to refuse.
    await userEvent.click(await screen.findByRole('checkbox', { name: 'Portuguese (Brazil)' }));
    await userEvent.click(screen.getByRole('button', { name: 'Create private draft' }));
    expect(await screen.findByText('Write a title or a description in Portuguese (Brazil), or remove the language.')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Title in Portuguese (Brazil)' })).toHaveFocus();
    // The refusal happens in the page, before a request is made. The message names the language
    // and focus lands on its title field.
    expect(watch.sent).toHaveLength(0);
    // The surrounding spaces are deliberate: ' Queda da Lanterna ' must arrive as 'Queda da
    // Lanterna', and the description left blank must arrive as null, not as an empty text.
    await enter(screen.getByRole('textbox', { name: 'Title in Portuguese (Brazil)' }), ' Queda da Lanterna ');
    await userEvent.click(screen.getByRole('button', { name: 'Create private draft' }));
    await waitFor(() => expect(onCreated).toHaveBeenCalledTimes(1));
    expect(watch.sent[0]!.translations).toEqual([{ language: 'pt-BR', title: 'Queda da Lanterna', description: null }]);
    watch.restore();
  });

  it('draws the closed settings a submit finds not drawn yet, and holds that submit to their rules', async () => {
    const watch = watchCreations();
    const onCreated = vi.fn();
    // One rule among the settings that the start values fail, drawn with them.
    function RefusingSetting({ control }: Pick<CreateGameFormFieldsProps, 'control'>) {
      // `validate` returns a text whatever the value is, and react-hook-form treats a returned
      // text as a failure with that message. The rule is registered only when this component is
      // mounted, so it cannot refuse a submit until the settings are drawn.
      const { fieldState } = useController({ control, name: 'monthlyTitle', rules: { validate: () => 'Name the membership.' } });
      return fieldState.error ? <p>{fieldState.error.message}</p> : <p>Membership named</p>;
    }
    function FieldsWithARefusingSetting(props: CreateGameFormFieldsProps) {
      return (
        <>
          <CreateGameFormItems {...props} />
          {props.settingsDrawn ? <RefusingSetting control={props.control} /> : null}
        </>
      );
    }
    // Starts with the settings undrawn and swaps in the fields that carry the extra rule. A submit
    // that went ahead without drawing the settings would miss the rule and create the draft.
    renderPage(<CreateGameForm onCreated={onCreated} settingsDrawn={false} Form={FieldsWithARefusingSetting} />, { session: publisherSession() });
    await fillTexts();
    expect(screen.queryByText('Where players can play')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Create private draft' }));
    expect(await screen.findByText('Name the membership.')).toBeInTheDocument();
    expect(screen.getByText('Where players can play')).toBeInTheDocument();
    // The one press both drew the settings and was stopped by their rule, so nothing may have been
    // sent.
    expect(watch.sent).toHaveLength(0);
    expect(onCreated).not.toHaveBeenCalled();
    watch.restore();
  });

  it('names the chosen targets on the options line and drops the packaging disclosure without Windows', async () => {
    renderPage(<CreateGameForm onCreated={() => undefined} />, { session: publisherSession() });
    // A function, so that each check looks the line up again and reads its text as it stands after
    // the latest click.
    const options = () => screen.getByText('Platforms and other settings (optional)').closest('summary')!;
    expect(await screen.findByText('Platforms and other settings (optional)')).toBeInTheDocument();
    // Anchored at both ends: with the starting values, the line holds its label and the Windows
    // target and nothing else.
    expect(options()).toHaveTextContent(/^Platforms and other settings \(optional\)Windows download$/);
    await openSettings();
    expect(screen.getByText('Windows packaging')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Play in a browser' }));
    expect(options()).toHaveTextContent(/Windows download · Play in a browser$/);
    await userEvent.click(screen.getByRole('checkbox', { name: 'Windows download' }));
    // The bracket that closes the label must come directly before the browser target, which shows
    // that the Windows text and its separator are both gone.
    expect(options()).toHaveTextContent(/\)Play in a browser$/);
    expect(screen.queryByText('Windows packaging')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Play in a browser' }));
    expect(options()).toHaveTextContent(/Choose Windows download, browser play, or both\.$/);
    // With no target chosen, the same sentence stands on the options line and in the form. The
    // selector leaves out elements inside a `summary`, so this finds the second one.
    expect(await screen.findByText('Choose Windows download, browser play, or both.', { selector: ':not(summary *)' })).toBeInTheDocument();
  });
});

describe('the dashboard’s list of games', () => {
  it.each([
    ['once the list has answered', false],
    ['after a while when the list does not answer', true],
  ])("draws the draft form's closed settings %s", async (_name, held) => {
    // A held request stays unanswered until it is released, so in this case only the passing of
    // time can bring the settings in.
    if (held) service.control.hold({ method: 'GET', route: '/api/store/games/v1/mine' });
    try {
      renderPage(<PublisherDashboard onOpenGame={() => undefined} />, { session: publisherSession() });
      await screen.findByRole('textbox', { name: /Game title/ });
      expect(screen.queryByText('Where players can play')).not.toBeInTheDocument();
      // Ten times the form's own wait leaves room for a slow machine; the find returns as soon as
      // the text appears.
      expect(await screen.findByText('Where players can play', {}, { timeout: 10 * settingsWaitMs })).toBeInTheDocument();
      // Tells the two causes apart: in the held case the list must still be loading when the
      // settings appear, otherwise its answer could have drawn them.
      if (held) expect(screen.getByRole('status', { name: 'Loading your game…' })).toBeInTheDocument();
      else expect(screen.queryByRole('status', { name: 'Loading your game…' })).not.toBeInTheDocument();
    } finally {
      // Runs even when an expectation fails, so a held request does not outlive its test.
      service.control.release();
    }
  });

  it('has no pager for ten games and two pages from eleven', async () => {
    // Seven games are created straight through the service, each with its own request id. With the
    // three the publisher already has, that makes ten.
    for (let index = 0; index < 7; index += 1) {
      await fetch(`${service.url}/api/store/games/v1`, {
        method: 'POST',
        headers: { authorization: `Bearer ${connection.accessToken}`, 'content-type': 'application/json' },
        body: JSON.stringify({ requestId: `seed-${index}`, title: `Game ${index}`, description: 'A game.', releaseDateUtc: null, translations: [], delivery: { windows: true, browserUrl: null }, servers: [] }),
      });
    }
    const view = renderPage(<PublisherDashboard onOpenGame={() => undefined} />, { session: publisherSession() });
    const list = await screen.findByRole('region', { name: 'Your games' });
    await within(list).findByRole('button', { name: 'Game 6' });
    // Eleven rows are the heading row and ten games, so a full first page still has no next
    // button.
    expect(within(list).getAllByRole('row')).toHaveLength(11);
    expect(within(list).queryByRole('button', { name: /next/i })).not.toBeInTheDocument();
    // The first page is removed before the second is drawn; otherwise two regions named 'Your
    // games' would match and the query would throw.
    view.unmount();

    await fetch(`${service.url}/api/store/games/v1`, {
      method: 'POST',
      headers: { authorization: `Bearer ${connection.accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ requestId: 'seed-eleven', title: 'Game eleven', description: 'A game.', releaseDateUtc: null, translations: [], delivery: { windows: true, browserUrl: null }, servers: [] }),
    });
    renderPage(<PublisherDashboard onOpenGame={() => undefined} />, { session: publisherSession() });
    const again = await screen.findByRole('region', { name: 'Your games' });
    await within(again).findByRole('button', { name: 'Game eleven' });
    const next = within(again).getByRole('button', { name: /next/i });
    await userEvent.click(next);
    // The oldest of the eleven is on the second page alone.
    await within(again).findByRole('button', { name: 'Tidewright' });
    // The heading row and one game: eleven games split into ten and one.
    expect(within(again).getAllByRole('row')).toHaveLength(2);
  });

  it('shows a failed read with a retry while the creation form stays usable', async () => {
    service.control.fail({ method: 'GET', route: '/api/store/games/v1/mine', status: 503 });
    renderPage(<PublisherDashboard onOpenGame={() => undefined} onOpenVerification={() => undefined} onOpenEarnings={() => undefined} />, { session: publisherSession() });
    const list = await screen.findByRole('region', { name: 'Your games' });
    expect(await within(list).findByRole('alert')).toHaveTextContent('The demo service was asked to fail this request.');
    // The list's failure stays inside its own region: the draft form and the two selling tools
    // remain available beside it.
    expect(screen.getByRole('textbox', { name: /Game title/ })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Seller verification' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Earnings and payouts' })).toBeInTheDocument();
    // The failure was used up by the first read, so the retry reaches the service and brings the
    // games in.
    await userEvent.click(within(list).getByRole('button', { name: 'Try again' }));
    expect(await within(list).findByRole('button', { name: 'Copperline Depot' })).toBeInTheDocument();
  });
});
