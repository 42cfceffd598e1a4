/*
 * Walks one signed-in player through the community hub, a game's discussion thread and back, first
 * in English and then in Portuguese. The test is a single long journey: titles read on the hub are
 * compared with the page they lead to, and Back must restore the hub before the next step.
 * Locators are resolved at each use, so those made early still work after returning, as long as
 * the language has not changed. A second control object holds back one service route so that a
 * short loading state can be examined.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { seriousAxeViolations } from '../../../tools/test/axe.ts';
import { createDemoControl } from '../../../tools/test/demo-control.ts';
import { startE2EHost, type E2EHost } from '../../../tools/test/e2e-host.ts';
import { demo, withDemoService } from '../../../tools/test/e2e-demo.ts';
import { signIn } from '../../../tools/test/e2e-sign-in.ts';
import { shootAtWidths } from '../../../tools/test/screenshots.ts';

/**
 * Shared with the cleanup hook, which stops the host whether the test passed or failed.
 */
let host: E2EHost | null = null;

withDemoService();

afterEach(async () => {
  await host?.stop();
  host = null;
});

/**
 * Without `from` the shot starts at the top of the page; thread shots pass the community section,
 * which lies further down the game page.
 */
const shoot = (page: Page, name: string, from?: Locator) =>
  shootAtWidths(page, `community/${name}`, { fitsWidth: true, from: from ?? 'top' });

const main = (page: Page) => page.getByRole('main');
/**
 * Matches the English label only, so the Portuguese part of the test waits for other elements.
 */
const tiles = (page: Page) => main(page).getByRole('button', { name: /^Show community activity for / });

