// Screenshots of the review pages at 360 wide in Korean, English and Arabic, for a person to
// look at: the list, a card with photos, the photo viewer, the filter sheet, search and writing.

import { expect, test } from '@playwright/test';
import { open, PHONE } from './procedure_support';
import { StandIn } from './standin';
import { LANGS, shot, text } from './ui';

// The language is part of each picture's name, so the runs do not overwrite one another.
for (const { lang, locale } of LANGS) {
  test.describe(`in ${lang}`, () => {
    test.use({ locale, viewport: PHONE });

    test.beforeEach(async ({ request }) => {
      await new StandIn(request).reset();
    });

    test('the reviews list, a card with photos, the viewer and the filter sheet', async ({ page }) => {
      await open(page, '/reviews');
      const cards = page.locator('[data-page="/reviews"] article');
      await expect(cards.first()).toBeVisible();
      await shot(page, `reviews-${lang}-top`);
      const withPhotos = cards
        .filter({
          has: page.getByRole('button', { name: text(lang, 'reviews.card.photo_open', { n: '1' }) }),
        })
        .first();
      await withPhotos.scrollIntoViewIfNeeded();
      // The call before only brings the card into view, perhaps at the bottom edge. This one lines
      // up its top with the top of the list, so the picture shows as much of the card as fits.
      await withPhotos.evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await shot(page, `reviews-${lang}-card`);
      await withPhotos
        .getByRole('button', { name: text(lang, 'reviews.card.photo_open', { n: '1' }) })
        .click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await shot(page, `reviews-${lang}-viewer`);
      await page.getByRole('button', { name: text(lang, 'reviews.modal.close') }).click();
      // Goes back to the top through the nearest ancestor with "scroll" in its class, because the
      // list scrolls inside that element and not in the window. Without such an ancestor nothing
      // happens.
      await cards.first().evaluate((el) => el.closest('[class*="scroll"]')?.scrollTo({ top: 0 }));
      await page.locator('[data-page="/reviews"] button[aria-expanded]').first().scrollIntoViewIfNeeded();
      const chips = page.locator('[data-page="/reviews"] section').first().getByRole('button');
      await chips.first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
      // A dialog counts as visible as soon as it has a size, so the pause gives it time to settle
      // before the picture.
      await page.waitForTimeout(400);
      await shot(page, `reviews-${lang}-sheet`);
    });

    test('review writing, with the sample box and with a booking', async ({ page }) => {
      // Signing in through page.request puts the session into the page's own cookies, so it has to
      // come before the page opens.
      await page.request.post('/__test/login', { data: { email: 'minji@example.com' } });
      await open(page, '/review-write');
      await expect(page.getByRole('heading', { name: text(lang, 'reviews.write.body') })).toBeVisible();
      await shot(page, `reviews-${lang}-write`);
      // Submitted with nothing filled in, to picture how the form answers an incomplete review.
      await page.getByRole('button', { name: text(lang, 'reviews.write.submit') }).click();
      await page.waitForTimeout(500);
      await shot(page, `reviews-${lang}-write-check`);
      const list = (await (await page.request.get('/api/reservations?action=list')).json()) as {
        items: { no: string; can_review: boolean }[];
      };
      // Takes the first booking that can still be reviewed, so no booking number has to be fixed
      // here.
      const no = list.items.find((b) => b.can_review)?.no ?? '';
      await open(page, `/review-write?rsv=${no}`);
      await expect(page.getByText(no)).toBeVisible();
      await shot(page, `reviews-${lang}-write-booking`);
      // The form is taller than the screen; this brings its lower part into the second picture.
      await page.getByRole('heading', { name: text(lang, 'reviews.write.body') }).scrollIntoViewIfNeeded();
      await shot(page, `reviews-${lang}-write-lower`);
    });

    test('the review search', async ({ page }) => {
      await open(page, '/reviews-search');
      await expect(page.getByRole('heading', { name: text(lang, 'explore.sr.rec') })).toBeVisible();
      await shot(page, `reviews-${lang}-search`);
      // Korean searches with a Korean word, the other languages with "Clinic", because the search
      // must find at least one review for the picture.
      await open(page, `/reviews-search?q=${encodeURIComponent(lang === 'ko' ? '성형' : 'Clinic')}`);
      await expect(page.locator('article').first()).toBeVisible();
      await shot(page, `reviews-${lang}-results`);
    });
  });
}
