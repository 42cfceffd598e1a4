/*
 * Makes test packages with signed install statements and serves files over loopback HTTP.
 * `signedPackage` builds the archive first, because the statement signs its size and hashes, and
 * then signs with the caller's signer.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { INSTALL_STATEMENT_TYPE, loadRoots, type Roots } from '../descriptor.ts';
import { buildPackage, type PackageSpec, type TestPackage } from './packages.ts';
import { createTestSigner, installPayload, signCompact } from './statements.ts';

/** A signer whose install statements the returned roots accept. */
export function createStatementSigner() {
  // Key ids repeat between calls but the keys are new, so statements and roots must come from the
  // same signer. The roots hold just the root key; the signing key travels certified in `kcrt`.
  const signer = createTestSigner();
  const roots: Roots = loadRoots(signer.rootSet);
  const sign = (payload: Record<string, unknown>) =>
    signCompact(
      signer.signingKey,
      { alg: 'ES256', typ: INSTALL_STATEMENT_TYPE, kid: signer.kid, kcrt: signer.kcrt },
      JSON.stringify(payload),
    );
  return { roots, rootSet: signer.rootSet, sign };
}

export type StatementSigner = ReturnType<typeof createStatementSigner>;

export interface SignedPackage extends TestPackage {
  /** The install statement the store would sign for this package. */
  statement: string;
}

/** A package of `gameId`/`buildId` and its signed install statement. */
export async function signedPackage(
  signer: StatementSigner,
  gameId: number,
  buildId: number,
  spec: Partial<PackageSpec> = {},
  payload: Record<string, unknown> = {},
): Promise<SignedPackage> {
  // `spec.files` replaces the default files as a whole, whereas `spec.manifest` is merged over the
  // ids and can override them.
  const built = await buildPackage({
    files: { 'Play.exe': `starter of ${gameId}/${buildId}`, 'Game.exe': 'game', 'Data/level.bin': 'level' },
    ...spec,
    manifest: { gameId, buildId, ...spec.manifest },
  });
  const { descriptor } = built;
  const statement = signer.sign(
    installPayload({
      gameId,
      buildId,
      layout: descriptor.layout,
      package: { bytes: descriptor.packageBytes, sha256: descriptor.packageSha256 },
      manifest: { path: descriptor.manifestPath, sha256: descriptor.manifestSha256 },
      launchPath: descriptor.launchPath,
      ...payload,
    }),
  );
  // `buildPackage` fixes its descriptor at game 7, build 8, so the ids are replaced here. The
  // manifest was already built with the requested ids, so its hash still fits.
  return { ...built, descriptor: { ...descriptor, gameId, buildId }, statement };
}

/** A package server on loopback: `serve(path, body)` puts a file at a path; other paths answer 404. */
export async function startPackageServer() {
  const files = new Map<string, Buffer>();
  const server: Server = createServer((request, response) => {
    // The lookup is exact, query string included: a file served at `/a` is not found as `/a?x=1`.
    const body = files.get(request.url ?? '');
    if (body === undefined) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-length': body.length }).end(body);
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    serve(path: string, body: Buffer) {
      files.set(path, body);
      return `${origin}${path}`;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
