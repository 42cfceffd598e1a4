import { createHash, randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ZipFile } from 'yazl';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { PublisherBuildsApi } from '@trellan-arcavault/http-services/publisher-builds/publisher-builds.api';
import { BuildUploadsApi } from '@trellan-arcavault/http-services/uploads/build-uploads.api';
import { demoPublisher } from './data.ts';
import { startDevelopmentRun } from './development-run.ts';
import { startDemoService, type DemoService } from './server.ts';
import { accessTokenOf } from './sign-in.test-support.ts';

let service: DemoService;
let publisher: Connection;
beforeAll(async () => {
  service = await startDemoService();
  publisher = { baseUrl: service.url, accessToken: await accessTokenOf(service.url, demoPublisher) };
});
afterAll(() => service.close());

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

async function buildArchive(): Promise<Buffer<ArrayBuffer>> {
  const zip = new ZipFile();
  zip.addBuffer(Buffer.from('MZ relay'), 'Relay.exe');
  zip.addBuffer(Buffer.from('harbour'), 'Data/harbor.pak');
  zip.end();
  const chunks: Buffer[] = [];
  for await (const chunk of zip.outputStream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

describe('a development run of the demo service', () => {
  it('packages an uploaded build by itself, its status going from queued through packaging to ready', async () => {
    startDevelopmentRun(service.control);
    const archive = await buildArchive();
    const begun = await BuildUploadsApi.begin(publisher, {
      gameId: 901,
      expectedBytes: archive.length,
      sha256: sha(archive),
      entryPoint: 'Relay.exe',
      injectCredentials: false,
      publisherKeyId: null,
      argumentName: null,
      automaticPlaytime: false,
      includeBetaAccess: false,
      reportSubscriptionStatus: false,
      policyVersion: 2,
      delivery: null,
      requestId: randomUUID(),
    });
    await BuildUploadsApi.putPart(publisher, begun.uploadId, 1, archive, sha(archive));
    await BuildUploadsApi.complete(publisher, begun.uploadId);

    const seen: string[] = [];
    const status = async () => {
      const build = (await PublisherBuildsApi.list(publisher, 901)).find((candidate) => candidate.id === begun.buildId)!;
      if (seen.at(-1) !== build.status) seen.push(build.status);
      return build.status;
    };
    await expect.poll(status, { timeout: 15_000, interval: 50 }).toBe('ready');
    expect(seen[0]).toBe('queued');
    expect(seen).toContain('packaging');
  });
});
