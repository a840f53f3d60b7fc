import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { expectNoA11yViolations } from './axe';
import { StandIn } from './standin';

test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

// A fixed start, 30 s into a minute, so the manifest's "t" is known.
const T0 = Date.UTC(2025, 5, 2, 9, 0, 30);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * The path the app passes to both `verifyApk` and `installApk`; tests compare it literally.
 */
const PACKAGE = 'memory://cache/updates/lumivera-update.apk';
/**
 * Release notes as the manifest delivers them. They are expected in this wording in an English
 * dialog too, so the app shows them untranslated.
 */
const NOTES = '예약 화면이 더 빨라지고 몇 가지 오류를 고쳤습니다.';
/**
 * One message covers a wrong size, a refused package and a failing installer; the recorded calls
 * tell these cases apart.
 */
const FAIL = "The update couldn't be downloaded. Please try again.";

/**
 * What the server saw. `manifest` holds the "t" value of each manifest request, so its length is
 * the number of checks. `started` and `finished` count package downloads, and a cancelled one
 * raises only the first.
 */
interface Seen {
  manifest: string[];
  started: number;
  finished: number;
}

/**
 * The status is asserted so that rejected settings fail here and not later as a puzzling dialog
 * state.
 */
async function knobs(request: APIRequestContext, k: Record<string, unknown>): Promise<void> {
  const res = await request.post('/__test/update', { data: k });
  expect(res.ok()).toBe(true);
}

/**
 * A single snapshot. Callers that wait for a counter to change wrap it in `expect.poll`.
 */
async function seen(request: APIRequestContext): Promise<Seen> {
  return ((await (await request.get('/__test/update')).json()) as { seen: Seen }).seen;
}

/**
 * Before the hooks exist this gives an empty list, the same as when nothing was called. Tests that
 * expect no calls therefore wait for the page or the dialog first.
 */
const calls = (page: Page) => page.evaluate(() => window.__lv?.installer.calls() ?? []);
const methods = async (page: Page) => (await calls(page)).map((c) => c.method);
const resume = (page: Page) => page.evaluate(() => window.__lv?.installer.resume());
const stack = (page: Page) => page.evaluate(() => window.__lv?.stack() ?? []);
// The browser build keeps preferences in local storage under "lv.".
const laterKey = (build: number) => `lv.lv_update_later_${build}`;
/**
 * Gives the postponing time in milliseconds as a string, or `null` when this build was never
 * postponed. The build number is part of the key, so a newer build starts without a postponement.
 */
const laterOf = (page: Page, build: number) =>
  page.evaluate((key) => localStorage.getItem(key), laterKey(build));

/** Scripts the installer's answers as soon as the hooks exist, before the first check. */
async function scriptInstaller(page: Page, answers: Record<string, unknown>) {
  // An init script runs before the page's own scripts, on every load that follows. The accessor
  // catches the app's assignment to `window.__lv`, keeps the object for later reads and applies
  // the answers in the same step, leaving the app no moment to use the installer unscripted.
  // Calling this after the load in question would have no effect on it.
  await page.addInitScript((a) => {
    let hooks: unknown;
    Object.defineProperty(window, '__lv', {
      configurable: true,
      // Reads stay `undefined` until the app assigns its hooks, which `ready` relies on.
      get: () => hooks,
      set: (v: { installer: { set(o: unknown): void } }) => {
        hooks = v;
        v.installer.set(a);
      },
    });
  }, answers);
}

async function ready(page: Page) {
  await page.waitForFunction(
    () => window.__lv !== undefined && document.querySelector('[data-page]') !== null,
  );
}

/** Waits until the app asked for the manifest `count` times, then for its answer to be acted on. */
async function checked(page: Page, count: number) {
  await expect.poll(async () => (await seen(page.request)).manifest.length).toBe(count);
  // The server counts a request before the app has its answer. Without the pause, a check that no
  // dialog exists could pass too early.
  await page.waitForTimeout(500);
}

const dialog = (page: Page) => page.getByRole('dialog');
/**
 * Names are matched exactly because Playwright otherwise accepts any name that contains the given
 * text, ignoring case.
 */
const button = (page: Page, name: string) => dialog(page).getByRole('button', { name, exact: true });

