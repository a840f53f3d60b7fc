// The reviews tab against the stand-in: field tabs, the sort menu, the filter sheet, the photo
// strip and viewer, and what members do on a card (likes, comments, blocking, deleting), with
// the page's state and scroll kept under pushed pages.

import { expect, type Page, test } from '@playwright/test';
import {
  apiCalls,
  axe,
  cardIds,
  en,
  listArea,
  open,
  openList,
  PHONE,
  scrollTop,
  signIn,
  toast,
  top,
} from './reviews_support';
import { StandIn } from './standin';
import { location } from './ui';

// The labels looked up below are English, both the written ones and those from en(), so the locale
// has to match.
test.use({ locale: 'en-US', viewport: PHONE });

// Tests here like, comment, block, delete and inject faults, and others count on review 9001 being
// there, so each has to start from the same data.
test.beforeEach(async ({ request }) => {
  await new StandIn(request).reset();
});

/**
 * Exact, because a name is otherwise matched as a substring and could fit a longer tab name.
 */
const tab = (page: Page, name: string) => top(page).getByRole('tab', { name, exact: true });
/**
 * Found by its attribute, since its text changes with the chosen sort.
 */
const sortChip = (page: Page) => top(page).locator('button[aria-expanded]').first();
/**
 * One number per card in page order, 0 for a card without photos. The label prefix is English and
 * differs from the strip's "Open review photo", which is not counted.
 */
const photoCounts = (page: Page) =>
  top(page)
    .locator('article')
    .evaluateAll((els) => els.map((e) => e.querySelectorAll('button[aria-label^="Open photo"]').length));

