/*
 * Checks which action a downloadable content item offers: first as a plain table over
 * `offerActionOf`, then by drawing `ContentOffers` against a running demo service. One service and
 * one player token are made before the tests and shared by them, while the service's state and its
 * request log are cleared before each. The drawn tests read content from the service, pass the
 * base game library in by hand and leave the cart to the state provider, so only the cart can
 * change after the drawing.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoPlayer, demoPublisher, startDemoService, type DemoService } from '@trellan-arcavault/demo-service';
import { accessTokenOf } from '@trellan-arcavault/demo-service/sign-in.test-support';
import { CartApi } from '@trellan-arcavault/http-services/cart/cart.api';
import { GameExtrasApi, type ExtraContent } from '@trellan-arcavault/http-services/game-extras/game-extras.api';
import { CartStateProvider } from '@trellan-arcavault/components-shell/features/cart/state';
import { offerActionOf, type BaseGameLibrary, type OfferAction } from '@trellan-arcavault/components-shell/features/store/content-offers/index';
import { renderPage, testUser } from '../../test-page.test-support.tsx';
import { NotificationInbox } from '../notifications/notification-inbox.tsx';
import { ContentOffers } from './content-offers.tsx';

let service: DemoService;
let token: string;
beforeAll(async () => {
  service = await startDemoService();
  token = await accessTokenOf(service.url);
});
afterAll(() => service.close());
// The log is emptied in place, so counts such as `cartReads` start from zero in each test and
// never include another test's requests.
beforeEach(() => {
  service.control.reset();
  service.requests.length = 0;
});

/**
 * A function, because `service` and `token` are set only in `beforeAll`; a constant would read
 * them while they are still undefined.
 */
const connection = () => ({ baseUrl: service.url, accessToken: token });
/**
 * Method and exact path must both match, so adding to the cart does not count as a read of it.
 */
const cartReads = () => service.requests.filter((request) => request.method === 'GET' && request.path === '/api/cart/v1').length;
const holder: BaseGameLibrary = { entitlement: 'active', contentGameIds: [] };

// Item 7 is the one asked about in each row. The rows fix the precedence: ownership beats the
// cart, the cart beats the base game, and only an active base game leads to `add`.
describe('what a content item offers', () => {
  it.each<[string, BaseGameLibrary | undefined, number[] | undefined, OfferAction]>([
    ['owned, and also in the cart', { entitlement: 'active', contentGameIds: [7] }, [7], 'in-library'],
    ['in the cart', holder, [7], 'view-cart'],
    ['in the cart of a player without the base game', { entitlement: 'none', contentGameIds: [] }, [7], 'view-cart'],
    ['held base game, not in the cart', holder, [8], 'add'],
    ['no base game', { entitlement: 'none', contentGameIds: [] }, [], 'none'],
    ['a revoked base game', { entitlement: 'revoked', contentGameIds: [] }, undefined, 'none'],
    ['the library not read yet', undefined, [], 'none'],
  ])('%s: %s', (_case, library, cart, action) => {
    // Cart ids become entries: `[8]` turns into `[{ gameId: 8 }]`, which lacks 7, so an active
    // holder gets `add`. An undefined cart stays undefined instead of becoming an empty one.
    expect(offerActionOf(7, library, cart?.map((gameId) => ({ gameId })))).toBe(action);
  });
});

function draw(content: ExtraContent[], library: BaseGameLibrary | undefined, onOpenCart = () => undefined) {
  return renderPage(
    <NotificationInbox>
      <CartStateProvider>
        <ContentOffers content={content} library={library} onOpenCart={onOpenCart} />
      </CartStateProvider>
    </NotificationInbox>,
    { session: { status: 'signed-in', user: testUser(demoPlayer.id, demoPlayer.handle), connection: connection(), authorized: async () => connection() } },
  );
}

describe('the content offers against the demo service', () => {
  it('tells a player without the base game that it is needed, with the items and prices and no add action', async () => {
    const { content } = await GameExtrasApi.get({ baseUrl: service.url }, 505);
    draw(content, { entitlement: 'none', contentGameIds: [] });
    expect(await screen.findByText('Own the base game to buy its downloadable content.')).toBeInTheDocument();
    const item = screen.getByRole('region', { name: 'Digital art book' });
    expect(within(item).getByText('R$9.90')).toBeInTheDocument();
    // Absence means something only because the text awaited above shows that the offers are
    // already drawn.
    expect(screen.queryByRole('button', { name: 'Add to cart' })).toBeNull();
    // An expansion is marked and shows its achievements on demand.
    const expansion = screen.getByRole('region', { name: 'Overgrown Ruins' });
    expect(within(expansion).getByText('Expansion')).toBeInTheDocument();
    fireEvent.click(within(expansion).getByRole('button', { name: 'View achievements' }));
    expect(await within(expansion).findByRole('button', { name: 'Close' })).toBeInTheDocument();
  });

  it('adds an item to the cart and then leads there; a refused add shows the refusal and reads the cart again', async () => {
    const publisher = { baseUrl: service.url, accessToken: await accessTokenOf(service.url, demoPublisher) };
    // Published before the content is read, so that game 502 has an item to draw whose id the cart
    // can take.
    await GameExtrasApi.publishContent(publisher, 502, { title: 'Tide charts', description: 'Every chart of the coast.', kind: 'dlc', priceMinor: 990, requestId: 'seed' });
    const { content } = await GameExtrasApi.get({ baseUrl: service.url }, 502);
    const onOpenCart = vi.fn();
    draw(content, holder, onOpenCart);
    const book = await screen.findByRole('region', { name: 'Tide charts' });
    // The page must have settled on an enabled add before the item enters the cart behind its
    // back. In the other order it could read a cart that already holds the item and offer `View
    // cart` at once.
    await waitFor(() => expect(within(book).getByRole('button', { name: 'Add to cart' })).toBeEnabled());
    // The item went into the cart elsewhere meanwhile: the service refuses, and the cart read again shows it there.
    await CartApi.add(connection(), { gameId: content[0]!.id });
    // Counted just before the click, so the one extra read awaited below can only follow the
    // refused add.
    const before = cartReads();
    fireEvent.click(within(book).getByRole('button', { name: 'Add to cart' }));
    expect(await screen.findByText('This game is already in your cart.')).toBeInTheDocument();
    await waitFor(() => expect(cartReads()).toBe(before + 1));
    // The button turns into `View cart` only once the new cart is drawn, hence the waiting query.
    fireEvent.click(await within(book).findByRole('button', { name: 'View cart' }));
    expect(onOpenCart).toHaveBeenCalledOnce();
  });
});