test.beforeEach(async ({ request }) => {
  await new StandIn(request).reset();
});

test.describe('the offer', () => {
  test('a newer build is offered after the first frame, downloaded and handed to the installer', async ({
    page,
  }) => {
    await knobs(page.request, { build: 15 });
    // Installed before the load so that the app's first check already reads `T0`. The clock runs
    // on from there.
    await page.clock.install({ time: T0 });
    await page.goto('/');
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByRole('heading')).toHaveText('Update to version 1.3.0');
    await expect(dialog(page)).toContainText(NOTES);
    await expect(dialog(page)).toContainText('When the installer opens, tap Install.');
    await expect(button(page, 'Later')).toBeEnabled();
    await expect(button(page, 'Install')).toBeEnabled();
    // No button has been tapped yet: the app checks the finished package and opens the installer
    // by itself.
    expect(await calls(page)).toEqual([
      { method: 'verifyApk', path: PACKAGE },
      { method: 'installApk', path: PACKAGE },
    ]);
    // "t" is the number of whole minutes since the epoch. Starting 30 seconds into a minute, `T0 /
    // MINUTE` is 29147580.5, so the value stays 29147580 for the next half minute of page time.
    expect((await seen(page.request)).manifest).toEqual([String(Math.floor(T0 / MINUTE))]);

    await button(page, 'Install').click();
    // The button opens the installer again with the package already there; no second `verifyApk`
    // is made.
    await expect.poll(() => methods(page)).toEqual(['verifyApk', 'installApk', 'installApk']);
  });

  test('without notes the dialog asks in its own words', async ({ page }) => {
    await knobs(page.request, { build: 15, notes: null });
    await page.goto('/');
    await expect(dialog(page)).toContainText('Please update to the new version for a better experience.');
  });

  const NOTHING: { name: string; knobs: Record<string, unknown>; log?: RegExp }[] = [
    { name: 'the installed build', knobs: { build: 14 } },
    { name: 'an older build', knobs: { build: 13, min_build: 13 } },
    {
      name: 'a plain http package',
      knobs: { build: 15, url: 'http://evil.test/lumivera.apk' },
      log: /refused/,
    },
    { name: 'an ftp package', knobs: { build: 15, url: 'ftp://evil.test/lumivera.apk' }, log: /refused/ },
    { name: 'a script address', knobs: { build: 15, url: 'javascript:alert(1)//https://x' }, log: /refused/ },
    { name: 'no package address', knobs: { build: 15, url: '' }, log: /refused/ },
  ];

  for (const c of NOTHING) {
    test(`nothing is offered for ${c.name}`, async ({ page }) => {
      const debug: string[] = [];
      // Attached before the load, because the refusal is logged during the start-up check.
      page.on('console', (m) => {
        if (m.type() === 'debug') debug.push(m.text());
      });
      await knobs(page.request, c.knobs);
      await page.goto('/');
      await ready(page);
      // Makes the absence below meaningful: the manifest has been fetched and there was time to
      // act on it.
      await checked(page, 1);
      await expect(dialog(page)).toHaveCount(0);
      expect(await calls(page)).toEqual([]);
      expect((await seen(page.request)).started).toBe(0);
      if (c.log) expect(debug.join('\n')).toMatch(c.log);
    });
  }

  // The limit is bracketed from both sides: a return after 29 minutes must not ask, one after 31
  // must.
  test('a return to the app checks again only when the last check is over 30 minutes old', async ({
    page,
  }) => {
    await page.clock.install({ time: T0 });
    await page.goto('/');
    await ready(page);
    await checked(page, 1);

    // Build 15 appears only after the first check has found nothing, so an offer can come only
    // from a second check.
    await knobs(page.request, { build: 15 });
    await page.clock.fastForward(29 * MINUTE);
    await resume(page);
    await page.waitForTimeout(500);
    expect((await seen(page.request)).manifest).toHaveLength(1);
    await expect(dialog(page)).toHaveCount(0);

    await page.clock.fastForward(2 * MINUTE);
    await resume(page);
    await expect(dialog(page)).toBeVisible();
    const asked = (await seen(page.request)).manifest;
    // The second request carries the later minute: 29147580 + 31 = 29147611.
    expect(asked).toEqual([String(Math.floor(T0 / MINUTE)), String(Math.floor((T0 + 31 * MINUTE) / MINUTE))]);

    // While the dialog shows, a later return opens no second one.
    await page.clock.fastForward(31 * MINUTE);
    await resume(page);
    await page.waitForTimeout(500);
    // The last check is 31 minutes old again, so its age alone would allow another. The open
    // dialog holds back even the request, which is why the count stays at two.
    await expect(dialog(page)).toHaveCount(1);
    expect((await seen(page.request)).manifest).toHaveLength(2);
  });
});

