/**
 * Game discussions (topics and their replies, with edit, removal and lock) and the games' public
 * events, as the community hub and the game page's community section read them. The featured
 * games are seeded with topics and events; `community.ban` bars a player from writing in one game's
 * discussions (403 `game_banned`).
 */
import type { DiscussionReply, DiscussionTopic, discussionsBasePath } from '@trellan-arcavault/http-services/discussions/discussions.api';
import type { GameEvent } from '@trellan-arcavault/http-services/games/events.api';
import type { gamesBasePath } from '@trellan-arcavault/http-services/games/games.api';
import { defineArea, pageNumberOf } from '../area.ts';
import type { DemoUser } from '../data.ts';
import { pageEnvelope, sendData, sendEnvelope, sendFailure } from '../envelope.ts';
import type { RouteContext } from '../router.ts';
import type { DemoWorld } from '../seed.ts';

/**
 * The client's constants are imported as types only, so these literals are checked against them
 * without loading the client at run time.
 */
const discussions: typeof discussionsBasePath = '/api/store/discussions/v1';
const games: typeof gamesBasePath = '/api/store/games/v1';

/**
 * A copy of who wrote a post, stored with it. With a null `userId` nobody counts as the owner, so
 * only a moderator can remove such a post.
 */
interface Author {
  userId: number | null;
  name: string;
  handle: string;
  publisher: boolean;
}

/**
 * Holds only what is the same for everyone; the reply count and the viewer's rights are worked out
 * on each read by `topicRecord`.
 */
interface StoredTopic {
  id: number;
  gameId: number;
  title: string;
  body: string;
  author: Author;
  postedAtUtc: string;
  /**
   * Decides the order of the topic list. A new reply moves it forward; editing the topic, or
   * editing or removing a reply, leaves it alone.
   */
  lastActivityAtUtc: string;
  isLocked: boolean;
}

interface StoredReply {
  id: number;
  topicId: number;
  body: string;
  author: Author;
  postedAtUtc: string;
  /**
   * Null until the author edits the reply for the first time.
   */
  editedAtUtc: string | null;
}

/**
 * Replies lie in one flat list and point to their topic by `topicId`, so whoever removes a topic
 * must remove its replies as well.
 */
export interface CommunityState {
  topics: StoredTopic[];
  replies: StoredReply[];
  events: (GameEvent & { gameId: number })[];
  bans: { gameId: number; userId: number }[];
  /**
   * One counter serves topics, replies and events, so an id is not repeated across the three. Take
   * it with `nextId++` whenever a row is added.
   */
  nextId: number;
}

const dayMs = 24 * 3600 * 1000;
/**
 * Cuts the milliseconds, so `10:20:30.456Z` becomes `10:20:30Z`. Every stored time passes through
 * here and has the same width and zone, which is why the lists can sort these strings as text and
 * still get time order.
 */
const instant = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');

/**
 * Entries with a user id make the seeded posts editable by that account; those with null belong to
 * no account.
 */
const voices: Author[] = [
  { userId: 1003, name: 'Lia Moraes', handle: 'lia-moraes', publisher: false },
  { userId: null, name: 'Rafael Costa', handle: 'rafael-costa', publisher: false },
  { userId: null, name: 'Ana Ribeiro', handle: 'ana-ribeiro', publisher: false },
  { userId: 1002, name: 'Demo Publisher', handle: 'demo-publisher', publisher: true },
];

const topicIdeas: [string, string][] = [
  ['Best settings for a steady frame rate', 'I get the smoothest play with **shadows on medium** and the frame cap at 60. What works for you?'],
  ['Co-op partners wanted', 'Looking for two players for the late-game chapters, evenings UTC-3.'],
  ['Patch notes discussion', 'The last patch changed the *stamina* curve. Better or worse?'],
  ['Hidden ending spoilers', 'Spoilers below!\n\n- Keep the lantern\n- Skip the second bridge'],
  ['Controller layout ideas', 'Has anyone mapped dodge to a back paddle?'],
  ['Community screenshots', 'Share your best shots of the valley at dawn.'],
];

