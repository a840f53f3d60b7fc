import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectNoA11yViolations } from './axe';
import { StandIn } from './standin';
import { LANGS, location, ready, spokenNames, stack, text } from './ui';

test.use({ viewport: { width: 360, height: 780 } });

// A sample member of the stand-in.
const MEMBER = 'emily@example.com';

test.beforeEach(async ({ request }) => {
  await new StandIn(request).reset();
});

const list = (page: Page) => page.getByTestId('ex-list');
/**
 * Both helpers return locators that look the page up again at each use, so they stay valid after a
 * sort, a page change or a navigation.
 */
const cards = (page: Page) => list(page).getByRole('link');

/** The spoken names of the cards shown: "name, clinic, …". */
async function labels(page: Page): Promise<string[]> {
  // The first card proves the list has loaded, and the opacity check then waits out the fade
  // between two orders. Without both, the names could be read from an empty or outgoing list. An
  // empty result therefore fails here instead of returning an empty array.
  await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
  await expect(list(page)).toHaveCSS('opacity', '1');
  return spokenNames(list(page), 'link');
}

/** The current price of each card shown, from its name ("…, 80,000원, 정가 …"). */
async function prices(page: Page, won: string): Promise<number[]> {
  // For '80,000원' the last character is cut off and '80,000' passes the digit test, giving 80000.
  // '정가 100,000원' fails it because of the leading word, so the list price is passed over. A card
  // with no price falls back to '' and counts as 0. The currency text must not be empty, since
  // slice(0, -0) returns an empty string.
  return (await labels(page)).map((l) => {
    const part =
      l.split(', ').find((p) => /^[\d,]+ ?$/.test(p.slice(0, -won.length)) && p.endsWith(won)) ?? '';
    return Number(part.slice(0, -won.length).replace(/[, ]/g, ''));
  });
}

/**
 * The pager's state is read from the aria-label of its output element, which ends in the page and
 * the page count, as in ' 2 / 7'.
 */
const pager = (page: Page) => page.locator('output');
/**
 * Names go into a regular expression, so characters such as '(' or '?' must be taken literally;
 * '$&' puts the matched character back after the backslash.
 */
const escapeRe = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A button by its whole name; Arabic names may come wrapped in direction isolates. */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name: new RegExp(`^\u2068?${escapeRe(name)}\u2069?$`) });

for (const { lang, locale } of LANGS) {
  test.describe(`in ${lang}`, () => {
    test.use({ locale });

    test('shows the title, the switches, the filter bar and ten cards', async ({ page }) => {
      await page.goto('/explore');
      expect(await labels(page)).toHaveLength(10);
      // Procedure mode is the default, so its switch has to be pressed with no tab in the
      // location.
      await expect(button(page, text(lang, 'explore.top.proc'))).toHaveAttribute('aria-pressed', 'true');
      await page.screenshot({ path: `test-results/explore-${lang}.png` });
      await expectNoA11yViolations(page, { tall: true });
      await page.goto('/explore?tab=hospital');
      expect(await labels(page)).toHaveLength(10);
      await expectNoA11yViolations(page, { tall: true });
      await page.getByTestId('ex-list').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `test-results/explore-clinics-${lang}.png` });
    });
  });
}

