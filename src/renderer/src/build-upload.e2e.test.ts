/*
 * Runs the publisher's build upload from end to end: a real ZIP on disk goes through the page in
 * Chromium to the demo service. The archive is written once for the suite and its path is shared
 * through module variables, while the host belongs to a test and is stopped after it. The checks
 * look from two sides, at what the page says and at what the service logged and stored. Failures
 * are switched on in the service before an upload starts, and the part log then shows which parts
 * got through before and after Retry.
 */
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ZipFile } from 'yazl';
import { demoPublisher } from '../../../tools/demo-service/src/index.ts';
import { publisherBuildsArea } from '../../../tools/demo-service/src/areas/publisher-builds.ts';
import { uploadsArea, type PartLogEntry } from '../../../tools/demo-service/src/areas/uploads.ts';
import { seriousAxeViolations } from '../../../tools/test/axe.ts';
import { startE2EHost, type E2EHost } from '../../../tools/test/e2e-host.ts';
import { demo, withDemoService } from '../../../tools/test/e2e-demo.ts';
import { signIn } from '../../../tools/test/e2e-sign-in.ts';
import { shootAtWidths } from '../../../tools/test/screenshots.ts';

/**
 * Set by the test and cleared in afterEach, so a test that fails before the host starts leaves
 * null here and the stop call is skipped.
 */
let host: E2EHost | null = null;
let folder: string;
let archivePath: string;

/** A game build as a publisher zips it: an executable and a data file, stored uncompressed. */
async function writeBuildArchive(path: string): Promise<void> {
  // Random bytes stored without compression keep the size predictable: 96 KiB plus 512 KiB is 608
  // KiB, and the ZIP headers add a little more. The part count in the test follows from this size,
  // so it must stay well above a few parts for a failure in the middle to be possible.
  const zip = new ZipFile();
  zip.addBuffer(randomBytes(96 * 1024), 'Relay.exe', { compress: false });
  zip.addBuffer(randomBytes(512 * 1024), 'Data/harbor.pak', { compress: false });
  zip.end();
  // end() has to come first, because it tells yazl that no more entries follow; without it the
  // output stream would not finish and this await would hang.
  await pipeline(zip.outputStream, createWriteStream(path));
}

// The reset before each test is turned off here, so the test calls demo.control.reset() itself.
withDemoService({ resetBeforeEach: false });

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'arcavault-upload-e2e-'));
  archivePath = join(folder, 'saltmarsh-relay.zip');
  await writeBuildArchive(archivePath);
});

afterEach(async () => {
  await host?.stop();
  host = null;
});

afterAll(async () => {
  // The folder is still undefined if mkdtemp failed, and rm would then throw and add a second
  // error to the first.
  if (folder) await rm(folder, { recursive: true, force: true });
});

const shoot = (page: Page, name: string) => shootAtWidths(page, `publishing/${name}`, { height: 1250 });

/** Chooses the archive in the page's file chooser, as the player would in the system's dialog. */
async function chooseArchive(page: Page, buttonName: string): Promise<void> {
  // The wait starts before the click and is awaited after it. Awaiting it first would block
  // forever on a dialog nobody opened, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: buttonName }).click();
  await (await chooser).setFiles(archivePath);
}

const partLog = () => demo.control.advance('uploads.log') as PartLogEntry[];
/**
 * Gives the part numbers in log order with repeats kept, so a part accepted twice shows up twice
 * and fails the comparison with the plain list. Reading the log must not empty it, since the test
 * reads it several times for the same upload.
 */
const accepted = (uploadId: string) => partLog().filter((entry) => entry.uploadId === uploadId && entry.outcome === 'accepted').map((entry) => entry.part);

