/** The owned library, download grants, install descriptors, public game pages and launches of the demo games. */
import { randomUUID } from 'node:crypto';
import { okEnvelope, pageEnvelope, sendEnvelope, sendFailure } from './envelope.ts';
import type { IdentityServer } from './identity.ts';
import { coverWidths, demoGameSpecs, type DemoGameSpec, type PackageOrigin } from './packages.ts';
import type { RouteContext, Router } from './router.ts';
import { signedIn } from './store-routes.ts';

/**
 * One object shared by the library entries and the public pages, so changing a field on one answer
 * would change the price in all of them.
 */
const freePrice = { currentPriceMinor: 0, listPriceMinor: 0, discountPercent: 0, discountEndsAtUtc: null };

/**
 * The entitlement is passed through as the spec has it, so a revoked game stays in the library
 * list and is refused only when its download, install descriptor or launch is asked for.
 */
function ownedGameOf(spec: DemoGameSpec) {
  return {
    gameId: spec.gameId,
    title: spec.title,
    entitlement: spec.entitlement,
    browserReleased: false,
    releasedBuildId: spec.releasedBuildId,
    price: freePrice,
    releaseDateUtc: spec.releaseDateUtc,
    status: 'released',
    content: [],
  };
}

/**
 * Cover addresses come from the package origin, so pictures load from there and not from the store
 * API. There is one source per entry of coverWidths, while coverImageUrl names no width and leaves
 * the size to the origin.
 */
function publicPageOf(spec: DemoGameSpec, origin: PackageOrigin) {
  return {
    id: spec.gameId,
    title: spec.title,
    description: `${spec.title}, a demo game.`,
    price: freePrice,
    coverImageUrl: origin.coverAddress(spec.gameId),
    coverSources: coverWidths.map((width) => ({ url: origin.coverAddress(spec.gameId, width), width })),
    coverPlaceholder: null,
    genres: [],
    status: 'released',
    releaseDateUtc: spec.releaseDateUtc,
    ratingCount: 0,
    ratingAverage: null,
    developerName: spec.developerName,
    publisherName: spec.developerName,
    browserReleased: false,
    releasedBuildId: spec.releasedBuildId,
    media: [],
  };
}

/** What the demo service recorded of the launches its games' starters asked for. */
export interface LaunchRecords {
  /**
   * One entry per launch that passed every check. The attemptId is what later playtime events must
   * name.
   */
  attempts: Array<{ attemptId: string; gameId: number; buildId: number; purpose: string }>;
  /**
   * Kept in order of arrival; sequence numbers are neither sorted nor checked for repeats or gaps.
   */
  playtime: Array<{ attemptId: string; kind: string; sequence: number }>;
}

/**
 * Returns the same records object the handlers write to: empty at first, it fills as requests come
 * in, so a caller holding it sees later launches without asking again.
 */