const eventIdeas = ['Launch week stream', 'Community tournament', 'Developer Q&A', 'Seasonal festival', 'Speedrun night'];

/**
 * Builds the starting discussions and events around the current time, so "upcoming" and "past"
 * hold whenever the service is started. The position of a game among the featured ones decides how
 * much it gets, which leaves some games quiet on purpose of the modulo rules below.
 */
function seedCommunity(world: DemoWorld): CommunityState {
  const random = world.random('community');
  const now = Date.now();
  // The spread copies the list first, because `sort` would otherwise reorder the store's own
  // games. The twelve lowest ranks are kept.
  const featured = [...world.store.games].sort((a, b) => a.featuredRank - b.featuredRank).slice(0, 12);
  const state: CommunityState = { topics: [], replies: [], events: [], bans: [], nextId: 7001 };
  featured.forEach((game, index) => {
    // Every fourth game has no topics, which gives an empty discussion to show. The others get
    // six, five or four: index 0 gives 6, index 1 gives 5, index 2 gives 4, index 3 gives 0 and
    // index 4 gives 5.
    const topicCount = index % 4 === 3 ? 0 : 6 - (index % 3);
    for (let t = 0; t < topicCount; t += 1) {
      // Adding the game's index shifts the starting idea, so neighbouring games do not open with
      // the same topic. With at most six topics and six ideas, no title repeats within a game.
      const [title, body] = topicIdeas[(t + index) % topicIdeas.length]!;
      const author = voices[(t + index) % voices.length]!;
      // Topic `t` is between `t + 2` and `t + 3` days old, so the first was posted two to three
      // days ago and each later one is older than the one before.
      const postedAt = now - (t + 2) * dayMs - Math.floor(random() * dayMs);
      // The last topic of a game with an even index starts out locked; for index 0 that is `t` =
      // 5.
      const topic: StoredTopic = {
        id: state.nextId++,
        gameId: game.id,
        title,
        body,
        author,
        postedAtUtc: instant(postedAt),
        lastActivityAtUtc: instant(postedAt),
        isLocked: t === topicCount - 1 && index % 2 === 0,
      };
      state.topics.push(topic);
      // The first topic gets twelve replies, which at a page size of 10 fill one page and leave
      // two for the next. The others get `t % 3`: one, two, none, one, two.
      const replyCount = t === 0 ? 12 : t % 3;
      for (let r = 0; r < replyCount; r += 1) {
        // Replies follow the topic an hour apart. Even the twelfth falls only half a day after a
        // topic at least two days old, so no seeded reply lies in the future.
        const at = postedAt + (r + 1) * 3600 * 1000;
        state.replies.push({
          id: state.nextId++,
          topicId: topic.id,
          body: r % 2 === 0 ? `Agreed — reply ${r + 1}.` : `I tried that, and **it helped**. (${r + 1})`,
          author: voices[(r + 1) % voices.length]!,
          postedAtUtc: instant(at),
          editedAtUtc: null,
        });
        // Overwritten on each pass, so it ends at the last reply's time; a topic without replies
        // keeps its posting time.
        topic.lastActivityAtUtc = instant(at);
      }
    }
    // The games without topics get no upcoming events either.
    const eventCount = index % 4 === 3 ? 0 : 4;
    for (let e = 0; e < eventCount; e += 1) {
      // Starts fall 3, 6, 9 and 12 days ahead and are then rounded down to the full hour. That
      // takes off less than an hour, so they stay in the future.
      const startsAt = now + (e + 1) * 3 * dayMs;
      state.events.push({
        id: state.nextId++,
        gameId: game.id,
        kind: 'stream',
        title: eventIdeas[(e + index) % eventIdeas.length]!,
        description: 'Join us on the official channel.',
        startsAtUtc: instant(startsAt - (startsAt % 3600000)),
        endsAtUtc: null,
        url: null,
      });
    }
    // Added for every featured game, even one without topics, so each has a past event to list.
    state.events.push({
      id: state.nextId++,
      gameId: game.id,
      kind: 'stream',
      title: 'Last season finale',
      description: 'Already over.',
      startsAtUtc: instant(now - 10 * dayMs),
      endsAtUtc: null,
      url: null,
    });
  });
  return state;
}

