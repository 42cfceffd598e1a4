/*
 * Follows a publisher through the connected screens against a running demo service: from the list
 * of games, to the workspace of one game, to the integration guide links shown in the game forms.
 * The service is started once and reset before each test, and each page is drawn with a session
 * built from the shared connection. The workspace tests cover the Portuguese page and a failed
 * first read, while the guide tests draw the shared component directly with this app's link and
 * text parts.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BodyText, registerWebFormRenderers } from '@trellan-arcavault/design-system';
import { GameIntegrationGuides } from '@trellan-arcavault/components-shell/features/store/windows-packaging/index';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { demoPublisher } from '@trellan-arcavault/demo-service/data';
import { startDemoService, type DemoService } from '@trellan-arcavault/demo-service/server';
import { accessTokenOf } from '@trellan-arcavault/demo-service/sign-in.test-support';
import { renderPage, testUser } from '../../test-page.test-support.tsx';
import { PackagingGuideLink } from './packaging-guide-link.tsx';
import { PublisherDashboard } from './publisher-dashboard.tsx';
import { PublisherGame } from './publisher-game.tsx';

/**
 * Filled in by `beforeAll`, and used by the hooks and by `session` only after that.
 */
let service: DemoService;
let connection: Connection;
beforeAll(async () => {
  registerWebFormRenderers();
  service = await startDemoService();
  connection = { baseUrl: service.url, accessToken: await accessTokenOf(service.url, demoPublisher) };
});
afterAll(() => service.close());
beforeEach(() => service.control.reset());

/**
 * A function and not a constant, because `connection` has no value yet when the module is loaded;
 * each test builds its session once the service is running.
 */
const session = () => ({
  status: 'signed-in' as const,
  user: { ...testUser(demoPublisher.id), roles: ['publisher'] },
  connection,
  authorized: async () => connection,
});

describe('the publisher’s screens against the demo service', () => {
  it('lists the publisher’s own games, each opening its workspace', async () => {
    const onOpenGame = vi.fn();
    renderPage(<PublisherDashboard onOpenGame={onOpenGame} />, { session: session() });
    const list = await screen.findByRole('region', { name: 'Your games' });
    // Goes from the title button up to its table row, so that the cells compared next belong to
    // this one game. A draft without a release day shows 'To be announced' in the last cell.
    const draftRow = (await within(list).findByRole('button', { name: 'Saltmarsh Relay' })).closest('tr')!;
    expect(within(draftRow).getAllByRole('cell').map((cell) => cell.textContent)).toEqual(['Saltmarsh Relay', 'Private draft', 'To be announced']);
    await userEvent.click(within(list).getByRole('button', { name: 'Copperline Depot' }));
    // The press must report the id of the game in that row, 902, the same game whose workspace the
    // next test opens.
    expect(onOpenGame).toHaveBeenCalledExactlyOnceWith(902);
  });

  it('heads the workspace with the game and holds the upload form, started from the game’s launch settings', async () => {
    // Drawn in Portuguese, so the expected labels are translated, while the game's title stays as
    // it is.
    renderPage(<PublisherGame gameId={902} />, { session: session(), lang: 'pt' });
    expect(await screen.findByRole('heading', { level: 1, name: 'Copperline Depot' })).toBeInTheDocument();
    expect(screen.getByText('ID do jogo 902')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Builds' }));
    expect(await screen.findByRole('heading', { name: 'Enviar uma build' })).toBeInTheDocument();
    // Queries are limited to the upload form, so a control of the same name elsewhere in the
    // workspace can't satisfy them.
    const uploads = within(screen.getByRole('region', { name: 'Enviar uma build' }));
    // Nothing has been entered yet: the ticked box and the key id below must come from the launch
    // settings the game already has.
    expect(uploads.getByRole('checkbox', { name: 'Conectar os jogadores ao meu serviço' })).toBeChecked();
    expect(uploads.getByRole('textbox', { name: /ID da chave do publicador/ })).toHaveValue('copperline-prod');
    // The link carries the page's language as its first path segment and ends at the `auth`
    // section of the guide.
    expect(uploads.getByRole('link', { name: 'Integrar a entrada do jogador' }).getAttribute('href')).toMatch(/\/pt\/developers\/auto-packaging#auth$/);
  });

  it('shows a failed first read with the publishing failure text and a retry that reads again', async () => {
    // Only the first read fails, so the retry can load the game and draw its heading.
    service.control.fail({ method: 'GET', route: '/api/store/games/v1/mine/{gameId}', status: 503 });
    renderPage(<PublisherGame gameId={901} />, { session: session() });
    expect(await screen.findByRole('alert')).toHaveTextContent('The store could not complete this request.');
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Saltmarsh Relay' })).toBeInTheDocument();
  });
});

describe('the integration guides of the game forms', () => {
  it.each([
    [true, ['Connect browser sign-in and check game access', 'Read the player’s friends list in your game']],
    [false, ['Read the player’s friends list in your game']],
  ])('with browser play %s link the guides in order, with the friend-sharing note between', (web, links) => {
    renderPage(<GameIntegrationGuides web={web} GuideLink={PackagingGuideLink} Text={BodyText} />, { session: session() });
    // Compares the full list of links in page order: browser play adds the sign-in guide in front,
    // and the friends guide is there in both cases.
    expect(screen.getAllByRole('link').map((link) => link.textContent)).toEqual(links);
    expect(screen.getByText(/^Friend sharing is on by default from January 1, 2027\./)).toBeInTheDocument();
    // Only the path and the section are compared, so the host does not matter. On this English
    // page the path has no language segment.
    expect(screen.getAllByRole('link').map((link) => new URL(link.getAttribute('href')!).pathname + new URL(link.getAttribute('href')!).hash)).toEqual(
      web ? ['/developers/sdks#standalone', '/developers/auto-packaging#game-friends'] : ['/developers/auto-packaging#game-friends'],
    );
  });
});
