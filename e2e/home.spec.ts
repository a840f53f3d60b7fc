import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';
import { expectNoA11yViolations } from './axe';
import { opened, recordOpened, signIn } from './procedure_support';
import { type LoggedRequest, StandIn } from './standin';
import { LANGS, type Lang, location, ready, SIZES, tallShot, text } from './ui';

test.beforeEach(async ({ request }) => {
  await new StandIn(request).reset();
});

/** The CMS site of a display language, as the app addresses it. */
const site = (lang: Lang) => (lang === 'ko' ? 1 : 8);
/**
 * The last part of each CMS list's path; each gets a test in which that list alone fails.
 */
const SOURCES = ['vendors', 'products', 'events', 'reviews'] as const;

const escapeRe = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A whole accessible name; Arabic names come wrapped in direction isolates. */
const named = (lang: Lang, key: string) => new RegExp(`^\u2068?${escapeRe(text(lang, key))}\u2069?$`);
/**
 * Bands are found as regions by their full translated name, so a band without an accessible name
 * counts as missing.
 */
const band = (page: Page, lang: Lang, key: string) => page.getByRole('region', { name: named(lang, key) });
/**
 * Seven of the eight bands. The last one is matched separately in allBands, because only the start
 * of its name is fixed.
 */
const BANDS = [
  'home.hero.label',
  'app.home.ai.title',
  'home.tc.title',
  'home.pop.title',
  'home.ev.title',
  'home.rv.title',
  'home.mg.title',
];

async function allBands(page: Page, lang: Lang): Promise<void> {
  // Attached is enough, since the lower bands lie off the screen. The long timeout covers the
  // merge, which has to end before the later bands exist.
  for (const key of BANDS) await expect(band(page, lang, key)).toBeAttached({ timeout: 15_000 });
  await expect(
    page.getByRole('region', { name: new RegExp(`^\u2068?${escapeRe(text(lang, 'home.pr.sr'))}`) }),
  ).toBeAttached();
}

/**
 * Takes the label of the moving row itself, not the title of the band around it, so the key
 * differs from those in BANDS.
 */
const carousel = (page: Page, lang: Lang, key: string) => page.getByRole('group', { name: named(lang, key) });
/** The name of the card in a carousel's centre. */
const centre = (group: Locator) => group.locator('[data-rel="0"] a').textContent();
/** The name of the open category of the ring. */
const openCategory = (page: Page) => page.locator('[data-open] [class*="cardLabel"]').textContent();

async function openHome(page: Page, lang: Lang): Promise<void> {
  await page.goto('/');
  // The order matters: the page first has to be running, then the merge has to have drawn its
  // bands. A test that skips the second wait can catch the page while its carousels are still
  // missing.
  await ready(page);
  await allBands(page, lang);
}

/** A sideways drag by the mouse, from the middle of the element. */
async function mouseDrag(page: Page, el: Locator, dx: number): Promise<void> {
  // The box is measured in the window, so the element must already be scrolled into view; mouse
  // events outside the window wouldn't reach it. An element that isn't laid out has no box, which
  // throws.
  const box = await el.boundingBox();
  if (!box) throw new Error('not laid out');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Six moves make it a drag instead of a jump: for dx = -120 the pointer goes 20 pixels left at a
  // time. The single pixel of height keeps it clearly sideways.
  for (let k = 1; k <= 6; k++) await page.mouse.move(x + (dx * k) / 6, y + 1);
  await page.mouse.up();
}

/** The same drag by a finger, as the device's touch screen sends it. */
async function touchDrag(cdp: CDPSession, el: Locator, dx: number): Promise<void> {
  const box = await el.boundingBox();
  if (!box) throw new Error('not laid out');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright's own touch screen only taps, so the drag is sent through the DevTools protocol,
  // which exists only in Chromium.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let k = 1; k <= 6; k++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * k) / 6, y: y + 1 }],
    });
  }
  // The protocol wants an empty list of points at the end of a touch, as no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

