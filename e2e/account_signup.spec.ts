import { expect, type Page, test } from '@playwright/test';
import { axe, lastCode, look, named, open, PHONE, siteMember, t, top, where } from './account_support';
import { StandIn } from './standin';
import { LANGS, type Lang } from './ui';

test.use({ viewport: PHONE });

test.beforeEach(async ({ request }) => {
  await new StandIn(request).reset();
});

/**
 * Locators look their element up again at each use, so one result can serve a whole test while the
 * page redraws. They are found by visible text, so the language passed here must match the
 * browser's locale.
 */
function form(page: Page, lang: Lang = 'en') {
  const scope = top(page);
  // A label otherwise matches on part of its text, and one field's label may sit inside another's.
  // For Arabic the name is a pattern, where exact has no effect; the pattern's own ^ and $ do that
  // work.
  const field = (key: string) => scope.getByLabel(named(lang, key), { exact: true });
  return {
    scope,
    eid: field('account.su.eid_mo'),
    code: field('account.su.code'),
    name: field('account.form.name'),
    pw: field('account.form.pw'),
    pw2: field('account.su.pw2'),
    tel1: field('account.form.tel1'),
    tel2: field('account.form.tel2'),
    birth: field('account.form.birth'),
    verify: scope.getByRole('button', { name: named(lang, 'account.js.verify'), exact: true }),
    submit: scope.getByRole('button', { name: named(lang, 'account.su.submit') }),
    all: scope.getByRole('checkbox', { name: named(lang, 'account.su.all') }),
  };
}

/**
 * The button is looked up by its English text, so this works in the English tests only. The option
 * is searched in the whole page, not just inside the top section.
 */
async function chooseDomain(page: Page, domain: string) {
  await top(page)
    .getByRole('button', { name: t('en', 'account.form.domain') })
    .click();
  await page.getByRole('option', { name: domain, exact: true }).click();
}

