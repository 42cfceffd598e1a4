/**
 * Friends, public profiles and profile comment walls. Friendships themselves are the account
 * area's (the chat reads them); this area keeps the requests between players, each profile's
 * games and figures, and the comments.
 *
 * A test makes another player act with `control.advance('friends.accept', { from, to })` (the
 * receiver of `from`'s request to `to` accepts it) and `friends.request` { from, to } (a player
 * sends one); `profiles.comment` { profileId, authorId, body } posts for someone else. With
 * `friends.auto-accept` on (development runs turn it on), a request is accepted after a moment.
 */
import type { Friend, FriendRequestSubmission, FriendState, friendsBasePath } from '@trellan-arcavault/http-services/account/friends.api';
import type { ProfileComment } from '@trellan-arcavault/http-services/account/profile-comments.api';
import type { ProfileGame, ProfileView, profilesBasePath } from '@trellan-arcavault/http-services/account/profiles.api';
import { bearerOf, defineArea, pageNumberOf } from '../area.ts';
import { demoFriend, demoPlayer, demoPublisher } from '../data.ts';
import { pageEnvelope, sendData, sendEnvelope, sendFailure } from '../envelope.ts';
import { publicEntryOf } from '../store-data/records.ts';
import { accountArea, profileIdOf, type SocialState } from './account.ts';
import { libraryArea } from './library.ts';

/**
 * The shared constants are imported as types only, so the paths are written out again here, and
 * the `typeof` annotation lets the compiler compare them with the clients' own.
 */
const friends: typeof friendsBasePath = '/api/account/friends/v1';
const profiles: typeof profilesBasePath = '/api/account/profiles/v1';

/**
 * Counted in UTF-16 units after trimming, and inclusive: 2,000 pass, 2,001 are refused. The
 * refusal message of the comment route spells the number out, so change both together.
 */
export const COMMENT_LIMIT = 2000;
/**
 * Requests are numbered upwards from here, and a request that is accepted carries its number on
 * into the friendship.
 */
const FIRST_REQUEST_ID = 4201;
const AUTO_ACCEPT_DELAY_MS = 1_500;

/**
 * A request has a direction: `from` asked and `to` may accept. Both are user ids, not profile ids.
 * It leaves the list when it is accepted, declined or withdrawn.
 */
interface PendingRequest {
  relationshipId: number;
  from: number;
  to: number;
}

/**
 * `profileId` names the wall and `authorId` a user, so the two numbers come from different id
 * ranges. `requestId` is null for seeded comments and those posted through the control, which
 * therefore never match a client's retry.
 */
interface StoredComment {
  id: number;
  profileId: number;
  authorId: number;
  body: string;
  createdAtUtc: string;
  requestId: string | null;
}

/**
 * What a profile shows beyond its directory entry. A profile without such a record counts as not
 * found, and `gameIds` adds to the games in the player's library.
 */
interface ProfileFacts {
  gameIds: number[];
  achievementCount: number;
  bio: string;
  createdDate: string;
  isPublic: boolean;
}

/**
 * One directory entry with its user id settled. Friendships, requests and comment authors go by
 * `userId`, walls and facts by `profileId`.
 */
interface Player {
  userId: number;
  profileId: number;
  handle: string;
  displayName: string;
  avatarUrl: string | null;
}

/**
 * Removals replace the `requests` and `comments` arrays instead of changing them in place, so read
 * them through the state each time and do not hold on to an array.
 */
export interface FriendsState {
  requests: PendingRequest[];
  nextRelationshipId: number;
  /** Answers already given, by request id: the handle asked for and the answer. */
  answered: Map<string, { handle: string; userId: number }>;
  facts: Map<number, ProfileFacts>;
  comments: StoredComment[];
  nextCommentId: number;
}

/** Community players have no account here; they get user ids beside their profile ids. */
const userIdOfProfile = (profileId: number, userId: number | null) => userId ?? profileId + 2000;

/**
 * The seed draws from this list by its length, so adding or removing an entry changes which
 * profile gets which bio.
 */
const bios = [
  'Cozy games, co-op nights and the occasional speedrun.',
  'Puzzle hunter. Always looking for the next lighthouse.',
  '',
  'Strategy fan.\nAsk me about city builders.',
];

