import { expect, type Page, test } from '@playwright/test';
import { expectNoA11yViolations } from './axe';
import { StandIn } from './standin';
import {
  expectInColumn,
  LANGS,
  type Lang,
  location,
  openKit,
  SIZES,
  shot,
  stack,
  tallShot,
  text,
} from './ui';

const MEMBER = 'emily@example.com';

test.beforeEach(async ({ request }) => {
  await new StandIn(request).reset();
});

/**
 * The name matches as a substring without regard to case. A text that is also part of another
 * button's name would find both, and a click would then fail.
 */
const button = (page: Page, lang: Lang, key: string) => page.getByRole('button', { name: text(lang, key) });
// The answer line of the top kit page (covered pages keep theirs).
const answer = (page: Page) => page.locator('[data-answer]').filter({ visible: true });
/**
 * When nothing has the focus the active element is the body, which has no dialog above it, so the
 * result is false.
 */
const focusInDialog = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? '');

for (const { lang, locale } of LANGS) {
  for (const size of SIZES) {
    test.describe(`the kit in ${lang} at ${size.width} × ${size.height}`, () => {
      test.use({ locale, viewport: size });

      test('shows every piece inside the column, and each overlay', async ({ page }) => {
        const name = `kit/${lang}-${size.width}`;
        await openKit(page, lang);
        await shot(page, name);
        await tallShot(page, `${name}-all`);
        await expectNoA11yViolations(page, { tall: true });

        // A toast, with the drop-down opened under it.
        await button(page, lang, 'app.kit.toast_btn').click();
        const toast = page.getByRole('status');
        await expect(toast).toContainText(text(lang, 'app.kit.toast', { n: '1' }));
        const face = page.getByRole('button', { name: text(lang, 'app.kit.sort_label') });
        await face.scrollIntoViewIfNeeded();
        await face.click();
        const menu = page.getByRole('listbox');
        await expect(menu.getByRole('option')).toHaveCount(4);
        await expectInColumn(page, menu);
        // Measures the box inside the status region, since the region itself may have another size
        // than the toast.
        await expectInColumn(page, toast.locator('div').first());
        await page.waitForTimeout(400); // the toast's slide-in
        await shot(page, `${name}-toast-dropdown`);
        await expectNoA11yViolations(page);
        await menu.getByRole('option', { name: text(lang, 'app.kit.sort_new') }).click();
        // The list must be gone before the button is read, which shows that the choice closed it.
        await expect(menu).toHaveCount(0);
        await expect(face).toContainText(text(lang, 'app.kit.sort_new'));

        // Short labels stand side by side; long ones stack, ok on top.
        for (const [key, layout] of [
          ['app.kit.dialog_short', 'row'],
          ['app.kit.dialog_long', 'column'],
        ] as const) {
          const opener = button(page, lang, key);
          await opener.scrollIntoViewIfNeeded();
          await opener.click();
          const dialog = page.getByRole('dialog', { name: text(lang, 'app.kit.dlg_title') });
          await expect(dialog).toBeVisible();
          await expect(dialog.locator('[data-layout]')).toHaveAttribute('data-layout', layout);
          await expectInColumn(page, dialog);
          await page.waitForTimeout(300);
          await shot(page, `${name}-dialog-${layout}`);
          await expectNoA11yViolations(page);
          await page.keyboard.press('Escape');
          // Both dialogs carry the same title. The first has to be gone before the second opens,
          // or the locator could still find the old one.
          await expect(dialog).toHaveCount(0);
        }

        await button(page, lang, 'app.kit.sheet_btn').click();
        const sheet = page.getByRole('dialog', { name: text(lang, 'app.kit.sheet_title') });
        await expect(sheet).toBeVisible();
        await expectInColumn(page, sheet);
        await page.waitForTimeout(300);
        await shot(page, `${name}-sheet`);
        await expectNoA11yViolations(page);
        // Unlike Escape or back, this button closes the sheet with a result, which the answer line
        // shows as "call".
        await sheet.getByRole('button', { name: text(lang, 'app.kit.sheet_call') }).click();
        await expect(answer(page)).toHaveAttribute('data-answer', 'call');
        await expect(answer(page)).toContainText(text(lang, 'app.kit.sheet_call'));
      });
    });
  }
}

