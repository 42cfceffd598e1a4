/**
 * The demo games' packages: ZIP archives with their manifests, signed at start-up with the
 * development signing root (the root that development builds pin), and the package origin that
 * serves them with the store's pictures.
 */
import { createHash, createPrivateKey, generateKeyPairSync, randomUUID, sign, type JsonWebKey, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ZipFile } from 'yazl';
import { hostsOf } from './request-guard.ts';

const INSTALL_STATEMENT_TYPE = 'trellan-arcavault-install+jws';
const MANIFEST_STATEMENT_TYPE = 'trellan-arcavault-manifest+jws';
const KEY_CERTIFICATE_TYPE = 'trellan-arcavault-key+jws';
const PACKAGE_USE = 'package';
const PACKAGE_KEY_ID = 'demo-package-1';
const MANIFEST_PATH = 'platform.json';

/** How long a download grant's address works. */
export const GRANT_SECONDS = 600;

export interface DemoGameSpec {
  gameId: number;
  title: string;
  developerName: string;
  /** Null: owned, but no build is released. */
  releasedBuildId: number | null;
  layout: 'plain' | 'wrapped';
  entitlement: 'active' | 'revoked';
  releaseDateUtc: string;
}

/** One plain game, one started through its own stand-in starter, one owned but revoked. */
export const demoGameSpecs: readonly DemoGameSpec[] = [
  {
    gameId: 501,
    title: 'Lanternfall',
    developerName: 'Demo Works',
    releasedBuildId: 11,
    layout: 'plain',
    entitlement: 'active',
    releaseDateUtc: '2025-02-14T00:00:00Z',
  },
  {
    gameId: 502,
    title: 'Tidewright',
    developerName: 'Demo Works',
    releasedBuildId: 21,
    layout: 'wrapped',
    entitlement: 'active',
    releaseDateUtc: '2025-06-02T00:00:00Z',
  },
  {
    gameId: 503,
    title: 'Emberline',
    developerName: 'Ashen Yard',
    releasedBuildId: 31,
    layout: 'plain',
    entitlement: 'revoked',
    releaseDateUtc: '2024-11-20T00:00:00Z',
  },
];

export interface DemoPackage {
  spec: DemoGameSpec;
  buildId: number;
  archive: Buffer;
  sha256: string;
  /** The signed install statement of the build. */
  installDescriptor: string;
}

interface SigningKey {
  privateKey: KeyObject;
  x: string;
  y: string;
}

const encode = (value: unknown) => Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)).toString('base64url');

function signCompact(key: KeyObject, header: object, payload: Buffer | string, detached = false): string {
  const headerPart = encode(header);
  const payloadPart = Buffer.from(payload).toString('base64url');
  const signature = sign('sha256', Buffer.from(`${headerPart}.${payloadPart}`), { key, dsaEncoding: 'ieee-p1363' });
  return `${headerPart}.${detached ? '' : payloadPart}.${signature.toString('base64url')}`;
}

/** The development root's private key; it exists only here. */
function developmentRoot(): { kid: string; key: KeyObject } {
  // Read by path rather than by URL object, so that the service also starts in tests under a DOM
  // environment, whose own URL class the file system does not accept.
  const file = JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'dev-signing-key.json'), 'utf8')) as {
    kid: string;
    privateJwk: Record<string, string>;
  };
  return { kid: file.kid, key: createPrivateKey({ key: file.privateJwk, format: 'jwk' }) };
}

