/*
 * Verifies signed install statements and turns a genuine one into a typed descriptor. Trust runs
 * in steps: a pinned root signs a key certificate, the certificate travels inside the statement's
 * header, and the key it names signs the payload. Reading an install descriptor starts with that
 * chain, so the payload is parsed only after both signatures hold; its fields are then compared
 * with the build the caller expects. The helpers at the end do the decoding and the signature
 * checks for all of these steps.
 */
import { createPublicKey, verify, type KeyObject } from 'node:crypto';
import { InstallRefused } from './install-refused.ts';

/** Pinned statement-signing roots by key id. */
export type Roots = ReadonlyMap<string, KeyObject>;

/** A JSON Web Key Set as the built-in configuration carries it. */
export interface RootKeySet {
  keys: readonly unknown[];
}

/**
 * Compared with the header's `typ`, so that a statement signed for one purpose does not pass for
 * another.
 */
export const INSTALL_STATEMENT_TYPE = 'trellan-arcavault-install+jws';
export const MANIFEST_STATEMENT_TYPE = 'trellan-arcavault-manifest+jws';
export const KEY_CERTIFICATE_TYPE = 'trellan-arcavault-key+jws';
export const PACKAGE_USE = 'package';

export const statementRefusals = {
  malformed: 'The statement is malformed.',
  notStoreStatement: 'The statement is not a signed store statement.',
  certificateMalformed: 'The key certificate is malformed.',
  untrustedRoot: 'The signing key is not certified by a root this app trusts.',
  certificateDoesNotVerify: 'The key certificate does not verify.',
  notCertifiedForStatement: 'The signing key is not certified for this statement.',
  signatureDoesNotVerify: 'The statement signature does not verify.',
  notAnObject: 'not an object',
  descriptorMismatch: 'The install descriptor does not describe this build.',
} as const;

/** The verified payload of an install statement. */
export interface InstallDescriptor {
  version: 1 | 2;
  gameId: number;
  buildId: number;
  layout: 'wrapped' | 'plain';
  /**
   * A positive safe integer; zero is refused.
   */
  packageBytes: number;
  packageSha256: string;
  manifestPath: string;
  manifestSha256: string;
  launchPath: string;
  entryPoint: string;
  /**
   * Empty when the statement has no such member.
   */
  workingDirectory: string;
  /**
   * This and the next two options are false for version 1, which does not carry them.
   */
  automaticPlaytime: boolean;
  includeBetaAccess: boolean;
  reportSubscriptionStatus: boolean;
}

export interface ExpectedBuild {
  gameId: number;
  buildId: number;
}

type JsonObject = Record<string, unknown>;

/**
 * Matches an empty part too, so callers that need content test for it separately.
 */
const base64url = /^[A-Za-z0-9_-]*$/;
const sha256Hex = /^[0-9a-f]{64}$/;
const signatureBytes = 64;

/** Turns the built-in key set into the map of roots; keys other than named P-256 keys are skipped. */
export function loadRoots(rootSet: RootKeySet): Roots {
  const roots = new Map<string, KeyObject>();
  for (const key of rootSet.keys) {
    if (!isObject(key)) continue;
    const { kty, crv, kid, x, y } = key;
    if (kty !== 'EC' || crv !== 'P-256' || typeof kid !== 'string' || kid === '') continue;
    // When two keys share a `kid`, the later one replaces the earlier.
    roots.set(kid, publicKeyOf(x, y));
  }
  return roots;
}

/**
 * Verifies a compact ES256 statement of `type`, signed by a key that one of `roots` certified for
 * `use`. `detached` carries the payload of a statement whose middle part is empty. Answers the
 * payload bytes; a refusal is an `InstallRefused` with the sentence of the first failed check.
 */
export function verifyStatement(jws: string, type: string, use: string, roots: Roots, detached?: Uint8Array): Buffer {
  const parts = jws.split('.');
  const [headerPart, payloadPart, signaturePart] = parts;
  // The payload part must be empty exactly when `detached` is given: a statement carrying both, or
  // neither, is refused here.
  if (
    parts.length !== 3 ||
    headerPart === undefined ||
    payloadPart === undefined ||
    signaturePart === undefined ||
    headerPart === '' ||
    signaturePart === '' ||
    (payloadPart === '') !== (detached !== undefined) ||
    !parts.every(isBase64url)
  ) {
    throw new InstallRefused(statementRefusals.malformed);
  }

  const header = decodeObject(headerPart);
  // Any `crit` member refuses the statement, because no critical extension is handled here.
  if (header.alg !== 'ES256' || header.typ !== type || Object.hasOwn(header, 'crit') || typeof header.kcrt !== 'string') {
    throw new InstallRefused(statementRefusals.notStoreStatement);
  }

  const certificateParts = header.kcrt.split('.');
  const [certificateHeaderPart, certifiedKeyPart, certificateSignaturePart] = certificateParts;
  // Unlike the statement's payload, no part of the certificate may be empty.
  if (
    certificateParts.length !== 3 ||
    certificateHeaderPart === undefined ||
    certifiedKeyPart === undefined ||
    certificateSignaturePart === undefined ||
    certificateParts.some((part) => part === '' || !isBase64url(part))
  ) {
    throw new InstallRefused(statementRefusals.certificateMalformed);
  }

  const certificateHeader = decodeObject(certificateHeaderPart);
  // The `kid` only selects among the pinned roots; an unknown or missing one gives undefined and
  // is refused below.
  const root = typeof certificateHeader.kid === 'string' ? roots.get(certificateHeader.kid) : undefined;
  if (root === undefined || certificateHeader.alg !== 'ES256' || certificateHeader.typ !== KEY_CERTIFICATE_TYPE) {
    throw new InstallRefused(statementRefusals.untrustedRoot);
  }

  // The signature covers the encoded text exactly as received, and it is checked before the
  // certified key is decoded or used.
  if (!verifiesWith(root, `${certificateHeaderPart}.${certifiedKeyPart}`, certificateSignaturePart)) {
    throw new InstallRefused(statementRefusals.certificateDoesNotVerify);
  }

  const certifiedKey = decodeObject(certifiedKeyPart);
  // Ties the certificate to this statement: a validly certified key is still refused when it was
  // issued under another `kid` or for another `use`.
  if (
    certifiedKey.kid !== header.kid ||
    certifiedKey.use !== use ||
    certifiedKey.kty !== 'EC' ||
    certifiedKey.crv !== 'P-256'
  ) {
    throw new InstallRefused(statementRefusals.notCertifiedForStatement);
  }

  const signingKey = publicKeyOf(certifiedKey.x, certifiedKey.y);
  // A detached payload is encoded first, since the signature covers the encoded header and payload
  // joined by a dot, even when the middle part was left out.
  const signedPayload = detached === undefined ? payloadPart : Buffer.from(detached).toString('base64url');
  if (!verifiesWith(signingKey, `${headerPart}.${signedPayload}`, signaturePart)) {
    throw new InstallRefused(statementRefusals.signatureDoesNotVerify);
  }

  // Answers a copy of the detached bytes, so later changes to the caller's array do not reach the
  // verified payload.
  return detached === undefined ? Buffer.from(payloadPart, 'base64url') : Buffer.from(detached);
}

