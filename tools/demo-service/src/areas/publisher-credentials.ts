/**
 * What a game's own services use at run time: the redemption credentials of the publisher's
 * backend, the game sign-in registration with its callback addresses, and one status reporter
 * key per game server. Secrets are answered once, at creation, and only their prefixes are kept.
 *
 * Edits name what they were based on: a sign-in save its `expectedClientId`, a reporter issue or
 * revocation its `expectedPrefix`; a stale one is refused with 409. Tidewright (502) starts with
 * one working and one revoked credential and an enabled sign-in registration; reporters exist
 * for the servers of a game's directory as the publisher lists them.
 */
import { randomBytes } from 'node:crypto';
import type { GameSignInClient, gameClientsBasePath } from '@trellan-arcavault/http-services/game-clients/game-sign-in.api';
import type { IssuedCredential, PublisherCredential, publisherCredentialsBasePath } from '@trellan-arcavault/http-services/publisher-credentials/publisher-credentials.api';
import type { IssuedReporterKey, ServerReporterState, serverReportersBasePath } from '@trellan-arcavault/http-services/server-reporters/server-reporters.api';
import type { GameDraft } from '@trellan-arcavault/http-services/games/games.api';
import { defineArea } from '../area.ts';
import type { DemoUser } from '../data.ts';
import { sendData, sendFailure } from '../envelope.ts';
import type { RouteContext, RouteHandler } from '../router.ts';
import { publisherGames } from '../store-data/publisher-games.ts';
import { publishedGameOf } from './game-extras-state.ts';

const credentials: typeof publisherCredentialsBasePath = '/api/store/publisher-credentials/v1';
const gameClients: typeof gameClientsBasePath = '/api/store/game-clients/v1';
const reporters: typeof serverReportersBasePath = '/api/store/server-reporters/v1';

/** A key id: a letter or digit, then up to 127 letters, digits, dots, underscores or hyphens. */
const keyIdRule = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;
const workingPerKeyId = 2;
const workingPerGame = 10;
const callbackLimit = 20;

export interface PublisherCredentialsState {
  /** Each game's credentials, newest first. */
  credentials: Map<number, PublisherCredential[]>;
  nextCredentialId: number;
  signIn: Map<number, GameSignInClient>;
  /** The working reporter key's prefix per `gameId:serverId`. */
  reporterPrefixes: Map<string, string>;
}

const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();
const newSecret = (kind: string) => `${kind}_${randomBytes(24).toString('base64url')}`;
const prefixOf = (secret: string) => secret.slice(0, 8);
const audienceOf = (gameId: number) => `arcavault-game-${gameId}`;
const newClientId = (gameId: number) => `gc_${gameId}_${randomBytes(6).toString('hex')}`;

const permissionsNone = { reportsAchievements: false, reportsScores: false, managesBetaKeys: false, submitsReports: false, managesBans: false };

function seedCredentials(): PublisherCredentialsState {
  const signIn = new Map<number, GameSignInClient>();
  const listed = new Map<number, PublisherCredential[]>();
  for (const { draft } of publisherGames) {
    signIn.set(draft.id, { clientId: null, audience: audienceOf(draft.id), redirectUris: [] });
    listed.set(draft.id, []);
  }
  signIn.set(502, { clientId: 'gc_502_5e1d0a7c93b4', audience: audienceOf(502), redirectUris: ['https://tidewright.example/auth/callback', 'tidewright://signed-in'] });
  listed.set(502, [
    { id: 2, keyId: 'tidewright-prod', keyPrefix: 'pcs_Qm4T', isActive: true, createdAtUtc: daysAgo(12), revokedAtUtc: null, ...permissionsNone, reportsAchievements: true, reportsScores: true },
    { id: 1, keyId: 'tidewright-beta', keyPrefix: 'pcs_Lw9a', isActive: false, createdAtUtc: daysAgo(90), revokedAtUtc: daysAgo(30), ...permissionsNone },
  ]);
  return { credentials: listed, nextCredentialId: 3, signIn, reporterPrefixes: new Map() };
}

type Body = Record<string, unknown>;

/** The reasons a callback list is refused: it is a list of absolute addresses without fragments. */
function callbackReasons(value: unknown): string[] {
  if (!Array.isArray(value) || value.some((entry) => typeof entry !== 'string')) return ['The callback addresses are a list of texts.'];
  if (value.length > callbackLimit) return [`A game allows at most ${callbackLimit} callback addresses.`];
  const bad = (value as string[]).filter((entry) => {
    if (entry.trim() !== entry || entry === '' || entry.length > 2000 || entry.includes('#')) return true;
    try {
      new URL(entry);
      return false;
    } catch {
      return true;
    }
  });
  return bad.length > 0 ? [`Each callback is an exact absolute address without a fragment: ${bad.join(', ')}`] : [];
}