test.describe('sign-up in English', () => {
  test.use({ locale: 'en-US' });

  test('with the code from the mailbox, lands on the next location as a member', async ({
    page,
    request,
  }) => {
    await open(page, '/signup?next=%2Fmypage-likes');
    await axe(page);
    const f = form(page);
    await f.eid.fill('New.Member');
    await chooseDomain(page, 'outlook.com');
    // The same button does two jobs: this press mails a code, and the press after the code is
    // filled in checks it.
    await f.verify.click();
    await expect(page.getByRole('status')).toContainText(t('en', 'account.js.code_sent_demo'));
    await expect(f.code).toBeFocused();
    const code = await lastCode(request, 'new.member@outlook.com');
    await f.code.fill(code);
    await f.verify.click();
    // Once the code is accepted the button changes its name, so f.verify no longer finds it and it
    // is looked up by the new one.
    await expect(f.scope.getByRole('button', { name: t('en', 'account.js.verified') })).toBeDisabled();

    await f.name.fill('Sam Lee');
    await f.pw.fill('spring2026');
    await f.pw2.fill('spring2026');
    // The agreements are what is missing here, not the phone or birth date: the wrong-code test
    // submits with those left empty.
    await expect(f.submit).toBeDisabled();
    await f.tel1.fill('1234');
    await f.tel2.fill('5678');
    await f.birth.fill('19990412');
    await f.scope.getByRole('radio', { name: t('en', 'account.form.sex_f') }).check();
    await f.scope.getByRole('checkbox', { name: /Terms of service/ }).check();
    await f.scope.getByRole('checkbox', { name: /Collection and use/ }).check();
    // Two agreements are ticked but the one on age is not, and that alone still holds the button
    // back.
    await expect(f.submit).toBeDisabled();
    await f.scope.getByRole('checkbox', { name: /14 years/ }).check();
    // The marketing agreement stays unticked, so the tick for all stays off while submitting is
    // allowed. The request below shows the same as agree_marketing: 0.
    await expect(f.all).not.toBeChecked();
    await expect(f.submit).toBeEnabled();
    await axe(page);
    await f.submit.click();

    await expect(page.getByRole('status')).toContainText(t('en', 'account.js.signup_done'));
    await expect.poll(() => where(page)).toBe('/mypage-likes');
    expect(await siteMember(page)).toMatchObject({ name: 'Sam Lee', email: 'new.member@outlook.com' });
    const log = await new StandIn(request).log();
    // A logged body can be null, hence the optional access. If no sign-up was logged, the result
    // is undefined and the match below fails.
    const signup = log.find((r) => (r.body as { action?: string } | null)?.action === 'signup');
    // The page joins the two phone fields behind a fixed 010: 1234 and 5678 become 010-1234-5678.
    // Fields not listed here are ignored by the match.
    expect(signup?.body).toMatchObject({
      email: 'new.member@outlook.com',
      name: 'Sam Lee',
      phone: '010-1234-5678',
      birth: '19990412',
      gender: 'f',
      code,
      agree_terms: 1,
      agree_privacy: 1,
      agree_marketing: 0,
    });
  });

  test('a wrong code comes back from the site under the code and asks for a new check', async ({ page }) => {
    await open(page, '/signup');
    const f = form(page);
    await f.eid.fill('guess');
    await f.verify.click();
    await f.code.fill('000000');
    await f.verify.click();
    await f.name.fill('Sam');
    await f.pw.fill('spring2026');
    await f.pw2.fill('spring2026');
    await f.all.check();
    // The made-up code is turned down at this point, by the site's answer to the sign-up, which
    // moves the focus back to the code field.
    await f.submit.click();
    await expect(f.code).toBeFocused();
    await expect(f.code).toHaveAccessibleDescription(/not correct|expired|request/);
    await expect(
      f.scope.getByRole('button', { name: t('en', 'account.js.verify'), exact: true }),
    ).toBeVisible();
    expect(await siteMember(page)).toBeUndefined();
  });

  test('the countdown runs 59 seconds; a code after it is refused without asking', async ({
    page,
    request,
  }) => {
    // The fake clock has to be in place before the page loads, or the countdown could start on the
    // real timers and runFor would not move it.
    await page.clock.install();
    await open(page, '/signup');
    const f = form(page);
    await f.eid.fill('late.member');
    await f.verify.click();
    const resend = f.scope.getByRole('button', { name: /Send again/ });
    await expect(resend).toHaveText(/59 s/);
    // No domain was chosen, so this also shows that gmail.com is the one preselected in English.
    // The retries of lastCode run in the test process, out of reach of the page's fake clock.
    const code = await lastCode(request, 'late.member@gmail.com');
    await page.clock.runFor(30_000);
    await expect(resend).toHaveText(/29 s/);
    // Two steps of 30 seconds pass the end: 59 - 30 leaves 29, and the second step would give -1,
    // which the page shows as 0.
    await page.clock.runFor(30_000);
    await expect(resend).toHaveText(/0 s/);
    await f.code.fill(code);
    // The code is the one really mailed, so its lateness is the reason for the message.
    await f.verify.click();
    await expect(f.code).toHaveAccessibleDescription(t('en', 'account.js.code_timeout_su'));
  });

  test('the terms open in a sheet, numbered unless the term says not', async ({ page }) => {
    await open(page, '/signup');
    await form(page).scope.getByRole('button', { name: 'Read Terms of service' }).click();
    const sheet = page.getByRole('dialog', { name: 'Terms of service' });
    await expect(sheet).toBeVisible();
    // The number must be real text in the item, since a marker drawn by the list style would not
    // count as its text.
    await expect(sheet.getByRole('listitem').first()).toContainText('1.');
    await axe(page);
    await look(page, 'signup-terms-en');
    await sheet.getByRole('button', { name: t('en', 'account.form.close') }).click();
    await form(page)
      .scope.getByRole('button', { name: /Read I am 14/ })
      .click();
    const age = page.getByRole('dialog', { name: 'I am 14 years of age or older' });
    await expect(age.getByRole('listitem').first()).not.toContainText('1.');
  });
});

for (const { lang, locale } of LANGS) {
  test.describe(`sign-up page in ${lang}`, () => {
    test.use({ locale });

    test('looks right at 360 wide', async ({ page, request }) => {
      await open(page, '/signup');
      const f = form(page, lang);
      await expect(f.submit).toBeDisabled();
      await look(page, `signup-${lang}`);
      await f.eid.fill('look');
      await f.verify.click();
      // The returned code is not needed; the call waits until the mail exists. It also pins the
      // preselected domain: naver.com in Korean, gmail.com in the other languages.
      await lastCode(request, lang === 'ko' ? 'look@naver.com' : 'look@gmail.com');
      await f.pw.fill('short');
      await f.pw2.fill('other');
      await f.scope.getByText(t(lang, 'account.su.opt')).scrollIntoViewIfNeeded();
      await look(page, `signup-filled-${lang}`);
      await f.all.scrollIntoViewIfNeeded();
      await look(page, `signup-terms-section-${lang}`);
      await axe(page);
      // With ".+" as the title, the label turns into a pattern that fits the view button whatever
      // the term is called, and first() takes the topmost match.
      await f.scope
        .getByRole('button', { name: new RegExp(t(lang, 'account.su.view', { title: '.+' })) })
        .first()
        .click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await look(page, `signup-doc-${lang}`);
    });
  });
}
