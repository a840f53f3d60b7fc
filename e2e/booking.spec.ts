// The booking page in the browser: the calendar on the clinic's clock while the browser sits
// in another zone, a booking made and sent, what the form says about missing fields and about
// the site's refusals, a visitor's way through sign-in, a lost answer and a failed load.

import { expect, type Page, test } from '@playwright/test';
import { MINJI, stack, top, where } from './account_support';
import { expectNoA11yViolations } from './axe';
import { BROWSER_ZONE, CLINIC, fixClock, NOW, openForm, PROCEDURE, signIn } from './booking_support';
import { StandIn } from './standin';
import { ready, text, toastRegion } from './ui';

const en = (key: string, values?: Record<string, string>) => text('en', key, values);
/**
 * Serves both as the address to open and as the exact location expected later, so the order of its
 * parameters matters.
 */
const FORM = `/reserve?vendor=${CLINIC}&product=${PROCEDURE}`;

test.use({ timezoneId: BROWSER_ZONE, viewport: { width: 360, height: 780 } });

test.beforeEach(async ({ request }) => {
  await new StandIn(request).reset();
});

/**
 * The state of a day or slot is part of its accessible name, so "12:00" matches only while it is
 * free, and "12:00 not available" is a different name. The exact match also keeps "1/1" from
 * finding "1/11".
 */
const day = (page: Page, label: string) => top(page).getByRole('button', { name: label, exact: true });
const slot = day;

/**
 * Fills in everything but the date and time, which the caller picks. It expects the English form
 * to be on top already.
 */
async function fillWho(page: Page) {
  const form = top(page);
  await form.getByRole('textbox', { name: en('procedure.rsv.name') }).fill('Minji Kim');
  const phone = form.getByRole('textbox', { name: en('procedure.rsv.phone') });
  await phone.fill('01012345678');
  // The field puts in the dashes while typing, and the same dashed form is what the request
  // carries.
  await expect(phone).toHaveValue('010-1234-5678');
  await form.getByRole('textbox', { name: en('procedure.rsv.email'), exact: true }).fill('minji');
  await form
    .getByRole('button', { name: new RegExp(`^${en('procedure.rsv.email_dom')}\\W+naver\\.com$`) })
    .click();
  await page.getByRole('option', { name: 'gmail.com' }).click();
  await form
    .getByRole('group', { name: en('procedure.rsv.way') })
    .getByRole('button', { name: 'Text message' })
    .click();
  await form.getByRole('textbox', { name: en('procedure.rsv.memo') }).fill('  I may be late.  ');
  await form.getByRole('checkbox', { name: en('procedure.rsv.agree_all') }).check();
}

async function creates(request: import('@playwright/test').APIRequestContext) {
  const log = await new StandIn(request).log();
  return log.filter(
    (r) =>
      r.method === 'POST' &&
      r.path === '/api/reservations' &&
      (r.body as { action?: string })?.action === 'create',
  );
}