/** A package-signing key certified by the development root: made at start-up, or one kept from an earlier run. */
function createPackageSigner(kept?: JsonWebKey): PackageSigner {
  const root = developmentRoot();
  const privateKey = kept ? createPrivateKey({ key: kept, format: 'jwk' }) : generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey;
  const jwk = privateKey.export({ format: 'jwk' });
  const signingKey: SigningKey = { privateKey, x: String(jwk.x), y: String(jwk.y) };
  const kcrt = signCompact(
    root.key,
    { alg: 'ES256', typ: KEY_CERTIFICATE_TYPE, kid: root.kid },
    JSON.stringify({ kid: PACKAGE_KEY_ID, use: PACKAGE_USE, kty: 'EC', crv: 'P-256', x: signingKey.x, y: signingKey.y }),
  );
  const header = (typ: string) => ({ alg: 'ES256', typ, kid: PACKAGE_KEY_ID, kcrt });
  return {
    privateJwk: jwk,
    install: (payload: object) => signCompact(privateKey, header(INSTALL_STATEMENT_TYPE), JSON.stringify(payload)),
    manifest: (bytes: Buffer) => signCompact(privateKey, header(MANIFEST_STATEMENT_TYPE), bytes, true),
  };
}

interface PackageSigner {
  privateJwk: JsonWebKey;
  install(payload: object): string;
  manifest(bytes: Buffer): string;
}

let processSigner: PackageSigner | null = null;

/** The signer of this process: one package key, certified by the development root, for every package made here. */
function packageSigner(): PackageSigner {
  processSigner ??= createPackageSigner();
  return processSigner;
}

/** The private half of this process's package-signing key, to keep with a stored world. */
export function packageSigningKey(): JsonWebKey {
  return packageSigner().privateJwk;
}

/** Signs every package made from now on in this process with a key kept from an earlier run. */
export function adoptPackageSigningKey(privateJwk: JsonWebKey): void {
  processSigner = createPackageSigner(privateJwk);
}

const sha256Of = (data: Buffer | string) => createHash('sha256').update(data).digest('hex');