test.describe('in Korean', () => {
  test.use({ locale: 'ko-KR' });
  const lang = 'ko';

  test('deals the most viewed procedures out by clinic, and a sort reorders them', async ({ page }) => {
    await page.goto('/explore');
    // The second part of a procedure card's name is its clinic. A set as large as the list means
    // that no clinic comes twice on the first page.
    const clinics = (await labels(page)).map((l) => l.split(', ')[1]);
    expect(new Set(clinics).size).toBe(clinics.length);

    // The sort button is named after the current sort, so this tap opens the menu and the next one
    // picks a row in it.
    await button(page, '조회순').click();
    await button(page, '낮은 가격순').click();
    // The new order comes 150 ms after the tap, drawn with the sort button's new name; before
    // it the list still shows the old order (at full opacity for the first frames of the fade).
    await expect(button(page, '조회순')).toHaveCount(0);
    // The old name is gone from both the menu and the button by now, so the new name can only
    // belong to the button once the menu has closed.
    await expect(button(page, '낮은 가격순')).toBeVisible();
    const cheapest = await prices(page, '원');
    // The sort works on a copy because sort changes its array in place; sorting cheapest itself
    // would compare the list with itself and pass in any order.
    expect(cheapest).toEqual([...cheapest].sort((a, b) => a - b));
    // Nearly every procedure has a price: the cheapest are real prices, not "0원".
    expect(Math.min(...cheapest)).toBeGreaterThan(0);
  });

  test('the sort menu offers six sorts, the current first, and choosing it again only closes it', async ({
    page,
  }) => {
    await page.goto('/explore');
    await labels(page);
    await button(page, '조회순').click();
    // The locator takes elements with a pressed state whose text ends in 순. The button that opens
    // the menu isn't among them, or the exact list of six would fail.
    const rows = page.locator('[aria-pressed]').filter({ hasText: /순$/ });
    await expect(rows).toHaveText([
      '조회순',
      '추천순',
      '후기 많은순',
      '낮은 가격순',
      '높은 가격순',
      '최신순',
    ]);
    await page.screenshot({ path: 'test-results/explore-sort-ko.png' });
    await expectNoA11yViolations(page);
    // The first row is the sort already in use. The menu must close and the pager must still stand
    // on page 1.
    await rows.first().click();
    await expect(rows).toHaveCount(0);
    expect(await pager(page).getAttribute('aria-label')).toMatch(/ 1 \/ /);
  });

  test('pages ten at a time; two quick taps move one page; the ends are disabled', async ({ page }) => {
    await page.goto('/explore?cat=eye');
    const first = await labels(page);
    const label = (await pager(page).getAttribute('aria-label')) ?? '';
    // A label ending in '1 / 7' splits into two parts, and the second gives 7. An unreadable label
    // gives NaN, which fails the check below.
    const count = Number(label.split(' / ')[1]);
    expect(count).toBeGreaterThan(1);
    await expect(button(page, text(lang, 'explore.pager.prev'))).toBeDisabled();

    const next = button(page, text(lang, 'explore.pager.next'));
    // Two taps well within 150 ms of each other.
    await next.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await expect(pager(page)).toHaveAttribute(
      'aria-label',
      `${text(lang, 'explore.pager.now')} 2 / ${count}`,
    );
    const second = await labels(page);
    // No card name from page 1 may come back on page 2, which would show that the pages overlap or
    // that the list hasn't changed.
    expect(second.some((l) => first.includes(l))).toBe(false);

    // Page 2 is already open, so the walk begins at 3 and doesn't run when there are only two
    // pages. Waiting for the label after each tap matters, because a tap that comes too soon is
    // swallowed, as shown above.
    for (let p = 3; p <= count; p++) {
      await next.click();
      await expect(pager(page)).toHaveAttribute('aria-label', new RegExp(` ${p} / `));
    }
    await expect(next).toBeDisabled();
    const last = await labels(page);
    expect(last.length).toBeGreaterThan(0);
    // The last page may be short but not empty, so the count isn't rounded up to a page with
    // nothing on it.
    expect(last.length).toBeLessThanOrEqual(10);
  });

  test('the filter sheet applies, is dismissed without applying, and resets its own tab', async ({
    page,
  }) => {
    await page.goto('/explore');
    await labels(page);
    const catButton = button(page, '시술 분야');
    await catButton.click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('heading', { name: '둘러보기' })).toBeVisible();
    await sheet.getByRole('checkbox', { name: '코성형' }).check();
    await page.screenshot({ path: 'test-results/explore-sheet-ko.png' });
    await expectNoA11yViolations(page);
    // The pick made under the first tab has to survive the change of tab: both are applied
    // together by the one button and show up as two chips.
    await sheet.getByRole('tab', { name: '지역' }).click();
    await sheet.getByRole('checkbox', { name: '서울 강남구' }).check();
    await button(sheet, '적용하기').click();
    await expect(page.getByText('필터를 적용했습니다.')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    const chips = page.getByTestId('ex-chips').getByRole('button');
    await expect(chips).toHaveText(['코성형', '서울 강남구']);
    // The category button is marked because a category is picked; a region alone doesn't mark it,
    // as the later check shows.
    await expect(catButton).toHaveClass(/pillOn/);
    for (const l of await labels(page)) expect(l).toContain(', ');

    // Dismissed with the arrow: nothing changes.
    await catButton.click();
    // This pick exists only in the open sheet. The chips afterwards must still show the two
    // applied earlier.
    await sheet.getByRole('checkbox', { name: '눈성형' }).check();
    await button(sheet, '필터 닫기').click();
    await expect(sheet).toHaveCount(0);
    await expect(chips).toHaveText(['코성형', '서울 강남구']);
    // The message from the first apply may still be on the screen, so this allows four seconds for
    // it to go. It also keeps that message from being mistaken for a new one.
    await expect(page.getByText('필터를 적용했습니다.')).toHaveCount(0, { timeout: 4000 });

    // Reset clears the current tab only.
    await catButton.click();
    // A reopened sheet starts from the applied filters, so the earlier pick is still checked.
    await expect(sheet.getByRole('checkbox', { name: '코성형' })).toBeChecked();
    await button(sheet, '초기화').click();
    await expect(sheet.getByRole('checkbox', { name: '코성형' })).not.toBeChecked();
    await sheet.getByRole('tab', { name: '지역' }).click();
    await expect(sheet.getByRole('checkbox', { name: '서울 강남구' })).toBeChecked();
    // Like a pick, a reset takes effect only when applied; until then the chips behind the sheet
    // keep the old choice.
    await button(sheet, '적용하기').click();
    await expect(sheet).toHaveCount(0);
    await expect(chips).toHaveText(['서울 강남구']);
    await expect(catButton).not.toHaveClass(/pillOn/);
    // The list has to finish its fade before the pager is tapped, since a tap too close to the
    // previous change could be lost or replace it.
    await expect(list(page)).toHaveCSS('opacity', '1');

    // A chip's tap removes its pick and goes back to page 1.
    await button(page, text(lang, 'explore.pager.next')).click();
    await expect(pager(page)).toHaveAttribute('aria-label', / 2 \//);
    await chips.first().click();
    await expect(chips).toHaveCount(0);
    await expect(pager(page)).toHaveAttribute('aria-label', / 1 \//);
  });

  test('a category or mode tap goes to its own location and starts afresh', async ({ page }) => {
    await page.goto('/explore');
    await ready(page);
    await labels(page);
    // A sort other than the default is chosen first, so that its return to 조회순 after the category
    // tap shows a fresh start.
    await button(page, '조회순').click();
    await button(page, '최신순').click();
    await expect(button(page, '최신순')).toBeVisible();
    await button(page, '피부과').click();
    await expect.poll(() => location(page)).toBe('/explore?cat=skin');
    await expect(button(page, '조회순')).toBeVisible();
    await button(page, '병원').click();
    await expect.poll(() => location(page)).toBe('/explore?tab=hospital&cat=skin');
    // One entry in the stack means that both taps replaced the location; had they been pushed,
    // going back would step through them.
    expect(await stack(page)).toEqual(['/explore?tab=hospital&cat=skin']);
    // A clinic card says its name, then its category.
    for (const l of await labels(page)) expect(l.split(', ')[1]).toMatch(/^(피부과|피부미용|레이저클리닉)$/);
    // This category is the default, so it is left out of the location instead of being written as
    // a cat value, while the clinic mode stays.
    await button(page, '성형').click();
    await expect.poll(() => location(page)).toBe('/explore?tab=hospital');
  });

  test('a category named by its Korean label is shown selected; popular has no clinic mode', async ({
    page,
  }) => {
    await page.goto(`/explore?cat=${encodeURIComponent('피부과')}`);
    await labels(page);
    await expect(button(page, '피부과')).toHaveAttribute('aria-pressed', 'true');
    await page.goto('/popular?tab=hospital');
    await expect(page.getByRole('heading', { name: 'Popular Picks' })).toBeVisible();
    const hrefs = await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('href')));
    // The tab in the location asks for clinics, yet the cards must link to procedures; a card
    // without a link fails the test too.
    expect(hrefs.every((h) => h?.startsWith('/procedure?id='))).toBe(true);
    await expect(button(page, '병원')).toHaveCount(0);
  });

  test('keeps filters, page and scroll when a procedure page is pushed over it and popped', async ({
    page,
  }) => {
    await page.goto('/explore');
    await labels(page);
    await button(page, '지역').click();
    await page.getByRole('dialog').getByRole('checkbox', { name: '서울 강남구' }).check();
    await button(page.getByRole('dialog'), '적용하기').click();
    // A page tap within 150 ms of the sheet would replace the sheet's change.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('ex-chips').getByRole('button')).toHaveText(['서울 강남구']);
    await labels(page);
    await button(page, text(lang, 'explore.pager.next')).click();
    await expect(pager(page)).toHaveAttribute('aria-label', / 2 \//);
    // The names on page 2 are kept to compare after the return, so a list that reloads in another
    // order is noticed.
    const before = await labels(page);
    const third = cards(page).nth(2);
    await third.scrollIntoViewIfNeeded();
    // The scrolling element is looked up inside the page marked as /explore, so the procedure page
    // laid over it can't be measured by mistake.
    const scroller = page.locator('[data-page="/explore"] [class*="list"]').first();
    const top = await scroller.evaluate((el) => el.scrollTop);
    // A position of 0 would make the comparison at the end pass even if the scroll were lost, so
    // the page must really have moved.
    expect(top).toBeGreaterThan(0);

    await third.click();
    await expect.poll(() => location(page)).toMatch(/^\/procedure\?id=\d+$/);
    await page.goBack();
    await expect.poll(() => location(page)).toBe('/explore');
    await expect(pager(page)).toHaveAttribute('aria-label', / 2 \//);
    expect(await labels(page)).toEqual(before);
    await expect(page.getByTestId('ex-chips').getByRole('button')).toHaveText(['서울 강남구']);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(top);
  });

  test('a heart tap does not open the card, and a visitor is sent to sign in', async ({ page }) => {
    await page.goto('/explore');
    await labels(page);
    await button(page, text(lang, 'common.like')).first().click();
    const login = `/login?next=${encodeURIComponent('/explore')}`;
    // The whole stack is compared, not just the top: had the tap also opened the card, a procedure
    // page would stand between these two entries.
    await expect.poll(() => stack(page)).toEqual(['/explore', login]);
  });

  test('a member’s like turns on the procedure’s heart but not its clinic’s', async ({ page }) => {
    // page.request shares its cookies with the browser page, so this login also signs the page in.
    // The separate request fixture has its own cookies and wouldn't.
    expect((await page.request.post('/__test/login', { data: { email: MEMBER } })).ok()).toBe(true);
    await page.goto('/explore');
    const [first] = await labels(page);
    // The heart lies beside the card's link, not inside it, so the search goes up to their common
    // parent and finds the one button there.
    const heart = (card: Locator) =>
      card.locator('..').getByRole('button', { name: text(lang, 'common.like') });
    const card = cards(page).first();
    await expect(heart(card)).toHaveAttribute('aria-pressed', 'false');
    await heart(card).click();
    await expect(heart(card)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText(text(lang, 'common.js.like_on'))).toBeVisible();

    await button(page, '병원').click();
    await expect.poll(() => location(page)).toBe('/explore?tab=hospital');
    // The clinic's name is taken from the procedure card liked above, so the heart checked here
    // belongs to that same clinic and shows that the two likes are kept apart.
    const clinic = cards(page)
      .filter({ hasText: (first ?? '').split(', ')[1] ?? '' })
      .first();
    await expect(clinic).toBeVisible();
    await expect(heart(clinic)).toHaveAttribute('aria-pressed', 'false');
  });

  test('a section without categories shows an empty state', async ({ page, request }) => {
    // The content is switched before the page is opened, because the page has to meet the empty
    // variant on its first load.
    await request.post('/__test/content', { data: { s: 'explore', variant: 'empty' } });
    await page.goto('/explore');
    await expect(page.getByText(text(lang, 'app.explore.s4.empty'))).toBeVisible({ timeout: 15_000 });
  });

  test('a failed catalogue shows the failure with a retry that loads it again', async ({ page, request }) => {
    // Only the clinic list of the Korean site fails, which is enough to bring up the failure
    // message. The retry must then fetch the catalogue without a reload of the page.
    await new StandIn(request).fault({ path: '/cms/1/api/v1/vendors', status: 503 });
    await page.goto('/explore');
    await expect(page.getByText(text(lang, 'app.core.load_fail'))).toBeVisible({ timeout: 15_000 });
    await expectNoA11yViolations(page);
    await button(page, text(lang, 'app.core.retry')).click();
    expect(await labels(page)).toHaveLength(10);
  });
});
