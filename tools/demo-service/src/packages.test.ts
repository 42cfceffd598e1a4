/*
 * Starts a demo service and checks over HTTP that the library, grants, packages and pictures it
 * serves work with the host's own install code. One service, one temporary folder and one access
 * token are shared by the whole suite, so a test that changes the service must undo the change.
 * Tests that install each use their own subfolder, which keeps their installed records apart. The
 * flow under test runs from a signed-in grant request through the install pipeline to the files on
 * disk.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { developmentConfiguration } from '../../../build/configuration.ts';
import { loadRoots } from '@trellan-arcavault/main/install/descriptor';
import { verifyInstalledWrapper } from '@trellan-arcavault/main/install/installed-wrapper';
import { InstalledLibrary } from '@trellan-arcavault/main/install/library';
import { createInstallPipeline } from '@trellan-arcavault/main/install/pipeline';
import { demoPlayer } from './data.ts';
import { DEMO_CLIENT_ID, DEMO_REDIRECT_URI } from './identity.ts';
import { startDemoService, type DemoService } from './server.ts';

let demo: DemoService;
let folder: string;
let accessToken: string;

// The order matters: signing in calls demo.url, so the service must be up first, and api() needs
// the token before the first test runs.
beforeAll(async () => {
  demo = await startDemoService();
  folder = await mkdtemp(join(tmpdir(), 'demo-packages-'));
  accessToken = await signInAsDemoPlayer();
});
afterAll(async () => {
  await demo.close();
  // force keeps the cleanup from failing when the folder is already gone.
  await rm(folder, { recursive: true, force: true });
});

// RFC 7636, appendix B.
const verifier = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
/**
 * The base64url SHA-256 of the verifier. The authorize request sends this value and the token
 * request sends the verifier, so the two must be changed together.
 */
const challenge = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM';

/**
 * Runs the authorization code flow with PKCE in two requests and returns the access token. The
 * user field names the player to sign in, so no page has to be filled in.
 */
async function signInAsDemoPlayer(): Promise<string> {
  const params = new URLSearchParams({
    response_type: 'code',
    client_id: DEMO_CLIENT_ID,
    redirect_uri: DEMO_REDIRECT_URI,
    scope: 'offline_access profile roles',
    state: 's',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    user: demoPlayer.handle,
  });
  // The code arrives in the Location header of the redirect. Without manual handling, fetch would
  // follow the redirect and the header would be lost.
  const answer = await fetch(`${demo.url}/connect/authorize`, { method: 'POST', body: params, redirect: 'manual' });
  const code = new URL(answer.headers.get('location')!).searchParams.get('code')!;
  const tokens = await fetch(`${demo.url}/connect/token`, {
    method: 'POST',
    body: new URLSearchParams({ grant_type: 'authorization_code', code, redirect_uri: DEMO_REDIRECT_URI, client_id: DEMO_CLIENT_ID, code_verifier: verifier }),
  });
  return ((await tokens.json()) as { access_token: string }).access_token;
}

/**
 * Used both by the pipeline and by the direct wrapper check, so both judge signatures by the same
 * roots.
 */
const roots = loadRoots(developmentConfiguration.signingRoots);

/**
 * The body is parsed whatever the status, so refusals must be JSON as well. The data type allows
 * reading either named fields or a list.
 */
async function api(method: string, path: string) {
  const response = await fetch(`${demo.url}${path}`, { method, headers: { Authorization: `Bearer ${accessToken}` } });
  return { status: response.status, body: (await response.json()) as { data: Record<string, unknown> & unknown[] } };
}

/**
 * progress gains one inner list per event, with a percent for each entry, and keeps filling while
 * the pipeline runs; read it after the install has been awaited.
 */
function installer(library: InstalledLibrary) {
  const progress: Array<Array<number | null>> = [];
  const pipeline = createInstallPipeline({
    library,
    roots: () => roots,
    packageOrigin: demo.packages.url,
    events: { progressChanged: (entries) => progress.push(entries.map((entry) => entry.percent)), installedChanged: () => undefined },
  });
  return { pipeline, progress };
}

