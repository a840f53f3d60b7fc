import { expect, type Page, test } from '@playwright/test';
import { expectNoA11yViolations } from './axe';
import { type LoggedRequest, StandIn } from './standin';
import { LANGS, location, ready, text } from './ui';

test.use({ viewport: { width: 360, height: 780 } });

// Tests below read the log by position and expect exact lengths, so requests or faults left from
// an earlier test would break them.
test.beforeEach(async ({ request }) => {
  await new StandIn(request).reset();
});

// The Korean market's CMS site.
const REC_PATH = '/cms/1/api/v1/recommendations';

/**
 * Matches the end of the path, so a question sent to another market's site would count too.
 * Callers take entry 0 as the first question and entry 1 as the second, which relies on the log's
 * order.
 */
const recRequests = async (standIn: StandIn): Promise<LoggedRequest[]> =>
  (await standIn.log()).filter((r) => r.path.endsWith('/api/v1/recommendations'));

/**
 * Matches whatever the number is, 0 included, so tests that need results also look at the cards.
 */
const heading = (page: Page) => page.getByRole('heading', { name: /^추천 병원 \d+곳$/ });
const cards = (page: Page) => page.getByRole('link', { name: /^\d+\. / });

for (const { lang, locale } of LANGS) {
  test.describe(`in ${lang}`, () => {
    test.use({ locale });

    test('shows the steps and the recommended clinics', async ({ page }) => {
      await page.goto('/recommend?cat=skin');
      // The rank "1. " reads the same in each language, unlike the heading, so it can mark the
      // arrival of the answer here.
      await expect(page.getByRole('link', { name: /^1\. / })).toBeVisible({ timeout: 15_000 });
      await page.screenshot({ path: `test-results/recommend-${lang}.png` });
      // A screenshot covers the viewport only, so the first picture shows the top of the page and
      // the second needs this scroll to reach the results.
      await page.getByRole('link', { name: /^1\. / }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `test-results/recommend-results-${lang}.png` });
      await expectNoA11yViolations(page, { tall: true });
      await expect(page.getByRole('button', { name: text(lang, 'app.explore.rec.go') })).toBeVisible();
    });
  });
}

