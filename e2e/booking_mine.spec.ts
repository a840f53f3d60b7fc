// My bookings in the browser: the list narrowed by state and period, a booking opened and
// cancelled (the list shows its new state when the member comes back), and a finished one
// booked again.

import { expect, type Page, test } from '@playwright/test';
import { top, where } from './account_support';
import { expectNoA11yViolations } from './axe';
import { BROWSER_ZONE, fixClock, signIn } from './booking_support';
import { StandIn } from './standin';
import { ready, text, toastRegion } from './ui';

/**
 * Looks up the English text for a key, so that most expectations follow the text table instead of
 * repeating its wording.
 */
const en = (key: string, values?: Record<string, string>) => text('en', key, values);

test.use({ timezoneId: BROWSER_ZONE, viewport: { width: 360, height: 780 } });

test.beforeEach(async ({ page, request }) => {
  await new StandIn(request).reset();
  await fixClock(page);
  await signIn(page);
});

/** The entries' links, as "state number". */
async function entries(page: Page): Promise<string[]> {
  // The pattern is tied to the end of the link's name, which leaves out links without the details
  // suffix whatever state and number come before it.
  const links = top(page).getByRole('link', { name: new RegExp(`${en('account.act.detail_sr')}$`) });
  // evaluateAll doesn't wait for links to appear: while the list is loading it gives an empty
  // array. That is why the tests read entries() through expect.poll.
  const names = await links.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  // "Visited R20260103 booking details" becomes "Visited R20260103". The suffix is spelled out
  // here, so it has to agree with the text that the link pattern above is built from.
  return names.map((n) => n.replace(/ booking details$/, ''));
}

async function listQueries(request: import('@playwright/test').APIRequestContext) {
  return (await new StandIn(request).log())
    .filter((r) => r.path === '/api/reservations' && r.query.action === 'list')
    .map((r) => r.query);
}

test('the list narrows by state and period, and "show all" clears both', async ({ page, request }) => {
  await page.goto('/mypage-booking?st=done&p=12');
  await ready(page);
  await expect
    .poll(() => entries(page))
    .toEqual(['Visited R20260103', 'Visited R20260104', 'Visited R20260105', 'Visited R20260106']);
  // With p=12 the period runs from twelve months back to today. The clock stands at 9 January in
  // Seoul but still 8 January in Los Angeles, so an end of 2027-01-09 shows that the clinic's day
  // counts, not the browser's.
  expect((await listQueries(request)).at(-1)).toEqual({
    action: 'list',
    status: 'done',
    from: '2026-01-09',
    to: '2027-01-09',
  });
  const list = top(page);
  await expect(list.getByText(/Showing\s+last 12 months Visited\s+bookings only\./)).toBeVisible();
  await expectNoA11yViolations(page, { tall: true });

  await list.getByRole('button', { name: en('account.mb.all') }).click();
  // The comparison below is with the whole query: status, from and to must be gone, not merely
  // changed.
  await expect.poll(() => entries(page)).toHaveLength(7);
  expect((await listQueries(request)).at(-1)).toEqual({ action: 'list' });
  // The location keeps what it said.
  expect(await where(page)).toBe('/mypage-booking?st=done&p=12');

  // Only the start of the button's name is fixed, so the match holds whatever follows the label.
  await list.getByRole('button', { name: new RegExp(`^${en('account.act.period')}`) }).click();
  await page.getByRole('option', { name: en('account.act.p1') }).click();
  await expect(list.getByText(en('account.act.none_period'))).toBeVisible();
  // One month back from 2027-01-09 is 2026-12-09. There is no status, because "show all" cleared
  // it and choosing a period doesn't bring back the one still in the address.
  expect((await listQueries(request)).at(-1)).toEqual({
    action: 'list',
    from: '2026-12-09',
    to: '2027-01-09',
  });
});

test('a booking opened from the list is cancelled, and the list shows it when the member comes back', async ({
  page,
}) => {
  await page.goto('/mypage-booking');
  await ready(page);
  await expect.poll(() => entries(page)).toContain('Confirmed R20260102');
  await top(page).getByRole('link', { name: 'Confirmed R20260102 booking details' }).click();
  await expect.poll(() => where(page)).toBe('/mypage-booking?no=R20260102');
  const detail = top(page);
  await expect(detail.getByRole('heading', { name: en('account.bk.sec_rsv'), exact: true })).toBeVisible();
  // The number is shown with hyphens, but the tel: link carries the digits alone.
  await expect(detail.getByRole('link', { name: '02-6952-0417' })).toHaveAttribute('href', 'tel:0269520417');
  await expectNoA11yViolations(page, { tall: true });

  await detail.getByRole('button', { name: en('account.act.cancel') }).click();
  await expectNoA11yViolations(page, { tall: true });
  // The search is limited to the dialog, since the page behind it has a cancel button of its own.
  await page
    .getByRole('dialog')
    .getByRole('button', { name: en('account.js.cancel_ok') })
    .click();
  await expect(toastRegion(page)).toContainText(en('account.js.canceled_toast'));
  // After the cancellation the button stays in place under a new name and disabled, so a second
  // cancellation can't be started from it.
  await expect(detail.getByRole('button', { name: en('account.js.canceled') })).toBeDisabled();
  await expect(detail.getByText(en('account.js.st_cancel'), { exact: true })).toBeVisible();

  await detail.getByRole('button', { name: en('common.back') }).click();
  await expect.poll(() => where(page)).toBe('/mypage-booking');
  // The list was read before the cancellation with this booking as "Confirmed"; polling gives it
  // time to show the new state.
  await expect.poll(() => entries(page)).toContain('Canceled R20260102');
});

test('a finished booking offers its review and books the same procedure again', async ({ page }) => {
  await page.goto('/mypage-booking?no=R20260103');
  await ready(page);
  const detail = top(page);
  await expect(detail.getByRole('button', { name: en('account.act.review') })).toBeVisible();
  // The expected clinic and procedure are read from the booking itself through the member's
  // session, so the address below isn't tied to fixed sample ids.
  const item = (await (await page.request.get('/api/reservations?action=get&no=R20260103')).json()) as {
    item: { vendor_id: number; product_id: number };
  };
  await detail.getByRole('button', { name: en('account.act.rebook') }).click();
  const form = `/reserve?vendor=${item.item.vendor_id}&product=${item.item.product_id}`;
  await expect.poll(() => where(page)).toBe(form);
  await expect(top(page).getByTestId('rsv-scroll')).toBeVisible();
});

test('a booking not found leads back to the list', async ({ page }) => {
  await page.goto('/mypage-booking?no=R-NONE');
  await ready(page);
  await expect(top(page).getByRole('heading', { name: en('account.bk.missing') })).toBeVisible();
  await expectNoA11yViolations(page, { tall: true });
  await top(page)
    .getByRole('link', { name: en('account.bk.to_list') })
    .click();
  await expect.poll(() => where(page)).toBe('/mypage-booking');
});
