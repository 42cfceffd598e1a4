/**
 * The account area: friendships, chat (history, socket tickets and the chat socket with resume,
 * acks, gaps and close codes) and the public player directory.
 *
 * The demo player and Lia Moraes (`demoFriend`) are friends with a conversation already going. A
 * test speaks for Lia with `control.advance('chat.say', { body })`, drops every chat socket with
 * `chat.drop`, removes a message with `chat.remove`, ends the friendship with `chat.end`, makes the
 * next sent message be refused with `chat.refuse-next`, holds the answers to socket-ticket requests
 * with `chat.hold-tickets` until `chat.release-tickets` (so a client stays reconnecting for as long
 * as a test needs) and reads the conversation with `chat.conversation`. With `chat.auto-reply` on
 * (development runs turn it on), Lia answers. `chat.seed` with `{ count }` lengthens the
 * conversation by that many lines of both friends at once, unannounced (seed it before the chat
 * opens), for a long history.
 */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { WebSocket } from 'ws';
import type { ChatHistoryPage, ChatMessage, ChatOverview, ChatSocketTicket, chatBasePath } from '@trellan-arcavault/http-services/account/chat.api';
import type { chatSocketPath, chatSubprotocol } from '@trellan-arcavault/http-services/account/chat-socket';
import type { DirectoryPlayer, profilesBasePath } from '@trellan-arcavault/http-services/account/profiles.api';
import { defineArea } from '../area.ts';
import { digestOf } from '../identity.ts';
import { demoFriend, demoPlayer, demoPublisher, type DemoUser } from '../data.ts';
import { pageEnvelope, sendData, sendEnvelope, sendFailure } from '../envelope.ts';
import type { DemoWorld } from '../seed.ts';
import { dayOf } from '../store-data/dates.ts';

/**
 * The types come from the client package's own constants through type-only imports, so none of its
 * code is loaded for them at run time.
 */
const chat: typeof chatBasePath = '/api/account/chat/v1';
const socketPath: typeof chatSocketPath = '/api/account/chat/v1/socket';
const subprotocol: typeof chatSubprotocol = 'trellan.chat.v1';
const profiles: typeof profilesBasePath = '/api/account/profiles/v1';

/** The service's own page size of the chat history (the client sends none). */
export const CHAT_PAGE_SIZE = 20;
export const CHAT_BODY_LIMIT = 2000;
/** Close code of a socket whose session is not accepted. */
export const SESSION_REFUSED = 4403;
const TICKET_LIFETIME_MS = 60_000;
/**
 * How long an open socket may stay without an accepted ticket before it is closed.
 */
const AUTH_WAIT_MS = 10_000;
const AUTO_REPLY_DELAY_MS = 1_200;
const DIRECTORY_PAGE_LIMIT = 50;

/**
 * The order of the two users means nothing; `friendshipOf` matches them either way round. Socket
 * frames must name the relationship id as well as the friend, so frames about another relationship
 * are told apart.
 */
export interface Friendship {
  relationshipId: number;
  users: readonly [number, number];
}

/**
 * A message with sequence n sits at index n - 1. Messages are blanked but never taken out, because
 * the next sequence and the resume slice are both computed from the array's length and positions.
 */
interface Conversation {
  messages: ChatMessage[];
  /**
   * Goes up by one with each removal. A client that resumes with an older number is told of a gap,
   * as the messages after its cursor would not show that an earlier one was removed.
   */
  removalRevision: number;
}

/**
 * What the directory keeps beyond the public fields. `userId` is null for community players, who
 * have no account; the directory route strips both ids.
 */
interface DirectoryProfile extends DirectoryPlayer {
  profileId: number;
  userId: number | null;
}

export interface SocialState {
  friendships: Friendship[];
  /** By relationship id. */
  conversations: Map<number, Conversation>;
  /**
   * One-use socket tickets, each filed under its digest (`digestOf`), never as itself, as the
   * identity server files its codes and tokens: a kept world's file opens no one's chat.
   */
  tickets: Map<string, { userId: number; expiresAt: number }>;
  /** The public profiles, in directory order. */
  directory: DirectoryProfile[];
  /** Refusal code for the next message sent, if a test asked for one. */
  refuseNext: string | null;
  /** While a test holds them, socket-ticket requests wait here for their answer. */
  heldTickets: Array<() => void> | null;
}