test.describe('postponing', () => {
  // After "later" on build 15: what the next start offers.
  const AFTER: {
    /**
     * `wait` is the time between the postponing and the next start. The first two cases sit one
     * minute either side of 24 hours; the last two show that neither a newer build nor a forced
     * update waits for that day to pass.
     */
    name: string;
    wait: number;
    knobs: Record<string, unknown>;
    offered: 'none' | 'optional' | 'forced';
  }[] = [
    {
      name: 'the same build a day less a minute later',
      wait: 24 * HOUR - MINUTE,
      knobs: { build: 15 },
      offered: 'none',
    },
    {
      name: 'the same build a day later',
      wait: 24 * HOUR + MINUTE,
      knobs: { build: 15 },
      offered: 'optional',
    },
    { name: 'a newer build at once', wait: MINUTE, knobs: { build: 16 }, offered: 'optional' },
    { name: 'a forced update at once', wait: MINUTE, knobs: { build: 15, min_build: 15 }, offered: 'forced' },
  ];

  for (const c of AFTER) {
    test(`"later" on build 15, then ${c.name}`, async ({ page }) => {
      await knobs(page.request, { build: 15 });
      await page.clock.install({ time: T0 });
      await page.goto('/');
      await expect(button(page, 'Install')).toBeVisible();
      await button(page, 'Later').click();
      await expect(dialog(page)).toHaveCount(0);
      // A missing entry would turn into 0 and fail the lower bound. The upper bound allows for the
      // page clock running on from `T0` during the test.
      const later = Number(await laterOf(page, 15));
      expect(later).toBeGreaterThanOrEqual(T0);
      expect(later).toBeLessThan(T0 + MINUTE);

      await knobs(page.request, c.knobs);
      await page.clock.fastForward(c.wait);
      // Loading the page again stands for the next start. Local storage and the moved clock both
      // outlast it, so the stored time is compared with the later one.
      await page.goto('/');
      await ready(page);
      // Two in total, one for each start: a postponement hides the offer but doesn't stop the
      // check.
      await checked(page, 2);
      if (c.offered === 'none') {
        await expect(dialog(page)).toHaveCount(0);
        return;
      }
      await expect(dialog(page)).toBeVisible();
      // A forced offer differs in having no "Later" button at all.
      await expect(button(page, 'Later')).toHaveCount(c.offered === 'forced' ? 0 : 1);
    });
  }

  test('a tap beside an optional dialog postpones it too', async ({ page }) => {
    await knobs(page.request, { build: 15, slow_ms: 300 });
    await page.goto('/');
    await expect(dialog(page)).toBeVisible();
    // A point near the corner of the 360-pixel window lies outside the dialog.
    await page.mouse.click(8, 8);
    await expect(dialog(page)).toHaveCount(0);
    expect(await laterOf(page, 15)).not.toBeNull();
  });

  // The dialog goes away here without the person having declined it, so its removal must not be
  // stored as "later".
  test('a change of language under an optional dialog postpones nothing; the offer comes back', async ({
    page,
  }) => {
    await knobs(page.request, { build: 15 });
    await page.goto('/');
    await expect(button(page, 'Install')).toBeVisible();
    // The language sheet opens over the offer; switching rebuilds the layer both stand on.
    await page.evaluate(() => window.__lv?.langSheet());
    // Two dialogs are open now, so the sheet is picked by its name.
    await page
      .getByRole('dialog', { name: 'Language' })
      .getByRole('button', { name: '한국어', exact: true })
      .click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ko');
    // The same offer is back in the new language, with the notes of the manifest unaffected by the
    // switch.
    await expect(dialog(page).getByRole('heading')).toHaveText('새 버전 1.3.0 업데이트');
    expect(await laterOf(page, 15)).toBeNull();
    await expect(button(page, '설치하기')).toBeVisible();
  });
});

