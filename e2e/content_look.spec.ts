// Screenshots of the content pages at 360 wide, in Korean, English and Arabic, whole pages,
// for a person to look at.

import { expect, test } from '@playwright/test';
import { StandIn } from './standin';
import { LANGS, ready, tallShot } from './ui';

/**
 * Each location makes one test per language and also names its picture, so two entries that differ
 * only in /, ? or = would write to the same file.
 */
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
        // A fixed pause on top of the footer wait, because the footer's presence says nothing
        // about whether pictures and fades have finished.
        await page.waitForTimeout(400);
        // '/notice-post?id=31' first becomes '-notice-post-id-31', then loses its leading dash,
        // giving content-ko-notice-post-id-31 in Korean.
        const name = location.replace(/[/?=]/g, '-').replace(/^-/, '');
        await tallShot(page, `content-${lang}-${name}`);
      });
    }
  });
}

test.describe('the about banner', () => {
  test.use({ viewport: { width: 1300, height: 900 } });

  test('painted alone, whole, with its pictures', async ({ page }) => {
    await page.goto('/about');
    await ready(page);
    const banner = page.getByTestId('ab-banner');
    await expect(banner.locator('img')).toHaveCount(2);
    await page.waitForTimeout(300);
    // The copy goes straight into the body, so containers around the original can't clip it, and
    // its high z-index puts it over the page. The new id lets the screenshot pick the copy and not
    // the original.
    await banner.evaluate((el) => {
      const copy = el.cloneNode(true) as HTMLElement;
      copy.id = 'banner-alone';
      Object.assign(copy.style, { position: 'fixed', left: '0px', top: '0px', zIndex: '10000' });
      document.body.append(copy);
    });
    await page.locator('#banner-alone').screenshot({ path: 'test-results/content-about-banner-whole.png' });
  });
});
