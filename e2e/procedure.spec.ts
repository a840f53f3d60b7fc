import { expect, type Page, test } from '@playwright/test';
import {
  bodyLoaded,
  calls,
  litTab,
  open,
  opened,
  PHONE,
  RICH_CLINIC,
  RICH_PROCEDURE,
  recordOpened,
  sectionTop,
  signIn,
} from './procedure_support';
import { StandIn } from './standin';
import { location, text } from './ui';

const CMS = '/cms/8/api/v1';
const PROC = `/procedure?id=${RICH_PROCEDURE}`;

test.use({ locale: 'en-US', viewport: PHONE });

test.beforeEach(async ({ request }) => {
  await new StandIn(request).reset();
});

/** The CMS and content calls of a page, without the start-up ones. */
function pageCalls(all: string[]): string[] {
  return all.filter((c) => c.includes('cms:') || c.includes('api:content'));
}

test.describe('loading', () => {
  test("asks for the procedure, then for its clinic's five sources at once, and nothing more", async ({
    page,
    request,
  }) => {
    const standIn = new StandIn(request);
    // A slow clinic record must not hold back the other four.
    await standIn.fault({ path: `${CMS}/vendors/${RICH_CLINIC}`, delayMs: 1500 });
    await open(page, PROC);
    await bodyLoaded(page);
    const log = (await standIn.log()).filter((r) => r.path.startsWith('/cms/') || r.query.s === 'procedure');
    const got = pageCalls(calls(log));
    expect(got[0]).toBe(`GET cms:products/${RICH_PROCEDURE}`);
    expect(got.slice(1).sort()).toEqual(
      [
        `GET cms:vendors/${RICH_CLINIC}`,
        `GET cms:vendors/${RICH_CLINIC}/products?per_page=100`,
        `GET cms:vendors/${RICH_CLINIC}/reviews?page=1&per_page=50`,
        `GET cms:before-after/vendor/${RICH_CLINIC}?per_page=30`,
        'GET api:content?s=procedure',
      ].sort(),
    );
    // Sent together: the delayed clinic record held none of the others back.
    const at = log.slice(1).map((r) => (r as unknown as { at: number }).at);
    expect(Math.max(...at) - Math.min(...at)).toBeLessThan(500);
  });

  test('shows the load failure with a retry that loads again', async ({ page, request }) => {
    const standIn = new StandIn(request);
    await standIn.fault({ path: `${CMS}/vendors/${RICH_CLINIC}`, status: 500 });
    await open(page, PROC);
    await expect(page.getByText('Injected failure')).toBeVisible();
    await page.getByRole('button', { name: text('en', 'app.core.retry') }).click();
    await bodyLoaded(page);
    await expect(page.getByRole('heading', { name: 'Thigh liposuction (first-visit offer)' })).toBeVisible();
  });

  test('still shows the page when the secondary sources fail', async ({ page, request }) => {
    const standIn = new StandIn(request);
    for (const path of [
      `vendors/${RICH_CLINIC}/products`,
      `vendors/${RICH_CLINIC}/reviews`,
      `before-after/vendor/${RICH_CLINIC}`,
    ]) {
      await standIn.fault({ path: `${CMS}/${path}`, status: 503 });
    }
    await standIn.fault({ path: '/api/content', status: 500 });
    await open(page, PROC);
    await bodyLoaded(page);
    const reviews = page.locator('[data-section="review"]');
    // The count comes from the clinic record; the list is empty.
    await expect(reviews.getByRole('heading', { name: /Reviews \(78\)/ })).toBeVisible();
    await expect(reviews.getByText(text('en', 'app.procedure.s4.no_reviews'))).toBeVisible();
    await expect(page.getByText(text('en', 'app.procedure.s4.sec_more'))).toHaveCount(0);
  });

  test('the sections below the first screen follow in page order, and nothing on screen moves', async ({
    page,
  }) => {
    // Each change of the section list is recorded before it is painted: how many sections there
    // are, where the tab row stands and how far the body is scrolled. At the first one the
    // body is scrolled a little, as a finger would.
    await page.addInitScript(() => {
      const seen: { sections: number; tabs: number; scroll: number }[] = [];
      (window as unknown as { __secs: typeof seen }).__secs = seen;
      new MutationObserver(() => {
        const secs = document.querySelector('[data-testid="pr-secs"]');
        const area = document.querySelector<HTMLElement>('[data-testid="pr-scroll"]');
        const tabs = document.querySelector('[role="tablist"]');
        if (!secs || !area || !tabs) return;
        const sections = secs.querySelectorAll(':scope > div').length;
        if (seen.at(-1)?.sections === sections) return;
        if (seen.length === 0) area.scrollTop = 40;
        seen.push({ sections, tabs: tabs.getBoundingClientRect().top, scroll: area.scrollTop });
      }).observe(document, { childList: true, subtree: true });
    });
    await open(page, PROC);
    await bodyLoaded(page);
    const seen = await page.evaluate(
      () => (window as unknown as { __secs: { sections: number; tabs: number; scroll: number }[] }).__secs,
    );
    const first = seen[0];
    expect(first?.scroll).toBe(40);
    expect(seen.length).toBeGreaterThan(1);
    for (const s of seen)
      expect({ tabs: s.tabs, scroll: s.scroll }).toEqual({ tabs: first?.tabs, scroll: 40 });
    expect(seen.map((s) => s.sections)).toEqual([...seen.map((s) => s.sections)].sort((a, b) => a - b));
    const ids = await page
      .locator('[data-testid="pr-secs"] > div')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-section')));
    expect(ids.length).toBe(seen.at(-1)?.sections);
    expect(ids.filter((id) => id !== null)).toEqual(['info', 'review', 'hosp', 'map']);
  });

  test('answers the clinic reviews page from the cache', async ({ page, request }) => {
    const standIn = new StandIn(request);
    await open(page, `/hospital?id=${RICH_CLINIC}`);
    await bodyLoaded(page);
    await request.delete('/__test/log');
    await page.getByRole('button', { name: text('en', 'procedure.rv.all_btn') }).click();
    await expect(page.locator('article').first()).toBeVisible();
    await page.waitForTimeout(300);
    const after = calls(await standIn.log());
    // The footer reads a section of its own; the page model comes from the caches.
    expect(after.filter((c) => c.includes('cms:') || c.includes('api:content?s=procedure'))).toEqual([]);
    expect(after.filter((c) => c.startsWith('GET api:likes'))).toHaveLength(1);
    expect(after.filter((c) => c.startsWith('GET api:comments'))).toHaveLength(10);
  });
});

