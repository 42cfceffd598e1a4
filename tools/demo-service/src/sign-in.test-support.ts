/** Signs a demo user in against a running demo service, as the client does, for area tests. */
import { createHash, randomBytes } from 'node:crypto';
import { DEMO_CLIENT_ID, DEMO_REDIRECT_URI } from './identity.ts';
import { demoPlayer, demoPublisher, type DemoUser } from './data.ts';

/** An access token of `user` (the demo player by default) from the service at `origin`. */
export async function accessTokenOf(origin: string, user: DemoUser = demoPlayer): Promise<string> {
  return (await tokensOf(origin, user)).access_token;
}

/** The tokens a sign-in of `user` gets from the service at `origin`, as the client receives them. */
export async function tokensOf(origin: string, user: DemoUser = demoPlayer): Promise<{ access_token: string; refresh_token: string }> {
  const verifier = randomBytes(32).toString('base64url');
  const form = new URLSearchParams({
    response_type: 'code',
    client_id: DEMO_CLIENT_ID,
    redirect_uri: DEMO_REDIRECT_URI,
    scope: 'offline_access profile roles',
    state: 'area-test',
    code_challenge: createHash('sha256').update(verifier).digest('base64url'),
    code_challenge_method: 'S256',
    user: user.handle,
  });
  const callback = await fetch(`${origin}/connect/authorize`, { method: 'POST', body: form, redirect: 'manual' });
  const code = new URL(callback.headers.get('location')!).searchParams.get('code');
  if (!code) throw new Error('The demo identity server gave no code.');
  const exchange = await fetch(`${origin}/connect/token`, {
    method: 'POST',
    body: new URLSearchParams({
      grant_type: 'authorization_code',
      code,
      code_verifier: verifier,
      redirect_uri: DEMO_REDIRECT_URI,
      client_id: DEMO_CLIENT_ID,
    }),
  });
  return (await exchange.json()) as { access_token: string; refresh_token: string };
}

/** Connections of the demo player and the demo publisher, each signed in to the service at `origin`. */
export async function signInPlayerAndPublisher(origin: string) {
  return {
    player: { baseUrl: origin, accessToken: await accessTokenOf(origin) },
    publisher: { baseUrl: origin, accessToken: await accessTokenOf(origin, demoPublisher) },
  };
}
