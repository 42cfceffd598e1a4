/**
 * The publisher's builds from upload to release: each build the upload reserves moves through
 * "uploading", "queued" (the archive sealed), "packaging" and "ready", where packaging really
 * makes the signed package and install statement from the uploaded ZIP, as the demo games' own
 * packages are made. A plain ready build is approved at once; a wrapped one (sign-in ticket,
 * automatic playtime or beta access) once a preview of it sent its start receipt. Releasing a
 * build makes it the one players of the game install and start, and puts a game released for the
 * first time into the public store (released-games.ts); a withdrawal is final.
 *
 * For tests: `publisher-builds.advance` moves a build one step ({ buildId, to? } with `to`
 * "packaging", "ready" or "failed"; without `to` the next step; "ready" from "queued" packages at
 * once), answering the build as the owner reads it. `publisher-builds.auto-package` ({ enabled })
 * lets every queued build take one step each second, as a development run wants.
 */
import yauzl from 'yauzl';
import type { GameDraft, PublicationRequest, PublicationResult } from '@trellan-arcavault/http-services/games/games.api';
import type { BuildUploadRequest } from '@trellan-arcavault/http-services/uploads/build-uploads.api';
import type {
  BuildWithdrawal,
  PublisherBuild,
  PublisherBuildStatus,
  publisherBuildsBasePath,
} from '@trellan-arcavault/http-services/publisher-builds/publisher-builds.api';
import type { DownloadGrant, PackageDescriptor } from '@trellan-arcavault/http-services/library/library.api';
import { defineArea } from '../area.ts';
import { demoPublisher } from '../data.ts';
import { sendData, sendFailure } from '../envelope.ts';
import { packageBuild, type DemoGameSpec, type DemoPackage, type PackageOrigin } from '../packages.ts';
import type { RouteContext } from '../router.ts';
import { standInPackageOf } from '../stand-in-packages.ts';
import type { StoreCatalog, StoreGame } from '../store-data/catalog.ts';
import { gamesState, ownDraftOf } from './games-state.ts';

const builds: typeof publisherBuildsBasePath = '/api/store/publisher-builds/v1';
const gamesBase = '/api/store/games/v1';

export const previewMissingApproval = 'Start a preview of this build and keep it running until its launch checks pass.';
export const longestWithdrawalReason = 500;

/** The launch settings a build was uploaded with. */
export type BuildSettings = Pick<
  BuildUploadRequest,
  'injectCredentials' | 'publisherKeyId' | 'argumentName' | 'automaticPlaytime' | 'includeBetaAccess' | 'reportSubscriptionStatus' | 'delivery'
>;

export interface BuildRecord {
  id: number;
  gameId: number;
  ownerId: number;
  status: PublisherBuildStatus;
  entryPoint: string;
  bytes: number;
  sha256: string;
  createdAtUtc: string;
  settings: BuildSettings;
  /** The uploaded ZIP once sealed, until packaging reads it. */
  archive: Buffer | null;
  /** The signed package once packaged; a build of the demo games' start names its package by game. */
  packaged: DemoPackage | null;
  demoPackage: boolean;
  isReleased: boolean;
  isWithdrawn: boolean;
  previewPassedAtUtc: string | null;
  failureReason: string | null;
  withdrawnAtUtc: string | null;
  withdrawalReason: string | null;
}

export interface PublisherBuildsState {
  builds: BuildRecord[];
  nextBuild: number;
}

const noSettings: BuildSettings = {
  injectCredentials: false,
  publisherKeyId: null,
  argumentName: null,
  automaticPlaytime: false,
  includeBetaAccess: false,
  reportSubscriptionStatus: false,
  delivery: null,
};

export const isWrapped = (build: Pick<BuildRecord, 'settings'>) =>
  build.settings.publisherKeyId !== null || build.settings.automaticPlaytime || build.settings.includeBetaAccess;

const isApproved = (build: BuildRecord) =>
  build.status === 'ready' && !build.isWithdrawn && (!isWrapped(build) || build.previewPassedAtUtc !== null);

