import { createHash } from 'node:crypto';
import { expect, type Page, test } from '@playwright/test';
import { StandIn } from './standin';
import { toastRegion } from './ui';

test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

// Emily's sample likes: procedures of clinics 1090 (plastic) and 1009 (eye), and the clinics
// 1064 (skin) and 1021 (a category the CMS does not name), all among the first 50 clinics.
const EMILY = 'emily@example.com';
/**
 * Kept in sorted order, because tests compare a sorted copy of the sent list with it directly.
 */
const EMILY_VENDORS = [1009, 1021, 1064, 1090];
/**
 * Three names for four clinics, since clinic 1021 contributes none.
 */
const EMILY_CATEGORIES = ['dermatology', 'eyes', 'plastic'];

/**
 * The clinic and procedure lists are left untyped on purpose of the checks: comparing with numbers
 * then fails if an id was sent as text.
 */
interface Registration {
  fcm_token: string;
  platform: string;
  app_type: string;
  lang: string;
  app_version: string;
  interests: { procedures: unknown[]; categories: string[]; vendors: unknown[] };
}

/** The stand-in logs a token as its fingerprint, never as itself. */
const logged = (token: string) => `sha256:${createHash('sha256').update(token).digest('hex').slice(0, 16)}`;

/**
 * Keeps the order of the log, so index 0 is the first registration and index 1 the one a later
 * change caused.
 */
async function registrations(standIn: StandIn): Promise<Registration[]> {
  return (await standIn.log())
    .filter((r) => r.method === 'POST' && /^\/cms\/\d+\/api\/v1\/devices\/register$/.test(r.path))
    .map((r) => r.body as Registration);
}

/**
 * The name and the value cross into the browser as data, so the value must be serialisable. A hook
 * that does not exist is passed over without an error; a test notices it by the missing effect.
 */
const push = (page: Page, fn: 'token' | 'refresh' | 'tap' | 'foreground', arg: unknown) =>
  page.evaluate(
    ([name, value]) => {
      const hooks = window.__lv?.push as unknown as Record<string, (v: unknown) => void>;
      hooks[name as string]?.(value);
    },
    [fn, arg] as const,
  );

const stack = (page: Page) => page.evaluate(() => window.__lv?.stack() ?? []);

/**
 * The hooks and the stack are reached through window.__lv, so both it and a rendered page must
 * exist before a test goes on.
 */
async function ready(page: Page) {
  await page.waitForFunction(
    () => window.__lv !== undefined && document.querySelector('[data-page]') !== null,
  );
}

/** Opens the location signed in as Emily, once her likes are in the app. */
async function openSignedIn(page: Page, location: string) {
  await page.request.post('/__test/login', { data: { email: EMILY } });
  // The wait is set up before the navigation, because the reply can arrive while the page is still
  // loading. It is awaited afterwards; awaiting it first would block for good.
  const mine = page.waitForResponse((r) => r.url().includes('/api/likes') && r.url().includes('action=mine'));
  await page.goto(location);
  await mine;
  await ready(page);
}

/** Real time for requests in flight to land while the page's clock stands still. */
const settle = (page: Page) => page.waitForTimeout(400);

