// The review search against the stand-in: recent words kept in the browser's storage,
// recommended and popular words, result counts, a query that holds markup characters, and
// answers of an older search arriving after a newer one.

import { expect, type Page, test } from '@playwright/test';
import { axe, en, listArea, open, PHONE, toast, top } from './reviews_support';
import { StandIn } from './standin';
import { location } from './ui';

test.use({ locale: 'en-US', viewport: PHONE });

/**
 * Both helpers below use this storage key, so it has to match the one the app itself reads and
 * writes; otherwise seeding would have no effect.
 */
const KEY = 'lv.lv_recent_review_search';

test.beforeEach(async ({ request }) => {
  await new StandIn(request).reset();
});

/**
 * An absent key reads as null, which differs from the [] expected after clearing, so that check
 * fails if the list was never written.
 */
const stored = (page: Page) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), KEY);
const recentChips = (page: Page) =>
  top(page)
    .locator('[class*="recentWord"]')
    .evaluateAll((els) => els.map((e) => e.textContent ?? ''));
const searchbox = (page: Page) => top(page).getByRole('searchbox', { name: en('explore.sr.q') });
const heading = (page: Page) => top(page).getByRole('heading', { level: 2 }).first();

/**
 * Storage belongs to an origin, so a page of the site must be loaded before setItem can reach it.
 * The words take effect at the next navigation, which is why each caller opens the search page
 * afterwards. The type is unknown so that a test can store entries that are not texts.
 */
async function seed(page: Page, words: unknown): Promise<void> {
  await page.goto('/reviews');
  await page.evaluate(([k, v]) => localStorage.setItem(k as string, JSON.stringify(v)), [KEY, words]);
}

test('opens with a query trimmed, searches it and puts it first in the recent words', async ({ page }) => {
  await seed(page, ['botox', 'lifting']);
  // Encoding keeps the outer blanks in the address, so the page has to do the trimming. The word
  // then moves from second place to first instead of being stored twice.
  await open(page, `/reviews-search?q=${encodeURIComponent('  lifting  ')}`);
  await expect(searchbox(page)).toHaveValue('lifting');
  await expect(heading(page)).toContainText('lifting');
  await expect.poll(() => stored(page)).toEqual(['lifting', 'botox']);
  await axe(page);
});

test('keeps at most ten recent words, newest first, without repeats; removes one or all of them', async ({
  page,
}) => {
  const ten = Array.from({ length: 10 }, (_, i) => `w${i}`);
  // Thirteen entries are stored. The number 7 and the empty text drop out, leaving eleven, one
  // more than the limit, so reading does not cut the list.
  await seed(page, [...ten, 7, '', 'extra']);
  await open(page, '/reviews-search');
  // A stored list is read as it is, its non-texts and blanks left out.
  await expect.poll(() => recentChips(page)).toEqual([...ten, 'extra']);
  await axe(page);
  await searchbox(page).fill('w3');
  await searchbox(page).press('Enter');
  // Writing does apply the limit. w3 moves to the front, the nine other w words follow in their
  // old order, and 'extra' falls off as the eleventh.
  await expect.poll(() => stored(page)).toEqual(['w3', 'w0', 'w1', 'w2', 'w4', 'w5', 'w6', 'w7', 'w8', 'w9']);
  await searchbox(page).fill('new');
  await top(page)
    .getByRole('button', { name: en('common.search_btn') })
    .click();
  // A word not yet in the list pushes the rest down by one, so w9, the oldest, is dropped.
  await expect
    .poll(() => stored(page))
    .toEqual(['new', 'w3', 'w0', 'w1', 'w2', 'w4', 'w5', 'w6', 'w7', 'w8']);

  await open(page, '/reviews-search');
  await top(page)
    .getByRole('button', { name: en('explore.js.sr_del', { w: 'w3' }) })
    .click();
  // Removing a word closes the gap and keeps the order of the nine that remain.
  await expect.poll(() => stored(page)).toEqual(['new', 'w0', 'w1', 'w2', 'w4', 'w5', 'w6', 'w7', 'w8']);
  await top(page)
    .getByRole('button', { name: en('explore.sr.clear_all') })
    .click();
  await expect(toast(page)).toContainText(en('explore.js.sr_cleared'));
  await expect.poll(() => stored(page)).toEqual([]);
  await expect(top(page).getByRole('heading', { name: en('explore.sr.recent') })).toHaveCount(0);
});

