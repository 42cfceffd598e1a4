import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { gamesArea } from '../../../tools/demo-service/src/areas/games.ts';
import { seriousAxeViolations } from '../../../tools/test/axe.ts';
import { startE2EHost, type E2EHost } from '../../../tools/test/e2e-host.ts';
import { demo, withDemoService } from '../../../tools/test/e2e-demo.ts';
import { shootAtWidths } from '../../../tools/test/screenshots.ts';
import { chooseFile, openPublisherWorkspace, saveStorePage } from './publisher-workspace.test-support.ts';

let host: E2EHost | null = null;

withDemoService({ resetBeforeEach: false });

afterEach(async () => {
  await host?.stop();
  host = null;
});

const shoot = (page: Page, name: string) => shootAtWidths(page, `publishing/${name}`, { height: 1250 });

/** A picture and a short clip the publisher picks in the system's dialogs. */
function mediaFiles(): { image: string; video: string } {
  const folder = mkdtempSync(join(tmpdir(), 'arcavault-media-'));
  const image = join(folder, 'marsh.png');
  // A 2×2 opaque PNG.
  writeFileSync(image, Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNkYPjPwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64'));
  const video = join(folder, 'trailer.mp4');
  writeFileSync(video, Buffer.alloc(1024 * 1024 + 512, 7));
  return { image, video };
}

const draftOf = (gameId: number) => demo.store.of(gamesArea).drafts.find((game) => game.draft.id === gameId)!.draft;

describe('the publisher workspace editors in the Chromium shell against the demo service', () => {
  it('edits the store page, schedules a news post, adds a Portuguese translation and an event, in both languages', async () => {
    demo.control.reset();
    host = await startE2EHost();
    const { page } = host;
    await openPublisherWorkspace(host, 'Saltmarsh Relay');

    await saveStorePage(page);
    expect(draftOf(901)).toMatchObject({ tagline: 'Hold the relay through the flood.', tags: ['tide puzzles', 'relay'] });
    expect(draftOf(901).highlights).toEqual([{ icon: 'star', title: 'Rising water', text: 'Every turn the tide climbs one row.' }]);
    await page.getByRole('textbox', { name: /^Tagline/ }).scrollIntoViewIfNeeded();
    await shoot(page, 'store-page-editor-en');
    expect(await seriousAxeViolations(page)).toEqual([]);

    await page.getByRole('tab', { name: 'News' }).click();
    const title = page.getByRole('textbox', { name: /^Title/ }).last();
    await title.fill('Flood season');
    await page.getByRole('textbox', { name: /^Text/ }).fill('The **relay** opens in spring.');
    await page.getByRole('textbox', { name: /^Publication time/ }).fill(new Date(Date.now() + 3 * 86400000).toISOString().slice(0, 16) + 'Z');
    await page.getByRole('button', { name: 'Schedule the post' }).click();
    await page.getByText(/^Scheduled for /).waitFor();
    await shoot(page, 'news-editor-en');
    expect(await seriousAxeViolations(page)).toEqual([]);

    await page.getByRole('tab', { name: 'Translations' }).click();
    await page.getByRole('button', { name: 'Add a translation' }).click();
    await page.getByRole('combobox', { name: /^Translation language/ }).selectOption('pt-BR');
    await page.getByRole('textbox', { name: /^Translated title/ }).fill('Revezamento do Mangue');
    await page.getByRole('button', { name: 'Save translation' }).click();
    await page.getByText('Revezamento do Mangue').waitFor();
    expect(draftOf(901).translations).toEqual([expect.objectContaining({ language: 'pt-BR', title: 'Revezamento do Mangue' })]);
    await shoot(page, 'translations-editor-en');
    expect(await seriousAxeViolations(page)).toEqual([]);

    await page.getByRole('tab', { name: 'Events' }).click();
    await page.getByRole('button', { name: 'Add an event' }).click();
    await page.getByRole('textbox', { name: /^Event title/ }).fill('Launch stream');
    await page.getByRole('textbox', { name: /^Start time/ }).fill('2027-03-01T18:00:00Z');
    await page.getByRole('textbox', { name: /^End time/ }).fill('2027-03-01T20:00:00Z');
    await page.getByRole('button', { name: 'Save event' }).click();
    await page.getByRole('heading', { name: 'Launch stream' }).waitFor();
    await shoot(page, 'events-editor-en');
    expect(await seriousAxeViolations(page)).toEqual([]);

    const files = mediaFiles();
    await page.getByRole('tab', { name: 'Gallery' }).click();
    await page.getByRole('textbox', { name: /^Caption/ }).fill('The marsh at dawn');
    await chooseFile(page, 'Upload an image', files.image);
    await page.getByText('1. Image').waitFor();
    await chooseFile(page, 'Upload a video', files.video);
    await page.getByText('Upload complete. Processing will continue when you leave the page.').waitFor({ timeout: 20_000 });
    await page.getByText('2. Video').waitFor();
    await demo.control.advance('game-media.process', { gameId: 901 });
    await page.getByText('Ready').first().waitFor({ timeout: 10_000 });
    expect(draftOf(901).media.map((medium) => [medium.kind, medium.state])).toEqual([['image', 'ready'], ['video', 'ready']]);
    await shoot(page, 'gallery-editor-en');
    expect(await seriousAxeViolations(page)).toEqual([]);

    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    await page.getByRole('tab', { name: 'Galeria' }).click();
    await page.getByText('1. Imagem').waitFor();
    await shoot(page, 'gallery-editor-pt');
    await page.getByRole('tab', { name: 'Eventos' }).click();
    await page.getByRole('tab', { name: 'Eventos' }).waitFor();
    await page.getByRole('heading', { name: 'Launch stream' }).waitFor();
    await shoot(page, 'events-editor-pt');
    await page.getByRole('tab', { name: /Notícias/ }).click();
    await page.getByText(/^Agendad/).waitFor();
    await shoot(page, 'news-editor-pt');
    await page.getByRole('tab', { name: /Página da loja/ }).click();
    await page.getByText('Revezamento do Mangue').or(page.getByRole('tabpanel')).first().waitFor();
    await shoot(page, 'store-page-editor-pt');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByRole('tab', { name: /Traduções/ }).click();
    await shoot(page, 'translations-editor-pt');
    await page.getByRole('combobox', { name: 'Idioma da interface' }).selectOption('en');
  });
});
