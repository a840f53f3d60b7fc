import { expect, type Page, test } from '@playwright/test';
import { expectNoA11yViolations } from './axe';
import { type LoggedRequest, StandIn } from './standin';
import { expectInColumn, LANGS, type Lang, location, openKit, ready, SIZES, shot, stack, text } from './ui';

const MEMBER = 'emily@example.com';

test.beforeEach(async ({ request }) => {
  await new StandIn(request).reset();
});

/**
 * The drawer and the language sheet are both dialogs, so the accessible name tells them apart:
 * this one carries the app's name.
 */
const drawer = (page: Page, lang: Lang) => page.getByRole('dialog', { name: text(lang, 'app.core.name') });

/**
 * Returns a locator, which is resolved again at every use. It waits until the drawer is visible
 * but not until its slide-in ends, so callers that measure or photograph it pause first.
 */
async function openDrawer(page: Page, lang: Lang) {
  await page.getByRole('button', { name: text(lang, 'common.menu_open') }).click();
  await expect(drawer(page, lang)).toBeVisible();
  return drawer(page, lang);
}

// The footer of the top page; covered pages keep theirs.
const shownFooter = (page: Page) => page.locator('footer').filter({ visible: true });

const isSite = (r: LoggedRequest) => r.path === '/api/content' && r.query.s === 'site';
const isTable = (r: LoggedRequest) => r.path === '/api/i18n';

// Three languages at two sizes give six tests. Language and width both go into the picture names,
// as in `shell/ko-360-home`, so no run overwrites another's picture.
for (const { lang, locale } of LANGS) {
  for (const size of SIZES) {
    test.describe(`the shell in ${lang} at ${size.width} × ${size.height}`, () => {
      // The browser locale is what makes the app start in the wanted language; no test step
      // selects it.
      test.use({ locale, viewport: size });

      test('home, a placeholder, the open drawer and the language sheet', async ({ page }) => {
        const name = `shell/${lang}-${size.width}`;
        await page.goto('/');
        await ready(page);
        await expect(page.getByRole('heading', { name: text(lang, 'common.meta.site') })).toBeVisible();
        // In the 800-pixel window the 480-pixel column runs from x = 160 to x = 640, so a button
        // laid out against the window instead of the column would fail here.
        await expectInColumn(
          page,
          page.getByRole('navigation').getByRole('button', { name: text(lang, 'common.nav.magazine') }),
        );
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        await shot(page, `${name}-home`);
        await expectNoA11yViolations(page, { tall: true });

        // The optional call does nothing when the hook is missing; the visibility check below is
        // then what fails.
        await page.evaluate(() => window.__lv?.langSheet());
        const sheet = page.getByRole('dialog', { name: text(lang, 'common.side.lang') });
        await expect(sheet).toBeVisible();
        await expectInColumn(page, sheet);
        await expect(sheet.locator('[aria-current="true"]')).toHaveCount(1);
        // `expectInColumn` compares horizontal edges only, so it could pass while the sheet is
        // still moving vertically. The pause lets it settle before the picture and the
        // accessibility scan.
        await page.waitForTimeout(300);
        await shot(page, `${name}-langsheet`);
        await expectNoA11yViolations(page);
        // A tap above the sheet closes it.
        await page.mouse.click(size.width / 2, 10);
        await expect(sheet).toHaveCount(0);

        await page.goto('/reviews-search');
        await ready(page);
        await expect(page.getByRole('heading', { name: text(lang, 'route.reviews-search') })).toBeVisible();
        await shot(page, `${name}-placeholder`);
        await expectNoA11yViolations(page, { tall: true });

        await openKit(page, lang);
        const menu = await openDrawer(page, lang);
        await expectInColumn(page, menu);
        await menu.getByRole('button', { name: text(lang, 'common.side.lang') }).click();
        // Languages are listed under their own names, so one literal serves all three display
        // languages.
        await expect(menu.getByRole('button', { name: 'ไทย' })).toBeVisible();
        await page.waitForTimeout(300); // the drawer's slide-in
        await shot(page, `${name}-drawer`);
        await expectNoA11yViolations(page);
      });
    });
  }
}