test.describe('redirects', () => {
  for (const [from, to] of <[string, string][]>[
    ['/procedure', '/explore'],
    ['/procedure?id=abc', '/explore'],
    ['/procedure?id=1.5', '/explore'],
    ['/hospital?id=', '/explore?tab=hospital'],
    ['/hospital?id=x', '/explore?tab=hospital'],
    ['/procedure-reviews', '/explore?tab=hospital'],
  ]) {
    test(`${from} lands on ${to}`, async ({ page }) => {
      await open(page, from);
      expect(await location(page)).toBe(to);
    });
  }
});

/** Scrolls the detail body by script, as a finger would, and waits for the spy's frame. */
async function scrollTo(page: Page, y: number): Promise<void> {
  await page.getByTestId('pr-scroll').evaluate((el, top) => {
    el.scrollTop = top;
  }, y);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

test.describe('tabs and scroll-spy', () => {
  test('a tab tap lights its tab at once, keeps it through the 450 ms scroll and stops 90 px below the top', async ({
    page,
  }) => {
    // The page's clock moves a frame at a time when told, so the scroll is seen at the same
    // moments however busy the machine is.
    await page.clock.install();
    await open(page, PROC);
    await bodyLoaded(page);
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const map = text('en', 'procedure.tab.map');
    // The page's time, offset and lit tab, after a tap on the tab of `tap` when given.
    const sample = (tap?: string) =>
      page.evaluate((label) => {
        const area = document
          .querySelector<HTMLElement>('[data-section]')
          ?.closest<HTMLElement>('[data-testid="pr-scroll"]');
        if (!area) throw new Error('no body');
        if (label !== undefined) {
          const tab = Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]')).find(
            (t) => t.textContent === label,
          );
          if (!tab) throw new Error('no tab');
          tab.click();
        }
        const lit = document.querySelector('[role="tab"][aria-selected="true"]')?.textContent ?? '';
        return { now: Date.now(), y: area.scrollTop, lit };
      }, tap);
    // Every frame from the tap on, for 1.1 s.
    const tapped = await sample(map);
    const frames: { t: number; y: number; lit: string }[] = [];
    while (frames.length === 0 || (frames[frames.length - 1]?.t ?? 0) < 1100) {
      await page.clock.runFor(16);
      const f = await sample();
      frames.push({ t: f.now - tapped.now, y: f.y, lit: f.lit });
    }
    expect(frames.every((f) => f.lit === map)).toBe(true);
    const final = frames[frames.length - 1]?.y ?? 0;
    const reached = frames.find((f) => Math.abs(f.y - final) < 0.5)?.t ?? 0;
    const halfway = frames.find((f) => f.y >= final / 2)?.t ?? 0;
    expect(final).toBeGreaterThan(1000);
    // Done in about 450 ms, and eased: halfway about half-way through.
    expect(reached).toBeGreaterThan(380);
    expect(reached).toBeLessThan(560);
    expect(halfway).toBeGreaterThan(160);
    expect(halfway).toBeLessThan(300);
    const { top } = await sectionTop(page, 'map');
    expect(Math.abs(top - 90)).toBeLessThanOrEqual(1);

    // After the pause the spy agrees with the tapped tab.
    await page.clock.runFor(500);
    await page.clock.resume();
    await scrollTo(page, final + 2);
    expect(await litTab(page)).toBe(map);
  });

  test('while scrolling down lights info, review, hosp and map in page order', async ({ page }) => {
    await open(page, PROC);
    await bodyLoaded(page);
    const seen: string[] = [];
    const end = await page.getByTestId('pr-scroll').evaluate((el) => el.scrollHeight - el.clientHeight);
    for (let y = 0; y <= end; y += 60) {
      await scrollTo(page, y);
      const lit = await litTab(page);
      if (seen[seen.length - 1] !== lit) seen.push(lit);
    }
    expect(seen).toEqual(
      ['procedure.tab.info', 'procedure.tab.review', 'procedure.tab.hosp', 'procedure.tab.map'].map((k) =>
        text('en', k),
      ),
    );
  });

  test('a fold jumps back to the top of the description', async ({ page }) => {
    await open(page, PROC);
    await bodyLoaded(page);
    const unfold = page.getByRole('button', { name: text('en', 'procedure.js.unfold'), exact: true });
    await unfold.click();
    const fold = page.getByRole('button', { name: text('en', 'procedure.js.fold'), exact: true });
    await expect(fold).toHaveAttribute('aria-expanded', 'true');
    await fold.scrollIntoViewIfNeeded();
    await fold.click();
    await expect(unfold).toHaveAttribute('aria-expanded', 'false');
    expect(Math.abs((await sectionTop(page, 'info')).top)).toBeLessThanOrEqual(1);
  });

  test('the gallery counts pages as they are swiped', async ({ page }) => {
    await open(page, PROC);
    await bodyLoaded(page);
    await expect(page.getByText('1 / 6')).toBeVisible();
    await page.getByTestId('pr-gallery').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect(page.getByText('2 / 6')).toBeVisible();
  });

  test('the gallery is reached by keyboard and paged with the arrow keys', async ({ page }) => {
    await open(page, PROC);
    await bodyLoaded(page);
    const gallery = page.getByTestId('pr-gallery');
    await gallery.focus();
    await expect(gallery).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByText('2 / 6')).toBeVisible();
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByText('1 / 6')).toBeVisible();
  });
});

