/**
 * What the account screen reads beside the profile: the access records (six months, newest first),
 * the connected sign-in providers with their link hand-off, the personal API keys, and the hand-off
 * tickets of the identity server's password and two-step pages (identity.ts serves those pages; a
 * finished link page marks the provider as connected).
 *
 * A test links a provider without the browser with
 *   control.advance('account-settings.link', { userId, provider: 'google' })
 * and lets a new record in with `control.advance('account-settings.access', { userId, channel })`,
 * or `count` new records (up to 2,000, a second apart) for a long history.
 * A new key is answered once and only its digest is kept.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { AccessRecord, accessRecordsBasePath } from '@trellan-arcavault/http-services/access-log/records.api';
import type { CreatedApiKey, PersonalApiKey, apiKeysBasePath } from '@trellan-arcavault/http-services/authentication/api-keys.api';
import type {
  ConnectedAccount,
  ConnectedProvider,
  LinkTicket,
  connectedAccountsBasePath,
} from '@trellan-arcavault/http-services/authentication/connected-accounts.api';
import type { SecurityHandoffTicket, securityHandoffPath } from '@trellan-arcavault/http-services/authentication/sessions.api';
import { defineArea, pageNumberOf } from '../area.ts';
import type { DemoUser } from '../data.ts';
import { pageEnvelope, sendData, sendEnvelope, sendFailure } from '../envelope.ts';
import type { DemoWorld } from '../seed.ts';
import { authenticationArea, emailConfirmedOf } from './authentication.ts';

const accessRecords: typeof accessRecordsBasePath = '/api/access-log/records/v1';
const apiKeys: typeof apiKeysBasePath = '/api/authentication/api-keys/v1';
const connectedAccounts: typeof connectedAccountsBasePath = '/api/authentication/connected-accounts/v1/me';
const securityHandoff: typeof securityHandoffPath = '/api/authentication/users/v1/me/security-handoff';

/** Must match the client's `personalKeyPrefix`: every key the service issues starts with it. */
const KEY_PREFIX = 'tav_';
export const WORKING_KEY_LIMIT = 5;
const KEY_NAME_LIMIT = 80;
/**
 * Six months counted as 183 days. The same span spreads the seeded records and cuts the list a
 * user reads, so both change together.
 */
const SIX_MONTHS_MS = 183 * 24 * 3600 * 1000;
const providers: readonly ConnectedProvider[] = ['google', 'facebook', 'steam'];

/**
 * What the service holds of a key. `userId` and `digest` belong to the service alone; answers go
 * through `listed`, which leaves both out.
 */
interface StoredKey extends PersonalApiKey {
  userId: number;
  /** SHA-256 of the key: the key itself is never kept. */
  digest: string;
}

export interface AccountSettingsState {
  /** By user id, newest first. */
  access: Map<number, AccessRecord[]>;
  /** By user id: the providers linked to the account. */
  linked: Map<number, Set<ConnectedProvider>>;
  /** Providers whose sign-in is not offered at present. */
  unavailable: Set<ConnectedProvider>;
  /**
   * In order of creation, keys of every user together. The list route reverses the user's own
   * share to show the newest first, so a new key has to be appended at the end.
   */
  keys: StoredKey[];
  /**
   * One counter for all users, so an id names one key across the whole state. The seeded key takes
   * 1, which is why the seed starts this at 2.
   */
  nextKeyId: number;
  nextRecordId: number;
}

/**
 * An entry that appears twice is drawn twice as often: of seven equal chances, desktop and web
 * have two each and the other three have one.
 */
const channels = ['desktop', 'desktop', 'web', 'web', 'mobile', 'apiKey', 'console'];

/**
 * Builds each user's history backwards in time from 40 minutes ago, so pushing already gives the
 * newest-first order the state promises. Ids run on from one user to the next, and the first free
 * one is returned for later records. All values come from one random sequence: a draw added or
 * left out shifts every value after it.
 */