async function zip(entries: Array<[string, Buffer]>): Promise<Buffer> {
  const file = new ZipFile();
  const mtime = new Date(2025, 0, 1);
  for (const [name, data] of entries) file.addBuffer(data, name, { mtime, compress: true });
  file.end();
  const chunks: Buffer[] = [];
  for await (const chunk of file.outputStream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** The files of a build: Windows programs in name only, which development runs start through a stand-in. */
function gameFiles(spec: DemoGameSpec, buildId: number): Array<[string, Buffer]> {
  const files: Array<[string, Buffer]> = [
    ['Game.exe', Buffer.from(`MZ demo build ${buildId} of ${spec.title}\n`)],
    ['Data/level-1.bin', Buffer.alloc(8 * 1024 * 1024, spec.gameId % 251)],
    ['Data/readme.txt', Buffer.from(`${spec.title} by ${spec.developerName}\n`)],
  ];
  if (spec.layout === 'wrapped') files.unshift(['Play.exe', starterOf(spec.title)]);
  return files;
}

/** What a package is made of: the game's files and how the host starts them. */
export interface PackageContents {
  spec: DemoGameSpec;
  buildId: number;
  layout: 'plain' | 'wrapped';
  /** The game's own files; a wrapped package gets the starter `Play.exe` beside them. */
  files: Array<[string, Buffer]>;
  /** The game's executable, relative to the package root with forward slashes. */
  entryPoint: string;
  automaticPlaytime: boolean;
  includeBetaAccess: boolean;
  reportSubscriptionStatus: boolean;
}

/** The stand-in starter's file of a wrapped package: development runs start it through the stand-in. */
const starterOf = (title: string) => Buffer.from(`MZ demo starter of ${title}\n`);

/** Zips the files with their signed manifest and signs the install statement of the build. */
export async function packageBuild(contents: PackageContents): Promise<DemoPackage> {
  const signer = packageSigner();
  const { spec, buildId, layout } = contents;
  const starter = layout === 'wrapped' ? starterOf(spec.title) : null;
  const files: Array<[string, Buffer]> = starter ? [['Play.exe', starter], ...contents.files] : contents.files;
  const manifest = Buffer.from(
    JSON.stringify({
      schemaVersion: 2,
      gameId: spec.gameId,
      buildId,
      layout,
      targetRid: 'win-x64',
      automaticPlaytime: contents.automaticPlaytime,
      includeBetaAccess: contents.includeBetaAccess,
      reportSubscriptionStatus: contents.reportSubscriptionStatus,
      ...(starter ? { wrapper: { path: 'Play.exe', sha256: sha256Of(starter) } } : {}),
      files: files.map(([path, data]) => ({ path, size: data.length })),
    }),
  );
  const archive = await zip([
    [MANIFEST_PATH, manifest],
    [`${MANIFEST_PATH}.sig`, Buffer.from(signer.manifest(manifest))],
    ...files,
  ]);
  const sha256 = sha256Of(archive);
  const installDescriptor = signer.install({
    schemaVersion: 2,
    gameId: spec.gameId,
    buildId,
    layout,
    package: { bytes: archive.length, sha256 },
    manifest: { path: MANIFEST_PATH, sha256: sha256Of(manifest) },
    launchPath: starter ? 'Play.exe' : contents.entryPoint,
    entryPoint: contents.entryPoint,
    workingDirectory: '',
    automaticPlaytime: contents.automaticPlaytime,
    includeBetaAccess: contents.includeBetaAccess,
    reportSubscriptionStatus: contents.reportSubscriptionStatus,
  });
  return { spec, buildId, archive, sha256, installDescriptor };
}

function buildPackage(spec: DemoGameSpec, buildId: number): Promise<DemoPackage> {
  const files = gameFiles(spec, buildId).filter(([name]) => name !== 'Play.exe');
  const wrapped = spec.layout === 'wrapped';
  return packageBuild({
    spec,
    buildId,
    layout: spec.layout,
    files,
    entryPoint: 'Game.exe',
    automaticPlaytime: wrapped,
    includeBetaAccess: false,
    reportSubscriptionStatus: false,
  });
}

/** The packages of every demo game's released build, signed now. */
export async function buildDemoPackages(specs: readonly DemoGameSpec[] = demoGameSpecs): Promise<Map<number, DemoPackage>> {
  const packages = new Map<number, DemoPackage>();
  for (const spec of specs) {
    if (spec.releasedBuildId !== null) packages.set(spec.gameId, await buildPackage(spec, spec.releasedBuildId));
  }
  return packages;
}

export interface PackageOrigin {
  url: string;
  packages: Map<number, DemoPackage>;
  /** Packages of builds made in this run (uploaded and packaged, or stand-ins made on first need), by build id. */
  builds: Map<number, DemoPackage>;
  /** A fresh short-lived address of a game's package, or of one of its builds made in this run. */
  grantAddress(gameId: number, buildId?: number): string;
  /** From now on serves a package of the same size with one byte changed; `false` serves it whole again. */
  tamper(gameId: number, tampered?: boolean): void;
  /** Every request the origin answered: method and path with its query. */
  requests: Array<{ method: string; path: string }>;
  close(): Promise<void>;
}

export interface PictureFile {
  contentType: string;
  body: string | Buffer;
}

export interface PackageOriginOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  now?: () => number;
  /** Packages of builds made in an earlier run (a stored world's), by build id. */
  builds?: Map<number, DemoPackage>;
  /** The store's picture (cover, gallery image, trailer) at a path, or null; drawn on request, or once drawn. */
  pictures?: (pathname: string) => PictureFile | Promise<PictureFile> | null;
}

/** A strong tag of a file's bytes. */
function entityTagOf(body: string | Buffer): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
}

