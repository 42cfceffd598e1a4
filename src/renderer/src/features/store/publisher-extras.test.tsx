/*
 * Checks the publisher's extras editor at two levels: its plain rule and request functions on
 * fixed values, then the drawn editor against a running demo service. Editor tests fail requests
 * or seed content first, draw the editor for one game, act through its fields and buttons, and
 * compare the page with the sent bodies or with what the service stored. The service and the
 * publisher's connection are shared by the tests, while the reset before each test and the mock
 * restore after it keep one test from affecting the next.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerWebFormRenderers } from '@trellan-arcavault/design-system';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { GameExtrasApi } from '@trellan-arcavault/http-services/game-extras/game-extras.api';
import { demoPublisher } from '@trellan-arcavault/demo-service/data';
import { startDemoService, type DemoService } from '@trellan-arcavault/demo-service/server';
import { accessTokenOf } from '@trellan-arcavault/demo-service/sign-in.test-support';
import {
  contentRequest,
  editionRequest,
  includedTitles,
  isValidPrice,
  isValidSelection,
  kindOf,
} from '@trellan-arcavault/components-shell/features/store/publisher-extras/index';
import { RequestFailureContext, describePublisherFailure } from '@trellan-arcavault/components-shell/shell-kit/requests';
import { renderPage, testUser } from '../../test-page.test-support.tsx';
import { PublisherExtras } from './publisher-extras.tsx';

/**
 * Both are assigned in `beforeAll`, so code that uses them has to run inside a hook or a test.
 */
let service: DemoService;
let publisher: Connection;
beforeAll(async () => {
  registerWebFormRenderers();
  service = await startDemoService();
  publisher = { baseUrl: service.url, accessToken: await accessTokenOf(service.url, demoPublisher) };
});
afterAll(() => service.close());
beforeEach(() => service.control.reset());
// Takes the `fetch` spy of `postedBodies` away, so the next test that calls it starts from the
// real function and not from an earlier spy.
afterEach(() => vi.restoreAllMocks());

/**
 * The editor is drawn inside a provider that hands it `describePublisherFailure` for its failures.
 * The session's `authorized` returns the same connection, so the page acts as the publisher who
 * also seeds and reads back through the API.
 */
function draw(gameId: number, released: boolean) {
  return renderPage(
    <RequestFailureContext.Provider value={describePublisherFailure}>
      <PublisherExtras gameId={gameId} released={released} />
    </RequestFailureContext.Provider>,
    { session: { status: 'signed-in', user: testUser(demoPublisher.id), connection: publisher, authorized: async () => publisher } },
  );
}
/**
 * Throws unless exactly one button has the name, so it also checks that no second one is on the
 * page. The cast gives access to `disabled`.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const group = (name: string) => screen.getByRole('region', { name });

/** The bodies the page posted to a path, as sent. */
function postedBodies(path: RegExp) {
  // The returned array is filled by later requests, so a test calls this before it draws and reads
  // the array after it acts. The real `fetch` is kept beforehand because the mock forwards to it.
  const bodies: Record<string, unknown>[] = [];
  const original = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (init?.method === 'POST' && path.test(url) && typeof init.body === 'string') bodies.push(JSON.parse(init.body) as Record<string, unknown>);
    return original(input, init);
  });
  return bodies;
}

describe('extras rules', () => {
  it.each([
    [0, false],
    [1, true],
    [2147483647, true],
    [2147483648, false],
    [9.5, false],
    [null, false],
  ])('a price of %s centavos is valid: %s', (price, valid) => {
    // A price is a whole number of centavos from 1 to 2147483647, the largest signed 32-bit
    // integer. Zero, a fraction, an empty price and one more than the maximum are refused.
    expect(isValidPrice(price)).toBe(valid);
  });

  it.each([
    [0, false],
    [1, true],
    [50, true],
    [51, false],
  ])('an edition of %i items is valid: %s', (count, valid) => {
    // Builds the distinct ids '1', '2' and so on up to the count, as texts, which is how the form
    // holds a selection. The limits are 1 and 50, both included.
    expect(isValidSelection(Array.from({ length: count }, (_, index) => String(index + 1)))).toBe(valid);
  });

  it('names an edition’s items in the content list’s order and skips ids no longer listed', () => {
    const content = [
      { id: 3, title: 'Soundtrack' },
      { id: 1, title: 'Art book' },
      { id: 2, title: 'Maps' },
    ];
    // The content list is walked in its own order: 3 is chosen, 1 is not, 2 is chosen. That puts
    // 'Soundtrack' before 'Maps' although the edition lists 2 first, and 99 matches nothing.
    expect(includedTitles({ contentGameIds: [2, 99, 3] }, content)).toEqual(['Soundtrack', 'Maps']);
  });

  it('sends trimmed texts, the ids as numbers in the order chosen, and counts a missing kind as downloadable content', () => {
    expect(contentRequest({ title: '  Maps ', kind: 'expansion', description: ' Charts. ', priceMinor: 990 }, 'r')).toEqual({
      title: 'Maps', description: 'Charts.', kind: 'expansion', priceMinor: 990, requestId: 'r',
    });
    // The ids change from texts to numbers but are not sorted: '12' before '7' stays 12 before 7.
    expect(editionRequest({ title: ' Gold ', priceMinor: 4990, content: ['12', '7'] }, 'e')).toEqual({ title: 'Gold', priceMinor: 4990, contentGameIds: [12, 7], requestId: 'e' });
    // The cast lets a missing kind past the type checker, to show that it is read as 'dlc' and not
    // passed on as undefined.
    expect(kindOf({ kind: undefined as never })).toBe('dlc');
  });
});