describe('the demo package origin', () => {
  it('lists the owned demo games: one plain, one with a starter, one revoked', async () => {
    const { status, body } = await api('GET', '/api/store/library/v1?pageNumber=1&pageSize=20');
    expect(status).toBe(200);
    // The order is part of the expectation, and the revoked game must be listed too.
    expect((body.data as unknown as { title: string; entitlement: string }[]).map((game) => `${game.title}:${game.entitlement}`)).toEqual([
      'Lanternfall:active',
      'Tidewright:active',
      'Emberline:revoked',
    ]);
  });

  it('grants packages that the host downloads, verifies and installs under the pinned development root', async () => {
    const library = new InstalledLibrary(join(folder, 'Games'));
    const { pipeline, progress } = installer(library);
    // 501 covers the plain layout and 502 the wrapped one, so both install paths run against the
    // same library.
    for (const gameId of [501, 502]) {
      const grant = await api('POST', `/api/store/library/v1/${gameId}/download`);
      expect(grant.status).toBe(200);
      expect(String(grant.body.data.url).startsWith(`${demo.packages.url}/packages/${gameId}/`)).toBe(true);
      await pipeline.installFromGrant(grant.body.data as never, false);
    }
    const records = await library.list();
    expect(records.map((record) => [record.gameId, record.buildId, record.layout])).toEqual([
      [501, 11, 'plain'],
      [502, 21, 'wrapped'],
    ]);
    const wrapped = records.find((record) => record.gameId === 502)!;
    // The check resolves to undefined when the wrapper on disk is accepted; a refusal would reject
    // and fail the test.
    await expect(verifyInstalledWrapper({ path: wrapped.path, gameId: 502, buildId: 21 }, roots)).resolves.toBeUndefined();
    expect(await readFile(join(wrapped.path, 'Data', 'readme.txt'), 'utf8')).toContain('Tidewright');
    expect(progress.flat()).toContain(null);
    // At least one percent must lie strictly between 0 and 100, so progress that jumps straight
    // from start to end fails.
    expect(progress.flat().some((percent) => percent !== null && percent > 0 && percent < 100)).toBe(true);
  });

  it('refuses a tampered package and serves nothing without a grant', async () => {
    const library = new InstalledLibrary(join(folder, 'Tampered'));
    const { pipeline } = installer(library);
    // The grant is taken before the tampering, so it carries the hash of the package as it was
    // then.
    const grant = await api('POST', '/api/store/library/v1/501/download');
    demo.packages.tamper(501);
    try {
      await expect(pipeline.installFromGrant(grant.body.data as never, false)).rejects.toThrow(
        'This file is not the package the store published for this build.',
      );
    } finally {
      // Restored even when the expectation fails, because later tests use the same service.
      demo.packages.tamper(501, false);
    }
    expect(await library.list()).toEqual([]);
    // Only the grant value in the address changes, so the 403 comes from the grant and not from a
    // wrong path.
    const ungranted = await fetch(String(grant.body.data.url).replace(/grant=[^&]+/, 'grant=guess'));
    expect(ungranted.status).toBe(403);
  });

  it.each([
    ['a revoked game', 503, 403],
    ['an unknown game', 999, 404],
  ])('refuses the grant of %s', async (_case, gameId, status) => {
    expect((await api('POST', `/api/store/library/v1/${gameId}/download`)).status).toBe(status);
  });

  it('serves covers from the package origin', async () => {
    const page = await fetch(`${demo.url}/api/store/games/v1/502`).then((response) => response.json() as Promise<{ data: { coverImageUrl: string; coverSources: { url: string }[] } }>);
    expect(page.data.coverSources).toHaveLength(3);
    const cover = await fetch(page.data.coverImageUrl);
    expect(cover.headers.get('content-type')).toBe('image/png');
    expect(page.data.coverImageUrl.startsWith(demo.packages.url)).toBe(true);
    expect(await fetch(page.data.coverImageUrl.replace('/502/', '/9999/')).then((answer) => answer.status)).toBe(404);
    // An address handed out while the covers were SVG still shows the cover.
    const kept = await fetch(page.data.coverImageUrl.replace(/\.png$/, '.svg'));
    expect([kept.status, kept.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(Buffer.from(await kept.arrayBuffer()).equals(Buffer.from(await cover.arrayBuffer()))).toBe(true);
  });

  it('answers while it draws every picture ahead, the same picture as one drawn when asked for', async () => {
    const ahead = await startDemoService({ drawPicturesAhead: true });
    try {
      const path = '/store/games/540/media-54003-1280.png';
      // Both requests go out together right after the start, so the API has to answer alongside
      // the drawing.
      const [drawnAhead, vocabulary] = await Promise.all([fetch(ahead.packages.url + path), fetch(`${ahead.url}/api/store/games/v1/vocabulary`)]);
      expect([drawnAhead.status, drawnAhead.headers.get('content-type'), vocabulary.status]).toEqual([200, 'image/png', 200]);
      // The shared service was started without drawing ahead, so equal bytes show that both ways
      // give the same picture.
      const asked = Buffer.from(await (await fetch(demo.packages.url + path)).arrayBuffer());
      expect(Buffer.from(await drawnAhead.arrayBuffer()).equals(asked)).toBe(true);
    } finally {
      await ahead.close();
    }
  });

  it('tags each picture by its bytes and confirms a kept copy with 304 instead of sending it again', async () => {
    const page = await fetch(`${demo.url}/api/store/games/v1/502`).then((response) => response.json() as Promise<{ data: { coverSources: { url: string }[] } }>);
    const [small, large] = page.data.coverSources.map((source) => source.url);
    const first = await fetch(small!);
    const tag = first.headers.get('etag')!;
    const picture = Buffer.from(await first.arrayBuffer());
    expect(first.status).toBe(200);
    expect(first.headers.get('cache-control')).toBe('max-age=3600');
    expect(tag).toMatch(/^"[\w-]+"$/);
    expect((await fetch(small!)).headers.get('etag')).toBe(tag);
    // Another width of the same cover has other bytes and so needs another tag.
    expect((await fetch(large!)).headers.get('etag')).not.toBe(tag);
    // A kept copy counts as current when its tag is sent plain, marked weak, within a list, or
    // covered by the wildcard; an unrelated tag alone brings the full picture.
    for (const [asked, status] of [
      [tag, 304],
      [`W/${tag}`, 304],
      [`"other", ${tag}`, 304],
      ['*', 304],
      ['"other"', 200],
    ] as const) {
      const answer = await fetch(small!, { headers: { 'If-None-Match': asked } });
      expect([asked, answer.status]).toEqual([asked, status]);
      const body = Buffer.from(await answer.arrayBuffer());
      // A 304 has no body but still repeats the tag.
      if (status === 304) expect([body.length, answer.headers.get('etag')]).toEqual([0, tag]);
      else expect(body.equals(picture)).toBe(true);
    }
  });
});
