/*
 * Tests how signed store statements are verified and how an install descriptor is read from one. A
 * statement is a compact signature whose header carries a certificate (kcrt) for its signing key,
 * and that certificate is in turn signed by a root; verification walks this chain before it
 * answers the payload. One test signer and its roots are shared by the tests, which only read
 * them. The helpers make a valid statement by default, so a case states just what it changes, and
 * jose serves as an independent second implementation.
 */
import { CompactSign, compactVerify, importJWK } from 'jose';
import {
  INSTALL_STATEMENT_TYPE,
  MANIFEST_STATEMENT_TYPE,
  loadRoots,
  readInstallDescriptor,
  verifyStatement,
} from './descriptor.ts';
import { InstallRefused } from './install-refused.ts';
import { configuration } from '../configuration.ts';
import {
  certify,
  createTestSigner,
  generateTestKey,
  installPayload,
  rootSetOf,
  signCompact,
  type TestKey,
} from './testing/statements.ts';

const signer = createTestSigner();
const roots = loadRoots(signer.rootSet);
/**
 * Agrees with the ids installPayload uses by default, so an unchanged statement is accepted.
 */
const expected = { gameId: 7, buildId: 8 };

/**
 * Overrides come last and so win over the defaults. An override of undefined also replaces its
 * default, which is how the case without a kcrt is made.
 */
function installHeader(overrides: Record<string, unknown> = {}) {
  return { alg: 'ES256', typ: INSTALL_STATEMENT_TYPE, kid: signer.kid, kcrt: signer.kcrt, ...overrides };
}

/**
 * Passing undefined for the payload or the header picks the default, so a case can change the
 * header or the key alone. The header is signed as changed: a refusal for a header member is not
 * caused by a broken signature.
 */
function installStatement(payload: object = installPayload(), header: Record<string, unknown> = {}, key: TestKey = signer.signingKey) {
  return signCompact(key, installHeader(header), JSON.stringify(payload));
}

/**
 * Runs a synchronous action and answers the message of its refusal. An error of another class
 * fails the expectation inside the catch, so a stray TypeError cannot pass for a refusal.
 */
function refusalOf(action: () => unknown): string {
  try {
    action();
  } catch (error) {
    expect(error).toBeInstanceOf(InstallRefused);
    expect((error as Error).name).toBe('InstallRefused');
    return (error as Error).message;
  }
  // Stands after the try, so that the catch does not take it for the failure under test.
  throw new Error('expected a refusal');
}

describe('loadRoots', () => {
  it('keeps named P-256 keys and skips every other key without a message', () => {
    const other = generateTestKey();
    const set = rootSetOf({ kept: signer.root });
    // One good key followed by five entries that are each unusable in one way: the key type, the
    // curve, an empty kid, no kid and no object at all. Loading must go on past each of them
    // instead of throwing.
    const loaded = loadRoots({
      keys: [
        ...set.keys,
        { kty: 'RSA', kid: 'rsa', n: 'AQAB', e: 'AQAB' },
        { kty: 'EC', crv: 'P-384', kid: 'p384', x: other.x, y: other.y },
        { kty: 'EC', crv: 'P-256', kid: '', x: other.x, y: other.y },
        { kty: 'EC', crv: 'P-256', x: other.x, y: other.y },
        null,
      ],
    });
    expect([...loaded.keys()]).toEqual(['kept']);
  });

  it('loads the built-in root', () => {
    // Since unusable keys are skipped silently, a mistake in the configured root would otherwise
    // show only as an empty map.
    expect([...loadRoots(configuration.signingRoots).keys()]).toEqual(['arcavault-prod-1']);
  });
});

