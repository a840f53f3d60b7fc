// Browser tests of the boards, their posts and the two documents, against the stand-in's
// "content-cs" section.

import { expect, type Page, test } from '@playwright/test';
import { expectNoA11yViolations } from './axe';
import { StandIn } from './standin';
import { location, ready, stack, text } from './ui';

test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

test.beforeEach(async ({ request }) => {
  await new StandIn(request).reset();
});

/**
 * Waits for a footer, which the scroll helpers below also need: they find the list through it.
 */
async function open(page: Page, where: string): Promise<void> {
  await page.goto(where);
  await ready(page);
  await page.locator('footer').first().waitFor();
}

/**
 * Limited to the visible page, because a page lower in the stack may still be in the document and
 * its rows would be counted too.
 */
const rows = (page: Page) => page.locator('[data-page]:visible a[href^="/notice-post"]');

/** The scroll offset of the visible page's list. */
const scrollTop = (page: Page) =>
  page.evaluate(() => {
    // The footer's parent is taken to be the element that scrolls, so moving the footer into
    // another wrapper breaks both helpers. A missing footer gives -1, which can't be mistaken for
    // a list at its top.
    const footer = Array.from(document.querySelectorAll('footer')).find((f) => f.checkVisibility());
    return footer?.parentElement?.scrollTop ?? -1;
  });

/**
 * Sets the offset directly, without a gesture or an animation. With no visible footer it does
 * nothing.
 */
const scrollListTo = (page: Page, y: number) =>
  page.evaluate((to) => {
    const footer = Array.from(document.querySelectorAll('footer')).find((f) => f.checkVisibility());
    if (footer?.parentElement) footer.parentElement.scrollTop = to;
  }, y);

const toast = (page: Page) => page.getByRole('status');

test.describe('the notice board', () => {
  test('lists, filters, searches and pages on the device, with one request', async ({ page, request }) => {
    await open(page, '/notice');
    await expectNoA11yViolations(page, { tall: true });
    await expect(
      page.getByRole('heading', { level: 1, name: text('en', 'content.cs.notice_sr') }),
    ).toBeVisible();
    await expect(rows(page)).toHaveCount(10);
    // A row's label begins with its number in the list, which the paging tests use to tell which
    // page is showing.
    await expect(rows(page).first()).toHaveAttribute('aria-label', /^1\. /);

    await page.getByRole('button', { name: 'Maintenance', exact: true }).click();
    await expect(rows(page)).toHaveCount(8);
    // evaluateAll reads what is there at that moment and doesn't wait, so the count of 8 before it
    // has to hold first.
    for (const label of await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))) {
      expect(label).toContain('Maintenance');
    }

    // Back to all categories, so that the hits counted next don't depend on the filter.
    await page.getByRole('button', { name: text('en', 'content.cs.chip_all') }).click();
    // The spaces around the words are typed on purpose: the toast must quote them trimmed, with
    // the capitals as they were typed.
    await page.getByRole('searchbox').fill('  APP update ');
    await page.getByRole('searchbox').press('Enter');
    await expect(toast(page)).toContainText(text('en', 'content.js.search_hit', { q: 'APP update' }));
    await expect(rows(page)).toHaveCount(2);

    // Sent with the form's button this time, where the search before it was sent with Enter, so
    // both ways are covered.
    await page.getByRole('searchbox').fill('no such words');
    await page
      .locator('form')
      .getByRole('button', { name: text('en', 'content.cs.go'), exact: true })
      .click();
    await expect(toast(page)).toContainText(text('en', 'content.js.search_none', { q: 'no such words' }));
    await expect(page.getByText(text('en', 'content.cs.empty'))).toBeVisible();

    // Emptying the field is enough to bring the list back; nothing is submitted here.
    await page.getByRole('searchbox').fill('');
    await expect(rows(page)).toHaveCount(10);

    // Read at the very end, so the one request covers the filter, the searches and the emptied
    // field. Any of them asking the server again would make it two.
    const log = await new StandIn(request).log();
    expect(log.filter((r) => r.query.s === 'content-cs')).toHaveLength(1);
  });

  test('going to a page below the list brings the tabs back to the top; a visible tab row stays', async ({
    page,
  }) => {
    await open(page, '/notice');
    // The pager is brought into view to get the list well away from its top. Without the offset
    // above 300 the tabs could be near the top already and the check after the tap would prove
    // nothing.
    await page
      .getByRole('button', { name: text('en', 'content.js.cs_page', { n: '2' }) })
      .scrollIntoViewIfNeeded();
    const before = await scrollTop(page);
    expect(before).toBeGreaterThan(300);
    await page.getByRole('button', { name: text('en', 'content.js.cs_page', { n: '3' }) }).click();
    // Polled, because the way back up is animated and the tabs arrive only after a while.
    await expect
      .poll(() => page.getByRole('tablist').evaluate((el) => Math.round(el.getBoundingClientRect().top)))
      .toBeLessThan(120);
    // Ten rows to a page, so page 3 begins with number 2 * 10 + 1 = 21.
    await expect(rows(page).first()).toHaveAttribute('aria-label', /^21\. /);
    await page.waitForTimeout(400); // the 300 ms scroll
    // With the tabs and the pager both in view, a page changes nothing of the scroll.
    await page.setViewportSize({ width: 360, height: 1400 });
    // Starts from a known offset, so the final check for exactly 0 shows that changing the page
    // moved nothing.
    await scrollListTo(page, 0);
    await page.getByRole('button', { name: text('en', 'content.js.cs_page', { n: '1' }) }).click();
    await expect(rows(page).first()).toHaveAttribute('aria-label', /^1\. /);
    // Longer than the scroll takes, so an unwanted one would have run its course before the offset
    // is read.
    await page.waitForTimeout(400);
    expect(await scrollTop(page)).toBe(0);
  });

  test('tabs put another board in place of this one, so back leaves the boards', async ({ page }) => {
    await open(page, '/about');
    // Goes through the app's own link call, which keeps "/about" in the stack below; page.goto
    // would load the app anew. Should the hook be absent, nothing happens and the stack check
    // after it fails.
    await page.evaluate(() => window.__lv?.link('/notice'));
    await expect.poll(() => stack(page)).toEqual(['/about', '/notice']);
    await page.getByRole('tab', { name: text('en', 'content.cs.tab_faq') }).click();
    // The stack stays two deep while its top changes. A tab that pushed would leave "/notice" in
    // between, and the single step back at the end would land there.
    await expect.poll(() => stack(page)).toEqual(['/about', '/faq']);
    await page.getByRole('tab', { name: text('en', 'content.cs.tab_news') }).click();
    await expect.poll(() => stack(page)).toEqual(['/about', '/news']);
    expect(new URL(page.url()).pathname).toBe('/news');
    await page.goBack();
    await expect.poll(() => location(page)).toBe('/about');
  });

  test('a row opens its post', async ({ page }) => {
    await open(page, '/notice');
    // The second row is the post with id 31; the test of a notice post starts from the same row.
    await rows(page).nth(1).click();
    await expect.poll(() => location(page)).toBe('/notice-post?id=31');
    await expect(page.getByRole('heading', { level: 2 })).toBeVisible();
  });
});

