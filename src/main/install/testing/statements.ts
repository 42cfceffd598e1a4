import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import type { RootKeySet } from '../descriptor.ts';

/** A P-256 key made at test time, with the public coordinates a JSON web key would carry. */
export interface TestKey {
  privateKey: KeyObject;
  x: string;
  y: string;
}

export function generateTestKey(): TestKey {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const jwk = publicKey.export({ format: 'jwk' });
  return { privateKey, x: String(jwk.x), y: String(jwk.y) };
}

export function rootSetOf(roots: Record<string, TestKey>): RootKeySet {
  return {
    keys: Object.entries(roots).map(([kid, key]) => ({
      kty: 'EC',
      crv: 'P-256',
      kid,
      use: 'sig',
      alg: 'ES256',
      x: key.x,
      y: key.y,
    })),
  };
}

export interface CompactOptions {
  /** Leave the middle part empty (the payload travels beside the statement). */
  detached?: boolean;
  /** Sign with a DER signature instead of the 64-byte r‖s form. */
  der?: boolean;
}

const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** Builds a compact ES256 statement on Node's crypto, with any header the test wants. */
export function signCompact(key: TestKey, header: object, payload: Uint8Array | string, options: CompactOptions = {}) {
  const headerPart = encode(header);
  const payloadPart = Buffer.from(payload).toString('base64url');
  const signature = sign('sha256', Buffer.from(`${headerPart}.${payloadPart}`), {
    key: key.privateKey,
    dsaEncoding: options.der ? 'der' : 'ieee-p1363',
  });
  return `${headerPart}.${options.detached ? '' : payloadPart}.${signature.toString('base64url')}`;
}

export interface CertificateOptions {
  rootKid?: string;
  header?: Record<string, unknown>;
  key?: Record<string, unknown>;
}

/** A key certificate for `key`, signed by `root`. */
export function certify(root: TestKey, key: TestKey, kid: string | undefined, use: string, options: CertificateOptions = {}) {
  const header = { alg: 'ES256', typ: 'trellan-arcavault-key+jws', kid: options.rootKid ?? 'test-root', ...options.header };
  const certified = { kid, use, kty: 'EC', crv: 'P-256', x: key.x, y: key.y, ...options.key };
  return signCompact(root, header, JSON.stringify(certified));
}

/** A root, a signing key certified for package statements, and the set that pins the root. */
export function createTestSigner(kid = 'package-key-1') {
  const root = generateTestKey();
  const signingKey = generateTestKey();
  const kcrt = certify(root, signingKey, kid, 'package');
  return { root, signingKey, kid, kcrt, rootSet: rootSetOf({ 'test-root': root }) };
}

/** The payload of an install statement, version 2 unless told otherwise. */
export function installPayload(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    schemaVersion: 2,
    gameId: 7,
    buildId: 8,
    layout: 'wrapped',
    package: { bytes: 1234, sha256: 'a'.repeat(64) },
    manifest: { path: 'platform.json', sha256: 'b'.repeat(64) },
    launchPath: 'Play.exe',
    entryPoint: 'Game.exe',
    workingDirectory: '',
    automaticPlaytime: true,
    includeBetaAccess: false,
    reportSubscriptionStatus: false,
    ...overrides,
  };
}