describe('the build upload in the Chromium shell against the demo service', () => {
  it('uploads a ZIP from the picker, resumes after the connection is killed in the middle, and sends each part once, in both languages', async () => {
    demo.control.reset();
    const partSize = 64 * 1024;
    // Has to be set before the upload begins. With 64 KiB parts the archive of a little over 608
    // KiB gives 608 / 64 = 9.5, rounded up to 10 parts, the last one shorter.
    demo.control.advance('uploads.part-size', { bytes: partSize });
    const archiveSize = (await stat(archivePath)).size;
    const partCount = Math.ceil(archiveSize / partSize);

    host = await startE2EHost();
    const { page } = host;
    await signIn(host, demoPublisher);
    await page.setViewportSize({ width: 1400, height: 900 });

    // The Publish item of the account menu lists the publisher's games; one opens its workspace.
    await page.getByRole('button', { name: `Signed in as ${demoPublisher.handle}` }).click();
    await page.getByRole('menuitem', { name: 'Publish' }).click();
    await page.getByRole('region', { name: 'Your games' }).getByRole('button', { name: 'Copperline Depot' }).waitFor();
    await shoot(page, 'publisher-games-en');
    expect(await seriousAxeViolations(page)).toEqual([]);
    // The screenshots are taken at other sizes, so the window goes back to 1400 by 900 before the
    // next clicks; the same line follows later shots.
    await page.setViewportSize({ width: 1400, height: 900 });
    await page.getByRole('region', { name: 'Your games' }).getByRole('button', { name: 'Saltmarsh Relay' }).click();
    await page.getByRole('heading', { level: 1, name: 'Saltmarsh Relay' }).waitFor();
    await page.getByRole('tab', { name: 'Builds' }).click();
    await page.getByRole('heading', { name: 'Upload a build' }).waitFor();

    await chooseArchive(page, 'Choose the ZIP of the game');
    await page.getByText(/^saltmarsh-relay\.zip \(\d+(\.\d)? KB\)$/).waitFor();
    await page.getByRole('textbox', { name: /Windows executable/ }).fill('Relay.exe');
    const uploadSection = page.getByRole('region', { name: 'Upload a build' });
    await uploadSection.getByRole('checkbox', { name: 'Record playtime automatically' }).check({ force: true });
    await uploadSection.getByRole('link', { name: 'Verify automatic playtime' }).waitFor();

    // After two parts the connection is killed on every send of the third, so the upload fails after
    // its retries. (Chromium itself may send a request again once on a reset connection, so the
    // failures last until they are cleared rather than for a count of sends.)
    demo.control.advance('uploads.fail-parts', { kind: 'kill', times: 'always', after: 2 });
    await page.getByRole('button', { name: 'Upload build' }).click();
    const failure = page.getByRole('alert').filter({ hasText: 'Retry to continue where the upload stopped.' });
    await failure.waitFor({ timeout: 30_000 });
    expect(await failure.textContent()).toBe('The store could not complete this request. Retry to continue where the upload stopped.');
    // This is the service's own record, not a copy made for the test. The checks on status and
    // buildId after Retry read the same object, so they rely on the store updating it in place.
    const [upload] = [...demo.store.of(uploadsArea).uploads.values()];
    expect(accepted(upload!.uploadId)).toEqual([1, 2]);
    const killed = partLog().filter((entry) => entry.outcome === 'killed');
    // Four is a lower bound, because the browser may add sends of its own. The next check is
    // exact: part 3 is the sole part killed, so the page did not go on to part 4 while part 3 was
    // failing.
    expect(killed.length).toBeGreaterThanOrEqual(4);
    expect(new Set(killed.map((entry) => entry.part))).toEqual(new Set([3]));
    // The failure was set to last, so it must be lifted before Retry is clicked or part 3 would be
    // killed again.
    demo.control.advance('uploads.clear-failures');
    await page.getByRole('button', { name: 'Retry upload' }).waitFor();
    await shoot(page, 'upload-failed-en');
    expect(await seriousAxeViolations(page)).toEqual([]);

    // Retry reads the archive again and sends only the parts the service lacks.
    await page.setViewportSize({ width: 1400, height: 900 });
    await page.getByRole('button', { name: 'Retry upload' }).click();
    await page.getByText('Uploaded. The build is queued for packaging; its status updates above.').waitFor({ timeout: 30_000 });
    // Still one upload in the store, which shows that Retry continued the first one and did not
    // open another.
    expect(demo.store.of(uploadsArea).uploads.size).toBe(1);
    expect(upload!.status).toBe('completed');
    const parts = Array.from({ length: partCount }, (_, index) => index + 1);
    // The log covers both attempts: 1 and 2 from the first, 3 to 10 from the second. A resume that
    // started over would give 1, 2, 1, 2, 3 and so on.
    expect(accepted(upload!.uploadId)).toEqual(parts);
    expect(upload!.request).toEqual(expect.objectContaining({ gameId: 901, expectedBytes: archiveSize, entryPoint: 'Relay.exe', automaticPlaytime: true }));
    expect(demo.store.of(publisherBuildsArea).builds.filter((build) => build.gameId === 901)).toEqual([expect.objectContaining({ id: upload!.buildId, gameId: 901, status: 'queued' })]);
    // The form drops the file once the upload is done, so the Portuguese round has to choose the
    // archive again.
    await page.getByText('No file chosen').waitFor();
    await shoot(page, 'upload-done-en');
    expect(await seriousAxeViolations(page)).toEqual([]);

    // In Portuguese: a refused part fails at once with the Portuguese sentence, and Retry completes the upload.
    await page.setViewportSize({ width: 1400, height: 900 });
    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    await page.getByRole('heading', { name: 'Enviar uma build' }).waitFor();
    await chooseArchive(page, 'Escolha o ZIP do jogo');
    await page.getByText(/^saltmarsh-relay\.zip \(\d+(,\d)? KB\)$/).waitFor();
    await page.getByRole('textbox', { name: /Executável do Windows/ }).fill('bin\\Relay.exe');
    // Parts 1 to 3 pass and the next is answered with 403. Nothing clears this failure later, so
    // it has to be used up by the first attempt for the retry to get through.
    demo.control.advance('uploads.fail-parts', { kind: 'status', status: 403, after: 3 });
    await page.getByRole('button', { name: 'Enviar build' }).click();
    await page
      .getByRole('alert')
      .filter({ hasText: 'Sua conta não tem permissão para esta ação. Tente novamente para continuar o envio de onde parou.' })
      .waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Tentar enviar novamente' }).waitFor();
    await shoot(page, 'upload-failed-pt');
    expect(await seriousAxeViolations(page)).toEqual([]);

    await page.setViewportSize({ width: 1400, height: 900 });
    await page.getByRole('button', { name: 'Tentar enviar novamente' }).click();
    await page.getByText('Enviada. A build está na fila de empacotamento; a situação dela é atualizada acima.').waitFor({ timeout: 30_000 });
    // Uploads come out in the order they were added, so index 1 is the Portuguese one. Its request
    // id must differ from the first, or the service could take the same archive for a repeat of
    // the finished upload.
    const second = [...demo.store.of(uploadsArea).uploads.values()][1]!;
    expect(second.requestId).not.toBe(upload!.requestId);
    expect(accepted(second.uploadId)).toEqual(parts);
    await shoot(page, 'upload-done-pt');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByRole('combobox', { name: 'Idioma da interface' }).selectOption('en');
  });
});
