// Browser tests of the about page: its six sections, the banner's placement, the count-up,
// the step numbers, the rules carousel and their stillness under reduced motion.

import { expect, type Page, test } from '@playwright/test';
import { expectNoA11yViolations } from './axe';
import { readPng } from './png';
import { StandIn } from './standin';
import { location, ready, shot, text } from './ui';

// Later sums rest on this size: the pixel scale divides by 360, and the scroll targets are shares
// of 780.
test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

// Also takes back the failing section that one test below sets, so that it can't reach the next
// test.
test.beforeEach(async ({ request }) => {
  await new StandIn(request).reset();
});

/**
 * Waits for the banner, so a caller can measure or scroll right away. The test of the failed
 * section can't use this, as no banner comes up there.
 */
async function open(page: Page): Promise<void> {
  await page.goto('/about');
  await ready(page);
  await page.getByTestId('ab-banner').waitFor();
}

/** Scrolls the page's list so the element's top is `at` pixels from the window's top. */
async function bringTo(page: Page, testId: string, index: number, at: number): Promise<void> {
  await page
    .getByTestId(testId)
    .nth(index)
    .evaluate((el, y) => {
      // The page scrolls inside an element of its own, not in the window, so the nearest ancestor
      // with a scrolling overflow is looked up. If there is none, nothing moves.
      let box: HTMLElement | null = el.parentElement;
      while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
      // Adds the distance still to go: an element at 900 with a target of 468 scrolls the list by
      // 432 more. A negative target puts the element above the window, and the browser stops at
      // either end of the list.
      if (box) box.scrollTop += el.getBoundingClientRect().top - y;
    }, at);
}

/**
 * The flags of the step numbers in page order, as the strings 'true' and 'false', since dataset
 * values are text.
 */
const shown = (page: Page) =>
  page.getByTestId('ab-step-num').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.shown));

test('shows its six sections and passes axe', async ({ page }) => {
  await open(page);
  for (const name of [
    text('en', 'content.ab.title'),
    `${text('en', 'content.ab.pain_dim')} ${text('en', 'content.ab.pain_h')}`,
    text('en', 'content.ab.cube_dim'),
    `${text('en', 'content.ab.proc_dim')} ${text('en', 'content.ab.proc_h')}`,
    `${text('en', 'content.ab.rule_a')} ${text('en', 'content.ab.rule_b')}`,
    text('en', 'content.ab.mv_1a'),
  ]) {
    // The texts are put into a pattern so that they may be just a part of the heading's name, and
    // their special characters are escaped so that a question mark or a dot stands for itself. A
    // count of one fails on a missing heading and on a doubled one.
    await expect(
      page.getByRole('heading', { name: new RegExp(name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) }),
    ).toHaveCount(1);
  }
  await expect(page.getByTestId('ab-pain')).toHaveCount(4);
  await expect(page.getByTestId('ab-step-num')).toHaveCount(5);
  await expect(page.getByTestId('ab-rule')).toHaveCount(4);
  await expectNoA11yViolations(page, { tall: true });
});

// Two widths tell a place reckoned from the middle apart from a fixed distance to the left edge,
// which could pass at one width by chance.
for (const width of [360, 480]) {
  test(`places the banner from the middle of a ${width}-wide column`, async ({ page }) => {
    await page.setViewportSize({ width, height: 780 });
    await open(page);
    const area = page.getByTestId('ab-banner').locator('..');
    // Measured from the banner's parent, so the column's own place in the window drops out. An
    // element without a box gives NaN, which fails the comparison instead of passing as zero.
    const x = async (loc: ReturnType<Page['locator']>) =>
      ((await loc.boundingBox())?.x ?? Number.NaN) - ((await area.boundingBox())?.x ?? 0);
    // At 360 this is 180 - 249.85 = -69.85, so the strip begins left of the column and is cut
    // there; at 480 it is -9.85. The text below lands at 56.54 and 116.54.
    expect(await x(page.getByTestId('ab-banner'))).toBeCloseTo(width / 2 - 249.85, 1);
    expect(await x(area.getByText(text('en', 'content.ab.banner_user')))).toBeCloseTo(width / 2 - 123.46, 1);
  });
}