type Body = Record<string, unknown>;
/**
 * A missing field and one of the wrong type both become the empty string, which lets the checks
 * below treat them alike.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Unreadable JSON or a null body becomes an empty object instead of an exception, so the request
 * fails later on its missing fields with a 400.
 */
const bodyOf = async (context: RouteContext): Promise<Body> => ((await context.json().catch(() => null)) ?? {}) as Body;

/**
 * Collects every broken rule rather than stopping at the first; the routes send the first as the
 * message and the whole list as the errors. Blankness is judged on the trimmed text but length on
 * the raw text, so surrounding spaces count: a title of 199 letters and two spaces is too long.
 */
function postReasons(fields: { title?: unknown; body: unknown }): string[] {
  const reasons: string[] = [];
  // The key's presence decides, not its value. Topic routes pass `title` even when it is
  // undefined, so a missing title is refused, while reply routes leave the key out and skip these
  // rules.
  if ('title' in fields) {
    const title = text(fields.title);
    if (title.trim() === '') reasons.push('Give the topic a title.');
    if (title.length > 200) reasons.push('A title holds at most 200 characters.');
  }
  const body = text(fields.body);
  if (body.trim() === '') reasons.push('Write a message.');
  if (body.length > 10000) reasons.push('A message holds at most 10000 characters.');
  return reasons;
}

/**
 * Copies the name and roles as they are when posting; a stored post does not follow later changes
 * to the user.
 */
const authorOf = (user: DemoUser): Author => ({
  userId: user.id,
  name: user.displayName,
  handle: user.handle,
  publisher: user.roles.includes('publisher'),
});

/**
 * Looks at roles only, not at the game, so a publisher moderates the discussions of every game. A
 * visitor who is not signed in gives false.
 */
const moderates = (user: DemoUser | null) => user?.roles.includes('publisher') === true || user?.roles.includes('SysAdmin') === true;
/**
 * The null check is for visitors; an author with a null `userId` equals no user's numeric id.
 */
const owns = (user: DemoUser | null, author: Author) => user !== null && author.userId === user.id;

