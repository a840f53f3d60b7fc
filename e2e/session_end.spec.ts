// The end of a session: pages that stay on the stack lose the member's marks at once, and a
// visitor's taps open one sign-in page per gesture.

import { expect, test } from '@playwright/test';
import { bodyLoaded, open, PHONE, RICH_CLINIC, RICH_PROCEDURE, signIn } from './procedure_support';
import { StandIn } from './standin';
import { countedButton, location, stack, text } from './ui';

const REVIEWS = `/procedure-reviews?vendor=${RICH_CLINIC}`;
const PROC = `/procedure?id=${RICH_PROCEDURE}`;
const t = (key: string) => text('en', key);
/**
 * Gives the sign-in address that leads back to a page, with that page's own ? and = encoded so
 * they stay inside next.
 */
const toLogin = (from: string) => `/login?next=${encodeURIComponent(from)}`;

test.use({ locale: 'en-US', viewport: PHONE });

test.beforeEach(async ({ request }) => {
  await new StandIn(request).reset();
});

test('after a 401 the reviews page below the sign-in page shows no heart, own comment or delete button', async ({
  page,
}) => {
  await signIn(page);
  await open(page, REVIEWS);
  // The first card gets the member's marks and the second is kept untouched for the call that
  // meets the ended session.
  const [first, second] = [page.locator('article').nth(0), page.locator('article').nth(1)];
  const like = countedButton(first, t('procedure.rvp.like'));
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await countedButton(first, t('procedure.rvp.cmt')).click();
  await first.getByRole('textbox').fill('Written while signed in');
  await first.getByRole('textbox').press('Enter');
  // Found by its text and not by its delete button, so the same locator still works once that
  // button is gone.
  const mine = first.locator('[data-comment]', { hasText: 'Written while signed in' });
  const remove = mine.getByRole('button', { name: t('procedure.rvp.cmt_del_mine'), exact: true });
  await expect(remove).toBeVisible();

  // The session ends on the site; the app hears of it from the next member call.
  await page.request.post('/__test/logout');
  // The tap is on the other card, so the marks lost on the first one show that the whole page
  // reacts to the 401, not just the review that was tapped.
  await countedButton(second, t('procedure.rvp.like')).click();
  await expect.poll(() => location(page)).toBe(toLogin(REVIEWS));
  expect(await stack(page)).toEqual([REVIEWS, toLogin(REVIEWS)]);

  // Going back uncovers the page that stayed on the stack, without a fresh load that would clear
  // the marks anyway.
  await page.goBack();
  await expect.poll(() => location(page)).toBe(REVIEWS);
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  // The comment itself stays. What goes is the sign that it is the visitor's own: the delete
  // button gives way to the ordinary comment menu.
  await expect(mine).toHaveCount(1);
  await expect(remove).toHaveCount(0);
  await expect(mine.getByRole('button', { name: t('procedure.rvp.cmt_menu'), exact: true })).toBeVisible();
});

test("a visitor's double tap on a heart opens one sign-in page", async ({ page }) => {
  await open(page, PROC);
  await bodyLoaded(page);
  await page.getByRole('button', { name: t('common.like'), exact: true }).dblclick();
  await expect.poll(() => location(page)).toBe(toLogin(PROC));
  // The exact stack is compared, since the address alone would look the same with two sign-in
  // pages on top of each other.
  expect(await stack(page)).toEqual([PROC, toLogin(PROC)]);
});

test("a visitor's double tap on a review's like opens one sign-in page", async ({ page }) => {
  await open(page, REVIEWS);
  const like = countedButton(page.locator('article').first(), t('procedure.rvp.like'));
  // Both clicks run within one script call, so no promise callback or repaint can come between
  // them. The second one lands before the sign-in page can cover the button, which is stricter
  // than a double click by mouse.
  await like.evaluate((el) => {
    (el as HTMLElement).click();
    (el as HTMLElement).click();
  });
  await expect.poll(() => location(page)).toBe(toLogin(REVIEWS));
  expect(await stack(page)).toEqual([REVIEWS, toLogin(REVIEWS)]);
});
