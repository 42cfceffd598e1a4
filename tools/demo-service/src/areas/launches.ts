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

const launches: typeof launchesBasePath = '/api/store/launches/v1';

export interface LaunchAttempt {
  attemptId: string;
  gameId: number;
  buildId: number;
  purpose: string;
}

export interface LaunchesState {
  attempts: LaunchAttempt[];
}

export const launchesArea = defineArea({
  name: 'launches',
  seed: (): LaunchesState => ({ attempts: [] }),
  register({ router, signedIn, state, store, world }) {
    const specs = new Map(world.games.map((spec) => [spec.gameId, spec]));

    router.post(
      launches,
      signedIn(async (context, user) => {
        const body = (await context.json()) as Partial<Record<keyof LaunchRequest, unknown>>;
        const spec = specs.get(Number(body.gameId));
        const entitlement = spec ? entitlementOf(store.of(libraryArea), user.id, spec.gameId) : null;
        if (!spec || !entitlement) return sendFailure(context.response, 404, 'This build was not found.', ['not_found']);
        if (entitlement !== 'active') return sendFailure(context.response, 403, 'You do not hold this game.', ['no_entitlement']);
        if (spec.releasedBuildId === null || spec.releasedBuildId !== Number(body.buildId)) {
          return sendFailure(context.response, 409, 'This build must be updated before it can start.', ['update_required']);
        }
        const attemptId = randomUUID();
        state().attempts.push({ attemptId, gameId: spec.gameId, buildId: spec.releasedBuildId, purpose: String(body.purpose) });
        sendData<LaunchAuthorization>(context.response, { attemptId, ticket: `demo-ticket-${randomUUID()}` });
      }),
    );

    for (const receipt of ['start', 'beta'] as const) {
      router.post(
        `${launches}/{attemptId}/preview/${receipt}`,
        signedIn((context) => sendData(context.response, null)),
      );
    }
  },
});