function seedAccess(world: DemoWorld, now: number): { access: Map<number, AccessRecord[]>; nextRecordId: number } {
  const random = world.random('account-settings');
  const access = new Map<number, AccessRecord[]>();
  let id = 1;
  for (const user of world.users) {
    const count = user.roles.includes('publisher') ? 8 : 46;
    const records: AccessRecord[] = [];
    let at = now - 40 * 60_000;
    for (let index = 0; index < count; index += 1) {
      const v6 = random() < 0.2;
      records.push({
        id: id++,
        occurredAt: new Date(at).toISOString().replace(/\.\d{3}Z$/, 'Z'),
        ipAddress: v6
          ? `2804:14c:${Math.floor(random() * 0xffff).toString(16)}::${Math.floor(random() * 0xffff).toString(16)}`
          : `189.${40 + Math.floor(random() * 60)}.${Math.floor(random() * 255)}.${1 + Math.floor(random() * 250)}`,
        port: random() < 0.15 ? null : 1024 + Math.floor(random() * 64_000),
        channel: channels[Math.floor(random() * channels.length)]!,
      });
      // Steps back by half to one and a half times an even share of the period. With 46 records
      // the share is 183 / 48, about 3.8 days, so a step is roughly 1.9 to 5.7 days. A run of long
      // steps can pass the six months; the list route then leaves those records out.
      at -= Math.floor((SIX_MONTHS_MS / (count + 2)) * (0.5 + random()));
    }
    access.set(user.id, records);
  }
  return { access, nextRecordId: id };
}

/**
 * Builds a key without expiry whose prefix comes from owner and id, so the seeded key looks the
 * same after every seeding. The create route overrides prefix, expiry and digest with those of the
 * key it really issues. Times lose their milliseconds: `:05.678Z` becomes `:05Z`.
 */
function keyOf(userId: number, id: number, name: string, createdAt: number, revokedAt: number | null): StoredKey {
  return {
    userId,
    id,
    name,
    prefix: `${KEY_PREFIX}${createHash('sha256').update(`${userId}:${id}`).digest('hex').slice(0, 6)}`,
    active: revokedAt === null,
    createdDate: new Date(createdAt).toISOString().replace(/\.\d{3}Z$/, 'Z'),
    expiresAt: null,
    revokedAt: revokedAt === null ? null : new Date(revokedAt).toISOString().replace(/\.\d{3}Z$/, 'Z'),
    digest: '',
  };
}

/**
 * Copies the public fields one by one, so a field added to `StoredKey` does not slip into an
 * answer. `active` is worked out at `now` instead of read from the stored flag, because a key
 * expires without anything being written. A key whose expiry equals `now` has already expired.
 */
function listed(key: StoredKey, now: number): PersonalApiKey {
  const expired = key.expiresAt !== null && Date.parse(key.expiresAt) <= now;
  return {
    id: key.id,
    name: key.name,
    prefix: key.prefix,
    active: key.revokedAt === null && !expired,
    createdDate: key.createdDate,
    expiresAt: key.expiresAt,
    revokedAt: key.revokedAt,
  };
}

const isLocale = (value: unknown): value is 'en' | 'pt' => value === 'en' || value === 'pt';

/** A day's last second as the client sends it, naming a day that exists. */
function validExpiry(value: unknown): value is string {
  // The pattern fixes the shape only; 2 digits may still name a month 13 or a 30 February.
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}T23:59:59Z$/.test(value)) return false;
  const time = Date.parse(value);
  // A day past the month's end may be rolled over by the parser instead of refused (30 February
  // read as a day in March). Writing the time back and comparing the day catches that; a month 13
  // already fails as NaN.
  return !Number.isNaN(time) && new Date(time).toISOString().slice(0, 10) === value.slice(0, 10);
}

