/**
 * The publisher's writes of its own games: creating a private draft (idempotent by its request
 * id: the same id with the same body answers the draft it made, with another body 409) and saving
 * a game's settings or store page (400 with the reasons for invalid fields, 404 for a game that
 * is not the user's, 409 for a new release day of a released game). An edit that names the
 * revision it was based on (`expectedRevision`) is refused with 409 once the game moved on.
 * The games themselves live in the games area, which lists and reads them.
 */
import type {
  DraftCreateRequest,
  GameDraft,
  GameDraftUpdate,
  gamesBasePath,
} from '@trellan-arcavault/http-services/games/games.api';
import type { GameServer, PackagingSettings } from '@trellan-arcavault/http-services/games/records';
import { defineArea } from '../area.ts';
import { sendData, sendFailure } from '../envelope.ts';
import { noStorePage, storePageFields } from '../store-data/publisher-games.ts';
import { demoVocabulary } from '../store-data/vocabulary.ts';
import { gamesState, ownDraftOf } from './games-state.ts';
import { membershipsArea, offerReasons, openFirstOffer } from './memberships.ts';

const games: typeof gamesBasePath = '/api/store/games/v1';

/**
 * Bookkeeping for the writes alone; the drafts are kept in the games area's state, which the
 * handlers below change directly.
 */
export interface GameDraftsState {
  /** By user id and request id: the body it came with (without the id) and the draft it made. */
  requests: Map<string, { body: string; gameId: number }>;
  /** Each edited game's revision; a game never edited is at 0. */
  revisions: Map<number, number>;
  nextGameId: number;
  /** The next game server's number (plus 60000). */
  nextServerId: number;
}

/**
 * These names decide both whether a request says anything about packaging and which of its fields
 * are kept.
 */
const packagingFields = [
  'injectCredentials',
  'publisherKeyId',
  'argumentName',
  'credentialDelivery',
  'automaticPlaytime',
  'includeBetaAccess',
  'reportSubscriptionStatus',
] as const;

const dayStart = /^(\d{4}-\d{2}-\d{2})T00:00:00Z$/;
const storeLanguages = new Set(demoVocabulary.languages.map((term) => term.code));

type Body = Record<string, unknown>;
/**
 * Reads a value of the wrong type as empty text, so the checks below report it as missing instead
 * of throwing on it.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

function realDayStart(value: unknown): boolean {
  const match = dayStart.exec(text(value));
  // The pattern lets through days that don't exist. 2027-02-29 reads back as 2027-03-01, which
  // differs from the matched text, so it is refused.
  return match !== null && new Date(value as string).toISOString().slice(0, 10) === match[1];
}

/**
 * The URL constructor throws on text it can't parse, including empty text, and that counts as a
 * refusal.
 */
