/**
 * The engine against a faithful conversation behind a hostile network: sockets drop at any moment,
 * frames arrive late, out of order, twice or never, history reads fail, stale copies and frames of
 * other conversations slip in, and the service may declare a gap. Whatever happens, the shown
 * messages are a hole-free run of the service's own messages, and once the network calms down the
 * conversation catches up with nothing lost and nothing written twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatFrame, ChatHistoryPage, ChatMessage, ChatSocketHandlers, ChatTransport } from './chat-records.ts';
import { createChatSync } from './chat-sync.ts';

const me = 11;
const friend = 22;
const pageSize = 4;

/**
 * A repeatable source of numbers: the draws depend on the seed and on the order of the calls
 * alone, so a failing seed can be run again. An extra draw anywhere shifts what every later call
 * gets and so changes the story of that seed.
 */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last shift makes the value unsigned before it is divided by 2^32, so the result is at
    // least 0 and below 1. Code that multiplies it by a length and floors it counts on that to
    // stay inside the array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Link {
  handlers: ChatSocketHandlers;
  live: boolean;
  /** Frames on their way to the engine. */
  inbound: ChatFrame[];
}

/**
 * Plays the service and the network at once. `conversation` is the truth the engine is measured
 * against, and `link` is the newest socket, the one that `step` works on.
 */
