/*
 * Takes publisher builds through upload, packaging, preview, release and withdrawal over the HTTP
 * clients of a running demo service. The helpers make a ZIP, upload it and move the reserved build
 * on through the service's test control, because packaging here waits for an explicit step. Two
 * connections share the service: the publisher who owns the games, and a player who sees a build
 * only through its release. A reset before each test drops the builds and releases of the one
 * before. Refusals are compared by status and error code.
 */
import { createHash, randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ZipFile } from 'yazl';
import { ApiError } from '@trellan-arcavault/http-services/api-error';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { GamesApi } from '@trellan-arcavault/http-services/games/games.api';
import { LaunchesApi } from '@trellan-arcavault/http-services/launches/launches.api';
import { LibraryApi } from '@trellan-arcavault/http-services/library/library.api';
import { PublisherBuildsApi, type PublisherBuild } from '@trellan-arcavault/http-services/publisher-builds/publisher-builds.api';
import { BuildUploadsApi, type BuildUploadRequest } from '@trellan-arcavault/http-services/uploads/build-uploads.api';
import { demoPublisher } from '../data.ts';
import { startDemoService, type DemoService } from '../server.ts';
import { accessTokenOf } from '../sign-in.test-support.ts';
import { writeZip } from '../../../../src/main/install/testing/packages.ts';
import { archiveRefusals, previewMissingApproval } from './publisher-builds.ts';

let service: DemoService;
let publisher: Connection;
let player: Connection;
beforeAll(async () => {
  service = await startDemoService();
  publisher = { baseUrl: service.url, accessToken: await accessTokenOf(service.url, demoPublisher) };
  player = { baseUrl: service.url, accessToken: await accessTokenOf(service.url) };
});
afterAll(() => service.close());
beforeEach(() => service.control.reset());

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/**
 * Collects the ZIP in memory, because the upload needs its full length and hash before the first
 * part is sent. The output stream can only finish once `end` has been called.
 */
