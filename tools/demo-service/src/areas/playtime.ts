/** Play-time records of launch attempts. */
import type { LaunchEvent, playtimeBasePath } from '@trellan-arcavault/http-services/playtime/playtime.api';
import { defineArea } from '../area.ts';
import { sendData, sendFailure } from '../envelope.ts';
import { launchesArea } from './launches.ts';

const playtime: typeof playtimeBasePath = '/api/store/playtime/v1';

export interface PlaytimeSample {
  attemptId: string;
  kind: string;
  sequence: number;
}

export interface PlaytimeState {
  samples: PlaytimeSample[];
}

export const playtimeArea = defineArea({
  name: 'playtime',
  seed: (): PlaytimeState => ({ samples: [] }),
  register({ router, signedIn, state, store }) {
    router.post(
      `${playtime}/launches/{attemptId}/events`,
      signedIn(async (context) => {
        const attemptId = context.params.attemptId ?? '';
        if (!store.of(launchesArea).attempts.some((attempt) => attempt.attemptId === attemptId)) {
          return sendFailure(context.response, 404, 'This launch was not found.', ['not_found']);
        }
        const body = (await context.json()) as Partial<Record<keyof LaunchEvent, unknown>>;
        state().samples.push({ attemptId, kind: String(body.kind), sequence: Number(body.sequence) });
        sendData(context.response, null);
      }),
    );
  },
});
