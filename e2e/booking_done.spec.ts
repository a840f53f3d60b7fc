// The confirmation page in the browser: the booking with its clinic rows and notes, a cancel
// after the confirm dialog, a load that fails and is tried again, and a booking not found.

import { expect, type Page, test } from '@playwright/test';
import { top, where } from './account_support';
import { expectNoA11yViolations } from './axe';
import { BROWSER_ZONE, book, CLINIC, fixClock, PROCEDURE, signIn } from './booking_support';
import { StandIn } from './standin';
import { ready, text, toastRegion } from './ui';

const en = (key: string, values?: Record<string, string>) => text('en', key, values);

test.use({ timezoneId: BROWSER_ZONE, viewport: { width: 360, height: 780 } });

test.beforeEach(async ({ request }) => {
  await new StandIn(request).reset();
});

/**
 * Passing null leaves the vendor parameter out altogether, while leaving the argument off uses the
 * usual clinic.
 */
async function openDone(page: Page, no: string, vendor: number | null = CLINIC) {
  await page.goto(`/reserve-done?no=${encodeURIComponent(no)}${vendor === null ? '' : `&vendor=${vendor}`}`);
  await ready(page);
}

test('shows the booking with the clinic rows and notes, and cancels it after the dialog', async ({
  page,
}) => {
  await fixClock(page);
  await signIn(page);
  // page.request shares its cookies with the browser page, so the booking belongs to the member
  // just signed in. The sign-in has to come first.
  const no = await book(page.request);
  await openDone(page, no);
  const done = top(page);
  await expect(done.getByRole('heading', { name: en('procedure.done.title') })).toBeVisible();
  await expect(done.getByText(`${en('procedure.done.no')} : ${no}`)).toBeVisible();
  await expect(done.getByRole('heading', { name: en('procedure.done.hosp') })).toBeVisible();
  for (const label of ['Address', 'Hours', 'Phone']) {
    // The pattern is anchored because a plain hasText would also accept a longer label that
    // contains the word.
    await expect(done.locator('dt', { hasText: new RegExp(`^${label}$`) })).toBeVisible();
  }
  await expect(done.getByText('Please arrive 10 minutes before your time.')).toBeVisible();
  // A memo of blanks shows as a dash.
  await expect(done.locator('dd', { hasText: /^-$/ })).toHaveCount(1);
  await expectNoA11yViolations(page, { tall: true });

  await done.getByRole('button', { name: en('procedure.done.cancel') }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(no);
  await expectNoA11yViolations(page, { tall: true });
  // Backing out comes first: the dialog closes and the cancel button is still there to be pressed
  // again.
  await dialog.getByRole('button', { name: en('procedure.done.back') }).click();
  await expect(dialog).toBeHidden();
  await done.getByRole('button', { name: en('procedure.done.cancel') }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: en('procedure.done.cancel_home') })
    .click();
  await expect(toastRegion(page)).toContainText(en('procedure.js.canceled_toast'));
  await expect.poll(() => where(page)).toBe('/');
  // Asks the site directly, because the toast and the move to the home page do not prove that the
  // booking's status changed.
  const item = await page.request.get(`/api/reservations?action=get&no=${no}`);
  expect(((await item.json()) as { item: { status: string } }).item.status).toBe('canceled');
});

test('a cancelled booking offers to book the same procedure again', async ({ page }) => {
  await fixClock(page);
  await signIn(page);
  const no = await book(page.request);
  await openDone(page, no, null);
  // The site's token is fetched with the browser's session and sent back in the X-CSRF header of
  // the cancel request.
  const csrf = ((await (await page.request.get('/api/auth?action=csrf')).json()) as { csrf: string }).csrf;
  await page.request.post('/api/reservations', {
    headers: { 'X-CSRF': csrf },
    data: { action: 'cancel', no },
  });
  // The booking was cancelled behind the page's back, so the page has to load again to show it.
  await page.reload();
  await ready(page);
  const done = top(page);
  await expect(done.getByRole('heading', { name: en('procedure.js.canceled_title') })).toBeVisible();
  await expect(done.getByRole('button', { name: en('procedure.done.cancel') })).toHaveCount(0);
  // No clinic id in the location: no clinic box.
  await expect(done.getByRole('heading', { name: en('procedure.done.hosp') })).toHaveCount(0);
  await done.getByRole('button', { name: en('procedure.js.again') }).click();
  // The location carried no clinic id, so the clinic and procedure in this link must come from the
  // booking itself.
  await expect.poll(() => where(page)).toBe(`/reserve?vendor=${CLINIC}&product=${PROCEDURE}`);
});

test('a failed load puts "account.js.bk_load_fail" before the message and tries again', async ({
  page,
  request,
}) => {
  await fixClock(page);
  await signIn(page);
  const no = await book(page.request);
  // Set after the booking is made and before the page opens. Limited to reading a booking and used
  // once, it spoils the page's first load and leaves the retry alone.
  await new StandIn(request).fault({ path: '/api/reservations', method: 'GET', action: 'get', status: 500 });
  await openDone(page, no);
  const failure = top(page).getByText(en('account.js.bk_load_fail'));
  await expect(failure).toBeVisible();
  // Checked on the same element as the text above, so the page's own words and the site's message
  // must stand together in one place.
  await expect(failure).toContainText('Injected failure');
  await expectNoA11yViolations(page, { tall: true });
  await top(page)
    .getByRole('button', { name: en('app.core.retry') })
    .click();
  await expect(top(page).getByRole('heading', { name: en('procedure.done.title') })).toBeVisible();
});

test('a booking the site does not know shows the missing view', async ({ page }) => {
  await signIn(page);
  // A signed-in member asks for a number that no booking has. The answer must be the missing view,
  // not the failure with its retry.
  await openDone(page, 'R-NOT-MINE');
  await expect(top(page).getByRole('heading', { name: en('procedure.done.missing') })).toBeVisible();
  await expectNoA11yViolations(page, { tall: true });
});

test('a visitor is asked to sign in', async ({ page }) => {
  await openDone(page, 'R1');
  await top(page)
    .getByRole('button', { name: en('common.util.login') })
    .click();
  // The whole location is encoded as one value, so its & becomes %26 and the vendor stays with the
  // page to return to instead of becoming a parameter of the login page.
  await expect
    .poll(() => where(page))
    .toBe(`/login?next=${encodeURIComponent(`/reserve-done?no=R1&vendor=${CLINIC}`)}`);
});
