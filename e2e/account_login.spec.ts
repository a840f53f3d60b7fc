/*
 * Drives the sign-in page in a browser, with a password and with Google, and checks where the
 * visitor lands, what the page says on failure and which member the site then holds. A test loads
 * the page through `open`, acts through the locators of `form` or `google`, and compares the app's
 * location or page stack, the texts shown and the answer of `siteMember`. Google picks are set
 * before the click that uses them, and the cut connection before the submit it has to meet. The
 * closing loop repeats the page's main states for each language in LANGS.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  axe,
  googleClientId,
  look,
  MINJI,
  named,
  nextGooglePick,
  open,
  PHONE,
  siteMember,
  stack,
  t,
  top,
  where,
} from './account_support';
import { StandIn } from './standin';
import { LANGS, type Lang } from './ui';

test.use({ viewport: PHONE });

test.beforeEach(async ({ request }) => {
  await new StandIn(request).reset();
});

const en = (key: string, values?: Record<string, string>) => t('en', key, values);

/**
 * Returns locators, which are resolved anew at each use, so one result stays usable while the page
 * redraws. The search stays inside `top(page)`, so pages lower in the stack do not match.
 */
function form(page: Page, lang: Lang = 'en') {
  const scope = top(page);
  return {
    email: scope.getByRole('textbox', { name: named(lang, 'account.form.email') }),
    pw: scope.getByLabel(named(lang, 'account.form.pw'), { exact: true }),
    submit: scope.getByRole('button', { name: named(lang, 'account.login.submit'), exact: true }),
  };
}

test.describe('sign-in in English', () => {
  test.use({ locale: 'en-US' });

  test('signs in and lands on the next location, with no sign-in page left below', async ({ page }) => {
    const next = '/mypage-likes?tab=scrap';
    // The next location has a query of its own, so it is encoded as a whole to stay one single
    // value of `next`.
    await open(page, `/login?next=${encodeURIComponent(next)}`);
    await axe(page);
    const f = form(page);
    // Typed in capitals with spaces around it, while the member expected at the end has the plain
    // address: case and outer spaces must not matter.
    await f.email.fill(`  ${MINJI.email.toUpperCase()} `);
    await f.pw.fill(MINJI.password);
    await f.pw.press('Enter');
    await expect.poll(() => where(page)).toBe(next);
    // One entry means the sign-in page was replaced. Had the next page been pushed over it, the
    // stack would hold two entries and back would lead to sign-in again.
    expect(await stack(page)).toEqual([next]);
    expect(await siteMember(page)).toMatchObject({ email: MINJI.email });
  });

  test('shows both missing fields at once and sends nothing', async ({ page, request }) => {
    await open(page, '/login');
    const f = form(page);
    await f.submit.click();
    await expect(top(page).getByText(en('account.js.email_req'))).toBeVisible();
    await expect(top(page).getByText(en('account.js.pw_req'))).toBeVisible();
    // With several failing fields the focus goes to the first one, and the message is tied to its
    // field as the accessible description, so a screen reader reads it there.
    await expect(f.email).toBeFocused();
    await expect(f.email).toHaveAccessibleDescription(en('account.js.email_req'));
    // Field errors stay at the fields; the status region is for toasts and must remain empty.
    await expect(page.getByRole('status')).toHaveText('');
    await axe(page);
    // Loading the page may log requests of its own, so only POSTs count. None at all means the
    // check ended in the page.
    const posts = (await new StandIn(request).log()).filter((r) => r.method === 'POST');
    expect(posts).toEqual([]);
  });

  test("puts the site's refusal under the password; a 401 there sends nobody to sign in again", async ({
    page,
  }) => {
    await open(page, '/login?next=%2Fmypage');
    const f = form(page);
    await f.email.fill(MINJI.email);
    await f.pw.fill('not-the-password-1');
    await f.submit.click();
    await expect(f.pw).toHaveAccessibleDescription(/not correct/);
    await expect(f.pw).toBeFocused();
    // If this refusal were treated like an ended session, the location would change to a new
    // sign-in address. The same single entry shows the page was left alone.
    expect(await stack(page)).toEqual(['/login?next=%2Fmypage']);
    // Typed without a click, so it relies on the focus. The value becomes "x" alone, not the
    // refused password plus "x", and this first key also clears the message.
    await page.keyboard.type('x');
    await expect(f.pw).toHaveValue('x');
    await expect(f.pw).toHaveAccessibleDescription('');
  });

  test('says so when the site cannot be reached', async ({ page }) => {
    await open(page, '/login');
    // Set after the page has loaded, and for POST only: the GET requests to the same path still
    // get through, so just the sign-in itself fails.
    await page.route('**/api/auth', (route) =>
      route.request().method() === 'POST' ? route.abort('connectionrefused') : route.continue(),
    );
    const f = form(page);
    await f.email.fill(MINJI.email);
    await f.pw.fill(MINJI.password);
    await f.submit.click();
    await expect(f.pw).toHaveAccessibleDescription(en('common.js.offline'));
    expect(await siteMember(page)).toBeUndefined();
  });

  // Each of these would leave the site if followed. Two slashes start a host name, browsers read a
  // backslash as a slash in web addresses, and URL parsing drops a tab, so "/", tab,
  // "/evil.example" turns into "//evil.example".
  for (const next of ['//evil.example', '/\\evil.example', 'https://evil.example/', '/\t/evil.example']) {
    test(`ignores the next location ${JSON.stringify(next)}`, async ({ page }) => {
      await open(page, `/login?next=${encodeURIComponent(next)}`);
      // The sign-up link has no `next` either, so the refused location is not passed on to another
      // page.
      await expect(top(page).getByRole('link', { name: en('account.login.signup') })).toHaveAttribute(
        'href',
        '/signup',
      );
      const f = form(page);
      await f.email.fill(MINJI.email);
      await f.pw.fill(MINJI.password);
      await f.submit.click();
      await expect.poll(() => where(page)).toBe('/mypage');
      // `where` compares a path only; the full URL also proves that the host is still the local
      // one.
      expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/mypage$/);
    });
  }

  test('fills in the address a finished reset hands over', async ({ page }) => {
    await open(page, `/login?email=${encodeURIComponent(MINJI.email)}`);
    await expect(form(page).email).toHaveValue(MINJI.email);
    await expect(form(page).pw).toHaveValue('');
  });
});

