/*
 * Fills the demo store with very long words that offer no place to break, then opens one screen
 * after another and measures whether anything runs out of its box or the window. `plantLongTexts`
 * puts the texts in before the host starts, `misfitsOf` waits for a screen's own text and measures
 * it at each width, and `overflowsOf` does the measuring inside the page. Misfits are gathered by
 * screen and width and compared once at the end, so a single run reports every screen that it
 * measured.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { CartApi } from '@trellan-arcavault/http-services/cart/cart.api';
import { DiscussionsApi } from '@trellan-arcavault/http-services/discussions/discussions.api';
import { ProfilesApi } from '@trellan-arcavault/http-services/account/profiles.api';
import { LibraryApi } from '@trellan-arcavault/http-services/library/library.api';
import { ReviewsApi } from '@trellan-arcavault/http-services/reviews/reviews.api';
import { demoFriend, demoPlayer } from '../../../tools/demo-service/src/data.ts';
import { accessTokenOf } from '../../../tools/demo-service/src/sign-in.test-support.ts';
import { artifactPath } from '../../../tools/test/chromium.ts';
import { startE2EHost, type E2EHost } from '../../../tools/test/e2e-host.ts';
import { demo, withDemoService } from '../../../tools/test/e2e-demo.ts';
import { signIn } from '../../../tools/test/e2e-sign-in.ts';
import { shootAtWidths } from '../../../tools/test/screenshots.ts';
import { navigateInPage } from '../../../tools/test/page-navigation.ts';

let host: E2EHost | null = null;
/**
 * Made anew for each test, with a fresh access token for the demo player.
 */
let connection: Connection;

withDemoService();

beforeEach(async () => {
  connection = { baseUrl: demo.url, accessToken: await accessTokenOf(demo.url) };
});

afterEach(async () => {
  await host?.stop();
  host = null;
});

/** One word of `length` characters without a place to break it: the stem over and over. */
const unbroken = (stem: string, length = 4000) =>
  stem.repeat(Math.ceil(length / stem.length)).slice(0, length);

/**
 * Each text repeats its own stem, so a text found on a screen tells which field it came from. The
 * cut is exact: "Notice" at 400 characters is repeated 67 times to 402, then shortened by two.
 */
const texts = {
  ownedTitle: unbroken('Lanternfall'),
  description: unbroken('Description'),
  tagline: unbroken('Tagline'),
  publisher: unbroken('Publisher'),
  developer: unbroken('Developer'),
  spotlightTitle: unbroken('Subzero'),
  spotlightDescription: unbroken('Spotlight'),
  headline: unbroken('Headline'),
  newsBody: unbroken('Newsbody'),
  seededComment: unbroken('Seeded'),
  commentAuthor: unbroken('Author', 120),
  comment: unbroken('Comment', 2000),
  topicTitle: unbroken('Topic', 200),
  topicBody: unbroken('Discussion'),
  notification: unbroken('Notice', 400),
  displayName: unbroken('Name', 80),
  bio: unbroken('Biography', 500),
  chat: unbroken('Message', 2000),
};

/** Plants the long texts: the store's own through the demo control steps, the player's through their routes. */
async function plantLongTexts(): Promise<void> {
  const { control } = demo;
  // Game 501 is in the player's library. Its description begins with ordinary words, so the long
  // word also has to cope with a line already begun.
  control.advance('store-texts.game', {
    gameId: 501,
    title: texts.ownedTitle,
    description: `The harbour keeps a ${texts.description}`,
    tagline: texts.tagline,
    publisherName: texts.publisher,
    developerName: texts.developer,
  });
  // Game 515 serves the screens for games not owned: home, catalog, cart and wishlist.
  control.advance('store-texts.game', {
    gameId: 515,
    title: texts.spotlightTitle,
    description: texts.spotlightDescription,
    tagline: texts.tagline,
  });
  control.advance('store-texts.news', { postId: 1, title: texts.headline, body: texts.newsBody });
  control.advance('store-texts.comment', {
    commentId: 1,
    body: texts.seededComment,
    authorName: texts.commentAuthor,
  });
  control.advance('chat.say', { from: demoFriend.id, to: demoPlayer.id, body: texts.chat });
  control.advance('notifications.deliver', {
    userId: demoPlayer.id,
    title: texts.notification,
    text: texts.notification,
  });
  // From here on the texts take the same routes a player's own input takes, so the service has to
  // accept these lengths.
  await ReviewsApi.postComment(connection, 501, { body: texts.comment });
  await DiscussionsApi.postTopic(connection, 515, { title: texts.topicTitle, body: texts.topicBody });
  await ProfilesApi.updateMine(connection, { displayName: texts.displayName, bio: texts.bio });
  await CartApi.add(connection, { gameId: 515 });
  await LibraryApi.addToWishlist(connection, 515);
}

