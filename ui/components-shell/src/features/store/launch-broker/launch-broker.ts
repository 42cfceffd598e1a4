import { useEffect, useLayoutEffect, useRef } from 'react';
import type { LaunchAnswer, LaunchRequest } from '../desktop-records.ts';
import { getDictionary, useLocale } from '@trellan-arcavault/copywrite';
import { ApiError } from '@trellan-arcavault/http-services/api-error';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { LaunchesApi } from '@trellan-arcavault/http-services/launches/launches.api';
import { PlaytimeApi } from '@trellan-arcavault/http-services/playtime/playtime.api';
import { useStoreSession } from '../../authentication/index.ts';
import { describeFailure } from '../../../shell-kit/requests.ts';

/** The host drops an answer whose reason is longer, and the starter would wait for ever. */
export const longestDenialReason = 500;

const ellipsis = '…';

/** A reason the host accepts: not empty and at most 500 characters, cut with an ellipsis. */
export function boundedReason(reason: string, fallback: string): string {
  const text = reason.trim() === '' ? fallback : reason;
  if (text.length <= longestDenialReason) return text;
  let cut = longestDenialReason - ellipsis.length;
  // Never leave half of a surrogate pair at the end.
  const last = text.charCodeAt(cut - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut -= 1;
  return text.slice(0, cut) + ellipsis;
}

/** The denial of a launch request, with a sentence for the player. */
export function denied(reason: string): LaunchAnswer {
  return { v: 1, type: 'denied', reason };
}

export type AuthorizedConnection = () => Promise<Connection | null>;

const stoppingStatuses = new Set([400, 403, 404, 409, 410]);

async function connectionOf(authorized: AuthorizedConnection): Promise<Connection | null> {
  try {
    return await authorized();
  } catch {
    return null;
  }
}

async function answerPlaytime(connection: Connection | null, request: LaunchRequest & { type: 'playtime' }): Promise<LaunchAnswer> {
  const sequence = Number(request.sequence);
  const result = (status: 'recorded' | 'retry' | 'stop'): LaunchAnswer => ({ v: 1, type: 'playtime-result', sequence, status });
  if (connection === null) return result('retry');
  try {
    await PlaytimeApi.recordLaunchEvent(connection, String(request.attemptId), {
      kind: request.kind as 'start' | 'heartbeat' | 'end',
      sequence,
    });
    return result('recorded');
  } catch (error) {
    return result(error instanceof ApiError && stoppingStatuses.has(error.status) ? 'stop' : 'retry');
  }
}

async function answerOnline(connection: Connection, request: LaunchRequest): Promise<LaunchAnswer | null> {
  switch (request.type) {
    case 'preview-beta':
      await LaunchesApi.observePreviewBeta(connection, request.attemptId, { nonce: request.nonce });
      return { v: 1, type: 'beta-observed' };
    case 'preview-start':
      await LaunchesApi.observePreviewStart(connection, request.attemptId, { nonce: request.nonce });
      return { v: 1, type: 'start-observed' };
    case 'authorize': {
      const { gameId, buildId, nonce, purpose } = request;
      const authorization = await LaunchesApi.authorize(connection, { gameId, buildId, nonce, purpose });
      return { v: 1, type: 'authorized', attemptId: authorization.attemptId, ticket: authorization.ticket ?? null };
    }
    default:
      return null;
  }
}

/**
 * The answer to one request that the host relays from a game's starter. Never fails: every
 * failure becomes a play-time status or a denial in `language`.
 */
export async function answerLaunchRequest(
  authorized: AuthorizedConnection,
  request: LaunchRequest,
  language = 'en',
): Promise<LaunchAnswer> {
  const { fields, errors } = getDictionary(language);
  const deny = (reason: string) => denied(boundedReason(reason, errors.refused));
  const connection = await connectionOf(authorized);
  if (request.type === 'playtime') return answerPlaytime(connection, request as LaunchRequest & { type: 'playtime' });
  if (connection === null) return deny(fields.signInToTheStoreAppToPlay);
  try {
    // A request of a kind this page does not know is denied rather than left waiting.
    return (await answerOnline(connection, request)) ?? deny(errors.refused);
  } catch (error) {
    if (error instanceof ApiError) {
      return deny(error.status === 401 ? fields.signInToTheStoreAppToPlay : describeFailure(error, language));
    }
    return deny(errors.network);
  }
}

export type LaunchRequestSubscription = (listener: (request: LaunchRequest) => void) => () => void;
export type LaunchReply = (launchId: string, answer: LaunchAnswer) => void;

/**
 * Answers the launch requests the host relays, with the latest session and interface language
 * at the moment each request arrives. Subscribing tells the host that the page is ready for them.
 */
export function useLaunchBroker(subscribe: LaunchRequestSubscription, reply: LaunchReply): void {
  const session = useStoreSession();
  const { lang } = useLocale();
  const latest = useRef({ authorized: session.authorized, lang, reply });
  useLayoutEffect(() => {
    latest.current = { authorized: session.authorized, lang, reply };
  });
  useEffect(
    () =>
      subscribe((request) => {
        const { authorized, lang: language } = latest.current;
        void answerLaunchRequest(authorized, request, language).then((answer) => {
          try {
            latest.current.reply(request.launchId, answer);
          } catch {
            // The reply's own outcome is the host's affair.
          }
        });
      }),
    [subscribe],
  );
}