const commentLines = [
  'Great co-op partner, thanks for the session!',
  'GG yesterday, rematch soon?',
  'Loved your review of Lanternfall.',
  'See you in the next tournament.',
  'Thanks for the tips on the lighthouse puzzle.',
];

export const socialArea = defineArea({
  name: 'social',
  // The figures come from one sequence of draws, taken profile by profile. An extra, missing or
  // reordered `random()` call shifts the figures of the profiles after it.
  seed: (world): FriendsState => {
    const random = world.random('social-profiles');
    const storeIds = world.store.games.map((game) => game.id);
    const facts = new Map<number, ProfileFacts>();
    const day = Date.parse('2024-03-01T00:00:00Z');
    // 47 profiles: 2001 to 2003, then 3001 to 3044.
    const profileIds = [2001, 2002, 2003, ...Array.from({ length: 44 }, (_, index) => 3001 + index)];
    for (const profileId of profileIds) {
      // 2002 has enough games to need a second page at the default size of 20. Profiles without a
      // fixed number get 0 to 11.
      const count = profileId === 2002 ? 24 : profileId === 2003 ? 9 : Math.floor(random() * 12);
      const start = Math.floor(random() * storeIds.length);
      // Takes a run of neighbouring games that wraps at the end of the store: with 40 games, a
      // start of 38 and a count of 4, the indexes are 38, 39, 0 and 1. Capping the count at the
      // store's size keeps a game from appearing twice.
      const gameIds = Array.from({ length: Math.min(count, storeIds.length) }, (_, index) => storeIds[(start + index) % storeIds.length]!);
      // Profiles other than 2003 get 0 to 119 achievements. Creation dates fall 0 to 599 days
      // after `day`, so the latest is 21 October 2025.
      facts.set(profileId, {
        gameIds,
        achievementCount: profileId === 2003 ? 37 : Math.floor(random() * 120),
        bio: profileId === 2003 ? 'Lighthouse puzzles and co-op evenings. Say hi!' : bios[Math.floor(random() * bios.length)]!,
        createdDate: new Date(day + Math.floor(random() * 600) * 86_400_000).toISOString(),
        isPublic: true,
      });
    }
    const comments: StoredComment[] = [];
    let id = 9001;
    const at = Date.parse('2026-11-20T18:00:00Z');
    // The five lines become comments 9001 to 9005 on the wall of 2003, an hour apart from 18:00 to
    // 22:00 UTC, with the publisher writing the first, third and fifth. `id` ends at 9006, which
    // the state takes as its next number.
    for (const [index, line] of commentLines.entries()) {
      comments.push({ id: id++, profileId: 2003, authorId: index % 2 === 0 ? demoPublisher.id : demoPlayer.id, body: line, createdAtUtc: new Date(at + index * 3_600_000).toISOString(), requestId: null });
    }
    return { requests: [], nextRelationshipId: FIRST_REQUEST_ID, answered: new Map(), facts, comments, nextCommentId: id };
  },
  // Gives a user's profile its facts, since `visibleTo` hides a profile that has none. Facts
  // already present stay as they are, so a seeded profile keeps its games and figures.
  welcome(state, user) {
    const profileId = profileIdOf(user);
    if (state.facts.has(profileId)) return;
    state.facts.set(profileId, { gameIds: [], achievementCount: 0, bio: '', createdDate: new Date().toISOString(), isPublic: true });
  },
  // `state` and `store.of` are called anew at each use, because a reset puts other objects in
  // place and a reference kept from before would go on changing the old ones.
  register({ router, signedIn, state, store, world, identity, packages, advance }) {
    const account = (): SocialState => store.of(accountArea);
    // Held beside the seeded state, so seeding again does not switch it back.
    let autoAccept = false;

    // Built from the account directory on each call, so there is no second list to keep in step
    // when an entry is added or changed.
    const players = (): Player[] =>
      account().directory.map((profile) => ({
        userId: userIdOfProfile(profile.profileId, profile.userId),
        profileId: profile.profileId,
        handle: profile.handle,
        displayName: profile.displayName,
        avatarUrl: profile.avatarUrl,
      }));
    const playerById = (userId: number) => players().find((player) => player.userId === userId) ?? null;
    const playerByHandle = (handle: string) => players().find((player) => player.handle.toLowerCase() === handle.toLowerCase()) ?? null;
    // A friendship has no direction: the pair is stored as sender and receiver, and either order
    // has to match.
    const friendshipOf = (a: number, b: number) =>
      account().friendships.find(({ users }) => (users[0] === a && users[1] === b) || (users[0] === b && users[1] === a)) ?? null;
    // Unlike `friendshipOf`, this depends on the order of its arguments: swapping them asks for
    // the request going the other way.
    const requestBetween = (from: number, to: number) => state().requests.find((request) => request.from === from && request.to === to) ?? null;

    const friendOf = (other: Player, relationshipId: number, friendState: FriendState): Friend => ({
      userId: other.userId,
      relationshipId,
      state: friendState,
      handle: other.handle,
      displayName: other.displayName,
      avatarUrl: other.avatarUrl,
    });

    /** The relationship of `me` with `other` as `me` sees it, or null. */
    const relationshipOf = (me: number, other: Player): Friend | null => {
      // At most one relationship is reported, with friendship taking precedence over a request.
      // `sendRequest` relies on this check in both directions, so two players cannot hold crossed
      // requests.
      const friendship = friendshipOf(me, other.userId);
      if (friendship) return friendOf(other, friendship.relationshipId, 'accepted');
      const outgoing = requestBetween(me, other.userId);
      if (outgoing) return friendOf(other, outgoing.relationshipId, 'outgoing');
      const incoming = requestBetween(other.userId, me);
      if (incoming) return friendOf(other, incoming.relationshipId, 'incoming');
      return null;
    };

    // Walks the directory, not the stored pairs, so a relationship with someone missing from the
    // directory is left out.
    const relationshipsOf = (me: number): Friend[] =>
      players()
        .map((other) => (other.userId === me ? null : relationshipOf(me, other)))
        .filter((friend): friend is Friend => friend !== null);

    // The caller must have checked that `to` is a known player, as the lookup here is not tested.
    // Any existing relationship is returned unchanged: if B has already asked A, then A asking B
    // gets B's request back as `incoming`, and it stays open.
    const sendRequest = (from: number, to: number): Friend => {
      const target = playerById(to)!;
      const existing = relationshipOf(from, target);
      if (existing) return existing;
      const request = { relationshipId: state().nextRelationshipId++, from, to };
      const current = state();
      current.requests.push(request);
      // The switch is read when the request is sent. Turning it off later does not stop a timer
      // that is already running.
      if (autoAccept) {
        // The other player accepts, unless the request was answered or the store reset meanwhile.
        setTimeout(() => {
          // Both comparisons go by object identity. Without them a late timer could add a
          // friendship to a freshly reset store, or accept a request that was withdrawn. `unref`
          // keeps a waiting timer from holding the process open.
          if (state() === current && current.requests.includes(request)) acceptRequest(request);
        }, AUTO_ACCEPT_DELAY_MS).unref();
      }
      // Still `outgoing` with automatic acceptance on; the friendship shows up when the
      // relationships are read again after the delay.
      return friendOf(target, request.relationshipId, 'outgoing');
    };

    // Moves a request into the account area's friendships under the same relationship id. It does
    // not check that the request is still open, so callers look it up in the current state first;
    // a second call would add the friendship twice.
    const acceptRequest = (request: PendingRequest) => {
      state().requests = state().requests.filter((candidate) => candidate !== request);
      account().friendships.push({ relationshipId: request.relationshipId, users: [request.from, request.to] });
    };

    router.get(
      `${friends}/me`,
      signedIn((context, user) => {
        const query = context.url.searchParams;
        const wanted = query.get('state') ?? 'accepted';
        if (wanted !== 'accepted' && wanted !== 'incoming' && wanted !== 'outgoing') {
          sendFailure(context.response, 400, 'The state is accepted, incoming or outgoing.', ['invalid_state']);
          return;
        }
        const search = (query.get('search') ?? '').trim().replace(/^@/, '').toLocaleLowerCase('pt-BR');
        const matching = relationshipsOf(user.id)
          .filter((friend) => friend.state === wanted)
          .filter((friend) => search === '' || friend.handle.includes(search) || friend.displayName.toLocaleLowerCase('pt-BR').includes(search))
          .sort((a, b) => a.displayName.localeCompare(b.displayName, 'pt-BR'));
        // `totalRecords` counts the matches on all pages, after the state and search filters.
        const envelope = pageEnvelope<Friend>(matching, pageNumberOf(context, 'pageNumber', 1), pageNumberOf(context, 'pageSize', 20));
        sendEnvelope(context.response, 200, { ...envelope, totalRecords: matching.length });
      }),
    );

    router.post(
      `${friends}/requests`,
      signedIn(async (context, user) => {
        // A body that is not valid JSON becomes null and ends in the 400 below instead of an
        // unhandled rejection.
        const body = (await context.json().catch(() => null)) as Partial<FriendRequestSubmission> | null;
        const handle = typeof body?.handle === 'string' ? body.handle.trim().toLowerCase() : '';
        const requestId = typeof body?.requestId === 'string' ? body.requestId : '';
        // The time only has to be a string; it is neither parsed nor stored.
        if (handle === '' || requestId === '' || typeof body?.requestedAtUtc !== 'string') {
          sendFailure(context.response, 400, 'A request needs a handle, a request id and the time it was made.', ['invalid_request']);
          return;
        }
        // A repeated id with the same handle carries on, and `sendRequest` then answers with the
        // relationship as it stands now. Handles were lowered above, so a retry that differs only
        // in case is not a conflict.
        const seen = state().answered.get(requestId);
        if (seen && seen.handle !== handle) {
          sendFailure(context.response, 409, 'This request id was already used for another player.', ['request_id_reused']);
          return;
        }
        const target = playerByHandle(handle);
        if (!target) {
          sendFailure(context.response, 404, 'No player has this handle.', ['player_not_found']);
          return;
        }
        if (target.userId === user.id) {
          sendFailure(context.response, 400, 'You cannot send a friend request to yourself.', ['own_handle']);
          return;
        }
        // Recorded only once every refusal is behind us. An id sent with a mistyped handle gets a
        // 404 and can be used again with the right one.
        state().answered.set(requestId, { handle, userId: target.userId });
        sendData<Friend>(context.response, sendRequest(user.id, target.userId));
      }),
    );

    router.put(
      `${friends}/{userId}/accept`,
      signedIn(async (context, user) => {
        const body = (await context.json().catch(() => null)) as { relationshipId?: unknown } | null;
        const from = Number(context.params.userId);
        // Matching `to` against the signed-in user means only the receiver can accept. The
        // relationship id must match as a number, so a page showing a request that was since
        // withdrawn and sent again under a new id gets the 404.
        const request = state().requests.find((candidate) => candidate.from === from && candidate.to === user.id && candidate.relationshipId === body?.relationshipId);
        if (!request) {
          sendFailure(context.response, 404, 'This friend request is no longer open.', ['request_not_found']);
          return;
        }
        acceptRequest(request);
        sendData(context.response, null);
      }),
    );

    // One route ends a friendship, declines an incoming request or withdraws an outgoing one; the
    // `state` parameter says which row the client was showing.
    router.delete(
      `${friends}/{userId}`,
      signedIn((context, user) => {
        const other = Number(context.params.userId);
        // A missing parameter turns into 0, which no request has, since their ids start at 4201.
        const relationshipId = Number(context.url.searchParams.get('relationshipId'));
        const rowState = context.url.searchParams.get('state');
        if (rowState === 'accepted') {
          const friendship = friendshipOf(user.id, other);
          if (!friendship || friendship.relationshipId !== relationshipId) {
            sendFailure(context.response, 404, 'You are not friends with this player.', ['not_friends']);
            return;
          }
          account().friendships = account().friendships.filter((candidate) => candidate !== friendship);
        } else {
          const request =
            rowState === 'incoming' ? requestBetween(other, user.id) : rowState === 'outgoing' ? requestBetween(user.id, other) : null;
          if (!request || request.relationshipId !== relationshipId) {
            sendFailure(context.response, 404, 'This friend request is no longer open.', ['request_not_found']);
            return;
          }
          state().requests = state().requests.filter((candidate) => candidate !== request);
        }
        sendData(context.response, null);
      }),
    );

    /** The reader of a profile route, signed in or not. */
    const readerOf = (context: Parameters<Parameters<typeof router.get>[1]>[0]) => identity.userOfAccessToken(bearerOf(context));
    // Public profiles are open to everyone, others to their owner and the owner's friends. Seeded
    // and welcomed profiles start out public. A null reader is someone not signed in.
    const visibleTo = (profile: Player, readerId: number | null) => {
      const facts = state().facts.get(profile.profileId);
      if (!facts) return false;
      if (facts.isPublic || readerId === profile.userId) return true;
      return readerId !== null && friendshipOf(readerId, profile.userId) !== null;
    };
    // Library games come first, then those from the facts. With 501 and 502 in the library and 502
    // and 503 in the facts, the result is 501, 502, 503.
    const ownedOf = (profile: Player): number[] => {
      const facts = state().facts.get(profile.profileId);
      const library = (store.of(libraryArea).owned.get(profile.userId) ?? []).filter((entry) => entry.entitlement === 'active').map((entry) => entry.gameId);
      const ids = [...library, ...(facts?.gameIds ?? [])];
      // Keeps the first occurrence of each id and drops ids the store does not know, which the
      // profile route counts on when it looks each game up.
      return ids.filter((id, index) => ids.indexOf(id) === index && world.store.game(id) !== undefined);
    };

    router.get(`${profiles}/by-handle/{handle}`, (context) => {
      const profile = playerByHandle(context.params.handle ?? '');
      const reader = readerOf(context);
      // A hidden profile gets the same answer as one that does not exist, so the reply does not
      // tell them apart.
      if (!profile || !visibleTo(profile, reader?.id ?? null)) {
        sendFailure(context.response, 404, 'This profile was not found.', ['profile_not_found']);
        return;
      }
      // Cannot miss, because `visibleTo` has already refused a profile without facts.
      const facts = state().facts.get(profile.profileId)!;
      const pageNumber = pageNumberOf(context, 'pageNumber', 1);
      const pageSize = Math.min(50, pageNumberOf(context, 'pageSize', 20));
      const language = context.url.searchParams.get('language');
      const owned = ownedOf(profile);
      // Page 2 at size 20 takes indexes 20 to 39. A page past the end is empty, while `totalGames`
      // still gives the full count. The size sent back is the capped one, so asking for 80 reports
      // 50.
      const games: ProfileGame[] = owned.slice((pageNumber - 1) * pageSize, pageNumber * pageSize).map((id) => {
        const entry = publicEntryOf(world.store.game(id)!, packages.url, language);
        return {
          id: entry.id,
          title: entry.title,
          description: entry.description,
          coverImageUrl: entry.coverImageUrl,
          coverSources: entry.coverSources,
          coverPlaceholder: entry.coverPlaceholder,
        };
      });
      sendData<ProfileView>(context.response, {
        profileId: profile.profileId,
        handle: profile.handle,
        displayName: profile.displayName,
        bio: facts.bio,
        avatarUrl: profile.avatarUrl,
        bannerUrl: null,
        createdDate: facts.createdDate,
        achievementCount: facts.achievementCount,
        games,
        pageNumber,
        pageSize,
        totalGames: owned.length,
      });
    });

    const profileById = (profileId: number) => players().find((player) => player.profileId === profileId) ?? null;
    // The author may be absent from the directory, as the `profiles.comment` control accepts any
    // id, hence the fallback names. `canRemove` has to agree with the check in the delete route
    // below.
    const commentOf = (comment: StoredComment, readerId: number | null, owner: Player): ProfileComment => {
      const author = playerById(comment.authorId);
      return {
        id: comment.id,
        authorHandle: author?.handle ?? 'unknown',
        authorDisplayName: author?.displayName ?? 'Unknown player',
        body: comment.body,
        createdAtUtc: comment.createdAtUtc,
        canRemove: readerId !== null && (readerId === comment.authorId || readerId === owner.userId),
      };
    };

    router.get(`${profiles}/{profileId}/comments`, (context) => {
      const profile = profileById(Number(context.params.profileId));
      const reader = readerOf(context);
      if (!profile || !visibleTo(profile, reader?.id ?? null)) {
        sendFailure(context.response, 404, 'This profile was not found.', ['profile_not_found']);
        return;
      }
      // Filtering makes a new array, so the sort leaves the stored order alone. The times are ISO
      // strings of one format and compare correctly as text; for equal times the higher id comes
      // first.
      const wall = state()
        .comments.filter((comment) => comment.profileId === profile.profileId)
        .sort((a, b) => b.createdAtUtc.localeCompare(a.createdAtUtc) || b.id - a.id)
        .map((comment) => commentOf(comment, reader?.id ?? null, profile));
      sendEnvelope(context.response, 200, pageEnvelope<ProfileComment>(wall, pageNumberOf(context, 'pageNumber', 1), pageNumberOf(context, 'pageSize', 20)));
    });

    // Stores without checking anything, for both the route and the control. The route validates
    // beforehand.
    const postComment = (profileId: number, authorId: number, body: string, requestId: string | null) => {
      const comment: StoredComment = { id: state().nextCommentId++, profileId, authorId, body, createdAtUtc: new Date().toISOString(), requestId };
      state().comments.push(comment);
      return comment;
    };

    router.post(
      `${profiles}/{profileId}/comments`,
      signedIn(async (context, user) => {
        const profile = profileById(Number(context.params.profileId));
        if (!profile || !visibleTo(profile, user.id)) {
          sendFailure(context.response, 404, 'This profile was not found.', ['profile_not_found']);
          return;
        }
        const body = (await context.json().catch(() => null)) as { body?: unknown; requestId?: unknown } | null;
        const text = typeof body?.body === 'string' ? body.body.trim() : '';
        const requestId = typeof body?.requestId === 'string' ? body.requestId : '';
        if (text === '' || text.length > COMMENT_LIMIT || requestId === '') {
          sendFailure(context.response, 400, 'A comment has 1 to 2,000 characters and a request id.', ['invalid_comment']);
          return;
        }
        // Makes a retry harmless: the same author, request id, wall and text get the first
        // comment's id back and nothing is added. The search runs over stored comments, so
        // removing a comment also frees its request id.
        const earlier = state().comments.find((comment) => comment.requestId === requestId && comment.authorId === user.id);
        if (earlier) {
          if (earlier.body !== text || earlier.profileId !== profile.profileId) {
            sendFailure(context.response, 409, 'This request id was already used for another comment.', ['request_id_reused']);
            return;
          }
          sendData(context.response, { id: earlier.id });
          return;
        }
        sendData(context.response, { id: postComment(profile.profileId, user.id, text, requestId).id });
      }),
    );

    router.delete(
      `${profiles}/{profileId}/comments/{commentId}`,
      signedIn((context, user) => {
        const profile = profileById(Number(context.params.profileId));
        // The comment must be on the wall named in the path; its id together with another
        // profile's id gives the 404.
        const comment = state().comments.find((candidate) => candidate.id === Number(context.params.commentId) && candidate.profileId === profile?.profileId);
        if (!profile || !comment) {
          sendFailure(context.response, 404, 'This comment was not found.', ['comment_not_found']);
          return;
        }
        // The author can remove their own comment, and the owner of the wall any comment on it.
        if (user.id !== comment.authorId && user.id !== profile.userId) {
          sendFailure(context.response, 403, 'You cannot remove this comment.', ['not_allowed']);
          return;
        }
        state().comments = state().comments.filter((candidate) => candidate !== comment);
        sendData(context.response, null);
      }),
    );

    // Anything but a whole number in the safe range falls back without an error: the string "7" is
    // treated as if the argument were missing.
    const idArg = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isSafeInteger(value) ? value : fallback);
    advance('friends.request', (args) => {
      const from = idArg(args.from, demoFriend.id);
      const to = idArg(args.to, demoPlayer.id);
      // Checked here because `sendRequest` takes a known target for granted and does not refuse a
      // request to oneself.
      if (!playerById(from) || !playerById(to) || from === to) throw new Error('No such pair of players.');
      return sendRequest(from, to);
    });
    advance('friends.accept', (args) => {
      const from = idArg(args.from, demoPlayer.id);
      const to = idArg(args.to, demoPublisher.id);
      // Only finds a request that is already open, so a test has to send it first, in the same
      // direction.
      const request = requestBetween(from, to);
      if (!request) throw new Error('No open request between these players.');
      acceptRequest(request);
      return { relationshipId: request.relationshipId };
    });
    advance('friends.auto-accept', (args) => {
      // Calling this without arguments turns it on; only a literal `false` turns it off.
      autoAccept = args.enabled !== false;
      return { autoAccept };
    });
    // Skips the route's length and visibility checks and does not verify either id. A missing or
    // blank body gets the default text.
    advance('profiles.comment', (args) => {
      const profileId = idArg(args.profileId, 2001);
      const authorId = idArg(args.authorId, demoFriend.id);
      const body = typeof args.body === 'string' && args.body.trim() !== '' ? args.body.trim() : 'Hello from the demo service!';
      return postComment(profileId, authorId, body, null);
    });
  },
});
