// Helpers of the procedure, clinic and clinic reviews browser tests.

import { expect, type Page } from '@playwright/test';
import type { LoggedRequest } from './standin';
import { ready } from './ui';

/** A clinic with every section, and one with almost nothing (no products, no reviews). */
export const RICH_CLINIC = 1001;
export const BARE_CLINIC = 1013;
/** A procedure of the rich clinic, on sale, whose picture is the clinic's own. */
export const RICH_PROCEDURE = 50081;
/** The one procedure of a sparse clinic. */
export const BARE_PROCEDURE = 50781;

export const PHONE = { width: 360, height: 780 };

/** Opens a location and waits for the app's page of it. */
export async function open(page: Page, location: string): Promise<void> {
  await page.goto(location);
  await ready(page);
}

/** Waits until the detail body has loaded: its tab row shows and every section is there. */
export async function bodyLoaded(page: Page): Promise<void> {
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.locator('[data-testid="pr-secs"]:visible')).not.toHaveAttribute('aria-busy', 'true');
}

/** The requests to the CMS and the site API, in order, as "METHOD path?query". */
export function calls(log: readonly LoggedRequest[]): string[] {
  return log
    .filter((r) => r.path.startsWith('/cms/') || r.path.startsWith('/api/'))
    .map((r) => {
      const path = r.path.replace(/^\/cms\/\d+\/api\/v1\//, 'cms:').replace(/^\/api\//, 'api:');
      const q = new URLSearchParams(r.query).toString();
      return `${r.method} ${path}${q === '' ? '' : `?${q}`}`;
    });
}

/** Records every address handed to another application (new windows), for tests to read. */
export async function recordOpened(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

export const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened?: string[] }).__opened ?? []);

/** Signs the browser in as a sample member through the stand-in's test control. */
export async function signIn(page: Page, email = 'minji@example.com'): Promise<void> {
  const res = await page.request.post('/__test/login', { data: { email } });
  expect(res.ok()).toBe(true);
}

/** Where the top of a section lies below the top of the scrolling area, and the area's offset. */
export function sectionTop(page: Page, id: string): Promise<{ top: number; scroll: number }> {
  return page.evaluate((sid) => {
    const area = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="pr-scroll"]')).find((el) =>
      el.checkVisibility(),
    );
    const el = area?.querySelector<HTMLElement>(`[data-section="${sid}"]`);
    if (!area || !el) throw new Error(`no section ${sid}`);
    return { top: el.getBoundingClientRect().top - area.getBoundingClientRect().top, scroll: area.scrollTop };
  }, id);
}

/** The label of the lit tab. */
export function litTab(page: Page): Promise<string> {
  return page.evaluate(() => {
    const tab = Array.from(document.querySelectorAll('[role="tab"][aria-selected="true"]')).find((el) =>
      (el as HTMLElement).checkVisibility(),
    );
    return tab?.textContent ?? '';
  });
}
