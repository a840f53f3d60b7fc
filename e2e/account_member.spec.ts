/*
 * Checks the pages that need a member: the sign-in gate, my page, reviews, likes and settings.
 * Tests of a member page first open a session with `signIn` and then load the page, since the gate
 * would otherwise replace it by sign-in. Faults, changed content and blocked network routes are
 * set before the request they have to meet; afterwards the page, the stack, the request log or
 * `siteMember` shows whether app and site agree. `window.__lv?.link` moves inside the running app,
 * for tests that need the page below or the app's state kept.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  axe,
  EMILY,
  look,
  MINJI,
  named,
  open,
  PHONE,
  signIn,
  siteMember,
  stack,
  t,
  top,
  where,
} from './account_support';
import { StandIn } from './standin';
import { LANGS, type Lang } from './ui';

test.use({ viewport: PHONE });

// Tests below rename the same member, change the password and withdraw the account, so each one
// needs the seeded state back.
test.beforeEach(async ({ request }) => {
  await new StandIn(request).reset();
});

const en = (key: string, values?: Record<string, string>) => t('en', key, values);

test.describe('the sign-in gate', () => {
  test.use({ locale: 'en-US' });

  test('waits for the session, replaces the page by sign-in once, and brings the member back', async ({
    page,
    request,
  }) => {
    // The first handshake is slow, longer than start-up waits for the texts: the page shows
    // before the session is known, and the gate shows its loading page meanwhile.
    await new StandIn(request).fault({ path: '/api/auth', action: 'csrf', delayMs: 6000 });
    const location = '/mypage-likes?tab=scrap';
    await page.goto(location);
    await expect(page.getByRole('progressbar')).toBeVisible();
    // While the session is unknown the location must not change: a redirect now would also send
    // signed-in members to the sign-in page.
    expect(await where(page)).toBe(location);
    const next = `/login?next=${encodeURIComponent(location)}`;
    await expect.poll(() => where(page)).toBe(next);
    expect(await stack(page)).toEqual([next]);
    // The expected address was built in the test itself, so this spells out the needed form: the
    // inner "?" and "=" appear as %3F and %3D and stay part of `next`.
    expect(next).toContain('%2Fmypage-likes%3Ftab%3Dscrap');

    const scope = top(page);
    await scope.getByRole('textbox', { name: en('account.form.email') }).fill(MINJI.email);
    await scope.getByLabel(en('account.form.pw'), { exact: true }).fill(MINJI.password);
    await scope.getByRole('button', { name: en('account.login.submit'), exact: true }).click();
    await expect.poll(() => where(page)).toBe(location);
    // The selected tab proves that the query came back too, not just the path.
    await expect(top(page).getByRole('tab', { name: en('account.likes.magazine') })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Both moves were replacements, page by sign-in and sign-in by page, so back does not meet
    // either of them again.
    expect(await stack(page)).toEqual([location]);
  });

  test('a gated page pushed under another page waits until it is on top', async ({ page }) => {
    await open(page, '/magazine');
    // A deep link to a member page, then a second page over it before the gate can act.
    await page.evaluate(() => {
      window.__lv?.link('lumivera://mypage-reviews');
      window.__lv?.link('lumivera://about');
    });
    await expect.poll(() => stack(page)).toEqual(['/magazine', '/mypage-reviews', '/about']);
    // The stack is already right at this point, so the check needs a pause in which a gate acting
    // too early would show itself.
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual(['/magazine', '/mypage-reviews', '/about']);
    // Back removes the page on top and uncovers the gated one. The gate then replaces that entry
    // alone; "/magazine" below it stays.
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['/magazine', '/login?next=%2Fmypage-reviews']);
  });
});

test.describe('my page', () => {
  test.use({ locale: 'en-US' });

  test('shows the counts of the bookings and reviews, and leads to each list', async ({ page }) => {
    await signIn(page);
    await open(page, '/mypage');
    const scope = top(page);
    await expect(scope.getByText(MINJI.name)).toBeVisible();
    // These numbers follow from the seeded bookings and reviews, so a change to the seed data has
    // to be matched here. The name is matched whole, so a count with further digits cannot pass
    // for the expected one.
    for (const [label, n] of [
      ['account.js.st_wait', '1'],
      ['account.js.st_ok', '1'],
      ['account.js.st_done', '4'],
      ['account.act.review_wait', '2'],
    ] as const) {
      await expect(
        scope.getByRole('link', { name: en('app.account.my.stat_sr', { label: en(label), n }), exact: true }),
      ).toBeVisible();
    }
    await expect(scope.getByRole('link', { name: /Reviews written: 2/ })).toBeVisible();
    await axe(page);
    // This link has no page to lead to: the app tells so in a toast and stays where it is.
    await scope.getByRole('link', { name: en('account.mm.set_system') }).click();
    await expect(page.getByRole('status')).toContainText(en('common.js.dead_link'));
    expect(await where(page)).toBe('/mypage');
    await scope.getByRole('link', { name: /Reviews written/ }).click();
    await expect.poll(() => where(page)).toBe('/mypage-reviews#written');
  });

  test('a session that ended sends the member to sign in without a toast', async ({ page, request }) => {
    await signIn(page);
    await open(page, '/magazine');
    // Switched on after the app has loaded with a live session, so the app still takes the member
    // as signed in and learns of the end from a reply.
    await request.post('/__test/unauthorized', { data: { on: true } });
    // Moves inside the running app; a full page load would read the session afresh and test the
    // gate's start-up path instead.
    await page.evaluate(() => window.__lv?.link('lumivera://mypage'));
    await expect.poll(() => where(page)).toBe('/login?next=%2Fmypage');
    await expect(page.getByRole('status')).toHaveText('');
  });
});

test.describe('my reviews', () => {
  test.use({ locale: 'en-US' });

  test('"#written" scrolls to the written reviews; the review button opens review writing', async ({
    page,
  }) => {
    await signIn(page);
    await open(page, '/mypage-reviews#written');
    const written = top(page).locator('[data-section="written"]');
    await expect(written).toBeVisible();
    // Polled because the scroll happens some time after the section is drawn. The value is the
    // distance from the top of the viewport in whole pixels; below 140 means the section was
    // brought to the upper edge.
    await expect
      .poll(() => written.evaluate((el) => Math.round(el.getBoundingClientRect().top)))
      .toBeLessThan(140);
    await axe(page);
    await open(page, '/mypage-reviews');
    const write = top(page).getByRole('link', { name: en('account.act.review') });
    // The same two bookings that my page counts as waiting for a review.
    await expect(write).toHaveCount(2);
    // Read before the click, because afterwards `top(page)` is the review-writing page and the
    // link is no longer found there.
    const href = await write.first().getAttribute('href');
    expect(href).toMatch(/^\/review-write\?rsv=R\d+$/);
    await write.first().click();
    await expect.poll(() => where(page)).toBe(href);
  });
});

test.describe('likes and scraps', () => {
  test.use({ locale: 'en-US' });

  // Returns once no progress bar is left, so callers can count rows right away. A fault meant for
  // the first list has to be set before this call. The quick tab switch below does without it, as
  // it must act while the first list is still loading.
  async function openLikes(page: Page, location = '/mypage-likes') {
    await signIn(page, EMILY.email);
    await open(page, location);
    await expect(top(page).getByRole('progressbar')).toHaveCount(0);
  }

  test("switching tabs quickly never shows another tab's entries", async ({ page, request }) => {
    // The delay meets the first list request, the one for procedures, so the clinics asked for
    // later arrive earlier.
    await new StandIn(request).fault({ path: '/api/likes', action: 'list', delayMs: 900 });
    // Started before the page loads and awaited further down; a wait begun only there could miss
    // the reply.
    const late = page.waitForResponse(
      (r) => r.url().includes('/api/likes') && r.url().includes('kind=procedure'),
    );
    await signIn(page, EMILY.email);
    await open(page, '/mypage-likes');
    await top(page)
      .getByRole('tab', { name: en('account.likes.tab_hosp') })
      .click();
    // Cards are told by their pressed like button, so other list items of the page do not count.
    const cards = top(page).locator('li:has(button[aria-pressed="true"])');
    await expect(cards.first()).toBeVisible();
    const clinics = await cards.allTextContents();
    // The late reply of the procedures tab arrives now (however long that takes on a busy
    // machine), and is dropped.
    await (await late).finished();
    // Gives the app time to draw the late reply if it wrongly accepted it; the unchanged texts
    // then mean something.
    await page.waitForTimeout(300);
    expect(await cards.allTextContents()).toEqual(clinics);
    const log = await new StandIn(request).log();
    const lists = log
      .filter((r) => r.path === '/api/likes' && r.query.action === 'list')
      .map((r) => r.query.kind);
    // One request for each tab, in the order of opening. The late reply did not cause the list to
    // be asked for again.
    expect(lists).toEqual(['procedure', 'hospital']);
  });

  test('an unlike leaves the list after the site answered; a refused one stays', async ({
    page,
    request,
  }) => {
    await openLikes(page, '/mypage-likes?tab=scrap');
    const scope = top(page);
    const rows = scope.getByRole('button', { name: en('account.likes.unscrap') });
    // One post is both scrapped and liked: it shows once.
    await expect(rows).toHaveCount(3);
    await axe(page);
    // The fault is used up by the first POST: the first click is refused and keeps three rows, and
    // the following clicks go 3, 2, 1 and then to the empty text.
    await new StandIn(request).fault({ method: 'POST', path: '/api/likes', status: 500 });
    await rows.first().click();
    await expect(page.getByRole('status')).toContainText('Injected failure');
    await expect(rows).toHaveCount(3);
    await rows.first().click();
    // `rows.first()` is looked up at each click, so the count has to settle before the next one;
    // otherwise the click could hit the row that is just leaving.
    await expect(rows).toHaveCount(2);
    await rows.first().click();
    await expect(rows).toHaveCount(1);
    await rows.first().click();
    await expect(scope.getByText(en('account.likes.scrap_none_mo'))).toBeVisible();
  });

  test("a stored address that leads out of the app opens the tab's own page instead", async ({
    page,
    request,
  }) => {
    // Replaces the list by two entries that lead to another host, one by a full address and one by
    // two leading slashes.
    await new StandIn(request).fault({
      path: '/api/likes',
      action: 'list',
      json: {
        ok: true,
        items: [
          {
            kind: 'procedure',
            item_key: 'x1',
            href: 'https://evil.example/steal',
            title: 'Outside',
            meta: {},
          },
          { kind: 'procedure', item_key: 'x2', href: '//evil.example', title: 'Protocol', meta: {} },
        ],
      },
    });
    await openLikes(page);
    const outside = top(page).getByRole('link', { name: /Outside/ });
    // Both entries fall back to the page of their own tab, "/procedure", and stay visible as
    // links.
    await expect(outside).toHaveAttribute('href', '/procedure');
    await expect(top(page).getByRole('link', { name: /Protocol/ })).toHaveAttribute('href', '/procedure');
    // The listener is in place before the click, because a link opened in a new window would leave
    // this page's location unchanged and show up only here.
    const popups: string[] = [];
    page.on('popup', (p) => popups.push(p.url()));
    await outside.click();
    // The app answers "/procedure" with its "/explore" location, so this is the fallback link at
    // work.
    await expect.poll(() => where(page)).toBe('/explore');
    expect(popups).toEqual([]);
  });

  test('a malformed promo draws the plain grey box, and the page stands', async ({ page, request }) => {
    // Changed before the page is loaded, so the first draw already meets the malformed promo.
    await request.post('/__test/content', { data: { s: 'account', variant: 'bad-promo' } });
    await signIn(page);
    await open(page, '/mypage-likes');
    // A button of the list is visible, so the broken promo did not take the rest of the page down
    // with it.
    await expect(
      top(page)
        .getByRole('button', { name: en('reviews.likes.off') })
        .first(),
    ).toBeVisible();
    await axe(page);
  });
});

test.describe('settings', () => {
  test.use({ locale: 'en-US' });

  // One button serves both ways: the first click opens the edit, and a click during the edit saves
  // it, as the telephone test does. The arguments are text keys, not visible texts.
  const editor = (page: Page, field: string, edit: string) => ({
    field: top(page).getByRole('textbox', { name: en(field), exact: true }),
    edit: top(page).getByRole('button', { name: en(edit) }),
  });

  test('name and telephone edits persist across a reload; the telephone shows masked', async ({ page }) => {
    await signIn(page);
    await open(page, '/mypage-settings');
    await axe(page);
    const name = editor(page, 'account.form.name', 'account.ms.edit_name');
    await name.edit.click();
    await expect(name.field).toBeFocused();
    await name.field.fill('Minji Kim');
    await name.field.press('Enter');
    await expect(page.getByRole('status')).toContainText(en('account.js.saved'));
    const tel = editor(page, 'account.ms.tel', 'account.ms.edit_tel');
    await tel.edit.click();
    // Typed as bare digits 01098765432, stored by the site as 010-9876-5432 and shown as
    // 010-****-5432.
    await tel.field.fill('01098765432');
    await tel.edit.click();
    await expect(tel.field).toHaveValue('010-****-5432');
    // A full load drops the app's own state, so the values that follow come from what was saved.
    await page.reload();
    await expect(editor(page, 'account.form.name', 'account.ms.edit_name').field).toHaveValue('Minji Kim');
    await expect(editor(page, 'account.ms.tel', 'account.ms.edit_tel').field).toHaveValue('010-****-5432');
    // The mask is for display only. The site must hold the whole number, not the stars.
    expect(await siteMember(page)).toMatchObject({ name: 'Minji Kim', phone: '010-9876-5432' });
  });

  test('Escape or back in an editor never saves', async ({ page, request }) => {
    await signIn(page);
    // My page is loaded first and settings are opened over it, so that there is a page for the
    // second back to return to.
    await open(page, '/mypage');
    await page.evaluate(() => window.__lv?.link('lumivera://mypage-settings'));
    await expect.poll(() => where(page)).toBe('/mypage-settings');
    const name = editor(page, 'account.form.name', 'account.ms.edit_name');
    await name.edit.click();
    await name.field.fill('Not saved');
    await name.field.press('Escape');
    // Escape puts the old value back instead of merely ending the edit.
    await expect(name.field).toHaveValue(MINJI.name);
    // A click elsewhere takes the focus away, which must not save the dropped text after all.
    await top(page).getByText(MINJI.email).click();
    // Back while editing ends the edit and keeps the page; the next back leaves it.
    await name.edit.click();
    await name.field.fill('Not saved either');
    await page.goBack();
    await expect(name.field).toHaveValue(MINJI.name);
    expect(await where(page)).toBe('/mypage-settings');
    await page.goBack();
    await expect.poll(() => where(page)).toBe('/mypage');
    // Restricted to "/api/", so calls to the test controls under "/__test/" do not count. One
    // saved edit would appear here as a POST.
    const posts = (await new StandIn(request).log()).filter(
      (r) => r.method === 'POST' && r.path.startsWith('/api/'),
    );
    expect(posts).toEqual([]);
  });

  test('the language row opens the language sheet, and a choice changes the page', async ({ page }) => {
    await signIn(page);
    await open(page, '/mypage-settings');
    await top(page)
      .getByRole('button', { name: en('common.side.lang') })
      .click();
    const sheet = page.getByRole('dialog', { name: en('common.side.lang') });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: '한국어' }).click();
    // The heading is looked up in Korean on the same location: the texts were changed in place,
    // without leaving settings.
    await expect(page.getByRole('heading', { name: t('ko', 'account.ms.acc'), exact: true })).toBeVisible();
    expect(await where(page)).toBe('/mypage-settings');
  });

  test('the password sheet shows every failing field at once; a wrong current one comes back under it', async ({
    page,
  }) => {
    await signIn(page);
    await open(page, '/mypage-settings');
    await top(page)
      .getByRole('button', { name: en('account.ms.pw_reset') })
      .click();
    const sheet = page.getByRole('dialog', { name: en('account.pwc.title') });
    // Submitted empty, so three checks fail together: the current password is missing, the new one
    // breaks the rule, and the repeated one gets the mismatch text even though both are empty.
    await sheet.getByRole('button', { name: en('account.pwc.submit') }).click();
    const current = sheet.getByLabel(en('account.pwc.cur'), { exact: true });
    await expect(current).toHaveAccessibleDescription(en('account.js.cur_req'));
    await expect(sheet.getByLabel(en('account.pw.new'), { exact: true })).toHaveAccessibleDescription(
      en('account.js.pw_rule'),
    );
    await expect(sheet.getByLabel(en('account.pw.new2'), { exact: true })).toHaveAccessibleDescription(
      en('account.js.pw_mismatch'),
    );
    await axe(page);
    await look(page, 'settings-password-en');
    // The new password is valid and repeated correctly, so the page's own checks pass and the
    // refusal has to come from the site.
    await current.fill('not-it-123');
    await sheet.getByLabel(en('account.pw.new'), { exact: true }).fill('autumn2027');
    await sheet.getByLabel(en('account.pw.new2'), { exact: true }).fill('autumn2027');
    await sheet.getByRole('button', { name: en('account.pwc.submit') }).click();
    await expect(current).toHaveAccessibleDescription(/current password is not correct/);
    await expect(current).toBeFocused();
    // A wrong current password is no 401: still signed in, still on the page.
    expect(await siteMember(page)).toMatchObject({ id: 1 });
    // Only the current password is typed again; the submit works because the two new fields kept
    // their values through the refusal.
    await current.fill(MINJI.password);
    await sheet.getByRole('button', { name: en('account.pwc.submit') }).click();
    await expect(page.getByRole('status')).toContainText(en('account.js.pw_changed'));
    await expect(sheet).toHaveCount(0);
  });

  test('unblocking the blocked authors shows their reviews again', async ({ page, request }) => {
    const clinic = 1001;
    // Asks for the clinic's reviews directly to learn a nickname that really occurs, so that the
    // block hides at least one article.
    const cms = await request.get(`/cms/8/api/v1/vendors/${clinic}/reviews?page=1&per_page=50`, {
      headers: { 'X-Domain-ID': '8', 'X-Language': 'en' },
    });
    const reviews = ((await cms.json()) as { data: { items: Record<string, unknown>[] } }).data.items;
    const nick = String(reviews[0]?.user_nickname ?? '').trim();
    // An init script runs on every page load, before the page's own scripts. The mark in
    // `sessionStorage` limits the seeding to the first one; without it a later load would bring
    // back blocks already lifted. It is registered before `signIn` so that no load comes earlier.
    await page.addInitScript((key) => {
      if (sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('lv.blocked_authors', JSON.stringify([key, 'm:2']));
    }, `s4n:${nick}`);
    await signIn(page);
    await open(page, `/procedure-reviews?vendor=${clinic}`);
    const articles = top(page).locator('article');
    await expect(articles.first()).toBeVisible();
    // The count with the block in force, kept for the comparison at the end.
    const hidden = await articles.count();
    // Opened over the reviews page, which stays below and has to show the articles again when back
    // uncovers it.
    await page.evaluate(() => window.__lv?.link('lumivera://mypage-settings'));
    // The 2 counts both seeded entries, also "m:2", which the test does not tie to an article.
    const row = top(page).getByRole('button', { name: en('app.report.unblock_all', { n: '2' }) });
    await row.click();
    await expect(page.getByRole('status')).toContainText(en('app.report.unblocked'));
    await expect(row).toHaveCount(0);
    // The stored list is emptied, not removed: the key stays with an empty array.
    expect(await page.evaluate(() => localStorage.getItem('lv.blocked_authors'))).toBe('[]');
    await page.goBack();
    await expect.poll(() => articles.count()).toBeGreaterThan(hidden);
  });

  test('sign-out while the site cannot be reached: after a reload the member is still signed out', async ({
    page,
  }) => {
    await signIn(page);
    await open(page, '/mypage-settings');
    // Cuts off POST only, so the sign-out cannot reach the site while reads of the session still
    // can.
    await page.route('**/api/auth', (route) =>
      route.request().method() === 'POST' ? route.abort('connectionrefused') : route.continue(),
    );
    await top(page)
      .getByRole('button', { name: en('account.set.logout') })
      .click();
    await expect(page.getByRole('status')).toContainText(en('common.js.logout'));
    // The app signs out on the device at once and does not wait for the site.
    await expect.poll(() => where(page)).toBe('/');
    await page.unrouteAll();
    // The site still holds the session; the device does not use it.
    expect(await siteMember(page)).toMatchObject({ id: 1 });
    // The cut was lifted only to ask the site. It is back before the next load, so the waiting
    // sign-out still cannot be sent and the redirect below must come from what the device
    // remembers.
    await page.route('**/api/auth', (route) =>
      route.request().method() === 'POST' ? route.abort('connectionrefused') : route.continue(),
    );
    await page.goto('/mypage');
    await expect.poll(() => where(page)).toBe('/login?next=%2Fmypage');
    await page.unrouteAll();
    // Reachable again: the sign-out is sent, and the site lets the session go.
    await page.goto('/magazine');
    // Polled, since the sign-out goes out some time after the page has loaded.
    await expect.poll(() => siteMember(page)).toBeUndefined();
  });

  test('withdrawal, then a sign-in with the old password fails', async ({ page }) => {
    await signIn(page);
    await open(page, '/mypage-settings');
    await top(page)
      .getByRole('button', { name: en('account.set.withdraw') })
      .click();
    const dialog = page.getByRole('dialog', { name: en('account.js.leave_t') });
    await axe(page);
    // The first click only opened this dialog; the account is closed by the confirmation here.
    await dialog.getByRole('button', { name: en('account.js.leave_ok') }).click();
    await expect(page.getByRole('status')).toContainText(en('account.js.left'));
    await expect.poll(() => where(page)).toBe('/');
    expect(await siteMember(page)).toBeUndefined();
    await open(page, '/login');
    await top(page)
      .getByRole('textbox', { name: en('account.form.email') })
      .fill(MINJI.email);
    await top(page).getByLabel(en('account.form.pw'), { exact: true }).fill(MINJI.password);
    await top(page)
      .getByRole('button', { name: en('account.login.submit'), exact: true })
      .click();
    // A withdrawn account gets the same answer as a wrong password.
    await expect(top(page).getByLabel(en('account.form.pw'), { exact: true })).toHaveAccessibleDescription(
      /not correct/,
    );
  });
});