describe('verifyStatement', () => {
  it('answers the payload of a statement that jose signed', async () => {
    // The private part d is taken from the exported key and joined to the public x and y, which
    // gives jose the same key pair that the certificate names.
    const key = await importJWK({ kty: 'EC', crv: 'P-256', x: signer.signingKey.x, y: signer.signingKey.y, d: signer.signingKey.privateKey.export({ format: 'jwk' }).d }, 'ES256');
    const payload = new TextEncoder().encode(JSON.stringify(installPayload()));
    const jws = await new CompactSign(payload).setProtectedHeader(installHeader()).sign(key);

    const answered = verifyStatement(jws, INSTALL_STATEMENT_TYPE, 'package', roots);

    // The payload has to come back byte for byte, not merely as equal JSON.
    expect(answered.equals(Buffer.from(payload))).toBe(true);
    expect(readInstallDescriptor(jws, roots, expected).packageBytes).toBe(1234);
  });

  it('makes statements that jose verifies too', async () => {
    const jws = installStatement();
    const { x, y } = signer.signingKey;
    // Only the public coordinates are handed over, so jose checks the signature as an outside
    // party would.
    const { protectedHeader } = await compactVerify(jws, await importJWK({ kty: 'EC', crv: 'P-256', x, y }, 'ES256'));
    expect(protectedHeader.typ).toBe(INSTALL_STATEMENT_TYPE);
  });

  it('verifies a detached manifest signature over the given bytes', async () => {
    const manifest = Buffer.from('{"gameId":7}\n');
    const header = { alg: 'ES256', typ: MANIFEST_STATEMENT_TYPE, kid: signer.kid, kcrt: signer.kcrt };
    const ours = signCompact(signer.signingKey, header, manifest, { detached: true });
    // Jose signs with the payload included. The signature covers header and payload wherever the
    // payload travels, so dropping the middle part yields a valid detached signature.
    const [head, body, signature] = (
      await new CompactSign(manifest).setProtectedHeader(header).sign(signer.signingKey.privateKey)
    ).split('.');
    const fromJose = `${head}..${signature}`;
    // Makes sure there was a payload to drop; otherwise the detached form would prove nothing.
    expect(body).not.toBe('');

    // Both signatures must accept the exact manifest and refuse one whose gameId went from 7 to 8.
    // The second half shows that the bytes passed in are really what is checked.
    for (const jws of [ours, fromJose]) {
      expect(verifyStatement(jws, MANIFEST_STATEMENT_TYPE, 'package', roots, manifest).equals(manifest)).toBe(true);
      expect(refusalOf(() => verifyStatement(jws, MANIFEST_STATEMENT_TYPE, 'package', roots, Buffer.from('{"gameId":8}\n')))).toBe(
        'The statement signature does not verify.',
      );
    }
  });

  it('accepts a statement whose kid is absent on both sides', () => {
    // The certificate is made without a kid and the statement header has none either, so the two
    // agree. A kid that differs from the certified one is refused in the table below.
    const kcrt = certify(signer.root, signer.signingKey, undefined, 'package');
    const jws = signCompact(signer.signingKey, { alg: 'ES256', typ: INSTALL_STATEMENT_TYPE, kcrt }, JSON.stringify(installPayload()));
    expect(() => verifyStatement(jws, INSTALL_STATEMENT_TYPE, 'package', roots)).not.toThrow();
  });

  const stranger = generateTestKey();
  const otherRoot = generateTestKey();
  const valid = installStatement();
  // The empty defaults are there for the type checker; a compact statement has three parts.
  const [validHeader = '', validPayload = '', validSignature = ''] = valid.split('.');
  // Has three parts, so the count is right and only the empty middle one can be at fault.
  const malformedCertificate = `${validHeader.slice(0, 4)}..x`;

  // One case per check, in the order in which verification makes them.
  it.each<[string, () => string, Uint8Array | undefined, string]>([
    ['two parts', () => `${validHeader}.${validPayload}`, undefined, 'The statement is malformed.'],
    ['four parts', () => `${valid}.x`, undefined, 'The statement is malformed.'],
    ['an empty header part', () => `.${validPayload}.${validSignature}`, undefined, 'The statement is malformed.'],
    ['an empty signature part', () => `${validHeader}.${validPayload}.`, undefined, 'The statement is malformed.'],
    ['an install statement with an empty middle part', () => `${validHeader}..${validSignature}`, undefined, 'The statement is malformed.'],
    ['a detached signature given with a payload part', () => valid, Buffer.from('x'), 'The statement is malformed.'],
    ['a part outside the base64url alphabet', () => `${validHeader}.${validPayload}+.${validSignature}`, undefined, 'The statement is malformed.'],
    ['another alg', () => installStatement(undefined, { alg: 'ES384' }), undefined, 'The statement is not a signed store statement.'],
    ['the manifest typ on an install statement', () => installStatement(undefined, { typ: MANIFEST_STATEMENT_TYPE }), undefined, 'The statement is not a signed store statement.'],
    ['a crit member', () => installStatement(undefined, { crit: [] }), undefined, 'The statement is not a signed store statement.'],
    ['a crit member that is null', () => installStatement(undefined, { crit: null }), undefined, 'The statement is not a signed store statement.'],
    ['no kcrt', () => installStatement(undefined, { kcrt: undefined }), undefined, 'The statement is not a signed store statement.'],
    ['a kcrt of two parts', () => installStatement(undefined, { kcrt: 'a.b' }), undefined, 'The key certificate is malformed.'],
    ['a kcrt with an empty part', () => installStatement(undefined, { kcrt: malformedCertificate }), undefined, 'The key certificate is malformed.'],
    [
      'a certificate naming an unknown root, even with a good signature',
      () => installStatement(undefined, { kcrt: certify(signer.root, signer.signingKey, signer.kid, 'package', { rootKid: 'arcavault-prod-2' }) }),
      undefined,
      'The signing key is not certified by a root this app trusts.',
    ],
    [
      'a certificate of another typ',
      () => installStatement(undefined, { kcrt: certify(signer.root, signer.signingKey, signer.kid, 'package', { header: { typ: 'JWT' } }) }),
      undefined,
      'The signing key is not certified by a root this app trusts.',
    ],
    [
      'a certificate whose root kid is not a text',
      () => installStatement(undefined, { kcrt: certify(signer.root, signer.signingKey, signer.kid, 'package', { header: { kid: 1 } }) }),
      undefined,
      'The signing key is not certified by a root this app trusts.',
    ],
    [
      'a key certified by another root under the pinned kid',
      () => installStatement(undefined, { kcrt: certify(otherRoot, signer.signingKey, signer.kid, 'package') }),
      undefined,
      'The key certificate does not verify.',
    ],
    [
      'a certificate with a DER signature',
      () => {
        const [head = '', body = ''] = signer.kcrt.split('.');
        // Signs the same certificate contents with the same root again, changing only the encoding
        // of the signature. ES256 in a JWS takes the two 32-byte numbers side by side, 64 bytes in
        // all, and not the DER form.
        const der = signCompact(signer.root, JSON.parse(Buffer.from(head, 'base64url').toString()), Buffer.from(body, 'base64url'), { der: true });
        return installStatement(undefined, { kcrt: der });
      },
      undefined,
      'The key certificate does not verify.',
    ],
    [
      'a key certified for another use',
      () => installStatement(undefined, { kcrt: certify(signer.root, signer.signingKey, signer.kid, 'sig') }),
      undefined,
      'The signing key is not certified for this statement.',
    ],
    ['a statement kid other than the certified one', () => installStatement(undefined, { kid: 'package-key-2' }), undefined, 'The signing key is not certified for this statement.'],
    [
      'a certified key of another curve',
      () => installStatement(undefined, { kcrt: certify(signer.root, signer.signingKey, signer.kid, 'package', { key: { crv: 'P-384' } }) }),
      undefined,
      'The signing key is not certified for this statement.',
    ],
    ['a statement signed by an uncertified key', () => installStatement(undefined, undefined, stranger), undefined, 'The statement signature does not verify.'],
    [
      'a DER signature',
      () => signCompact(signer.signingKey, installHeader(), JSON.stringify(installPayload()), { der: true }),
      undefined,
      'The statement signature does not verify.',
    ],
    ['a changed payload', () => `${validHeader}.${Buffer.from('{"gameId":7}').toString('base64url')}.${validSignature}`, undefined, 'The statement signature does not verify.'],
  ])('refuses %s', (_case, build, detached, message) => {
    // The expected typ, the use and the roots are the same for every row, so the built statement
    // or the detached bytes alone decide. The exact message pins down which check refused: a
    // statement with another alg, for instance, is correctly signed and still stops at the header.
    // Reordering the checks can therefore change the message of a row that breaks more than one
    // rule.
    expect(refusalOf(() => verifyStatement(build(), INSTALL_STATEMENT_TYPE, 'package', roots, detached))).toBe(message);
  });

  it('checks the DER signature really is DER-sized', () => {
    // Guards the DER cases above: if the helper ignored its option, it would produce the raw 64
    // bytes. DER adds 2 bytes for the sequence, 2 for each number and a zero byte before a number
    // whose top bit is set, so 64 + 6 + 2 = 72 is the most; leading zero bytes in a number make it
    // shorter.
    const der = signCompact(signer.signingKey, installHeader(), 'x', { der: true });
    const length = Buffer.from(der.split('.')[2] ?? '', 'base64url').length;
    expect(length).toBeGreaterThanOrEqual(68);
    expect(length).toBeLessThanOrEqual(72);
  });

  it('lets JSON and key failures through with their own messages', () => {
    // The encoded text stays within the base64url alphabet, so it gets past the check of the parts
    // and fails when the header is parsed. That error is a plain SyntaxError and not a refusal, so
    // callers have to expect both.
    const notJson = Buffer.from('{nope').toString('base64url');
    expect(() => verifyStatement(`${notJson}.${validPayload}.${validSignature}`, INSTALL_STATEMENT_TYPE, 'package', roots)).toThrow(SyntaxError);
    // Valid JSON but not an object: this one is a refusal, with a message of its own.
    const array = Buffer.from('[]').toString('base64url');
    expect(refusalOf(() => verifyStatement(`${array}.${validPayload}.${validSignature}`, INSTALL_STATEMENT_TYPE, 'package', roots))).toBe('not an object');

    // Uses y in place of x, which gives a point that is not on the curve. The root signs this
    // certificate properly, so the failure comes from the key itself; its wording is not ours,
    // hence the check for any error.
    const offCurve = certify(signer.root, signer.signingKey, signer.kid, 'package', { key: { x: signer.signingKey.y } });
    expect(() => verifyStatement(installStatement(undefined, { kcrt: offCurve }), INSTALL_STATEMENT_TYPE, 'package', roots)).toThrow();
  });
});

