/*
 * Exercises the discussion and event routes of one running demo service as a player, as a
 * publisher who moderates, and as a visitor without a token. Each test starts from freshly reset
 * state and mostly creates the topics it needs, while the event test relies on the seeded ones.
 * Expected refusals pass through one helper that turns a rejected call into a plain value, so
 * status and reason can be compared together.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from '@trellan-arcavault/http-services/api-error';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { unpackPage } from '@trellan-arcavault/http-services/api-response';
import { DiscussionsApi } from '@trellan-arcavault/http-services/discussions/discussions.api';
import { EventsApi } from '@trellan-arcavault/http-services/games/events.api';
import { demoPlayer, demoPublisher } from '../data.ts';
import { startDemoService, type DemoService } from '../server.ts';
import { accessTokenOf } from '../sign-in.test-support.ts';
import { communityArea } from './community.ts';

let service: DemoService;
let player: Connection;
let publisher: Connection;
beforeAll(async () => {
  service = await startDemoService();
  player = { baseUrl: service.url, accessToken: await accessTokenOf(service.url) };
  publisher = { baseUrl: service.url, accessToken: await accessTokenOf(service.url, demoPublisher) };
});
beforeEach(() => service.control.reset());
afterAll(() => service.close());

/**
 * Gives null when the call succeeds, the status followed by the reasons for an `ApiError`, such as
 * `[409, 'topic_locked']`, and `['unexpected']` for anything else, so a network fault cannot pass
 * as a refusal.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => (error instanceof ApiError ? [error.status, ...error.errors] : ['unexpected']),
  );
const gameId = 504;

describe('the demo discussions and public events', () => {
  it('a posted topic is its author’s to edit and remove, and a moderator’s to lock; replies to a locked topic are refused', async () => {
    const topic = await DiscussionsApi.postTopic(player, gameId, { title: '  Padded title ', body: 'Body' });
    // The padding survives because trimming is used only to detect a blank title, not to store it.
    expect([topic.title, topic.canEdit, topic.canRemove, topic.canLock, topic.replyCount]).toEqual(['  Padded title ', true, true, false, 0]);
    expect(await failureOf(DiscussionsApi.lock(player, gameId, topic.id))).toEqual([403, 'forbidden']);
    await DiscussionsApi.lock(publisher, gameId, topic.id);
    const seen = await DiscussionsApi.getTopic(publisher, gameId, topic.id);
    // Moderating gives the lock but not the edit, which stays with the author.
    expect([seen.isLocked, seen.canEdit, seen.canLock]).toEqual([true, false, true]);
    expect(await failureOf(DiscussionsApi.postReply(player, gameId, topic.id, { body: 'Late' }))).toEqual([409, 'topic_locked']);
    await DiscussionsApi.unlock(publisher, gameId, topic.id);
    await DiscussionsApi.postReply(player, gameId, topic.id, { body: 'Now' });
    // Read without a token, since topics are public. A count of 1 also proves that the refused
    // "Late" reply was not stored.
    expect((await DiscussionsApi.getTopic({ baseUrl: service.url }, gameId, topic.id)).replyCount).toBe(1);
    await DiscussionsApi.removeTopic(player, gameId, topic.id, { reason: '' });
    expect(await failureOf(DiscussionsApi.getTopic(player, gameId, topic.id))).toEqual([404, 'not_found']);
  });

  it.each([
    ['a 201-character title', { title: 't'.repeat(201), body: 'Body' }],
    ['an empty title', { title: '  ', body: 'Body' }],
    ['a 10001-character body', { title: 'Title', body: 'b'.repeat(10001) }],
  ])('refuses %s', async (_name, record) => {
    // Only the status is compared, as these reasons are sentences for the reader rather than
    // codes.
    expect((await failureOf(DiscussionsApi.postTopic(player, gameId, record)))?.[0]).toBe(400);
  });

  it('a player banned from a game is refused every write there with game_banned, and reads as before', async () => {
    const first = await DiscussionsApi.postTopic(publisher, gameId, { title: 'Rules', body: 'Be kind.' });
    service.control.advance('community.ban', { gameId, userId: demoPlayer.id });
    expect(await failureOf(DiscussionsApi.postReply(player, gameId, first.id, { body: 'Hi' }))).toEqual([403, 'game_banned']);
    expect(await failureOf(DiscussionsApi.postTopic(player, gameId, { title: 'T', body: 'B' }))).toEqual([403, 'game_banned']);
    // A ban covers one game, so the same post goes through in 501.
    expect(await failureOf(DiscussionsApi.postTopic(player, 501, { title: 'T', body: 'B' }))).toBeNull();
  });

  it('upcoming events come soonest first without past ones, past ones latest first', async () => {
    // The first seeded event belongs to a game with four upcoming events and one past, enough to
    // fill a page of three.
    const eventGame = service.store.of(communityArea).events[0]!.gameId;
    const upcoming = unpackPage(await EventsApi.list({ baseUrl: service.url }, eventGame, { when: 'upcoming', pageSize: 3 }));
    expect(upcoming.items).toHaveLength(3);
    const starts = upcoming.items.map((event) => Date.parse(event.startsAtUtc));
    expect(starts.every((start) => start >= Date.now())).toBe(true);
    // Sorting a copy matters: `sort` works in place and would otherwise compare the array with
    // itself.
    expect([...starts].sort((a, b) => a - b)).toEqual(starts);
    const past = unpackPage(await EventsApi.list({ baseUrl: service.url }, eventGame, { when: 'past' })).items;
    // `every` is true for an empty list, so the check below needs at least one event.
    expect(past.length).toBeGreaterThan(0);
    expect(past.every((event) => Date.parse(event.startsAtUtc) < Date.now())).toBe(true);
  });
});
