/**
 * The demo service against pages of the developer's ordinary browser, in real Chromium: a page of
 * another local origin can neither change nor read the world, a name rebound to loopback is not
 * answered, and the client's own page origin reads and drives it as before.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchTestBrowser } from '../../test/chromium.ts';
import { demoFriend } from './data.ts';
import { clientPageOrigins } from './request-guard.ts';
import { startDemoService, type DemoService } from './server.ts';
import { accessTokenOf } from './sign-in.test-support.ts';

const rebound = 'rebind.attacker.example';
const said = 'Sent from a page of another origin';

let browser: Browser;
let service: DemoService;
let foreign: Server;
let foreignOrigin: string;

beforeAll(async () => {
  service = await startDemoService();
  foreign = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end('<!doctype html><title>Another page</title><p>Another page');
  });
  await new Promise<void>((listening) => foreign.listen(0, '127.0.0.1', listening));
  foreignOrigin = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
  browser = await launchTestBrowser({
    args: [
      // A name an attacker's DNS answers with loopback once the page has loaded.
      `--host-resolver-rules=MAP ${rebound} 127.0.0.1`,
      // As the Chromium shell runs, and as a browser runs that lets pages reach this machine
      // (an older one, or one the developer allowed): the service must refuse on its own.
      '--disable-features=LocalNetworkAccessChecks',
    ],
  });
});

afterAll(async () => {
  await browser?.close();
  await service?.close();
  await new Promise((closed) => foreign?.close(closed));
});

beforeEach(() => service.control.reset());

const conversation = () => service.control.advance('chat.conversation', {}) as Array<{ body: string }>;

async function pageAt(origin: string): Promise<Page> {
  const context = await browser.newContext();
  // The client's origins are no server's: the test answers them as the shell serves its page.
  if (clientPageOrigins.includes(origin)) {
    await context.route(`${origin}/**`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>The client</title>' }));
  }
  const page = await context.newPage();
  await page.goto(`${origin}/index.html`);
  return page;
}

/** Runs a fetch in the page: the answer's status and text, or the error that ended it. */
function fetchIn(page: Page, url: string, init: RequestInit): Promise<{ status: number; text: string } | { failed: string }> {
  return page.evaluate(
    async ([address, options]) => {
      try {
        const answer = await fetch(address, options);
        return { status: answer.status, text: await answer.text() };
      } catch (error) {
        return { failed: String(error) };
      }
    },
    [url, init] as const,
  );
}

describe('a page of another local origin in the developer\'s browser', () => {
  it('cannot change the world by a no-cors POST, a form or a cors request, nor install a failure', async () => {
    const page = await pageAt(foreignOrigin);
    const advance = JSON.stringify({ name: 'chat.say', args: { body: said } });
    expect(await fetchIn(page, `${service.url}/__demo/advance`, { method: 'POST', mode: 'no-cors', headers: { 'Content-Type': 'text/plain' }, body: advance })).toEqual({ status: 0, text: '' });
    const failure = JSON.stringify({ route: '/connect/account/email', status: 503, times: 'always' });
    await fetchIn(page, `${service.url}/__demo/fail`, { method: 'POST', mode: 'no-cors', headers: { 'Content-Type': 'text/plain' }, body: failure });
    expect(await fetchIn(page, `${service.url}/__demo/advance`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: advance })).toEqual({ failed: expect.stringContaining('Failed to fetch') });

    // A plain form, as a page submits it without any script's help.
    const submitted = page.waitForResponse((response) => response.url() === `${service.url}/__demo/advance`);
    // A text/plain form sends "name=value": the name opens the JSON, the value closes it.
    const [name, value] = [`${advance.slice(0, -1)},"pad":"`, '"}'];
    await page.evaluate(([action, fieldName, fieldValue]) => {
      const form = Object.assign(document.createElement('form'), { method: 'post', action, enctype: 'text/plain' });
      const field = Object.assign(document.createElement('input'), { type: 'hidden', name: fieldName, value: fieldValue });
      form.append(field);
      document.body.append(form);
      form.submit();
    }, [`${service.url}/__demo/advance`, name, value] as const);
    expect((await submitted).status()).toBe(403);

    // They all arrived, and were refused.
    expect(service.requests.filter((request) => request.method === 'POST' && request.path.startsWith('/__demo/'))).toHaveLength(3);
    expect(conversation().map((message) => message.body)).not.toContain(said);
    expect((await fetch(`${service.url}/connect/account/email`)).status).toBe(200);
  });

  it('cannot read the world, even holding a token', async () => {
    const page = await pageAt(foreignOrigin);
    const token = await accessTokenOf(service.url);
    const messages = `${service.url}/api/account/chat/v1/friends/${demoFriend.id}/messages`;
    expect(await fetchIn(page, messages, { headers: { Authorization: `Bearer ${token}` } })).toEqual({ failed: expect.stringContaining('Failed to fetch') });
    expect(await fetchIn(page, `${service.url}/__demo/routes`, {})).toEqual({ failed: expect.stringContaining('Failed to fetch') });
    expect(await fetchIn(page, `${service.url}/connect/account/email`, {})).toEqual({ failed: expect.stringContaining('Failed to fetch') });
  });

  it('is not answered at a name rebound to loopback, on the service nor on its package origin', async () => {
    const page = await (await browser.newContext()).newPage();
    const statusAt = async (url: string, path: string) => {
      const at = new URL(url);
      at.hostname = rebound;
      const answered = page.waitForResponse(() => true);
      // Chromium ends a navigation to an error without a body as failed: the answer tells.
      await page.goto(`${at.origin}${path}`).catch(() => null);
      return (await answered).status();
    };
    expect(await statusAt(service.url, '/__demo/routes')).toBe(421);
    expect(await statusAt(service.packages.url, '/store/games/501/cover-640.png')).toBe(421);
  });
});

describe('the client\'s own page origins', () => {
  it.each(clientPageOrigins.filter((origin) => origin.startsWith('https:')))('read and drive the world from %s', async (origin) => {
    const page = await pageAt(origin);
    const token = await accessTokenOf(service.url);
    const advance = JSON.stringify({ name: 'chat.say', args: { body: 'Sent from the client' } });
    const driven = await fetchIn(page, `${service.url}/__demo/advance`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: advance });
    expect(driven).toMatchObject({ status: 200 });
    const read = await fetchIn(page, `${service.url}/api/account/chat/v1/friends/${demoFriend.id}/messages`, { headers: { Authorization: `Bearer ${token}` } });
    expect(read).toMatchObject({ status: 200, text: expect.stringContaining('Sent from the client') });
  });
});
