/** The publisher's walk into a game's workspace and its store-page editor, shared by the Chromium-shell tests. */
import { demoPublisher } from '../../../tools/demo-service/src/data.ts';
import type { E2EHost } from '../../../tools/test/e2e-host.ts';
import { signIn } from '../../../tools/test/e2e-sign-in.ts';

type Page = E2EHost['page'];

/** Signs the demo publisher in to `host` at 1400×900 and opens the workspace of the game titled `title` from the Publish menu. */
export async function openPublisherWorkspace(host: E2EHost, title: string): Promise<void> {
  const { page } = host;
  await signIn(host, demoPublisher);
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.getByRole('button', { name: `Signed in as ${demoPublisher.handle}` }).click();
  await page.getByRole('menuitem', { name: 'Publish' }).click();
  await page.getByRole('region', { name: 'Your games' }).getByRole('button', { name: title }).click();
  await page.getByRole('heading', { level: 1, name: title }).waitFor();
}

/**
 * On the open workspace's store-page tab, writes the tagline "Hold the relay through the flood.",
 * the tags "Tide Puzzles, relay" and the highlight "Rising water" ("Every turn the tide climbs one row."),
 * and saves them.
 */
export async function saveStorePage(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Store page' }).click();
  const save = page.getByRole('button', { name: 'Save the store page' });
  await save.waitFor();
  await page.getByRole('textbox', { name: /^Tagline/ }).fill('Hold the relay through the flood.');
  await page.getByRole('textbox', { name: /^Tags/ }).fill('Tide Puzzles, relay');
  await page.getByRole('button', { name: 'Add highlight' }).click();
  await page.getByRole('textbox', { name: /^Highlight title/ }).fill('Rising water');
  await page.getByRole('textbox', { name: /^Highlight description/ }).fill('Every turn the tide climbs one row.');
  await save.click();
  await page.getByText('The store page is saved.').waitFor();
}

/** Presses the button named `buttonName` and picks `file` in the system's file dialog it opens. */
export async function chooseFile(page: Page, buttonName: string, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: buttonName }).click();
  await (await chooser).setFiles(file);
}
