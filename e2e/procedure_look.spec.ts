// Screenshots of the procedure, clinic and clinic reviews pages at 360 wide, in Korean,
// English and Arabic, with a rich and a bare fixture, for a person to look at.

import { expect, type Page, test } from '@playwright/test';
import { expectNoA11yViolations } from './axe';
import {
  BARE_CLINIC,
  BARE_PROCEDURE,
  bodyLoaded,
  open,
  PHONE,
  RICH_CLINIC,
  RICH_PROCEDURE,
} from './procedure_support';
import { StandIn } from './standin';
import { LANGS, shot, text } from './ui';

// The language is part of every screenshot name, so one language does not overwrite another.
for (const { lang, locale } of LANGS) {
  test.describe(`in ${lang}`, () => {
    test.use({ locale, viewport: PHONE });

    test.beforeEach(async ({ request }) => {
      await new StandIn(request).reset();
    });

    test('the procedure page, rich and bare', async ({ page }) => {
      await open(page, `/procedure?id=${RICH_PROCEDURE}`);
      await bodyLoaded(page);
      await shot(page, `procedure-${lang}-top`);
      await expectNoA11yViolations(page, { tall: true });
      // Scrolling happens inside this element, not in the window, so its own scrollTop has to be
      // set.
      const area = page.getByTestId('pr-scroll');
      // Steps of 700 in a window 780 high leave neighbouring pictures 80 pixels of overlap. The
      // offsets run from 700 to 4200; the browser clamps scrollTop, so a shorter page repeats its
      // end instead of failing.
      for (let i = 1; i <= 6; i++) {
        await area.evaluate((el, y) => {
          el.scrollTop = y;
        }, i * 700);
        await page.waitForTimeout(100);
        await shot(page, `procedure-${lang}-${i}`);
      }
      // This is a full navigation, so the bare page starts from a fresh document and not on top of
      // the scrolled rich one.
      await open(page, `/procedure?id=${BARE_PROCEDURE}`);
      await bodyLoaded(page);
      await shot(page, `procedure-${lang}-bare`);
      await expectNoA11yViolations(page, { tall: true });
    });

    test('the clinic page, each tab, and a bare clinic', async ({ page }) => {
      await open(page, `/hospital?id=${RICH_CLINIC}`);
      await bodyLoaded(page);
      await shot(page, `hospital-${lang}-top`);
      await expectNoA11yViolations(page, { tall: true });
      for (const key of [
        'procedure.tab.hosp',
        'procedure.tab.map',
        'procedure.tab.procs',
        'procedure.tab.review',
      ]) {
        await page.getByRole('tab', { name: text(lang, key) }).click();
        // A fixed pause, so that the picture is not taken while the page is still moving to the
        // chosen section.
        await page.waitForTimeout(500);
        // The last part of the key names the picture: procedure.tab.map in English gives
        // hospital-en-map.
        await shot(page, `hospital-${lang}-${key.split('.').pop()}`);
      }
      await open(page, `/hospital?id=${BARE_CLINIC}`);
      await bodyLoaded(page);
      // A clinic with almost no data still keeps four sections, as many as the tabs tapped above.
      await expect(page.locator('[data-section]')).toHaveCount(4);
      await page.getByRole('tab', { name: text(lang, 'procedure.tab.procs') }).click();
      await page.waitForTimeout(500);
      await shot(page, `hospital-${lang}-bare`);
      await expectNoA11yViolations(page, { tall: true });
    });

    test('the clinic reviews page', async ({ page }) => {
      await open(page, `/procedure-reviews?vendor=${RICH_CLINIC}`);
      // This page is awaited by its first review instead of the tab row that the detail pages are
      // awaited by.
      await expect(page.locator('article').first()).toBeVisible();
      await shot(page, `reviews-${lang}-top`);
      await expectNoA11yViolations(page, { tall: true });
      const first = page.locator('article').first();
      // The comment button says its count after its text (Arabic texts come in direction isolates).
      await first
        .getByRole('button', { name: new RegExp(`${text(lang, 'procedure.rvp.cmt')}\u2069? \\d`) })
        .click();
      await first.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await shot(page, `reviews-${lang}-comments`);
      await expectNoA11yViolations(page, { tall: true });
      await open(page, `/procedure-reviews?vendor=${BARE_CLINIC}`);
      // A clinic without reviews has no article to wait for, so its empty message is the sign that
      // loading is over.
      await expect(page.getByText(text(lang, 'app.procedure.s4.no_reviews'))).toBeVisible();
      await shot(page, `reviews-${lang}-bare`);
      await expectNoA11yViolations(page, { tall: true });
    });
  });
}