test.describe('a device without the installer side', () => {
  for (const forced of [false, true]) {
    test(`offers the store page instead of the download${forced ? ', also for a forced update' : ''}`, async ({
      page,
    }) => {
      await scriptInstaller(page, { present: false });
      // An update is forced when `min_build` is above the installed build 14, so 15 forces it and
      // 0 doesn't.
      await knobs(page.request, { build: 15, min_build: forced ? 15 : 0 });
      await page.goto('/');
      await expect(dialog(page)).toContainText(
        "This device can't install the update inside the app. Please get the new version from the store.",
      );
      await expect(button(page, 'Later')).toHaveCount(forced ? 0 : 1);
      await expect(dialog(page).getByRole('progressbar')).toHaveCount(0);
      // A browser has no store to open: the dialog says so and keeps the button.
      await button(page, 'Update in the store').click();
      await expect(dialog(page)).toContainText("The store couldn't be opened.");
      await expect(button(page, 'Update in the store')).toBeEnabled();
      await expectNoA11yViolations(page);
      // The package is never requested, since nothing on this device could install it.
      expect((await seen(page.request)).started).toBe(0);
      expect(await calls(page)).toEqual([]);
    });
  }
});

test.describe('a forced update', () => {
  // The offer is brought up over a stack of two pages, so that a back step which got through would
  // have a page to pop.
  test('cannot be closed by a tap beside it, Escape or the back button', async ({ page }) => {
    await page.clock.install({ time: T0 });
    await page.goto('/explore');
    await ready(page);
    // The first check finds no newer build; it only sets the time from which the 30 minutes count.
    await checked(page, 1);
    await page.evaluate(() => window.__lv?.link('/hospital?id=1001'));
    await expect.poll(() => stack(page)).toEqual(['/explore', '/hospital?id=1001']);

    // Postponed a moment ago: a forced update does not care.
    await page.evaluate(([key, t]) => localStorage.setItem(key, t), [
      laterKey(15),
      String(T0 - MINUTE),
    ] as const);
    await knobs(page.request, { build: 15, min_build: 15, slow_ms: 200 });
    // More than 30 minutes, so that the return to the app really checks again.
    await page.clock.fastForward(31 * MINUTE);
    await resume(page);
    await expect(dialog(page)).toBeVisible();
    await expect(button(page, 'Later')).toHaveCount(0);

    await page.mouse.click(8, 8);
    await page.keyboard.press('Escape');
    await page.goBack();
    // Time for any of the three attempts to take effect, since the dialog being visible at once
    // would prove little.
    await page.waitForTimeout(400);
    await expect(dialog(page)).toBeVisible();
    // A back step that reached the page would have left only `/explore`. The address is compared
    // as well, because the browser's history could move without the stack.
    expect(await stack(page)).toEqual(['/explore', '/hospital?id=1001']);
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/hospital?id=1001');

    // The download went on under it.
    await expect(button(page, 'Install')).toBeVisible();
    expect(await methods(page)).toEqual(['verifyApk', 'installApk']);
    // The earlier postponement is neither used nor overwritten by the forced update.
    expect(await laterOf(page, 15)).toBe(String(T0 - MINUTE));
  });
});