describe('the community hub and game discussions in the Chromium shell', () => {
  it('opens the hub from the top bar, searches, selects a game, follows its destinations and comes back, in both languages', async () => {
    host = await startE2EHost();
    const { page } = host;
    await signIn(host);
    // Set before the hub opens, so that the layout and the checks that follow start from a known
    // size.
    await page.setViewportSize({ width: 1400, height: 900 });

    await page.getByRole('navigation').getByRole('button', { name: 'Community', exact: true }).click();
    const hub = main(page);
    await hub.getByRole('heading', { level: 1, name: 'Community' }).waitFor({ timeout: 15_000 });
    await expect.poll(() => tiles(page).count(), { timeout: 15_000 }).toBe(4);
    // `exact` is needed here: the tile labels also contain "community", and a substring match
    // would find them as well.
    expect(await page.getByRole('button', { name: 'Community', exact: true }).getAttribute('aria-current')).toBe('page');
    // Both regions follow the selected game, so the same two locators serve before and after
    // another tile is pressed.
    const discussions = hub.getByRole('region', { name: 'Recent discussions' });
    const upcoming = hub.getByRole('region', { name: 'Upcoming events' });
    await expect.poll(() => upcoming.getByRole('article').count(), { timeout: 15_000 }).toBe(3);
    await shoot(page, 'hub-en');
    expect(await seriousAxeViolations(page)).toEqual([]);

    // The third tile: pressed, with its own four topics and three upcoming events.
    const third = tiles(page).nth(2);
    // The label without its fixed opening words is the game's title, which must then appear as the
    // heading of the selected hub.
    const thirdTitle = (await third.getAttribute('aria-label'))!.replace('Show community activity for ', '');
    await third.click();
    expect(await third.getAttribute('aria-pressed')).toBe('true');
    await hub.getByRole('heading', { level: 2, name: thirdTitle }).waitFor();
    await expect.poll(() => discussions.getByRole('article').count(), { timeout: 15_000 }).toBe(4);
    await expect.poll(() => upcoming.getByRole('article').count()).toBe(3);

    // A search with blanks is applied trimmed; nothing found names the bare word.
    const field = hub.getByRole('textbox', { name: 'Find a game hub' });
    await field.fill('   zzqx   ');
    await hub.getByRole('button', { name: 'Search', exact: true }).click();
    await hub.getByText('No game hubs found for “zzqx”.').waitFor({ timeout: 15_000 });
    // The trimmed word is written back into the field and is not just used for the query.
    expect(await field.inputValue()).toBe('zzqx');
    // The message above has already appeared, so a count of zero means the region was removed and
    // not that it is still loading.
    expect(await discussions.count()).toBe(0);
    await hub.getByRole('button', { name: 'Clear search' }).click();
    await expect.poll(() => tiles(page).count(), { timeout: 15_000 }).toBe(4);

    // The destinations add history entries: Back returns to the hub.
    await hub.getByRole('button', { name: /^Find players/ }).click();
    await main(page).getByRole('textbox').first().waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await hub.getByRole('heading', { level: 1, name: 'Community' }).waitFor({ timeout: 15_000 });
    await hub.getByRole('button', { name: /^Your news feed/ }).click();
    // The hub's heading going away is the sign that the news feed has opened; pressing Back sooner
    // could leave the hub itself.
    await expect.poll(() => hub.getByRole('heading', { level: 1, name: 'Community' }).count(), { timeout: 15_000 }).toBe(0);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => tiles(page).count(), { timeout: 15_000 }).toBe(4);

    // The first game's first topic opens that game's page.
    const firstTitle = (await tiles(page).first().getAttribute('aria-label'))!.replace('Show community activity for ', '');
    await discussions.getByRole('article').first().waitFor({ timeout: 15_000 });
    // Read before the click, because the hub is gone afterwards and the thread's heading is
    // compared with this title.
    const topicTitle = (await discussions.getByRole('article').first().getByRole('heading').textContent())!;
    await discussions.getByRole('article').first().getByRole('heading').getByRole('button').click();
    await main(page).getByRole('heading', { level: 1, name: firstTitle }).waitFor({ timeout: 20_000 });

    // The game page opens on that topic's thread, scrolled to its community section, which sits
    // just under the sticky section buttons.
    const section = page.locator('#game-community');
    // The section is found by its id, so this locator serves in both languages; the button names
    // inside it do not.
    const backToTopics = section.getByRole('button', { name: 'Back to topics' });
    await backToTopics.waitFor({ timeout: 20_000 });
    await section.getByRole('heading', { name: topicTitle }).first().waitFor({ timeout: 15_000 });
    const sectionButtons = main(page).getByRole('navigation', { name: 'Game page sections' });
    // Distance in pixels from the lower edge of the button bar to the top of the section. A bar at
    // 60 with a height of 48 and a section at 120 give 12; a negative result would mean that the
    // bar covers the start of the section.
    const gapUnderButtons = async () => {
      const [bar, box] = await Promise.all([sectionButtons.boundingBox(), section.boundingBox()]);
      return Math.round(box!.y - (bar!.y + bar!.height));
    };
    // Polled, because scrolling and late content can still move the section after the thread
    // appears.
    await expect.poll(gapUnderButtons, { timeout: 10_000 }).toBeGreaterThanOrEqual(0);
    await expect.poll(gapUnderButtons, { timeout: 10_000 }).toBeLessThan(40);

    // Replying posts the reply and shows its page (the topic's second): while that page is read,
    // the spinner stands beside the replies of the first, whose actions wait for the answer.
    await section.getByRole('button', { name: 'Reply to topic' }).click();
    // The asterisks are Markdown for bold, used further down to check how the reply is rendered.
    await section.getByRole('textbox', { name: /Reply/ }).fill('See you on the **late-game** chapters tonight.');
    const control = createDemoControl(demo.url);
    const repliesRoute = 'GET /api/store/discussions/v1/{gameId}/topics/{topicId}/replies';
    // Held before the reply is posted; otherwise the replies could arrive before the loading state
    // is seen.
    await control.hold(repliesRoute);
    await section.getByRole('button', { name: 'Post reply' }).click();
    await section.getByRole('status', { name: 'Discussion' }).waitFor({ timeout: 15_000 });
    // The replies are the panels inside the thread's panel.
    const replyProfiles = section.getByRole('region').getByRole('region').getByRole('button', { name: /^@/ });
    // `every` is true for an empty list, so the length check keeps the test from passing before
    // any reply is found.
    await expect.poll(() => replyProfiles.evaluateAll((buttons) => buttons.length > 0 && buttons.every((button) => (button as HTMLButtonElement).disabled))).toBe(true);
    // Two frames after each resize: the spinner turning, a shot taken at once can catch the page half drawn.
    const drawn = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    // `ready` runs the two-frame wait for each width, which the plain `shoot` helper does not do.
    await shootAtWidths(page, 'community/thread-reading-en', { fitsWidth: true, from: section, ready: drawn });
    expect(await seriousAxeViolations(page)).toEqual([]);
    // Released only after the shot and the accessibility check, since both need the loading state
    // to last.
    await control.release(repliesRoute);
    await expect.poll(() => section.getByRole('button', { name: 'Post reply' }).count(), { timeout: 15_000 }).toBe(0);
    // An exact match on the bare word needs an element holding just that text, so the asterisks
    // were turned into markup and not shown as typed.
    await section.getByText('late-game', { exact: true }).waitFor({ timeout: 15_000 });
    await shoot(page, 'thread-en', section);
    expect(await seriousAxeViolations(page)).toEqual([]);

    // One step back leads from the game page to the hub: opening the thread and replying in it
    // added no history entry of their own.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => tiles(page).count(), { timeout: 15_000 }).toBe(4);

    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    await hub.getByRole('heading', { level: 1, name: 'Comunidade' }).waitFor({ timeout: 15_000 });
    await expect.poll(() => hub.getByRole('region', { name: 'Próximos eventos' }).getByRole('article').count(), { timeout: 15_000 }).toBe(3);
    await shoot(page, 'hub-pt');
    expect(await seriousAxeViolations(page)).toEqual([]);

    // The earlier `discussions` locator uses the English heading and would find nothing now.
    const recentPt = hub.getByRole('region', { name: 'Discussões recentes' });
    await recentPt.getByRole('article').first().getByRole('heading').getByRole('button').click();
    await section.getByRole('button', { name: 'Voltar aos tópicos' }).waitFor({ timeout: 20_000 });
    await shoot(page, 'thread-pt', section);
    expect(await seriousAxeViolations(page)).toEqual([]);
    // Leaves the thread for the topic list of the same game, where a new discussion can be started
    // and the game's events are shown.
    await section.getByRole('button', { name: 'Voltar aos tópicos' }).click();
    await section.getByRole('button', { name: 'Iniciar uma discussão' }).waitFor({ timeout: 15_000 });
    await section.getByText('Eventos do jogo').first().waitFor({ timeout: 15_000 });
    await shoot(page, 'topics-pt', section);
  });
});