function httpsAddress(value: unknown): boolean {
  try {
    const url = new URL(text(value));
    return url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

/** The reasons a title and a description are refused. */
function textReasons(body: Body, reasons: string[]) {
  // Lengths are measured after trimming, as the title and description are stored trimmed. Reasons
  // are added to the caller's list, so one answer can name several faults.
  const title = text(body.title).trim();
  const description = text(body.description).trim();
  if (title === '') reasons.push('Name your game.');
  if (title.length > 200) reasons.push('A title holds at most 200 characters.');
  if (description === '') reasons.push('Describe your game.');
  if (description.length > 8000) reasons.push('A description holds at most 8000 characters.');
}

/** The reasons the delivery, servers and beta terms are refused. */
function deliveryReasons(body: Body, reasons: string[]) {
  const delivery = (body.delivery ?? {}) as Body;
  const browserUrl = delivery.browserUrl;
  // A null or absent address means no browser play. An empty string is neither, so it goes on to
  // the next check and is refused there as an address.
  if (delivery.windows !== true && (browserUrl === null || browserUrl === undefined)) reasons.push('Choose Windows download, browser play, or both.');
  if (browserUrl !== null && browserUrl !== undefined && !httpsAddress(browserUrl)) reasons.push('A browser game address is an HTTPS address without credentials.');
  const servers = Array.isArray(body.servers) ? (body.servers as Body[]) : [];
  if (!Array.isArray(body.servers) && body.servers !== undefined) reasons.push('Servers are a list.');
  if (servers.length > 32) reasons.push('A game lists at most 32 servers.');
  // Addresses are compared trimmed and in lower case, so "SA1.example:7777" and "sa1.example:7777
  // " count as one: the set then holds 1 entry for 2 servers and the list is refused.
  const addresses = servers.map((server) => text(server.address).trim().toLowerCase());
  if (servers.some((server) => [server.displayName, server.region, server.address].some((cell) => text(cell).trim() === '')) || new Set(addresses).size !== addresses.length) {
    reasons.push('Give each server a name, a location and a distinct address.');
  }
  const beta = body.betaProgram as Body | null | undefined;
  if (beta) {
    if (!['publisher', 'trellan'].includes(text(beta.source))) reasons.push('A beta program names its key source.');
    if (typeof beta.priceMinor !== 'number' || beta.priceMinor <= 0) reasons.push('A beta has a positive price.');
    if (Number.isNaN(Date.parse(text(beta.expiresAtUtc)))) reasons.push('A beta has an end of access.');
    // The browser target counts only when the same request also gives a browser address. A program
    // that isn't enabled may be saved without a target.
    const target = (beta.useBrowser === true && browserUrl) || typeof beta.buildId === 'number';
    if (beta.enabled === true && !target) reasons.push('Beta sales need the browser target or an approved beta build.');
  }
}

function packagingOf(body: Body): PackagingSettings | null {
  // Null means the request doesn't mention packaging, which an edit takes as leaving it alone. A
  // single named field is enough to build the whole record, with the others null.
  if (!packagingFields.some((field) => field in body)) return null;
  return Object.fromEntries(packagingFields.map((field) => [field, body[field] ?? null])) as unknown as PackagingSettings;
}

function serversOf(body: Body, previous: readonly GameServer[], next: () => number): GameServer[] {
  // An id is kept only if this game already has a server with it; any other server gets a fresh
  // number. Servers left out of the list are dropped.
  return ((body.servers ?? []) as Body[]).map((server) => ({
    id: typeof server.id === 'number' && previous.some((saved) => saved.id === server.id) ? server.id : next(),
    displayName: text(server.displayName).trim(),
    region: text(server.region).trim(),
    address: text(server.address).trim(),
  }));
}

function betaProgramOf(body: Body, gameId: number, previous: GameDraft['betaProgram']): GameDraft['betaProgram'] {
  // An absent field keeps the program, null removes it, and an object replaces its configuration.
  // A replaced program keeps its id and key inventory; a first one gets ten times the game's id,
  // so game 951 gets 9510, and an empty inventory.
  if (!('betaProgram' in body)) return previous;
  if (!body.betaProgram) return null;
  const inventory = (previous as Body | null)?.inventory ?? { total: 0, valid: 0, available: 0, assigned: 0 };
  return { programId: (previous as Body | null)?.programId ?? gameId * 10, gameId, configuration: body.betaProgram, inventory };
}

export const gameDraftsArea = defineArea({
  name: 'game-drafts',
  seed: (): GameDraftsState => ({ requests: new Map(), revisions: new Map(), nextGameId: 951, nextServerId: 1 }),
  register({ router, signedIn, state, store }) {
    // Numbers start at 60001 and are shared by all games, so two new servers don't get the same
    // id.
    const serverId = () => 60000 + state().nextServerId++;

    router.post(
      games,
      signedIn(async (context, user) => {
        // A body that isn't JSON becomes an empty object and fails the checks below with 400 and
        // their reasons.
        const body = ((await context.json().catch(() => null)) ?? {}) as Body;
        const reasons: string[] = [];
        if (text(body.requestId) === '') reasons.push('A draft needs a request id.');
        textReasons(body, reasons);
        if (body.releaseDateUtc !== null && body.releaseDateUtc !== undefined && !realDayStart(body.releaseDateUtc)) reasons.push('A release date is a real day at midnight UTC.');
        const translations = Array.isArray(body.translations) ? (body.translations as Body[]) : [];
        for (const entry of translations) {
          if (!storeLanguages.has(text(entry.language))) reasons.push(`${text(entry.language) || 'A language'} is not a store language.`);
          else if (entry.title === null && entry.description === null) reasons.push(`Write a title or a description in ${text(entry.language)}.`);
        }
        deliveryReasons(body, reasons);
        const membership = body.monthlyMembership as Body | undefined;
        // The price is tested first: 499 gives this reason alone, while 500 passes and goes on to
        // the membership's own rules.
        if (membership && (typeof membership.priceMinor !== 'number' || membership.priceMinor < 500)) reasons.push('A monthly membership costs at least R$5.00.');
        else if (membership) reasons.push(...offerReasons(membership));
        // Nothing has been stored up to here, so a refused request doesn't use up its id and can
        // be sent again corrected.
        if (reasons.length > 0) return sendFailure(context.response, 400, reasons[0]!, reasons);

        // There is no await from here to the end, so two requests with the same id can't both find
        // it unused and each make a draft.
        const current = state();
        const { requestId, ...rest } = body;
        // The user's id is part of the key, so two users may send the same request id without
        // meeting each other's drafts.
        const requestKey = `${user.id}:${text(requestId)}`;
        const held = current.requests.get(requestKey);
        if (held) {
          // Bodies are compared as JSON text, without the request id. The same fields in another
          // order therefore count as another draft.
          if (held.body !== JSON.stringify(rest)) {
            return sendFailure(context.response, 409, 'This request id was already used for another draft.', ['request_id_reused']);
          }
          const made = ownDraftOf(store.of(gamesState), user.id, held.gameId);
          // A repeat answers the draft as it is now, with any edits made since. If it can't be
          // found, the request goes on to make a new one and takes over the entry.
          if (made) return sendData<GameDraft>(context.response, made);
        }
        const request = body as unknown as DraftCreateRequest;
        const id = current.nextGameId++;
        const { drafts } = store.of(gamesState);
        // The empty store page is spread first so that the fields below win over it. Packaging is
        // kept only for a Windows download, and null translation texts become empty strings.
        const draft: GameDraft = {
          ...noStorePage,
          id,
          title: request.title.trim(),
          description: request.description.trim(),
          status: 'draft',
          releaseDateUtc: request.releaseDateUtc,
          delivery: { windows: request.delivery.windows === true, browserUrl: request.delivery.browserUrl ?? null },
          browserReleased: false,
          servers: serversOf(body, [], serverId),
          betaProgram: betaProgramOf(body, id, null),
          packaging: request.delivery.windows ? packagingOf(body) : null,
          media: [],
          translations: request.translations.map((entry) => ({
            language: entry.language,
            title: entry.title ?? '',
            description: entry.description ?? '',
            about: null,
            tagline: null,
            highlights: null,
          })),
        };
        // Added at the front, which puts the newest draft at the head of the publisher's list.
        drafts.unshift({ ownerId: user.id, draft });
        if (request.monthlyMembership) openFirstOffer(store.of(membershipsArea), id, request.monthlyMembership);
        current.requests.set(requestKey, { body: JSON.stringify(rest), gameId: id });
        sendData<GameDraft>(context.response, draft);
      }),
    );

    router.patch(
      `${games}/mine/{gameId}`,
      signedIn(async (context, user) => {
        const gameId = Number(context.params.gameId);
        const draft = ownDraftOf(store.of(gamesState), user.id, gameId);
        if (!draft) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
        const body = ((await context.json().catch(() => null)) ?? {}) as Body & GameDraftUpdate & { expectedRevision?: unknown };
        const current = state();
        // A game without an entry is at 0. The comparison below is strict, and an edit that names
        // no revision skips it and overwrites whatever is there.
        const revision = current.revisions.get(gameId) ?? 0;
        if (body.expectedRevision !== undefined && body.expectedRevision !== revision) {
          return sendFailure(context.response, 409, 'This game was changed since you opened it. Read it again and repeat your changes.', ['stale_revision']);
        }
        // A title or a delivery marks a save of the settings, which must then be complete: a
        // missing description is refused and missing servers empty the list. Without either, the
        // request can change just the store page or the release date.
        const settings = 'delivery' in body || 'title' in body;
        const reasons: string[] = [];
        if (settings) {
          textReasons(body, reasons);
          deliveryReasons(body, reasons);
        }
        if (body.releaseDateUtc !== undefined && body.releaseDateUtc !== null && !realDayStart(body.releaseDateUtc)) reasons.push('A release date is a real day at midnight UTC.');
        if (reasons.length > 0) return sendFailure(context.response, 400, reasons[0]!, reasons);
        // Sending the saved date again isn't a new day, so a released game's form can return it
        // unchanged. Asking to clear the date counts as a change in any case.
        const newDay = (body.releaseDateUtc !== undefined && body.releaseDateUtc !== draft.releaseDateUtc) || body.clearReleaseDate === true;
        if (draft.status === 'released' && newDay) {
          return sendFailure(context.response, 409, 'A released game keeps its release date.', ['release_date_locked']);
        }

        if (settings) {
          // The draft is the stored object itself, so each assignment takes effect at once. That
          // is why every refusal comes before this point: a refused edit leaves the game as it
          // was.
          draft.title = text(body.title).trim();
          draft.description = text(body.description).trim();
          draft.delivery = { windows: body.delivery?.windows === true, browserUrl: body.delivery?.browserUrl ?? null };
          // The old list is passed in before it is replaced, since the ids to keep are looked up
          // there.
          draft.servers = serversOf(body, draft.servers, serverId);
          draft.betaProgram = betaProgramOf(body, gameId, draft.betaProgram);
          const packaging = packagingOf(body);
          // Packaging with none of these three switched on is stored as null, even if other fields
          // such as `argumentName` were sent. A request without packaging fields keeps what was
          // saved.
          if (packaging) draft.packaging = packaging.injectCredentials || packaging.automaticPlaytime || packaging.includeBetaAccess ? packaging : null;
        }
        if (body.releaseDateUtc !== undefined) draft.releaseDateUtc = body.releaseDateUtc;
        // Runs after the date is set, so clearing wins when a request carries both.
        if (body.clearReleaseDate === true) draft.releaseDateUtc = null;
        // A save may carry the store page beside the settings; any other field is ignored.
        for (const field of storePageFields) {
          // Presence decides, not the value: a field sent as null is stored as null, and one left
          // out keeps its saved value.
          if (field in body) (draft as unknown as Body)[field] = body[field];
        }
        // Every accepted save raises the revision by one, including one that named no revision, so
        // a form opened earlier at 0 is refused once the game is at 1.
        current.revisions.set(gameId, revision + 1);
        sendData<GameDraft>(context.response, draft);
      }),
    );
  },
});
