/*
 * Exercises chat history, the chat socket and the player directory through the real client classes
 * against one running demo service. The service and two access tokens are made once; each test
 * then starts from freshly reset state, so the seeded 26 messages and relationship 4101 can be
 * named outright. Socket tests speak raw frames through `rawSocket` and count what comes back: the
 * first frame is `ready`, so the answers start at the second. What a user could not cause from the
 * client is triggered with `service.control.advance`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { ApiError } from '@trellan-arcavault/http-services/api-error';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { ChatApi } from '@trellan-arcavault/http-services/account/chat.api';
import { chatSocketAddress, chatSubprotocol } from '@trellan-arcavault/http-services/account/chat-socket';
import { ProfilesApi } from '@trellan-arcavault/http-services/account/profiles.api';
import { demoFriend, demoPlayer, demoPublisher } from '../data.ts';
import { startDemoService, type DemoService } from '../server.ts';
import { accessTokenOf } from '../sign-in.test-support.ts';

let service: DemoService;
let player: Connection;
let friend: Connection;
// The tokens are fetched once and used after every reset, so these tests also depend on a reset
// leaving sign-ins valid.
beforeAll(async () => {
  service = await startDemoService();
  player = { baseUrl: service.url, accessToken: await accessTokenOf(service.url) };
  friend = { baseUrl: service.url, accessToken: await accessTokenOf(service.url, demoFriend) };
});
beforeEach(() => service.control.reset());
afterAll(() => service.close());

/** A raw chat socket of one user, authenticated with a fresh ticket, that records what it hears. */
async function rawSocket(connection: Connection, ticket?: string) {
  const frames: Array<Record<string, unknown>> = [];
  const socket = new WebSocket(chatSocketAddress(service.url), chatSubprotocol);
  // Listens from the start, so a close that comes before a test awaits it is not missed.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  socket.on('message', (data) => frames.push(JSON.parse(data.toString()) as Record<string, unknown>));
  // Opening proves only the handshake. A refused ticket shows up later through `closed`, not as a
  // failure here.
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  // With a given ticket no new one is requested, which lets a test present the same ticket twice.
  socket.send(JSON.stringify({ type: 'auth', ticket: ticket ?? (await ChatApi.socketTicket(connection)).ticket }));
  // Polls until the frames arrived; a busy machine may take long, the test's own timeout says "never".
  const waitFor = async (count: number) => {
    while (frames.length < count) await new Promise((resolve) => setTimeout(resolve, 10));
    // A copy, so frames arriving later do not change what the test already holds. It may be longer
    // than `count`.
    return frames.slice();
  };
  return { socket, frames, closed, waitFor, send: (frame: unknown) => socket.send(JSON.stringify(frame)) };
}