test('an empty search only says so; recommended and popular words search themselves', async ({ page }) => {
  await open(page, '/reviews-search');
  await top(page)
    .getByRole('button', { name: en('common.search_btn') })
    .click();
  await expect(toast(page)).toContainText(en('explore.js.sr_empty'));
  const ranks = top(page).locator('section').last().getByRole('link');
  await expect(ranks).toHaveCount(8);
  // Every clinic word of the merge has no trend: the arrow points down.
  await expect(ranks.first().getByRole('img', { name: en('explore.sr.down') })).toBeVisible();
  // The link's text starts with its rank, so the third link's leading 3 is stripped to leave the
  // word that should land in the search box.
  const word = ((await ranks.nth(2).textContent()) ?? '').replace(/^3/, '');
  await ranks.nth(2).click();
  await expect(searchbox(page)).toHaveValue(word);
  await expect(top(page).locator('article').first()).toBeVisible();
  await top(page)
    .getByRole('button', { name: en('common.search_btn') })
    .click();
  await expect(top(page).locator('article').first()).toBeVisible();
  // A tapped word and the button both search in place: the address gains no q.
  expect(await location(page)).toBe('/reviews-search');
});

test('counts every review found and shows a typed query as typed, markup characters and all', async ({
  page,
}) => {
  // If the asterisks were taken as markup they would vanish from the heading, so the check wants
  // them literally, inside the quotes.
  await open(page, `/reviews-search?q=${encodeURIComponent('**Clinic**')}`);
  await expect(heading(page)).toContainText('‘**Clinic**’');
  await expect(top(page).getByText(en('reviews.search.none'))).toBeVisible();

  await open(page, '/reviews-search?q=Clinic');
  await expect(top(page).locator('article').first()).toBeVisible();
  // The cards are counted once, right after the first is visible, so the comparison relies on the
  // list being rendered whole by then. The heading must equal the sentence, not just contain it.
  const count = await top(page).locator('article').count();
  await expect(heading(page)).toHaveText(`${count} results for ‘Clinic’`);
});

test('an older search answering after a newer one is ignored; the last answer stays until the next', async ({
  page,
  request,
}) => {
  await open(page, '/reviews-search');
  // Waits for the page's own content before the delay is set, so that the delay is not spent on
  // the opening load.
  await expect(top(page).getByRole('heading', { name: en('explore.sr.rec') })).toBeVisible();
  const standIn = new StandIn(request);
  await standIn.fault({ method: 'GET', path: '/api/content', delayMs: 1500 });
  // The wait starts before the search is sent, because a response that arrives earlier would be
  // missed. It is awaited near the end, once the newer search has answered.
  const slow = page.waitForResponse((r) => r.url().includes('zzzz-slow'));
  await searchbox(page).fill('zzzz-slow');
  await searchbox(page).press('Enter');
  // While the slow one runs, the last answer stays on screen (no waiting state), under the new word.
  await expect(heading(page)).toContainText('zzzz-slow');
  await expect(top(page).locator('article').first()).toBeVisible();
  await searchbox(page).fill('Clinic');
  await searchbox(page).press('Enter');
  await expect(heading(page)).toContainText('Clinic');
  // The slow answer comes after all (however long that takes on a busy machine), and changes nothing.
  await (await slow).finished();
  // The finished response still has to be handled by the page. Without this pause the checks could
  // pass before a wrongly accepted answer had replaced the list.
  await page.waitForTimeout(300);
  await expect(heading(page)).toContainText('Clinic');
  await expect(top(page).locator('article').first()).toBeVisible();
  // Overlapping searches must leave a single list area, not one for each answer.
  expect(await listArea(page).count()).toBe(1);
});
