/**
 * The publisher's side of game events (streams, sales, tournaments…): list, add, edit and delete
 * the events of one's own games, ten to a page, newest start first. The events live with the
 * community area's, whose public route shows them to players.
 */
import type { GameEvent, GameEventEdit } from '@trellan-arcavault/http-services/games/events.api';
import type { gamesBasePath } from '@trellan-arcavault/http-services/games/games.api';
import { defineArea, pageNumberOf } from '../area.ts';
import { pageEnvelope, sendData, sendEnvelope, sendFailure } from '../envelope.ts';
import { demoVocabulary } from '../store-data/vocabulary.ts';
import { communityArea } from './community.ts';
import { gamesState, ownDraftOf } from './games-state.ts';

const games: typeof gamesBasePath = '/api/store/games/v1';
const pageSize = 10;
const kinds = new Set(demoVocabulary.eventKinds.map((term) => term.code));
const timestamp = /(?:T|\s)\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/i;

type StoredEvent = GameEvent & { gameId: number };

type Body = Record<string, unknown>;
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const isTime = (value: string) => timestamp.test(value.trim()) && !Number.isNaN(Date.parse(value));
const recordOf = ({ gameId: _game, ...event }: StoredEvent): GameEvent => event;

function reasonsOf(body: Body): string[] {
  const reasons: string[] = [];
  if (!kinds.has(text(body.kind))) reasons.push('Choose a kind of event.');
  const title = text(body.title).trim();
  if (title === '') reasons.push('Enter a title.');
  if (title.length > 200) reasons.push('A title holds at most 200 characters.');
  if (text(body.description).length > 5000) reasons.push('A description holds at most 5000 characters.');
  if (!isTime(text(body.startsAtUtc))) reasons.push('A start time is a timestamp with its time zone.');
  if (body.endsAtUtc !== undefined && body.endsAtUtc !== null && !isTime(text(body.endsAtUtc))) reasons.push('An end time is a timestamp with its time zone.');
  else if (body.endsAtUtc && Date.parse(text(body.endsAtUtc)) < Date.parse(text(body.startsAtUtc))) reasons.push('An event ends after it starts.');
  const url = text(body.url).trim();
  if (url !== '' && !/^https:\/\/\S+$/i.test(url)) reasons.push('An event link is an https address.');
  return reasons;
}

export const gameEventsArea = defineArea({
  name: 'game-events',
  seed: () => ({}),
  register({ router, signedIn, store }) {
    const state = () => store.of(communityArea);
    const mine = `${games}/mine/{gameId}/events`;
    const ownGame = (userId: number, gameId: number) => ownDraftOf(store.of(gamesState), userId, gameId);
    router.get(
      mine,
      signedIn((context, user) => {
        const gameId = Number(context.params.gameId);
        if (!ownGame(user.id, gameId)) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
        const events = state()
          .events.filter((event) => event.gameId === gameId)
          .sort((a, b) => Date.parse(b.startsAtUtc) - Date.parse(a.startsAtUtc) || b.id - a.id)
          .map(recordOf);
        sendEnvelope(context.response, 200, pageEnvelope<GameEvent>(events, pageNumberOf(context, 'pageNumber', 1), pageSize));
      }),
    );

    const fieldsOf = (body: Body, previous?: StoredEvent) => {
      const end = body.endsAtUtc ? text(body.endsAtUtc).trim() : body.clearEndsAt === true ? null : (previous?.endsAtUtc ?? null);
      const url = text(body.url).trim();
      return {
        kind: text(body.kind),
        title: text(body.title).trim(),
        description: text(body.description),
        startsAtUtc: text(body.startsAtUtc).trim(),
        endsAtUtc: end,
        url: url === '' ? null : url,
      };
    };

    router.post(
      mine,
      signedIn(async (context, user) => {
        const gameId = Number(context.params.gameId);
        if (!ownGame(user.id, gameId)) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
        const body = ((await context.json().catch(() => null)) ?? {}) as Body;
        const reasons = reasonsOf(body);
        if (reasons.length > 0) return sendFailure(context.response, 400, reasons[0]!, reasons);
        const current = state();
        const event: StoredEvent = { id: current.nextId++, gameId, ...fieldsOf(body) };
        current.events.push(event);
        sendData<GameEvent>(context.response, recordOf(event));
      }),
    );

    const eventOf = (userId: number, gameId: number, eventId: number) =>
      ownGame(userId, gameId) ? state().events.find((event) => event.gameId === gameId && event.id === eventId) : undefined;

    router.patch(
      `${mine}/{eventId}`,
      signedIn(async (context, user) => {
        const event = eventOf(user.id, Number(context.params.gameId), Number(context.params.eventId));
        if (!event) return sendFailure(context.response, 404, 'This event was not found.', ['not_found']);
        const body = ((await context.json().catch(() => null)) ?? {}) as Body & Partial<GameEventEdit>;
        const reasons = reasonsOf(body);
        if (reasons.length > 0) return sendFailure(context.response, 400, reasons[0]!, reasons);
        Object.assign(event, fieldsOf(body, event));
        sendData<GameEvent>(context.response, recordOf(event));
      }),
    );

    router.delete(
      `${mine}/{eventId}`,
      signedIn((context, user) => {
        const event = eventOf(user.id, Number(context.params.gameId), Number(context.params.eventId));
        if (!event) return sendFailure(context.response, 404, 'This event was not found.', ['not_found']);
        const current = state();
        current.events = current.events.filter((other) => other !== event);
        sendData<GameEvent>(context.response, recordOf(event));
      }),
    );
  },
});
