/**
 * Two players' engines against the demo service's real chat socket: they write to each other,
 * the service drops every socket in the middle of the conversation, and both sides end with the
 * service's own conversation, in order, with nothing lost and nothing twice.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { ChatMessage } from '@trellan-arcavault/http-services/account/chat.api';
import type { ChatSocketClient } from '@trellan-arcavault/http-services/account/chat-socket';
import type { DemoUser } from '../../../../../../tools/demo-service/src/data.ts';
import { demoFriend, demoPlayer, startDemoService, type DemoService } from '../../../../../../tools/demo-service/src/index.ts';
import { accessTokenOf } from '../../../../../../tools/demo-service/src/sign-in.test-support.ts';
import { createChatTransport } from '../friend-chat/chat-transport.ts';
import type { ChatSync } from './chat-records.ts';
import { createChatSync } from './chat-sync.ts';

let service: DemoService;
beforeAll(async () => {
  service = await startDemoService();
});
afterAll(() => service.close());

/**
 * The cast through `unknown` keeps the compiler from comparing the two socket types, so a mismatch
 * would show only when the test runs.
 */
const nodeSocket = (address: string, protocol: string) => new WebSocket(address, protocol) as unknown as ChatSocketClient;

/**
 * Signs the user in once; the same address and token then serve for each later connection of that
 * engine.
 */
async function engineOf(user: DemoUser, friend: DemoUser): Promise<ChatSync> {
  const connection = { baseUrl: service.url, accessToken: await accessTokenOf(service.url, user) };
  return createChatSync(
    createChatTransport({ userId: user.id, friendUserId: friend.id, authorized: async () => connection, createSocket: nodeSocket }),
  );
}

/**
 * Polls on real time, as the service and its sockets are real. The condition is tested before the
 * deadline, so one that already holds returns without waiting.
 */
async function until(what: string, holds: () => boolean, timeoutMs = 8000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!holds()) {
    if (Date.now() > end) throw new Error(`Timed out waiting until ${what}.`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * A refused message stays pending, so an engine holding one never counts as settled.
 */
const settled = (sync: ChatSync) => sync.snapshot().status === 'online' && sync.snapshot().pending.length === 0;
const shown = (sync: ChatSync) => sync.snapshot().messages.map(({ sequence, senderUserId, body }) => ({ sequence, senderUserId, body }));

describe('the chat engine against the demo service', () => {
  it('keeps both sides in order across a dropped connection, losing and doubling nothing', async () => {
    const player = await engineOf(demoPlayer, demoFriend);
    const friend = await engineOf(demoFriend, demoPlayer);
    player.start();
    friend.start();
    await until('both are online', () => settled(player) && settled(friend));
    // The first page holds 20 messages, 7 to 26, so the service starts with 26 and the next one
    // written gets 27.
    expect(player.snapshot().messages.map((message) => message.sequence)).toEqual(Array.from({ length: 20 }, (_, index) => index + 7));

    expect(player.send('one from the player')).toBe(true);
    expect(friend.send('one from the friend')).toBe(true);
    expect(player.send('two from the player')).toBe(true);
    // Each side must show its own and the other's messages: 20 from the page and 3 new ones.
    await until('the first three arrive', () => player.snapshot().messages.length === 23 && friend.snapshot().messages.length === 23);

    expect(service.control.advance('chat.drop', {})).toEqual({ dropped: 2 });
    // Both must have noticed the drop before anything else is written, or the next messages could
    // still go out over the old connection.
    await until('both reconnect', () => player.snapshot().status === 'reconnecting' && friend.snapshot().status === 'reconnecting');
    expect(player.send('written while away')).toBe(true);
    expect(player.snapshot().pending.map((entry) => entry.body)).toEqual(['written while away']);
    service.control.advance('chat.say', { from: demoFriend.id, to: demoPlayer.id, body: 'said while they were away' });
    expect(friend.send('queued on the friend side')).toBe(true);

    // 26 messages at the start, three before the drop and three after it make 32.
    await until('both settle again', () => [player, friend].every((side) => settled(side) && side.snapshot().messages.at(-1)?.sequence === 32));
    const stored = (service.control.advance('chat.conversation', {}) as ChatMessage[]).map(({ sequence, senderUserId, body }) => ({ sequence, senderUserId, body }));
    expect(stored).toHaveLength(32);
    // Index 26 is the first new message. Both lists are sorted because the two players race and
    // their relative order is up to the service.
    expect(stored.slice(26).map((message) => message.body).sort()).toEqual(
      ['one from the player', 'one from the friend', 'two from the player', 'written while away', 'said while they were away', 'queued on the friend side'].sort(),
    );
    for (const side of [player, friend]) {
      // The first shown sequence can differ after a reconnection. Sequence s is at index s - 1, so
      // a side that starts at 7 is compared with `stored` from index 6 to its end.
      const first = side.snapshot().messages[0]!.sequence;
      expect(shown(side)).toEqual(stored.slice(first - 1));
    }
    player.dispose();
    friend.dispose();
  });
});