test.describe('actions', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('copies the address and the page link, and says so', async ({ page }) => {
    await open(page, PROC);
    await bodyLoaded(page);
    await page.getByRole('button', { name: text('en', 'procedure.map.copy'), exact: true }).click();
    await expect(page.getByRole('status')).toContainText(text('en', 'procedure.js.copied_addr'));
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      '490 Haeundae-ro, Haeundae-gu, Busan 8F',
    );
    await page.getByRole('button', { name: text('en', 'procedure.side.share_mo') }).click();
    await expect(page.getByRole('status')).toContainText(text('en', 'procedure.js.copied_url'));
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(new URL(PROC, page.url()).href);
  });

  test('opens the map search and social pages outside the app', async ({ page }) => {
    await recordOpened(page);
    await open(page, PROC);
    await bodyLoaded(page);
    await page.getByRole('button', { name: text('en', 'app.procedure.s4.map_open') }).click();
    await page.getByRole('link', { name: 'Instagram' }).click();
    const urls = await opened(page);
    expect(urls[0]).toMatch(/^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=35\.\d+%2C129\.\d+$/);
    expect(urls[1]).toBe('https://www.instagram.com/luce1001');
  });

  test("sends a visitor's like to sign in and a member's to the site", async ({ page, request }) => {
    await open(page, PROC);
    await bodyLoaded(page);
    await page.getByRole('button', { name: text('en', 'common.like'), exact: true }).click();
    expect(await location(page)).toBe(`/login?next=${encodeURIComponent(PROC)}`);

    await signIn(page);
    await open(page, PROC);
    await bodyLoaded(page);
    const heart = page.getByRole('button', { name: text('en', 'common.like'), exact: true });
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    const toggles = (await new StandIn(request).log()).filter(
      (r) => r.path === '/api/likes' && r.method === 'POST',
    );
    expect(toggles.map((r) => r.body)).toEqual([
      expect.objectContaining({
        action: 'toggle',
        kind: 'procedure',
        item_key: `s4p-${RICH_PROCEDURE}-${RICH_CLINIC}`,
        on: '1',
        href: PROC,
      }),
    ]);
  });

  test('books this procedure and consults this clinic', async ({ page }) => {
    await open(page, PROC);
    await bodyLoaded(page);
    await page.getByRole('button', { name: text('en', 'procedure.side.reserve') }).click();
    expect(await location(page)).toBe(`/reserve?vendor=${RICH_CLINIC}&product=${RICH_PROCEDURE}`);
    await page.goBack();
    await bodyLoaded(page);
    await page.getByRole('button', { name: text('en', 'procedure.side.consult') }).click();
    expect(await location(page)).toBe(
      `/consult?new=1&vendor=${RICH_CLINIC}&hospital=Luce%20Plastic%20Surgery`,
    );
  });

  test('keeps the bottom bar 14 to 100 px above the device edge', async ({ page }) => {
    await open(page, `/hospital?id=${RICH_CLINIC}`);
    await bodyLoaded(page);
    const book = page.getByRole('button', { name: text('en', 'procedure.side.reserve') });
    const gapBelow = () =>
      book.evaluate((el) => {
        const bar = el.parentElement as HTMLElement;
        return bar.getBoundingClientRect().bottom - el.getBoundingClientRect().bottom;
      });
    for (const [inset, gap] of [
      ['0px', 14],
      ['40px', 40],
      ['120px', 100],
    ] as const) {
      await page.evaluate(
        (v) => document.documentElement.style.setProperty('--safe-area-inset-bottom', v),
        inset,
      );
      expect(await gapBelow()).toBeCloseTo(gap, 0);
    }
    await book.click();
    expect(await location(page)).toBe(`/reserve?vendor=${RICH_CLINIC}`);
  });
});
