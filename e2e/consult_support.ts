// Helpers of the consultation's browser tests: the stand-in's chat and thread controls, what
// the app sent, and the steps most tests take (opening a room, the intake form).

import { expect, type Page } from '@playwright/test';
import type { LoggedRequest, StandIn } from './standin';
import { type Lang, ready, text } from './ui';

export interface ThreadSnapshot {
  id: number;
  hosp: string;
  inquiry: boolean;
  msgs: { id: number; from: string; text: string; seen: boolean }[];
}

export interface ChatSessionSnapshot {
  id: number;
  lang: string;
  vendor_id: number | null;
  visitor_name: string | null;
  visitor_email: string | null;
  expired: boolean;
  price_sent: boolean;
  handoff: Record<string, unknown> | null;
  messages: string[];
}

/** The stand-in's consultation controls for one test. */
export class ConsultControl {
  constructor(private readonly page: Page) {}

  async chat(settings: Record<string, unknown>): Promise<void> {
    const res = await this.page.request.post('/__test/chat', { data: settings });
    expect(res.ok()).toBe(true);
  }

  async sessions(): Promise<ChatSessionSnapshot[]> {
    const res = await this.page.request.get('/__test/chat');
    return ((await res.json()) as { sessions: ChatSessionSnapshot[] }).sessions;
  }

  async threads(): Promise<ThreadSnapshot[]> {
    const res = await this.page.request.get('/__test/consult');
    return ((await res.json()) as { threads: ThreadSnapshot[] }).threads;
  }

  /** A counsellor's message on a site thread (the newest one when none is named). */
  async threadMessage(textOf: string, thread?: number): Promise<void> {
    const res = await this.page.request.post('/__test/consult/message', { data: { text: textOf, thread } });
    expect(res.ok()).toBe(true);
  }

  /** A counsellor's message to a chat session (the newest one when none is named). */
  async agent(textOf: string): Promise<void> {
    const res = await this.page.request.post('/__test/chat/agent', { data: { text: textOf } });
    expect(res.ok()).toBe(true);
  }

  async expire(): Promise<void> {
    const res = await this.page.request.post('/__test/chat/expire', { data: {} });
    expect(res.ok()).toBe(true);
  }
}

export const isThreadPoll = (r: LoggedRequest) =>
  r.method === 'GET' && r.path === '/api/consult' && r.query.action === 'messages' && r.query.since !== '0';
export const isThreadList = (r: LoggedRequest) =>
  r.method === 'GET' && r.path === '/api/consult' && r.query.action === 'threads';
export const isChat = (op: string) => (r: LoggedRequest) =>
  r.method === 'POST' && new RegExp(`^/cms/\\d+/api/v1/chat/${op}$`).test(r.path);

export async function count(standIn: StandIn, which: (r: LoggedRequest) => boolean): Promise<number> {
  return (await standIn.log()).filter(which).length;
}

/** Opens the consultation at a location and waits for its top bar. */
export async function openConsult(page: Page, location = '/consult?new=1'): Promise<void> {
  await page.goto(location);
  await ready(page);
}

/** The message bubbles of the open chat, as their texts (the visitor's read out with their prefix). */
export function chatLog(page: Page) {
  return page.locator('[data-chat] > div');
}

/** Fills in and sends the intake form. */
export async function intake(
  page: Page,
  lang: Lang,
  name = 'Mina Kim',
  email = 'mina@example.com',
): Promise<void> {
  await expect(
    page.getByRole('heading', { name: text(lang, 'app.consult.in.q').split('\n')[0] }),
  ).toBeVisible();
  // Arabic texts come wrapped in direction isolates, so they are matched as a part.
  const exact = lang !== 'ar';
  await page.getByLabel(text(lang, 'app.consult.in.name'), { exact }).fill(name);
  await page.getByLabel(text(lang, 'app.consult.in.email'), { exact }).fill(email);
  await page.getByRole('checkbox', { name: text(lang, 'app.consult.in.agree') }).check();
  await page.getByRole('button', { name: text(lang, 'app.consult.in.send') }).click();
}

/** Types a message and sends it with the keyboard's send key. */
export async function say(page: Page, lang: Lang, message: string): Promise<void> {
  const field = page.getByRole('textbox', { name: text(lang, 'consult.chat.placeholder') });
  await field.fill(message);
  await field.press('Enter');
}

/** Threads made through the site API in the page's own cookie session, as an earlier visit would leave them. */
export async function seedThreads(
  page: Page,
  threads: { hosp: string; exchange: [string, string][]; agent?: string }[],
): Promise<number[]> {
  // The page's own start-up calls may start the cookie session meanwhile: seed once they are
  // done (a first page's reads include the home page's), and renew a stale token once.
  await page.waitForLoadState('networkidle');
  const token = async () =>
    ((await (await page.request.get('/api/auth?action=csrf')).json()) as { csrf: string }).csrf;
  let csrf = await token();
  const post = async (data: Record<string, unknown>) => {
    let res = await page.request.post('/api/consult', { data, headers: { 'X-CSRF': csrf } });
    if (res.status() === 419) {
      csrf = await token();
      res = await page.request.post('/api/consult', { data, headers: { 'X-CSRF': csrf } });
    }
    expect(res.ok(), await res.text()).toBe(true);
    return (await res.json()) as Record<string, unknown>;
  };
  const ids: number[] = [];
  for (const t of threads) {
    const open = await post({ action: 'open', hospital: t.hosp });
    const id = (open.thread as { id: number }).id;
    ids.push(id);
    for (const [mine, answer] of t.exchange) {
      await post({ action: 'send', thread: id, body: mine, chip: 1, bot: { body: answer, chips: null } });
    }
    if (t.agent !== undefined) {
      const res = await page.request.post('/__test/consult/message', { data: { thread: id, text: t.agent } });
      expect(res.ok()).toBe(true);
    }
  }
  return ids;
}

/** Nothing of the consultation reaches past the column's sides (the page would shift sideways). */
export async function expectNoSideways(page: Page): Promise<void> {
  const wider = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[dir]'))
      .filter((el) => el.checkVisibility() && el.scrollWidth > el.clientWidth + 1)
      .map((el) => `${el.className}: ${el.scrollWidth} > ${el.clientWidth}`),
  );
  expect(wider).toEqual([]);
}
