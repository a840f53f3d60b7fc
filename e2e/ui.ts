// Helpers of the kit and shell browser tests: the texts the app shows per language, waiting
// for a page, the test hooks, the 480-pixel column and screenshots.

import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import { I18N_AR } from '../devserver/data/i18n_ar';
import { I18N_EN } from '../devserver/data/i18n_en';

const KO: Record<string, string> = JSON.parse(
  readFileSync(new URL('../assets/i18n/ko.json', import.meta.url), 'utf8'),
);

export type Lang = 'ko' | 'en' | 'ar';

/** The display languages the tests run in, each with a browser locale that picks it. */
export const LANGS: readonly { lang: Lang; locale: string }[] = [
  { lang: 'ko', locale: 'ko-KR' },
  { lang: 'en', locale: 'en-US' },
  { lang: 'ar', locale: 'ar-EG' },
];

export const SIZES: readonly { width: number; height: number }[] = [
  { width: 360, height: 780 },
  { width: 800, height: 900 },
];

const TABLES: Record<Lang, Readonly<Record<string, string>>> = { ko: KO, en: I18N_EN, ar: I18N_AR };

/**
 * The text of a key in a language, placeholders filled. The app wraps Arabic lines in bidi
 * isolates, so match these with `toContainText` or as part of an accessible name.
 */
export function text(lang: Lang, key: string, values: Record<string, string> = {}): string {
  const raw = TABLES[lang][key];
  if (raw === undefined) throw new Error(`no ${lang} text for ${key}`);
  return raw.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

/**
 * What screen readers call each link or button inside the scope, in order, from the browser's
 * own accessibility tree; the pauses come out as ", " (the browser sets blanks around hidden
 * words), a comma between digits stays a thousands mark.
 */
export async function spokenNames(scope: Locator, role: 'link' | 'button'): Promise<string[]> {
  const snapshot = await scope.ariaSnapshot();
  const names: string[] = [];
  for (const line of snapshot.split('\n')) {
    const m = new RegExp(`^\\s*- ${role} "((?:[^"\\\\]|\\\\.)*)"`).exec(line);
    if (m) names.push(JSON.parse(`"${m[1]}"`));
  }
  return names.map((n) =>
    n
      .replace(/\s*,(?!\d{3})\s*/g, ', ')
      .replace(/\s+/g, ' ')
      .trim(),
  );
}

const escapeRe = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A button by its text, whole; the like and comment buttons say their count after it
 * ("Like 12"), which this also matches.
 */
export function countedButton(scope: Page | Locator, label: string): Locator {
  return scope.getByRole('button', { name: new RegExp(`^${escapeRe(label)}( \\d+)?$`) });
}

/** Waits until the app has started and shows a page. */
export async function ready(page: Page): Promise<void> {
  await page.waitForFunction(
    () => window.__lv !== undefined && document.querySelector('[data-page]') !== null,
  );
}

/** Opens the kit page (loaded on demand) and waits for its content. */
export async function openKit(page: Page, lang: Lang, location = '/__kit'): Promise<void> {
  await page.goto(location);
  await ready(page);
  await expect(page.getByRole('heading', { name: text(lang, 'app.kit.s_overlays') })).toBeVisible();
}

export const stack = (page: Page) => page.evaluate(() => window.__lv?.stack() ?? []);
export const location = (page: Page) => page.evaluate(() => window.__lv?.location() ?? '');

/**
 * Asserts that the element lies inside the app's column (480 wide, centred on wide screens),
 * once any slide-in has ended.
 */
export async function expectInColumn(page: Page, el: Locator): Promise<void> {
  const vw = page.viewportSize()?.width ?? 0;
  const width = Math.min(vw, 480);
  const left = (vw - width) / 2;
  await expect(async () => {
    const box = await el.boundingBox();
    expect(box, 'element is laid out').not.toBeNull();
    if (!box) return;
    expect(box.x).toBeGreaterThanOrEqual(left - 0.5);
    expect(box.x + box.width).toBeLessThanOrEqual(left + width + 0.5);
  }).toPass({ timeout: 3000 });
}

/** Saves a screenshot under test-results/ once the fonts have arrived. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: `test-results/${name}.png` });
}

/**
 * Saves the whole of the top page's scrolling list (or of `area`, a scrolling area of a page
 * without a footer): the viewport grows to its height (same width, so the same line breaks) and
 * the page is saved in pieces 1,000 high.
 */
export async function tallShot(page: Page, name: string, area?: Locator): Promise<void> {
  const size = page.viewportSize();
  if (!size) throw new Error('no viewport');
  const extra = area
    ? await area.evaluate((el) => el.scrollHeight - el.clientHeight)
    : await page.evaluate(() => {
        const footer = Array.from(document.querySelectorAll('footer')).find((f) => f.checkVisibility());
        const list = footer?.parentElement;
        return list ? list.scrollHeight - list.clientHeight : 0;
      });
  const height = size.height + extra;
  await page.setViewportSize({ width: size.width, height });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  for (let y = 0, k = 1; y < height; y += PIECE, k++) {
    await page.screenshot({
      path: `test-results/${name}-${k}.png`,
      clip: { x: 0, y, width: size.width, height: Math.min(PIECE, height - y) },
    });
  }
  await page.setViewportSize(size);
}

const PIECE = 1000;

/** The toast's live region (a page may hold other status outputs, such as a pager's). */
export function toastRegion(page: Page): Locator {
  return page.locator('div[role="status"][aria-atomic="true"]');
}
