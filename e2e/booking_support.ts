// Helpers of the booking browser tests: one fixed moment for the browser and the stand-in
// (a Saturday 11:40 at the clinic, seen from a browser in another zone), the booking page's
// scrolling area and shots of it whole.

import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { ready } from './ui';

/** Saturday 9 January 2027, 11:40 in Seoul (Friday evening in Los Angeles). */
export const NOW = Date.parse('2027-01-09T11:40:00+09:00');
/** The browser's own zone: a day behind the clinic's at this moment. */
export const BROWSER_ZONE = 'America/Los_Angeles';

/** A clinic with every section, one of its procedures, and the sample member's e-mail. */
export const CLINIC = 1001;
export const PROCEDURE = 50081;
export const MEMBER = 'minji@example.com';

/** Starts the browser's clock and the stand-in's at `NOW`, running on from there (call before the first page). */
export async function fixClock(page: Page, at: number = NOW): Promise<void> {
  await page.clock.install({ time: at });
  const res = await page.request.post('/__test/clock', { data: { at } });
  expect(res.ok()).toBe(true);
}

export async function signIn(page: Page, email = MEMBER): Promise<void> {
  const res = await page.request.post('/__test/login', { data: { email } });
  expect(res.ok()).toBe(true);
}

/** Opens the booking page and waits for its form. */
export async function openForm(page: Page, location = `/reserve?vendor=${CLINIC}&product=${PROCEDURE}`) {
  await page.goto(location);
  await ready(page);
  await expect(page.getByTestId('rsv-scroll')).toBeVisible();
}

/** Books a visit through the site API with the browser's session; answers its number. */
export async function book(
  request: APIRequestContext,
  change: Record<string, unknown> = {},
): Promise<string> {
  const hello = await request.get('/api/auth?action=csrf', { headers: { 'X-Lang': 'en' } });
  const csrf = ((await hello.json()) as { csrf: string }).csrf;
  const res = await request.post('/api/reservations', {
    headers: { 'X-CSRF': csrf, 'X-Lang': 'en' },
    data: {
      action: 'create',
      proc: '허벅지 지방흡입',
      hosp: '루체 성형외과',
      opt: 'Consultation visit',
      date: '2027-01-12',
      time: '10:30',
      name: 'Minji Kim',
      phone: '010-1234-5678',
      email: '',
      contact_time: 'any',
      contact_way: 'call',
      memo: '   ',
      agree: 1,
      vendor_id: CLINIC,
      product_id: PROCEDURE,
      vendor_name: 'Luce Plastic Surgery',
      product_name: 'Thigh liposuction',
      ...change,
    },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { no: string }).no;
}
