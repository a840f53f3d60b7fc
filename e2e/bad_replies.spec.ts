// Replies no real back end should send, served through the real readers: a clinic whose texts
// are objects, and lists nested thousands of levels deep.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { expectNoA11yViolations } from './axe';
import { StandIn } from './standin';
import { text } from './ui';

test.use({ viewport: { width: 360, height: 780 }, locale: 'ko-KR' });

test.beforeEach(async ({ request }) => {
  await new StandIn(request).reset();
});

// The Korean market's CMS site.
const CMS = '/cms/1/api/v1';
/** A value whose text form throws: `String({ toString: 0 })` fails. */
const HOSTILE = { toString: 0 };

type Rec = Record<string, unknown>;

/** The stand-in's own first page of 50 clinics. */
async function clinicPage(request: APIRequestContext): Promise<{ data: Rec; items: Rec[] }> {
  // The reply serves as the base of the poisoned one, so it must be fetched before a fault is set
  // on the same path.
  const res = await request.get(`${CMS}/vendors?per_page=50`, {
    headers: { 'X-Language': 'ko', 'X-Domain-ID': '1' },
  });
  const data = ((await res.json()) as { data: Rec }).data;
  return { data, items: data.items as Rec[] };
}

const failure = (page: Page) => page.getByText(text('ko', 'app.core.load_fail'));
/** The clinic and procedure cards of the page on top. */
const cardLinks = (page: Page) =>
  page.locator('[data-state="top"]').locator('a[href^="/hospital?id="], a[href^="/procedure?id="]');

/**
 * Waits for the first card, because evaluateAll reads what is there at that moment and would
 * return an empty list on a page still loading. Cards that arrive later are not in the result.
 */
async function hrefs(page: Page): Promise<string[]> {
  await expect(cardLinks(page).first()).toBeVisible({ timeout: 15_000 });
  return cardLinks(page).evaluateAll((els) => els.map((e) => e.getAttribute('href') ?? ''));
}

test('one clinic whose texts are objects leaves every other clinic on the catalogue pages', async ({
  page,
  request,
}) => {
  const standIn = new StandIn(request);
  const { data, items } = await clinicPage(request);
  expect(items).toHaveLength(50);
  const skin = items.filter((c) => c.category_name === '피부과');
  const bad = skin[0] as Rec;
  // One clinic is swapped and the rest pass through untouched, in the same order. Its vendor_id
  // stays intact. The hostile value survives JSON as {"toString":0}, so the page receives an
  // object that throws when turned into text.
  const poisoned = items.map((c) =>
    c === bad
      ? {
          ...c,
          name: HOSTILE,
          business_name: HOSTILE,
          main_image: HOSTILE,
          region_name: HOSTILE,
          category_name: HOSTILE,
        }
      : c,
  );
  // With times: 0 the fault stays on for the whole test, which opens four pages in turn; a fault
  // without it answers once.
  await standIn.fault({
    path: `${CMS}/vendors`,
    json: { success: true, data: { ...data, items: poisoned } },
    times: 0,
  });
  // The recommendation service is down, so the page scores the catalogue on the device.
  await standIn.fault({ path: `${CMS}/recommendations`, status: 503, times: 0 });

  // The query is the encoded form of 피부과, the category name the expected clinics were filtered by.
  await page.goto('/search?q=%ED%94%BC%EB%B6%80%EA%B3%BC');
  const found = await hrefs(page);
  // The first skin clinic is the poisoned one, so it is skipped: the test makes no demand on
  // whether it is shown.
  for (const c of skin.slice(1)) expect(found).toContain(`/hospital?id=${c.vendor_id}`);
  await expectNoA11yViolations(page, { tall: true });

  for (const location of ['/explore?tab=hospital&cat=skin', '/popular?cat=skin', '/recommend?cat=skin']) {
    await page.goto(location);
    expect(await hrefs(page)).not.toHaveLength(0);
    // Cards alone would not prove enough, since a page could show some of them and a failure
    // beside them.
    await expect(failure(page)).toHaveCount(0);
    await expectNoA11yViolations(page, { tall: true });
  }
  await cardLinks(page).first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/bad-clinic-recommend-ko.png' });
});

for (const depth of [3_000, 5_000]) {
  test(`a clinic list nested ${depth} levels deep shows the failure, and a retry loads the list`, async ({
    page,
    request,
  }) => {
    // Opens and closes as many brackets as the depth: a depth of 2 would give [[1]]. The result is
    // valid JSON, so the trouble lies in the nesting and not in the syntax.
    const deep = `${'['.repeat(depth)}1${']'.repeat(depth)}`;
    // No times is given, so the fault is used up by the first load and the retry below reaches the
    // real list.
    await new StandIn(request).fault({
      path: `${CMS}/vendors`,
      body: `{"success":true,"data":{"items":${deep}}}`,
    });
    await page.goto('/explore?tab=hospital');
    await expect(failure(page)).toBeVisible({ timeout: 15_000 });
    // A reply that cannot be read must not pass for a clinic list that is merely empty.
    await expect(page.getByText(text('ko', 'app.explore.s4.empty'))).toHaveCount(0);
    await expectNoA11yViolations(page);
    await page.getByRole('button', { name: text('ko', 'app.core.retry') }).click();
    expect(await hrefs(page)).toHaveLength(10);
    await expectNoA11yViolations(page, { tall: true });
  });
}

test.describe('in Arabic', () => {
  test.use({ locale: 'ar-EG' });

  test('a section nested 3,000 levels deep shows the failure instead of wrapping it', async ({
    page,
    request,
  }) => {
    // Every content section answers so: the page's own and the footer's.
    const deep = `${'[{"a":'.repeat(1_500)}"نص"${'}]'.repeat(1_500)}`;
    // Each repeat adds an array and an object, so 1,500 repeats make 3,000 levels; two repeats
    // would give [{"a":[{"a":"نص"}]}]. The Arabic text sits at the very bottom, so code that wraps
    // texts for direction would have to go all the way down to reach it.
    await new StandIn(request).fault({ path: '/api/content', body: `{"ok":true,"cats":${deep}}`, times: 0 });
    await page.goto('/explore');
    await expect(page.getByText(text('ar', 'app.core.load_fail'))).toBeVisible({ timeout: 15_000 });
    await expectNoA11yViolations(page);
    await page.screenshot({ path: 'test-results/deep-section-ar.png' });
  });
});
