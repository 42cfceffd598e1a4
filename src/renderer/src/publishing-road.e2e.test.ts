import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ZipFile } from 'yazl';
import { demoPlayer, demoPublisher } from '../../../tools/demo-service/src/index.ts';
import { publisherBuildsArea } from '../../../tools/demo-service/src/areas/publisher-builds.ts';
import { seriousAxeViolations } from '../../../tools/test/axe.ts';
import { artifactPath } from '../../../tools/test/chromium.ts';
import { startE2EHost, type E2EHost } from '../../../tools/test/e2e-host.ts';
import { demo, withDemoService } from '../../../tools/test/e2e-demo.ts';
import { signIn } from '../../../tools/test/e2e-sign-in.ts';
import { shootAtWidths } from '../../../tools/test/screenshots.ts';

const standInGame = fileURLToPath(new URL('../../../tools/demo-service/src/stand-in-game.mjs', import.meta.url));

let host: E2EHost | null = null;
let folder: string;
let archivePath: string;

withDemoService({ resetBeforeEach: false });

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'arcavault-publishing-e2e-'));
  archivePath = join(folder, 'tidewright.zip');
  const zip = new ZipFile();
  zip.addBuffer(Buffer.from('MZ tidewright 1.1'), 'Tidewright.exe');
  zip.addBuffer(randomBytes(256 * 1024), 'Data/harbour.pak', { compress: false });
  zip.end();
  await pipeline(zip.outputStream, createWriteStream(archivePath));
});

afterEach(async () => {
  await host?.stop();
  host = null;
});

afterAll(async () => {
  if (folder) await rm(folder, { recursive: true, force: true });
});

const shoot = (page: Page, name: string) => shootAtWidths(page, `publishing/${name}`, { height: 1400 });

const advance = (buildId: number) => demo.control.advance('publisher-builds.advance', { buildId }) as Promise<unknown>;

describe('the publishing road in the Chromium shell against the demo service', () => {
  it('a build goes from upload to a player’s library', async () => {
    demo.control.reset();
    host = await startE2EHost({ env: { ARCAVAULT_TEST_LAUNCH_STAND_IN: standInGame } });
    let { page } = host;
    await signIn(host, demoPublisher);
    await page.setViewportSize({ width: 1400, height: 1000 });

    await page.getByRole('button', { name: `Signed in as ${demoPublisher.handle}` }).click();
    await page.getByRole('menuitem', { name: 'Publish' }).click();
    await page.getByRole('region', { name: 'Your games' }).getByRole('button', { name: 'Tidewright' }).click();
    await page.getByRole('heading', { level: 1, name: 'Tidewright' }).waitFor();
    await shoot(page, 'workspace-overview-en');
    expect(await seriousAxeViolations(page)).toEqual([]);

    // The builds tab lists the released build; a new ZIP is uploaded with the game's launch settings (playtime: a wrapped build).
    await page.getByRole('tab', { name: 'Builds' }).click();
    await page.getByText('Build 21', { exact: true }).waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose the ZIP of the game' }).click();
    await (await chooser).setFiles(archivePath);
    await page.getByRole('textbox', { name: /Windows executable/ }).fill('Tidewright.exe');
    await page.getByRole('button', { name: 'Upload build' }).click();
    await page.getByText('Uploaded. The build is queued for packaging; its status updates above.').waitFor({ timeout: 30_000 });
    const uploaded = demo.store.of(publisherBuildsArea).builds.find((build) => build.gameId === 502 && build.id !== 21)!;
    expect(uploaded.status).toBe('queued');
    const buildText = (text: string) => page.getByText(text, { exact: true });
    await buildText('Queued').waitFor();

    // The list follows the packaging on its own.
    await advance(uploaded.id);
    await buildText('Packaging').waitFor({ timeout: 10_000 });
    await advance(uploaded.id);
    await buildText('Packaged').waitFor({ timeout: 10_000 });
    await page.getByText('Install and start the preview. Keep the game running until the enabled launch checks finish.').waitFor();
    await page.getByText('Start a preview of this build and keep it running until its launch checks pass.').waitFor();
    await shoot(page, 'builds-packaged-en');
    expect(await seriousAxeViolations(page)).toEqual([]);

    // The preview installs through the host from the package origin, then starts; its starter sends the start receipt.
    await page.getByRole('button', { name: 'Install preview' }).click();
    await page.getByRole('button', { name: 'Start preview' }).waitFor({ timeout: 30_000 });
    expect(demo.packages.requests.some((request) => request.path.startsWith(`/packages/502/${uploaded.id}.zip?grant=`))).toBe(true);
    await page.getByRole('button', { name: 'Start preview' }).click();
    await expect.poll(() => uploaded.previewPassedAtUtc, { timeout: 20_000 }).not.toBeNull();
    await buildText('Approved').waitFor({ timeout: 10_000 });
    expect(await page.getByText('Install and start the preview. Keep the game running until the enabled launch checks finish.').count()).toBe(0);
    expect(demo.launches.attempts).toEqual([expect.objectContaining({ gameId: 502, buildId: uploaded.id, purpose: 'preview' })]);

    // Released: the new build is the released one, the old one waits with its withdraw action.
    await page.getByRole('button', { name: 'Release this build' }).click();
    await page.getByText('Released', { exact: true }).first().waitFor();
    await expect.poll(() => uploaded.isReleased).toBe(true);
    await shoot(page, 'builds-released-en');
    expect(await seriousAxeViolations(page)).toEqual([]);

    // The withdrawal form opens in place of the older build's actions; cancel closes it.
    await page.getByRole('button', { name: 'Withdraw this build' }).first().click();
    await page.getByRole('textbox', { name: /Why is this build withdrawn/ }).waitFor();

    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    await page.getByRole('heading', { name: 'Enviar uma build' }).waitFor();
    await shoot(page, 'builds-withdrawal-pt');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await page.getByRole('tab', { name: 'Visão geral e lançamento' }).click();
    await shoot(page, 'workspace-overview-pt');
    await page.getByRole('combobox', { name: 'Idioma da interface' }).selectOption('en');

    // A player who owns the game installs the released build, verified against the pinned root, and plays it.
    await host.stop();
    host = await startE2EHost({ env: { ARCAVAULT_TEST_LAUNCH_STAND_IN: standInGame } });
    page = host.page;
    await signIn(host, demoPlayer);
    const card = page.getByRole('article').filter({ has: page.getByRole('button', { name: 'View game · Tidewright' }) });
    await card.getByRole('button', { name: 'Install', exact: true }).click();
    await card.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 30_000 });
    await card.getByRole('button', { name: 'Play', exact: true }).click();
    await expect
      .poll(() => demo.launches.attempts.filter((attempt) => attempt.purpose === 'play'), { timeout: 20_000 })
      .toEqual([expect.objectContaining({ gameId: 502, buildId: uploaded.id, purpose: 'play' })]);
    await page.screenshot({ path: artifactPath('publishing/player-library-released-build.png'), fullPage: true });
  });
});