describe('readInstallDescriptor', () => {
  it('reads a version-2 descriptor', () => {
    // The nested payload comes out flat: package.bytes becomes packageBytes, manifest.path becomes
    // manifestPath and schemaVersion becomes version.
    expect(readInstallDescriptor(installStatement(), roots, expected)).toEqual({
      version: 2,
      gameId: 7,
      buildId: 8,
      layout: 'wrapped',
      packageBytes: 1234,
      packageSha256: 'a'.repeat(64),
      manifestPath: 'platform.json',
      manifestSha256: 'b'.repeat(64),
      launchPath: 'Play.exe',
      entryPoint: 'Game.exe',
      workingDirectory: '',
      automaticPlaytime: true,
      includeBetaAccess: false,
      reportSubscriptionStatus: false,
    });
  });

  it('turns the launch options of version 1 off and converts ids and texts', () => {
    // In version 1 the three launch options are not read, so true and even the text 'yes' end as
    // false, while version 2 refuses an option that is not a boolean. The gameId given as the text
    // '7' is converted to the number 7 before it is compared.
    const payload = installPayload({
      schemaVersion: 1,
      gameId: '7',
      buildId: 8,
      layout: 'plain',
      launchPath: undefined,
      workingDirectory: undefined,
      automaticPlaytime: true,
      includeBetaAccess: 'yes',
      reportSubscriptionStatus: true,
    });
    const descriptor = readInstallDescriptor(installStatement(payload), roots, expected);
    expect(descriptor).toMatchObject({
      version: 1,
      gameId: 7,
      layout: 'plain',
      launchPath: 'undefined',
      workingDirectory: '',
      automaticPlaytime: false,
      includeBetaAccess: false,
      reportSubscriptionStatus: false,
    });
  });

  // Every row gets the same message, so the payload alone tells the cases apart. Ids may be texts
  // but the schema version may not: '2' is refused. Digests need 64 lower-case digits, so 63 are
  // too few, and 2 ** 53 is the first whole number above the safe integers.
  it.each([
    ['build 8 read for build 7', installPayload({ buildId: 7 })],
    ['another game', installPayload({ gameId: 6 })],
    ['schema version 3', installPayload({ schemaVersion: 3 })],
    ['schema version "2" as text', installPayload({ schemaVersion: '2' })],
    ['version 2 without includeBetaAccess', installPayload({ includeBetaAccess: undefined })],
    ['version 2 with a text for automaticPlaytime', installPayload({ automaticPlaytime: 'true' })],
    ['an upper-case package digest', installPayload({ package: { bytes: 1234, sha256: 'A'.repeat(64) } })],
    ['a short manifest digest', installPayload({ manifest: { path: 'platform.json', sha256: 'b'.repeat(63) } })],
    ['no package member', installPayload({ package: undefined })],
    ['a package of 0 bytes', installPayload({ package: { bytes: 0, sha256: 'a'.repeat(64) } })],
    ['a fractional package size', installPayload({ package: { bytes: 1.5, sha256: 'a'.repeat(64) } })],
    ['a package beyond the safe integers', installPayload({ package: { bytes: 2 ** 53, sha256: 'a'.repeat(64) } })],
    ['another layout', installPayload({ layout: 'Wrapped' })],
  ])('refuses %s', (_case, payload) => {
    // Each payload is signed correctly, so verification passes and the refusal comes from reading
    // the contents.
    expect(refusalOf(() => readInstallDescriptor(installStatement(payload), roots, { gameId: 7, buildId: 8 }))).toBe(
      'The install descriptor does not describe this build.',
    );
  });

  it('refuses a build 8 descriptor read for build 7', () => {
    // The reverse of the first row above: here the statement is entirely genuine and only the
    // build asked for differs, so a valid descriptor cannot be used for another build.
    expect(refusalOf(() => readInstallDescriptor(installStatement(), roots, { gameId: 7, buildId: 7 }))).toBe(
      'The install descriptor does not describe this build.',
    );
  });

  it('refuses a manifest statement given as an install descriptor', () => {
    // Payload, key and certificate are all good and only the typ differs. This keeps the two kinds
    // of statement apart even though the same key signs both.
    const jws = signCompact(signer.signingKey, installHeader({ typ: MANIFEST_STATEMENT_TYPE }), JSON.stringify(installPayload()));
    expect(refusalOf(() => readInstallDescriptor(jws, roots, expected))).toBe('The statement is not a signed store statement.');
  });
});