test('the banner without its pictures is the dark fill and the violet glow', async ({ page }) => {
  // The route has to be in place before the page opens, or the pictures could load first.
  await page.route(/\/assets\/img\/(f3d0bcab84fd|c51d1eae6a78)\./, (route) => route.fulfill({ status: 404 }));
  await open(page);
  const banner = page.getByTestId('ab-banner');
  // Pictures that fail must leave the page altogether, so that no broken image lies over the
  // painted background.
  await expect(banner.locator('img')).toHaveCount(0);
  const area = banner.locator('..');
  const png = await area.screenshot({ path: 'test-results/content-about-banner-glow.png' });
  const px = readPng(png);
  // Screenshot pixels for each CSS pixel: a picture 720 wide gives 2, and the point 4, 4 is then
  // read at 8, 8.
  const scale = px.width / 360;
  // The visible part of the strip is its left: the glow's far end, the plain fill.
  expect(px.at(4 * scale, 4 * scale)).toEqual([0x14, 0x08, 0x2e]);
  // The whole strip, painted alone on top of the page: brightest at its lower right, the
  // fill at its upper left.
  await page.setViewportSize({ width: 1300, height: 900 });
  // In the column most of the strip is cut off. A copy fixed to the window's corner escapes that,
  // and the window was widened to 1300 first so that the whole 1238.45 fits.
  await banner.evaluate((el) => {
    const copy = el.cloneNode(true) as HTMLElement;
    copy.id = 'banner-alone';
    Object.assign(copy.style, { position: 'fixed', left: '0px', top: '0px', zIndex: '10000' });
    document.body.append(copy);
  });
  const whole = readPng(await page.locator('#banner-alone').screenshot());
  const s = whole.width / 1238.45;
  // Read 3 CSS pixels in from the corner, clear of the edge. Red and blue get lower bounds only,
  // as a gradient's exact colour there is not worth pinning; green is skipped.
  const [r1, , b1] = whole.at(whole.width - 3 * s, whole.height - 3 * s);
  expect(b1).toBeGreaterThan(150);
  expect(r1).toBeGreaterThan(80);
  expect(whole.at(600 * s, 150 * s)).toEqual([0x14, 0x08, 0x2e]);
});

test('a tapped item counts its figure up from zero to the figure, spoken as the figure', async ({ page }) => {
  // The page's clock moves only when told, so the count is caught part way however slow the
  // machine is.
  await page.clock.install();
  await open(page);
  // The clock can only be paused at a time still to come, hence one second past the page's present
  // time.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  const second = page.getByRole('button', { name: /^02 / });
  await second.click();
  await expect(second).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByRole('button', { name: /^01 / })).toHaveAttribute('aria-expanded', 'false');
  const figure = page.getByTestId('ab-figure');
  await expect(figure).toHaveText('0');
  // 50 ms at a time until the count has begun: it is then read long before its end.
  let early = 0;
  // Each try moves the clock by 50 ms and the polling stops at the first figure above zero. That
  // value being under 68 proves a count, where a jump would show 68 at once.
  await expect
    .poll(async () => {
      await page.clock.runFor(50);
      early = Number(await figure.textContent());
      return early;
    })
    .toBeGreaterThan(0);
  expect(early).toBeLessThan(68);
  await page.clock.runFor(700);
  await expect(figure).toHaveText('68');
  await expect(figure.locator('..')).toContainText('68');
});