test.describe('side menu', () => {
  test.use({ locale: 'en-US' });

  // 0.77 × 320 is 246.4, below the cap. 0.77 × 360 is 277.2 and 0.77 × 800 is 616, so both end at
  // 277.
  for (const [width, expected] of [
    [320, 246.4],
    [360, 277],
    [800, 277],
  ] as const) {
    test(`is min(0.77 × width, 277) wide in a ${width}-pixel window`, async ({ page }) => {
      await page.setViewportSize({ width, height: 780 });
      await openKit(page, 'en');
      const menu = await openDrawer(page, 'en');
      await page.waitForTimeout(300);
      // `boundingBox` reads once and doesn't retry, hence the pause before it.
      const box = await menu.boundingBox();
      // Zero digits of precision accept a difference below 0.5, so 246.4 and a rounded 246 both
      // pass. A missing box gives `undefined` and fails.
      expect(box?.width).toBeCloseTo(expected, 0);
      await expectInColumn(page, menu);
    });
  }

  // The open drawer takes up one back step of its own. Two pages are stacked first so that a back
  // step which wrongly popped a page would show in the stack.
  test('closes on back and keeps the page; the next back pops the page', async ({ page }) => {
    await openKit(page, 'en');
    await page.getByRole('button', { name: text('en', 'app.kit.pill') }).click();
    await expect.poll(() => stack(page)).toEqual(['/__kit', '/__kit?depth=2']);
    await openDrawer(page, 'en');
    await page.goBack();
    await expect(drawer(page, 'en')).toHaveCount(0);
    // A single read is enough here because the drawer's disappearance has already been waited for.
    expect(await stack(page)).toEqual(['/__kit', '/__kit?depth=2']);
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['/__kit']);
  });

  // Each group is checked twice: by its own `aria-expanded` and by whether one of its entries
  // exists, the notices for one group and English for the other.
  test('keeps one group open at a time', async ({ page }) => {
    await openKit(page, 'en');
    const menu = await openDrawer(page, 'en');
    const cs = menu.getByRole('button', { name: text('en', 'common.util.cs') });
    const langs = menu.getByRole('button', { name: text('en', 'common.side.lang') });
    const notices = menu.getByRole('button', { name: text('en', 'common.util.notice') });
    const english = menu.getByRole('button', { name: 'English' });

    await cs.click();
    await expect(cs).toHaveAttribute('aria-expanded', 'true');
    await expect(notices).toBeVisible();
    await expect(english).toHaveCount(0);

    await langs.click();
    await expect(langs).toHaveAttribute('aria-expanded', 'true');
    await expect(cs).toHaveAttribute('aria-expanded', 'false');
    await expect(english).toBeVisible();
    await expect(notices).toHaveCount(0);

    // Tapping the open group closes it again, so having no group open is a valid state.
    await langs.click();
    await expect(langs).toHaveAttribute('aria-expanded', 'false');
    await expect(english).toHaveCount(0);
  });

  test('offers sign-in to visitors only, following the session', async ({ page }) => {
    const signIn = (p: Page) => drawer(p, 'en').getByRole('link', { name: text('en', 'common.side.login') });
    await openKit(page, 'en');
    await openDrawer(page, 'en');
    await expect(signIn(page)).toBeVisible();

    // `page.request` shares its cookies with the page, unlike the separate `request` fixture, so
    // this signs in the browser itself. The reload then lets the app find out about the session.
    await page.request.post('/__test/login', { data: { email: MEMBER } });
    await page.reload();
    await ready(page);
    const menu = await openDrawer(page, 'en');
    await expect(menu.getByRole('link', { name: text('en', 'common.util.mypage') })).toBeVisible();
    await expect(signIn(page)).toHaveCount(0);
    // The drawer is closed first because the next tap goes to a button on the page beneath it.
    await page.keyboard.press('Escape');

    // The session ends on the site; the next member call answers 401 and the app forgets the member.
    await page.request.post('/__test/logout');
    await page.locator('[data-hearts] button').first().click();
    // `next` carries the page to return to, percent-encoded: `/__kit` becomes `%2F__kit`.
    await expect.poll(() => location(page)).toBe('/login?next=%2F__kit');
    await page.goBack();
    await expect.poll(() => location(page)).toBe('/__kit');
    // No reload happens between the refused call and this point, so the sign-in link shows that
    // the running app updated its own state.
    await openDrawer(page, 'en');
    await expect(signIn(page)).toBeVisible();
  });
});