export const publisherCredentialsArea = defineArea({
  name: 'publisher-credentials',
  seed: (): PublisherCredentialsState => seedCredentials(),
  register({ router, signedIn, state, store }) {
    const owned = (handler: (context: RouteContext, draft: GameDraft, body: Body, user: DemoUser) => void): RouteHandler =>
      signedIn(async (context, user) => {
        const draft = publishedGameOf(store, user.id, Number(context.params.gameId));
        if (!draft) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
        const body = context.request.method === 'GET' || context.request.method === 'DELETE' ? {} : (((await context.json().catch(() => null)) ?? {}) as Body);
        handler(context, draft, body, user);
      });
    const listOf = (gameId: number) => {
      const current = state();
      let list = current.credentials.get(gameId);
      if (!list) current.credentials.set(gameId, (list = []));
      return list;
    };
    const signInOf = (gameId: number) => {
      const current = state();
      let client = current.signIn.get(gameId);
      if (!client) current.signIn.set(gameId, (client = { clientId: null, audience: audienceOf(gameId), redirectUris: [] }));
      return client;
    };

    router.get(`${credentials}/{gameId}`, owned((context, draft) => sendData<PublisherCredential[]>(context.response, listOf(draft.id))));

    router.post(
      `${credentials}/{gameId}`,
      owned((context, draft, body) => {
        const keyId = body.keyId;
        const choices = ['reportAchievements', 'reportScores', 'manageBetaKeys', 'submitReports', 'manageBans'] as const;
        const reasons: string[] = [];
        if (typeof keyId !== 'string' || !keyIdRule.test(keyId)) reasons.push('The key ID is 1 to 128 letters, digits, dots, underscores or hyphens, starting with a letter or digit.');
        if (choices.some((choice) => typeof body[choice] !== 'boolean')) reasons.push('Say yes or no to each permission.');
        if (reasons.length > 0) return sendFailure(context.response, 400, reasons[0]!, reasons);
        const list = listOf(draft.id);
        const working = list.filter((credential) => credential.isActive);
        if (working.filter((credential) => credential.keyId === keyId).length >= workingPerKeyId) {
          return sendFailure(context.response, 409, 'This key ID already has two working credentials.', ['key_id_limit']);
        }
        if (working.length >= workingPerGame) return sendFailure(context.response, 409, 'This game already has ten working credentials.', ['credential_limit']);
        const secret = newSecret('pcs');
        const credential: PublisherCredential = {
          id: state().nextCredentialId++,
          keyId: keyId as string,
          keyPrefix: prefixOf(secret),
          isActive: true,
          createdAtUtc: new Date().toISOString(),
          revokedAtUtc: null,
          reportsAchievements: body.reportAchievements as boolean,
          reportsScores: body.reportScores as boolean,
          managesBetaKeys: body.manageBetaKeys as boolean,
          submitsReports: body.submitReports as boolean,
          managesBans: body.manageBans as boolean,
        };
        list.unshift(credential);
        sendData<IssuedCredential>(context.response, { credential, secret });
      }),
    );

    router.delete(
      `${credentials}/{gameId}/{credentialId}`,
      owned((context, draft) => {
        const credential = listOf(draft.id).find((entry) => String(entry.id) === context.params.credentialId);
        if (!credential) return sendFailure(context.response, 404, 'This credential was not found.', ['not_found']);
        if (credential.isActive) Object.assign(credential, { isActive: false, revokedAtUtc: new Date().toISOString() });
        sendData(context.response, { id: credential.id });
      }),
    );

    router.get(`${gameClients}/{gameId}`, owned((context, draft) => sendData<GameSignInClient>(context.response, signInOf(draft.id))));

    router.put(
      `${gameClients}/{gameId}`,
      owned((context, draft, body) => {
        const client = signInOf(draft.id);
        const reasons = callbackReasons(body.redirectUris);
        if (reasons.length > 0) return sendFailure(context.response, 400, reasons[0]!, reasons);
        if (body.expectedClientId !== client.clientId) {
          return sendFailure(context.response, 409, 'The sign-in registration changed since it was read.', ['client_id_mismatch']);
        }
        const redirectUris = [...new Set(body.redirectUris as string[])];
        const changed = redirectUris.length !== client.redirectUris.length || redirectUris.some((uri, index) => uri !== client.redirectUris[index]);
        // Changed addresses make a new registration; an empty list turns game sign-in off.
        if (redirectUris.length === 0) Object.assign(client, { clientId: null, redirectUris });
        else if (changed || client.clientId === null) Object.assign(client, { clientId: newClientId(draft.id), redirectUris });
        sendData<GameSignInClient>(context.response, client);
      }),
    );

    const serverOwned = (handler: (context: RouteContext, slot: string, body: Body) => void): RouteHandler =>
      owned((context, draft, body) => {
        const server = draft.servers.find((entry) => String(entry.id) === context.params.serverId);
        if (!server) return sendFailure(context.response, 404, 'This server was not found.', ['not_found']);
        handler(context, `${draft.id}:${server.id}`, body);
      });
    const prefixOfSlot = (slot: string) => state().reporterPrefixes.get(slot) ?? null;

    router.get(`${reporters}/{gameId}/{serverId}`, serverOwned((context, slot) => sendData<ServerReporterState>(context.response, { keyPrefix: prefixOfSlot(slot) })));

    router.post(
      `${reporters}/{gameId}/{serverId}`,
      serverOwned((context, slot, body) => {
        if ((body.expectedPrefix ?? null) !== prefixOfSlot(slot) || !('expectedPrefix' in body)) {
          return sendFailure(context.response, 409, 'The reporter key changed since it was read.', ['prefix_mismatch']);
        }
        const secret = newSecret('srk');
        state().reporterPrefixes.set(slot, prefixOf(secret));
        sendData<IssuedReporterKey>(context.response, { secret });
      }),
    );

    router.post(
      `${reporters}/{gameId}/{serverId}/revoke`,
      serverOwned((context, slot, body) => {
        const current = prefixOfSlot(slot);
        if (current === null || body.expectedPrefix !== current) {
          return sendFailure(context.response, 409, 'The reporter key changed since it was read.', ['prefix_mismatch']);
        }
        state().reporterPrefixes.delete(slot);
        sendData(context.response, {});
      }),
    );
  },
});
