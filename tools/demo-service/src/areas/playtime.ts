/**
 * Play-time records of launch attempts. As the store does, the time from a launch's start to its
 * end is added to the player's play time of the game, which the game page shows.
 */
import type { LaunchEvent, playtimeBasePath } from '@trellan-arcavault/http-services/playtime/playtime.api';
import { defineArea } from '../area.ts';
import { sendData, sendFailure } from '../envelope.ts';
import { launchesArea } from './launches.ts';
import { playerGamesArea } from './player-games.ts';

const playtime: typeof playtimeBasePath = '/api/store/playtime/v1';

export interface PlaytimeSample {
  attemptId: string;
  kind: string;
  sequence: number;
  /** When the record arrived (ms). */
  at: number;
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
        const attempt = store.of(launchesArea).attempts.find((candidate) => candidate.attemptId === attemptId);
        if (!attempt) {
          return sendFailure(context.response, 404, 'This launch was not found.', ['not_found']);
        }
        const body = (await context.json()) as Partial<Record<keyof LaunchEvent, unknown>>;
        const sample = { attemptId, kind: String(body.kind), sequence: Number(body.sequence), at: Date.now() };
        const samples = state().samples;
        const ended = samples.some((earlier) => earlier.attemptId === attemptId && earlier.kind === 'end');
        samples.push(sample);
        const started = samples.find((earlier) => earlier.attemptId === attemptId && earlier.kind === 'start');
        if (sample.kind === 'end' && started && !ended) {
          // Keyed as the player-games area keys a player's game.
          const totals = store.of(playerGamesArea).playtime;
          const key = `${attempt.userId}:${attempt.gameId}`;
          totals.set(key, (totals.get(key) ?? 0) + Math.max(1, Math.round((sample.at - started.at) / 1000)));
        }
        sendData(context.response, null);
      }),
    );
  },
});
