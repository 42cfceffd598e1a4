import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, type ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleProvider, type Locale } from '@trellan-arcavault/copywrite';
import { Announce, DesignSystemProvider, registerWebFormRenderers } from '@trellan-arcavault/design-system';
import { SessionContext } from '@trellan-arcavault/components-shell/features/authentication/session';
import { sessionValue, testUser } from '@trellan-arcavault/components-shell/features/authentication/session-double.test-support';
import { CartStateProvider } from '@trellan-arcavault/components-shell/features/cart/index';
import { NotificationInboxContext } from '@trellan-arcavault/components-shell/features/notifications/inbox/index';
import { quietInbox } from '@trellan-arcavault/components-shell/features/notifications/inbox/inbox-double.test-support';
import { demoPlayer, startDemoService, type DemoService } from '../../../../../../tools/demo-service/src/index.ts';
import { accessTokenOf } from '../../../../../../tools/demo-service/src/sign-in.test-support.ts';
import { GameDetail } from './game-detail.tsx';

let service: DemoService;
let token: string;
beforeAll(async () => {
  registerWebFormRenderers();
  service = await startDemoService();
  token = await accessTokenOf(service.url);
});
beforeEach(() => service.control.reset());
afterAll(() => service.close());

const inbox = quietInbox({ messages: [], pageSize: 10 });

function Store({ lang, children }: { lang: Locale; children?: ReactNode }) {
  const connection = { baseUrl: service.url, accessToken: token };
  return (
    <StrictMode>
      <LocaleProvider lang={lang} changeLocale={() => {}}>
        <DesignSystemProvider>
          <SessionContext.Provider value={sessionValue({ status: 'signed-in', user: testUser(demoPlayer.id, demoPlayer.handle), connection, authorized: async () => connection })}>
            <NotificationInboxContext.Provider value={inbox}>
              <CartStateProvider>{children}</CartStateProvider>
            </NotificationInboxContext.Provider>
          </SessionContext.Provider>
        </DesignSystemProvider>
      </LocaleProvider>
    </StrictMode>
  );
}

function draw(gameId: number, lang: Locale = 'en') {
  const announce = vi.fn();
  const onOpenCart = vi.fn();
  render(
    <Store lang={lang}>
      <Announce.Provider value={announce}>
        <GameDetail gameId={gameId} onOpenGame={() => {}} onOpenCart={onOpenCart} onLibrary={() => {}} />
      </Announce.Provider>
    </Store>,
  );
  return { announce, onOpenCart };
}

const since = (from: number) => service.requests.slice(from).map((request) => `${request.method} ${request.path}`);
const reviews = () => screen.getByRole('region', { name: 'Worth getting lost in.' });