test.describe('the FAQ', () => {
  test('opens answers one tap at a time and keeps them open across pages', async ({ page }) => {
    await open(page, '/faq');
    await expectNoA11yViolations(page, { tall: true });
    // The dot after the number matters: without it the pattern would also fit number 11 and the
    // like.
    const q1 = page.getByRole('button', { name: /^1\. / });
    await q1.click();
    await expect(q1).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByText(/Tap the booking button/)).toBeVisible();
    // Checked a second time because the open answer adds content that the first check could not
    // see.
    await expectNoA11yViolations(page, { tall: true });
    // Page 2 takes the first question off the screen. Back on page 1 its answer must be there
    // without another tap, so what is open is kept apart from the page being shown.
    await page.getByRole('button', { name: text('en', 'content.js.cs_page', { n: '2' }) }).click();
    await expect(page.getByRole('button', { name: /^11\. / })).toBeVisible();
    await page.getByRole('button', { name: text('en', 'content.js.cs_page', { n: '1' }) }).click();
    await expect(page.getByText(/Tap the booking button/)).toBeVisible();
    // The second tap closes it, and a count of zero asks for the answer to leave the document, not
    // only to be hidden.
    await q1.click();
    await expect(page.getByText(/Tap the booking button/)).toHaveCount(0);
  });
});

test.describe('the news board', () => {
  test('shows cropped pictures in pages of 12, search row first, and opens a post', async ({ page }) => {
    await open(page, '/news');
    await expectNoA11yViolations(page, { tall: true });
    const cards = page.locator('[data-page]:visible a[href^="/news-post"]');
    await expect(cards).toHaveCount(12);
    // Two full pages of 12 and 2 more make 26 posts. The count of 2 also makes sure page 3 has
    // arrived before its first card is tapped.
    await page.getByRole('button', { name: text('en', 'content.js.cs_page', { n: '3' }) }).click();
    await expect(cards).toHaveCount(2);
    await cards.first().click();
    await expect.poll(() => location(page)).toBe('/news-post?id=1002');
    // The copy button belongs to notice posts; a news post must not have one.
    await expect(page.getByRole('button', { name: text('en', 'content.cs.copy') })).toHaveCount(0);
    await expectNoA11yViolations(page, { tall: true });
  });
});