export const accountSettingsArea = defineArea({
  name: 'account-settings',
  seed: (world): AccountSettingsState => {
    const now = Date.now();
    // The first user who is no publisher, or the first of all if everyone is. This one account
    // gets both the linked provider and the revoked key.
    const player = world.users.find((user) => !user.roles.includes('publisher')) ?? world.users[0]!;
    return {
      ...seedAccess(world, now),
      linked: new Map(world.users.map((user) => [user.id, new Set<ConnectedProvider>(user.id === player.id ? ['steam'] : [])])),
      unavailable: new Set(['facebook']),
      keys: [keyOf(player.id, 1, 'Old laptop script', now - 90 * 24 * 3600 * 1000, now - 30 * 24 * 3600 * 1000)],
      nextKeyId: 2,
    };
  },
  register({ router, signedIn, state, store, world, identity, advance }) {
    // Files the new set before handing it out. Without that, an `add` for a user the seed does not
    // know would be lost with the temporary set.
    const linkedOf = (userId: number) => {
      const linked = state().linked.get(userId) ?? new Set<ConnectedProvider>();
      state().linked.set(userId, linked);
      return linked;
    };
    const confirmed = (user: DemoUser) => emailConfirmedOf(store.of(authenticationArea), user);
    const userIdOf = (value: unknown) => (typeof value === 'number' ? value : world.users[0]!.id);

    // The counterpart of the link route: it issues a ticket for the action `link-google`, and
    // cutting off `link-` gives back `google`. The name is not checked again here, since the route
    // builds the action from a provider it has checked. Other actions, such as `change-password`,
    // change nothing in this area.
    identity.onAccountAction((userId, action) => {
      if (action.startsWith('link-')) linkedOf(userId).add(action.slice('link-'.length) as ConnectedProvider);
    });
    // Goes straight to the linked set, past the checks for a confirmed e-mail and an available
    // provider. Linking twice changes nothing.
    advance('account-settings.link', ({ userId, provider }) => {
      const id = userIdOf(userId);
      if (!providers.includes(provider as ConnectedProvider)) throw new Error('Unknown provider.');
      linkedOf(id).add(provider as ConnectedProvider);
      return { userId: id, linked: [...linkedOf(id)] };
    });
    advance('account-settings.access', ({ userId, channel, count = 1 }) => {
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 2000) {
        throw new Error('New access records come 1 to 2,000 at a time.');
      }
      const id = userIdOf(userId);
      const now = Date.now();
      // Newest first, a second apart, all newer than the seeded ones.
      const records: AccessRecord[] = Array.from({ length: count }, (_, index) => ({
        id: state().nextRecordId + count - 1 - index,
        occurredAt: new Date(now - index * 1000).toISOString().replace(/\.\d{3}Z$/, 'Z'),
        ipAddress: '127.0.0.1',
        port: 50_000,
        channel: typeof channel === 'string' ? channel : 'desktop',
      }));
      // Moves past the ids just given. With 100 as the next id and a count of 3, the records took
      // 102, 101 and 100, newest highest, and the next id is 103.
      state().nextRecordId += count;
      // New records go in front because the list route does not sort; it relies on this order.
      state().access.set(id, [...records, ...(state().access.get(id) ?? [])]);
      return count === 1 ? records[0] : { added: count };
    });

    router.get(
      `${accessRecords}/me`,
      signedIn((context, user) => {
        const since = Date.now() - SIX_MONTHS_MS;
        // The cut is made at the time of the request and before paging, so the totals count only
        // records still inside the period.
        const records = (state().access.get(user.id) ?? []).filter((record) => Date.parse(record.occurredAt) >= since);
        sendEnvelope(
          context.response,
          200,
          pageEnvelope<AccessRecord>(records, pageNumberOf(context, 'pageNumber', 1), Math.min(pageNumberOf(context, 'pageSize', 20), 100)),
        );
      }),
    );

    router.post(
      securityHandoff,
      signedIn(async (context, user) => {
        // A body that is not JSON becomes null and ends in the 400 below, not in an exception.
        const body = (await context.json().catch(() => null)) as { action?: unknown; locale?: unknown } | null;
        const action = body?.action;
        if ((action !== 'change-password' && action !== 'email-two-step') || !isLocale(body?.locale)) {
          return sendFailure(context.response, 400, 'The account action is not valid.', ['invalid_action']);
        }
        // Only the two-step page asks for a confirmed address; a password change is open to an
        // unconfirmed account.
        if (action === 'email-two-step' && !confirmed(user)) {
          return sendFailure(context.response, 403, 'Confirm your e-mail address first.', ['email_confirmation_required']);
        }
        sendData<SecurityHandoffTicket>(context.response, { ticket: identity.issueAccountTicket(user.id, action) });
      }),
    );

    router.get(
      connectedAccounts,
      signedIn(({ response }, user) => {
        const linked = linkedOf(user.id);
        // `linked` and `available` are independent: a provider linked through the control step
        // stays linked while its sign-in is not offered.
        sendData<ConnectedAccount[]>(
          response,
          providers.map((provider) => ({ provider, linked: linked.has(provider), available: !state().unavailable.has(provider) })),
        );
      }),
    );

    // Links nothing itself; it only hands out the ticket, and the provider is added when
    // `onAccountAction` reports the action. The order of the checks decides the answer: a provider
    // that is both unavailable and already linked gets `provider_unavailable`.
    router.post(
      `${connectedAccounts}/link`,
      signedIn(async (context, user) => {
        const body = (await context.json().catch(() => null)) as { provider?: unknown; locale?: unknown } | null;
        const provider = body?.provider as ConnectedProvider;
        if (!providers.includes(provider) || !isLocale(body?.locale)) {
          return sendFailure(context.response, 400, 'The sign-in provider is not valid.', ['invalid_provider']);
        }
        if (!confirmed(user)) {
          return sendFailure(context.response, 403, 'Confirm your e-mail address first.', ['email_confirmation_required']);
        }
        if (state().unavailable.has(provider)) {
          return sendFailure(context.response, 409, 'This sign-in provider is not available now.', ['provider_unavailable']);
        }
        if (linkedOf(user.id).has(provider)) {
          return sendFailure(context.response, 409, 'This provider is already connected.', ['already_linked']);
        }
        sendData<LinkTicket>(context.response, { ticket: identity.issueAccountTicket(user.id, `link-${provider}`) });
      }),
    );

    router.get(
      `${apiKeys}/me`,
      signedIn((context, user) => {
        const now = Date.now();
        // `filter` returns a new array, so `reverse` leaves the stored order alone.
        const mine = state()
          .keys.filter((key) => key.userId === user.id)
          .reverse()
          .map((key) => listed(key, now));
        sendEnvelope(context.response, 200, pageEnvelope<PersonalApiKey>(mine, pageNumberOf(context, 'pageNumber', 1), Math.min(pageNumberOf(context, 'pageSize', 20), 100)));
      }),
    );

    router.post(
      `${apiKeys}/me`,
      signedIn(async (context, user) => {
        const body = (await context.json().catch(() => null)) as { name?: unknown; expiresAt?: unknown } | null;
        const name = typeof body?.name === 'string' ? body.name.trim() : '';
        if (name === '') return sendFailure(context.response, 400, 'Name the key.', ['name_required']);
        // Measured after trimming; a name of exactly `KEY_NAME_LIMIT` characters passes.
        if (name.length > KEY_NAME_LIMIT) return sendFailure(context.response, 400, 'Keep the name under 80 characters.', ['name_too_long']);
        // A missing expiry and an explicit null both mean a key that does not expire.
        const expiresAt = body?.expiresAt ?? null;
        if (expiresAt !== null && (!validExpiry(expiresAt) || Date.parse(expiresAt) <= Date.now())) {
          return sendFailure(context.response, 400, 'The expiry must be a future day.', ['invalid_expiry']);
        }
        const now = Date.now();
        // Revoked and expired keys take no place. With four working keys a fifth is created; with
        // five the request is refused.
        const working = state().keys.filter((key) => key.userId === user.id && listed(key, now).active).length;
        if (working >= WORKING_KEY_LIMIT) {
          return sendFailure(
            context.response,
            409,
            `You already have ${WORKING_KEY_LIMIT} working keys. Revoke one to create another.`,
            ['key_limit_reached'],
          );
        }
        // 24 random bytes make 32 base64url characters, so a key is 36 characters long with its
        // `tav_`.
        const key = `${KEY_PREFIX}${randomBytes(24).toString('base64url')}`;
        // The spread has to come first, as the fields after it replace what `keyOf` filled in. The
        // shown prefix is 4 + 6 = 10 characters of the real key. The id is taken only here, after
        // all checks, so a refused request uses none up.
        const stored: StoredKey = {
          ...keyOf(user.id, state().nextKeyId++, name, now, null),
          prefix: key.slice(0, KEY_PREFIX.length + 6),
          expiresAt: expiresAt as string | null,
          digest: createHash('sha256').update(key).digest('hex'),
        };
        state().keys.push(stored);
        sendData<CreatedApiKey>(context.response, { apiKey: listed(stored, now), key });
      }),
    );

    router.delete(
      `${apiKeys}/me/{id}`,
      signedIn(({ response, params }, user) => {
        // Looks among the user's own keys only, so another user's key id gets the same 404 as one
        // that does not exist. Ids are compared as text: `01` does not find key 1.
        const key = state().keys.find((candidate) => candidate.userId === user.id && String(candidate.id) === params.id);
        if (!key) return sendFailure(response, 404, 'The key was not found.', ['not_found']);
        // Keeps the time of the first revocation, so a repeated request gets the same answer. The
        // key stays in the list as inactive.
        key.revokedAt ??= new Date().toISOString().replace(/\.\d{3}Z$/, 'Z');
        key.active = false;
        sendData(response, { id: key.id, revokedAt: key.revokedAt });
      }),
    );
  },
});
