import { createHash, randomUUID } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { ZipFile } from 'yazl';
import { GamesApi } from '@trellan-arcavault/http-services/games/games.api';
import { BuildUploadsApi } from '@trellan-arcavault/http-services/uploads/build-uploads.api';
import { demoFriend, demoPublisher } from '../../../tools/demo-service/src/data.ts';
import { gameNewsArea } from '../../../tools/demo-service/src/areas/game-news.ts';
import { gamesArea } from '../../../tools/demo-service/src/areas/games.ts';
import { accessTokenOf } from '../../../tools/demo-service/src/sign-in.test-support.ts';
import { seriousAxeViolations } from '../../../tools/test/axe.ts';
import { artifactPath } from '../../../tools/test/chromium.ts';
import { startE2EHost, type E2EHost } from '../../../tools/test/e2e-host.ts';
import { demo, withDemoService } from '../../../tools/test/e2e-demo.ts';
import { signIn } from '../../../tools/test/e2e-sign-in.ts';
import { chooseFile, openPublisherWorkspace, saveStorePage } from './publisher-workspace.test-support.ts';

let host: E2EHost | null = null;

withDemoService({ resetBeforeEach: false });

afterEach(async () => {
  await host?.stop();
  host = null;
});

/** Shoots the whole store screen at 1400 px: the window grows to the store's scroll area, whose pictures load lazily. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.setViewportSize({ width: 1400, height: 1000 });
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(() => {
    for (const element of document.querySelectorAll('*')) if (element.scrollTop > 0) element.scrollTop = 0;
  });
  const height = await page.locator('#window-scroll-area').evaluate((area) => area.scrollHeight + area.getBoundingClientRect().top);
  await page.setViewportSize({ width: 1400, height: Math.ceil(height) });
  await expect
    .poll(() => page.locator('main img').evaluateAll((images) => images.filter((image) => !(image as HTMLImageElement).complete).length), { timeout: 15_000 })
    .toBe(0);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.screenshot({ path: artifactPath(`publisher-editors/${name}-1400.png`), fullPage: true });
  await page.setViewportSize({ width: 1400, height: 1000 });
}

const crcTable = Array.from({ length: 256 }, (_, index) => {
  let value = index;
  for (let bit = 0; bit < 8; bit += 1) value = value & 1 ? 0xedb88320 ^ (value >>> 1) : value >>> 1;
  return value >>> 0;
});
const crc32 = (bytes: Buffer) => {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
};
function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 640×360 picture of a marsh at dawn (sky, sun, water with ripples), as a PNG the publisher picks in the system's dialog. */
function pictureFile(): string {
  const [width, height] = [640, 360];
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      const sky = y < 210;
      const sun = Math.hypot(x - 440, y - 190) < 46;
      const ripple = !sky && Math.sin(x / 9 + y * 1.7) > 0.82;
      const depth = sky ? y / 210 : (y - 210) / 150;
      const [red, green, blue] = sun
        ? [255, 214, 150]
        : sky
          ? [250 - depth * 120, 170 - depth * 60, 120 + depth * 70]
          : ripple
            ? [236, 170, 120]
            : [40 + (1 - depth) * 60, 80 + (1 - depth) * 40, 90 + depth * 30];
      row.set([red, green, blue].map(Math.round), 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  const path = join(mkdtempSync(join(tmpdir(), 'arcavault-public-page-')), 'marsh.png');
  writeFileSync(path, png);
  return path;
}

/**
 * The service's release road, as the builds tab walks it: a plain build uploaded in one part,
 * packaged by the demo service's control step, then released.
 */
async function releaseWithBuild(gameId: number): Promise<void> {
  const zip = new ZipFile();
  zip.addBuffer(Buffer.from('MZ saltmarsh relay'), 'Relay.exe');
  zip.end();
  const chunks: Buffer[] = [];
  for await (const chunk of zip.outputStream) chunks.push(chunk as Buffer);
  const archive = Buffer.concat(chunks);
  const sha256 = createHash('sha256').update(archive).digest('hex');
  const publisher = { baseUrl: demo.url, accessToken: await accessTokenOf(demo.url, demoPublisher) };
  const begun = await BuildUploadsApi.begin(publisher, {
    gameId,
    expectedBytes: archive.length,
    sha256,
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
  await BuildUploadsApi.putPart(publisher, begun.uploadId, 1, archive, sha256);
  await BuildUploadsApi.complete(publisher, begun.uploadId);
  await demo.control.advance('publisher-builds.advance', { buildId: begun.buildId, to: 'ready' });
  await GamesApi.publish(publisher, gameId, { buildId: begun.buildId! });
}

const draftOf = (gameId: number) => demo.store.of(gamesArea).drafts.find((game) => game.draft.id === gameId)!.draft;

describe('a publisher’s edits on the public game page, in the Chromium shell against the demo service', () => {
  it('shows the store page, gallery image and video, news post, event and Portuguese translation a publisher wrote to another player', async () => {
    demo.control.reset();
    host = await startE2EHost();
    let page = host.page;
    // The publisher opens the private draft's workspace and edits its store page.
    await openPublisherWorkspace(host, 'Saltmarsh Relay');
    await saveStorePage(page);

    // A gallery image, ready once the demo service has processed it.
    await page.getByRole('tab', { name: 'Gallery' }).click();
    await page.getByRole('textbox', { name: /^Caption/ }).fill('The marsh at dawn');
    const picture = pictureFile();
    await chooseFile(page, 'Upload an image', picture);
    await page.getByText('1. Image').waitFor();
    // The video is the demo store's own encoded trailer, so the page can play what was uploaded.
    const trailer = join(dirname(picture), 'relay.mp4');
    writeFileSync(trailer, Buffer.from(await (await fetch(`${demo.packages.url}/store/games/512/trailer.mp4`)).arrayBuffer()));
    await page.getByRole('textbox', { name: /^Caption/ }).fill('The relay in motion');
    await chooseFile(page, 'Upload a video', trailer);
    await page.getByText('Upload complete. Processing will continue when you leave the page.').waitFor({ timeout: 20_000 });
    await page.getByText('2. Video').waitFor();
    await demo.control.advance('game-media.process', { gameId: 901 });
    await page.getByText('Ready').first().waitFor({ timeout: 10_000 });
    const [image, video] = draftOf(901).media;
    expect([image, video].map((medium) => [medium?.kind, medium?.caption])).toEqual([['image', 'The marsh at dawn'], ['video', 'The relay in motion']]);

    // A news post scheduled for tomorrow, which the service's clock then publishes.
    await page.getByRole('tab', { name: 'News' }).click();
    await page.getByRole('textbox', { name: /^Title/ }).last().fill('The relay opens');
    await page.getByRole('textbox', { name: /^Text/ }).fill('Skiffs, kites and rail cars **wait for you** at dawn.');
    await page.getByRole('textbox', { name: /^Publication time/ }).fill(new Date(Date.now() + 86_400_000).toISOString().slice(0, 16) + 'Z');
    await page.getByRole('button', { name: 'Schedule the post' }).click();
    await page.getByText(/^Scheduled for /).waitFor();
    const [post] = demo.store.of(gameNewsArea).posts.filter((candidate) => candidate.gameId === 901);
    await demo.control.advance('game-news.publish-due', { postId: post!.id });

    // A public event and a Portuguese translation of the page.
    await page.getByRole('tab', { name: 'Events' }).click();
    await page.getByRole('button', { name: 'Add an event' }).click();
    await page.getByRole('textbox', { name: /^Event title/ }).fill('Launch stream');
    await page.getByRole('textbox', { name: /^Start time/ }).fill('2027-03-01T18:00:00Z');
    await page.getByRole('button', { name: 'Save event' }).click();
    await page.getByRole('heading', { name: 'Launch stream' }).waitFor();
    await page.getByRole('tab', { name: 'Translations' }).click();
    await page.getByRole('button', { name: 'Add a translation' }).click();
    await page.getByRole('combobox', { name: /^Translation language/ }).selectOption('pt-BR');
    await page.getByRole('textbox', { name: /^Translated title/ }).fill('Revezamento do Mangue');
    await page.getByRole('textbox', { name: /^Tagline/ }).fill('Segure o revezamento durante a cheia.');
    await page.getByRole('textbox', { name: /^Translated summary/ }).fill('Leve mensagens por uma costa alagada de esquife, pipa e trem antes da maré virar.');
    await page.getByRole('button', { name: 'Save translation' }).click();
    await page.getByText('Revezamento do Mangue').waitFor();
    await shoot(page, 'public-page-translation-saved-en');

    // Released through the service's release road, the game is public.
    await releaseWithBuild(901);
    expect(draftOf(901).status).toBe('released');
    await host.stop();

    // Another player finds it in the catalog and opens its page.
    host = await startE2EHost();
    page = host.page;
    await signIn(host, demoFriend);
    await page.setViewportSize({ width: 1400, height: 1000 });
    const search = page.getByRole('search').getByRole('searchbox', { name: 'Search games' });
    await search.fill('saltmarsh');
    await search.press('Enter');
    const shelf = page.getByRole('region', { name: 'Game catalog' });
    await shelf.getByRole('button', { name: 'View game · Saltmarsh Relay' }).waitFor({ timeout: 10_000 });
    expect(await shelf.getByRole('article').count()).toBe(1);
    await shoot(page, 'public-page-catalog-en');
    await shelf.getByRole('button', { name: 'View game · Saltmarsh Relay' }).click();
    await page.getByRole('heading', { level: 1, name: 'Saltmarsh Relay' }).waitFor({ timeout: 10_000 });

    const main = page.getByRole('main');
    await main.getByText('Hold the relay through the flood.').first().waitFor();
    await main.getByText('Rising water').waitFor();
    await main.getByText('Every turn the tide climbs one row.').waitFor();
    await main.getByText('tide puzzles, relay').waitFor();
    // The media stage holds the image, then the video, which plays the uploaded file.
    const stage = main.getByRole('region', { name: 'Game media' });
    await stage.getByText('01 / 02').waitFor({ timeout: 10_000 });
    await stage.locator(`img[src$="/store/gallery/files/${image!.id}"]`).first().waitFor();
    await stage.getByRole('group', { name: 'Game media' }).getByRole('button').nth(1).click();
    await expect
      .poll(() => stage.locator('video').evaluate((element: HTMLVideoElement) => element.currentSrc || element.src), { timeout: 10_000 })
      .toMatch(new RegExp(`/store/gallery/files/${video!.id}$`));
    await stage.getByRole('group', { name: 'Game media' }).getByRole('button').nth(0).click();
    await stage.getByText('The marsh at dawn').first().waitFor();
    const news = page.getByRole('region', { name: 'News', exact: true });
    await news.getByText('The relay opens', { exact: true }).waitFor({ timeout: 10_000 });
    await main.getByText('Launch stream').first().waitFor({ timeout: 10_000 });
    await page.getByRole('complementary', { name: 'Saltmarsh Relay' }).getByRole('button', { name: 'Claim for free' }).waitFor();
    await shoot(page, 'public-page-en');
    expect(await seriousAxeViolations(page)).toEqual([]);

    // In Portuguese, with the page in its Portuguese translation.
    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    await page.getByRole('combobox', { name: 'Idioma da página' }).selectOption('pt-BR');
    await page.getByRole('heading', { level: 1, name: 'Revezamento do Mangue' }).waitFor({ timeout: 10_000 });
    await main.getByText('Segure o revezamento durante a cheia.').first().waitFor();
    // What the translation leaves out stays the page's own: the highlight, the gallery, the news and the event.
    await main.getByText('Rising water').waitFor();
    await main.locator(`img[src$="/store/gallery/files/${image!.id}"]`).first().waitFor();
    await page.getByRole('region', { name: 'Notícias', exact: true }).getByText('The relay opens', { exact: true }).waitFor({ timeout: 10_000 });
    await main.getByText('Launch stream').first().waitFor();
    await page.getByRole('complementary', { name: /Revezamento do Mangue|Saltmarsh Relay/ }).getByRole('button', { name: 'Resgatar gratuitamente' }).waitFor();
    await shoot(page, 'public-page-pt');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByRole('combobox', { name: 'Idioma da interface' }).selectOption('en');
  });
});
