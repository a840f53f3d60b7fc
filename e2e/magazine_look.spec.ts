// Screenshots of the magazine at 360 wide in Korean, English and Arabic, for a person to look
// at: the list, and a post as a whole with its comments and one reply box open.

import { expect, test } from '@playwright/test';
import { expectNoA11yViolations } from './axe';
import { StandIn } from './standin';
import { LANGS, ready, shot, tallShot } from './ui';

for (const { lang, locale } of LANGS) {
  test.describe(`in ${lang}`, () => {
    test.use({ locale, viewport: { width: 360, height: 780 } });

    test.beforeEach(async ({ request }) => {
      await new StandIn(request).reset();
    });

    test('the list', async ({ page }) => {
      await page.goto('/magazine');
      await ready(page);
      await expect(page.getByTestId('mg-rows').getByRole('link')).toHaveCount(15);
      await page.waitForTimeout(400);
      await expectNoA11yViolations(page);
      await shot(page, `magazine-${lang}-list`);
      await tallShot(page, `magazine-${lang}-list-whole`);
    });

    test('a post with its comments', async ({ page }) => {
      await page.request.post('/__test/login', { data: { email: 'minji@example.com' } });
      // In Arabic, a post its Arabic writer wrote (the international site shows it in Arabic).
      await page.goto(`/magazine-post?id=${lang === 'ar' ? 36 : 3}`);
      await ready(page);
      const comments = page.locator('section[data-state="top"] article[data-comment]');
      await expect(comments.first()).toBeVisible();
      // The reply action is the comment's one button with an expanded state.
      await comments.last().locator('button[aria-expanded="false"]').first().click();
      await page.waitForTimeout(400);
      await expectNoA11yViolations(page);
      await tallShot(page, `magazine-${lang}-post`);
    });
  });
}