const firstNames = ['Ana', 'Bruno', 'Carla', 'Diego', 'Elisa', 'Felipe', 'Gabriela', 'Heitor', 'Isabela', 'João', 'Karina', 'Lucas', 'Marina', 'Nicolas', 'Olívia', 'Paulo', 'Rafaela', 'Samuel', 'Tainá', 'Vitor', 'Yasmin', 'Otto'];
const lastNames = ['Almeida', 'Barros', 'Cardoso', 'Duarte', 'Esteves', 'Falcão', 'Guimarães', 'Holanda', 'Ibrahim', 'Jardim'];

/** Profile ids of the demo users; community players follow from 3001. */
export const profileIdOf = (user: DemoUser) => 2000 + (user.id - 1000);

/**
 * Splits accents from their letters, drops them, and turns each run of other characters into one
 * dot: `João Guimarães` becomes `joao.guimaraes`.
 */
const handleOf = (name: string) =>
  name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '.');

const directoryProfileOf = (user: DemoUser): DirectoryProfile => ({
  profileId: profileIdOf(user),
  userId: user.id,
  handle: user.handle,
  displayName: user.displayName,
  avatarUrl: user.avatarUrl,
});

const inDirectoryOrder = (a: DirectoryProfile, b: DirectoryProfile) => a.displayName.localeCompare(b.displayName, 'pt-BR');

/**
 * Joins the demo users with 44 invented players. The lists allow 22 × 10 = 220 names, so the loop
 * finds 44 different ones; shortening the lists below 44 combinations would keep it running
 * forever.
 */
function seedDirectory(world: DemoWorld): DirectoryProfile[] {
  const random = world.random('social');
  const users: DirectoryProfile[] = world.users.map(directoryProfileOf);
  const community: DirectoryProfile[] = [];
  const taken = new Set<string>();
  while (community.length < 44) {
    const name = `${firstNames[Math.floor(random() * firstNames.length)]} ${lastNames[Math.floor(random() * lastNames.length)]}`;
    const handle = handleOf(name);
    // A repeated name is drawn again. Ids follow the number of accepted players, so they stay
    // without holes from 3001 to 3044.
    if (taken.has(handle)) continue;
    taken.add(handle);
    community.push({ profileId: 3001 + community.length, userId: null, handle, displayName: name, avatarUrl: null });
  }
  return [...users, ...community].sort(inDirectoryOrder);
}

const openingLines: ReadonlyArray<readonly [from: 'friend' | 'player', body: string]> = [
  ['friend', 'Hey! Did you finish the first chapter of Lanternfall?'],
  ['player', 'Almost, I am stuck at the lighthouse puzzle.'],
  ['friend', 'Turn the three mirrors before lighting the lamp.'],
  ['player', 'That worked, thanks!'],
  ['friend', 'Want to try Tidewright co-op tonight?'],
  ['player', 'Sure, after dinner.'],
  ['friend', 'Great. I will bring snacks (virtually).'],
  ['player', 'Ha. See you at eight.'],
];

/**
 * Starts two days before `today`, 19 hours into the day, with a message every 7 minutes; the 26th
 * comes 175 minutes after the first.
 */
function seedConversation(today: string): Conversation {
  const start = Date.parse(today) - 2 * 86_400_000 + 19 * 3_600_000;
  const messages: ChatMessage[] = [];
  // 26 is more than one history page of 20, so the seed alone gives a second page of 6. The eight
  // lines repeat with a round number: index 8 is the first line with `(2)`, index 25 the second
  // line with `(4)`.
  for (let index = 0; index < 26; index += 1) {
    const [from, body] = openingLines[index % openingLines.length]!;
    messages.push({
      sequence: index + 1,
      senderUserId: from === 'friend' ? demoFriend.id : demoPlayer.id,
      clientMessageId: `00000000-0000-4000-8000-${String(index + 1).padStart(12, '0')}`,
      body: index < openingLines.length ? body : `${body} (${Math.floor(index / openingLines.length) + 1})`,
      removed: false,
      sentAtUtc: new Date(start + index * 7 * 60_000).toISOString().replace('.000Z', 'Z'),
    });
  }
  return { messages, removalRevision: 0 };
}