export const communityArea = defineArea({
  name: 'discussions',
  seed: seedCommunity,
  register({ router, signedIn, state, world, identity, advance }) {
    // Counted from the list on each read, so adding or removing replies needs no counter kept in
    // step.
    const replyCountOf = (topicId: number) => state().replies.filter((reply) => reply.topicId === topicId).length;
    // The same topic yields different flags per viewer: its author may edit and remove, a
    // moderator may remove and lock, and a null user gets false for all three.
    const topicRecord = (topic: StoredTopic, user: DemoUser | null): DiscussionTopic => ({
      id: topic.id,
      title: topic.title,
      body: topic.body,
      authorName: topic.author.name,
      authorHandle: topic.author.handle,
      isFromPublisher: topic.author.publisher,
      postedAtUtc: topic.postedAtUtc,
      lastActivityAtUtc: topic.lastActivityAtUtc,
      replyCount: replyCountOf(topic.id),
      isLocked: topic.isLocked,
      canEdit: owns(user, topic.author),
      canRemove: owns(user, topic.author) || moderates(user),
      canLock: moderates(user),
    });
    const replyRecord = (reply: StoredReply, user: DemoUser | null): DiscussionReply => ({
      id: reply.id,
      body: reply.body,
      authorName: reply.author.name,
      authorHandle: reply.author.handle,
      isFromPublisher: reply.author.publisher,
      postedAtUtc: reply.postedAtUtc,
      editedAtUtc: reply.editedAtUtc,
      canEdit: owns(user, reply.author),
      canRemove: owns(user, reply.author) || moderates(user),
    });
    // For routes that anyone may read: a request without a `Bearer` header yields null instead of
    // a refusal, and a token only serves to fill in the viewer's rights. Routes that write go
    // through `signedIn` instead.
    const viewer = (context: RouteContext) => {
      const match = /^Bearer (.+)$/.exec(context.request.headers.authorization ?? '');
      return match ? identity.userOfAccessToken(match[1]!) : null;
    };
    // Returns the id only when the store knows the game; callers turn null into a 404.
    const gameIdOf = (context: RouteContext) => {
      const gameId = Number(context.params.gameId);
      return world.store.game(gameId) ? gameId : null;
    };
    // Game and topic must match together, so a topic's id under another game's path is not found.
    // An unknown game and an unknown topic both give undefined.
    const topicOf = (context: RouteContext) => {
      const gameId = gameIdOf(context);
      const topicId = Number(context.params.topicId);
      return gameId === null ? undefined : state().topics.find((topic) => topic.gameId === gameId && topic.id === topicId);
    };
    const banned = (gameId: number, user: DemoUser) => state().bans.some((ban) => ban.gameId === gameId && ban.userId === user.id);
    // Sends the 403 itself and returns true, so a caller must return at once or it would answer
    // the same request twice. False means nothing was sent and the route goes on.
    const refuseBanned = (context: RouteContext, gameId: number, user: DemoUser) => {
      if (!banned(gameId, user)) return false;
      sendFailure(context.response, 403, 'You are banned from this game.', ['game_banned']);
      return true;
    };
    const missingTopic = (context: RouteContext) => sendFailure(context.response, 404, 'This topic was not found.', ['not_found']);
    const topicsPath = `${discussions}/{gameId}/topics`;
    const topicPath = `${topicsPath}/{topicId}`;
    const repliesPath = `${topicPath}/replies`;
    const replyPath = `${repliesPath}/{replyId}`;

    router.get(topicsPath, (context) => {
      const gameId = gameIdOf(context);
      if (gameId === null) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
      const user = viewer(context);
      // `filter` makes a new array, so sorting does not disturb the stored order. Times hold whole
      // seconds and can tie; the higher id, the later topic, then comes first.
      const topics = state()
        .topics.filter((topic) => topic.gameId === gameId)
        .sort((a, b) => b.lastActivityAtUtc.localeCompare(a.lastActivityAtUtc) || b.id - a.id)
        .map((topic) => topicRecord(topic, user));
      sendEnvelope(context.response, 200, pageEnvelope(topics, pageNumberOf(context, 'pageNumber', 1), pageNumberOf(context, 'pageSize', 10)));
    });

    router.get(topicPath, (context) => {
      const topic = topicOf(context);
      if (!topic) return missingTopic(context);
      sendData<DiscussionTopic>(context.response, topicRecord(topic, viewer(context)));
    });

    router.post(
      topicsPath,
      signedIn(async (context, user) => {
        const gameId = gameIdOf(context);
        if (gameId === null) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
        // The ban is checked before the body is read, so a banned player gets `game_banned` even
        // for a post that would fail the rules.
        if (refuseBanned(context, gameId, user)) return;
        const body = await bodyOf(context);
        const reasons = postReasons({ title: body.title, body: body.body });
        if (reasons.length > 0) return sendFailure(context.response, 400, reasons[0]!, reasons);
        const now = instant(Date.now());
        const topic: StoredTopic = {
          id: state().nextId++,
          gameId,
          title: text(body.title),
          body: text(body.body),
          author: authorOf(user),
          postedAtUtc: now,
          lastActivityAtUtc: now,
          isLocked: false,
        };
        state().topics.push(topic);
        sendData<DiscussionTopic>(context.response, topicRecord(topic, user));
      }),
    );

    router.patch(
      topicPath,
      signedIn(async (context, user) => {
        const topic = topicOf(context);
        if (!topic) return missingTopic(context);
        if (refuseBanned(context, topic.gameId, user)) return;
        // Being a moderator does not help here; only ownership opens the edit. A banned author was
        // already turned away above.
        if (!owns(user, topic.author)) return sendFailure(context.response, 403, 'Only the author edits a topic.', ['forbidden']);
        const body = await bodyOf(context);
        // Both fields are required although this is a PATCH: leaving out the title reads as blank
        // and is refused, so an edit must send the unchanged part too.
        const reasons = postReasons({ title: body.title, body: body.body });
        if (reasons.length > 0) return sendFailure(context.response, 400, reasons[0]!, reasons);
        // Changes the stored topic in place and leaves its activity time, so an edit does not lift
        // it in the list.
        Object.assign(topic, { title: text(body.title), body: text(body.body) });
        sendData<DiscussionTopic>(context.response, topicRecord(topic, user));
      }),
    );

    router.put(
      `${topicPath}/removal`,
      signedIn(async (context, user) => {
        const topic = topicOf(context);
        if (!topic) return missingTopic(context);
        if (refuseBanned(context, topic.gameId, user)) return;
        if (!owns(user, topic.author) && !moderates(user)) return sendFailure(context.response, 403, 'You cannot remove this topic.', ['forbidden']);
        const body = await bodyOf(context);
        // The reason is optional: an absent one reads as empty and passes.
        if (text(body.reason).length > 500) return sendFailure(context.response, 400, 'A reason holds at most 500 characters.', ['reason_too_long']);
        const current = state();
        // Both lists are replaced in the same step; replies left behind would stay in the state
        // with no topic to reach them through.
        current.topics = current.topics.filter((other) => other !== topic);
        current.replies = current.replies.filter((reply) => reply.topicId !== topic.id);
        sendData(context.response, null);
      }),
    );

    // Builds the handler for both lock routes. The flag is set, not toggled, so repeating a
    // request leaves the topic as it was and answers the same.
    const setLock = (locked: boolean) =>
      signedIn((context, user) => {
        const topic = topicOf(context);
        if (!topic) return missingTopic(context);
        if (!moderates(user)) return sendFailure(context.response, 403, 'You cannot lock this topic.', ['forbidden']);
        topic.isLocked = locked;
        sendData(context.response, null);
      });
    router.put(`${topicPath}/lock`, setLock(true));
    router.delete(`${topicPath}/lock`, setLock(false));

    router.get(repliesPath, (context) => {
      const topic = topicOf(context);
      if (!topic) return missingTopic(context);
      const user = viewer(context);
      // No sort is needed: replies are appended as they are written, so within a topic they
      // already run from oldest to newest.
      const replies = state()
        .replies.filter((reply) => reply.topicId === topic.id)
        .map((reply) => replyRecord(reply, user));
      sendEnvelope(context.response, 200, pageEnvelope(replies, pageNumberOf(context, 'pageNumber', 1), pageNumberOf(context, 'pageSize', 10)));
    });

    router.post(
      repliesPath,
      signedIn(async (context, user) => {
        const topic = topicOf(context);
        if (!topic) return missingTopic(context);
        if (refuseBanned(context, topic.gameId, user)) return;
        // A lock stops new replies from everyone, moderators included. The ban comes first, so a
        // banned player in a locked topic gets 403 rather than 409.
        if (topic.isLocked) return sendFailure(context.response, 409, 'This topic is locked.', ['topic_locked']);
        const body = await bodyOf(context);
        const reasons = postReasons({ body: body.body });
        if (reasons.length > 0) return sendFailure(context.response, 400, reasons[0]!, reasons);
        const now = instant(Date.now());
        const reply: StoredReply = { id: state().nextId++, topicId: topic.id, body: text(body.body), author: authorOf(user), postedAtUtc: now, editedAtUtc: null };
        state().replies.push(reply);
        // Uses the same instant as the reply and brings the topic to the front of the list.
        topic.lastActivityAtUtc = now;
        sendData<DiscussionReply>(context.response, replyRecord(reply, user));
      }),
    );

    // Goes through `topicOf`, so game, topic and reply in the path must all belong together; any
    // mismatch ends as the same 404.
    const replyOf = (context: RouteContext) => {
      const topic = topicOf(context);
      const replyId = Number(context.params.replyId);
      return topic ? state().replies.find((reply) => reply.topicId === topic.id && reply.id === replyId) : undefined;
    };

    router.patch(
      replyPath,
      signedIn(async (context, user) => {
        const reply = replyOf(context);
        if (!reply) return sendFailure(context.response, 404, 'This reply was not found.', ['not_found']);
        // The path's game id can be used directly, because `replyOf` has already found the topic
        // under it.
        if (refuseBanned(context, Number(context.params.gameId), user)) return;
        if (!owns(user, reply.author)) return sendFailure(context.response, 403, 'Only the author edits a reply.', ['forbidden']);
        const body = await bodyOf(context);
        const reasons = postReasons({ body: body.body });
        if (reasons.length > 0) return sendFailure(context.response, 400, reasons[0]!, reasons);
        // The edit time is set on every accepted edit, even when the text is the same, and marks
        // the reply as edited from then on.
        Object.assign(reply, { body: text(body.body), editedAtUtc: instant(Date.now()) });
        sendData<DiscussionReply>(context.response, replyRecord(reply, user));
      }),
    );

    router.put(
      `${replyPath}/removal`,
      signedIn(async (context, user) => {
        const reply = replyOf(context);
        if (!reply) return sendFailure(context.response, 404, 'This reply was not found.', ['not_found']);
        if (refuseBanned(context, Number(context.params.gameId), user)) return;
        if (!owns(user, reply.author) && !moderates(user)) return sendFailure(context.response, 403, 'You cannot remove this reply.', ['forbidden']);
        const body = await bodyOf(context);
        if (text(body.reason).length > 500) return sendFailure(context.response, 400, 'A reason holds at most 500 characters.', ['reason_too_long']);
        const current = state();
        // The topic's reply count drops by itself on the next read, while its activity time stays
        // where it was.
        current.replies = current.replies.filter((other) => other !== reply);
        sendData(context.response, null);
      }),
    );

    router.get(`${games}/{gameId}/events`, (context) => {
      const gameId = gameIdOf(context);
      if (gameId === null) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
      const when = context.url.searchParams.get('when');
      const now = Date.now();
      // An event starting exactly now counts as upcoming, so each event falls on one side only.
      // Any other value of `when`, or none, returns them all, soonest first. The final step drops
      // `gameId`, which is kept only to find a game's events.
      const events = state()
        .events.filter((event) => event.gameId === gameId)
        .filter((event) => (when === 'upcoming' ? Date.parse(event.startsAtUtc) >= now : when === 'past' ? Date.parse(event.startsAtUtc) < now : true))
        .sort((a, b) => (when === 'past' ? b.startsAtUtc.localeCompare(a.startsAtUtc) : a.startsAtUtc.localeCompare(b.startsAtUtc)))
        .map(({ gameId: _gameId, ...event }) => event);
      sendEnvelope(context.response, 200, pageEnvelope<GameEvent>(events, pageNumberOf(context, 'pageNumber', 1), pageNumberOf(context, 'pageSize', 10)));
    });

    // Takes effect on the next write in that game; reading routes do not consult the bans. Banning
    // the same player twice adds a second entry but changes nothing, since `banned` needs just one
    // match.
    advance('community.ban', ({ gameId, userId }) => {
      state().bans.push({ gameId: Number(gameId), userId: Number(userId) });
      return { banned: true };
    });
  },
});