describe('the extras editor against the demo service', () => {
  it('shows only the release notice for an unreleased game and reads nothing', async () => {
    draw(902, false);
    expect(await screen.findByText('Release the base game before publishing content or editions.')).toBeInTheDocument();
    // A real pause, because a missing request can't be waited for: a read started by drawing gets
    // time to reach the service before its log is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(service.requests.some((request) => request.path.startsWith('/api/store/publisher-extras/'))).toBe(false);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('keeps one editor open at a time; a retried publication sends the same request id, a reopened form a new one', async () => {
    // The pattern ends at `/content`, so posts to other addresses, such as the one for the edition
    // later on, are not counted.
    const bodies = postedBodies(/\/publisher-extras\/v1\/502\/content$/);
    draw(502, true);
    await screen.findByText('No downloadable content published.');
    expect(screen.getByText('No editions published.')).toBeInTheDocument();
    expect(screen.getByText('Publish at least one content item to offer an edition.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Offer an edition' })).toBeNull();

    fireEvent.click(button('Publish content'));
    const title = await screen.findByLabelText(/^Title/);
    // Spaces alone count as no title, so the message must appear although the field is not empty.
    fireEvent.change(title, { target: { value: '   ' } });
    expect(await screen.findByText('Enter a title of up to 200 characters.')).toBeInTheDocument();
    fireEvent.change(title, { target: { value: '  Tide charts  ' } });
    fireEvent.change(screen.getByLabelText(/^Description/), { target: { value: 'Every chart of the coast.' } });
    const price = screen.getByLabelText(/^Price \(BRL\)/);
    // One centavo over the limit: 21474836.48 is 2147483648 centavos. The next value, 21474836.47,
    // is exactly 2147483647 and must clear the message.
    fireEvent.change(price, { target: { value: '21474836.48' } });
    expect(await screen.findByText('Enter a positive BRL price.')).toBeInTheDocument();
    fireEvent.change(price, { target: { value: '21474836.47' } });
    await waitFor(() => expect(screen.queryByText('Enter a positive BRL price.')).toBeNull());
    fireEvent.change(price, { target: { value: '9.90' } });

    service.control.fail({ method: 'POST', route: '/api/store/publisher-extras/v1/{gameId}/content', status: 503 });
    // Looks the button up on each call, so a redraw does not leave an old element behind. It takes
    // the last button of that name in the region, whichever others share it.
    const submit = () => within(screen.getByRole('region', { name: 'Downloadable content' })).getAllByRole('button', { name: 'Publish content' }).at(-1)!;
    await waitFor(() => expect((submit() as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(submit());
    await waitFor(() => expect(bodies).toHaveLength(1));
    // A recorded body only shows that the request left. The button becoming usable again shows
    // that the failure has been handled, so the form can be checked and closed.
    await waitFor(() => expect((submit() as HTMLButtonElement).disabled).toBe(false));
    // The field keeps the text as typed, spaces included; trimming is done on the request, not on
    // the form.
    expect(screen.getByLabelText<HTMLInputElement>(/^Title/).value).toBe('  Tide charts  ');
    // Closing and reopening begins a new publication, so the next request must have a new id even
    // though it describes the same content.
    fireEvent.click(button('Cancel'));
    fireEvent.click(button('Publish content'));
    fireEvent.change(await screen.findByLabelText(/^Title/), { target: { value: 'Tide charts' } });
    fireEvent.change(screen.getByLabelText(/^Description/), { target: { value: 'Every chart of the coast.' } });
    fireEvent.change(screen.getByLabelText(/^Price \(BRL\)/), { target: { value: '9.90' } });
    // Each failure serves one request, so it is set again here. The second post fails, and the
    // third is its retry from the same open form.
    service.control.fail({ method: 'POST', route: '/api/store/publisher-extras/v1/{gameId}/content', status: 503 });
    await waitFor(() => expect((submit() as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(submit());
    await waitFor(() => expect(bodies).toHaveLength(2));
    await waitFor(() => expect((submit() as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(submit());
    await screen.findByText('Downloadable content · R$9.90');
    expect(bodies).toHaveLength(3);
    expect(bodies[1]!.requestId).not.toBe(bodies[0]!.requestId);
    // The retry repeats the id of the second post. The rest shows the conversions: 9.90 becomes
    // 990 centavos, and the kind is 'dlc' because none was chosen.
    expect(bodies[2]).toEqual({ title: 'Tide charts', description: 'Every chart of the coast.', kind: 'dlc', priceMinor: 990, requestId: bodies[1]!.requestId });
    // Three posts, two of them failed, leave a single content item on the service.
    expect((await GameExtrasApi.getMine(publisher, 502)).content).toHaveLength(1);

    // With content published, an edition may be offered; its form hides the content action.
    fireEvent.click(button('Offer an edition'));
    await screen.findByText('Content included in this edition');
    expect(screen.queryByRole('button', { name: 'Publish content' })).toBeNull();
    fireEvent.change(screen.getAllByLabelText(/^Title/).at(-1)!, { target: { value: 'Gold' } });
    fireEvent.change(screen.getByLabelText(/^Price \(BRL\)/), { target: { value: '19.90' } });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Tide charts' }));
    // The edition can be published once it has a title, a price and at least one chosen item; a
    // click on a disabled button would do nothing.
    await waitFor(() => expect(button('Publish edition').disabled).toBe(false));
    fireEvent.click(button('Publish edition'));
    const edition = await screen.findByRole('region', { name: 'Gold' });
    expect(within(edition).getByText('R$19.90')).toBeInTheDocument();
    expect(within(edition).getByText('Includes Tide charts')).toBeInTheDocument();
    expect(group('Editions')).toBeInTheDocument();
  });

  it('shows the content form and hides the edition action while it is open', async () => {
    // Published through the API before drawing, so the editor's first read already returns it.
    await GameExtrasApi.publishContent(publisher, 502, { title: 'Maps', description: 'Charts.', kind: 'expansion', priceMinor: 990, requestId: 'seed' });
    draw(502, true);
    fireEvent.click(await screen.findByRole('button', { name: 'Publish content' }));
    await screen.findByLabelText(/^Title/);
    // Content exists here, so the edition action is missing because the content form is open, not
    // because there is nothing to offer. Cancelling must bring it back.
    expect(screen.queryByRole('button', { name: 'Offer an edition' })).toBeNull();
    fireEvent.click(button('Cancel'));
    expect(button('Offer an edition')).toBeInTheDocument();
  });

  it('toggles an expansion’s base-game reporting and shows a refusal at the top of the content', async () => {
    await GameExtrasApi.publishContent(publisher, 502, { title: 'Maps', description: 'Charts.', kind: 'expansion', priceMinor: 990, requestId: 'seed' });
    draw(502, true);
    expect(await screen.findByText('Expansion · R$9.90')).toBeInTheDocument();
    fireEvent.click(button('Manage expansion achievements'));
    fireEvent.click(await screen.findByRole('button', { name: 'Allow the base game to report achievements for this expansion' }));
    await screen.findByRole('button', { name: 'Remove base-game reporting permission' });
    // Read back from the service, since a changed button label alone would not prove that the
    // permission was stored.
    expect((await GameExtrasApi.getMine(publisher, 502)).content[0]!.allowBaseAchievementReports).toBe(true);
    service.control.fail({ method: 'PUT', route: '/api/store/publisher-extras/v1/{gameId}/content/{contentId}/achievement-reporting', status: 400, message: 'Reporting is locked.', errors: ['Reporting is locked.'] });
    fireEvent.click(button('Remove base-game reporting permission'));
    expect(await screen.findByText('Reporting is locked.')).toBeInTheDocument();
    // The same button opens and closes the achievements section, so the second press takes the
    // reporting button away.
    fireEvent.click(button('Manage expansion achievements'));
    expect(screen.queryByRole('button', { name: 'Remove base-game reporting permission' })).toBeNull();
  });

  it('shows a failed first read with a retry in place of the lists', async () => {
    service.control.fail({ method: 'GET', route: '/api/store/publisher-extras/v1/{gameId}', status: 503 });
    draw(502, true);
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    // A failed read must not look like a game without content, so the empty-list text may appear
    // only after the retry succeeds.
    expect(screen.queryByText('No downloadable content published.')).toBeNull();
    fireEvent.click(button('Try again'));
    expect(await screen.findByText('No downloadable content published.')).toBeInTheDocument();
  });
});