/** The build as its owner reads it. */
export function publisherBuildOf(build: BuildRecord, packages: PackageOrigin): PublisherBuild {
  const ready = build.status === 'ready';
  const approved = isApproved(build);
  const packaged = packageOfBuild(build, packages);
  return {
    id: build.id,
    status: build.status,
    isReady: ready,
    isApproved: approved,
    isReleased: build.isReleased,
    isWithdrawn: build.isWithdrawn,
    entryPoint: build.entryPoint,
    createdAtUtc: build.createdAtUtc,
    packageBytes: packaged ? packaged.archive.length : null,
    publisherKeyId: build.settings.publisherKeyId,
    argumentName: build.settings.argumentName,
    delivery: build.settings.delivery,
    automaticPlaytime: build.settings.automaticPlaytime,
    includeBetaAccess: build.settings.includeBetaAccess,
    previewPassedAtUtc: build.previewPassedAtUtc,
    missingApproval: ready && !approved && !build.isWithdrawn ? previewMissingApproval : null,
    failureReason: build.failureReason,
    withdrawnAtUtc: build.withdrawnAtUtc,
    withdrawalReason: build.withdrawalReason,
  };
}

function packageOfBuild(build: BuildRecord, packages: PackageOrigin): DemoPackage | null {
  if (build.packaged) return build.packaged;
  if (!build.demoPackage) return null;
  const demo = packages.packages.get(build.gameId);
  return demo && demo.buildId === build.id ? demo : null;
}

/**
 * The package players of a game install now: its released build's when the game's builds are
 * handled here (none while its released build is withdrawn), else the demo game's own.
 */
export function releasedPackageOf(state: PublisherBuildsState, packages: PackageOrigin, gameId: number): DemoPackage | null {
  const own = state.builds.filter((build) => build.gameId === gameId);
  if (own.length === 0) return packages.packages.get(gameId) ?? null;
  const released = own.find((build) => build.isReleased && !build.isWithdrawn);
  return released ? packageOfBuild(released, packages) : null;
}

/** The stand-in build of a seeded store game whose builds are not handled here and that has no demo package, or null. */
function standInBuildOf(state: PublisherBuildsState, packages: PackageOrigin, catalog: StoreCatalog, gameId: number): StoreGame | null {
  if (packages.packages.has(gameId) || state.builds.some((build) => build.gameId === gameId)) return null;
  const game = catalog.game(gameId);
  return game?.releasedBuildId != null ? game : null;
}

/** The id of the build players of a game install now: as `releasedPackageOf`, or a seeded store game's stand-in build. */
export function releasedBuildIdOf(state: PublisherBuildsState, packages: PackageOrigin, catalog: StoreCatalog, gameId: number): number | null {
  return releasedPackageOf(state, packages, gameId)?.buildId ?? standInBuildOf(state, packages, catalog, gameId)?.releasedBuildId ?? null;
}

/** The package players of a game install now: as `releasedPackageOf`, or a seeded store game's stand-in, made on its first need. */
export async function releasedPackage(state: PublisherBuildsState, packages: PackageOrigin, catalog: StoreCatalog, gameId: number): Promise<DemoPackage | null> {
  const found = releasedPackageOf(state, packages, gameId);
  if (found) return found;
  const game = standInBuildOf(state, packages, catalog, gameId);
  return game && standInPackageOf(packages, { gameId, buildId: game.releasedBuildId!, title: game.title, developerName: game.developerName, includeBetaAccess: false });
}

/** A build of the user's own game that can run as a preview, or none. */
export function previewableBuild(state: PublisherBuildsState, userId: number, gameId: number, buildId: number): BuildRecord | undefined {
  return state.builds.find(
    (build) => build.id === buildId && build.gameId === gameId && build.ownerId === userId && build.status === 'ready' && !build.isWithdrawn,
  );
}

/** Records the start receipt of a preview run: the build's preview has passed. */
export function recordPreviewStart(state: PublisherBuildsState, buildId: number, now = new Date()): void {
  const build = state.builds.find((candidate) => candidate.id === buildId);
  if (build && build.previewPassedAtUtc === null) build.previewPassedAtUtc = now.toISOString();
}

/** A build the upload reserves, "uploading" until its archive is sealed. */
export function reserveBuild(
  state: PublisherBuildsState,
  fields: { gameId: number; ownerId: number; entryPoint: string; bytes: number; sha256: string; settings: BuildSettings },
): BuildRecord {
  const build: BuildRecord = {
    ...fields,
    id: state.nextBuild++,
    status: 'uploading',
    createdAtUtc: new Date().toISOString(),
    archive: null,
    packaged: null,
    demoPackage: false,
    isReleased: false,
    isWithdrawn: false,
    previewPassedAtUtc: null,
    failureReason: null,
    withdrawnAtUtc: null,
    withdrawalReason: null,
  };
  state.builds.push(build);
  return build;
}

