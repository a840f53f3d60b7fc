import { expect, test } from '@playwright/test';
import { type LoggedRequest, StandIn } from './standin';

const isHandshake = (r: LoggedRequest) => r.path === '/api/auth' && r.query.action === 'csrf';

test.describe('first start', () => {
  test.use({ locale: 'en-US' });

  test('in English shows the English texts after the handshake and one table fetch', async ({
    page,
    request,
  }) => {
    const standIn = new StandIn(request);
    await standIn.reset();

    await page.goto('/');
    const tabs = page.getByRole('navigation');
    await expect(tabs.getByText('Explore', { exact: true })).toBeVisible();
    await expect(tabs.getByText('Magazine', { exact: true })).toBeVisible();
    await expect(page).toHaveTitle('Lumivera');
    await page.screenshot({ path: 'test-results/start-en.png' });

    // The table fetch waits for the one start-up handshake; the session check that follows
    // the first frame asks once more, to learn who is signed in. The home page's content reads
    // are its own.
    await expect.poll(async () => (await standIn.log()).filter(isHandshake).length).toBe(2);
    // Other calls are filtered out, so only the order of handshakes and table fetches is compared.
    const log = (await standIn.log()).filter((r) => r.path === '/api/auth' || r.path === '/api/i18n');
    expect(log.map((r) => `${r.method} ${r.path}?${r.query.action ?? ''}`)).toEqual([
      'GET /api/auth?csrf',
      'GET /api/i18n?',
      'GET /api/auth?csrf',
    ]);
    expect(log[1]?.headers['x-lang']).toBe('en');
  });
});

test.describe('first start in Arabic', () => {
  test.use({ locale: 'ar-EG' });

  test('isolates Arabic texts and keeps the layout left to right', async ({ page, request }) => {
    await new StandIn(request).reset();
    await page.goto('/');
    // The text sits between the first-strong-isolate and pop-directional-isolate characters, and
    // the exact match requires both.
    await expect(page.getByText('\u2068استكشاف\u2069', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('ltr');
    await page.screenshot({ path: 'test-results/start-ar.png' });
  });
});

test.describe('first start in Korean', () => {
  test.use({ locale: 'ko-KR' });

  test('shows the base table at once, even when the table fetch hangs', async ({ page, request }) => {
    const standIn = new StandIn(request);
    await standIn.reset();
    // The delay of 20 seconds is far above the 3-second limit below, so a text that appears in
    // time can't have come from this fetch.
    await standIn.fault({ path: '/api/i18n', delayMs: 20_000 });
    const started = Date.now();
    await page.goto('/');
    await expect(page.getByText('둘러보기', { exact: true })).toBeVisible();
    expect(Date.now() - started).toBeLessThan(3000);
  });
});

test.describe('parallel workers', () => {
  test('each talk to a stand-in of their own, which serves the app and answers its calls', async ({
    page,
    request,
  }, info) => {
    const base = Number(process.env.E2E_PORT ?? 8791);
    const standIn = new StandIn(request);
    await standIn.reset();
    await page.goto('/');
    // The port is the base plus the worker's index: with base 8791, index 2 must be served from
    // 8793.
    expect(new URL(page.url()).port).toBe(String(base + info.parallelIndex));
    await expect.poll(async () => (await standIn.log()).some((r) => r.path === '/api/i18n')).toBe(true);
  });
});
