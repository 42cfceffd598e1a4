/*
 * Runs the friends, chat, profile and wall clients over HTTP against one demo service started for
 * the whole file. Two signed-in connections, the player's and the publisher's, act as the two
 * sides of a friendship, and `service.control` plays moves that no client call makes. State is
 * reset before each test, so the expected totals count from the seeded data, where the player has
 * exactly one accepted friend.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { ChatApi } from '@trellan-arcavault/http-services/account/chat.api';
import { FriendsApi } from '@trellan-arcavault/http-services/account/friends.api';
import { ProfileCommentsApi } from '@trellan-arcavault/http-services/account/profile-comments.api';
import { ProfilesApi } from '@trellan-arcavault/http-services/account/profiles.api';
import { demoFriend, demoPlayer, demoPublisher } from '../data.ts';
import { startDemoService, type DemoService } from '../server.ts';
import { statusOf } from '../service-status.test-support.ts';
import { accessTokenOf } from '../sign-in.test-support.ts';

let service: DemoService;
let player: Connection;
let publisher: Connection;
// The tokens are fetched once, so the tests rely on them still being valid after each reset.
beforeAll(async () => {
  service = await startDemoService();
  player = { baseUrl: service.url, accessToken: await accessTokenOf(service.url) };
  publisher = { baseUrl: service.url, accessToken: await accessTokenOf(service.url, demoPublisher) };
});
// Without this, friendships and comments left by one test would shift the exact totals another
// expects.
beforeEach(() => service.control.reset());
afterAll(() => service.close());

/**
 * Each call gets a new request id unless one is passed, so two calls count as separate requests; a
 * test of repeats must send the same object again.
 */
const submission = (handle: string, requestId = crypto.randomUUID()) => ({ handle, requestId, requestedAtUtc: new Date().toISOString() });

describe('friends', () => {
  it('lists the seeded friendship, sends a request the other player accepts, and the chat opens between them', async () => {
    const accepted = await FriendsApi.listMine(player, { state: 'accepted', pageNumber: 1, pageSize: 20 });
    expect(accepted.data?.map((friend) => friend.handle)).toEqual([demoFriend.handle]);
    expect(accepted.totalRecords).toBe(1);

    // The same request reads as `outgoing` for the sender and `incoming` for the receiver, so both
    // sides are checked.
    const sent = await FriendsApi.request(player, submission(demoPublisher.handle));
    expect(sent).toMatchObject({ userId: demoPublisher.id, state: 'outgoing', handle: demoPublisher.handle });
    const incoming = await FriendsApi.listMine(publisher, { state: 'incoming' });
    expect(incoming.data?.map((friend) => friend.userId)).toEqual([demoPlayer.id]);
    // The other side asking too is answered with the crossed request.
    expect((await FriendsApi.request(publisher, submission('DEMO-PLAYER'))).state).toBe('incoming');

    // `from` is the player who asked and `to` the one who accepts.
    service.control.advance('friends.accept', { from: demoPlayer.id, to: demoPublisher.id });
    // The search leaves out the seeded friend, so a single accepted row proves that the new
    // friendship was accepted.
    const after = await FriendsApi.listMine(player, { state: 'accepted', search: 'publisher' });
    expect(after.data?.map((friend) => friend.state)).toEqual(['accepted']);
    // The chat must carry the relationship id of the original request, which shows that accepting
    // kept the same row.
    await expect(ChatApi.history(player, demoPublisher.id)).resolves.toMatchObject({ relationshipId: sent.relationshipId });
  });

  it('accepts a request after a moment in development runs', async () => {
    // The switch is turned off in `finally`, so a failed expectation cannot leave it on for later
    // tests that need requests to stay pending.
    service.control.advance('friends.auto-accept', { enabled: true });
    try {
      await FriendsApi.request(player, submission(demoPublisher.handle));
      // The acceptance happens some time after the request returns, so the total is polled until
      // it reaches 2: the seeded friend and the publisher.
      await expect
        .poll(async () => (await FriendsApi.listMine(player, { state: 'accepted' })).totalRecords, { timeout: 15_000, interval: 100 })
        .toBe(2);
    } finally {
      service.control.advance('friends.auto-accept', { enabled: false });
    }
  });

  it('answers one request id once, refuses it for another handle, and refuses unknown and own handles', async () => {
    // One object sent twice carries one request id, and the second answer must name the
    // relationship made by the first.
    const first = submission(demoPublisher.handle);
    const a = await FriendsApi.request(player, first);
    const b = await FriendsApi.request(player, first);
    expect(b.relationshipId).toBe(a.relationshipId);
    // Reuses the request id with a different handle, which has to be a conflict instead of a
    // replay of the first answer.
    expect(await statusOf(FriendsApi.request(player, { ...first, handle: 'ana.almeida' }))).toBe(409);
    expect(await statusOf(FriendsApi.request(player, submission('nobody-here')))).toBe(404);
    expect(await statusOf(FriendsApi.request(player, submission(demoPlayer.handle)))).toBe(400);
  });

  it('accepts, declines, cancels and removes by the row state', async () => {
    // Made through the control so that the player is on the receiving side; the returned
    // relationship id is needed to accept it.
    const request = service.control.advance('friends.request', { from: demoPublisher.id, to: demoPlayer.id }) as { relationshipId: number };
    await FriendsApi.accept(player, { userId: demoPublisher.id, relationshipId: request.relationshipId });
    expect((await FriendsApi.listMine(player, { state: 'accepted' })).totalRecords).toBe(2);
    // Removing the accepted friendship clears the way for the new request to the same player
    // below.
    await FriendsApi.remove(player, { userId: demoPublisher.id, relationshipId: request.relationshipId, state: 'accepted' });
    const out = await FriendsApi.request(player, submission(demoPublisher.handle));
    // The state passed must match the row: `accepted` ends a friendship, `outgoing` cancels the
    // player's own request.
    await FriendsApi.remove(player, { userId: demoPublisher.id, relationshipId: out.relationshipId, state: 'outgoing' });
    expect((await FriendsApi.listMine(player, { state: 'outgoing' })).totalRecords).toBe(0);
    // The cancelled request is gone, so its old relationship id can no longer be accepted.
    expect(await statusOf(FriendsApi.accept(player, { userId: demoPublisher.id, relationshipId: out.relationshipId }))).toBe(404);
  });
});

