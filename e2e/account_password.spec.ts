import { expect, type Page, test } from '@playwright/test';
import { axe, lastCode, look, MINJI, named, open, PHONE, siteMember, t, top, where } from './account_support';
import { StandIn } from './standin';
import { LANGS, type Lang } from './ui';

test.use({ viewport: PHONE });

test.beforeEach(async ({ request }) => {
  await new StandIn(request).reset();
});

/**
 * Made once for all steps: locators are resolved when used, so the code and password fields can be
 * named before their step is on the page.
 */
function fields(page: Page, lang: Lang = 'en') {
  const scope = top(page);
  const field = (key: string) => scope.getByLabel(named(lang, key), { exact: true });
  const button = (key: string) => scope.getByRole('button', { name: named(lang, key), exact: true });
  return {
    scope,
    email: field('account.form.email'),
    code: field('account.pw.code'),
    pw: field('account.pw.new'),
    pw2: field('account.pw.new2'),
    send: button('account.js.send'),
    verify: button('account.pw.verify'),
    set: button('account.pw.set'),
    login: button('account.pw.go_login'),
  };
}

/**
 * Expects the sign-in page with the address already filled in, and checks it instead of typing it.
 * It returns right after the click, so the caller has to wait for the result.
 */
async function signInWith(page: Page, email: string, password: string): Promise<void> {
  const scope = top(page);
  await scope.getByLabel(t('en', 'account.form.pw'), { exact: true }).fill(password);
  await expect(scope.getByRole('textbox', { name: t('en', 'account.form.email') })).toHaveValue(email);
  await scope.getByRole('button', { name: t('en', 'account.login.submit'), exact: true }).click();
}

test.describe('password reset in English', () => {
  test.use({ locale: 'en-US' });

  test('with the mailed code: the new password signs in and the old one does not', async ({
    page,
    request,
  }) => {
    await open(page, '/password');
    await axe(page);
    const f = fields(page);
    await f.email.fill('  Minji@Example.COM ');
    await f.send.click();
    // The focus moves only when the code step is shown, so the code exists by the time it is
    // fetched below.
    await expect(f.code).toBeFocused();
    // The address is locked once a code was sent to it.
    await expect(f.email).toHaveAttribute('readonly', '');
    await expect(f.scope.getByRole('timer')).toHaveText('10:00');
    await axe(page);
    const code = await lastCode(request, MINJI.email);
    await f.code.fill(code);
    await f.verify.click();
    await expect(f.pw).toBeFocused();
    await f.pw.fill('winter2027');
    await f.pw2.fill('winter2027');
    await f.set.click();
    await expect(f.scope.getByRole('heading', { name: t('en', 'account.pw.done_title_mo') })).toBeVisible();
    await axe(page);
    await f.login.click();
    // The address is handed over trimmed and in small letters, with "@" as %40.
    await expect.poll(() => where(page)).toBe('/login?email=minji%40example.com');

    // The old password goes first: its refusal leaves the page and the address in place for the
    // second try.
    await signInWith(page, MINJI.email, MINJI.password);
    await expect(
      top(page).getByLabel(t('en', 'account.form.pw'), { exact: true }),
    ).toHaveAccessibleDescription(/not correct/);
    await signInWith(page, MINJI.email, 'winter2027');
    await expect.poll(() => where(page)).toBe('/mypage');
    expect(await siteMember(page)).toMatchObject({ id: 1 });
  });

  test('the code holds ten minutes on the page; after that it is refused without asking', async ({
    page,
    request,
  }) => {
    // Installed before the page loads, so the countdown runs on the test's clock.
    await page.clock.install();
    await open(page, '/password');
    const f = fields(page);
    await f.email.fill(MINJI.email);
    await f.send.click();
    const timer = f.scope.getByRole('timer');
    await expect(timer).toHaveText('10:00');
    const code = await lastCode(request, MINJI.email);
    // 60,000 ms take 10:00 to 9:00, and the next 540,000 ms complete the ten minutes.
    await page.clock.runFor(60_000);
    await expect(timer).toHaveText('9:00');
    await page.clock.runFor(540_000);
    await expect(timer).toHaveText('0:00');
    // Entries after this length belong to the late attempt. The code itself is the right one, so
    // only the time can refuse it.
    const before = (await new StandIn(request).log()).length;
    await f.code.fill(code);
    await f.verify.click();
    await expect(f.code).toHaveAccessibleDescription(t('en', 'account.js.code_timeout'));
    const after = await new StandIn(request).log();
    expect(after.slice(before).filter((r) => r.method === 'POST')).toEqual([]);
  });

  test('a wrong code is refused by the site under the code', async ({ page, request }) => {
    await open(page, '/password');
    const f = fields(page);
    await f.email.fill(MINJI.email);
    await f.send.click();
    const code = await lastCode(request, MINJI.email);
    // Uses another value if the real code happens to be 000000, so the code sent is wrong in
    // either case.
    await f.code.fill(code === '000000' ? '111111' : '000000');
    await f.verify.click();
    await expect(f.code).toHaveAccessibleDescription(/not correct/);
    await expect(f.code).toBeFocused();
  });
});

for (const { lang, locale } of LANGS) {
  test.describe(`password reset in ${lang}`, () => {
    test.use({ locale });

    test('looks right at 360 wide in every step', async ({ page, request }) => {
      await open(page, '/password');
      const f = fields(page, lang);
      await look(page, `password-1-${lang}`);
      await f.email.fill(MINJI.email);
      await f.send.click();
      await expect(f.code).toBeVisible();
      await look(page, `password-2-${lang}`);
      await f.code.fill(await lastCode(request, MINJI.email));
      await f.verify.click();
      // Too short for the password rule, so the last picture shows this step with its errors and
      // the password stays as it was.
      await f.pw.fill('short');
      await f.set.click();
      await look(page, `password-3-${lang}`);
      await axe(page);
    });
  });
}
