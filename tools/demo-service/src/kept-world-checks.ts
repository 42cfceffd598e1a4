/**
 * Whether a world read back from disk can be taken up: every part the service revives at start
 * (the day, the players who joined, the package key, what the identity server issued, the builds)
 * and every area's state, checked before any of it is used. A file can pass the world file's own
 * checks (its header, length and checksum) and still hold something else: written by hand, by a
 * tool, or by a service with a fault. Such a world is set aside and the seed starts, rather than
 * the service ending at start or answering 500 later.
 */
import { createPrivateKey, type JsonWebKey } from 'node:crypto';
import type { AreaState } from './area.ts';
import { demoUsers } from './data.ts';
import { createDemoWorld, type DemoWorld } from './seed.ts';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isWhole = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0;
const dayPattern = /^\d{4}-\d{2}-\d{2}T00:00:00Z$/;

/** The kind of a value as an area's state holds it; every plain object is a record. */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Buffer.isBuffer(value)) return 'bytes';
  if (value instanceof Date) return 'date';
  if (value instanceof Map) return 'map';
  if (value instanceof Set) return 'set';
  if (Array.isArray(value)) return 'array';
  if (ArrayBuffer.isView(value)) return value.constructor.name;
  return typeof value === 'object' ? 'record' : typeof value;
}

const described = (kind: string) => (kind === 'record' ? 'a record' : `${/^[aeiou]/.test(kind) ? 'an' : 'a'} ${kind}`);

/**
 * What the seed shows of a value, drawn from every sample of it the seed holds: its kinds, the
 * fields every record sample has, and what its collections hold. What the seed leaves open (a
 * null field, an empty list) accepts anything.
 */
interface Schema {
  kinds: Set<string>;
  fields: Map<string, Schema> | null;
  items: Schema | null;
  keys: Schema | null;
}

const MAX_DEPTH = 24;

function schemaOf(samples: readonly unknown[], depth = 0): Schema | null {
  const present = samples.filter((sample) => sample !== null && sample !== undefined);
  if (present.length === 0 || depth > MAX_DEPTH) return null;
  const kinds = new Set(samples.map(kindOf));
  const records = present.filter((sample): sample is Record<string, unknown> => kindOf(sample) === 'record');
  let fields: Map<string, Schema> | null = null;
  if (records.length > 0) {
    fields = new Map();
    const shared = Object.keys(records[0]!).filter((key) => records.every((record) => key in record));
    for (const key of shared) {
      const field = schemaOf(records.map((record) => record[key]), depth + 1);
      if (field) fields.set(key, field);
    }
  }
  const items: unknown[] = [];
  const keys: unknown[] = [];
  for (const sample of present) {
    if (Array.isArray(sample)) items.push(...(sample as unknown[]));
    else if (sample instanceof Set) items.push(...sample);
    else if (sample instanceof Map) {
      keys.push(...sample.keys());
      items.push(...sample.values());
    }
  }
  return { kinds, fields, items: schemaOf(items, depth + 1), keys: schemaOf(keys, depth + 1) };
}

/** Where `value` departs from what the seed shows (`at` names the place), or null. */
function departureOf(value: unknown, schema: Schema | null, at: string, depth = 0): string | null {
  if (!schema || depth > MAX_DEPTH) return null;
  // A value the code empties later (an avatar removed, a hold released) may be null where the seed
  // shows a value: only its kind, when it has one, must be one the seed shows.
  if (value === null || value === undefined) return null;
  const kind = kindOf(value);
  if (!schema.kinds.has(kind)) return `${at} is ${described(kind)}, not ${[...schema.kinds].filter((known) => known !== 'null' && known !== 'undefined').map(described).join(' or ')}`;
  if (kind === 'record' && schema.fields) {
    const record = value as Record<string, unknown>;
    for (const [key, field] of schema.fields) {
      const departure = departureOf(record[key], field, `${at}.${key}`, depth + 1);
      if (departure) return departure;
    }
  }
  const entries: Array<[unknown, unknown]> =
    value instanceof Map ? [...value] : value instanceof Set ? [...value].map((item) => [undefined, item]) : Array.isArray(value) ? value.map((item) => [undefined, item]) : [];
  for (const [key, item] of entries) {
    const departure = (key === undefined ? null : departureOf(key, schema.keys, `a key of ${at}`, depth + 1)) ?? departureOf(item, schema.items, `${at}[]`, depth + 1);
    if (departure) return departure;
  }
  return null;
}

/** Why an area's kept state cannot be its state: it must be what its seed is, the same kinds all the way down. */
export function areaStateRefusal(area: AreaState<unknown>, kept: unknown, world: DemoWorld): string | null {
  const seeded = area.seed(world);
  if (kept === null || kept === undefined || kindOf(kept) !== kindOf(seeded)) return `holds ${kept === null || kept === undefined ? String(kept) : described(kindOf(kept))} as the state of the ${area.name} area`;
  const departure = departureOf(kept, schemaOf([seeded]), area.name);
  return departure ? `holds what the ${area.name} area cannot use (${departure})` : null;
}