test.describe('in Korean', () => {
  test.use({ locale: 'ko-KR' });

  test('asks at once with the defaults, and again with the choices on the go button', async ({
    page,
    request,
  }) => {
    const standIn = new StandIn(request);
    await page.goto('/recommend');
    await expect(heading(page)).toBeVisible({ timeout: 15_000 });
    const [first] = await recRequests(standIn);
    // toEqual rejects extra keys that hold a value, so this also proves that neither q nor
    // budget_max is sent by default.
    expect(first?.query).toEqual({
      category: 'plastic',
      need_lang: 'ko',
      lang: 'ko',
      limit: '5',
      source: 'lumivera_app',
    });

    await page.getByRole('button', { name: '피부과', exact: true }).click();
    await page.getByRole('button', { name: '50만원 이하' }).click();
    await page.getByRole('button', { name: 'English', exact: true }).click();
    await page.getByRole('searchbox').fill('  보톡스 ');
    // Three choices and a typed word must send nothing by themselves: the count stays at 1 until
    // the go button.
    expect(await recRequests(standIn)).toHaveLength(1);
    await page.getByRole('button', { name: '추천 받기' }).click();
    await expect.poll(async () => (await recRequests(standIn)).length).toBe(2);
    // 50만원 is 50 times 10,000, hence 500000. The spaces around the typed word are gone, and the
    // English choice changes need_lang while lang stays with the page's own language.
    expect((await recRequests(standIn))[1]?.query).toEqual({
      category: 'dermatology',
      q: '보톡스',
      budget_max: '500000',
      need_lang: 'en',
      lang: 'ko',
      limit: '5',
      source: 'lumivera_app',
    });
    await expect(cards(page).first()).toBeVisible();
    await cards(page).first().click();
    await expect.poll(() => location(page)).toMatch(/^\/hospital\?id=\d+$/);
  });

  test('keeps the valid codes it is handed, with no category and a notice', async ({ page, request }) => {
    const standIn = new StandIn(request);
    // Splitting at the commas gives four codes. a1 and c_3 stay, the latter without its spaces,
    // while B2 and x are dropped, so the notice says 2.
    await page.goto(`/recommend?procedures=${encodeURIComponent('a1,B2, c_3 ,x')}`);
    await expect(page.getByText('글림라 AI 앱에서 고른 시술 2개로 추천합니다.')).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByRole('button', { name: '상관없음' }).first()).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Gives undefined until the request is logged, so the poll goes on. Once it passes, entry 0
    // exists, and the undefined category below means it was left out of the query.
    await expect.poll(async () => (await recRequests(standIn))[0]?.query.procedures).toBe('a1,c_3');
    expect((await recRequests(standIn))[0]?.query.category).toBeUndefined();
  });

  for (const fault of [
    { name: '404', status: 404 },
    { name: '503', status: 503 },
    { name: 'no reply', drop: true },
  ]) {
    test(`answers from the catalogue when the service gives ${fault.name}`, async ({ page, request }) => {
      const standIn = new StandIn(request);
      // Must be in place before the page opens, since the page asks on load.
      await standIn.fault({ path: REC_PATH, times: 0, ...fault });
      await page.goto('/recommend?cat=eye&q=%EB%9D%BC%EC%8B%9D');
      await expect(heading(page)).toBeVisible({ timeout: 15_000 });
      await expect(cards(page).first()).toBeVisible();
      // The local score's reasons: matching procedures of the question's category.
      await expect(page.getByText(/✓ 시력교정 시술 \d+개$/).first()).toBeVisible();
      // The request for vendors shows that the cards were built from the catalogue and not from a
      // recommendation reply.
      expect((await standIn.log()).some((r) => r.path.endsWith('/api/v1/vendors'))).toBe(true);
    });
  }

  test('shows the failure for a 422 and runs again on retry', async ({ page, request }) => {
    const standIn = new StandIn(request);
    // Hits one request only, so the retry gets through. Unlike the 404, 503 and lost reply above,
    // a 422 must not be hidden behind the catalogue.
    await standIn.fault({ path: REC_PATH, status: 422, times: 1 });
    await page.goto('/recommend');
    await expect(page.getByText('정보를 불러오지 못했습니다.', { exact: false })).toBeVisible({
      timeout: 15_000,
    });
    await page.getByRole('button', { name: '다시 시도' }).click();
    await expect(heading(page)).toBeVisible({ timeout: 15_000 });
  });

  test('an answer to an earlier question that arrives late is not shown', async ({ page, request }) => {
    const standIn = new StandIn(request);
    // Holds back the first answer only; the dental question that follows is answered while the
    // plastic one is still waiting.
    await standIn.fault({ path: REC_PATH, delayMs: 3000, times: 1 });
    await page.goto('/recommend?cat=plastic');
    await ready(page);
    await page.getByRole('button', { name: '치과', exact: true }).click();
    await page.getByRole('button', { name: '추천 받기' }).click();
    await expect(heading(page)).toBeVisible({ timeout: 15_000 });
    const dental = await cards(page).allTextContents();
    expect(dental.length).toBeGreaterThan(0);
    expect(dental.every((t) => t.includes('치과'))).toBe(true);
    // Proves that both questions really went out; with a single request there would be no race to
    // test.
    await expect.poll(async () => (await recRequests(standIn)).length).toBe(2);
    // The late answer is due 3000 ms after a request sent before this point, so 3500 ms from here
    // outlasts it.
    await page.waitForTimeout(3500);
    expect(await cards(page).allTextContents()).toEqual(dental);
  });

  test('the question holds at most 40 characters', async ({ page }) => {
    await page.goto('/recommend');
    const box = page.getByRole('searchbox');
    // 45 characters go in and the first 40 remain.
    await box.fill('코'.repeat(45));
    await expect(box).toHaveValue('코'.repeat(40));
  });
});