async function zipOf(entries: Array<[string, string]>): Promise<Buffer<ArrayBuffer>> {
  const zip = new ZipFile();
  for (const [name, text] of entries) zip.addBuffer(Buffer.from(text), name);
  zip.end();
  const chunks: Buffer[] = [];
  for await (const chunk of zip.outputStream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** Uploads the archive as one part and answers the reserved build's id. */
async function upload(gameId: number, archive: Buffer<ArrayBuffer>, fields: Partial<BuildUploadRequest> = {}): Promise<number> {
  // The defaults describe a plain build, approved as soon as it is packaged. `fields` is spread
  // last, so a test can override one setting, such as `automaticPlaytime`, to get a wrapped build.
  const begun = await BuildUploadsApi.begin(publisher, {
    gameId,
    expectedBytes: archive.length,
    sha256: sha(archive),
    entryPoint: 'Relay.exe',
    injectCredentials: false,
    publisherKeyId: null,
    argumentName: null,
    automaticPlaytime: false,
    includeBetaAccess: false,
    reportSubscriptionStatus: false,
    policyVersion: 2,
    delivery: null,
    requestId: randomUUID(),
    ...fields,
  });
  await BuildUploadsApi.putPart(publisher, begun.uploadId, 1, archive, sha(archive));
  // Completing seals the archive and turns the build from "uploading" to "queued"; the advance
  // control refuses a build that is still uploading.
  await BuildUploadsApi.complete(publisher, begun.uploadId);
  return begun.buildId!;
}

/**
 * Without `to` the build takes one step. With "ready", a queued build is packaged in the same
 * call.
 */
const advance = (buildId: number, to?: string) =>
  service.control.advance('publisher-builds.advance', to === undefined ? { buildId } : { buildId, to }) as Promise<PublisherBuild>;

const buildOf = async (gameId: number, buildId: number) => (await PublisherBuildsApi.list(publisher, gameId)).find((build) => build.id === buildId)!;

/**
 * Turns a rejection into a comparable value. A call that unexpectedly succeeds gives null, which
 * matches no expected refusal, and an error other than an `ApiError` comes back whole so that the
 * failed comparison shows it.
 */
const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => (error instanceof ApiError ? { status: error.status, errors: error.errors } : error),
  );

describe('the demo publisher builds', () => {
  it('moves an uploaded build through queued and packaging to a signed package its grant downloads', async () => {
    const archive = await zipOf([
      ['Relay.exe', 'MZ relay'],
      ['Data/harbor.pak', 'harbour'],
    ]);
    const buildId = await upload(901, archive);
    expect(await buildOf(901, buildId)).toEqual(expect.objectContaining({ status: 'queued', isReady: false, packageBytes: null }));
    // This step only changes the status; the archive is read and the package made in the next one.
    expect((await advance(buildId)).status).toBe('packaging');
    const ready = await advance(buildId);
    // A plain build needs no preview: it is approved once packaged.
    expect(ready).toEqual(expect.objectContaining({ status: 'ready', isReady: true, isApproved: true, missingApproval: null, isReleased: false }));

    const grant = await PublisherBuildsApi.download(publisher, buildId);
    expect(grant).toEqual(expect.objectContaining({ gameId: 901, buildId, bytes: ready.packageBytes }));
    // Fetched without an access token: the address in the grant is enough to download the package.
    const body = Buffer.from(await (await fetch(grant.url)).arrayBuffer());
    expect(sha(body)).toBe(grant.sha256);
    expect(await PublisherBuildsApi.getInstallDescriptor(publisher, buildId)).toEqual({ gameId: 901, buildId, installDescriptor: grant.installDescriptor, preview: true });
    // The statement's parts are separated by dots, and the second is base64url-encoded JSON. It
    // must name the same size and hash as the bytes just downloaded.
    const payload = JSON.parse(Buffer.from(grant.installDescriptor.split('.')[1]!, 'base64url').toString('utf8')) as Record<string, unknown>;
    expect(payload).toEqual(expect.objectContaining({ gameId: 901, buildId, layout: 'plain', launchPath: 'Relay.exe', package: { bytes: body.length, sha256: grant.sha256 } }));
    // Another user's grant of the build, or a build of another's game, is not found.
    expect(await refusal(PublisherBuildsApi.download(player, buildId))).toEqual({ status: 404, errors: ['not_found'] });
  });

  it('fails packaging for an archive without the named executable, with its reason', async () => {
    const buildId = await upload(901, await zipOf([['Other.exe', 'MZ']]));
    // A packaging failure does not reject this call: it is caught and recorded on the build, so
    // the answer is a build with status "failed" and its reason.
    const failed = await advance(buildId, 'ready');
    expect(failed).toEqual(expect.objectContaining({ status: 'failed', isReady: false, failureReason: 'The archive holds no Relay.exe.' }));
    expect(await refusal(PublisherBuildsApi.download(publisher, buildId))).toEqual({ status: 409, errors: ['not_packaged'] });
  });

  // The backslash case expects forward slashes in its reason because the ZIP reader converts the
  // separators before it checks the name. The link case is recognized by the file type bits of its
  // mode, whatever its name or content.
  it.each([
    ['a name that climbs out', { name: '../../evil.txt', data: 'x' }, archiveRefusals.climbs('../../evil.txt')],
    ['a climb behind a backslash', { name: 'Data\\..\\..\\evil.txt', data: 'x' }, archiveRefusals.climbs('Data/../../evil.txt')],
    ['an absolute name', { name: '/etc/evil.txt', data: 'x' }, archiveRefusals.absolute('/etc/evil.txt')],
    ['a drive name', { name: 'C:/evil.txt', data: 'x' }, archiveRefusals.absolute('C:/evil.txt')],
    ['a link entry', { name: 'Data/current', data: '/etc/passwd', mode: 0o120777 }, archiveRefusals.link('Data/current')],
  ])('fails packaging for an archive holding %s, with its reason on the build', async (_case, hostile, reason) => {
    // Written with the install tests' own ZIP writer, since yazl refuses climbing and absolute
    // names itself. Relay.exe is included so that the hostile entry is the only reason to fail.
    const archive = Buffer.from(await writeZip([{ name: 'Relay.exe', data: 'MZ relay' }, hostile]));
    const buildId = await upload(901, archive);
    expect(await advance(buildId, 'ready')).toEqual(expect.objectContaining({ status: 'failed', isReady: false, failureReason: reason }));
    expect(await refusal(PublisherBuildsApi.download(publisher, buildId))).toEqual({ status: 409, errors: ['not_packaged'] });
  });

  it('approves a wrapped build once its preview sent the start receipt, releases it to the players’ library, and withdraws for good', async () => {
    const buildId = await upload(502, await zipOf([['Relay.exe', 'MZ tide']]), { automaticPlaytime: true });
    const ready = await advance(buildId, 'ready');
    // Automatic playtime makes the build wrapped, so being ready is not enough: it stays
    // unapproved, and cannot be released, until a preview start is recorded.
    expect(ready).toEqual(expect.objectContaining({ isReady: true, isApproved: false, missingApproval: previewMissingApproval, automaticPlaytime: true }));
    expect(await refusal(GamesApi.publish(publisher, 502, { buildId }))).toEqual({ status: 409, errors: ['build_not_releasable'] });

    // The preview's starter is authorized for the publisher alone; its start receipt passes the preview.
    expect(await refusal(LaunchesApi.authorize(player, { gameId: 502, buildId, nonce: 'n'.repeat(32), purpose: 'preview' }))).toEqual({ status: 404, errors: ['not_found'] });
    const { attemptId } = await LaunchesApi.authorize(publisher, { gameId: 502, buildId, nonce: 'n'.repeat(32), purpose: 'preview' });
    expect(await refusal(LaunchesApi.observePreviewStart(player, attemptId, { nonce: 'm'.repeat(32) }))).toEqual({ status: 404, errors: ['not_found'] });
    await LaunchesApi.observePreviewStart(publisher, attemptId, { nonce: 'm'.repeat(32) });
    expect(await buildOf(502, buildId)).toEqual(expect.objectContaining({ isApproved: true, missingApproval: null, previewPassedAtUtc: expect.any(String) }));

    expect(await GamesApi.publish(publisher, 502, { buildId })).toEqual({ id: 502, status: 'released' });
    const list = await PublisherBuildsApi.list(publisher, 502);
    // Releasing a build takes the release from every other build of the game, so the seeded build
    // 21 loses it here.
    expect(list.map((build) => [build.id, build.isReleased])).toEqual([
      [buildId, true],
      [21, false],
    ]);
    const owned = (await LibraryApi.listOwned(player)).data!.find((game) => game.gameId === 502)!;
    expect(owned.releasedBuildId).toBe(buildId);
    const grant = await LibraryApi.download(player, 502);
    expect(grant.buildId).toBe(buildId);
    expect(sha(Buffer.from(await (await fetch(grant.url)).arrayBuffer()))).toBe(grant.sha256);
    const play = await LaunchesApi.authorize(player, { gameId: 502, buildId, nonce: 'p'.repeat(32), purpose: 'play' });
    expect(play.attemptId).toEqual(expect.any(String));

    // Withdrawing the released build without a replacement leaves players nothing to install.
    expect(await refusal(PublisherBuildsApi.withdraw(publisher, buildId, { reason: '  ', replacementBuildId: null }))).toEqual({ status: 400, errors: ['reason_required'] });
    // No build has the id 9999. Both refusals return before anything is written, so the valid
    // withdrawal that follows still finds the build untouched.
    expect(await refusal(PublisherBuildsApi.withdraw(publisher, buildId, { reason: 'x', replacementBuildId: 9999 }))).toEqual({ status: 409, errors: ['ineligible_replacement'] });
    await PublisherBuildsApi.withdraw(publisher, buildId, { reason: '  Crashes at start.  ', replacementBuildId: null });
    // Without a replacement the build keeps its `isReleased` mark. What players can install is
    // looked up by released and not withdrawn, so the withdrawal alone stops it.
    expect(await buildOf(502, buildId)).toEqual(expect.objectContaining({ isWithdrawn: true, isReleased: true, withdrawalReason: 'Crashes at start.', isApproved: false }));
    // There is no fallback to build 21: it lost its release when this build was published, and
    // withdrawing does not give it back.
    expect((await LibraryApi.listOwned(player)).data!.find((game) => game.gameId === 502)!.releasedBuildId).toBeNull();
    expect(await refusal(LibraryApi.download(player, 502))).toEqual({ status: 409, errors: ['not_released'] });
    expect(await refusal(PublisherBuildsApi.withdraw(publisher, buildId, { reason: 'again', replacementBuildId: null }))).toEqual({ status: 409, errors: ['already_withdrawn'] });
  });

  it('releases a replacement in the same withdrawal, and announces a draft once', async () => {
    const first = await upload(901, await zipOf([['Relay.exe', 'MZ 1']]));
    await advance(first, 'ready');
    const second = await upload(901, await zipOf([['Relay.exe', 'MZ 2']]));
    await advance(second, 'ready');
    // A publication without a build id only announces the draft, even though two approved builds
    // are waiting.
    expect(await GamesApi.publish(publisher, 901, {})).toEqual({ id: 901, status: 'coming-soon' });
    expect(await refusal(GamesApi.publish(publisher, 901, {}))).toEqual({ status: 409, errors: ['already_announced'] });
    // The announcement check applies only to requests without a build id, so an announced game can
    // still release a build.
    await GamesApi.publish(publisher, 901, { buildId: first });
    // A replacement has to be another approved, unreleased build of the same game, and the
    // withdrawn build must be the released one. Both are plain and packaged, so `second` qualifies
    // without a preview.
    await PublisherBuildsApi.withdraw(publisher, first, { reason: 'Replaced', replacementBuildId: second });
    // Unlike a withdrawal without a replacement, this one clears the old build's release mark and
    // sets it on the new one.
    expect((await PublisherBuildsApi.list(publisher, 901)).map((build) => [build.id, build.isReleased, build.isWithdrawn])).toEqual([
      [second, true, false],
      [first, false, true],
    ]);
    expect((await GamesApi.getMyDraft(publisher, 901)).status).toBe('released');
  });
});