test('the calendar keeps the clinic’s clock; a booking sent replaces the form', async ({ page, request }) => {
  await fixClock(page);
  await signIn(page);
  // Starts on the procedure page instead of the form, so that there is an entry to return to when
  // the history is checked at the end.
  await page.goto(`/procedure?id=${PROCEDURE}`);
  await ready(page);
  await top(page)
    .getByRole('button', { name: en('procedure.side.reserve') })
    .click();
  await expect(top(page).getByTestId('rsv-scroll')).toBeVisible();
  expect(await where(page)).toBe(FORM);
  const form = top(page);

  // Saturday 9 January at the clinic, though the browser's own clock still says Friday the 8th.
  expect(await page.evaluate(() => new Date().getDate())).toBe(8);
  await expect(form.getByText('2027. 1')).toBeVisible();
  await expect(day(page, '1/9')).toHaveAttribute('aria-pressed', 'true');
  // Days that cannot be chosen are marked with aria-disabled, and their names give the reason:
  // past, closed or fully booked.
  await expect(day(page, '1/8 not available')).toHaveAttribute('aria-disabled', 'true');
  await expect(day(page, '1/10 closed')).toHaveAttribute('aria-disabled', 'true');
  await expect(day(page, '1/25 fully booked')).toHaveAttribute('aria-disabled', 'true');
  // On this Saturday the morning slots up to 11:30 have gone by and those from 14:00 on are not
  // offered, which leaves the midday ones checked next.
  for (const s of ['10:00', '11:30', '14:00', '16:30', '17:30']) {
    await expect(slot(page, `${s} not available`)).toBeVisible();
  }
  for (const s of ['12:00', '12:30', '13:30']) await expect(slot(page, s)).toBeVisible();

  // Three months and no more.
  const prev = form.getByRole('button', { name: en('procedure.rsv.prev_m') });
  const next = form.getByRole('button', { name: en('procedure.rsv.next_m') });
  await expect(prev).toHaveAttribute('aria-disabled', 'true');
  await next.click();
  await next.click();
  await expect(form.getByText('2027. 3')).toBeVisible();
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await expect(day(page, '3/25 fully booked')).toBeVisible();
  // Two steps back from March return to January, where the days picked below are.
  await prev.click();
  await prev.click();

  // A Saturday takes back an afternoon slot; a weekday keeps it.
  await day(page, '1/11').click();
  await slot(page, '15:00').click();
  await expect(slot(page, '15:00')).toHaveAttribute('aria-pressed', 'true');
  // 16 January is a week after the 9th, so a Saturday too. The 15:00 slot must lose its pressed
  // state as well as become unavailable, or a time the clinic does not offer could be sent.
  await day(page, '1/16').click();
  await expect(slot(page, '15:00 not available')).toHaveAttribute('aria-pressed', 'false');
  await day(page, '1/12').click();
  await slot(page, '10:30').click();

  await fillWho(page);
  await expectNoA11yViolations(page, { tall: true });
  await form.getByRole('button', { name: en('procedure.rsv.submit') }).click();

  // The number carries the clinic's date on the day of booking, 9 January, not the visit's 12
  // January nor the browser's 8 January. The four digits after it vary, so a pattern is used.
  await expect.poll(() => where(page)).toMatch(/^\/reserve-done\?no=R20270109\d{4}&vendor=1001$/);
  const done = await where(page);
  // Two entries and no form between them: the confirmation took the form's place in the stack
  // instead of being added on top.
  expect(await stack(page)).toEqual([`/procedure?id=${PROCEDURE}`, done]);
  await expect(top(page).getByRole('heading', { name: en('procedure.done.title') })).toBeVisible();
  const sent = await creates(request);
  expect(sent).toHaveLength(1);
  // These are the values as the site receives them: the button "Text message" becomes sms, and the
  // tick for all becomes agree: 1.
  expect(sent[0]?.body).toMatchObject({
    date: '2027-01-12',
    time: '10:30',
    name: 'Minji Kim',
    phone: '010-1234-5678',
    email: 'minji@gmail.com',
    contact_way: 'sms',
    memo: 'I may be late.',
    agree: 1,
    vendor_id: CLINIC,
    product_id: PROCEDURE,
  });

  // Back skips the filled form.
  await page.goBack();
  await expect.poll(() => where(page)).toBe(`/procedure?id=${PROCEDURE}`);
});

test('an empty form shows every message under its field, scrolls to the first and toasts it', async ({
  page,
  request,
}) => {
  await fixClock(page);
  await signIn(page);
  await openForm(page);
  const form = top(page);
  const area = form.getByTestId('rsv-scroll');
  // Starts from the bottom, so the later check on the heading proves that the page scrolled up by
  // itself.
  await area.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await form.getByRole('button', { name: en('procedure.rsv.submit') }).click();
  // No message for the date is expected, since the calendar opens with a day already chosen. The
  // time is therefore the first thing missing, and its message is the one in the toast.
  for (const key of ['err_time', 'err_name', 'err_phone', 'err_agree']) {
    await expect(form.getByText(en(`procedure.js.${key}`))).toBeVisible();
  }
  await expect(toastRegion(page)).toContainText(en('procedure.js.err_time'));
  await expect(form.getByRole('textbox', { name: en('procedure.rsv.name') })).toHaveAccessibleDescription(
    en('procedure.js.err_name'),
  );
  // The date section's heading comes to the top of the scrolling area.
  const heading = form.getByRole('heading', { name: en('procedure.rsv.date') });
  // Scrolling may take a moment, so the positions are measured again until they fit. The heading
  // must start within 120 pixels of the area's top: for an area at 100, from 100 up to just under
  // 220. An element without a box counts as a miss and is tried again.
  await expect(async () => {
    const [box, head] = await Promise.all([area.boundingBox(), heading.boundingBox()]);
    expect(box && head && head.y >= box.y && head.y < box.y + 120).toBe(true);
  }).toPass({ timeout: 3000 });
  await expectNoA11yViolations(page, { tall: true });
  // The page itself stops an incomplete form, so nothing may have reached the site.
  expect(await creates(request)).toHaveLength(0);
});

