import { expect, test } from '@playwright/test';
import { StandIn } from './standin';

test.describe('first start', () => {
  test.use({ locale: 'en-US' });

  test('in English shows the English texts after one handshake and one table fetch', async ({
    page,
    request,
  }) => {
    const standIn = new StandIn(request);
    await standIn.reset();

    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Lumivera');
    await expect(page.getByText('Explore', { exact: true })).toBeVisible();
    await expect(page).toHaveTitle('Lumivera');
    await page.screenshot({ path: 'test-results/start-en.png' });

    const log = await standIn.log();
    const handshakes = log.filter((r) => r.path === '/api/auth' && r.query.action === 'csrf');
    const tables = log.filter((r) => r.path === '/api/i18n');
    expect(handshakes).toHaveLength(1);
    expect(tables).toHaveLength(1);
    expect(tables[0]?.headers['x-lang']).toBe('en');
    expect(handshakes[0]?.seq).toBeLessThan(tables[0]?.seq ?? 0);
    const api = log
      .filter((r) => r.path.startsWith('/api/'))
      .map((r) => `${r.method} ${r.path}?${r.query.action ?? ''}`);
    expect(new Set(api).size).toBe(api.length);
  });
});

test.describe('first start in Arabic', () => {
  test.use({ locale: 'ar-EG' });

  test('isolates Arabic texts and keeps the layout left to right', async ({ page, request }) => {
    await new StandIn(request).reset();
    await page.goto('/');
    const heading = page.getByRole('heading', { level: 1 });
    await expect(heading).toContainText('\u2068');
    expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('ltr');
    await page.screenshot({ path: 'test-results/start-ar.png' });
  });
});

test.describe('first start in Korean', () => {
  test.use({ locale: 'ko-KR' });

  test('shows the base table at once, even when the table fetch hangs', async ({ page, request }) => {
    const standIn = new StandIn(request);
    await standIn.reset();
    await standIn.fault({ path: '/api/i18n', delayMs: 20_000 });
    const started = Date.now();
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('루미베라');
    expect(Date.now() - started).toBeLessThan(3000);
  });
});
