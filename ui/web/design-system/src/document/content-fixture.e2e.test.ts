import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchTestBrowser } from '../../../../../tools/test/chromium.ts';
import { serveFixture, type ServedFixture } from '../../../../../tools/test/fixture.ts';

let browser: Browser;
let fixture: ServedFixture;

beforeAll(async () => {
  // Vitest runs with NODE_ENV "test", under which the React plugin emits development JSX calls
  // that a production build of the fixture does not provide.
  const testEnvironment = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    fixture = await serveFixture('ui/web/design-system/fixture');
  } finally {
    process.env.NODE_ENV = testEnvironment;
  }
  browser = await launchTestBrowser();
});

afterAll(async () => {
  await browser?.close();
  await fixture?.close();
});

async function open(width: number, options: { hash?: string; height?: number; lang?: string } = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width, height: options.height ?? 800 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const query = options.lang ? `?lang=${options.lang}` : '';
  await page.goto(fixture.url + query + (options.hash ?? ''));
  await content(page, 'links')
    .waitFor({ state: 'attached', timeout: 15_000 })
    .catch((error: unknown) => {
      throw new Error(`${String(error)}\n${errors.join('\n')}`);
    });
  return page;
}

function content(page: Page, name: string) {
  return page.locator(`[data-section="content"] [data-case="${name}"]`);
}

async function boxes(page: Page, selector: string) {
  return page.locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      const { left, top, width, height } = element.getBoundingClientRect();
      return { left, top, width, height };
    }),
  );
}

/** How many distinct rows the boxes fall into. */
function rowsOf(found: { top: number }[]): number {
  return new Set(found.map((box) => Math.round(box.top))).size;
}

describe('document reading in Chromium', () => {
  it('puts the contents beside the text from 860 px, sticky below the header offset', async () => {
    const page = await open(900);
    const reading = content(page, 'reading');
    const side = reading.getByRole('navigation', { name: 'Contents' });
    await expect(side.count()).resolves.toBe(1);
    const [sideBox] = await boxes(page, '[data-case="reading"] nav[aria-label="Contents"] >> visible=true');
    const heading = reading.getByRole('heading', { name: 'Using the store', level: 2 });
    const headingBox = await heading.boundingBox();
    expect(sideBox!.left).toBeGreaterThan(headingBox!.x + headingBox!.width - 1);

    await page.getByRole('heading', { name: /^Payments and refunds/ }).evaluate((element) => element.scrollIntoView());
    const stuck = await side.boundingBox();
    // 46 px of header offset and 1rem.
    expect(stuck!.y).toBeCloseTo(62, 0);
    await page.context().close();
  });

  it('below 860 px shows the contents as a closed disclosure above the text', async () => {
    const page = await open(700);
    const reading = content(page, 'reading');
    const contents = reading.getByRole('navigation', { name: 'Contents' });
    await expect(contents.count()).resolves.toBe(1);
    await expect(contents.locator('details').evaluate((details) => (details as HTMLDetailsElement).open)).resolves.toBe(false);
    const contentsBox = await contents.boundingBox();
    const headingBox = await reading.getByRole('heading', { name: 'Using the store' }).boundingBox();
    expect(contentsBox!.y + contentsBox!.height).toBeLessThanOrEqual(headingBox!.y);
    await page.context().close();
  });

  it('shows no contents for a single section, even wide', async () => {
    const page = await open(1300);
    await expect(content(page, 'single-section').locator('nav').count()).resolves.toBe(0);
    await page.context().close();
  });

  it('scrolls to the section the fragment names, just below the header offset', async () => {
    const page = await open(1200, { hash: '#content-terms-2' });
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.locator('[data-reload-sections]').evaluate((button) => (button as HTMLButtonElement).click());
    const heading = page.getByRole('heading', { name: /^Payments and refunds/ });
    await expect.poll(async () => (await heading.boundingBox())!.y).toBeCloseTo(46 + 24, 0);
    await page.context().close();
  });

  it('leaves the page where it is when the fragment names no section', async () => {
    const page = await open(1200);
    await page.evaluate(() => {
      window.history.replaceState(null, '', '#no-such-section');
      window.scrollTo(0, 300);
    });
    await page.locator('[data-reload-sections]').evaluate((button) => (button as HTMLButtonElement).click());
    await page.waitForTimeout(100);
    await expect(page.evaluate(() => window.scrollY)).resolves.toBe(300);
    await page.context().close();
  });

  it('inline, offers only a disclosure of contents and level-3 headings once the change is opened', async () => {
    const page = await open(1300);
    const inline = content(page, 'inline');
    const toggle = inline.getByRole('button', { name: 'Read the full terms' });
    await expect(toggle.getAttribute('aria-expanded')).resolves.toBe('false');
    await toggle.click();
    await expect(toggle.getAttribute('aria-expanded')).resolves.toBe('true');
    await expect(inline.getByRole('navigation', { name: 'Inline contents' }).count()).resolves.toBe(1);
    await expect(inline.getByRole('heading', { level: 3 }).count()).resolves.toBe(10);
    await page.context().close();
  });

  it('calls the destination on a plain click without following its address', async () => {
    const page = await open(1200);
    const reading = content(page, 'reading');
    await reading.getByRole('link', { name: 'Privacy policy' }).click();
    await expect(reading.locator('[data-destination]').textContent()).resolves.toBe('privacy');
    expect(new URL(page.url()).hash).toBe('');
    await page.context().close();
  });
});