/** Whether an If-None-Match header names the tag: one of its tags, weak or strong, or any. */
function matchesTag(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  return header.split(',').some((entry) => {
    const named = entry.trim();
    return named === '*' || named.replace(/^W\//, '') === tag;
  });
}

/** Serves the demo packages to holders of a grant, and the store's pictures to anyone. */
export async function startPackageOrigin(
  packages: Map<number, DemoPackage>,
  options: PackageOriginOptions = {},
): Promise<PackageOrigin> {
  const host = options.host ?? '127.0.0.1';
  const now = options.now ?? Date.now;
  const grants = new Map<string, { gameId: number; buildId: number; expires: number }>();
  const builds = options.builds ?? new Map<number, DemoPackage>();
  const packageOf = (gameId: number, buildId: number): DemoPackage | undefined => {
    const demo = packages.get(gameId);
    if (demo && demo.buildId === buildId) return demo;
    const made = builds.get(buildId);
    return made && made.spec.gameId === gameId ? made : undefined;
  };
  const tampered = new Set<number>();
  const requests: PackageOrigin['requests'] = [];
  let hosts: ReadonlySet<string> = new Set();

  const server: Server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://origin');
    requests.push({ method: request.method ?? 'GET', path: url.pathname + url.search });
    // As the service's own: a name rebound to loopback is not this origin.
    if (!hosts.has((request.headers.host ?? '').toLowerCase())) {
      response.writeHead(421).end();
      return;
    }
    if (request.method !== 'GET') {
      response.writeHead(405).end();
      return;
    }
    const picture = url.pathname.startsWith('/store/') ? (options.pictures?.(url.pathname) ?? null) : null;
    if (picture !== null) {
      const send = (file: PictureFile) => {
        // As a picture CDN answers: kept for an hour, then confirmed by its tag instead of sent again.
        // The HLS player reads the stream's files by script, from the store page's own origin.
        const tag = entityTagOf(file.body);
        const headers = { 'Cache-Control': 'max-age=3600', ETag: tag, 'Access-Control-Allow-Origin': '*' };
        if (matchesTag(request.headers['if-none-match'], tag)) response.writeHead(304, headers).end();
        else response.writeHead(200, { ...headers, 'Content-Type': file.contentType }).end(file.body);
      };
      if (picture instanceof Promise) picture.then(send, () => response.writeHead(503).end());
      else send(picture);
      return;
    }
    const download = /^\/packages\/(\d+)\/(\d+)\.zip$/.exec(url.pathname);
    const grant = grants.get(url.searchParams.get('grant') ?? '');
    const found = download ? packageOf(Number(download[1]), Number(download[2])) : undefined;
    if (!download || !found) {
      response.writeHead(404).end();
      return;
    }
    if (!grant || grant.gameId !== found.spec.gameId || grant.buildId !== found.buildId || grant.expires < now()) {
      response.writeHead(403).end();
      return;
    }
    let body = found.archive;
    if (tampered.has(found.spec.gameId)) {
      body = Buffer.from(found.archive);
      const at = Math.floor(body.length / 2);
      body[at] = (body[at]! + 1) % 256;
    }
    response.writeHead(200, { 'Content-Type': 'application/zip', 'Content-Length': body.length });
    // Sent in pieces so that a download is seen to make progress.
    const pieces = 8;
    const size = Math.ceil(body.length / pieces);
    let index = 0;
    const next = () => {
      if (index >= pieces) {
        response.end();
        return;
      }
      const piece = body.subarray(index * size, (index + 1) * size);
      index += 1;
      response.write(piece, () => setTimeout(next, 40));
    };
    next();
  });
  // As the service's own server: its clients close idle connections, never it (see server.ts).
  server.keepAliveTimeout = 0;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  hosts = hostsOf(host, port);
  const origin = `http://${host}:${port}`;

  return {
    url: origin,
    packages,
    requests,
    builds,
    grantAddress(gameId, buildId) {
      const found = buildId === undefined ? packages.get(gameId) : packageOf(gameId, buildId);
      if (!found) throw new Error(`No package of game ${gameId}${buildId === undefined ? '' : ` build ${buildId}`}.`);
      const token = randomUUID();
      grants.set(token, { gameId, buildId: found.buildId, expires: now() + GRANT_SECONDS * 1000 });
      return `${origin}/packages/${gameId}/${found.buildId}.zip?grant=${token}`;
    },
    tamper(gameId, on = true) {
      if (on) tampered.add(gameId);
      else tampered.delete(gameId);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
