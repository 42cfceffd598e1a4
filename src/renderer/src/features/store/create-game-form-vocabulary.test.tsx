/*
 * Draws the game creation form while the store's vocabulary cannot be read, and checks that the
 * failure stays local. The vocabulary request is made to fail before the form is drawn; a draft is
 * then created with the failure still showing, and only afterwards is the retry pressed to bring
 * the languages back.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { registerWebFormRenderers } from '@trellan-arcavault/design-system';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { demoPublisher } from '@trellan-arcavault/demo-service/data';
import { startDemoService, type DemoService } from '@trellan-arcavault/demo-service/server';
import { accessTokenOf } from '@trellan-arcavault/demo-service/sign-in.test-support';
import { renderPage, testUser } from '../../test-page.test-support.tsx';
import { CreateGameForm } from './publisher-dashboard.tsx';

let service: DemoService;
let connection: Connection;
beforeAll(async () => {
  registerWebFormRenderers();
  service = await startDemoService();
  connection = { baseUrl: service.url, accessToken: await accessTokenOf(service.url, demoPublisher) };
});
afterAll(() => service.close());

describe('the creation form without the store’s lists', () => {
  it('disables the languages with the failure in place and a retry, and still creates a draft', async () => {
    // Set before the drawing so that the form's first read meets it. Nothing lifts it later: the
    // test counts on the failure no longer applying when the retry is pressed.
    service.control.fail({ method: 'GET', route: '/api/store/games/v1/vocabulary', status: 503 });
    const onCreated = vi.fn();
    renderPage(<CreateGameForm onCreated={onCreated} />, {
      session: { status: 'signed-in', user: testUser(demoPublisher.id), connection, authorized: async () => connection },
    });
    await screen.findByText('Release date and translations');
    // Opens the collapsed sections one at a time and searches again after each click, so sections
    // that appear on the way are opened too. It ends only if each click really opens its section.
    for (let closed = document.querySelector('details:not([open]) > summary'); closed; closed = document.querySelector('details:not([open]) > summary')) {
      await userEvent.click(closed);
    }
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText('The demo service was asked to fail this request.')).toBeInTheDocument();
    await userEvent.type(screen.getByRole('textbox', { name: /Game title/ }), 'Lanternfall');
    await userEvent.type(screen.getByRole('textbox', { name: /Short description/ }), 'Carry a lantern.');
    await userEvent.click(screen.getByRole('button', { name: 'Create private draft' }));
    // The retry is still untouched here, so the draft was created without the lists.
    await waitFor(() => expect(onCreated).toHaveBeenCalledTimes(1));

    // This is the button found before the draft was made, so the form has to stay mounted after
    // `onCreated`.
    await userEvent.click(retry);
    expect(await screen.findByRole('checkbox', { name: 'Portuguese (Brazil)' })).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });
});