/**
 * `width` is what was measured and `window` the limit it was held against. For text the limit is
 * the inside of its box; for the scroll area `width` is only the excess.
 */
interface Overflow {
  element: string;
  width: number;
  window: number;
  reason: string;
}

/**
 * What of `main` does not fit the window: an element wider than the window, and a line of text
 * that runs past the box it stands in (a text cut with an ellipsis on purpose is not one).
 */
function overflowsOf(page: Page): Promise<Overflow[]> {
  return page.evaluate(() => {
    // The width without a classic scrollbar. Inside this callback the name hides the global
    // `window`.
    const window = document.documentElement.clientWidth;
    // Names an element for the report by tag, id, its first three classes and 40 characters of
    // text. The class is read as an attribute because `className` is not a string on SVG elements.
    const nameOf = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}${element.getAttribute('class') ? `.${element.getAttribute('class')!.trim().split(/\s+/).slice(0, 3).join('.')}` : ''} "${(element.textContent ?? '').slice(0, 40)}"`;
    const found: Overflow[] = [];
    const main = document.querySelector('main');
    // A page without `main` is reported as a misfit; an empty list would pass as a screen where
    // everything fits.
    if (!main) return [{ element: 'main', width: 0, window, reason: 'no main' }];
    for (const element of [main, ...main.querySelectorAll('*')]) {
      const box = element.getBoundingClientRect();
      // Half a pixel is allowed, since layout widths can be fractions.
      if (box.width > window + 0.5)
        found.push({
          element: nameOf(element),
          width: Math.round(box.width),
          window,
          reason: 'wider than the window',
        });
    }
    // The second pass goes by text nodes, because text can run out of a box whose own width is
    // fine.
    const walker = document.createTreeWalker(main, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Short labels are left out; the planted texts are all far longer than this.
      if ((node.textContent ?? '').trim().length < 20) continue;
      let box: Element | null = node.parentElement;
      // Climbs to the first box that is not inline, as an inline element grows with its text and
      // would seem to fit. The prefix also passes over `inline-block` and `inline-flex`.
      while (box && getComputedStyle(box).display.startsWith('inline')) box = box.parentElement;
      if (!box) continue;
      const style = getComputedStyle(box);
      // The ellipsis is looked for on this box only, not on the elements around it.
      if (style.textOverflow === 'ellipsis') continue;
      const frame = box.getBoundingClientRect();
      // Text only assistive technology reads stands in a box of a pixel or none.
      if (frame.width < 4 || frame.height < 4) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A range gives rectangles for the lines as they are laid out, so wrapped text is judged by
      // its widest line and not by its whole length.
      const lines = [...range.getClientRects()];
      // Without any rectangle the maximum is minus infinity, so text that is not laid out is not
      // reported.
      const widest = Math.max(...lines.map((line) => line.right - frame.left));
      // Lines are measured from the left edge of the frame, so only the right border and padding
      // come off, with one pixel allowed. A box of 300 with border 1 and padding 16 gives 284: a
      // line ending at 290 is reported, one at 284 is not.
      const inner = frame.width - parseFloat(style.borderRightWidth) - parseFloat(style.paddingRight) + 1;
      if (widest > inner)
        found.push({
          element: nameOf(box),
          width: Math.round(widest),
          window: Math.round(inner),
          reason: 'text runs past its box',
        });
    }
    return found;
  });
}

/**
 * Waits for `text` in the store's main area, then checks and shoots it at every width; answers
 * what did not fit, by width.
 */
async function misfitsOf(page: Page, name: string, text: string): Promise<Record<string, Overflow[]>> {
  const misfits: Record<string, Overflow[]> = {};
  // Measuring waits for the planted text, since a screen still loading would fit at any width. If
  // the text does not come, a picture is kept and the error thrown on, so the test still fails.
  await expect
    .poll(
      () => page.locator('main').evaluate((main, wanted) => (main.textContent ?? '').includes(wanted), text),
      { timeout: 20_000 },
    )
    .toBe(true)
    .catch(async (error: unknown) => {
      await page.screenshot({ path: artifactPath(`long-texts/${name}-missing.png`) });
      throw error;
    });
  await shootAtWidths(page, `long-texts/${name}`, {
    from: 'top',
    // Pictures further along a sideways rail stay lazy, however tall the window grows.
    whole: { pictures: 'main img:not([loading="lazy"])' },
    ready: async () => {
      // Two frames, so the new width is laid out before it is measured.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      // Not null here, because the test sets a viewport size before the first screen.
      const width = page.viewportSize()!.width;
      const found = await overflowsOf(page);
      // Catches what the pass over `main` can miss: content that makes the scroll area scroll
      // sideways although no single element is wider than the window.
      const sideways = await page
        .locator('#window-scroll-area')
        .evaluate((area) => area.scrollWidth - area.clientWidth);
      if (sideways > 0)
        found.push({
          element: "the store's scroll area",
          width: sideways,
          window: width,
          reason: 'scrolls sideways',
        });
      // The first few tell where; the rest are mostly their ancestors.
      if (found.length > 0) misfits[`${name} at ${width}`] = found.slice(0, 12);
    },
  });
  return misfits;
}

describe('texts others write, at any length, in the Chromium shell against the demo service', () => {
  it('wrap inside their boxes, and no screen of the store grows wider than the window', async () => {
    // Planted before the host starts, so the first data the page loads already has the long texts.
    await plantLongTexts();
    host = await startE2EHost();
    const { page } = host;
    await signIn(host);
    await page.setViewportSize({ width: 1400, height: 900 });

    // Gives back a function, so nothing is opened while the table below is built; the loop calls
    // it when the screen's turn comes.
    const opened = (route: { name: string; [parameter: string]: unknown }) => () =>
      navigateInPage(page, route);
    // The catalog is reached the way a player does it, by the search box, with the first two
    // repeats of the planted title as words.
    const searched = (words: string) => async () => {
      const box = page.getByRole('search').getByRole('searchbox');
      await box.fill(words);
      await box.press('Enter');
    };
    // Each row holds the name for pictures and report, the way to open the screen, and a planted
    // text that must be there before it is measured.
    const screens: Array<[string, () => Promise<void>, string]> = [
      ['home', opened({ name: 'home' }), texts.spotlightDescription],
      ['news', opened({ name: 'news' }), texts.newsBody],
      ['library', opened({ name: 'library' }), texts.ownedTitle],
      ['community', opened({ name: 'community' }), texts.topicTitle],
      ['game', opened({ name: 'game', gameId: 501 }), texts.comment],
      ['catalog', searched('SubzeroSubzero'), texts.spotlightTitle],
      ['cart', opened({ name: 'cart' }), texts.spotlightTitle],
      ['wishlist', opened({ name: 'wishlist' }), texts.spotlightTitle],
      ['notifications', opened({ name: 'notifications' }), texts.notification],
      ['profile', opened({ name: 'profile', handle: demoPlayer.handle }), texts.bio],
      ['chat', opened({ name: 'chat', userId: demoFriend.id }), texts.chat],
    ];
    let misfits: Record<string, Overflow[]> = {};
    // One at a time, because all screens share the same page. The keys carry screen and width, so
    // merging does not overwrite an earlier result.
    for (const [name, open, text] of screens) {
      await open();
      misfits = { ...misfits, ...(await misfitsOf(page, name, text)) };
    }
    expect(misfits).toEqual({});
  });
});
