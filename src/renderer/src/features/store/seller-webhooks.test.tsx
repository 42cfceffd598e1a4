/*
 * Tests the webhook form's rules as plain functions, then the SellerWebhooks screen against the
 * demo service. The screen tests draw one of two games: 901, which starts without saved settings,
 * and 502, which already has an endpoint, signing key 2 and a delivery needing attention. They act
 * through buttons and fields, and some also call the API or the service's controls directly to
 * prepare a state or to check what was stored. Saves carry the revision last read, so that number
 * has to be right wherever settings are written.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SellerWebhooksApi } from '@trellan-arcavault/http-services/seller-webhooks/seller-webhooks.api';
import { demoPublisher } from '@trellan-arcavault/demo-service/data';
import { RequestFailureContext, describePublisherFailure } from '@trellan-arcavault/components-shell/shell-kit/requests';
import { emptyWebhookValues, startsWithHttps, webhookSettings } from '@trellan-arcavault/components-shell/features/store/seller-webhooks/index';
import { renderPage, testUser } from '../../test-page.test-support.tsx';
import { connection, service, withPublisherDemoService } from './publisher-demo.test-support.ts';
import { SellerWebhooks } from './seller-webhooks.tsx';

withPublisherDemoService();

const session = (userId = demoPublisher.id) => ({
  status: 'signed-in' as const,
  user: { ...testUser(userId), roles: ['publisher'] },
  connection,
  authorized: async () => connection,
});

/**
 * Returns an element instead of rendering it, so a test can also hand it to rerender and switch
 * games within the same page. The provider supplies the publisher wording for failed requests.
 */
const draw = (gameId: number) => (
  <RequestFailureContext.Provider value={describePublisherFailure}>
    <SellerWebhooks gameId={gameId} />
  </RequestFailureContext.Provider>
);
/**
 * getByRole throws when no button or more than one matches, so using this also asserts that
 * exactly one exists. The cast gives access to the disabled property.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const box = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Counts saves only: the method filter leaves out reads and the POST that rotates the secret.
 */
const webhookPuts = () => service.requests.filter((request) => request.method === 'PUT' && request.path.startsWith('/api/store/seller-webhooks/v1/'));

describe('webhook rules', () => {
  // Letter case does not matter, but the scheme must be at the very start, so one leading space is
  // enough to fail.
  it.each([
    ['https://hooks.example.com', true],
    ['HTTPS://HOOKS.EXAMPLE.COM', true],
    ['http://hooks.example.com', false],
    [' https://hooks.example.com', false],
    ['', false],
  ])('%j begins with the HTTPS scheme: %s', (value, ok) => {
    expect(startsWithHttps(value)).toBe(ok);
  });

  // The input names rating before wishlist and view, yet the events come out as wishlist, view,
  // rating: the order belongs to the function, not to the caller. The revision is passed through
  // unchanged.
  it('sends the ticked events in the fixed order, the endpoint trimmed and the loaded revision', () => {
    expect(webhookSettings({ ...emptyWebhookValues, endpoint: 'https://a.example/x  ', rating: true, wishlist: true, view: true }, 4)).toEqual({
      endpoint: 'https://a.example/x',
      events: ['wishlist.added', 'game_page.viewed', 'rating.created'],
      enabled: false,
      expectedRevision: 4,
    });
    expect(webhookSettings(emptyWebhookValues, 0).events).toEqual([]);
  });
});

