/**
 * Stand-in packages: real signed packages of builds that nobody uploaded in this run (a seeded
 * store game's released build, a beta build), a plain program with a little data, made on the
 * first download or install that needs one and kept with the package origin's builds, which serve
 * them from then on.
 */
import { packageBuild, type DemoPackage, type PackageOrigin } from './packages.ts';

export interface StandInBuild {
  gameId: number;
  buildId: number;
  /** The game's title as the package names it. */
  title: string;
  developerName: string;
  includeBetaAccess: boolean;
}

/** Packages being made, by origin and build id, so that two requests at once get the same package. */
const making = new WeakMap<PackageOrigin, Map<number, Promise<DemoPackage>>>();

function makeStandIn(build: StandInBuild): Promise<DemoPackage> {
  const { gameId, buildId, title } = build;
  return packageBuild({
    spec: { gameId, title, developerName: build.developerName, releasedBuildId: buildId, layout: 'plain', entitlement: 'active', releaseDateUtc: '2026-01-01T00:00:00Z' },
    buildId,
    layout: 'plain',
    files: [
      ['Game.exe', Buffer.from(`MZ demo build ${buildId} of ${title}\n`)],
      ['Data/level-1.bin', Buffer.alloc(2 * 1024 * 1024, gameId % 251)],
      ['Data/readme.txt', Buffer.from(`${title} by ${build.developerName}, build ${buildId}\n`)],
    ],
    entryPoint: 'Game.exe',
    automaticPlaytime: false,
    includeBetaAccess: build.includeBetaAccess,
    reportSubscriptionStatus: false,
  });
}

/** The package of the build that the origin already holds (packaged in this run or made before), else its stand-in, made now. */
export async function standInPackageOf(packages: PackageOrigin, build: StandInBuild): Promise<DemoPackage> {
  const kept = packages.builds.get(build.buildId);
  if (kept && kept.spec.gameId === build.gameId) return kept;
  let pending = making.get(packages);
  if (!pending) making.set(packages, (pending = new Map()));
  const underway = pending.get(build.buildId);
  if (underway) return underway;
  const made = makeStandIn(build).then(
    (built) => {
      packages.builds.set(build.buildId, built);
      pending.delete(build.buildId);
      return built;
    },
    (error: unknown) => {
      pending.delete(build.buildId);
      throw error;
    },
  );
  pending.set(build.buildId, made);
  return made;
}