test.describe('kit behaviour', () => {
  test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

  test('shows one toast at a time, the newest, and takes it away after its time', async ({ page }) => {
    await openKit(page, 'en');
    const show = button(page, 'en', 'app.kit.toast_btn');
    await show.click();
    await show.click();
    const toast = page.getByRole('status');
    // toHaveText compares the whole text, so a first toast still standing beside the second would
    // fail here. The number 2 shows that the second tap's toast is the one left.
    await expect(toast).toHaveText(text('en', 'app.kit.toast', { n: '2' }));
    await expect(toast.locator(':scope > *')).toHaveCount(1);
    // The status region itself stays in the page and just becomes empty, so the check is for empty
    // text and not for a missing element.
    await expect(toast).toHaveText('', { timeout: 4000 });
  });

  test('a dialog takes the focus and gives it back; barrier and back answer false', async ({ page }) => {
    await openKit(page, 'en');
    // A second page below, so that the browser's back button stays inside the app.
    await page.getByRole('button', { name: text('en', 'app.kit.pill') }).click();
    // The page changes some time after the tap, so the stack is polled. Its entries run from the
    // bottom page to the top one.
    await expect.poll(() => stack(page)).toEqual(['/__kit', '/__kit?depth=2']);

    const opener = button(page, 'en', 'app.kit.dialog_short');
    const dialog = page.getByRole('dialog');
    await opener.click();
    await expect(dialog).toBeVisible();
    expect(await focusInDialog(page)).toBe(true);
    // The focus starts on cancel, so pressing Enter straight away does not confirm.
    expect(await focusedText(page)).toBe(text('en', 'reviews.js.cancel'));

    // A tap beside the dialog.
    await page.mouse.click(6, 6);
    // The point (6, 6) lies in the top left corner of the 360 × 780 window, away from the dialog.
    await expect(dialog).toHaveCount(0);
    await expect(answer(page)).toHaveAttribute('data-answer', 'false');
    expect(await focusedText(page)).toBe(text('en', 'app.kit.dialog_short'));

    // Ok answers true.
    await opener.click();
    await dialog.getByRole('button', { name: text('en', 'account.js.cf_ok'), exact: true }).click();
    // The answer was "false" after the tap beside the dialog, so "true" can only come from this
    // button.
    await expect(answer(page)).toHaveAttribute('data-answer', 'true');
    await expect(dialog).toHaveCount(0);

    // Back closes the dialog and leaves the page where it is; the next back pops the page.
    await button(page, 'en', 'app.kit.dialog_long').click();
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    // The line still said "true" from the ok before, so "false" here is the answer of the back
    // button.
    await expect(answer(page)).toHaveAttribute('data-answer', 'false');
    // Closing the dialog used up one step back, yet both pages must still be there. The dialog is
    // already gone, so one reading is enough.
    expect(await stack(page)).toEqual(['/__kit', '/__kit?depth=2']);
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['/__kit']);
  });

  test('the back button closes the sheet, which answers nothing', async ({ page }) => {
    await openKit(page, 'en');
    await page.getByRole('button', { name: text('en', 'app.kit.pill') }).click();
    await expect.poll(() => location(page)).toBe('/__kit?depth=2');
    await button(page, 'en', 'app.kit.sheet_btn').click();
    const sheet = page.getByRole('dialog', { name: text('en', 'app.kit.sheet_title') });
    await expect(sheet).toBeVisible();
    expect(await focusInDialog(page)).toBe(true);
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(answer(page)).toHaveAttribute('data-answer', 'none');
    expect(await stack(page)).toEqual(['/__kit', '/__kit?depth=2']);
    // Closing by the back button must also return the focus to the button that opened the sheet.
    expect(await focusedText(page)).toBe(text('en', 'app.kit.sheet_btn'));
  });

  test('a visitor tapping a heart is sent to sign in, and comes back to the kit', async ({ page }) => {
    await openKit(page, 'en');
    const hearts = page.locator('[data-hearts] button');
    await hearts.first().click();
    // The value of next is the encoded path: %2F__kit stands for /__kit.
    await expect.poll(() => location(page)).toBe('/login?next=%2F__kit');
    await page.goBack();
    await expect.poll(() => location(page)).toBe('/__kit');
    // The tap made before signing in must not leave the heart on.
    await expect(hearts.first()).toHaveAttribute('aria-pressed', 'false');
  });

  test('for a member both hearts of one item change together and stay so', async ({ page }) => {
    // page.request shares its cookies with the page, so this sign-in counts for the browser too.
    // It has to come before the kit opens, so that the kit loads for a member.
    const login = await page.request.post('/__test/login', { data: { email: MEMBER } });
    expect(login.ok()).toBe(true);
    await openKit(page, 'en');
    const hearts = page.locator('[data-hearts] button');
    await expect(hearts).toHaveCount(2);
    // Reads both hearts in one go, so that a poll compares them as a pair and a state where just
    // one has changed does not pass.
    const pressed = async () => Promise.all([0, 1].map((i) => hearts.nth(i).getAttribute('aria-pressed')));
    expect(await pressed()).toEqual(['false', 'false']);

    await hearts.nth(0).click();
    await expect.poll(pressed).toEqual(['true', 'true']);
    await expect(page.getByRole('status')).toContainText(text('en', 'common.js.like_on'));

    // The like was kept by the site: it is there after a reload.
    await page.reload();
    // Waits for the stored state before tapping. A tap made while the heart still showed off could
    // ask for the wrong change.
    await expect(hearts.nth(1)).toHaveAttribute('aria-pressed', 'true');
    await hearts.nth(1).click();
    await expect.poll(pressed).toEqual(['false', 'false']);
  });
});