/**
 * Verifies an install statement and answers its descriptor when it describes `expected`;
 * otherwise refuses with "The install descriptor does not describe this build.".
 */
export function readInstallDescriptor(jws: string, roots: Roots, expected: ExpectedBuild): InstallDescriptor {
  const payload = verifyStatement(jws, INSTALL_STATEMENT_TYPE, PACKAGE_USE, roots);
  const body = parseObject(payload.toString('utf8'));
  const packageMember = memberObject(body.package);
  const manifestMember = memberObject(body.manifest);

  const version = body.schemaVersion;
  const launchOptions = ['automaticPlaytime', 'includeBetaAccess', 'reportSubscriptionStatus'] as const;
  // Version 1 gets false for each option and so passes the boolean check below; in version 2 a
  // missing option stays undefined and refuses the descriptor.
  const options = launchOptions.map((name) => (version === 2 ? body[name] : false));
  const [automaticPlaytime, includeBetaAccess, reportSubscriptionStatus] = options;

  // A missing member becomes NaN here, or the text "undefined" for the hashes, and neither can
  // pass the checks that follow.
  const gameId = Number(body.gameId);
  const buildId = Number(body.buildId);
  const packageBytes = Number(packageMember.bytes);
  const packageSha256 = String(packageMember.sha256);
  const manifestSha256 = String(manifestMember.sha256);
  const layout = body.layout;

  if (
    (version !== 1 && version !== 2) ||
    !options.every((option) => typeof option === 'boolean') ||
    gameId !== expected.gameId ||
    buildId !== expected.buildId ||
    !Number.isSafeInteger(packageBytes) ||
    packageBytes <= 0 ||
    !sha256Hex.test(packageSha256) ||
    !sha256Hex.test(manifestSha256) ||
    (layout !== 'wrapped' && layout !== 'plain')
  ) {
    throw new InstallRefused(statementRefusals.descriptorMismatch);
  }

  return {
    version,
    gameId,
    buildId,
    layout,
    packageBytes,
    packageSha256,
    manifestPath: String(manifestMember.path),
    manifestSha256,
    launchPath: String(body.launchPath),
    entryPoint: String(body.entryPoint),
    workingDirectory: body.workingDirectory === undefined ? '' : String(body.workingDirectory),
    automaticPlaytime: automaticPlaytime === true,
    includeBetaAccess: includeBetaAccess === true,
    reportSubscriptionStatus: reportSubscriptionStatus === true,
  };
}

/**
 * ES256 signatures are raw here, 32 bytes of r followed by 32 of s, which is why the DER default
 * of `verify` is overridden. Another length answers false without trying the key.
 */
function verifiesWith(key: KeyObject, signedText: string, signaturePart: string): boolean {
  const signature = Buffer.from(signaturePart, 'base64url');
  if (signature.length !== signatureBytes) return false;
  return verify('sha256', Buffer.from(signedText, 'ascii'), { key, dsaEncoding: 'ieee-p1363' }, signature);
}

function publicKeyOf(x: unknown, y: unknown): KeyObject {
  return createPublicKey({ key: { kty: 'EC', crv: 'P-256', x: String(x), y: String(y) }, format: 'jwk' });
}

function isBase64url(part: string): boolean {
  // A remainder of 1 would leave a single character of 6 bits, too few for a byte. A 64-byte
  // signature takes 86 characters, and 86 % 4 is 2, so it passes.
  return base64url.test(part) && part.length % 4 !== 1;
}

function decodeObject(part: string): JsonObject {
  return parseObject(Buffer.from(part, 'base64url').toString('utf8'));
}

function parseObject(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isObject(value)) throw new InstallRefused(statementRefusals.notAnObject);
  return value;
}

/**
 * A missing or wrongly typed member becomes an empty object, so reading its fields gives undefined
 * and ends in a refusal instead of a TypeError.
 */
function memberObject(value: unknown): JsonObject {
  return isObject(value) ? value : {};
}

function isObject(value: unknown): value is JsonObject {
  // `typeof` also answers "object" for null and arrays, so both are excluded by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