test.describe('Google sign-in', () => {
  test.use({ locale: 'en-US' });

  const google = (page: Page) =>
    top(page).getByRole('button', { name: en('app.account.google.btn'), exact: true });

  test('signs a member with the same address in at once', async ({ page }) => {
    await open(page, '/login?next=%2Fmypage-likes');
    // Has to be set before the click, which starts the pick.
    await nextGooglePick(page, { sub: 'g-minji', email: MINJI.email, name: 'Minji' });
    await google(page).click();
    await expect.poll(() => where(page)).toBe('/mypage-likes');
    // Id 1 is the seeded member, so the Google account was joined to it and no second member was
    // made.
    expect(await siteMember(page)).toMatchObject({ id: 1 });
  });

  test('asks a new account for the agreements in the consent sheet, then signs it in', async ({ page }) => {
    await open(page, '/login');
    await nextGooglePick(page, { sub: 'g-new', email: 'sam.lee@example.com', name: 'Sam Lee' });
    await google(page).click();
    const sheet = page.getByRole('dialog', { name: en('app.account.google.agree_title') });
    await expect(sheet).toBeVisible();
    await axe(page);
    const ok = sheet.getByRole('button', { name: en('app.account.google.agree_btn') });
    await expect(ok).toBeDisabled();
    await look(page, 'google-consent-en');

    const tos = sheet.getByRole('checkbox', { name: /Terms of service/ });
    await tos.check();
    // One agreement is not enough; the button stays disabled.
    await expect(ok).toBeDisabled();
    const all = sheet.getByRole('checkbox', { name: en('account.su.all') });
    await all.check();
    // The box for all also covers the news consent, and unchecking it clears each box again. It is
    // checked a second time because the button needs the agreements.
    await expect(sheet.getByRole('checkbox', { name: /News of events/ })).toBeChecked();
    await all.uncheck();
    await expect(tos).not.toBeChecked();
    await all.check();

    const view = sheet.getByRole('button', { name: en('account.su.view', { title: 'Terms of service' }) });
    await view.click();
    await expect(view).toHaveAttribute('aria-expanded', 'true');
    await expect(sheet.getByText(/These terms set the conditions/)).toBeVisible();
    // Opening the second text closes the first: one text is open at a time, and the closed one is
    // gone from the page, not just hidden.
    await sheet.getByRole('button', { name: /Read Collection and use/ }).click();
    await expect(sheet.getByText(/These terms set the conditions/)).toHaveCount(0);

    await ok.click();
    // No next location was given, so sign-in ends on my page.
    await expect.poll(() => where(page)).toBe('/mypage');
    expect(await siteMember(page)).toMatchObject({ name: 'Sam Lee', email: 'sam.lee@example.com' });
  });

  test('closing the consent sheet signs nobody in and gives the button back', async ({ page, request }) => {
    await open(page, '/login');
    await nextGooglePick(page, { sub: 'g-new', email: 'sam.lee@example.com', name: 'Sam Lee' });
    await google(page).click();
    const sheet = page.getByRole('dialog', { name: en('app.account.google.agree_title') });
    await sheet.getByRole('button', { name: en('account.form.close') }).click();
    await expect(sheet).toHaveCount(0);
    await expect(google(page)).toBeEnabled();
    expect(await siteMember(page)).toBeUndefined();
    // The one POST is the first attempt, which led to the consent sheet. A second would mean that
    // closing the sheet still sent something.
    const googlePosts = (await new StandIn(request).log()).filter(
      (r) => r.method === 'POST' && (r.body as { action?: string } | null)?.action === 'google',
    );
    expect(googlePosts).toHaveLength(1);
  });

  test('a cancelled picker shows nothing; a failed one says so', async ({ page }) => {
    await open(page, '/login');
    await nextGooglePick(page, 'cancel');
    await google(page).click();
    // Cancelling is the visitor's own choice, so it leaves a usable button and no message, while a
    // pick that brings no token is a failure and is told in the status.
    await expect(google(page)).toBeEnabled();
    await expect(page.getByRole('status')).toHaveText('');
    await nextGooglePick(page, 'no-token');
    await google(page).click();
    await expect(page.getByRole('status')).toContainText(en('app.account.google.fail'));
  });

  test('is not offered when the site gives no client id', async ({ page, request }) => {
    await googleClientId(request, '');
    await open(page, '/login');
    // Waits for the form first, since a count of zero would also hold on a page that is not drawn
    // yet.
    await expect(form(page).submit).toBeVisible();
    await expect(google(page)).toHaveCount(0);
    await expect(top(page).getByText(en('app.account.google.or'), { exact: true })).toHaveCount(0);
  });
});

for (const { lang, locale } of LANGS) {
  test.describe(`sign-in page in ${lang}`, () => {
    test.use({ locale });

    test('looks right at 360 wide', async ({ page }) => {
      await open(page, '/login');
      await expect(top(page).getByRole('heading', { name: t(lang, 'account.login.title') })).toBeVisible();
      await expect(top(page).getByRole('button', { name: t(lang, 'app.account.google.btn') })).toBeVisible();
      await look(page, `login-${lang}`);
      // Submitting the empty form brings up both field errors for the second picture.
      await form(page, lang).submit.click();
      await look(page, `login-errors-${lang}`);
      await axe(page);
      // An address and `sub` made from the language belong to no member yet, so the click opens
      // the consent sheet instead of signing in.
      await nextGooglePick(page, { sub: `g-look-${lang}`, email: `look.${lang}@example.com`, name: 'Look' });
      await top(page)
        .getByRole('button', { name: named(lang, 'app.account.google.btn') })
        .click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await look(page, `google-consent-${lang}`);
    });
  });
}
