// Screenshots of the content pages at 360 wide, in Korean, English and Arabic, whole pages,
// for a person to look at.

import { test } from '@playwright/test';
import { StandIn } from './standin';
import { LANGS, ready, tallShot } from './ui';

const PAGES = [
  '/about',
  '/notice',
  '/faq',
  '/news',
  '/notice-post?id=31',
  '/news-post?id=1003',
  '/terms',
  '/privacy',
];

for (const { lang, locale } of LANGS) {
  test.describe(`in ${lang}`, () => {
    test.use({ locale, viewport: { width: 360, height: 780 } });

    test.beforeEach(async ({ request }) => {
      await new StandIn(request).reset();
    });

    for (const location of PAGES) {
      test(`${location} as a whole`, async ({ page }) => {
        await page.goto(location);
        await ready(page);
        await page.locator('footer').first().waitFor();
        await page.waitForTimeout(400);
        const name = location.replace(/[/?=]/g, '-').replace(/^-/, '');
        await tallShot(page, `content-${lang}-${name}`);
      });
    }
  });
}
