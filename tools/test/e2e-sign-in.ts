/**
 * Signs a demo user in to a running host as a person does: the window hands the authorize
 * address to the system browser, the user signs in at the demo identity server, and the
 * callback reaches the host through a second start of the application.
 */
import { expect } from 'vitest';
import { demoPlayer, type DemoUser } from '../demo-service/src/data.ts';
import type { E2EHost } from './e2e-host.ts';

/** What the system browser does with the authorize address: the user signs in, and the server names the callback. */
export async function callbackFor(authorizeAddress: string, user: Pick<DemoUser, 'handle'> = demoPlayer): Promise<string> {
  const url = new URL(authorizeAddress);
  const form = new URLSearchParams(url.searchParams);
  form.set('user', user.handle);
  const answer = await fetch(new URL('/connect/authorize', url.origin), { method: 'POST', body: form, redirect: 'manual' });
  const callback = answer.headers.get('location');
  if (!callback) throw new Error('The identity server named no callback.');
  return callback;
}

/** Presses "Continue to sign in" in the signed-out window and signs `user` in (the demo player unless said). */
export async function signIn(running: E2EHost, user: Pick<DemoUser, 'handle'> = demoPlayer): Promise<void> {
  const { page } = running;
  const before = (await running.outsideOpenings()).length;
  await page.getByRole('button', { name: 'Continue to sign in' }).click();
  const authorizeAddress = (await running.waitForOutsideOpenings(before + 1)).at(-1)!;
  const second = await running.startSecondInstance([await callbackFor(authorizeAddress, user)]);
  expect(second.code).toBe(0);
  await page.getByRole('button', { name: `Signed in as ${user.handle}` }).waitFor({ timeout: 20_000 });
}