for (const { lang, locale } of LANGS) {
  for (const size of SIZES) {
    test.describe(`home in ${lang} at ${size.width}`, () => {
      test.use({ locale, viewport: size });

      test('shows all eight bands from the merged block; screenshots of the whole page', async ({ page }) => {
        await openHome(page, lang);
        // Live clinics: the centre card is a catalogue clinic, linked to its page.
        const clinics = carousel(page, lang, 'home.tc.flow_label');
        // The numeric id tells live data from edited content.
        await expect(clinics.locator('[data-rel="0"] a')).toHaveAttribute('href', /^\/hospital\?id=\d+$/);
        await expect(
          carousel(page, lang, 'home.pop.flow_label_mo').locator('[data-rel="0"] a'),
        ).toHaveAttribute('href', /^\/procedure\?id=\d+$/);
        await expect(
          band(page, lang, 'home.rv.title').locator('a[href^="/procedure-reviews?vendor="]').first(),
        ).toBeAttached();
        // Let the lazy pictures of the lower bands arrive before the pictures are taken.
        await page.waitForTimeout(500);
        await tallShot(page, `home/${lang}-${size.width}`);
        await expectNoA11yViolations(page, { tall: true });
      });
    });
  }
}

test.describe('the home page in Korean', () => {
  test.use({ locale: 'ko-KR', viewport: { width: 360, height: 780 } });
  const lang = 'ko';

  test('shows the hero and the AI band while the merge runs, and keeps the ring where it was turned', async ({
    page,
    request,
  }) => {
    // The clinic list is held back for four seconds, which keeps the merge waiting. The checks up
    // to the progress bar and the missing clinic band have to run within that time.
    await new StandIn(request).fault({ path: `/cms/${site(lang)}/api/v1/vendors`, delayMs: 4000 });
    await page.goto('/');
    await ready(page);
    await expect(band(page, lang, 'home.hero.label')).toBeVisible();
    await expect(band(page, lang, 'app.home.ai.title')).toBeAttached();
    await expect(page.getByRole('progressbar')).toBeAttached();
    await expect(band(page, lang, 'home.tc.title')).toHaveCount(0);
    await expectNoA11yViolations(page);

    // Opens at plastic surgery, the ring's percent-encoded link; a tap on the pill to its right turns it.
    expect(await openCategory(page)).toBe('성형');
    // The ring is turned while the merge is still running, so that the arrival of the other bands
    // could disturb it.
    await page.getByRole('button', { name: '치과 열기' }).click();
    await expect.poll(() => openCategory(page)).toBe('치과');
    // The slot is remembered as well as the category's name, so a ring that was rebuilt with the
    // same category in another slot would be noticed.
    const open = await page.locator('[data-open]').getAttribute('data-j');

    // The clinic band marks the end of the merge; from here on the ring must stand as it was left.
    await expect(band(page, lang, 'home.tc.title')).toBeAttached({ timeout: 10_000 });
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(await openCategory(page)).toBe('치과');
    expect(await page.locator('[data-open]').getAttribute('data-j')).toBe(open);
  });

  for (const source of SOURCES) {
    test(`shows every band when the CMS ${source} list fails`, async ({ page, request }) => {
      await new StandIn(request).fault({
        path: `/cms/${site(lang)}/api/v1/${source}`,
        status: 500,
        times: 0,
      });
      // openHome already proves the main point, that the full set of bands appears; the rest
      // checks which content fills them.
      await openHome(page, lang);
      const clinics = carousel(page, lang, 'home.tc.flow_label');
      const popular = carousel(page, lang, 'home.pop.flow_label_mo');
      const events = band(page, lang, 'home.ev.title');
      const reviews = band(page, lang, 'home.rv.title');
      // Without clinics or procedures nothing merges: every band shows the edited content.
      const edited = source === 'vendors' || source === 'products';
      // With a failed clinic or procedure list the centre card is one known edited clinic.
      // Otherwise any text will do, and the link is checked next.
      await expect(clinics.locator('[data-rel="0"] a')).toHaveText(
        edited ? '봄빛 성형외과, 서울 강남구' : /.+/,
      );
      if (!edited)
        await expect(clinics.locator('[data-rel="0"] a')).toHaveAttribute('href', /^\/hospital\?id=\d+$/);
      // The edited card leads to the general popular page, a live one to a single procedure.
      await expect(popular.locator('[data-rel="0"] a')).toHaveAttribute(
        'href',
        edited ? '/popular' : /^\/procedure\?id=/,
      );
      // This title belongs to the edited events. If the events list fails it is shown; if only the
      // reviews list fails, the live events take its place and it must be absent.
      await expect(events.getByText('봄맞이 리프팅 패키지').first()).toBeAttached({
        attached: edited || source === 'events',
      });
      // The same rule for reviews: the edited quote appears when the reviews, clinics or
      // procedures fail, and is absent when only the events do.
      await expect(reviews.getByText('붓기가 빨리 빠졌어요').first()).toBeAttached({
        attached: edited || source === 'reviews',
      });
    });
  }

  test('a shape the merge cannot work with shows the edited block', async ({ page, request }) => {
    // Here the CMS lists work and the edited block itself has a bad shape, so the page has to fall
    // back without an error.
    await request.post('/__test/content', { data: { s: 'home', variant: 'broken-clinics' } });
    await openHome(page, lang);
    await expect(carousel(page, lang, 'home.pop.flow_label_mo').locator('[data-rel="0"] a')).toHaveAttribute(
      'href',
      '/popular',
    );
    // The clinic carousel stays in place but holds no cards, as the broken part of the block has
    // none to give.
    await expect(carousel(page, lang, 'home.tc.flow_label').locator('[data-rel]')).toHaveCount(0);
  });

  test('cards and buttons lead into the catalogue, the clinics, their reviews and the magazine', async ({
    page,
  }) => {
    // Recording is set up before the page loads, so that the store page opened near the end can be
    // read back with opened.
    await recordOpened(page);
    await openHome(page, lang);
    // Waiting for the home location after each return keeps the next tap from landing on the page
    // being left.
    const back = async () => {
      await page.goBack();
      await expect.poll(() => location(page)).toBe('/');
    };

    await carousel(page, lang, 'home.tc.flow_label').locator('[data-rel="0"]').click();
    await expect.poll(() => location(page)).toMatch(/^\/hospital\?id=\d+$/);
    await back();
    // The name must match exactly, because a plain match takes parts of names and number 1 would
    // also find 10 or 11.
    await page.getByRole('link', { name: text(lang, 'home.tc.thumb_mo', { n: '1' }), exact: true }).click();
    await expect.poll(() => location(page)).toMatch(/^\/hospital\?id=\d+$/);
    await back();
    await carousel(page, lang, 'home.pop.flow_label_mo').locator('[data-rel="0"]').click();
    await expect.poll(() => location(page)).toMatch(/^\/procedure\?id=\d+$/);
    await back();
    // The rows never stand still: their cards are tapped where they are.
    const event = band(page, lang, 'home.ev.title').locator('a:not([tabindex="-1"])').first();
    // The link is read before the click, since the row keeps moving and the event may lead either
    // to a clinic or to the clinic list.
    const eventHref = await event.getAttribute('href');
    expect(eventHref).toMatch(/^\/hospital\?id=\d+$|^\/explore\?tab=hospital$/);
    // A normal click waits for its target to stand still, which a moving card doesn't do. The
    // event is sent to the element directly instead.
    await event.dispatchEvent('click');
    await expect.poll(() => location(page)).toBe(eventHref);
    await back();
    await band(page, lang, 'home.rv.title').locator('a:not([tabindex="-1"])').first().dispatchEvent('click');
    await expect.poll(() => location(page)).toMatch(/^\/procedure-reviews\?vendor=\d+$/);
    await back();
    // Only the start of the name is matched, as the button's accessible name may go on after its
    // title.
    await page.getByRole('button', { name: new RegExp(`^${text(lang, 'app.core.ai.recommend')}`) }).click();
    await expect.poll(() => location(page)).toBe('/recommend');
    await back();
    // The sibling app is not on this device: its store page opens.
    await page.getByRole('button', { name: new RegExp(`^${text(lang, 'app.core.ai.glimra')}`) }).click();
    await expect.poll(() => opened(page)).toEqual([expect.stringMatching(/^https:\/\//)]);

    // Tab roots replace the page.
    await page.getByRole('link', { name: new RegExp(`^${text(lang, 'home.hero.more')} — `) }).click();
    await expect.poll(() => location(page)).toBe(`/explore?cat=${encodeURIComponent('성형외과')}`);
    // The tab page took the place of the home page, so there is nothing to go back to and home is
    // opened anew.
    await openHome(page, lang);
    await band(page, lang, 'home.mg.title').locator('a[href="/reviews"]').click();
    await expect.poll(() => location(page)).toBe('/reviews');
    await openHome(page, lang);
    await page.getByRole('button', { name: text(lang, 'home.mg.btn') }).click();
    await expect.poll(() => location(page)).toBe('/magazine');
  });

  test('the popular carousel steps by itself, waits after a touch, and steps once for a drag whose click opens nothing', async ({
    page,
  }) => {
    // The clock has to be in place before the page loads, or the page would start its timers on
    // the real one.
    await page.clock.install();
    await openHome(page, lang);
    // The pause is set a second ahead because the clock can't be paused at a time it has already
    // passed. From here on, time moves only by runFor.
    await page.clock.pauseAt(new Date(Date.now() + 1000));
    const popular = carousel(page, lang, 'home.pop.flow_label_mo');
    await popular.scrollIntoViewIfNeeded();
    // Autoplay runs only for a carousel on the screen.
    await expect(popular).toBeInViewport();
    const first = await centre(popular);
    // Long enough for autoplay to take a step; the same span is used again below to show that none
    // is taken.
    await page.clock.runFor(3600);
    await expect.poll(() => centre(popular)).not.toBe(first);
    const second = await centre(popular);

    // A drag to the left: one step on, and the click that ends it over a card opens nothing.
    await page.clock.runFor(700);
    // A drag to the left brings the next card in. The mouse is released over the carousel, so a
    // click follows that could open the card under it.
    await mouseDrag(page, popular, -120);
    await expect.poll(() => centre(popular)).not.toBe(second);
    // This card is the reference for two checks: autoplay must leave it alone, and the finger's
    // drag must lead from it back to the second.
    const third = await centre(popular);
    expect(await location(page)).toBe('/');
    // The touch holds autoplay off for five seconds.
    await page.clock.runFor(3600);
    // These 3600 ms brought a step before the drag and must bring none now.
    expect(await centre(popular)).toBe(third);

    // A finger's drag to the right steps back.
    const cdp = await page.context().newCDPSession(page);
    // Together with the wait above this makes 4300 ms since the mouse drag, still inside the five
    // seconds, so autoplay can't be the cause of the next step.
    await page.clock.runFor(700);
    await touchDrag(cdp, popular, 120);
    // Back at the second card exactly: a drag that counted twice would land on the first.
    await expect.poll(() => centre(popular)).toBe(second);
    expect(await location(page)).toBe('/');
  });

  test('the ring turns by a swipe, one step at a time', async ({ page }) => {
    // The page's clock moves only when told: the second swipe comes within the first one's
    // turn however slow the machine is.
    await page.clock.install();
    await openHome(page, lang);
    await page.clock.pauseAt(new Date(Date.now() + 1000));
    const ring = page.getByRole('group', { name: text(lang, 'home.hero.ring_label_mo') });
    await mouseDrag(page, ring, -120);
    // From the opening category 성형, one step to the left brings 치과.
    await expect.poll(() => openCategory(page)).toBe('치과');
    // A second swipe right away is dropped.
    await mouseDrag(page, ring, -120);
    // Time for the first turn to end. Had the second swipe been stored instead of dropped, the
    // ring would have moved on by now.
    await page.clock.runFor(700);
    expect(await openCategory(page)).toBe('치과');
    // The same swipe works once the turn is over, so the earlier one was dropped for its timing
    // alone.
    await mouseDrag(page, ring, -120);
    await expect.poll(() => openCategory(page)).toBe('안과');
  });

  test('the event and review rows move on their own, by animations the browser runs', async ({ page }) => {
    await openHome(page, lang);
    await band(page, lang, 'home.ev.title').scrollIntoViewIfNeeded();
    // Script animations only (no transitions): the five marquee rows.
    const shifts = () =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter(
            (a) => !(a instanceof CSSTransition) && !(a instanceof CSSAnimation) && a.playState === 'running',
          )
          .map((a) => {
            // m41 is the sideways part of the transform: a row moved 40 pixels left gives -40. It
            // is read from the computed style, which includes what the running animation adds.
            const target = (a.effect as KeyframeEffect | null)?.target;
            // An animation without a target gives NaN in both readings. toBe treats NaN as equal
            // to itself, so such a row fails as one that didn't move.
            return target ? new DOMMatrixReadOnly(getComputedStyle(target).transform).m41 : Number.NaN;
          }),
      );
    // Each starts once its row is laid out, which a band off the screen is not.
    await expect.poll(async () => (await shifts()).length).toBe(5);
    const before = await shifts();
    // Real time, as no fake clock is installed in this test.
    await page.waitForTimeout(600);
    const after = await shifts();
    // The readings are paired by position, which works because the browser lists running
    // animations in a steady order. The row number in the message tells which one stood still.
    for (const [i, at] of after.entries()) expect(at, `row ${i}`).not.toBe(before[i]);
  });

  test('under reduced motion nothing moves by itself and the ring turns without animation', async ({
    page,
  }) => {
    // Set before loading, so that the page already starts with reduced motion and no movement
    // begins that would have to be stopped.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.install();
    await openHome(page, lang);
    await page.clock.pauseAt(new Date(Date.now() + 1000));
    const popular = carousel(page, lang, 'home.pop.flow_label_mo');
    const first = await centre(popular);
    // Several times the 3600 ms within which the carousel steps when motion is allowed.
    await page.clock.runFor(20_000);
    expect(await centre(popular)).toBe(first);
    const slot = page.locator('[data-open]');
    // The computed value lists one duration per animated property, such as '0s, 0s', and none may
    // be longer than zero.
    expect(await slot.evaluate((el) => getComputedStyle(el).transitionDuration)).toMatch(/^0s(, 0s)*$/);
    const row = band(page, lang, 'home.ev.title').locator('[class*="row_"]').first();
    // The row's transform is compared with itself after two more seconds; it needn't be zero, only
    // unchanged.
    const at = await row.evaluate((el) => getComputedStyle(el).transform);
    await page.clock.runFor(2000);
    expect(await row.evaluate((el) => getComputedStyle(el).transform)).toBe(at);
  });

  test('pictures far down load only as they come near, and nothing moves when they arrive', async ({
    page,
  }) => {
    // The observer is installed before the page's own scripts run, and buffered adds the shifts
    // that came before it. The list hangs on window so that the test can read it later.
    await page.addInitScript(() => {
      const shifts: number[] = [];
      Object.assign(window, { __shifts: shifts });
      new PerformanceObserver((list) => {
        // The cast is needed because the general entry type has no value field, which layout shift
        // entries carry.
        for (const e of list.getEntries()) shifts.push((e as PerformanceEntry & { value: number }).value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await openHome(page, lang);
    const shifted = () => page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts.length);
    // Shifts during loading are allowed; this count is the base, and only those added while
    // scrolling fail the test.
    const settled = await shifted();
    // The magazine band's pictures lie a few screens down.
    const pictures = band(page, lang, 'home.mg.title').locator('img');
    // complete is also true for a picture that failed to load, so the natural width has to show
    // that there is something to draw.
    const loaded = () =>
      pictures.evaluateAll((els) =>
        els.map((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0),
      );
    expect(await loaded()).not.toContain(true);

    // Down the page a screen at a time, as a finger would.
    const list = page.locator('footer').locator('xpath=..');
    // Twelve steps of 0.8 of the height cover 9.6 screens, and neighbouring steps overlap by a
    // fifth so that no band is jumped over. The short pause gives the lazy pictures time to start
    // loading.
    for (let k = 0; k < 12; k++) {
      await list.evaluate((el) => el.scrollBy(0, el.clientHeight * 0.8));
      await page.waitForTimeout(150);
    }
    // An empty list contains no false and would pass the next check, so there must be at least one
    // picture first.
    await expect.poll(async () => (await loaded()).length).toBeGreaterThan(0);
    await expect.poll(loaded).not.toContain(false);
    // The pictures have arrived by now, so an equal count means that room was kept for them
    // beforehand.
    expect(await shifted()).toBe(settled);
    await expectNoA11yViolations(page);
  });

  test('coming back to the home tab asks nothing of the CMS or the site content again', async ({
    page,
    request,
  }) => {
    await openHome(page, lang);
    await page.getByRole('button', { name: text(lang, 'common.nav.explore'), exact: true }).click();
    await expect.poll(() => location(page)).toBe('/explore');
    await expect(page.getByTestId('ex-list').getByRole('link').first()).toBeVisible({ timeout: 15_000 });
    // The log is emptied only after the explore list has appeared, so that its requests aren't
    // counted against the return to home.
    await request.delete('/__test/log');
    await page.getByRole('button', { name: text(lang, 'common.nav.home'), exact: true }).click();
    await allBands(page, lang);
    // The bands alone could be the edited ones. A clinic link shows that the merged result was
    // kept and not just the fallback.
    await expect(carousel(page, lang, 'home.tc.flow_label').locator('[data-rel="0"] a')).toHaveAttribute(
      'href',
      /^\/hospital/,
    );
    // Only CMS and site content requests count; others, such as pictures, are free to happen.
    const asked = (await new StandIn(request).log()).filter(
      (r: LoggedRequest) => r.path.startsWith('/cms/') || r.path === '/api/content',
    );
    // Comparing paths with an empty list, instead of counting, makes a failure print what was
    // asked for.
    expect(asked.map((r) => r.path)).toEqual([]);
  });

  test('the trip card heart sends a visitor to sign in and likes the card for a member', async ({
    page,
    request,
  }) => {
    await openHome(page, lang);
    const magazine = band(page, lang, 'home.mg.title');
    await magazine.getByRole('button', { name: text(lang, 'common.like') }).click();
    // The location to return to is the home page, '/', written as %2F.
    await expect.poll(() => location(page)).toBe('/login?next=%2F');

    await signIn(page);
    // Home is opened again after signing in, so that the page is drawn for the member and not for
    // the visitor.
    await openHome(page, lang);
    const heart = band(page, lang, 'home.mg.title').getByRole('button', { name: text(lang, 'common.like') });
    await heart.click();
    // The pressed state is awaited before the log is read, as the tap only returns once the click
    // is sent, not once the like is done.
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    const toggle = (await new StandIn(request).log()).find(
      (r) => r.path === '/api/likes' && r.method === 'POST',
    );
    // A partial match: other fields may be present. A request that isn't found gives undefined and
    // fails here. The on field is the text '1', not a number or a boolean.
    expect(toggle?.body).toMatchObject({
      action: 'toggle',
      kind: 'magazine',
      item_key: expect.stringMatching(/^h/),
      on: '1',
    });
    // The member stays on the home page: the heart leads neither to the sign-in page nor into the
    // card's own link.
    expect(await location(page)).toBe('/');
  });
});