test.describe('a notice post', () => {
  test('copies its address, likes for the screen only, and moves by replace', async ({ page, context }) => {
    // Reading the clipboard back in the page needs this permission, and without it the check of
    // the copied address would fail.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await open(page, '/notice');
    await rows(page).nth(1).click();
    await expect.poll(() => stack(page)).toEqual(['/notice', '/notice-post?id=31']);
    await expect(
      page.getByRole('heading', { level: 2, name: 'Summer consultation week event' }),
    ).toBeVisible();
    await expectNoA11yViolations(page, { tall: true });

    await page.getByRole('button', { name: text('en', 'content.cs.copy') }).click();
    // The toast comes first, so the clipboard is read after the app has reported the copy.
    await expect(toast(page)).toContainText(text('en', 'content.js.post_copied'));
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The full address with its origin is expected, so that it still works when pasted elsewhere.
    expect(copied).toBe(`${new URL(page.url()).origin}/notice-post?id=31`);

    const like = page.getByRole('button', { name: text('en', 'content.cs.like') });
    // The like adds one to the 17 that came with the post. The 10 on the next post shows that each
    // post has its own figure and nothing is carried over.
    await expect(page.getByTestId('cs-likes')).toHaveText('17');
    await like.click();
    await expect(page.getByTestId('cs-likes')).toHaveText('18');
    await expect(like).toHaveAttribute('aria-pressed', 'true');

    // Previous goes from 31 to 30, and two steps forward lead by 31 to 32. Each move replaces the
    // top of the stack, which therefore stays at two entries.
    await page.getByRole('button', { name: text('en', 'content.cs.prev') }).click();
    await expect.poll(() => stack(page)).toEqual(['/notice', '/notice-post?id=30']);
    await expect(page.getByTestId('cs-likes')).toHaveText('10');
    await page.getByRole('button', { name: text('en', 'content.cs.next') }).click();
    await page.getByRole('button', { name: text('en', 'content.cs.next') }).click();
    await expect.poll(() => stack(page)).toEqual(['/notice', '/notice-post?id=32']);
    // Post 32 is the last, so this tap must end in a message and leave the post in place.
    await page.getByRole('button', { name: text('en', 'content.cs.next') }).click();
    await expect(toast(page)).toContainText(text('en', 'content.cs.no_next'));

    // After three moves between posts one step back is still enough to reach the board.
    await page.goBack();
    await expect.poll(() => location(page)).toBe('/notice');
  });

  test('opened from outside, its back button leads to the board, and list starts over there', async ({
    page,
  }) => {
    // Loaded directly, the post is the only entry and has nothing below it to go back to. The
    // button must put the board in its place, not stack the board on top.
    await open(page, '/notice-post?id=5');
    await page.getByRole('button', { name: text('en', 'common.back') }).click();
    await expect.poll(() => stack(page)).toEqual(['/notice']);
    // A fresh load, so the stack starts again with the news post alone. The list button has to
    // leave just the board, as the back button did.
    await open(page, '/news-post?id=1010');
    await page.getByRole('button', { name: text('en', 'content.cs.list') }).click();
    await expect.poll(() => stack(page)).toEqual(['/news']);
  });

  test('with letters for an id asks for the section without one', async ({ page, request }) => {
    await open(page, '/notice-post?id=abc');
    const log = await new StandIn(request).log();
    // Comparing the whole list of queries checks two things at once: only one request was made for
    // the section, and it carried no id at all.
    expect(log.filter((r) => r.query.s === 'content-cs').map((r) => r.query)).toEqual([{ s: 'content-cs' }]);
  });
});

