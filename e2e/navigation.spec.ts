import { expect, type Page, test } from '@playwright/test';
import { expectNoA11yViolations } from './axe';
import { StandIn } from './standin';

test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

// Every path of the route table, with the query values it needs to stay where it is.
const LOCATIONS = [
  '/',
  '/search?q=nose',
  '/explore?tab=hospital',
  '/popular',
  '/procedure?id=1',
  '/procedure-reviews?vendor=1',
  '/hospital?id=1',
  '/reserve?vendor=1',
  '/reserve-done?no=A1',
  '/reviews',
  '/reviews-search?q=eye',
  '/review-write?rsv=1',
  '/magazine',
  '/magazine-post?id=1',
  '/about',
  '/notice',
  '/notice-post?id=1',
  '/faq',
  '/news',
  '/news-post?id=1',
  '/terms',
  '/privacy',
  '/login',
  '/password',
  '/signup',
  '/mypage',
  '/mypage-booking',
  '/mypage-likes',
  '/mypage-reviews',
  '/mypage-settings',
  '/consult',
  '/recommend?cat=skin',
];

const hook = <T>(page: Page, fn: string, ...args: unknown[]) =>
  page.evaluate(
    ([name, rest]) =>
      (window.__lv as unknown as Record<string, (...a: unknown[]) => T>)[name as string]?.(
        ...(rest as unknown[]),
      ),
    [fn, args] as const,
  );

async function ready(page: Page) {
  await page.waitForFunction(
    () => window.__lv !== undefined && document.querySelector('[data-page]') !== null,
  );
}

test.beforeEach(async ({ request }) => {
  await new StandIn(request).reset();
});

/** A member, so that the member pages show instead of sending the visitor to sign in. */
async function signIn(page: Page) {
  expect((await page.request.post('/__test/login', { data: { email: 'minji@example.com' } })).ok()).toBe(
    true,
  );
}

test('every path of the route table opens from the address bar', async ({ page }) => {
  // Every page is also checked with axe.
  test.slow();
  await signIn(page);
  for (const location of LOCATIONS) {
    await page.goto(location);
    await ready(page);
    expect(await hook<string>(page, 'location')).toBe(location);
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(location);
    await expect(page.locator('body')).not.toHaveText(/^\s*$/);
    await expectNoA11yViolations(page);
  }
});

test('every path opens from a deep link, pushed over the page or replacing it for a tab root', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/magazine');
  await ready(page);
  for (const location of LOCATIONS) {
    await hook(page, 'link', `lumivera:/${location}`);
    const path = location.split('?')[0] ?? location;
    const tab = ['/', '/explore', '/popular', '/reviews', '/magazine'].includes(path);
    await expect
      .poll(() => hook<string[]>(page, 'stack'))
      .toEqual(tab ? [location] : expect.arrayContaining([location]));
    expect(new URL(page.url()).pathname).toBe(path);
    if (!tab) await page.goBack();
  }
});

test('hostile links never leave the app or reach the address bar', async ({ page }) => {
  await page.goto('/explore');
  await ready(page);
  const popups: string[] = [];
  page.on('popup', (p) => popups.push(p.url()));
  for (const link of [
    'javascript:alert(1)',
    'JAVASCRIPT:alert(1)',
    '%6Aavascript:alert(1)',
    'data:text/html,<b>x</b>',
    'intent://x#Intent;scheme=http;end',
    '//evil.test/login',
    '/\\evil.test/login',
    'lumivera://evil.test/login',
    `/procedure?id=${'9'.repeat(5000)}`,
    'file:///etc/passwd',
  ]) {
    await hook(page, 'link', link);
  }
  await page.waitForTimeout(200);
  expect(await hook<string[]>(page, 'stack')).toEqual(['/explore']);
  expect(page.url()).toMatch(/\/explore$/);
  expect(popups).toEqual([]);
});

test('redirects land where the route rules say', async ({ page }) => {
  for (const [from, to] of <[string, string][]>[
    ['/procedure', '/explore'],
    ['/procedure?id=abc', '/explore'],
    ['/hospital?id=1.5', '/explore?tab=hospital'],
    ['/procedure-reviews', '/explore?tab=hospital'],
    ['/reserve?vendor=', '/explore?tab=hospital'],
  ]) {
    await page.goto(from);
    await ready(page);
    expect(await hook<string>(page, 'location')).toBe(to);
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(to);
  }
});

test('browser back pops a pushed page, and a tab tap drops the query', async ({ page }) => {
  await page.goto('/explore?tab=hospital');
  await ready(page);
  await hook(page, 'link', '/hospital?id=2');
  await expect.poll(() => hook<string[]>(page, 'stack')).toEqual(['/explore?tab=hospital', '/hospital?id=2']);
  await page.goBack();
  await expect.poll(() => hook<string[]>(page, 'stack')).toEqual(['/explore?tab=hospital']);
  expect(new URL(page.url()).search).toBe('?tab=hospital');

  await page.getByRole('button', { name: 'Explore', exact: true }).click();
  await expect.poll(() => hook<string>(page, 'location')).toBe('/explore');
  expect(new URL(page.url()).search).toBe('');
});

test('the consultation tip shows only on home, stays closed for the run and comes back after a reload', async ({
  page,
}) => {
  await page.goto('/');
  await ready(page);
  await expect(page.locator('[data-tip]')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/home-en-360.png' });
  await page.locator('[data-tip] button').last().click();
  await expect(page.locator('[data-tip]')).toHaveCount(0);
  await hook(page, 'link', '/about');
  await page.goBack();
  await expect(page.locator('[data-tip]')).toHaveCount(0);
  await page.reload();
  await ready(page);
  await expect(page.locator('[data-tip]')).toHaveCount(1);
});