test.describe('the list', () => {
  test('opens the field the location names, else plastic surgery, and each location is a page of its own', async ({
    page,
  }) => {
    await openList(page, `/reviews?field=${encodeURIComponent('피부과')}`);
    await expect(tab(page, 'Derma')).toHaveAttribute('aria-selected', 'true');
    await axe(page);
    // "nothing" names no field. Opening it after the Derma location also shows that the earlier
    // tab is not carried over to a new location.
    await openList(page, '/reviews?field=nothing');
    await expect(tab(page, 'Plastic')).toHaveAttribute('aria-selected', 'true');
  });

  test('sorts by photos, keeps the sort and picks across tabs, and shows the empty text for a tab without reviews', async ({
    page,
    request,
  }) => {
    // Without the catalogue the edited samples show: one of them per field, none for "Other".
    await new StandIn(request).fault({ path: '/cms/8/api/v1/vendors', status: 500, times: 0 });
    // The fault above has to be set first, or the list would load with the catalogue present.
    await openList(page);
    await sortChip(page).click();
    await top(page).getByRole('button', { name: 'Most photos' }).click();
    await expect(sortChip(page)).toContainText('Most photos');
    const counts = await photoCounts(page);
    // Sorts a copy, because sort() works in place and would otherwise make the comparison pass for
    // any order. Counts of 3, 2, 2, 0 equal their sorted copy; 2, 3 do not, as the copy is 3, 2.
    expect([...counts].sort((a, b) => b - a)).toEqual(counts);

    await tab(page, 'Other').click();
    await expect(top(page).getByText(en('reviews.list.empty'))).toBeVisible();
    // The chip stays on a tab with no reviews and still names the sort picked on the previous tab.
    await expect(sortChip(page)).toContainText('Most photos');
    await top(page)
      .getByRole('button', { name: en('reviews.list.first') })
      .click();
    await expect(toast(page)).toContainText(en('reviews.js.login_write'));
    // Nobody is signed in, so writing leads to the sign-in page, with the wanted page kept in next
    // as an encoded path.
    expect(await location(page)).toBe('/login?next=%2Freview-write');
    await page.goBack();
    // Coming back must land on the tab that was left, not on the default Plastic.
    await expect(tab(page, 'Other')).toHaveAttribute('aria-selected', 'true');
  });

  test('opens and closes the sort menu by its chip, by a choice and by a tap outside it', async ({
    page,
  }) => {
    await openList(page);
    const chip = sortChip(page);
    await chip.click();
    await expect(chip).toHaveAttribute('aria-expanded', 'true');
    await chip.click();
    await expect(chip).toHaveAttribute('aria-expanded', 'false');
    // The second click closed the menu, so it is opened once more for the tap outside.
    await chip.click();
    await expect(top(page).getByRole('button', { name: 'Newest' })).toBeVisible();
    await axe(page);
    // The position counts from the heading's top left corner, which puts the tap on plain page,
    // away from the chip and the menu.
    await top(page)
      .getByRole('heading', { level: 1 })
      .click({ position: { x: 10, y: 10 } });
    await expect(chip).toHaveAttribute('aria-expanded', 'false');
  });

  test('filter sheet: picks applied show as chips and change no listed review; dismissing keeps them', async ({
    page,
  }) => {
    const cards = await openList(page);
    // Taken before any pick, to compare with the ids after applying.
    const before = await cardIds(page);
    await top(page).getByRole('button', { name: 'Procedure' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('tab', { name: 'Procedure' })).toHaveAttribute('aria-selected', 'true');
    await axe(page);
    // The second group opens first.
    await expect(sheet.getByRole('button', { name: 'Nose', pressed: true })).toBeVisible();
    await sheet.getByRole('button', { name: 'Eyes' }).click();
    await sheet.getByRole('checkbox', { name: 'Double eyelid' }).check();
    // "All Eyes" and the single picks of that group exclude each other: ticking it clears Double
    // eyelid, and ticking Ptosis correction then clears it in turn. Ptosis correction is the only
    // pick left from this group.
    await sheet.getByRole('checkbox', { name: 'All Eyes' }).check();
    await expect(sheet.getByRole('checkbox', { name: 'Double eyelid' })).not.toBeChecked();
    await sheet.getByRole('checkbox', { name: 'Ptosis correction' }).check();
    await expect(sheet.getByRole('checkbox', { name: 'All Eyes' })).not.toBeChecked();
    // Upper case and half a word still find "Hump reduction", and nothing else is listed while the
    // search holds text.
    await sheet.getByRole('searchbox', { name: en('reviews.filter.q_label') }).fill('HUMP re');
    await expect(sheet.getByRole('checkbox')).toHaveCount(1);
    await sheet.getByRole('checkbox', { name: 'Hump reduction' }).check();
    await sheet.getByRole('tab', { name: 'Age' }).click();
    // Changing the tab empties the search but not the picks: those made under Procedure still come
    // out as chips below.
    await expect(sheet.getByRole('searchbox')).toHaveValue('');
    await sheet.getByRole('checkbox', { name: 'Early 30s' }).check();
    await sheet.getByRole('button', { name: en('reviews.filter.apply') }).click();
    await expect(toast(page)).toContainText(en('reviews.js.filter_on'));

    const picks = ['Ptosis correction', 'Hump reduction', 'Early 30s'];
    for (const p of picks) await expect(top(page).getByRole('button', { name: `Remove ${p}` })).toBeVisible();
    // Same ids in the same order as before: applied picks are shown as chips but leave the list
    // alone.
    expect(await cardIds(page)).toEqual(before);
    await expect(cards.first()).toBeVisible();

    // Removing a chip takes effect at once, without opening the sheet or pressing apply.
    await top(page).getByRole('button', { name: 'Remove Hump reduction' }).click();
    await expect(toast(page)).toContainText(en('reviews.js.filter_off'));
    await expect(top(page).getByRole('button', { name: 'Remove Hump reduction' })).toHaveCount(0);

    // Dismissed without applying: the picks stay and no toast says otherwise.
    await top(page).getByRole('button', { name: 'Area' }).click();
    // A filter of two groups opens on its second.
    await sheet.getByRole('checkbox', { name: 'Haeundae' }).check();
    // Ticks in the sheet count only once applied. Haeundae is lost with the sheet, while Early
    // 30s, applied earlier, stays.
    await sheet.getByRole('button', { name: en('reviews.filter.close') }).click();
    await expect(sheet).toHaveCount(0);
    await expect(top(page).getByRole('button', { name: 'Remove Haeundae' })).toHaveCount(0);
    await expect(top(page).getByRole('button', { name: 'Remove Early 30s' })).toBeVisible();

    await top(page).getByRole('button', { name: 'Age' }).click();
    // Pressed on the Age tab, yet it clears the picks of the other tabs too: Ptosis correction is
    // also gone after applying.
    await sheet.getByRole('button', { name: en('reviews.filter.reset') }).click();
    await sheet.getByRole('button', { name: en('reviews.filter.apply') }).click();
    await expect(top(page).getByRole('button', { name: /^Remove / })).toHaveCount(0);
  });

  test('the strip opens the viewer with every strip photo; back closes it and the page stays where it was', async ({
    page,
  }) => {
    await openList(page);
    const area = listArea(page);
    // The comma after the 2 keeps the pattern from matching photo 20 and the like.
    await top(page)
      .getByRole('button', { name: /^Open review photo 2,/ })
      .click();
    const viewer = top(page).getByRole('dialog');
    // The total of 5 is the whole strip, so the viewer got all its photos and started at the
    // tapped one.
    await expect(viewer.getByRole('img', { name: `${en('reviews.photo.alt')} 2 of 5` })).toBeVisible();
    await axe(page);
    await viewer.getByRole('button', { name: en('reviews.photo.next') }).click();
    await expect(viewer.getByRole('img', { name: `${en('reviews.photo.alt')} 3 of 5` })).toBeVisible();
    await page.goBack();
    await expect(viewer).toHaveCount(0);
    // Back was spent on closing the viewer; the reviews page itself was not left.
    expect(await location(page)).toBe('/reviews');

    // From a card far down the list: back closes the viewer at the same scroll position.
    const card = top(page)
      .locator('article')
      .filter({ has: page.getByRole('button', { name: 'Open photo 1' }) })
      .nth(1);
    // Scrolls before the position is read. Otherwise the click could scroll the card into view by
    // itself and change the position being compared.
    await card.scrollIntoViewIfNeeded();
    const at = await scrollTop(area);
    // At 0 the comparison at the end would pass even if the list had jumped back to its top.
    expect(at).toBeGreaterThan(0);
    await card.getByRole('button', { name: 'Open photo 1' }).click();
    await expect(viewer).toBeVisible();
    await page.goBack();
    await expect(viewer).toHaveCount(0);
    expect(await scrollTop(area)).toBe(at);
  });

  test('keeps its tab, sort and scroll while a clinic page is pushed over it and popped', async ({
    page,
  }) => {
    await openList(page);
    await sortChip(page).click();
    await top(page).getByRole('button', { name: 'Newest' }).click();
    const area = listArea(page);
    const card = top(page).locator('article').nth(3);
    await card.scrollIntoViewIfNeeded();
    const at = await scrollTop(area);
    // The first link in a card leads to the clinic, which is pushed over the list.
    await card.getByRole('link').first().click();
    await expect.poll(() => location(page)).toMatch(/^\/hospital(\?id=\d+)?/);
    await page.goBack();
    await expect.poll(() => location(page)).toBe('/reviews');
    // Exactly the position read before leaving; a list built anew would start at 0.
    expect(await scrollTop(listArea(page))).toBe(at);
    await expect(sortChip(page)).toContainText('Newest');
  });
});

test.describe('a card', () => {
  test('a member likes with one request for a double tap; a failed like is taken back with the message', async ({
    page,
    request,
  }) => {
    await signIn(page);
    const cards = await openList(page);
    const like = cards.nth(1).getByRole('button', { name: /^Like \d+$/ });
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    // Both clicks run in one call inside the browser, so no reply can arrive between them. Two
    // separate Playwright clicks would leave time for that, and the test would no longer cover a
    // double tap.
    await like.evaluate((el) => {
      (el as HTMLElement).click();
      (el as HTMLElement).click();
    });
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    const standIn = new StandIn(request);
    // A second toggle would take the like back, so a double tap must send one request.
    await expect.poll(async () => apiCalls(await standIn.log(), 'likes', 'toggle').length).toBe(1);

    await standIn.fault({ method: 'POST', path: '/api/likes', status: 500 });
    // A card not touched yet: the one above is already liked, and pressing it would remove a like
    // instead of adding one.
    const other = cards.nth(2).getByRole('button', { name: /^Like \d+$/ });
    // Kept to show that the failed like restores the number as well as the pressed state.
    const count = await other.textContent();
    await other.click();
    // The toast carries the message from the failed reply, not a text of the page's own.
    await expect(toast(page)).toContainText('Injected failure');
    await expect(other).toHaveAttribute('aria-pressed', 'false');
    await expect(other).toHaveText(count ?? '');
  });

  test('a member writes a comment, sees it first, and deletes it', async ({ page }) => {
    await signIn(page);
    const cards = await openList(page);
    const card = cards.nth(2);
    await card.getByRole('button', { name: /^Comments \d+$/ }).click();
    const field = card.getByRole('textbox', { name: en('reviews.cmt.ph') });
    await field.fill('Thanks for the detailed review!');
    await field.press('Enter');
    await expect(toast(page)).toContainText(en('reviews.js.cmt_added'));
    // An emptied field shows that the comment was taken and that a second Enter would not send it
    // again.
    await expect(field).toHaveValue('');
    // The new comment must stand first, so the menu opened below is that of the member's own
    // comment.
    const mine = card.locator('[data-comment]').first();
    await expect(mine).toContainText('Thanks for the detailed review!');
    await axe(page);
    await mine.getByRole('button', { name: en('reviews.cmt.menu') }).click();
    await mine.getByRole('button', { name: en('reviews.card.del') }).click();
    // Deleting asks for confirmation in a dialog, which is looked up on the page because it is not
    // part of the card.
    await page
      .getByRole('dialog')
      .getByRole('button', { name: en('reviews.js.del') })
      .click();
    await expect(toast(page)).toContainText(en('reviews.js.cmt_deleted'));
    await expect(card.getByText('Thanks for the detailed review!')).toHaveCount(0);
  });

  test('blocking an author from the report sheet takes all their reviews off the list and the search at once', async ({
    page,
  }) => {
    const cards = await openList(page);
    const card = cards.nth(1);
    const name = (await card.locator('h3').textContent()) ?? '';
    // Counts the cards whose heading is exactly this author's name. The function runs in the
    // browser and can't see the test's variables, so the name is passed as an argument.
    const authored = () =>
      top(page)
        .locator('article h3')
        .evaluateAll((els, n) => els.filter((e) => e.textContent === n).length, name);
    // Without a card to start from, the later check for 0 would prove nothing.
    expect(await authored()).toBeGreaterThan(0);
    await card.getByRole('button', { name: en('reviews.card.menu') }).click();
    await card.getByRole('button', { name: en('reviews.card.report') }).click();
    await page.getByRole('dialog').getByRole('button', { name: /Block/ }).click();
    // Blocking takes two presses: one in the report sheet and one in the confirmation. While both
    // dialogs are in the page, last() picks the one that came later.
    await page.getByRole('dialog').last().getByRole('button', { name: /Block/ }).click();
    // The cards go without a reload or a new visit to the page.
    await expect.poll(authored).toBe(0);

    await top(page)
      .getByRole('button', { name: en('reviews.bar.search'), exact: true })
      .last()
      .click();
    const hospital = 'Clinic';
    await top(page).getByRole('searchbox').fill(hospital);
    await top(page).getByRole('searchbox').press('Enter');
    // Waits for results first, since the count below reads at once and would also be 0 on a page
    // that has not loaded them.
    await expect(top(page).locator('article').first()).toBeVisible();
    expect(await authored()).toBe(0);
  });

  test("a member deletes their own review; it leaves the list and the site's list of theirs", async ({
    page,
  }) => {
    await signIn(page);
    await openList(page);
    // Review 9001 belongs to the member who signs in here, which is why its menu offers to delete
    // it.
    const own = top(page).locator('article[data-review="9001"]');
    await expect(own).toBeVisible();
    await own.getByRole('button', { name: en('reviews.card.menu') }).click();
    await own.getByRole('button', { name: en('reviews.card.del') }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: en('reviews.js.del') })
      .click();
    await expect(toast(page)).toContainText(en('reviews.js.rv_deleted'));
    await expect(own).toHaveCount(0);
    // page.request shares the cookies of the page, so this asks as the signed-in member; the
    // separate request fixture would not.
    const mine = await (await page.request.get('/api/reviews?action=mine')).json();
    expect((mine as { reviews: { id: number }[] }).reviews.some((r) => r.id === 9001)).toBe(false);
  });

  test('signing in from the sign-in page marks liked and own reviews without loading the list again', async ({
    page,
    request,
  }) => {
    const cards = await openList(page);
    // No one is signed in yet, so nothing may be marked as liked.
    await expect(top(page).locator('button[aria-pressed="true"]')).toHaveCount(0);
    await cards
      .first()
      .getByRole('button', { name: /^Like \d+$/ })
      .click();
    // A like without a session goes to sign-in, with the way back to the reviews in next.
    await expect.poll(() => location(page)).toBe('/login?next=%2Freviews');
    await top(page)
      .getByRole('textbox', { name: /E-mail/i })
      .fill('minji@example.com');
    await top(page).getByLabel(en('account.form.pw'), { exact: true }).fill('lumi-minji-2025');
    await top(page)
      .getByRole('button', { name: en('account.login.submit'), exact: true })
      .click();
    await expect.poll(() => location(page)).toBe('/reviews');
    // The review the member likes is marked on whichever tab it is.
    const liked = (await (await page.request.get('/api/likes?action=mine&kind=review')).json()) as {
      keys: { review: string[] };
    };
    // The first of the member's liked reviews; its key is the same text as the card's data-review.
    const key = liked.keys.review[0] as string;
    const tabs = top(page).getByRole('tab');
    // Walks the tabs until one holds the liked review. count() reads at once and does not wait, so
    // a tab without the card just leads to the next. If no tab has it, the check after the loop
    // fails.
    for (let i = 0; i < (await tabs.count()); i++) {
      await tabs.nth(i).click();
      if ((await top(page).locator(`article[data-review="${key}"]`).count()) > 0) break;
    }
    await expect(
      top(page)
        .locator(`article[data-review="${key}"]`)
        .getByRole('button', { name: /^Like \d+$/ }),
    ).toHaveAttribute('aria-pressed', 'true');
    // The loop may have stopped on another tab, and review 9001 is listed under Plastic.
    await tab(page, 'Plastic').click();
    const own = top(page).locator('article[data-review="9001"]');
    await own.getByRole('button', { name: en('reviews.card.menu') }).click();
    await expect(own.getByRole('button', { name: en('reviews.card.del') })).toBeVisible();
    const log = await new StandIn(request).log();
    // One load for the whole test, counted from the signed-out visit: signing in has to mark the
    // cards already there, not fetch the list again.
    expect(log.filter((r) => r.path === '/api/content' && r.query.s === 'reviews')).toHaveLength(1);
  });

  test('a load failure shows the retry, and a retry shows the list', async ({ page, request }) => {
    // The retry below counts on this fault being used up by the first load.
    await new StandIn(request).fault({ path: '/api/content', status: 500 });
    await open(page, '/reviews');
    const retry = top(page).getByRole('button', { name: en('app.core.retry') });
    await expect(retry).toBeVisible();
    await axe(page);
    await retry.click();
    await expect(top(page).locator('article').first()).toBeVisible();
  });

  test('a malformed section shows the load failure, never a broken page', async ({ page, request }) => {
    // Set before the page opens, since the reviews are loaded on opening. Here the fault is in the
    // content itself, which must end in the same message and retry button as a failed request.
    await request.post('/__test/content', { data: { s: 'reviews', variant: 'malformed' } });
    await open(page, '/reviews');
    await expect(top(page).getByText(en('app.core.load_fail'))).toBeVisible();
    await expect(top(page).getByRole('button', { name: en('app.core.retry') })).toBeVisible();
  });
});