describe('chat history and overview', () => {
  it('answers the newest page of the conversation, older pages by `before`, and nothing for strangers', async () => {
    expect(await ChatApi.overview(player)).toEqual({ available: true });
    const newest = await ChatApi.history(player, demoFriend.id);
    expect(newest).toMatchObject({
      relationshipId: 4101,
      removalRevision: 0,
      lastSequence: 26,
      hasMore: true,
      friend: { profileId: 2003, displayName: 'Lia Moraes', handle: 'lia-moraes' },
    });
    // The last 20 of 26 messages, oldest first: sequences 7 to 26.
    expect(newest.messages.map((message) => message.sequence)).toEqual(Array.from({ length: 20 }, (_, index) => index + 7));
    // `before` is exclusive, so 7, the oldest sequence already held, brings 1 to 6 without
    // overlap.
    const older = await ChatApi.history(player, demoFriend.id, 7);
    expect(older.messages.map((message) => message.sequence)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(older.hasMore).toBe(false);
    // Checks that the cursor really travelled in the address, not just that the answer fits.
    expect(service.requests.at(-1)?.path).toMatch(/messages\?before=7$/);

    await expect(ChatApi.history(player, demoPublisher.id)).rejects.toMatchObject({ status: 404 });
    await expect(ChatApi.history({ baseUrl: service.url }, demoFriend.id)).rejects.toBeInstanceOf(ApiError);
    await expect(ChatApi.socketTicket({ baseUrl: service.url })).rejects.toMatchObject({ status: 401 });
  });

  it('lengthens the conversation for a long history on request, in order and from both friends, and refuses a bad count', async () => {
    expect(service.control.advance('chat.seed', { count: 2000 })).toEqual({ lastSequence: 2026 });
    const newest = await ChatApi.history(player, demoFriend.id);
    expect(newest.lastSequence).toBe(2026);
    // 26 + 2000 = 2026 messages, of which the newest page holds 2007 to 2026.
    expect(newest.messages.map((message) => message.sequence)).toEqual(Array.from({ length: 20 }, (_, index) => index + 2007));
    expect(new Set(newest.messages.map((message) => message.senderUserId))).toEqual(new Set([demoPlayer.id, demoFriend.id]));
    // The eight opening lines repeat, and 2000 is a multiple of 8, so the last message is the
    // eighth line with its running number.
    expect(newest.messages.at(-1)?.body).toBe('Ha. See you at eight. (#2000)');
    for (const count of [0, -1, 1.5, 'many', 100_001]) expect(() => service.control.advance('chat.seed', { count })).toThrow(/count of messages/);
    service.control.reset();
    expect((await ChatApi.history(player, demoFriend.id)).lastSequence).toBe(26);
  });
});

describe('the chat socket', () => {
  it('acknowledges a message once per client message id and delivers it to the friend', async () => {
    const mine = await rawSocket(player);
    const theirs = await rawSocket(friend);
    expect(await mine.waitFor(1)).toEqual([{ type: 'ready', userId: demoPlayer.id }]);
    await theirs.waitFor(1);
    const send = { type: 'send', to: demoFriend.id, relationshipId: 4101, clientMessageId: 'b7a1c3e2-0000-4000-8000-000000000001', body: '  See you soon  ' };
    // Same id and same text twice, then the same id with other text: one message, two equal acks
    // and one conflict. With `ready` that makes four frames.
    mine.send(send);
    mine.send(send);
    mine.send({ ...send, body: 'something else' });
    const [, ack, again, conflict] = await mine.waitFor(4);
    expect(ack).toMatchObject({ type: 'ack', with: demoFriend.id, clientMessageId: send.clientMessageId, sequence: 27 });
    expect(again).toEqual(ack);
    expect(conflict).toEqual({ type: 'error', with: demoFriend.id, code: 'conflict', clientMessageId: send.clientMessageId });
    const [, delivered] = await theirs.waitFor(2);
    // The spaces around the text were cut before it was stored.
    expect(delivered).toMatchObject({ type: 'message', with: demoPlayer.id, sequence: 27, body: 'See you soon', senderUserId: demoPlayer.id });
    // `ready` and one message: neither the repeat nor the conflicting send reached the friend.
    expect(theirs.frames).toHaveLength(2);

    // One character over the limit of 2000, then only blanks, then a user who is no friend. The
    // last one reuses the first message's id but is refused before ids are compared. Four earlier
    // frames and these three make seven.
    mine.send({ ...send, clientMessageId: 'x', body: 'y'.repeat(2001) });
    mine.send({ ...send, clientMessageId: 'z', body: '   ' });
    mine.send({ ...send, to: demoPublisher.id });
    expect((await mine.waitFor(7)).slice(4).map((frame) => frame.code)).toEqual(['too-long', 'invalid', 'not-friends']);
    mine.socket.close();
    theirs.socket.close();
  });

  it('resumes after a cursor, answers a gap for another removal revision and closed for another relationship', async () => {
    const mine = await rawSocket(player);
    await mine.waitFor(1);
    // Three resumes that differ in one value each. After 24 come 25 and 26; revision 5 does not
    // match 0 and gives a gap; relationship 1 is not 4101 and gives closed. With `ready` that is
    // five frames.
    mine.send({ type: 'resume', cursors: [{ with: demoFriend.id, after: 24, relationshipId: 4101, removalRevision: 0 }] });
    mine.send({ type: 'resume', cursors: [{ with: demoFriend.id, after: 24, relationshipId: 4101, removalRevision: 5 }] });
    mine.send({ type: 'resume', cursors: [{ with: demoFriend.id, after: 24, relationshipId: 1, removalRevision: 0 }] });
    const frames = await mine.waitFor(5);
    expect(frames.slice(1).map((frame) => `${String(frame.type)}:${String(frame.sequence ?? '')}`)).toEqual(['message:25', 'message:26', 'gap:', 'closed:']);
    mine.socket.close();
  });

  it('takes a ticket once, refuses a socket without one with 4403, and ends on a dropped network with 1006', async () => {
    const { ticket } = await ChatApi.socketTicket(player);
    const first = await rawSocket(player, ticket);
    // Waits for `ready` so that the ticket is spent by this socket before the second one tries it.
    await first.waitFor(1);
    const second = await rawSocket(player, ticket);
    expect(await second.closed).toBe(4403);
    // Counts 1 because the second socket never became the player's and has closed.
    expect(service.control.advance('chat.drop', { userId: demoPlayer.id })).toEqual({ dropped: 1 });
    expect(await first.closed).toBe(1006);
  });

  it('holds socket-ticket answers until released, and a reset ends the hold', async () => {
    // The hold must stand before the request is made. Calling it again keeps the waiting requests
    // and reports their number, which the poll below uses to learn that the request has arrived.
    expect(service.control.advance('chat.hold-tickets', {})).toEqual({ held: 0 });
    let answered = false;
    const held = ChatApi.socketTicket(player).then((answer) => ((answered = true), answer));
    await expect.poll(() => service.control.advance('chat.hold-tickets', {})).toEqual({ held: 1 });
    expect(answered).toBe(false);
    expect(service.control.advance('chat.release-tickets', {})).toEqual({ released: 1 });
    const { ticket } = await held;
    const socket = await rawSocket(player, ticket);
    expect(await socket.waitFor(1)).toEqual([expect.objectContaining({ type: 'ready', userId: demoPlayer.id })]);
    socket.socket.close();

    service.control.advance('chat.hold-tickets', {});
    // The seeded state holds no tickets back, so the request after the reset is answered at once.
    service.control.reset();
    await expect(ChatApi.socketTicket(player)).resolves.toMatchObject({ ticket: expect.any(String) });
  });

  it('lets a test speak for the friend, remove a message and end the friendship', async () => {
    const mine = await rawSocket(player);
    await mine.waitFor(1);
    service.control.advance('chat.say', { body: 'Ready when you are' });
    // The seed ends at 26, so the line just said is number 27. Its removal arrives as another
    // `message` frame with the same sequence and an empty body.
    service.control.advance('chat.remove', { sequence: 27 });
    service.control.advance('chat.end', {});
    const [, said, removed, closed] = await mine.waitFor(4);
    expect(said).toMatchObject({ type: 'message', with: demoFriend.id, sequence: 27, senderUserId: demoFriend.id, body: 'Ready when you are' });
    expect(removed).toMatchObject({ type: 'message', sequence: 27, removed: true, body: '' });
    expect(closed).toEqual({ type: 'closed', with: demoFriend.id });
    // Without the friendship the history answers as it does for strangers.
    await expect(ChatApi.history(player, demoFriend.id)).rejects.toMatchObject({ status: 404 });
    mine.socket.close();
  });
});

describe('the player directory', () => {
  it('lists public profiles twenty to a page without a token, and searches names and handles', async () => {
    const anonymous = { baseUrl: service.url };
    const first = await ProfilesApi.listPublic(anonymous, { pageNumber: 1, pageSize: 20 });
    // 44 community players and 3 demo users make 47: two full pages and one of 7.
    expect(first).toMatchObject({ pageNumber: 1, totalPages: 3, totalRecords: 47 });
    expect(first.data).toHaveLength(20);
    const third = await ProfilesApi.listPublic(anonymous, { pageNumber: 3, pageSize: 20 });
    expect(third.data).toHaveLength(7);
    // The leading `@` is dropped before the search, and case does not matter, as the next search
    // shows.
    expect((await ProfilesApi.listPublic(anonymous, { search: '@lia', pageNumber: 1, pageSize: 20 })).data).toEqual([
      { handle: 'lia-moraes', displayName: 'Lia Moraes', avatarUrl: null },
    ]);
    expect((await ProfilesApi.listPublic(anonymous, { search: 'MORAES', pageNumber: 1, pageSize: 20 })).totalRecords).toBe(1);
    expect((await ProfilesApi.listPublic(anonymous, { search: 'nobody-here', pageNumber: 1, pageSize: 20 })).data).toEqual([]);
    // A page size of 0 is refused, not replaced by the default.
    await expect(ProfilesApi.listPublic(anonymous, { pageNumber: 1, pageSize: 0 })).rejects.toMatchObject({ status: 400 });
  });
});
