/** Launch authorizations of the demo games' starters, and their preview receipts. */
import { randomUUID } from 'node:crypto';
import type {
  LaunchAuthorization,
  LaunchRequest,
  launchesBasePath,
} from '@trellan-arcavault/http-services/launches/launches.api';
import { defineArea } from '../area.ts';
import { sendData, sendFailure } from '../envelope.ts';
import { entitlementOf, libraryArea } from './library.ts';
import { previewableBuild, publisherBuildsArea, recordPreviewStart, releasedBuildIdOf } from './publisher-builds.ts';

const launches: typeof launchesBasePath = '/api/store/launches/v1';

export interface LaunchAttempt {
  attemptId: string;
  gameId: number;
  buildId: number;
  purpose: string;
  userId: number;
}

export interface LaunchesState {
  attempts: LaunchAttempt[];
}

export const launchesArea = defineArea({
  name: 'launches',
  seed: (): LaunchesState => ({ attempts: [] }),
  register({ router, signedIn, state, store, world, packages }) {
    const specs = new Map(world.games.map((spec) => [spec.gameId, spec]));

    router.post(
      launches,
      signedIn(async (context, user) => {
        const body = (await context.json()) as Partial<Record<keyof LaunchRequest, unknown>>;
        if (body.purpose === 'preview') {
          // A preview runs the publisher's own packaged build; nobody else's game previews.
          const build = previewableBuild(store.of(publisherBuildsArea), user.id, Number(body.gameId), Number(body.buildId));
          if (!build) return sendFailure(context.response, 404, 'This build was not found.', ['not_found']);
          const attemptId = randomUUID();
          state().attempts.push({ attemptId, gameId: build.gameId, buildId: build.id, purpose: 'preview', userId: user.id });
          return sendData<LaunchAuthorization>(context.response, { attemptId, ticket: null });
        }
        const gameId = Number(body.gameId);
        // A demo game, or a game its publisher released with a build in this run.
        const launchable = specs.has(gameId) || world.store.game(gameId)?.releasedBuildId != null;
        const entitlement = launchable ? entitlementOf(store.of(libraryArea), user.id, gameId) : null;
        if (!entitlement) return sendFailure(context.response, 404, 'This build was not found.', ['not_found']);
        if (entitlement !== 'active') return sendFailure(context.response, 403, 'You do not hold this game.', ['no_entitlement']);
        const releasedBuildId = releasedBuildIdOf(store.of(publisherBuildsArea), packages, world.store, gameId);
        if (releasedBuildId === null || releasedBuildId !== Number(body.buildId)) {
          return sendFailure(context.response, 409, 'This build must be updated before it can start.', ['update_required']);
        }
        const attemptId = randomUUID();
        state().attempts.push({ attemptId, gameId, buildId: releasedBuildId, purpose: String(body.purpose), userId: user.id });
        sendData<LaunchAuthorization>(context.response, { attemptId, ticket: `demo-ticket-${randomUUID()}` });
      }),
    );

    for (const receipt of ['start', 'beta'] as const) {
      router.post(
        `${launches}/{attemptId}/preview/${receipt}`,
        signedIn((context, user) => {
          const attempt = state().attempts.find((candidate) => candidate.attemptId === context.params.attemptId);
          if (!attempt || attempt.userId !== user.id) return sendFailure(context.response, 404, 'This launch was not found.', ['not_found']);
          // The start receipt of a preview run is what passes the preview; other receipts are only taken.
          if (receipt === 'start' && attempt.purpose === 'preview') recordPreviewStart(store.of(publisherBuildsArea), attempt.buildId);
          sendData(context.response, null);
        }),
      );
    }
  },
});