for (const { lang, locale } of LANGS) {
  test.describe(`member pages in ${lang}`, () => {
    test.use({ locale });

    const member = (l: Lang) => (l === 'ko' ? MINJI.email : EMILY.email);

    test('look right at 360 wide', async ({ page }) => {
      await signIn(page, member(lang));
      // Pairs of a location and the name for its picture; the second pass uses the locations
      // alone.
      const pages = [
        ['/mypage', 'mypage'],
        ['/mypage-reviews', 'my-reviews'],
        ['/mypage-likes', 'likes-proc'],
        ['/mypage-likes?tab=hospital', 'likes-hosp'],
        ['/mypage-likes?tab=scrap', 'likes-scrap'],
        ['/mypage-settings', 'settings'],
      ] as const;
      for (const [location, name] of pages) {
        await open(page, location);
        // Waits until loading is over, so the picture shows the content and not a progress bar.
        await expect(top(page).getByRole('progressbar')).toHaveCount(0);
        await look(page, `${name}-${lang}`);
      }
      // The dialog is opened for the picture but not confirmed, so the member still exists for the
      // second pass.
      await top(page)
        .getByRole('button', { name: named(lang, 'account.set.withdraw') })
        .click();
      await look(page, `settings-withdraw-${lang}`);
      // A separate round after all pictures; opening each location again also leaves the
      // withdrawal dialog behind.
      for (const [location] of pages) {
        await open(page, location);
        await expect(top(page).getByRole('progressbar')).toHaveCount(0);
        await axe(page);
      }
    });
  });
}