test.describe('switching the display language', () => {
  test.use({ locale: 'ko-KR' });

  // The side menu and the language sheet both switch; a tap on the current language does nothing.
  const ways: readonly {
    via: string;
    /**
     * `lang` is the language shown before the tap, needed to find the controls; `name` is the
     * target language as the list writes it.
     */
    pick: (page: Page, lang: Lang, name: string) => Promise<void>;
  }[] = [
    {
      via: 'the side menu',
      pick: async (page, lang, name) => {
        const menu = await openDrawer(page, lang);
        await menu.getByRole('button', { name: text(lang, 'common.side.lang') }).click();
        await menu.getByRole('button', { name, exact: true }).click();
      },
    },
    {
      via: 'the language sheet',
      pick: async (page, lang, name) => {
        await page.evaluate(() => window.__lv?.langSheet());
        const sheet = page.getByRole('dialog', { name: text(lang, 'common.side.lang') });
        await sheet.getByRole('button', { name, exact: true }).click();
      },
    },
  ];

  for (const { via, pick } of ways) {
    test(`from ${via} changes the texts, keeps the location and drops the pages below`, async ({
      page,
      request,
    }) => {
      const standIn = new StandIn(request);
      await openKit(page, 'ko');
      await page.getByRole('button', { name: text('ko', 'app.kit.pill') }).click();
      await expect.poll(() => stack(page)).toEqual(['/__kit', '/__kit?depth=2']);

      // The current language: nothing happens, not even a table fetch.
      const tables = (await standIn.log()).filter(isTable).length;
      await pick(page, 'ko', '한국어');
      // Even a tap on the current language closes the picker; only the switch itself is left out.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await stack(page)).toEqual(['/__kit', '/__kit?depth=2']);
      // Compared with the count taken just before the tap, not with zero, since starting the app
      // may already have fetched a table.
      expect((await standIn.log()).filter(isTable).length).toBe(tables);
      await expect(page.getByRole('heading', { name: text('ko', 'app.kit.s_overlays') })).toBeVisible();

      await pick(page, 'ko', 'English');
      // Waiting for the English heading first makes sure the switch is done before the stack and
      // the address are read once below.
      await expect(page.getByRole('heading', { name: text('en', 'app.kit.s_overlays') })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      await expect(page.locator('[dir]').first()).toHaveAttribute('dir', 'ltr');
      // Of `/__kit` and `/__kit?depth=2` only the top page is left, so there is no page below that
      // could still hold texts in the old language.
      expect(await stack(page)).toEqual(['/__kit?depth=2']);
      expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/__kit?depth=2');
      await expect(page.getByRole('button', { name: text('en', 'common.nav.explore') })).toBeVisible();
    });
  }
});

test.describe('footer', () => {
  test.use({ locale: 'en-US' });

  // The log comparison covers number and language at once: `['en']` means exactly one read, made
  // in English.
  test('asks for the "site" section once for any number of footers, again after a switch', async ({
    page,
    request,
  }) => {
    const standIn = new StandIn(request);
    await openKit(page, 'en');
    // With the first kit page this makes three stacked pages, each with a footer in the document,
    // of which only the top one is visible.
    for (const depth of [2, 3]) {
      await page.getByRole('button', { name: text('en', 'app.kit.pill') }).click();
      await expect.poll(() => location(page)).toBe(`/__kit?depth=${depth}`);
    }
    await expect(page.locator('footer')).toHaveCount(3);
    await expect(shownFooter(page)).toHaveCount(1);
    // The text appears only after the content has arrived, so the log read below can't run ahead
    // of the request.
    await expect(shownFooter(page).getByText('Lumivera Inc.', { exact: true })).toBeVisible();
    const sites = async () => (await standIn.log()).filter(isSite);
    expect((await sites()).map((r) => r.headers['x-lang'])).toEqual(['en']);

    const menu = await openDrawer(page, 'en');
    await menu.getByRole('button', { name: text('en', 'common.side.lang') }).click();
    await menu.getByRole('button', { name: '한국어', exact: true }).click();
    await expect(shownFooter(page).getByText('주식회사 루미베라', { exact: true })).toBeVisible();
    // The switch adds one read and no more, although the earlier answer for English was already
    // there: the content is held per language.
    expect((await sites()).map((r) => r.headers['x-lang'])).toEqual(['en', 'ko']);
  });

  // "sns-kinds": an address without a scheme, an app link and a text that is no address.
  for (const { variant, button, opens } of [
    { variant: 'sns-kinds', button: 'common.sns.naver', opens: null },
    { variant: 'sns-kinds', button: 'common.sns.instagram', opens: null },
    { variant: 'sns-kinds', button: 'common.sns.youtube', opens: null },
    { variant: 'no-sns', button: 'common.sns.youtube', opens: null },
    { variant: null, button: 'common.sns.instagram', opens: 'https://www.instagram.com/lumivera.official/' },
  ]) {
    test(`${button} with the ${variant ?? 'usual'} links ${opens ? 'opens the browser' : 'says the link is dead'}`, async ({
      page,
      request,
    }) => {
      // The variant has to be set before the app opens, because the footer asks for its content
      // once and keeps it. With `null` the usual content stays.
      if (variant) await request.post('/__test/content', { data: { s: 'site', variant } });
      // Nothing leaves the machine: the browser's new tab gets a blank page.
      await page.context().route('https://**', (route) => route.fulfill({ body: '' }));
      const popups: string[] = [];
      // Registered before the tap, so a tab that opens at once isn't missed.
      page.on('popup', (p) => popups.push(p.url()));

      await openKit(page, 'en');
      await expect(shownFooter(page).getByText('Lumivera Inc.', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: text('en', button), exact: true }).click();
      const toast = page.getByRole('status');
      if (opens) {
        await expect.poll(() => popups).toEqual([opens]);
        // An empty toast would pass immediately; the pause gives a wrongly shown message time to
        // appear.
        await page.waitForTimeout(300);
        await expect(toast).toHaveText('');
      } else {
        await expect(toast).toHaveText(text('en', 'common.js.dead_link'));
        expect(popups).toEqual([]);
      }
    });
  }
});