/** The sealed archive of an uploaded build: the build waits for packaging. */
export function queueBuild(state: PublisherBuildsState, buildId: number, archive: Buffer): void {
  const build = state.builds.find((candidate) => candidate.id === buildId);
  if (!build || build.status !== 'uploading') return;
  build.archive = archive;
  build.status = 'queued';
}

/** The packaging refusals of names and entries that could reach outside the build, as the store words them. */
export const archiveRefusals = {
  climbs: (name: string) => `The archive holds a name that climbs out of the build: ${name}`,
  absolute: (name: string) => `The archive holds an absolute name: ${name}`,
  link: (name: string) => `The archive holds a link: ${name}`,
};

const fileTypeMask = 0o170000;
const symbolicLinkType = 0o120000;

/** The reader's own name checks, reworded as the packaging's reasons. */
function nameRefusalOf(error: unknown): unknown {
  const message = error instanceof Error ? error.message : '';
  for (const [prefix, refusal] of [
    ['invalid relative path: ', archiveRefusals.climbs],
    ['absolute path: ', archiveRefusals.absolute],
  ] as const) {
    if (message.startsWith(prefix)) return new Error(refusal(message.slice(prefix.length)));
  }
  return error;
}

async function zipEntries(archive: Buffer): Promise<Array<[string, Buffer]>> {
  const zip = await new Promise<yauzl.ZipFile>((resolve, reject) =>
    yauzl.fromBuffer(archive, { lazyEntries: true }, (error, file) => (error ? reject(error) : resolve(file))),
  );
  const entries: Array<[string, Buffer]> = [];
  await new Promise<void>((resolve, reject) => {
    zip.on('error', (error: unknown) => reject(nameRefusalOf(error)));
    zip.on('end', () => resolve());
    zip.on('entry', (entry: yauzl.Entry) => {
      if (((entry.externalFileAttributes >>> 16) & fileTypeMask) === symbolicLinkType) {
        zip.close();
        return reject(new Error(archiveRefusals.link(entry.fileName)));
      }
      if (entry.fileName.endsWith('/')) return zip.readEntry();
      zip.openReadStream(entry, (error, stream) => {
        if (error) return reject(error);
        const chunks: Buffer[] = [];
        stream.on('data', (chunk: Buffer) => chunks.push(chunk));
        stream.on('error', reject);
        stream.on('end', () => {
          entries.push([entry.fileName, Buffer.concat(chunks)]);
          zip.readEntry();
        });
      });
    });
    zip.readEntry();
  });
  return entries;
}

const reservedNames = new Set(['platform.json', 'platform.json.sig', 'play.exe']);

/** Packages a queued build: its files from the ZIP, the starter for a wrapped build, all signed. */
async function packageQueuedBuild(build: BuildRecord, spec: DemoGameSpec, packages: PackageOrigin): Promise<void> {
  build.status = 'packaging';
  // Taken at once, so the build is packaged once however often it is asked.
  const archive = build.archive;
  build.archive = null;
  try {
    if (!archive) throw new Error('The archive of this build is gone.');
    const files = await zipEntries(archive);
    const entryPoint = build.entryPoint.replaceAll('\\', '/');
    const found = files.find(([name]) => name.toLowerCase() === entryPoint.toLowerCase());
    if (!found) throw new Error(`The archive holds no ${build.entryPoint}.`);
    if (files.some(([name]) => reservedNames.has(name.toLowerCase()))) throw new Error('The archive holds a file the package needs for itself.');
    build.packaged = await packageBuild({
      spec: { ...spec, releasedBuildId: build.id, layout: isWrapped(build) ? 'wrapped' : 'plain' },
      buildId: build.id,
      layout: isWrapped(build) ? 'wrapped' : 'plain',
      files,
      entryPoint: found[0],
      automaticPlaytime: build.settings.automaticPlaytime,
      includeBetaAccess: build.settings.includeBetaAccess,
      reportSubscriptionStatus: build.settings.reportSubscriptionStatus,
    });
    packages.builds.set(build.id, build.packaged);
    build.status = 'ready';
  } catch (error) {
    build.status = 'failed';
    build.failureReason = error instanceof Error && error.message.startsWith('The archive') ? error.message : 'The archive could not be read as a ZIP file.';
  }
}

