// Helpers of the account browser tests: opening a page, the stand-in's mailbox and Google
// controls, who the site thinks is signed in, and screenshots per language.

import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { expectNoA11yViolations } from './axe';
import { type Lang, ready, text } from './ui';

export const PHONE = { width: 360, height: 780 };
export const MINJI = { email: 'minji@example.com', password: 'lumi-minji-2025', name: '김민지' };
export const EMILY = { email: 'emily@example.com', password: 'lumi-emily-2025', name: 'Emily Carter' };

/** Opens a location and waits for the app's page of it. */
export async function open(page: Page, location: string): Promise<void> {
  await page.goto(location);
  await ready(page);
}

/** The top page's location, as the app's router holds it. */
export const where = (page: Page) => page.evaluate(() => window.__lv?.location() ?? '');
export const stack = (page: Page) => page.evaluate(() => window.__lv?.stack() ?? []);

/** The member the site has for the browser's session, or undefined for a visitor. */
export async function siteMember(page: Page): Promise<Record<string, unknown> | undefined> {
  const res = await page.request.get('/api/auth?action=csrf');
  const body = (await res.json()) as { member?: Record<string, unknown> };
  return body.member;
}

/** Signs the browser in as a sample member through test control. */
export async function signIn(page: Page, email = MINJI.email): Promise<void> {
  const res = await page.request.post('/__test/login', { data: { email } });
  expect(res.ok()).toBe(true);
}

/** The last code mailed to an address. */
export async function lastCode(request: APIRequestContext, to: string): Promise<string> {
  let code: string | undefined;
  await expect(async () => {
    const res = await request.get(`/__test/mail?to=${encodeURIComponent(to)}`);
    const mail = ((await res.json()) as { mail: { code: string }[] }).mail;
    code = mail[mail.length - 1]?.code;
    expect(code).toBeDefined();
  }).toPass({ timeout: 5000 });
  return code as string;
}

export async function mailCount(request: APIRequestContext, to: string): Promise<number> {
  const res = await request.get(`/__test/mail?to=${encodeURIComponent(to)}`);
  return ((await res.json()) as { mail: unknown[] }).mail.length;
}

/** The client id the site gives for Google sign-in; "" offers none. */
export async function googleClientId(request: APIRequestContext, id: string): Promise<void> {
  await request.post('/__test/google-config', { data: { client_id: id } });
}

/** How the next try of the Google account picker ends. */
export async function nextGooglePick(
  page: Page,
  pick: { sub: string; email: string; name: string } | 'cancel' | 'fail' | 'no-token',
): Promise<void> {
  await page.evaluate((p) => window.__lv?.google.next(p), pick);
}

/** The visible page (the top one of the stack). */
export const top = (page: Page) => page.locator('section[data-state="top"]');

/** Saves a screenshot of the page in a language once fonts and pictures have arrived. */
export async function look(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(350);
  await page.screenshot({ path: `test-results/account-${name}.png` });
}

/** Axe over the page as it stands: the shared check of every browser test. */
export const axe = (page: Page): Promise<void> => expectNoA11yViolations(page);

/** A text of a key in a language (see ui.ts). */
export const t = (lang: Lang, key: string, values?: Record<string, string>) => text(lang, key, values);

/**
 * The whole accessible name of a key's text: in Arabic the app wraps it in direction isolates,
 * which a plain exact match would miss.
 */
export function named(lang: Lang, key: string, values?: Record<string, string>): string | RegExp {
  const plain = text(lang, key, values);
  if (lang !== 'ar') return plain;
  return new RegExp(`^\u2068?${plain.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\u2069?$`);
}