test('step numbers turn dark one by one as they come above 70 % of the window', async ({ page }) => {
  await open(page);
  expect(await shown(page)).toEqual(['false', 'false', 'false', 'false', 'false']);
  // 60 % of 780 is 468, above the line at 546, so the third number has passed it together with the
  // two before it, while the fourth is still below.
  await bringTo(page, 'ab-step-num', 2, 780 * 0.6);
  await expect.poll(() => shown(page)).toEqual(['true', 'true', 'true', 'false', 'false']);
  await expect(page.getByTestId('ab-step-num').nth(2)).toHaveCSS('color', 'rgb(51, 51, 51)');
  expect(
    await page
      .getByTestId('ab-step-num')
      .nth(4)
      .evaluate((el) => getComputedStyle(el).color),
  ).toBe('rgb(204, 204, 204)');
  // Back up the page: they stay dark.
  await bringTo(page, 'ab-step-num', 2, 780);
  // Nothing is expected to change, so there is nothing to poll for; the pause gives a wrong change
  // time to show.
  await page.waitForTimeout(200);
  expect((await shown(page)).slice(0, 3)).toEqual(['true', 'true', 'true']);
});

test('a fling past the line still reveals the numbers it passed', async ({ page }) => {
  await open(page);
  // Set in one jump to 400 px above the window, so the numbers go from below the line to past the
  // top without a moment in between.
  await bringTo(page, 'ab-rule', 0, -400);
  await expect.poll(() => shown(page)).toEqual(['true', 'true', 'true', 'true', 'true']);
});

test('the rules open on the second card, centred, and snap card by card', async ({ page }) => {
  await page.setViewportSize({ width: 480, height: 900 });
  await open(page);
  const cards = page.getByTestId('ab-rule');
  await cards.nth(1).scrollIntoViewIfNeeded();
  const box = await cards.nth(1).boundingBox();
  // Centred means (480 - 280) / 2 = 100 from the left. After the arrow key the third card must
  // come to rest at the same 100.
  expect(box?.x).toBeCloseTo(100, 0);
  expect(box?.width).toBeCloseTo(280, 0);
  const pager = page.getByTestId('ab-rules');
  await pager.focus();
  await page.keyboard.press('ArrowRight');
  await expect
    .poll(async () => Math.round((await cards.nth(2).boundingBox())?.x ?? 0), { timeout: 3000 })
    .toBe(100);
});

test('the hero button opens the catalogue', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: text('en', 'content.ab.btn') }).click();
  await expect.poll(() => location(page)).toBe('/explore');
});

test('a failed section shows the failure and its retry loads the page', async ({ page, request }) => {
  await request.post('/__test/content', {
    data: { s: 'content-about', json: { ok: false, error: 'Section down' } },
  });
  // The failure is set before this first load, and the reset further down lifts it, so the retry
  // button is what fetches the good section.
  await page.goto('/about');
  await ready(page);
  await expect(page.getByText('Section down')).toBeVisible();
  await expectNoA11yViolations(page, { tall: true });
  await new StandIn(request).reset();
  await page.getByRole('button', { name: text('en', 'app.core.retry') }).click();
  await expect(page.getByTestId('ab-banner')).toBeVisible();
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('numbers are dark and figures whole at once, without scrolling', async ({ page }) => {
    await open(page);
    // Read once with no polling and no scrolling, where the same read without reduced motion gives
    // five times 'false'.
    expect(await shown(page)).toEqual(['true', 'true', 'true', 'true', 'true']);
    await page.getByRole('button', { name: /^03 / }).click();
    await expect(page.getByTestId('ab-figure')).toHaveText('3.5');
    // The value 'auto' makes the browser jump to a card instead of gliding to it.
    const smooth = await page.getByTestId('ab-rules').evaluate((el) => getComputedStyle(el).scrollBehavior);
    expect(smooth).toBe('auto');
  });
});

for (const { lang, locale } of [
  { lang: 'ko', locale: 'ko-KR' },
  { lang: 'ar', locale: 'ar-EG' },
] as const) {
  test.describe(`in ${lang}`, () => {
    test.use({ locale });

    test('passes axe with an item open', async ({ page }) => {
      await open(page);
      // The item's number is written in the same digits in Korean and Arabic, so one pattern finds
      // it in both.
      await page.getByRole('button', { name: /^02 / }).click();
      await expectNoA11yViolations(page, { tall: true });
      await shot(page, `content-about-${lang}-open`);
    });
  });
}
