/** Ways for end-to-end tests to open a screen of the store window. */
import type { Page } from 'playwright-core';

/**
 * Opens a route through the page's own navigation, for screens that no other screen links to yet.
 * It finds the navigation the store's screens use in the page's React tree (the value of the
 * provider above the store frame) and calls its `navigate`, exactly as a link of the page would;
 * nothing in the page is added for tests.
 */
export async function navigateInPage(page: Page, route: { name: string; [parameter: string]: unknown }): Promise<void> {
  const opened = await page.evaluate((next) => {
    const start = document.querySelector('main') ?? document.querySelector('nav');
    if (!start) return false;
    const fiberKey = Object.keys(start).find((key) => key.startsWith('__reactFiber$'));
    type Fiber = { return: Fiber | null; memoizedProps?: { value?: { navigate?: unknown; route?: unknown } } };
    let fiber = fiberKey ? ((start as unknown as Record<string, Fiber>)[fiberKey] ?? null) : null;
    for (; fiber; fiber = fiber.return) {
      const value = fiber.memoizedProps?.value;
      if (value && typeof value.navigate === 'function' && typeof value.route === 'object') {
        (value.navigate as (route: unknown) => void)(next);
        return true;
      }
    }
    return false;
  }, route);
  if (!opened) throw new Error(`The store window has no navigation to open ${route.name} with.`);
}

/** Opens a game's page as a player does: its catalog card, found through the top bar's search. */
export async function openGameFromSearch(page: Page, search: string, title: string, action = 'View game'): Promise<void> {
  const box = page.getByRole('search').getByRole('searchbox');
  await box.fill(search);
  await box.press('Enter');
  await page.getByRole('button', { name: `${action} · ${title}` }).click();
  await page.getByRole('heading', { level: 1, name: title }).waitFor({ timeout: 10_000 });
}