function userRefusal(user: unknown): string | null {
  if (!isRecord(user) || !isWhole(user.id)) return 'a player who joined without an id';
  const texts = [user.handle, user.email, user.displayName];
  if (!texts.every((text) => typeof text === 'string' && text !== '')) return `player ${user.id} without a handle, an e-mail address or a name`;
  if (user.avatarUrl !== null && typeof user.avatarUrl !== 'string') return `player ${user.id} with an avatar that is not an address`;
  if (typeof user.emailConfirmed !== 'boolean' || !Array.isArray(user.roles) || !user.roles.every((role) => typeof role === 'string')) return `player ${user.id} without roles`;
  return null;
}

function packageKeyRefusal(jwk: unknown): string | null {
  if (!isRecord(jwk)) return 'holds no package-signing key';
  try {
    const key = createPrivateKey({ key: jwk as JsonWebKey, format: 'jwk' });
    return key.asymmetricKeyType === 'ec' && key.asymmetricKeyDetails?.namedCurve === 'prime256v1' ? null : 'holds a package-signing key that is not a P-256 key';
  } catch {
    return 'holds a package-signing key that is not a key';
  }
}

/** What the identity server issued: every record filed under a text, with the fields the server reads. */
function identityRefusal(identity: Record<string, unknown>): string | null {
  const { codes, tokens, accountTickets } = identity;
  const filed = (map: unknown, check: (record: Record<string, unknown>) => boolean) =>
    map instanceof Map && [...map].every(([key, record]) => typeof key === 'string' && isRecord(record) && typeof record.expiresAt === 'number' && check(record));
  const grant = (value: unknown) => isRecord(value) && isWhole(value.userId) && typeof value.active === 'boolean';
  if (!filed(codes, (code) => isWhole(code.userId) && typeof code.challenge === 'string' && typeof code.redirectUri === 'string' && typeof code.clientId === 'string')) return 'holds codes the identity server cannot read';
  if (!filed(tokens, (token) => grant(token.grant) && (token.kind === 'access' || token.kind === 'refresh') && typeof token.used === 'boolean')) return 'holds tokens the identity server cannot read';
  if (!filed(accountTickets, (ticket) => isWhole(ticket.userId) && typeof ticket.action === 'string')) return 'holds account tickets the identity server cannot read';
  return null;
}

function buildsRefusal(builds: Map<unknown, unknown>): string | null {
  for (const [buildId, build] of builds) {
    const usable =
      isRecord(build) &&
      build.buildId === buildId &&
      isWhole(buildId) &&
      Buffer.isBuffer(build.archive) &&
      typeof build.sha256 === 'string' &&
      typeof build.installDescriptor === 'string' &&
      isRecord(build.spec) &&
      isWhole(build.spec.gameId) &&
      typeof build.spec.title === 'string';
    if (!usable) return `holds a build (${String(buildId)}) the package origin cannot serve`;
  }
  return null;
}

/**
 * Why a world read back cannot be taken up by a service of these areas and this seed, or null.
 * `shape` is the fingerprint of the seed's shape the world must carry (see stored-world.ts).
 */
export function keptWorldRefusal(world: unknown, seed: number, areas: readonly AreaState<unknown>[], shapeOn: (today: string) => string): string | null {
  if (!isRecord(world) || !(world.states instanceof Map) || !isRecord(world.identity) || !(world.builds instanceof Map) || typeof world.today !== 'string' || !Array.isArray(world.createdUsers)) {
    return 'is not a demo world';
  }
  if (world.seed !== seed) return `was seeded with ${String(world.seed)}, not ${seed}`;
  const kept = [...world.states.keys()].sort().join(', ');
  if (kept !== areas.map((area) => area.name).sort().join(', ')) return 'holds other areas than this demo service serves';
  if (!dayPattern.test(world.today) || Number.isNaN(Date.parse(world.today))) return `was drawn around ${JSON.stringify(world.today.slice(0, 40))}, which is not a day`;
  if (world.shape !== shapeOn(world.today)) return 'was written by another version of the demo service (its areas\' data changed shape)';
  const ids = new Set(demoUsers.map((user) => user.id));
  for (const user of world.createdUsers as unknown[]) {
    const refusal = userRefusal(user);
    if (refusal) return `holds ${refusal}`;
    const { id } = user as { id: number };
    if (ids.has(id)) return `holds player ${id} twice`;
    ids.add(id);
  }
  const refusal = packageKeyRefusal(world.packageKey) ?? identityRefusal(world.identity) ?? buildsRefusal(world.builds);
  if (refusal) return refusal;
  const seeded = createDemoWorld(seed, world.today);
  for (const area of areas) {
    const departure = areaStateRefusal(area, world.states.get(area.name), seeded);
    if (departure) return departure;
  }
  return null;
}