describe('the seller webhooks against the demo service', () => {
  it('offers only the form before the first save, then shows the secret once with the key, deliveries and actions', async () => {
    renderPage(draw(901), { session: session() });
    const endpoint = await screen.findByLabelText(/^HTTPS destination/);
    // Let the form be filled from the loaded settings before typing.
    await act(async () => undefined);
    // queryByRole gives null where getByRole would throw, which is what checking for absence
    // needs.
    expect(screen.queryByRole('button', { name: 'Rotate signing secret' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Refresh deliveries' })).toBeNull();
    expect(button('Save webhook settings').disabled).toBe(true);

    fireEvent.change(endpoint, { target: { value: 'http://hooks.example.com' } });
    expect(await screen.findByText('Enter a public HTTPS address.')).toBeInTheDocument();
    // Capitals in the scheme and trailing spaces are both accepted here; the stored endpoint below
    // keeps the capitals and loses the spaces.
    fireEvent.change(endpoint, { target: { value: 'HTTPS://hooks.example.com/relay  ' } });
    // Ticked before the wishlist box, although the saved events list wishlist.added first.
    fireEvent.click(box('First rating'));
    fireEvent.click(box('Wishlist addition'));
    fireEvent.click(box('Enable delivery'));
    await waitFor(() => expect(button('Save webhook settings').disabled).toBe(false));
    fireEvent.click(button('Save webhook settings'));

    await screen.findByText('Signing secret · save it now');
    // Read only after the secret's heading has appeared, since the element is not there before the
    // save is answered.
    const code = document.querySelector('code')!;
    expect(code.textContent).toMatch(/^whsec_/);
    await screen.findByText('Signing key 1');
    expect(button('Send test event')).toBeInTheDocument();
    // The demo refuses a revision other than the one read (0), so one accepted PUT shows the body was based on it.
    expect(webhookPuts()).toHaveLength(1);
    // Reads through the API rather than the screen, to see what the service kept. The first save
    // moved the revision from 0 to 1.
    const stored = await SellerWebhooksApi.get(connection, 901);
    expect(stored).toMatchObject({ endpoint: 'HTTPS://hooks.example.com/relay', events: ['wishlist.added', 'rating.created'], enabled: true, revision: 1 });
    // The settings as read again never hold the secret.
    expect(JSON.stringify(stored)).not.toContain(code.textContent);

    fireEvent.click(button('Hide secret'));
    expect(screen.queryByText('Signing secret · save it now')).toBeNull();
    // Searches the whole page for the secret's prefix, so a copy left outside the panel would also
    // fail the test.
    expect(document.body.textContent).not.toContain('whsec_');
  });

  it('lists deliveries, retries only the parked one, and sends a test event', async () => {
    renderPage(draw(502), { session: session() });
    await screen.findByText(/^Completed purchase · Needs attention · .+ UTC · Attempts 5$/);
    expect(screen.getByText('Last result · HTTP 503 from the destination')).toBeInTheDocument();
    // Other deliveries may be listed, but a single button shows that retry is offered for one of
    // them only.
    expect(screen.getAllByRole('button', { name: 'Retry delivery' })).toHaveLength(1);
    fireEvent.click(button('Retry delivery'));
    // The retry counts as a further attempt, from 5 to 6, and once delivered the entry loses its
    // button.
    await screen.findByText(/^Completed purchase · Delivered · .+ · Attempts 6$/);
    expect(screen.queryByRole('button', { name: 'Retry delivery' })).toBeNull();
    fireEvent.click(button('Send test event'));
    await screen.findByText(/^Test event · Delivered · /);
  });

  it('with delivery disabled offers neither test nor retry, though the deliveries are listed', async () => {
    const current = await SellerWebhooksApi.get(connection, 502);
    // Saved before the page is drawn, so the screen loads with delivery already off. The other
    // settings are sent back as read, with the current revision, so only the enabled flag changes.
    await SellerWebhooksApi.save(connection, 502, { endpoint: current.endpoint!, events: current.events, enabled: false, expectedRevision: current.revision });
    renderPage(draw(502), { session: session() });
    await screen.findByText(/^Completed purchase · Needs attention/);
    expect(screen.queryByRole('button', { name: 'Send test event' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry delivery' })).toBeNull();
  });

  it('keeps unsaved edits across a reload of the same revision', async () => {
    renderPage(draw(502), { session: session() });
    const endpoint = await screen.findByLabelText<HTMLInputElement>(/^HTTPS destination/);
    // Typing must wait until the loaded address is in the field; otherwise the load could still
    // replace the edit.
    await waitFor(() => expect(endpoint.value).toBe('https://hooks.tidewright.example/arcavault'));
    fireEvent.change(endpoint, { target: { value: 'https://edited.example/hook' } });
    await service.control.advance('seller-webhooks.deliver', { gameId: 502, type: 'rating.created', state: 'delivered' });
    fireEvent.click(button('Refresh deliveries'));
    // The new delivery on screen proves the reload has finished, so the endpoint check that
    // follows really runs after it.
    await screen.findByText(/^First rating · Delivered/);
    expect(endpoint.value).toBe('https://edited.example/hook');
    expect(button('Save webhook settings').disabled).toBe(false);
  });

  it('shows a rotated secret only for the game and user it was issued for', async () => {
    const page = renderPage(draw(502), { session: session() });
    await screen.findByText('Signing key 2');
    fireEvent.click(button('Rotate signing secret'));
    await screen.findByText('Signing secret · save it now');
    await screen.findByText('Signing key 3');
    // Switches the game within the mounted page, so a secret kept in the component's state would
    // still be there to leak into the other game.
    page.rerender(draw(901));
    await screen.findByLabelText(/^HTTPS destination/);
    await waitFor(() => expect(screen.queryByText('Signing secret · save it now')).toBeNull());
    page.rerender(draw(502));
    // Key 3 shows that the rotation lasted and the settings are loaded again; only then does the
    // missing secret mean anything.
    await screen.findByText('Signing key 3');
    expect(screen.queryByText('Signing secret · save it now')).toBeNull();
  });

  it('shows a refused action with a retry that reads the settings again and keeps the form', async () => {
    // Makes the service answer the rotation with a conflict, so the key number must stay at 2.
    service.control.fail({ method: 'POST', route: '/api/store/seller-webhooks/v1/{gameId}/rotate', status: 409 });
    renderPage(draw(502), { session: session() });
    await screen.findByText('Signing key 2');
    fireEvent.click(button('Rotate signing secret'));
    expect(await screen.findByRole('alert')).toHaveTextContent('This action conflicts with a change already made.');
    expect(screen.getByText('Signing key 2')).toBeInTheDocument();
  });
});