test.describe('the download', () => {
  // `calls` shows how far each case got. A wrong size stops before `verifyApk`, a foreign package
  // stops after it, and a failing installer is reached and then reports its error. Without a size
  // in the manifest the comparison is skipped and the package still has to pass `verifyApk`.
  const OUTCOMES: {
    name: string;
    knobs: Record<string, unknown>;
    installer?: Record<string, unknown>;
    message: string;
    main: string;
    calls: string[];
  }[] = [
    {
      name: 'a package one byte longer than its size',
      knobs: { size_delta: -1 },
      message: FAIL,
      main: 'Try again',
      calls: [],
    },
    {
      name: 'a package one byte short of its size',
      knobs: { size_delta: 1 },
      message: FAIL,
      main: 'Try again',
      calls: [],
    },
    {
      name: 'a manifest without a size',
      knobs: { no_size: true },
      message: 'When the installer opens, tap Install.',
      main: 'Install',
      calls: ['verifyApk', 'installApk'],
    },
    {
      name: 'a package that is not this app',
      knobs: {},
      installer: { packageOk: false },
      message: FAIL,
      main: 'Try again',
      calls: ['verifyApk'],
    },
    {
      name: 'an installer that fails',
      knobs: {},
      installer: { answer: 'error' },
      message: FAIL,
      main: 'Try again',
      calls: ['verifyApk', 'installApk'],
    },
  ];

  for (const c of OUTCOMES) {
    test(`${c.name}: ${c.main}`, async ({ page }) => {
      await knobs(page.request, { build: 15, ...c.knobs });
      if (c.installer) await scriptInstaller(page, c.installer);
      await page.goto('/');
      await expect(dialog(page)).toBeVisible();
      // The enabled main button marks the end of the attempt, so the calls and counters below can
      // be read once without polling.
      await expect(button(page, c.main)).toBeEnabled();
      await expect(dialog(page)).toContainText(c.message);
      await expect(dialog(page).getByRole('progressbar')).toHaveCount(0);
      expect(await methods(page)).toEqual(c.calls);
      // The package arrives in full even where it is refused afterwards; refusing it doesn't start
      // another download.
      expect((await seen(page.request)).finished).toBe(1);
    });
  }

  test('"try again" downloads afresh: a wrong size stays refused, a good package installs', async ({
    page,
  }) => {
    await knobs(page.request, { build: 15, size_delta: 7 });
    await page.goto('/');
    await expect(button(page, 'Try again')).toBeEnabled();
    await button(page, 'Try again').click();
    // The second finished download shows that the retry fetched the package again and didn't reuse
    // the refused one.
    await expect.poll(async () => (await seen(page.request)).finished).toBe(2);
    await expect(button(page, 'Try again')).toBeEnabled();
    await expect(dialog(page)).toContainText(FAIL);
    expect(await calls(page)).toEqual([]);

    // Also sets the download counters back, which is why the test ends with two started downloads
    // and not four.
    await new StandIn(page.request).reset();
    await knobs(page.request, { build: 15 });
    // Takes effect with the load below; the page still open keeps its earlier answers.
    await scriptInstaller(page, { packageOk: false });
    await page.goto('/');
    await expect(button(page, 'Try again')).toBeEnabled();
    // Changes the answer in the running page, so the retry is judged differently without a reload.
    await page.evaluate(() => window.__lv?.installer.set({ packageOk: true }));
    await button(page, 'Try again').click();
    await expect(button(page, 'Install')).toBeVisible();
    await expect(dialog(page)).not.toContainText(FAIL);
    // The first `verifyApk` refuses. The retry downloads again, passes the second one and only
    // then reaches the installer.
    expect(await methods(page)).toEqual(['verifyApk', 'verifyApk', 'installApk']);
    expect((await seen(page.request)).started).toBe(2);
  });

  test('asks for the install permission and installs once it is given', async ({ page }) => {
    await knobs(page.request, { build: 15 });
    // The installer refuses for lack of permission, and asking again with `canInstall` will still
    // say no.
    await scriptInstaller(page, { answer: 'need_permission', allowed: false });
    await page.goto('/');
    await expect(dialog(page)).toContainText(
      'Allow this app to install apps in the settings, then come back.',
    );

    await resume(page);
    await expect(dialog(page)).toContainText('settings');
    // On return the app only asks whether it may install. As the answer is no, `installApk` isn't
    // tried again.
    await expect.poll(() => methods(page)).toEqual(['verifyApk', 'installApk', 'canInstall']);
    // The first request is replaced by another text that still mentions the settings.
    await expect(dialog(page)).not.toContainText(
      'Allow this app to install apps in the settings, then come back.',
    );

    await page.evaluate(() => window.__lv?.installer.set({ answer: 'started', allowed: true }));
    await button(page, 'Install').click();
    await expect(dialog(page)).toContainText('When the installer opens, tap Install.');
    // The package isn't verified or downloaded a second time; the tap goes straight to the
    // installer.
    expect(await methods(page)).toEqual(['verifyApk', 'installApk', 'canInstall', 'installApk']);
  });

  test('"later" during a slow download stops it and installs nothing', async ({ page }) => {
    const partMs = 1000;
    await knobs(page.request, { build: 15, slow_ms: partMs });
    await page.goto('/');
    const bar = dialog(page).getByRole('progressbar');
    // The pattern takes 1 to 99, so neither 0 nor 100 passes: the download is under way but not
    // complete.
    await expect(bar).toHaveAttribute('aria-valuenow', /^[1-9]\d?$/);
    await expect(button(page, 'Downloading')).toBeDisabled();
    // The bar and the line under it tell the same share.
    const [now, text] = await dialog(page).evaluate((el) => [
      el.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow'),
      el.textContent,
    ]);
    // Both values were read in one call inside the page, so the progress can't move on between
    // them.
    expect(text).toContain(`Downloading ${now}%`);

    await button(page, 'Later').click();
    await expect(dialog(page)).toHaveCount(0);
    // Long enough for the whole package to have arrived.
    await page.waitForTimeout(8 * partMs + 600);
    // After 8 × 1000 + 600 = 8600 ms a download that had merely been hidden would count as
    // finished. Zero shows that the transfer itself was broken off.
    expect(await seen(page.request)).toMatchObject({ started: 1, finished: 0 });
    expect(await calls(page)).toEqual([]);
    expect(await laterOf(page, 15)).not.toBeNull();
    // Stopping on request isn't reported as a failure.
    await expect(page.getByRole('status')).toHaveText('');
  });
});