describe('profiles and walls', () => {
  it('shows a profile by handle in any letter case with a page of its games, anonymously too', async () => {
    // Page 2 is requested so that paging is tested as well as the handle in mixed case.
    const view = await ProfilesApi.getByHandle(player, 'Demo-Publisher', { pageNumber: 2, pageSize: 20, language: 'pt-BR' });
    expect(view).toMatchObject({ profileId: 2002, handle: demoPublisher.handle, pageNumber: 2, pageSize: 20 });
    expect(view.totalGames).toBeGreaterThan(20);
    // Holds while the publisher has 21 to 40 games: with 23, page 2 shows the last 3. Seeding more
    // than 40 would break this line.
    expect(view.games).toHaveLength(view.totalGames - 20);
    // A connection without an access token, to show that profiles can be read signed out.
    await expect(ProfilesApi.getByHandle({ baseUrl: service.url }, demoFriend.handle)).resolves.toMatchObject({ profileId: 2003 });
    // Sent raw, the slash and the hash would split the address into a longer path and a fragment.
    expect(await statusOf(ProfilesApi.getByHandle(player, 'a/b#c'))).toBe(404);
  });

  it('posts a comment once per request id, lists it first and lets its author remove it', async () => {
    const post = { body: 'Good game!', requestId: crypto.randomUUID() };
    await ProfileCommentsApi.post(player, 2003, post);
    // The repeat must succeed without adding a second comment, which the count of one further down
    // confirms.
    await ProfileCommentsApi.post(player, 2003, post);
    expect(await statusOf(ProfileCommentsApi.post(player, 2003, { ...post, body: 'Another' }))).toBe(409);
    // A new request id makes sure that the refusal comes from the length and not from the id
    // already used.
    expect(await statusOf(ProfileCommentsApi.post(player, 2003, { body: 'x'.repeat(2001), requestId: crypto.randomUUID() }))).toBe(400);
    const wall = await ProfileCommentsApi.list(player, 2003, { pageNumber: 1, pageSize: 20 });
    const mine = wall.data!.filter((comment) => comment.body === 'Good game!');
    expect(mine).toHaveLength(1);
    expect(wall.data![0]).toMatchObject({ body: 'Good game!', authorHandle: demoPlayer.handle, canRemove: true });
    // The publisher neither wrote this comment nor owns the wall, so removal is forbidden; the
    // author's own removal follows and must succeed.
    expect(await statusOf(ProfileCommentsApi.remove(publisher, 2003, mine[0]!.id))).toBe(403);
    await ProfileCommentsApi.remove(player, 2003, mine[0]!.id);
    expect(await statusOf(ProfileCommentsApi.list(player, 9999))).toBe(404);
  });
});
