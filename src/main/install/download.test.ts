/*
 * Tests the package download and its byte meter against a real HTTP server on the loopback
 * address. The server is shared by the whole run and records each requested path, while every test
 * gets a fresh scratch folder and an empty request list. Tests therefore check three things: the
 * file or refusal that comes back, what the server was asked for, and what is left on disk.
 */
import { once } from 'node:events';
import { chmod, chown, mkdir, mkdtemp, readdir, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { DOWNLOAD_FOLDER_NAME, defaultDownloadFolder, downloadPackage, downloadRefusals } from './download.ts';
import { InstallRefused } from './install-refused.ts';
import { meter } from './meter.ts';

const packageBytes = Buffer.alloc(100_000, 7);

let server: Server;
let origin: string;
let port: number;
let requests: string[];
let scratch: string;
let folder: string;

function route(request: IncomingMessage, response: ServerResponse) {
  // Recorded before answering, so an empty list proves that no request arrived.
  requests.push(request.url ?? '');
  switch (request.url) {
    case '/package.zip':
      response.end(packageBytes);
      return;
    case '/moved.zip':
      response.writeHead(302, { location: '/package.zip' }).end();
      return;
    // Sends exactly the expected size, then one more byte after a pause, so that the excess
    // normally arrives as a chunk of its own.
    case '/one-byte-more.zip':
      response.write(packageBytes);
      setTimeout(() => response.end(Buffer.from([1])), 20);
      return;
    // Echoes the request's headers as the body, which lets a test read them from the downloaded
    // file.
    case '/headers':
      response.end(JSON.stringify(request.headers));
      return;
    default:
      response.writeHead(404).end('not here');
  }
}

beforeAll(async () => {
  server = createServer(route);
  // Port 0 lets the system choose a free port, which is read back below.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  port = (server.address() as AddressInfo).port;
  origin = `http://127.0.0.1:${port}`;
});

afterAll(async () => {
  // Kept-alive client connections would otherwise delay the callback of `close`.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

beforeEach(async () => {
  requests = [];
  scratch = await mkdtemp(join(tmpdir(), 'download-test-'));
  // Neither `nested` nor the folder exists yet, so a download has to create both.
  folder = join(scratch, 'nested', DOWNLOAD_FOLDER_NAME);
});

afterEach(() => rm(scratch, { recursive: true, force: true }));

/**
 * A folder that was never created counts as empty, so checks for leftover files also hold when the
 * refusal came before the folder was made.
 */
async function filesIn(path: string): Promise<string[]> {
  return readdir(path).catch(() => []);
}

/**
 * Turns a rejection into a value to inspect; a promise that unexpectedly fulfils gives undefined
 * and fails the check below.
 */
async function refusalOf(promise: Promise<unknown>): Promise<Error> {
  const error = await promise.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(Error);
  return error as Error;
}

describe('downloadPackage', () => {
  it('stores the package in a new private file named by 16 hexadecimal characters, counting as it goes', async () => {
    const totals: number[] = [];
    const file = await downloadPackage(`${origin}/package.zip`, origin, packageBytes.length, (total) => totals.push(total), { folder });

    expect(file.startsWith(folder)).toBe(true);
    expect(await filesIn(folder)).toEqual([file.slice(folder.length + 1)]);
    expect(file.slice(folder.length + 1)).toMatch(/^[0-9a-f]{16}\.zip$/);
    expect((await readFile(file)).equals(packageBytes)).toBe(true);
    expect(totals.at(-1)).toBe(packageBytes.length);
    // Compares with a sorted copy, which shows that the running total never goes down.
    expect(totals).toEqual([...totals].sort((a, b) => a - b));
    // The mask drops the file type bits and leaves only the permissions.
    expect((await stat(folder)).mode & 0o777).toBe(0o700);
    expect((await stat(file)).mode & 0o777).toBe(0o600);
  });

  it('sends no credentials or headers of its own', async () => {
    // The size is an upper limit here: the echoed headers are much shorter than 10,000 bytes and
    // the download still succeeds.
    const file = await downloadPackage(`${origin}/headers`, origin, 10_000, undefined, { folder });
    const headers = JSON.parse(await readFile(file, 'utf8')) as Record<string, string>;
    expect(Object.keys(headers)).not.toContain('authorization');
    expect(Object.keys(headers)).not.toContain('cookie');
  });

  // The addresses are functions because the table is built before `beforeAll` has set `port`.
  it.each([
    ['another port', () => `http://127.0.0.1:${port + 1}/package.zip`, 'The download does not come from the trusted distribution address.'],
    ['another scheme', () => `https://127.0.0.1:${port}/package.zip`, 'The download does not come from the trusted distribution address.'],
    ['another host', () => `http://localhost:${port}/package.zip`, 'The download does not come from the trusted distribution address.'],
    ['an address that does not parse', () => 'not a url', 'The download address is not valid.'],
  ])('refuses %s before any request', async (_case, url, message) => {
    const error = await refusalOf(downloadPackage(url(), origin, 10, undefined, { folder }));
    expect(error).toBeInstanceOf(InstallRefused);
    expect(error.message).toBe(message);
    expect(requests).toEqual([]);
  });

  it('fails on a redirect without following it and leaves no file', async () => {
    await refusalOf(downloadPackage(`${origin}/moved.zip`, origin, packageBytes.length, undefined, { folder }));
    // A followed redirect would have added `/package.zip` to the list.
    expect(requests).toEqual(['/moved.zip']);
    expect(await filesIn(folder)).toEqual([]);
  });

  it('refuses one byte more than the package and leaves no file', async () => {
    const totals: number[] = [];
    const error = await refusalOf(
      downloadPackage(`${origin}/one-byte-more.zip`, origin, packageBytes.length, (total) => totals.push(total), { folder }),
    );
    expect(error).toBeInstanceOf(InstallRefused);
    expect(error.message).toBe('The download is larger than the package.');
    // The excess byte is never reported: the last total stays at 100,000, not 100,001.
    expect(totals.at(-1)).toBe(packageBytes.length);
    expect(await filesIn(folder)).toEqual([]);
  });

  it('names the status of a failed answer', async () => {
    const error = await refusalOf(downloadPackage(`${origin}/missing.zip`, origin, 10, undefined, { folder }));
    expect(error).toBeInstanceOf(InstallRefused);
    expect(error.message).toBe('The download failed with status 404.');
    expect(await filesIn(folder)).toEqual([]);
  });

  it('writes two downloads at the same time to two files', async () => {
    const files = await Promise.all([
      downloadPackage(`${origin}/package.zip`, origin, packageBytes.length, undefined, { folder }),
      downloadPackage(`${origin}/package.zip`, origin, packageBytes.length, undefined, { folder }),
    ]);
    expect(new Set(files).size).toBe(2);
    // Both lists are sorted because neither the folder listing nor the random names have a useful
    // order.
    expect((await filesIn(folder)).sort()).toEqual(files.map((file) => file.slice(folder.length + 1)).sort());
  });

  it('makes an existing folder of its own private again', async () => {
    await mkdir(folder, { recursive: true, mode: 0o755 });
    // The mode given to `mkdir` is reduced by the process umask, so `chmod` sets the open
    // permissions for certain.
    await chmod(folder, 0o755);
    await downloadPackage(`${origin}/package.zip`, origin, packageBytes.length, undefined, { folder });
    expect((await stat(folder)).mode & 0o777).toBe(0o700);
  });

  it('refuses a download folder that is a link, before writing anything', async () => {
    const elsewhere = join(scratch, 'elsewhere');
    await mkdir(elsewhere);
    // The parent must exist before the link can be placed in it.
    await mkdir(join(scratch, 'nested'));
    await symlink(elsewhere, folder);
    const error = await refusalOf(downloadPackage(`${origin}/package.zip`, origin, packageBytes.length, undefined, { folder }));
    expect(error.message).toBe('The download folder is not safe to use.');
    // Looks in the link's target, where a download that followed the link would have put its file.
    expect(await filesIn(elsewhere)).toEqual([]);
  });

  // Only root may give a folder to another user, so the test is skipped for other users and where
  // `getuid` does not exist.
  it.runIf(process.getuid?.() === 0)('refuses a download folder that belongs to another user', async () => {
    await mkdir(folder, { recursive: true, mode: 0o700 });
    await chown(folder, 4242, 4242);
    const error = await refusalOf(downloadPackage(`${origin}/package.zip`, origin, packageBytes.length, undefined, { folder }));
    expect(error.message).toBe('The download folder is not safe to use.');
    expect(await filesIn(folder)).toEqual([]);
  });

  it('refuses a download folder whose place a file holds with the folder\'s sentence, keeping the failure for the log', async () => {
    await mkdir(join(scratch, 'nested'));
    await writeFile(folder, 'a file where the folder should be');
    const error = await refusalOf(downloadPackage(`${origin}/package.zip`, origin, packageBytes.length, undefined, { folder }));
    expect(error).toBeInstanceOf(InstallRefused);
    expect(error.message).toBe(downloadRefusals.unsafeFolder);
    // The system error stays reachable as `cause`, while the message shows only the fixed
    // sentence. Either code is accepted for a file standing in the folder's place.
    expect(['EEXIST', 'ENOTDIR']).toContain((error.cause as NodeJS.ErrnoException).code);
  });

  it('keeps its files in the shared temporary folder by default', () => {
    expect(defaultDownloadFolder()).toBe(join(tmpdir(), 'trellan-arcavault-downloads'));
  });
});

describe('meter', () => {
  // With a limit of 8, the chunks of 4 and 4 bring the total to exactly 8 and pass; the next
  // single byte would make 9 and fails the pipeline without reaching the sink.
  it('fails before the chunk that crosses the limit reaches the next stage', async () => {
    const passed: Buffer[] = [];
    const sink = new Writable({
      write(chunk: Buffer, _encoding, done) {
        passed.push(chunk);
        done();
      },
    });
    const chunks = [Buffer.alloc(4), Buffer.alloc(4), Buffer.alloc(1)];
    await expect(pipeline(Readable.from(chunks), meter(8), sink)).rejects.toThrow('The download is larger than the package.');
    expect(passed.map((chunk) => chunk.length)).toEqual([4, 4]);
  });

  // Ending below the limit is no failure for the meter: 3 and then 6 of 8 bytes are reported and
  // the pipeline completes.
  it('passes a shorter stream and reports each running total', async () => {
    const totals: number[] = [];
    const sink = new Writable({ write: (_chunk, _encoding, done) => done() });
    await pipeline(Readable.from([Buffer.alloc(3), Buffer.alloc(3)]), meter(8, (total) => totals.push(total)), sink);
    expect(totals).toEqual([3, 6]);
  });
});