/** The demo game that a game of the publisher stands for, for the package's title. */
function specOf(gameId: number, games: readonly DemoGameSpec[], draft: GameDraft | undefined): DemoGameSpec {
  return (
    games.find((spec) => spec.gameId === gameId) ?? {
      gameId,
      title: draft?.title ?? `Game ${gameId}`,
      developerName: draft?.developerName ?? demoPublisher.displayName,
      releasedBuildId: null,
      layout: 'plain',
      entitlement: 'active',
      releaseDateUtc: draft?.releaseDateUtc ?? new Date().toISOString(),
    }
  );
}

export const publisherBuildsArea = defineArea({
  name: 'publisher-builds',
  // Tidewright's released build 21 is the demo package the players install at the start.
  seed: (world): PublisherBuildsState => {
    const tidewright = world.games.find((spec) => spec.gameId === 502);
    const seeded: BuildRecord[] = tidewright?.releasedBuildId
      ? [
          {
            id: tidewright.releasedBuildId,
            gameId: tidewright.gameId,
            ownerId: demoPublisher.id,
            status: 'ready',
            entryPoint: 'Game.exe',
            bytes: 0,
            sha256: '',
            createdAtUtc: tidewright.releaseDateUtc,
            settings: { ...noSettings, automaticPlaytime: true },
            archive: null,
            packaged: null,
            demoPackage: true,
            isReleased: true,
            isWithdrawn: false,
            previewPassedAtUtc: tidewright.releaseDateUtc,
            failureReason: null,
            withdrawnAtUtc: null,
            withdrawalReason: null,
          },
        ]
      : [];
    return { builds: seeded, nextBuild: 7001 };
  },
  register({ router, signedIn, state, store, world, packages, advance }) {
    /** The user's own build of the path, or a 404 sent. */
    function ownBuild(context: RouteContext, userId: number): BuildRecord | undefined {
      const build = state().builds.find((candidate) => candidate.id === Number(context.params.buildId));
      if (!build || build.ownerId !== userId || !ownDraftOf(store.of(gamesState), userId, build.gameId)) {
        sendFailure(context.response, 404, 'This build was not found.', ['not_found']);
        return undefined;
      }
      return build;
    }

    /** The packaged build of a grant or descriptor, or a 409 sent. */
    function grantable(context: RouteContext, build: BuildRecord): DemoPackage | undefined {
      const packaged = packageOfBuild(build, packages);
      if (build.isWithdrawn || build.status !== 'ready' || !packaged) {
        sendFailure(context.response, 409, 'This build has no package to install.', ['not_packaged']);
        return undefined;
      }
      return packaged;
    }

    router.get(
      `${builds}/games/{gameId}`,
      signedIn((context, user) => {
        const gameId = Number(context.params.gameId);
        if (!ownDraftOf(store.of(gamesState), user.id, gameId)) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
        const list = state()
          .builds.filter((build) => build.gameId === gameId)
          .sort((a, b) => b.createdAtUtc.localeCompare(a.createdAtUtc) || b.id - a.id)
          .map((build) => publisherBuildOf(build, packages));
        sendData<PublisherBuild[]>(context.response, list);
      }),
    );

    router.post(
      `${builds}/{buildId}/download`,
      signedIn((context, user) => {
        const build = ownBuild(context, user.id);
        const packaged = build && grantable(context, build);
        if (!build || !packaged) return;
        sendData<DownloadGrant>(context.response, {
          gameId: build.gameId,
          buildId: build.id,
          url: packages.grantAddress(build.gameId, build.id),
          bytes: packaged.archive.length,
          sha256: packaged.sha256,
          installDescriptor: packaged.installDescriptor,
        });
      }),
    );

    router.get(
      `${builds}/{buildId}/install`,
      signedIn((context, user) => {
        const build = ownBuild(context, user.id);
        const packaged = build && grantable(context, build);
        if (!build || !packaged) return;
        sendData<PackageDescriptor>(context.response, {
          gameId: build.gameId,
          buildId: build.id,
          installDescriptor: packaged.installDescriptor,
          preview: true,
        });
      }),
    );

    router.put(
      `${builds}/{buildId}/withdrawal`,
      signedIn(async (context, user) => {
        const build = ownBuild(context, user.id);
        if (!build) return;
        const body = ((await context.json().catch(() => null)) ?? {}) as Partial<Record<keyof BuildWithdrawal, unknown>>;
        const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
        if (reason === '') return sendFailure(context.response, 400, 'Say why the build is withdrawn.', ['reason_required']);
        if (reason.length > longestWithdrawalReason) return sendFailure(context.response, 400, 'Keep the reason under 500 characters.', ['reason_too_long']);
        if (build.isWithdrawn) return sendFailure(context.response, 409, 'This build is already withdrawn.', ['already_withdrawn']);
        const replacementId = body.replacementBuildId ?? null;
        let replacement: BuildRecord | undefined;
        if (replacementId !== null) {
          replacement = state().builds.find((candidate) => candidate.id === replacementId && candidate.gameId === build.gameId);
          if (!build.isReleased || !replacement || replacement === build || !isApproved(replacement) || replacement.isReleased) {
            return sendFailure(context.response, 409, 'That build cannot be released in place of this one.', ['ineligible_replacement']);
          }
        }
        build.isWithdrawn = true;
        build.withdrawnAtUtc = new Date().toISOString();
        build.withdrawalReason = reason;
        if (replacement) {
          build.isReleased = false;
          replacement.isReleased = true;
        }
        sendData(context.response, null);
      }),
    );

    router.put(
      `${gamesBase}/{gameId}/publication`,
      signedIn(async (context, user) => {
        const draft = ownDraftOf(store.of(gamesState), user.id, Number(context.params.gameId));
        if (!draft) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
        const body = ((await context.json().catch(() => null)) ?? {}) as Partial<Record<string, unknown>> & PublicationRequest;
        const answer = () => sendData<PublicationResult>(context.response, { id: draft.id, status: draft.status });
        if ('browserAction' in body) {
          if (body.browserAction !== 'release' && body.browserAction !== 'withdraw') {
            return sendFailure(context.response, 400, 'Release or withdraw browser play.', ['invalid_browser_action']);
          }
          if (!draft.delivery?.browserUrl) return sendFailure(context.response, 409, 'This game has no browser game address.', ['no_browser_url']);
          draft.browserReleased = body.browserAction === 'release';
          return answer();
        }
        if ('buildId' in body) {
          const build = state().builds.find((candidate) => candidate.id === body.buildId && candidate.gameId === draft.id);
          if (!build || !isApproved(build) || build.isReleased) {
            return sendFailure(context.response, 409, 'This build cannot be released.', ['build_not_releasable']);
          }
          for (const other of state().builds) if (other.gameId === draft.id) other.isReleased = other === build;
          draft.status = 'released';
          // A game released without a planned day is released today; the store lists it from then on.
          draft.releaseDateUtc ??= `${new Date().toISOString().slice(0, 10)}T00:00:00Z`;
          return answer();
        }
        if (draft.status !== 'draft') return sendFailure(context.response, 409, 'This game is already announced.', ['already_announced']);
        draft.status = 'coming-soon';
        answer();
      }),
    );

    let autoPackaging: ReturnType<typeof setInterval> | null = null;
    advance('publisher-builds.auto-package', ({ enabled }) => {
      if (autoPackaging) clearInterval(autoPackaging);
      autoPackaging = null;
      if (enabled === true) {
        autoPackaging = setInterval(() => {
          for (const build of state().builds) {
            if (build.status === 'queued') build.status = 'packaging';
            else if (build.status === 'packaging' && build.archive) void packageOf(build);
          }
        }, 1000);
        autoPackaging.unref();
      }
      return { enabled: autoPackaging !== null };
    });

    const packageOf = (build: BuildRecord) =>
      packageQueuedBuild(build, specOf(build.gameId, world.games, ownDraftOf(store.of(gamesState), build.ownerId, build.gameId)), packages);

    advance('publisher-builds.advance', async ({ buildId, to }) => {
      const build = state().builds.find((candidate) => candidate.id === Number(buildId));
      if (!build) throw new Error(`No build ${String(buildId)}.`);
      if (to !== undefined && to !== 'packaging' && to !== 'ready' && to !== 'failed') throw new Error('A build advances to "packaging", "ready" or "failed".');
      if (build.status !== 'queued' && build.status !== 'packaging') throw new Error(`Build ${build.id} is ${build.status}; only a queued or packaging build advances.`);
      if (to === 'failed') {
        build.status = 'failed';
        build.failureReason = 'Packaging stopped before the package was signed.';
        build.archive = null;
      } else if (build.status === 'queued' && (to ?? 'packaging') === 'packaging') {
        build.status = 'packaging';
      } else {
        await packageOf(build);
      }
      return publisherBuildOf(build, packages);
    });
  },
});
