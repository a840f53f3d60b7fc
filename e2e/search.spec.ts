import { expect, type Page, test } from '@playwright/test';
import { expectNoA11yViolations } from './axe';
import { StandIn } from './standin';
import { LANGS, location, ready, stack, text } from './ui';

test.use({ viewport: { width: 360, height: 780 } });

test.beforeEach(async ({ request }) => {
  await new StandIn(request).reset();
});

const RECENT = 'lv.lv_recent_search';

/**
 * The page must load once before its storage can be written, and again to start from the seeded
 * words. Playwright gives each test a fresh browser context, so words do not carry over between
 * tests.
 */
async function seedRecent(page: Page, words: unknown): Promise<void> {
  await page.goto('/search');
  await ready(page);
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key as string, value as string),
    [RECENT, JSON.stringify(words)],
  );
  await page.reload();
  await ready(page);
}

/**
 * Gives null while nothing has been stored, and [] once the last word has been removed.
 */
const storedRecent = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown, RECENT);

/**
 * Pages below the top one can stay in the document, so a bare input locator might match several
 * fields. Locators are resolved at each use, so the same call follows whichever search page is on
 * top after a push or a step back.
 */
const field = (page: Page) => page.locator('[data-page="/search"][data-state="top"] input[type="search"]');
const top = (page: Page) => page.locator('[data-page="/search"][data-state="top"]');

for (const { lang, locale } of LANGS) {
  test.describe(`in ${lang}`, () => {
    // The browser's locale decides the language the app opens in, and the expected texts are
    // looked up in that same language.
    test.use({ locale });

    test('shows the suggestions and the results of a query', async ({ page }) => {
      // Each language searches in its own words; Arabic ones find what Arabic writers wrote.
      const words = { ko: ['코필러', '라식'], en: ['filler', 'LASIK'], ar: ['فيلر', 'الليزك'] }[lang];
      await seedRecent(page, words);
      await expect(top(page).getByRole('heading', { name: text(lang, 'explore.sr.pop') })).toBeVisible({
        timeout: 15_000,
      });
      await page.screenshot({ path: `test-results/search-${lang}.png` });
      await expectNoA11yViolations(page, { tall: true });
      const q = { ko: '필러', en: 'filler', ar: 'فيلر' }[lang];
      await page.goto(`/search?q=${encodeURIComponent(q)}`);
      // The title is matched as a pattern, not as the whole name, since a count may stand beside
      // it.
      await expect(
        top(page).getByRole('heading', { name: new RegExp(text(lang, 'explore.sr.procs_mo')) }),
      ).toBeVisible({
        timeout: 15_000,
      });
      if (lang === 'ar') await expect(top(page).getByRole('link', { name: /فيلر/ }).first()).toBeVisible();
      await page.screenshot({ path: `test-results/search-results-${lang}.png` });
      await expectNoA11yViolations(page, { tall: true });
      // Brings the reviews into the viewport, as the screenshot that follows covers just the
      // visible part.
      await top(page)
        .getByRole('heading', { name: new RegExp(text(lang, 'explore.sr.revs')) })
        .scrollIntoViewIfNeeded();
      await page.screenshot({ path: `test-results/search-reviews-${lang}.png` });
    });
  });
}