export function registerLibraryRoutes(router: Router, identity: IdentityServer, origin: PackageOrigin): LaunchRecords {
  const specs = new Map(demoGameSpecs.map((spec) => [spec.gameId, spec]));
  const records: LaunchRecords = { attempts: [], playtime: [] };
  // A missing parameter reads as null, which Number turns into 0, so it takes the fallback just as
  // "-2", "1.5" and "abc" do; "3" gives 3.
  const pageNumberOf = (context: RouteContext, name: string, fallback: number) => {
    const value = Number(context.url.searchParams.get(name));
    return Number.isSafeInteger(value) && value > 0 ? value : fallback;
  };
  // The path holds text and the map is keyed by number, hence the conversion. Text that is no
  // number becomes NaN, finds no spec and ends as a 404 in the handlers.
  const gameOf = (context: RouteContext) => specs.get(Number(context.params.gameId));

  router.get(
    '/api/store/library/v1',
    signedIn(identity, (context) => {
      const owned = demoGameSpecs.map(ownedGameOf);
      sendEnvelope(context.response, 200, pageEnvelope(owned, pageNumberOf(context, 'pageNumber', 1), pageNumberOf(context, 'pageSize', 20)));
    }),
  );

  router.post(
    '/api/store/library/v1/{gameId}/download',
    signedIn(identity, (context) => {
      // The checks run from unknown game (404) over entitlement (403) to missing build (409). A
      // grant address is made only after all three, so a refused request never gets one.
      const spec = gameOf(context);
      if (!spec) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
      if (spec.entitlement !== 'active') return sendFailure(context.response, 403, 'You do not hold this game.', ['no_entitlement']);
      const found = origin.packages.get(spec.gameId);
      if (!found) return sendFailure(context.response, 409, 'This game has no released build.', ['not_released']);
      sendEnvelope(
        context.response,
        200,
        okEnvelope({
          gameId: spec.gameId,
          buildId: found.buildId,
          url: origin.grantAddress(spec.gameId),
          bytes: found.archive.length,
          sha256: found.sha256,
          installDescriptor: found.installDescriptor,
        }),
      );
    }),
  );

  // Same checks in the same order as the download route, but the answer carries only the
  // descriptor, with no grant address, size or hash.
  router.get(
    '/api/store/library/v1/{gameId}/install',
    signedIn(identity, (context) => {
      const spec = gameOf(context);
      if (!spec) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
      if (spec.entitlement !== 'active') return sendFailure(context.response, 403, 'You do not hold this game.', ['no_entitlement']);
      const found = origin.packages.get(spec.gameId);
      if (!found) return sendFailure(context.response, 409, 'This game has no released build.', ['not_released']);
      sendEnvelope(
        context.response,
        200,
        okEnvelope({ gameId: spec.gameId, buildId: found.buildId, installDescriptor: found.installDescriptor, preview: false }),
      );
    }),
  );

  // The page is empty and its numbers are fixed, whatever paging the request asks for.
  router.get(
    '/api/store/games/v1/mine',
    signedIn(identity, (context) => sendEnvelope(context.response, 200, pageEnvelope([], 1, 50))),
  );

  // Needs no sign-in and ignores the entitlement, so a revoked game still has its public page.
  router.get('/api/store/games/v1/{gameId}', (context) => {
    const spec = gameOf(context);
    if (!spec) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
    sendEnvelope(context.response, 200, okEnvelope(publicPageOf(spec, origin)));
  });

  router.post(
    '/api/store/launches/v1',
    signedIn(identity, async (context) => {
      const body = (await context.json()) as { gameId?: unknown; buildId?: unknown; purpose?: unknown };
      const spec = specs.get(Number(body.gameId));
      if (!spec) return sendFailure(context.response, 404, 'This build was not found.', ['not_found']);
      if (spec.entitlement !== 'active') return sendFailure(context.response, 403, 'You do not hold this game.', ['no_entitlement']);
      // Only the released build may start. With releasedBuildId 21, a request for build 20 gets
      // 409, and so does one without a buildId, since NaN equals nothing.
      if (spec.releasedBuildId !== Number(body.buildId)) {
        return sendFailure(context.response, 409, 'This build must be updated before it can start.', ['update_required']);
      }
      const attemptId = randomUUID();
      // Recorded only once every check has passed, so a refused launch leaves no trace and its
      // events cannot be filed.
      records.attempts.push({ attemptId, gameId: spec.gameId, buildId: spec.releasedBuildId, purpose: String(body.purpose) });
      sendEnvelope(context.response, 200, okEnvelope({ attemptId, ticket: `demo-ticket-${randomUUID()}` }));
    }),
  );

  // Both receipts are acknowledged for whatever attemptId the path names, and nothing is recorded.
  for (const receipt of ['start', 'beta'] as const) {
    router.post(
      `/api/store/launches/v1/{attemptId}/preview/${receipt}`,
      signedIn(identity, (context) => sendEnvelope(context.response, 200, okEnvelope(null))),
    );
  }

  router.post(
    '/api/store/playtime/v1/launches/{attemptId}/events',
    signedIn(identity, async (context) => {
      const attemptId = context.params.attemptId ?? '';
      // Events count only for an attempt this service handed out, so the launch request must come
      // first.
      if (!records.attempts.some((attempt) => attempt.attemptId === attemptId)) {
        return sendFailure(context.response, 404, 'This launch was not found.', ['not_found']);
      }
      const body = (await context.json()) as { kind?: unknown; sequence?: unknown };
      records.playtime.push({ attemptId, kind: String(body.kind), sequence: Number(body.sequence) });
      sendEnvelope(context.response, 200, okEnvelope(null));
    }),
  );

  return records;
}
