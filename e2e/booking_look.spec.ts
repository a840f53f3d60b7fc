// Screenshots of the booking pages at 360 wide in Korean, English and Arabic, for a person to
// look at: the calendar, the form after a submit with errors, the confirmation, my bookings and
// one booking.

import { expect, test } from '@playwright/test';
import { named, top } from './account_support';
import { expectNoA11yViolations } from './axe';
import { BROWSER_ZONE, book, fixClock, openForm, signIn } from './booking_support';
import { StandIn } from './standin';
import { LANGS, ready, shot, tallShot, text } from './ui';

// The tests are registered once per entry of LANGS, and the language goes into the group title and
// every shot name, so that one language's pictures don't replace another's.
for (const { lang, locale } of LANGS) {
  test.describe(`in ${lang}`, () => {
    test.use({ locale, viewport: { width: 360, height: 780 }, timezoneId: BROWSER_ZONE });

    test.beforeEach(async ({ page, request }) => {
      // Order counts here: the clock has to be installed before the first page opens, and the
      // login goes through page.request, whose cookies the page shares, so later page loads are
      // signed in.
      await new StandIn(request).reset();
      await fixClock(page);
      await signIn(page);
    });

    test('the booking form: calendar, and the errors of an empty submit', async ({ page }) => {
      await openForm(page);
      const calendar = top(page).locator('section', {
        has: page.getByRole('heading', { name: named(lang, 'procedure.rsv.date') }),
      });
      await calendar.scrollIntoViewIfNeeded();
      await shot(page, `booking-${lang}-calendar`);
      await top(page)
        .getByRole('button', { name: text(lang, 'procedure.rsv.submit') })
        .click();
      // The form was submitted untouched, so the name error shows that its checks have run; a shot
      // taken before this could show the form without errors.
      await expect(top(page).getByText(text(lang, 'procedure.js.err_name'))).toBeVisible();
      // A visible message doesn't mean that movement on the page has ended. This wait is in real
      // time and doesn't depend on the installed clock.
      await page.waitForTimeout(500);
      await shot(page, `booking-${lang}-errors-top`);
      await tallShot(page, `booking-${lang}-errors`, top(page).getByTestId('rsv-scroll'));
      await expectNoA11yViolations(page, { tall: true });
    });

    test('the confirmation', async ({ page }) => {
      // Booked through the API with the page's own session, so the confirmation has a real number
      // to show. The vendor in the address is the clinic that book() uses by default.
      const no = await book(page.request);
      await page.goto(`/reserve-done?no=${no}&vendor=1001`);
      await ready(page);
      await expect(
        top(page).getByRole('heading', { name: named(lang, 'procedure.done.title') }),
      ).toBeVisible();
      await expect(
        top(page).getByRole('heading', { name: named(lang, 'procedure.done.hosp') }),
      ).toBeVisible();
      await page.waitForTimeout(300);
      await shot(page, `booking-${lang}-done-1`);
      await top(page).locator('ul').first().scrollIntoViewIfNeeded();
      await shot(page, `booking-${lang}-done-2`);
    });

    test('my bookings and one booking', async ({ page }) => {
      await page.goto('/mypage-booking?st=done&p=24');
      await ready(page);
      await expect(top(page).getByRole('link', { name: /R20260103/ })).toBeVisible();
      await page.waitForTimeout(500);
      await shot(page, `booking-${lang}-mine`);
      await page.goto('/mypage-booking?no=R20260102');
      await ready(page);
      await expect(
        top(page).getByRole('heading', { name: named(lang, 'account.bk.sec_rsv'), exact: true }),
      ).toBeVisible();
      await page.waitForTimeout(500);
      await shot(page, `booking-${lang}-detail-1`);
      await top(page)
        .getByRole('heading', { name: named(lang, 'account.bk.sec_notes') })
        .scrollIntoViewIfNeeded();
      await shot(page, `booking-${lang}-detail-2`);
    });
  });
}