/**
 * The stats rows on screen whose lines start with a rule: for each row, the texts of the stats
 * that begin a line while their rule can be seen.
 */
function ruleStartedLines(page: Page): Promise<string[]> {
  // The function runs in the browser, so it can use nothing from this module, and what it returns
  // must survive serialisation: texts, not elements.
  return page.evaluate(() => {
    const bad: string[] = [];
    for (const row of Array.from(document.querySelectorAll<HTMLElement>('[data-testid="pr-stats"]'))) {
      // Rows that are not displayed have empty boxes and would give meaningless positions.
      if (!row.checkVisibility()) continue;
      // The left edge of the parent is taken as the limit of what can be seen: a rule lying to the
      // left of it counts as cut off.
      const clip = (row.parentElement ?? row).getBoundingClientRect();
      const stats = Array.from(row.children) as HTMLElement[];
      // Maps the top of each line to the smallest left edge on it. Tops are rounded so that stats
      // at 100.2 and 100.4 fall on the same line, 100.
      const lefts = new Map<number, number>();
      for (const st of stats) {
        const top = Math.round(st.getBoundingClientRect().top);
        lefts.set(top, Math.min(lefts.get(top) ?? Number.POSITIVE_INFINITY, st.getBoundingClientRect().left));
      }
      for (const st of stats) {
        const box = st.getBoundingClientRect();
        // Exact equality is enough, because both numbers are measured from the same layout with no
        // change in between.
        const first = box.left === lefts.get(Math.round(box.top));
        const rule = st.querySelector('[aria-hidden="true"]')?.getBoundingClientRect();
        // Half a pixel is allowed for fractional layout. With the parent's edge at 16, a rule
        // ending at 16.4 passes as hidden, while one ending at 17 is reported.
        if (first && rule && rule.right > clip.left + 0.5) bad.push(st.textContent ?? '');
      }
    }
    return bad;
  });
}

test.describe('wrapping in English', () => {
  test.use({ locale: 'en-US', viewport: PHONE });

  test.beforeEach(async ({ request }) => {
    await new StandIn(request).reset();
  });

  test('no line of clinic stats starts with a rule, and the before-and-after counter stays whole', async ({
    page,
  }) => {
    // Narrower windows move the line breaks, so other stats come to begin a line.
    for (const width of [360, 300, 240]) {
      await page.setViewportSize({ width, height: PHONE.height });
      await open(page, `/procedure?id=${RICH_PROCEDURE}`);
      await bodyLoaded(page);
      // Without at least one row the check would find nothing to complain about and pass emptily.
      await expect(page.getByTestId('pr-stats').first()).toBeAttached();
      expect(await ruleStartedLines(page), `at ${width}`).toEqual([]);
      await open(page, `/procedure-reviews?vendor=${RICH_CLINIC}`);
      await expect(page.locator('article').first()).toBeVisible();
      expect(await ruleStartedLines(page), `at ${width}`).toEqual([]);
      await open(page, `/hospital?id=${RICH_CLINIC}`);
      await bodyLoaded(page);
      const count = page.getByTestId('pr-ba-count');
      await count.scrollIntoViewIfNeeded();
      // An inline element has one client rectangle for each line it spans, so 1 means that the
      // counter has not been broken in two.
      expect(await count.evaluate((el) => el.getClientRects().length), `at ${width}`).toBe(1);
    }
  });
});