const replies = ['Nice! 😄', 'Sounds good to me.', 'Haha, true.', 'Let me check and get back to you.', 'See you in the game!'];

/**
 * One open socket. `userId` is null until a ticket is accepted. `state` is the state at the time
 * of connecting and is compared by identity with the current one, which shows whether a reset came
 * in between.
 */
interface Connection {
  socket: WebSocket;
  userId: number | null;
  state: SocialState;
}

/**
 * Whole numbers from 1 that are exact in a double. Zero, negatives, fractions, NaN and numeric
 * strings all fail, so it serves for ids, sequences and page values alike.
 */
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

export const accountArea = defineArea({
  name: 'account',
  // Relationship 4102 has no conversation yet; `conversationOf` creates an empty one on first use.
  seed: (world): SocialState => ({
    friendships: [
      { relationshipId: 4101, users: [demoPlayer.id, demoFriend.id] },
      { relationshipId: 4102, users: [demoPublisher.id, demoFriend.id] },
    ],
    conversations: new Map([[4101, seedConversation(dayOf(Date.now()))]]),
    tickets: new Map(),
    directory: seedDirectory(world),
    refuseNext: null,
    heldTickets: null,
  }),
  // Adds a user to the public directory. A second call for the same user does nothing, and the
  // sort restores the order that paging relies on.
  welcome(state, user) {
    if (state.directory.some((profile) => profile.userId === user.id)) return;
    state.directory.push(directoryProfileOf(user));
    state.directory.sort(inDirectoryOrder);
  },
  register({ router, signedIn, state, webSocket, advance, world }) {
    // The sockets and the auto-reply switch live outside the seeded state, so a reset neither
    // empties the set nor turns the switch off. That is why sockets are checked against the
    // current state before they are used.
    const connections = new Set<Connection>();
    let autoReply = false;

    const friendshipOf = (current: SocialState, a: number, b: number) =>
      current.friendships.find(({ users }) => (users[0] === a && users[1] === b) || (users[0] === b && users[1] === a)) ?? null;
    // Works on the state it is given, not on `state()`, so that one operation stays within one
    // state from start to end.
    const conversationOf = (current: SocialState, relationshipId: number): Conversation => {
      let conversation = current.conversations.get(relationshipId);
      if (!conversation) {
        conversation = { messages: [], removalRevision: 0 };
        current.conversations.set(relationshipId, conversation);
      }
      return conversation;
    };
    const userById = (id: number) => world.users.find((user) => user.id === id) ?? null;

    // A frame for a socket that is closing is dropped without an error. A chat message is not lost
    // by that: it is already in the conversation and a resume brings it.
    const write = (connection: Connection, frame: Record<string, unknown>) => {
      if (connection.socket.readyState === connection.socket.OPEN) connection.socket.send(JSON.stringify(frame));
    };
    /** The live, authenticated sockets of one user (of the current state: a reset leaves older ones unheard). */
    const socketsOf = (userId: number) =>
      [...connections].filter((connection) => connection.userId === userId && connection.state === state());

    /** Tells both parties' sockets of a message, except the one that is answered with an ack. */
    const deliver = (message: ChatMessage, between: readonly [number, number], except?: Connection) => {
      for (const userId of between) {
        // `with` names the other party as the receiver sees it, so the same message carries a
        // different `with` on each side.
        const other = userId === between[0] ? between[1] : between[0];
        for (const connection of socketsOf(userId)) {
          if (connection !== except) write(connection, { type: 'message', with: other, ...message });
        }
      }
    };

    // Stores without telling anyone; the callers announce. `chat.seed` relies on this to add
    // thousands of lines silently. With 26 messages stored, the next one gets sequence 27.
    const append = (current: SocialState, friendship: Friendship, senderUserId: number, clientMessageId: string, body: string) => {
      const conversation = conversationOf(current, friendship.relationshipId);
      const message: ChatMessage = {
        sequence: conversation.messages.length + 1,
        senderUserId,
        clientMessageId,
        body,
        removed: false,
        sentAtUtc: new Date().toISOString(),
      };
      conversation.messages.push(message);
      return message;
    };

    // Writes in a user's name from the server side. The fresh id keeps it from ever being taken
    // for a repeat, and unlike a frame from a socket, a missing friendship throws.
    const say = (from: number, to: number, body: string): ChatMessage => {
      const current = state();
      const friendship = friendshipOf(current, from, to);
      if (!friendship) throw new Error(`Users ${from} and ${to} are not friends.`);
      const message = append(current, friendship, from, randomUUID(), body);
      deliver(message, [from, to]);
      return message;
    };

    // Refuses or stores one message from a socket. The order matters: friendship, then shape and
    // length, then the repeat check, then a refusal asked for by a test, and only then the append.
    // Each path answers the sending socket with one frame, an ack or an error carrying its
    // `clientMessageId`, so the client can settle that message.
    function onSend(connection: Connection, userId: number, frame: Record<string, unknown>): void {
      const current = state();
      const to = frame.to;
      const clientMessageId = frame.clientMessageId;
      const friendship = isWhole(to) ? friendshipOf(current, userId, to) : null;
      const refuse = (code: string) => write(connection, { type: 'error', ...(isWhole(to) ? { with: to } : {}), code, clientMessageId: clientMessageId ?? null });
      // The last condition adds no case of its own, since `friendship` is null for a bad `to`; it
      // lets the compiler treat `to` as a number below.
      if (!friendship || friendship.relationshipId !== frame.relationshipId || !isWhole(to)) return refuse('not-friends');
      if (typeof clientMessageId !== 'string' || clientMessageId === '' || typeof frame.body !== 'string') return refuse('invalid');
      const body = frame.body.trim();
      if (body === '') return refuse('invalid');
      if (body.length > CHAT_BODY_LIMIT) return refuse('too-long');
      const conversation = conversationOf(current, friendship.relationshipId);
      // Makes sending repeatable: a client that missed its ack may send again and gets the first
      // sequence and time back. Ids count per sender, so the friend may use the same one. The
      // trimmed text is compared, because that is what was stored.
      const known = conversation.messages.find((message) => message.senderUserId === userId && message.clientMessageId === clientMessageId);
      if (known) {
        if (known.body !== body) return refuse('conflict');
        write(connection, { type: 'ack', with: to, clientMessageId, sequence: known.sequence, sentAtUtc: known.sentAtUtc });
        return;
      }
      // Used up by the first new, valid message. A repeat of a known one is acknowledged above and
      // leaves it waiting. Nothing was stored, so the refused message can be sent again under the
      // same id.
      if (current.refuseNext !== null) {
        const code = current.refuseNext;
        current.refuseNext = null;
        return refuse(code);
      }
      const message = append(current, friendship, userId, clientMessageId, body);
      write(connection, { type: 'ack', with: to, clientMessageId, sequence: message.sequence, sentAtUtc: message.sentAtUtc });
      // The sending socket already has its ack and is left out; the sender's other sockets do
      // receive the message, which keeps several open windows in step.
      deliver(message, friendship.users, connection);
      if (autoReply && to === demoFriend.id) {
        // Picked by sequence, so a test can foresee it: 27 % 5 is 2, which gives `Haha, true.`
        const reply = replies[message.sequence % replies.length]!;
        // A reset or `chat.end` may come during the delay. The check then drops the reply, which
        // would otherwise land in a new state or throw for want of a friendship. `unref` lets the
        // process end while a reply is pending.
        setTimeout(() => {
          if (state() === current && friendshipOf(current, userId, to)) say(to, userId, reply);
        }, AUTO_REPLY_DELAY_MS).unref();
      }
    }

    // Answers each cursor on its own: the missed messages, a gap or closed. An entry without a
    // usable `with` is skipped, as there is no conversation to name in an answer.
    function onResume(connection: Connection, userId: number, frame: Record<string, unknown>): void {
      const current = state();
      const cursors = Array.isArray(frame.cursors) ? (frame.cursors as unknown[]) : [];
      for (const entry of cursors) {
        if (typeof entry !== 'object' || entry === null) continue;
        const { with: other, after, relationshipId, removalRevision } = entry as Record<string, unknown>;
        if (!isWhole(other)) continue;
        const friendship = friendshipOf(current, userId, other);
        // Friends again under a new relationship also count as closed, since the cursor's
        // sequences belong to the old conversation.
        if (!friendship || friendship.relationshipId !== relationshipId) {
          write(connection, { type: 'closed', with: other });
          continue;
        }
        const conversation = conversationOf(current, friendship.relationshipId);
        const last = conversation.messages.length;
        // The cursor is only usable if no removal happened since and it lies between 0 and the
        // last sequence. Anything else, including a cursor ahead of the conversation, is a gap.
        if (removalRevision !== conversation.removalRevision || typeof after !== 'number' || !Number.isSafeInteger(after) || after < 0 || after > last) {
          write(connection, { type: 'gap', with: other });
          continue;
        }
        // Sequence and index differ by one, so slicing at the cursor starts with the next message:
        // after 24 of 26 sends 25 and 26. A cursor at the end sends nothing.
        for (const message of conversation.messages.slice(after)) write(connection, { type: 'message', with: other, ...message });
      }
    }

    // Leads a socket through its two phases. Until a ticket is accepted, the only frame that does
    // not close it is a valid `auth`; after that, `send` and `resume` are handled and other types
    // are ignored. The closing handler clears the timer and forgets the connection, however the
    // socket ended.
    function accept(socket: WebSocket, _request: IncomingMessage): void {
      const connection: Connection = { socket, userId: null, state: state() };
      connections.add(connection);
      const authWait = setTimeout(() => socket.close(SESSION_REFUSED, 'Session not accepted.'), AUTH_WAIT_MS);
      authWait.unref();
      socket.on('close', () => {
        clearTimeout(authWait);
        connections.delete(connection);
      });
      socket.on('message', (data, isBinary) => {
        let frame: Record<string, unknown>;
        try {
          // Thrown only to reach the catch below, so a binary frame, broken JSON and a JSON value
          // that is no object all close the socket the same way.
          if (isBinary) throw new Error('binary');
          const parsed: unknown = JSON.parse(data.toString());
          if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('not an object');
          frame = parsed as Record<string, unknown>;
        } catch {
          socket.close(4002, 'Invalid chat frame.');
          return;
        }
        if (connection.userId === null) {
          const filed = typeof frame.ticket === 'string' ? digestOf(frame.ticket) : null;
          const ticket = filed === null ? undefined : connection.state.tickets.get(filed);
          // Every failure gets the same code and text, so the client does not learn which check
          // failed. The last condition refuses a socket opened before a reset, even with a ticket
          // of the state it started with.
          if (frame.type !== 'auth' || filed === null || !ticket || ticket.expiresAt < Date.now() || connection.state !== state()) {
            socket.close(SESSION_REFUSED, 'Session not accepted.');
            return;
          }
          // Deleted before `ready` goes out, so the same ticket cannot open a second socket.
          connection.state.tickets.delete(filed);
          clearTimeout(authWait);
          connection.userId = ticket.userId;
          write(connection, { type: 'ready', userId: ticket.userId });
          return;
        }
        // A reset of the demo service ends the conversations it replaced.
        if (connection.state !== state()) {
          socket.close(SESSION_REFUSED, 'Session not accepted.');
          return;
        }
        if (frame.type === 'send') onSend(connection, connection.userId, frame);
        else if (frame.type === 'resume') onResume(connection, connection.userId, frame);
      });
    }

    webSocket(socketPath, subprotocol, accept);

    router.get(`${chat}/conversations`, signedIn((context) => sendData<ChatOverview>(context.response, { available: true })));

    router.post(
      `${chat}/socket-ticket`,
      signedIn((context, user) => {
        const current = state();
        // Runs at once or when a test releases it. The ticket is made only then, so its 60 seconds
        // start with the answer and not with the held request.
        const answer = () => {
          const ticket = randomUUID();
          const now = Date.now();
          // Tickets never used (a socket that did not open) go once expired, and with them any a
          // world of an earlier version kept in clear.
          for (const [filed, issued] of current.tickets) if (issued.expiresAt < now) current.tickets.delete(filed);
          current.tickets.set(digestOf(ticket), { userId: user.id, expiresAt: now + TICKET_LIFETIME_MS });
          sendData<ChatSocketTicket>(context.response, { ticket });
        };
        // An empty array counts as holding, null as not holding; that is how a hold can start
        // before any request waits.
        if (current.heldTickets) current.heldTickets.push(answer);
        else answer();
      }),
    );

    router.get(
      `${chat}/friends/{userId}/messages`,
      signedIn((context, user) => {
        const current = state();
        const friendId = Number(context.params.userId);
        const beforeText = context.url.searchParams.get('before');
        // An absent `before` means the newest page. An empty one becomes 0 and text becomes NaN,
        // and both are refused.
        const before = beforeText === null ? null : Number(beforeText);
        if (before !== null && !isWhole(before)) {
          sendFailure(context.response, 400, 'The "before" sequence is a whole number from 1.', ['invalid_before']);
          return;
        }
        // An unreadable id, an unknown user and a user who is no friend all end in the same 404.
        const friend = isWhole(friendId) ? userById(friendId) : null;
        const friendship = friend ? friendshipOf(current, user.id, friend.id) : null;
        if (!friend || !friendship) {
          sendFailure(context.response, 404, 'This conversation is not available.', ['not_friends']);
          return;
        }
        const conversation = conversationOf(current, friendship.relationshipId);
        const older = conversation.messages.filter((message) => before === null || message.sequence < before);
        // Takes the end of the list, so a page is the newest part before the cursor, still oldest
        // first. With `before` 7 six messages are older and all six fit, so `hasMore` is false;
        // without a cursor 20 of 26 fit and it is true.
        const messages = older.slice(-CHAT_PAGE_SIZE);
        sendData<ChatHistoryPage>(context.response, {
          relationshipId: friendship.relationshipId,
          removalRevision: conversation.removalRevision,
          lastSequence: conversation.messages.length,
          hasMore: older.length > messages.length,
          friend: { profileId: profileIdOf(friend), displayName: friend.displayName, handle: friend.handle },
          messages,
        });
      }),
    );

    // Not wrapped in `signedIn`: the directory answers without a token.
    router.get(profiles, (context) => {
      const query = context.url.searchParams;
      // Only an absent parameter gets its default. One given as empty text becomes 0 and is
      // refused.
      const pageNumber = query.has('pageNumber') ? Number(query.get('pageNumber')) : 1;
      const pageSize = query.has('pageSize') ? Number(query.get('pageSize')) : 20;
      if (!isWhole(pageNumber) || !isWhole(pageSize) || pageSize > DIRECTORY_PAGE_LIMIT) {
        sendFailure(context.response, 400, 'The page number and size must be whole numbers (size 1 to 50).', ['invalid_paging']);
        return;
      }
      // Drops one leading `@`, so a handle can be typed the way it is often written. An empty
      // search matches everyone.
      const search = (query.get('search') ?? '').trim().replace(/^@/, '').toLocaleLowerCase('pt-BR');
      const matching = state().directory.filter(
        (profile) => search === '' || profile.handle.includes(search) || profile.displayName.toLocaleLowerCase('pt-BR').includes(search),
      );
      // Leaves `profileId` and `userId` out of the public answer.
      const players: DirectoryPlayer[] = matching.map(({ handle, displayName, avatarUrl }) => ({ handle, displayName, avatarUrl }));
      sendEnvelope(context.response, 200, pageEnvelope<DirectoryPlayer>(players, pageNumber, pageSize));
    });

    const userArg = (value: unknown, fallback: number) => (isWhole(value) ? value : fallback);

    advance('chat.say', (args) => {
      const body = typeof args.body === 'string' && args.body.trim() !== '' ? args.body.trim() : 'Hello from Lia!';
      return say(userArg(args.from, demoFriend.id), userArg(args.to, demoPlayer.id), body);
    });
    // Speaks the opening lines for both users, `a` as the player and `b` as the friend. The
    // running number starts at 1 on each call, while the sequences go on from what is there. Open
    // sockets hear nothing of it.
    advance('chat.seed', (args) => {
      const count = args.count;
      if (!isWhole(count) || count > 100_000) throw new Error('A seed names a count of messages from 1 to 100,000.');
      const current = state();
      const between = [userArg(args.a, demoPlayer.id), userArg(args.b, demoFriend.id)] as const;
      const friendship = friendshipOf(current, between[0], between[1]);
      if (!friendship) throw new Error(`Users ${between[0]} and ${between[1]} are not friends.`);
      for (let index = 0; index < count; index += 1) {
        const [from, body] = openingLines[index % openingLines.length]!;
        append(current, friendship, from === 'friend' ? between[1] : between[0], randomUUID(), `${body} (#${index + 1})`);
      }
      return { lastSequence: conversationOf(current, friendship.relationshipId).messages.length };
    });
    advance('chat.drop', (args) => {
      // Without a `userId` every socket is dropped, even those not yet authenticated. The copy
      // keeps the count and the loop independent of the set, from which closing sockets remove
      // themselves.
      const dropped = [...connections].filter((connection) => args.userId === undefined || connection.userId === args.userId);
      // No close frame: the client sees the abnormal closure 1006, as when the network fails.
      for (const connection of dropped) connection.socket.terminate();
      return { dropped: dropped.length };
    });
    // Blanks the message in place so that the sequences after it stay right. Both parties' open
    // sockets get the changed message at once; clients that are away find the raised revision when
    // they resume.
    advance('chat.remove', (args) => {
      const current = state();
      const between = [userArg(args.a, demoPlayer.id), userArg(args.b, demoFriend.id)] as const;
      const friendship = friendshipOf(current, between[0], between[1]);
      const conversation = friendship ? conversationOf(current, friendship.relationshipId) : null;
      const message = conversation?.messages.find((candidate) => candidate.sequence === args.sequence);
      if (!friendship || !conversation || !message) throw new Error('No such message.');
      message.removed = true;
      message.body = '';
      conversation.removalRevision += 1;
      deliver(message, friendship.users);
      return message;
    });
    // Ends the friendship but keeps the stored conversation. The friendship goes first, so a
    // client that reacts to `closed` already finds the history unavailable. Users who are not
    // friends get `ended: false`, not an error.
    advance('chat.end', (args) => {
      const current = state();
      const a = userArg(args.a, demoPlayer.id);
      const b = userArg(args.b, demoFriend.id);
      const friendship = friendshipOf(current, a, b);
      if (!friendship) return { ended: false };
      current.friendships = current.friendships.filter((candidate) => candidate !== friendship);
      for (const connection of socketsOf(a)) write(connection, { type: 'closed', with: b });
      for (const connection of socketsOf(b)) write(connection, { type: 'closed', with: a });
      return { ended: true };
    });
    advance('chat.refuse-next', (args) => {
      state().refuseNext = typeof args.code === 'string' ? args.code : 'rate-limited';
      return { refuseNext: state().refuseNext };
    });
    // Keeps requests that already wait, so calling it again only reports how many there are.
    advance('chat.hold-tickets', () => {
      state().heldTickets ??= [];
      return { held: state().heldTickets!.length };
    });
    advance('chat.release-tickets', () => {
      const held = state().heldTickets ?? [];
      // Set to null before the waiting requests are answered, so later requests no longer queue.
      state().heldTickets = null;
      for (const answer of held) answer();
      return { released: held.length };
    });
    advance('chat.conversation', (args) => {
      const current = state();
      const friendship = friendshipOf(current, userArg(args.a, demoPlayer.id), userArg(args.b, demoFriend.id));
      return friendship ? conversationOf(current, friendship.relationshipId).messages : [];
    });
    advance('chat.auto-reply', (args) => {
      // On unless `enabled` is exactly false; a call without arguments turns it on.
      autoReply = args.enabled !== false;
      return { autoReply };
    });
  },
});