function hostileWorld(seed: number) {
  const random = seeded(seed);
  const chance = (p: number) => random() < p;
  const conversation: ChatMessage[] = [];
  let hostile = true;
  let link: Link | null = null;
  let ids = 0;

  // Sequences start at 1 without holes, so the message of sequence s sits at index s - 1.
  // `checkShown` looks messages up that way.
  const append = (senderUserId: number, clientMessageId: string, body: string): ChatMessage => {
    const stored = { sequence: conversation.length + 1, senderUserId, clientMessageId, body, removed: false, sentAtUtc: new Date(0).toISOString() };
    conversation.push(stored);
    return stored;
  };
  // Without a live link the frame is gone; the message can then reach the engine only through a
  // history page or a resume.
  const toEngine = (frame: ChatFrame) => link?.live && link.inbound.push(frame);

  const transport: ChatTransport = {
    userId: me,
    friendUserId: friend,
    createRequestId: () => `00000000-0000-4000-8000-${String(++ids).padStart(12, '0')}`,
    async history(before) {
      await Promise.resolve();
      if (hostile && chance(0.15)) throw new Error('network');
      // With 10 messages stored and `before` 7, 1 to 6 qualify and the last four, 3 to 6, are
      // answered. `lastSequence` still reports 10.
      const below = conversation.filter((stored) => before === undefined || stored.sequence < before);
      const messages = below.slice(-pageSize).map((stored) => ({ ...stored }));
      const answer: ChatHistoryPage = {
        relationshipId: 9,
        removalRevision: 0,
        lastSequence: conversation.length,
        hasMore: (messages[0]?.sequence ?? 1) > 1,
        friend: { profileId: 1, displayName: 'Friend', handle: 'friend' },
        messages,
      };
      return answer;
    },
    async open(handlers, signal) {
      await Promise.resolve();
      if (hostile && chance(0.1)) throw new Error('no ticket');
      // The ready frame is only queued here, so the engine hears it at a later step and possibly
      // after other frames.
      const opened: Link = { handlers, live: true, inbound: [{ type: 'ready', userId: me }] };
      link = opened;
      signal.addEventListener('abort', () => (opened.live = false));
      const guard = () => {
        if (!opened.live) throw new Error('closed');
      };
      return {
        send(to, relationshipId, clientMessageId, body) {
          guard();
          expect([to, relationshipId]).toEqual([friend, 9]);
          // A retransmission with a known client id finds the stored message and is acknowledged
          // with the same sequence. This is what lets the engine repeat a send without writing
          // twice, provided the id keeps its body.
          const known = conversation.find((stored) => stored.senderUserId === me && stored.clientMessageId === clientMessageId);
          const stored = known ?? append(me, clientMessageId, body);
          expect(stored.body).toBe(body);
          opened.inbound.push({ type: 'ack', with: friend, clientMessageId, sequence: stored.sequence, sentAtUtc: stored.sentAtUtc });
        },
        resume(cursors) {
          guard();
          const [cursor] = cursors as Array<{ after: number }>;
          // The answer goes through `inbound` too, so resumed messages can be shuffled, doubled or
          // lost like the others.
          for (const stored of conversation.filter((entry) => entry.sequence > cursor!.after)) {
            opened.inbound.push({ type: 'message', with: friend, ...stored });
          }
        },
        close() {
          opened.live = false;
        },
      };
    },
    terminalFailure: () => null,
  };

  /** One moment of the network: some frames arrive (maybe shuffled, doubled or lost), maybe trouble. */
  function step(): void {
    // The friend writes before the link is looked at, so messages also pile up while the engine is
    // disconnected. This goes on after `calm`.
    if (chance(0.2)) {
      const stored = append(friend, `f-${conversation.length}`, `from friend ${conversation.length}`);
      toEngine({ type: 'message', with: friend, ...stored });
    }
    const current = link;
    if (!current?.live) return;
    if (hostile && chance(0.06)) {
      current.live = false;
      current.handlers.onClose(pickClose());
      return;
    }
    // Takes the whole queue at once: what the engine's handlers cause the service to answer waits
    // for the next step.
    const frames = current.inbound.splice(0, current.inbound.length);
    if (hostile) {
      for (let index = frames.length - 1; index > 0; index -= 1) {
        if (!chance(0.3)) continue;
        const other = Math.floor(random() * (index + 1));
        [frames[index], frames[other]] = [frames[other]!, frames[index]!];
      }
      if (chance(0.1) && conversation.length > 0) frames.push({ type: 'message', with: friend, ...conversation[Math.floor(random() * conversation.length)]! });
      // Frames for user 999 must leave this conversation alone; a closed frame taken for its own
      // would end the run.
      if (chance(0.05)) frames.push({ type: 'closed', with: 999 }, { type: 'message', with: 999, ...conversation[0], sequence: 1, body: 'elsewhere' });
      if (chance(0.03)) frames.push({ type: 'gap' });
    }
    for (const frame of frames) {
      // A handler may close the link in the middle of the batch, and the remaining frames are then
      // lost with it.
      if (!current.live) return;
      // The ready frame is spared from loss because only one is queued for a link.
      if (hostile && frame.type !== 'ready' && chance(0.1)) continue;
      current.handlers.onFrame(frame);
      if (hostile && chance(0.05)) current.handlers.onFrame(frame);
    }
  }

  // 4403 is left out because it signs the player out, after which nothing could catch up.
  function pickClose(): number {
    return [1000, 1006, 4002, 1011][Math.floor(random() * 4)]!;
  }

  return {
    transport,
    conversation,
    random,
    step,
    calm() {
      hostile = false;
      // A last drop makes the engine read and resume once more over a quiet network.
      if (link?.live) {
        link.live = false;
        link.handlers.onClose(1006);
      }
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the chat engine behind a hostile network', () => {
  it.each(Array.from({ length: 30 }, (_, index) => index + 1))('keeps the conversation whole and in order (seed %i)', async (seed) => {
    const world = hostileWorld(seed);
    const sync = createChatSync(world.transport);
    const written: string[] = [];

    const checkShown = () => {
      const { messages, pending } = sync.snapshot();
      messages.forEach((shown, index) => {
        if (index > 0) expect(shown.sequence).toBe(messages[index - 1]!.sequence + 1);
        const stored = world.conversation[shown.sequence - 1]!;
        // The time is copied from the stored message first, so everything but `sentAtUtc` is
        // compared.
        expect({ ...shown, sentAtUtc: stored.sentAtUtc }).toEqual(stored);
      });
      const shownIds = new Set(messages.filter((shown) => shown.senderUserId === me).map((shown) => shown.clientMessageId));
      // A message of the player must not be shown and still pending at the same moment.
      expect(pending.filter((entry) => shownIds.has(entry.clientMessageId))).toEqual([]);
    };

    sync.start();
    for (let moment = 0; moment < 160; moment += 1) {
      if (world.random() < 0.15) {
        const body = `mine ${written.length}`;
        // A refused body, such as one written before the first page, never reaches the service and
        // must not be expected there.
        if (sync.send(body)) written.push(body);
      }
      world.step();
      await vi.advanceTimersByTimeAsync(Math.floor(world.random() * 700));
      checkShown();
    }

    world.calm();
    // Long pauses let a waiting reconnection come due. Of the two steps, the first can deliver the
    // ready frame and the second what the service answered to the resume and the sends it set off.
    for (let moment = 0; moment < 40 && (sync.snapshot().status !== 'online' || sync.snapshot().pending.length > 0); moment += 1) {
      await vi.advanceTimersByTimeAsync(31_000);
      world.step();
      world.step();
    }
    // Online with nothing pending can hold while resumed messages are still queued, so they are
    // delivered before the final comparison.
    world.step();
    world.step();
    checkShown();

    const { status, messages, pending } = sync.snapshot();
    expect(status).toBe('online');
    expect(pending).toEqual([]);
    expect(messages.at(-1)?.sequence).toBe(world.conversation.length);
    const mine = world.conversation.filter((stored) => stored.senderUserId === me).map((stored) => stored.body);
    // One comparison covers loss, doubling and order, since the bodies are numbered as they were
    // written.
    expect(mine).toEqual(written);
    sync.dispose();
  });
});