test.describe('documents', () => {
  for (const doc of ['terms', 'privacy'] as const) {
    test(`"/${doc}" shows its head and blocks`, async ({ page }) => {
      await open(page, `/${doc}`);
      await expect(page.getByRole('heading', { level: 1, name: text('en', `route.${doc}`) })).toBeVisible();
      await expect(
        page.getByRole('heading', { level: 2, name: doc === 'terms' ? 'Terms of use' : 'Privacy policy' }),
      ).toBeVisible();
      await expect(page.locator('[data-page]:visible h3').first()).toBeVisible();
      await expect(page.locator('[data-page]:visible ol li')).toHaveCount(3);
      await expectNoA11yViolations(page, { tall: true });
    });
  }

  test('a paragraph of many lines takes all of them, and the next block starts below its last', async ({
    page,
  }) => {
    await open(page, '/terms');
    // Found by its words, as this is the paragraph long enough to show a height that was cut
    // short.
    const long = page.locator('[data-page]:visible p', { hasText: 'Anything not covered here' });
    const box = await long.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      // A line may give several rectangles, for instance around an inline element, so lines are
      // counted by their different tops. Rounding makes 100.2 and 100.4 one line.
      const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
      const rect = el.getBoundingClientRect();
      // Without a following block this is NaN, which fails the last comparison instead of letting
      // it pass.
      const next = el.nextElementSibling?.getBoundingClientRect().top ?? Number.NaN;
      return { lines: tops.size, height: rect.height, bottom: rect.bottom, next };
    });
    // Guards the test itself: with a shorter text the height would prove little. At 27 lines of
    // 25.5 the paragraph must be 688.5 high, give or take half a pixel.
    expect(box.lines).toBeGreaterThanOrEqual(27);
    expect(box.height).toBeCloseTo(box.lines * 25.5, 0);
    expect(box.next).toBeGreaterThanOrEqual(box.bottom);
  });
});

test.describe('hostile content', () => {
  // Runs after the reset at the top of the file, so the variant is set on a clean section and the
  // next test's reset removes it.
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/content', { data: { s: 'content-cs', variant: 'hostile' } });
  });

  for (const where of ['/notice-post?id=1', '/terms', '/privacy']) {
    test(`${where} shows markup as text and loads nothing it must not`, async ({ page }) => {
      const dialogs: string[] = [];
      // With a listener attached Playwright no longer closes dialogs itself, and an open one would
      // block the page. It is noted, then dismissed, so the test goes on and fails at the check
      // instead of hanging.
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      const requests: string[] = [];
      // Both listeners are attached before the page opens, so what happens during the load is
      // caught as well.
      page.on('request', (r) => requests.push(r.url()));
      await open(page, where);
      // Gives late effects time to show, such as an error handler on a picture that fails after
      // the page is ready.
      await page.waitForTimeout(500);
      expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
      expect(dialogs).toEqual([]);
      const origin = new URL(page.url()).origin;
      // Only addresses outside the app's own origin are left in the list, and data: addresses are
      // let through because they cause no traffic.
      expect(requests.filter((u) => !u.startsWith(origin) && !u.startsWith('data:'))).toEqual([]);
      const body = page.locator('[data-page]:visible');
      // Counted on the visible page only, since the app's own scripts sit elsewhere in the
      // document.
      expect(await body.locator('script, iframe, object, embed').count()).toBe(0);
      const srcs = await body
        .locator('img')
        .evaluateAll((els) => els.map((e) => e.getAttribute('src') ?? ''));
      // A picture may come from the app's origin or be an inline SVG. Anything else fails, also an
      // image with no source at all.
      for (const src of srcs)
        expect(src.startsWith(origin) || src.startsWith('data:image/svg+xml')).toBe(true);
      expect(srcs.some((s) => s.includes('javascript') || s.includes('evil'))).toBe(false);
      if (where !== '/privacy') {
        // The tag has to be readable letter for letter, which proves the text was neither run nor
        // silently dropped.
        await expect(body.getByText('<script>window.__pwned = 1</script>Heading')).toBeVisible();
        await expect(body.getByText('the end')).toBeVisible();
        await expect(body.getByText('bottom of the boxes')).toHaveCount(0);
      }
      await expectNoA11yViolations(page, { tall: true });
    });
  }
});

test.describe('in Korean', () => {
  test.use({ locale: 'ko-KR' });

  test('a board and a post show and pass axe', async ({ page }) => {
    await open(page, '/notice');
    await expect(
      page.getByRole('heading', { level: 1, name: text('ko', 'content.cs.notice_sr') }),
    ).toBeVisible();
    await expectNoA11yViolations(page, { tall: true });
    // Loads the app anew, so the post is checked as opened from outside and not on top of the
    // board.
    await open(page, '/notice-post?id=3');
    await expectNoA11yViolations(page, { tall: true });
  });
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar-EG' });

  test('the boards, a post and a document pass axe', async ({ page }) => {
    // One address for each kind of screen: the notice board, the FAQ, the news cards, a post and a
    // document, all laid out from right to left. They share one test, so the first that fails
    // hides the results of those after it.
    for (const where of ['/notice', '/faq', '/news', '/news-post?id=1001', '/privacy']) {
      await open(page, where);
      await expectNoA11yViolations(page, { tall: true });
    }
  });
});