// What the person sees in each state, in both shipped languages, at the narrowest width.
for (const [locale, lang, t] of [
  [
    'ko-KR',
    'ko',
    {
      title: '새 버전 1.3.0 업데이트',
      progress: /내려받는 중 \d+%/,
      fail: '업데이트를 내려받지 못했습니다. 다시 시도해 주세요.',
      tap: '설치 화면이 열리면 설치를 눌러 주세요.',
    },
  ],
  [
    'en-US',
    'en',
    {
      title: 'Update to version 1.3.0',
      progress: /Downloading \d+%/,
      fail: FAIL,
      tap: 'When the installer opens, tap Install.',
    },
  ],
] as const) {
  test.describe(`the dialog in ${lang}`, () => {
    test.use({ locale });

    // With animations disabled Playwright brings running ones to a fixed state, so the pictures
    // don't depend on the moment they are taken.
    const shot = (page: Page, name: string) =>
      page.screenshot({ path: `test-results/update-${name}-${lang}-360.png`, animations: 'disabled' });

    // Four states in one test, each begun with a reset, new settings and a fresh load. "Later" is
    // never tapped, so no postponement suppresses the next offer.
    test('offer, progress, forced and size error', async ({ page }) => {
      await knobs(page.request, { build: 15 });
      await page.goto('/');
      await expect(dialog(page).getByRole('heading')).toHaveText(t.title);
      await expect(dialog(page)).toContainText(t.tap);
      await shot(page, 'offer');
      await expectNoA11yViolations(page);

      await new StandIn(page.request).reset();
      // Slow enough for the picture and the accessibility scan to run while the download is still
      // going.
      await knobs(page.request, { build: 15, slow_ms: 1500 });
      await page.goto('/');
      await expect(dialog(page).getByRole('progressbar')).toHaveAttribute('aria-valuenow', /^[1-9]\d?$/);
      await expect(dialog(page)).toContainText(t.progress);
      await shot(page, 'progress');
      await expectNoA11yViolations(page);

      await new StandIn(page.request).reset();
      await knobs(page.request, { build: 15, min_build: 15, slow_ms: 1500, notes: null });
      await page.goto('/');
      await expect(dialog(page).getByRole('progressbar')).toBeVisible();
      // Only the main button is left, since a forced update has no "Later".
      await expect(dialog(page).getByRole('button')).toHaveCount(1);
      await shot(page, 'forced');
      await expectNoA11yViolations(page);

      await new StandIn(page.request).reset();
      // The manifest names one byte more than the package has, which leads to the failure text.
      await knobs(page.request, { build: 15, size_delta: 1 });
      await page.goto('/');
      await expect(dialog(page)).toContainText(t.fail);
      await shot(page, 'size-error');
      await expectNoA11yViolations(page);
    });
  });
}
