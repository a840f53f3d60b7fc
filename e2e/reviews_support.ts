// Helpers of the review pages' browser tests.

import { expect, type Locator, type Page } from '@playwright/test';
import { expectNoA11yViolations } from './axe';
import type { LoggedRequest } from './standin';
import { ready, text } from './ui';

export const PHONE = { width: 360, height: 780 };

/** An English text of a key, placeholders filled. */
export const en = (key: string, values?: Record<string, string>) => text('en', key, values);

/** The visible page (the top one of the stack). */
export const top = (page: Page) => page.locator('section[data-state="top"]');

export async function open(page: Page, location: string): Promise<void> {
  await page.goto(location);
  await ready(page);
}

/** Opens the reviews list and waits for its cards. */
export async function openList(page: Page, location = '/reviews'): Promise<Locator> {
  await open(page, location);
  const cards = top(page).locator('article');
  await expect(cards.first()).toBeVisible();
  return cards;
}

/** The scrolling area of the reviews list. */
export const listArea = (page: Page) => top(page).getByTestId('rv-scroll');

export const scrollTop = (area: Locator) => area.evaluate((el) => el.scrollTop);

/** The ids of the cards shown, in order. */
export const cardIds = (page: Page) =>
  top(page)
    .locator('article')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-review') ?? ''));

export async function signIn(page: Page, email = 'minji@example.com'): Promise<void> {
  const res = await page.request.post('/__test/login', { data: { email } });
  expect(res.ok()).toBe(true);
}

export const axe = (page: Page) => expectNoA11yViolations(page);

/** The site API calls of the log whose name and (optional) action match. */
export function apiCalls(log: readonly LoggedRequest[], name: string, action?: string): LoggedRequest[] {
  return log.filter((r) => {
    if (r.path !== `/api/${name}`) return false;
    if (action === undefined) return true;
    const body = r.body as { action?: unknown; fields?: { action?: unknown } } | null;
    return r.query.action === action || body?.action === action || body?.fields?.action === action;
  });
}

/** The toast's text, once it shows. */
export const toast = (page: Page) => page.locator('div[role="status"][aria-atomic="true"]');
