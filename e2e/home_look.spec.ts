import { expect, test } from '@playwright/test';
import { expectNoA11yViolations } from './axe';
import { StandIn } from './standin';
import { LANGS, ready, SIZES, tallShot, text } from './ui';

test.beforeEach(async ({ request }) => {
  await new StandIn(request).reset();
});

for (const { lang, locale } of LANGS) {
  for (const size of SIZES) {
    test.describe(`home in ${lang} at ${size.width}`, () => {
      test.use({ locale, viewport: size });

      test('shows all eight bands; screenshots of the whole page', async ({ page }) => {
        await page.goto('/');
        await ready(page);
        for (const key of ['home.hero.label', 'app.home.ai.title', 'home.tc.title', 'home.pop.title', 'home.ev.title', 'home.rv.title', 'home.mg.title']) {
          await expect(page.getByRole('region', { name: text(lang, key) })).toBeAttached({ timeout: 15_000 });
        }
        // A pattern finds the text anywhere in the region's name, so the name may hold more.
        await expect(page.getByRole('region', { name: new RegExp(text(lang, 'home.pr.sr')) })).toBeAttached();
        // Let the lazy pictures of the lower bands arrive before the pictures are taken.
        await page.waitForTimeout(500);
        await tallShot(page, `home/${lang}-${size.width}`);
        await expectNoA11yViolations(page);
      });
    });
  }
}