/** Stops the page's clock; only `runFor` moves it on. */
async function pause(page: Page) {
  // The clock can be paused only at a moment still ahead of it, and it keeps running until the
  // call arrives. The extra second covers that gap.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

/**
 * Copies first, since sort changes the array it is called on. The default order compares as text,
 * which for these four-digit ids is also the numeric order.
 */
const sorted = <T>(list: readonly T[]) => [...list].sort();

test.beforeEach(async ({ request }) => {
  await new StandIn(request).reset();
});

test.describe('registration with the CMS', () => {
  test('waits for the token, then sends the full record once', async ({ page }) => {
    const standIn = new StandIn(page.request);
    await page.clock.install();
    await openSignedIn(page, '/explore');
    // Five seconds go well past the 3 s wait, so a registration that needed just the likes would
    // have been sent by now.
    await page.clock.runFor(5000);
    await settle(page);
    expect(await registrations(standIn)).toEqual([]);

    await push(page, 'token', 'device-token-1');
    await expect.poll(async () => (await registrations(standIn)).length).toBe(1);
    const [first] = await registrations(standIn);
    expect(first).toMatchObject({
      fcm_token: logged('device-token-1'),
      platform: 'android',
      app_type: 'lumivera',
      lang: 'en',
      app_version: '1.2.6',
      interests: { procedures: [] },
    });
    // Clinics from liked procedures count; whole numbers only; an unnamed category adds nothing.
    expect(sorted(first?.interests.vendors ?? [])).toEqual(EMILY_VENDORS);
    expect(sorted(first?.interests.categories ?? [])).toEqual(EMILY_CATEGORIES);

    // A further minute on the page's clock would bring out any repeated or delayed send.
    await page.clock.runFor(60_000);
    await settle(page);
    expect(await registrations(standIn)).toHaveLength(1);
  });

  test('a visitor registers with empty interests', async ({ page }) => {
    const standIn = new StandIn(page.request);
    await page.goto('/');
    await ready(page);
    // No clock is installed here: the test has no interval to measure and simply polls for the
    // request.
    await push(page, 'token', 'visitor-token');
    await expect.poll(async () => (await registrations(standIn)).length).toBe(1);
    expect((await registrations(standIn))[0]).toMatchObject({
      fcm_token: logged('visitor-token'),
      interests: { procedures: [], categories: [], vendors: [] },
    });
  });

  test('a burst of likes within 3 s sends one registration, 3 s after the last', async ({ page }) => {
    const standIn = new StandIn(page.request);
    await page.clock.install();
    // The dental clinics: Emily likes none of them, so her categories gain "dental".
    await openSignedIn(page, '/explore?tab=hospital&cat=dental');
    await push(page, 'token', 'device-token-1');
    await expect.poll(async () => (await registrations(standIn)).length).toBe(1);

    const cards = page.locator('div:has(> a[href^="/hospital?id="])');
    // Waiting for the second card means that both cards used below are there.
    await expect(cards.nth(1)).toBeVisible();
    // Takes the id from the link of the card: /hospital?id=1030 gives 1030. A link without an id
    // gives NaN.
    const idOf = async (n: number) =>
      Number(/[?&]id=(\d+)/.exec((await cards.nth(n).locator('a').first().getAttribute('href')) ?? '')?.[1]);
    const [kept, dropped] = [await idOf(0), await idOf(1)];
    const heart = (n: number) => cards.nth(n).locator('button[aria-pressed]');
    // Both must start unliked, or the first tap would take a like away instead of adding one.
    await expect(heart(0)).toHaveAttribute('aria-pressed', 'false');
    await expect(heart(1)).toHaveAttribute('aria-pressed', 'false');

    // From here on time passes in the page just through runFor, so the spacing of the taps is
    // exact however slow the machine is.
    await pause(page);
    const tap = async (n: number, pressed: 'true' | 'false') => {
      // Listening starts before the tap so that a quick reply is not missed. Requests run in real
      // time even while the page's clock stands still.
      const reply = page.waitForResponse(
        (r) => r.url().includes('/api/likes') && r.request().method() === 'POST',
      );
      await heart(n).click();
      await reply;
      await expect(heart(n)).toHaveAttribute('aria-pressed', pressed);
    };
    // Each change comes 2 s after the one before: the wait starts over every time.
    await tap(0, 'true');
    await page.clock.runFor(2000);
    await tap(1, 'true');
    await page.clock.runFor(2000);
    await tap(1, 'false');

    // The changes came at 0, 2 and 4 s on the stopped clock, so the send is due at 7 s. This stops
    // at 6.9 s. A wait counted from the first like would have fired at 3 s.
    await page.clock.runFor(2900);
    await settle(page);
    expect(await registrations(standIn)).toHaveLength(1);

    // Moves to 7.1 s, just past the due time.
    await page.clock.runFor(200);
    await expect.poll(async () => (await registrations(standIn)).length).toBe(2);
    const second = (await registrations(standIn))[1];
    // The clinic liked and then unliked within the burst must leave no trace; the other joins the
    // earlier ones.
    expect(sorted(second?.interests.vendors ?? [])).toEqual(sorted([...EMILY_VENDORS, kept]));
    expect(second?.interests.vendors).not.toContain(dropped);
    expect(sorted(second?.interests.categories ?? [])).toEqual(sorted([...EMILY_CATEGORIES, 'dental']));

    await page.clock.runFor(60_000);
    await settle(page);
    expect(await registrations(standIn)).toHaveLength(2);
  });

  test('a change of language registers once, at once, in the new language', async ({ page }) => {
    const standIn = new StandIn(page.request);
    await page.clock.install();
    await openSignedIn(page, '/explore');
    await push(page, 'token', 'device-token-1');
    await expect.poll(async () => (await registrations(standIn)).length).toBe(1);

    await page.evaluate(() => window.__lv?.langSheet());
    const row = page.getByRole('button', { name: '繁體中文' });
    await expect(row).toBeVisible();
    // With the clock stopped, nothing that waits for a timer can send it.
    await pause(page);
    // The click comes after the pause, so a second registration must have been sent without any
    // timer.
    await row.click();
    await expect.poll(async () => (await registrations(standIn)).length).toBe(2);
    const second = (await registrations(standIn))[1];
    expect(second).toMatchObject({ fcm_token: logged('device-token-1'), lang: 'zh_TW' });
    // The new record is complete: the interests go along again and not just the changed language.
    expect(sorted(second?.interests.vendors ?? [])).toEqual(EMILY_VENDORS);

    await page.clock.runFor(60_000);
    await settle(page);
    expect(await registrations(standIn)).toHaveLength(2);
  });

  test('a token refresh registers once with the new token', async ({ page }) => {
    const standIn = new StandIn(page.request);
    await page.clock.install();
    await openSignedIn(page, '/explore');
    await push(page, 'token', 'device-token-1');
    await expect.poll(async () => (await registrations(standIn)).length).toBe(1);

    // As with the language, the stopped clock rules out a send that was put off by a timer.
    await pause(page);
    await push(page, 'refresh', 'device-token-2');
    await expect.poll(async () => (await registrations(standIn)).length).toBe(2);
    expect((await registrations(standIn))[1]).toMatchObject({
      fcm_token: logged('device-token-2'),
      lang: 'en',
    });
    await page.clock.runFor(60_000);
    await settle(page);
    // Comparing the whole list shows that each token was sent once, the old one first.
    expect((await registrations(standIn)).map((r) => r.fcm_token)).toEqual([
      logged('device-token-1'),
      logged('device-token-2'),
    ]);
  });
});

test.describe('messages', () => {
  // A tapped message opens as a deep link would: pages are pushed, tab roots replace the stack.
  const OPENS: { name: string; data: Record<string, unknown>; stack: string[] }[] = [
    {
      name: 'url of a page',
      data: { url: '/procedure?id=50046' },
      stack: ['/explore', '/procedure?id=50046'],
    },
    { name: 'app link to a tab', data: { url: 'lumivera://magazine' }, stack: ['/magazine'] },
    {
      name: 'url before clinic',
      data: { url: '/hospital?id=1001', vendor_id: '1004' },
      stack: ['/explore', '/hospital?id=1001'],
    },
    { name: 'clinic id as text', data: { vendor_id: ' 1004 ' }, stack: ['/explore', '/hospital?id=1004'] },
    { name: 'clinic id as number', data: { vendor_id: 1004 }, stack: ['/explore', '/hospital?id=1004'] },
    { name: 'script url', data: { url: 'javascript:alert(1)', vendor_id: '1004' }, stack: ['/explore'] },
    { name: 'other host', data: { url: '//evil.test/login' }, stack: ['/explore'] },
    { name: 'other scheme', data: { url: 'intent://x#Intent;scheme=http;end' }, stack: ['/explore'] },
    { name: 'clinic id with a query', data: { vendor_id: '1004&next=//evil.test' }, stack: ['/explore'] },
    { name: 'clinic id with a fragment', data: { vendor_id: '1004#x' }, stack: ['/explore'] },
    { name: 'fractional clinic id', data: { vendor_id: 1004.5 }, stack: ['/explore'] },
    { name: 'nothing to open', data: { title: 'x' }, stack: ['/explore'] },
  ];

  for (const c of OPENS) {
    test(`a tapped message: ${c.name}`, async ({ page }) => {
      // Starting from a tab root makes the outcomes easy to tell apart: a pushed page gives a
      // stack of two, another tab replaces the entry, and a refused message leaves it as it was.
      await page.goto('/explore');
      await ready(page);
      const popups: string[] = [];
      // Registered before the tap, so that a window opened by the message is recorded.
      page.on('popup', (p) => popups.push(p.url()));
      await push(page, 'tap', { data: c.data, title: 'Clinic news' });
      // A stack of one may already match before the app has reacted, and the poll would pass at
      // once. The pause gives a page that should not open time to appear.
      if (c.stack.length === 1) await page.waitForTimeout(300);
      await expect.poll(() => stack(page)).toEqual(c.stack);
      const top = c.stack[c.stack.length - 1] ?? '';
      // The address bar must agree with the top of the stack, query included.
      expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(top);
      expect(popups).toEqual([]);
    });
  }

  test('the message that started the app opens over the first page', async ({ page }) => {
    // The hook exists from the first line of the app on, before push starts.
    await page.addInitScript(() => {
      let hooks: unknown;
      Object.defineProperty(window, '__lv', {
        configurable: true,
        get: () => hooks,
        // Runs at the moment the app assigns window.__lv. The object is stored first, so that
        // later reads through the getter find it, and the launch message is handed over before the
        // app's next statement.
        set: (v: { push: { launch(m: unknown): void } }) => {
          hooks = v;
          v.push.launch({ data: { vendor_id: '1004' } });
        },
      });
    });
    await page.goto('/');
    await ready(page);
    // The start page stays underneath, so back from the clinic has somewhere to go.
    await expect.poll(() => stack(page)).toEqual(['/', '/hospital?id=1004']);
  });

  // A null toast means that the message must show nothing.
  const TOASTS: { name: string; message: Record<string, unknown>; toast: string | null }[] = [
    {
      name: 'title and body',
      message: { title: 'Spring event', body: '20% off this week' },
      toast: 'Spring event\n20% off this week',
    },
    { name: 'title alone', message: { title: 'Spring event', body: '' }, toast: 'Spring event' },
    { name: 'data only', message: { data: { url: '/magazine' } }, toast: null },
  ];

  for (const c of TOASTS) {
    test(`a message in the foreground: ${c.name}`, async ({ page }) => {
      await page.goto('/explore');
      await ready(page);
      await push(page, 'foreground', c.message);
      const status = toastRegion(page);
      if (c.toast === null) {
        // The region is empty to begin with, so checking straight away would pass before a toast
        // had time to appear.
        await page.waitForTimeout(300);
        await expect(status).toHaveText('');
      } else {
        // This comparison collapses white space, so a title and body run together on one line with
        // a space would pass too. It mainly waits for the toast; the check of the rendered text
        // settles the line break.
        await expect(status).toHaveText(c.toast);
        // The rendered text: title and body on lines of their own.
        // biome-ignore lint/performance/useDomNodeTextContent: the line break must show, not just be in the markup
        expect(await status.evaluate((el) => (el as HTMLElement).innerText)).toBe(c.toast);
      }
      // Shown, never opened.
      expect(await stack(page)).toEqual(['/explore']);
    });
  }
});
