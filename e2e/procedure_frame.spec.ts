// The procedure and clinic pages while their model loads and when it cannot: the waiting and
// the failure stand in the page frame, with the way back and the tab bar, so a deep link with
// a bad id is never a dead end.

import { expect, type Page, test } from '@playwright/test';
import { expectNoA11yViolations } from './axe';
import { bodyLoaded, open, PHONE, RICH_CLINIC, RICH_PROCEDURE } from './procedure_support';
import { StandIn } from './standin';
import { LANGS, location, shot, stack, text } from './ui';

/**
 * The delays below are set on paths under this prefix, so it has to match the one the pages
 * request.
 */
const CMS = '/cms/8/api/v1';
/**
 * Serves as a procedure id and as a clinic id, so the fixtures may have neither.
 */
const MISSING = 987_654;

test.use({ viewport: PHONE });

test.beforeEach(async ({ request }) => {
  await new StandIn(request).reset();
});

/**
 * Arabic texts come wrapped in direction isolates, which an exact match on the name would trip
 * over; there a part of the name is enough.
 */
const back = (page: Page, lang: 'ko' | 'en' | 'ar' = 'en') =>
  page.getByRole('button', { name: text(lang, 'common.back'), exact: lang !== 'ar' });
/**
 * The marked current entry tells the tab bar from any other navigation landmark on the page.
 */
const tabBar = (page: Page) => page.getByRole('navigation').filter({ has: page.locator('[aria-current]') });

test.describe('a deep link with a bad id', () => {
  test.use({ locale: 'en-US' });

  for (const [path, title] of [
    [`/procedure?id=${MISSING}`, 'route.procedure'],
    [`/hospital?id=${MISSING}`, 'route.hospital'],
  ] as const) {
    test(`${path} shows the failure in its frame, and back leads home`, async ({ page }) => {
      await open(page, path);
      await expect(page.getByText(text('en', 'app.core.load_fail'))).toBeVisible();
      await expect(page.getByRole('heading', { level: 1, name: text('en', title) })).toBeVisible();
      await expect(page.getByRole('button', { name: text('en', 'app.core.retry') })).toBeVisible();
      await expect(tabBar(page)).toBeVisible();
      await expectNoA11yViolations(page);
      // The deep link is the whole stack here, so back has no page below to return to and has to
      // fall back to home. This is read before the click, which changes the stack.
      expect(await stack(page)).toEqual([path]);
      await back(page).click();
      await expect.poll(() => location(page)).toBe('/');
    });
  }

  test('offers the tab bar as a way out too', async ({ page }) => {
    await open(page, `/procedure?id=${MISSING}`);
    await expect(page.getByText(text('en', 'app.core.load_fail'))).toBeVisible();
    await tabBar(page)
      .getByRole('button', { name: text('en', 'common.nav.explore') })
      .click();
    await expect.poll(() => location(page)).toBe('/explore');
  });
});

test.describe('while the model loads', () => {
  test.use({ locale: 'en-US' });

  test('the frame stands with the way back, then gives way to the page', async ({ page, request }) => {
    // Set before the page opens, because opening it sends the delayed request. The checks of the
    // waiting frame, the accessibility scan included, have to fit into these two seconds.
    await new StandIn(request).fault({ path: `${CMS}/products/${RICH_PROCEDURE}`, delayMs: 2000 });
    await open(page, `/procedure?id=${RICH_PROCEDURE}`);
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(back(page)).toBeVisible();
    await expect(tabBar(page)).toBeVisible();
    await expectNoA11yViolations(page);
    await bodyLoaded(page);
    await expect(page.getByRole('heading', { level: 1, name: 'Luce Plastic Surgery' })).toBeVisible();
    // Roles skip hidden elements, so zero means that no tab bar is shown once the page has
    // replaced the frame.
    await expect(tabBar(page)).toHaveCount(0);
  });

  test('back from a clinic that is still loading returns to the page below', async ({ page, request }) => {
    await open(page, `/procedure?id=${RICH_PROCEDURE}`);
    await bodyLoaded(page);
    // Set after the procedure has loaded, so that just the clinic is slow.
    await new StandIn(request).fault({ path: `${CMS}/vendors/${RICH_CLINIC}`, delayMs: 3000 });
    await page.evaluate((id) => window.__lv?.link(`/hospital?id=${id}`), RICH_CLINIC);
    // The clinic joins the stack before its model arrives. Without this wait the click could hit
    // the back button of the procedure page.
    await expect.poll(() => stack(page)).toHaveLength(2);
    await back(page).click();
    await expect.poll(() => location(page)).toBe(`/procedure?id=${RICH_PROCEDURE}`);
  });
});

for (const { lang, locale } of LANGS) {
  test.describe(`in ${lang}`, () => {
    test.use({ locale });

    test('the failure of a clinic page in its frame', async ({ page }) => {
      await open(page, `/hospital?id=${MISSING}`);
      await expect(page.getByText(text(lang, 'app.core.load_fail'))).toBeVisible();
      await expect(back(page, lang)).toBeVisible();
      await expectNoA11yViolations(page);
      await shot(page, `procedure-frame-failure-${lang}`);
    });
  });
}