test('a slot that has begun by the time the booking arrives is refused under the date section', async ({
  page,
}) => {
  await fixClock(page);
  await signIn(page);
  await openForm(page);
  // The slot can still be picked at NOW and has begun 30 minutes later, when the site's clock is
  // moved, so NOW lies between 11:30 and 12:00 at the clinic.
  await slot(page, '12:00').click();
  await fillWho(page);
  // The form keeps the moment it opened; the site's clock has moved on past the slot.
  await page.request.post('/__test/clock', { data: { at: NOW + 30 * 60_000 } });
  await top(page)
    .getByRole('button', { name: en('procedure.rsv.submit') })
    .click();
  // Written out instead of looked up by key, because this sentence comes from the site's refusal.
  const refusal = 'This time has passed. Please choose another.';
  await expect(toastRegion(page)).toContainText(refusal);
  await expect(
    top(page).locator('section', { has: page.getByRole('heading', { name: en('procedure.rsv.date') }) }),
  ).toContainText(refusal);
  expect(await where(page)).toBe(FORM);
});

test('a visitor is sent to sign in and comes back to the booking page with its query', async ({ page }) => {
  await fixClock(page);
  await openForm(page);
  // Nothing has been filled in, yet the message is about signing in: that check comes before the
  // ones on the fields.
  await top(page)
    .getByRole('button', { name: en('procedure.rsv.submit') })
    .click();
  await expect(toastRegion(page)).toContainText(en('procedure.js.login'));
  // The form's location has its own ? and &, so it is encoded whole. Otherwise product would be
  // read as a parameter of the login page and be lost on the way back.
  await expect.poll(() => where(page)).toBe(`/login?next=${encodeURIComponent(FORM)}`);
  const login = top(page);
  await login.getByRole('textbox', { name: en('account.form.email') }).fill(MINJI.email);
  await login.getByLabel(en('account.form.pw'), { exact: true }).fill(MINJI.password);
  await login.getByLabel(en('account.form.pw'), { exact: true }).press('Enter');
  await expect.poll(() => where(page)).toBe(FORM);
  await expect(top(page).getByTestId('rsv-scroll')).toBeVisible();
});

test('a booking whose answer was lost is read back, not sent again', async ({ page, request }) => {
  await fixClock(page);
  await signIn(page);
  await openForm(page);
  // With after and drop the site carries out the booking and then the answer is lost, so the page
  // cannot tell from the request alone whether it worked.
  await new StandIn(request).fault({
    path: '/api/reservations',
    method: 'POST',
    action: 'create',
    after: true,
    drop: true,
  });
  await slot(page, '13:30').click();
  await fillWho(page);
  await top(page)
    .getByRole('button', { name: en('procedure.rsv.submit') })
    .click();
  await expect.poll(() => where(page)).toMatch(/^\/reserve-done\?no=R20270109\d{4}&vendor=1001$/);
  // One logged attempt together with the confirmation page shows that the page found the existing
  // booking; sending again could have booked twice.
  expect(await creates(request)).toHaveLength(1);
});

test('a booking page that cannot load offers to try again', async ({ page, request }) => {
  await fixClock(page);
  await signIn(page);
  // The fault answers one request, so the first load fails and the retry below gets the real
  // procedure.
  await new StandIn(request).fault({ path: `/cms/8/api/v1/products/${PROCEDURE}`, status: 500 });
  await page.goto(FORM);
  await ready(page);
  await expect(top(page).getByText(en('app.core.load_fail'))).toBeVisible();
  await expectNoA11yViolations(page, { tall: true });
  await top(page)
    .getByRole('button', { name: en('app.core.retry') })
    .click();
  await expect(top(page).getByTestId('rsv-scroll')).toBeVisible();
});