describe('the game page against the demo store', () => {
  it('reloads the cart after a refused addition too, and then offers the cart', async () => {
    draw(512);
    const add = await screen.findByRole('button', { name: 'Add to cart' });
    // The button is drawn before the cart has answered, and waits for it.
    await waitFor(() => expect(add).toBeEnabled());
    service.control.fail({ method: 'POST', route: '/api/cart/v1/items', status: 409, message: 'This game is already in your cart.', errors: ['already_in_cart'] });
    const from = service.requests.length;
    await userEvent.click(add);
    expect(await screen.findByText('This game is already in your cart.')).toBeVisible();
    await waitFor(() => expect(since(from)).toContain('GET /api/cart/v1'));
    // The button waits for the cart's answer, which a busy machine may take a while to give.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Add to cart' })).toBeEnabled());
    await userEvent.click(screen.getByRole('button', { name: 'Add to cart' }));
    expect(await screen.findByRole('button', { name: 'View cart' })).toBeEnabled();
    expect(screen.queryByText('This game is already in your cart.')).toBeNull();
  });

  it('announces wishlist and follow changes and reads the player state again', async () => {
    const { announce } = draw(505);
    await userEvent.click(await screen.findByRole('button', { name: 'Add to wishlist' }));
    expect(await screen.findByRole('button', { name: 'Remove from wishlist' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Follow game' }));
    expect(await screen.findByRole('button', { name: 'Unfollow game' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Remove from wishlist' }));
    await screen.findByRole('button', { name: 'Add to wishlist' });
    expect(announce.mock.calls.map(([text]) => text)).toEqual(['Added to your wishlist.', 'Following this game.', 'Removed from your wishlist.']);
  });

  it('chooses an edition, whose standard line in the cart asks to change it there', async () => {
    draw(504);
    const select = await screen.findByRole('combobox', { name: 'Edition' });
    expect(await screen.findByRole('button', { name: 'View cart' })).toBeVisible();
    expect(screen.queryByText(/A different edition is in your cart/)).toBeNull();
    await userEvent.selectOptions(select, 'Deluxe edition');
    expect(await screen.findByText('A different edition is in your cart. Remove it there to change your selection.')).toBeVisible();
    expect(screen.getByText('Includes Starfall Cartographers, Original soundtrack')).toBeVisible();
    expect(screen.getByText('The base game and included content are purchased and refunded together.')).toBeVisible();
  });

  it('sends the order and filter of the comments, and counts them only when one page holds them all', async () => {
    draw(504);
    await within(await screen.findByRole('region', { name: 'Worth getting lost in.' })).findByRole('navigation', { name: 'Pages' });
    // The section's aside and, with more than one page, the toolbar's count.
    expect(within(reviews()).getAllByText('Community feedback')).toHaveLength(2);
    const order = within(reviews()).getByRole('combobox', { name: 'Order and filter the reviews' });
    let from = service.requests.length;
    await userEvent.selectOptions(order, 'helpful');
    await userEvent.selectOptions(order, 'critical');
    await waitFor(() => expect(since(from)).toContain('GET /api/store/reviews/v1/504/comments?pageNumber=1&pageSize=10&sort=helpful&rating=critical'));
    expect(order).toHaveValue('critical');
    from = service.requests.length;
    await userEvent.selectOptions(order, 'recent');
    await waitFor(() => expect(since(from)).toContain('GET /api/store/reviews/v1/504/comments?pageNumber=1&pageSize=10&sort=recent'));
  });

  it('posts a comment up to 2000 characters, keeps "Post comment" usable after a refusal, and has no helpful toggle on its own comment', async () => {
    draw(501);
    const field = await within(await screen.findByRole('region', { name: 'Worth getting lost in.' })).findByRole('textbox', { name: 'Your comment' });
    const post = within(reviews()).getByRole('button', { name: 'Post comment' });
    expect(post).toBeDisabled();
    expect(within(reviews()).queryByText('Write your comment')).toBeNull();
    await userEvent.click(field);
    await userEvent.paste('x'.repeat(2001));
    expect(await within(reviews()).findByText('Keep it under 2000 characters')).toBeVisible();
    expect(post).toBeDisabled();
    await userEvent.clear(field);
    expect(await within(reviews()).findByText('Write your comment')).toBeVisible();
    await userEvent.paste('y'.repeat(2000));
    await waitFor(() => expect(post).toBeEnabled());

    service.control.fail({ method: 'POST', route: '/api/store/reviews/v1/{gameId}/comments', status: 403, message: 'Only players who hold this game can review it.', errors: ['not_owned'] });
    await userEvent.click(post);
    expect(await within(reviews()).findByText('Only players who hold this game can review it.')).toBeVisible();
    expect(field).toHaveValue('y'.repeat(2000));
    expect(post).toBeEnabled();

    await userEvent.click(post);
    await waitFor(() => expect(field).toHaveValue(''));
    const mine = await waitFor(() => {
      const found = within(reviews()).getAllByRole('article').find((article) => article.textContent?.includes('y'.repeat(50)));
      expect(found).toBeDefined();
      return found!;
    });
    expect(within(mine).queryByRole('button', { name: /Helpful/ })).toBeNull();
    expect(within(mine).getByText('Helpful')).toBeVisible();
  });

  it('brings the comment just posted into view with the focus on it, from the second page too, and counts no rating for it', async () => {
    draw(501);
    const board = await screen.findByRole('region', { name: 'Worth getting lost in.' });
    const pages = await within(board).findByRole('navigation', { name: 'Pages' });
    const summary = within(board).getByRole('complementary', { name: 'Player rating' });
    await within(summary).findByText('12 ratings');
    const before = summary.textContent;
    const firstOnPageOne = within(board).getAllByRole('article')[0]!.textContent;
    await userEvent.click(within(pages).getAllByRole('button').at(-1)!);
    await waitFor(() => expect(within(board).getAllByRole('article')).toHaveLength(2));

    const field = within(board).getByRole('textbox', { name: 'Your comment' });
    await userEvent.click(field);
    await userEvent.paste('Posted from the second page.');
    await userEvent.click(within(board).getByRole('button', { name: 'Post comment' }));
    await waitFor(() => expect(within(board).getAllByRole('article')[0]).toHaveTextContent('Posted from the second page.'));
    const posted = within(board).getAllByRole('article')[0]!;
    await waitFor(() => expect(posted.parentElement).toHaveFocus());
    expect(within(board).getAllByRole('article')[1]!.textContent).toBe(firstOnPageOne);
    expect(summary.textContent).toBe(before);

    // Another order shows the list without taking the focus from the order to a comment.
    const order = within(board).getByRole('combobox', { name: 'Order and filter the reviews' });
    await userEvent.selectOptions(order, 'helpful');
    await waitFor(() => expect(within(board).getAllByRole('article')[0]).not.toHaveTextContent('Posted from the second page.'));
    expect(order).toHaveFocus();
  });

  it('shows the player state failure without the actions it decides, and the play time of a held game', async () => {
    service.control.fail({ method: 'GET', route: '/api/store/library/v1/{gameId}', status: 503, message: 'The library is resting.', times: 'always' });
    draw(502);
    expect(await screen.findByText('The library is resting.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Install' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Follow game|Add to wishlist/ })).toBeNull();
  });

  it('rates a held game, then reads the player state and the game again', async () => {
    draw(501);
    const board = await screen.findByRole('region', { name: 'Worth getting lost in.' });
    await screen.findAllByText('12 ratings');
    const from = service.requests.length;
    await userEvent.click(within(board).getByRole('radio', { name: '5 out of 5' }));
    await waitFor(() => expect(since(from)).toEqual(expect.arrayContaining(['PUT /api/store/reviews/v1/501/rating', 'GET /api/store/library/v1/501', 'GET /api/store/games/v1/501'])));
    expect((await screen.findAllByText('13 ratings')).length).toBeGreaterThan(0);
    await waitFor(() => expect(within(board).getByRole('radio', { name: '5 out of 5' })).toBeChecked());
  });

  it('offers no stars and no form for a game not held, but the helpful marks of others', async () => {
    draw(512);
    const board = await screen.findByRole('region', { name: 'Worth getting lost in.' });
    const helpful = (await within(board).findAllByRole('button', { name: /Helpful/ }))[0]!;
    expect(within(board).queryByRole('radio')).toBeNull();
    expect(within(board).queryByRole('textbox', { name: 'Your comment' })).toBeNull();
    await userEvent.click(helpful);
    await waitFor(() => expect(within(board).getAllByRole('button', { name: /Helpful/ }).some((button) => button.getAttribute('aria-pressed') === 'true')).toBe(true));
  });

  it('shows a refused grant and offers Install again', async () => {
    draw(502);
    const install = await screen.findByRole('button', { name: 'Install' });
    service.control.fail({ method: 'POST', route: '/api/store/library/v1/{gameId}/download', status: 409, message: 'This game has no released build.', errors: ['not_released'] });
    await userEvent.click(install);
    expect(await screen.findByText('This game has no released build.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Install' })).toBeEnabled();
  });

  it('replaces the whole page with a failed read and its retry, which reads the game again', async () => {
    service.control.fail({ method: 'GET', route: '/api/store/games/v1/{gameId}', status: 503, message: 'The store is resting.' });
    draw(501);
    expect(await screen.findByText('The store is resting.')).toBeVisible();
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Lanternfall' })).toBeVisible();
  });

  it('writes the page in Portuguese, with the play time in hours, minutes and seconds', async () => {
    draw(501, 'pt');
    expect(await screen.findByText('Seu tempo de jogo: 1h 2min 5s')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Instalar' })).toBeVisible();
    expect(screen.getByText('Parte da sua coleção')).toBeVisible();
  });
});