describe('Markdown in Chromium', () => {
  it('runs nothing from the text and scrolls a long code line inside its block', async () => {
    const page = await open(1200);
    const markdown = content(page, 'markdown');
    await expect(page.evaluate(() => (window as { hacked?: unknown }).hacked)).resolves.toBeUndefined();
    await expect(markdown.locator('script, img, [onclick], [onerror]').count()).resolves.toBe(0);
    await expect(markdown.getByRole('link', { name: 'click me' }).count()).resolves.toBe(0);
    const widths = await markdown.locator('pre').evaluate((pre) => ({
      scroll: pre.scrollWidth,
      client: pre.clientWidth,
      column: pre.parentElement!.getBoundingClientRect().width,
      own: pre.getBoundingClientRect().width,
    }));
    expect(widths.scroll).toBeGreaterThan(widths.client);
    expect(widths.own).toBeLessThanOrEqual(widths.column);
    await page.context().close();
  });
});

describe('data widgets in Chromium', () => {
  it.each([
    [859, 2],
    [860, 3],
  ])('at %i px the metric grid has %i columns', async (width, columns) => {
    const page = await open(width);
    const values = await boxes(page, '[data-case="metrics"] dd');
    expect(new Set(values.map((box) => Math.round(box.left))).size).toBe(columns);
    await page.context().close();
  });

  it.each([
    [859, 2],
    [860, 1],
  ])('at %i px the skeleton lays its four tiles in %i rows', async (width, rows) => {
    const page = await open(width);
    const tiles = await boxes(page, '[data-case="skeleton"] [role="status"] > *');
    expect(tiles).toHaveLength(4);
    expect(rowsOf(tiles)).toBe(rows);
    await page.context().close();
  });

  it('scrolls a wide table inside its border without widening the page', async () => {
    const page = await open(700);
    const area = content(page, 'table').locator('table').locator('..');
    const widths = await area.evaluate((element) => ({ scroll: element.scrollWidth, client: element.clientWidth }));
    expect(widths.scroll).toBeGreaterThan(widths.client);
    await expect(page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).resolves.toBe(true);
    await page.context().close();
  });

  it('selects the whole copy value with one press', async () => {
    const page = await open(1200);
    await content(page, 'copy-field').getByText('00020126580014br.gov.bcb.pix0136a1b2c3d4').click();
    await expect(page.evaluate(() => window.getSelection()?.toString())).resolves.toBe('00020126580014br.gov.bcb.pix0136a1b2c3d4');
    await page.context().close();
  });

  it('copies a secret value to the clipboard and then reads Copied', async () => {
    const page = await open(1200);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(fixture.url).origin });
    const secret = content(page, 'secret');
    await secret.getByRole('button', { name: 'Copy' }).click();
    await secret.getByRole('button', { name: 'Copied' }).waitFor();
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe('tak_live_fixture_0123456789');
    await page.context().close();
  });

  it('shrinks a QR image in a narrow column, keeping it square inside its white margin', async () => {
    const page = await open(1200);
    const frame = await content(page, 'qr').locator('img').locator('..').boundingBox();
    const image = await content(page, 'qr').getByRole('img', { name: 'Pix QR code' }).boundingBox();
    expect(frame!.width).toBeLessThanOrEqual(150);
    expect(image!.width).toBeCloseTo(150 - 2 * 12 - 2, 0);
    expect(image!.height).toBeCloseTo(image!.width, 0);
    await expect(
      content(page, 'qr').locator('img').locator('..').evaluate((element) => getComputedStyle(element).backgroundColor),
    ).resolves.toBe('rgb(255, 255, 255)');
    await page.context().close();
  });
});

describe('cards and media in Chromium', () => {
  it('sits four provider cards two by two at 40rem and one by one at 14rem, actions aligned', async () => {
    const page = await open(1200);
    const wide = await boxes(page, '[data-case="providers-wide"] article');
    expect(rowsOf(wide)).toBe(2);
    const actions = await boxes(page, '[data-case="providers-wide"] article button');
    expect(Math.round(actions[0]!.top)).toBe(Math.round(actions[1]!.top));
    const narrow = await boxes(page, '[data-case="providers-narrow"] article');
    expect(rowsOf(narrow)).toBe(4);
    const column = await content(page, 'providers-narrow').boundingBox();
    expect(narrow[0]!.width).toBeCloseTo(column!.width, 0);
    await page.context().close();
  });

  it.each([
    [859, 3],
    [860, 2],
  ])('at %i px the gallery lays three media in %i rows', async (width, rows) => {
    const page = await open(width);
    const figures = await boxes(page, '[data-case="gallery"] figure');
    expect(rowsOf(figures)).toBe(rows);
    await page.context().close();
  });

  it('falls back to the video file when the stream fails, under the page policy', async () => {
    const page = await open(1200);
    const video = content(page, 'gallery').locator('video');
    await expect(video.getAttribute('aria-label')).resolves.toBe('Video');
    await expect.poll(() => video.evaluate((element) => element.getAttribute('src')), { timeout: 15_000 }).toBe('./missing-trailer.mp4');
    await page.context().close();
  });

  it('labels a captionless video in Portuguese', async () => {
    const page = await open(1200, { lang: 'pt' });
    await expect(content(page, 'gallery').locator('video').getAttribute('aria-label')).resolves.toBe('Vídeo');
    await page.context().close();
  });
});