test.describe('in Korean', () => {
  test.use({ locale: 'ko-KR' });

  test('lists recent words newest first; a tap pushes its results, and back shows it first', async ({
    page,
  }) => {
    // The empty text and the number must be left out when the list is read, while the other three
    // keep their stored order.
    await seedRecent(page, ['코필러', '', 3, '라식', '보톡스']);
    // The anchors keep out the delete buttons, whose names contain the word along with other text.
    const recent = top(page).getByRole('button', { name: /^(코필러|라식|보톡스)$/ });
    await expect(recent).toHaveText(['코필러', '라식', '보톡스'], { timeout: 15_000 });

    // The second word is tapped, so its move to the front is visible. The results open as a new
    // page above the suggestions.
    await recent.nth(1).click();
    await expect.poll(() => stack(page)).toEqual(['/search', `/search?q=${encodeURIComponent('라식')}`]);
    await expect(top(page).getByText('‘라식’')).toBeVisible({ timeout: 15_000 });
    // Writing back puts the tapped word first without repeating it, and the two invalid entries
    // are gone from storage as well.
    expect(await storedRecent(page)).toEqual(['라식', '코필러', '보톡스']);

    await page.goBack();
    await expect.poll(() => location(page)).toBe('/search');
    // The page underneath has to pick up the new order by itself, as nothing is reloaded on the
    // way back.
    await expect(recent).toHaveText(['라식', '코필러', '보톡스']);
  });

  test('removing the only recent word hides the section at once', async ({ page }) => {
    await seedRecent(page, ['코필러']);
    const heading = top(page).getByRole('heading', { name: '최근 검색어' });
    await expect(heading).toBeVisible({ timeout: 15_000 });
    await top(page).getByRole('button', { name: '최근 검색어 코필러 삭제' }).click();
    await expect(heading).toHaveCount(0);
    // Storage keeps an empty list, not a missing key, which would read as null.
    expect(await storedRecent(page)).toEqual([]);
  });

  test('shows eight popular words in two columns and the recommended words', async ({ page }) => {
    await page.goto('/search');
    // Each popular word is a button whose name starts with its rank and a slash, which sets it
    // apart from recent and recommended words.
    const popular = top(page).getByRole('button', { name: /^[1-9] / });
    await expect(popular).toHaveCount(8, { timeout: 15_000 });
    // Left edges are rounded, so fractions of a pixel do not split a column in two.
    const boxes = await popular.evaluateAll((els) =>
      els.map((e) => Math.round(e.getBoundingClientRect().left)),
    );
    // The words run down the columns, not across: the first four share one left edge, the last
    // four another further right. Filling by rows would mix both edges within the first four.
    expect(new Set(boxes.slice(0, 4)).size).toBe(1);
    expect(new Set(boxes.slice(4)).size).toBe(1);
    expect(boxes[4]).toBeGreaterThan(boxes[0] as number);
    await expect(top(page).getByRole('heading', { name: '추천 검색어' })).toBeVisible();
  });

  test('a typed search on a results page replaces it; an empty one only says so', async ({ page }) => {
    await page.goto('/explore');
    await ready(page);
    await page.getByRole('button', { name: '검색', exact: true }).click();
    await expect.poll(() => location(page)).toBe('/search');
    // Blanks alone count as empty. The page shows the message, keeps the focus in the field and
    // leaves the stack as it was.
    await field(page).fill('   ');
    await field(page).press('Enter');
    await expect(page.getByText('검색어를 입력해 주세요.')).toBeVisible();
    await expect(field(page)).toBeFocused();
    expect(await stack(page)).toEqual(['/explore', '/search']);

    // From the page without a query, a search pushes a results page, so the stack grows from two
    // entries to three.
    await field(page).fill('코성형');
    await field(page).press('Enter');
    await expect.poll(() => location(page)).toBe(`/search?q=${encodeURIComponent('코성형')}`);
    await field(page).fill('보톡스');
    await top(page).getByRole('button', { name: '검색', exact: true }).click();
    // From a results page the next search takes its place, so there are still three entries and
    // 코성형 is gone. One step back therefore lands on the plain search page.
    await expect
      .poll(() => stack(page))
      .toEqual(['/explore', '/search', `/search?q=${encodeURIComponent('보톡스')}`]);
    await page.goBack();
    await expect.poll(() => location(page)).toBe('/search');
  });

  test('the field holds at most 40 characters as people see them', async ({ page }) => {
    await page.goto('/search');
    await ready(page);
    // The family and the thumb with its skin tone count as one character each, so 38 + 2 = 40 and
    // abc is cut. In UTF-16 units the kept text is 38 + 11 + 4 = 53 long, so a limit on string
    // length would cut into the emoji.
    await field(page).fill(`${'가'.repeat(38)}👨‍👩‍👧‍👦👍🏽abc`);
    await expect(field(page)).toHaveValue(`${'가'.repeat(38)}👨‍👩‍👧‍👦👍🏽`);
    // The limit also holds for a query from the address: 45 letters become 40.
    await page.goto(`/search?q=${encodeURIComponent('a'.repeat(45))}`);
    await expect(field(page)).toHaveValue('a'.repeat(40));
  });

  test('counts procedures, clinics and reviews; a fallback reply shows no reviews', async ({
    page,
    request,
  }) => {
    const standIn = new StandIn(request);
    await page.goto(`/search?q=${encodeURIComponent('필러')}`);
    const sentence = top(page).getByText(/검색 결과 \d+건/);
    await expect(sentence).toBeVisible({ timeout: 15_000 });
    // Reads a group's number from its heading, such as 시술 20, by dropping all but the digits. A
    // missing heading counts as 0. count() does not wait, so the result sentence must be visible
    // before this is called.
    const count = async (name: string) => {
      const heading = top(page).getByRole('heading', { name: new RegExp(`^${name} ?\\d+$`) });
      if ((await heading.count()) === 0) return 0;
      return Number(((await heading.textContent()) ?? '').replace(/\D/g, ''));
    };
    const procs = await count('시술');
    const hosps = await count('병원');
    const reviews = await count('후기');
    expect(procs).toBe(20);
    expect(hosps).toBeGreaterThan(0);
    expect(reviews).toBeGreaterThan(0);
    // The total in the sentence must be the sum of the three groups as their headings give them.
    await expect(sentence).toContainText(`${procs + hosps + reviews}건`);
    await expect(
      top(page)
        .getByRole('link', { name: /^별점 / })
        .first(),
    ).toBeVisible();

    // Nothing but procedure names holds this word, so the reply's reviews are a fallback.
    await page.goto(`/search?q=${encodeURIComponent('라식')}`);
    await expect(sentence).toBeVisible({ timeout: 15_000 });
    // Fallback reviews do not match the word, so their section is missing and the total below adds
    // up just procedures and clinics.
    await expect(top(page).getByRole('heading', { name: /^후기/ })).toHaveCount(0);
    const eyes = (await count('시술')) + (await count('병원'));
    await expect(sentence).toContainText(`${eyes}건`);
    const replies = (await standIn.log()).filter((r) => r.path === '/api/content' && r.query.q === '라식');
    // One visit to the results page makes a single content request for this word; the earlier one
    // for 필러 has another q and is not counted.
    expect(replies).toHaveLength(1);
  });

  test('a review opens the reviews tab and the more button the review search', async ({ page }) => {
    await page.goto(`/search?q=${encodeURIComponent('붓기')}`);
    const more = top(page).getByRole('button', { name: '후기 더 보기' });
    await expect(more).toBeVisible({ timeout: 15_000 });
    // This opens the review search on top with the same word, so a step back returns to these
    // results for the second half of the test.
    await more.click();
    await expect.poll(() => location(page)).toBe(`/reviews-search?q=${encodeURIComponent('붓기')}`);
    await page.goBack();
    await top(page)
      .getByRole('link', { name: /^별점 / })
      .first()
      .click();
    // The stack holds the reviews tab alone: opening a review leaves the search page behind
    // instead of stacking on it.
    await expect.poll(() => stack(page)).toEqual(['/reviews']);
  });

  test('every results page asks afresh while the suggestions come from the cache', async ({
    page,
    request,
  }) => {
    // Without the slide-out, a popped page is gone at once and asks nothing more.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const standIn = new StandIn(request);
    await page.goto('/search');
    await ready(page);
    await field(page).fill('보톡스');
    await field(page).press('Enter');
    await expect(top(page).getByText(/검색 결과/)).toBeVisible({ timeout: 15_000 });
    await page.goBack();
    await expect.poll(() => location(page)).toBe('/search');
    // The same word is searched again, this time from the suggestions, to see whether the second
    // results page reuses the first one's answer. first() settles the case where several buttons
    // carry that word.
    await top(page).getByRole('button', { name: '보톡스', exact: true }).first().click();
    await expect(top(page).getByText(/검색 결과/)).toBeVisible({ timeout: 15_000 });
    await page.goBack();
    await field(page).fill('필러');
    await field(page).press('Enter');
    await expect(top(page).getByText(/검색 결과/)).toBeVisible({ timeout: 15_000 });

    const content = (await standIn.log()).filter(
      (r) => r.path === '/api/content' && r.query.s === 'explore-search',
    );
    // The request without q is the one for the suggestions. It is made once although the test
    // returns to that page twice.
    expect(content.filter((r) => r.query.q === undefined)).toHaveLength(1);
    // Two searches for the same word make two requests, so results are not served from the cache.
    expect(content.filter((r) => r.query.q === '보톡스')).toHaveLength(2);
    const vendorLists = (await standIn.log()).filter((r) => r.path.endsWith('/api/v1/vendors'));
    // The clinic list is shared: three results pages were opened, but it was fetched once.
    expect(vendorLists).toHaveLength(1);
  });

  test('a failed result fetch shows the failure with a retry', async ({ page, request }) => {
    // The fault is set before the page loads and lasts for one request, so the first fetch fails
    // and the retry gets a normal answer.
    await new StandIn(request).fault({ path: '/api/content', status: 500, times: 1 });
    await page.goto(`/search?q=${encodeURIComponent('필러')}`);
    await expect(top(page).getByText('검색 결과를 불러오지 못했습니다.')).toBeVisible({ timeout: 15_000 });
    await top(page).getByRole('button', { name: '다시 시도' }).click();
    await expect(top(page).getByText(/검색 결과 \d+건/)).toBeVisible({ timeout: 15_000 });
  });
});
