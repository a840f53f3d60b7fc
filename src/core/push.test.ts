/*
 * Tests Push from set-up to tap against an in-memory messaging facility. S4.registerDevice is
 * stubbed to collect the records in `sent`, S4.vendors to answer CLINICS, and toasts land in a
 * list. After `started`, a test causes an event such as a like, a language change, a new token, a
 * tap or a received message. Push, LikeStore and I18n keep shared state, so every test ends with
 * Push.stop and a reset of likes and language. The clock is fake, which lets the delayed
 * registration be stepped to the millisecond.
 */
import '../test_app_routes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { MemoryPush, type PushMessage, readNotification } from '../platform/push';
import { lvRouter } from '../routes/router';
import { Api } from './api';
import { AppLinks } from './app_links';
import { I18n } from './i18n';
import { LikeStore } from './likes';
import { Push, REGISTER_DELAY_MS } from './push';
import { S4, type S4Map } from './s4';

/**
 * Vitest lifts vi.mock above the imports; vi.hoisted lifts the array with it, so the mocked
 * showToast has a list to write to.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('./toasts', () => ({
  showToast: (message: string) => {
    toasts.push(message);
  },
}));

// Category ids of the CMS: 41 plastic, 37 skin, 74 dental, 82 eye; 99 is none of them.
const CLINICS: S4Map[] = [
  { vendor_id: 7, category_id: 37 },
  { vendor_id: '3', category_id: '41' },
  { vendor_id: 9, category_id: 99 },
  { vendor_id: 12, category_id: 41 },
  { vendor_id: 20, category_id: 74 },
];

let facility: MemoryPush;
let sent: S4Map[];
const savedLang = I18n.I.lang;

/**
 * Goes through `_set`, not the `liked` set itself, so that subscribers hear of each like and Push
 * restarts its delay.
 */
function like(...entries: string[]): void {
  for (const e of entries) LikeStore.I._set(e, true);
}

/** Lets awaited steps run without moving the clock. */
async function settle(): Promise<void> {
  // Several turns, because a token refresh runs through a chain of awaits (register, interests,
  // the clinic list) before registerDevice is called.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  // Runs timers already due; a registration waiting out its 3 s stays pending.
  await vi.advanceTimersByTimeAsync(0);
}

async function started(): Promise<void> {
  // The token must be there first: `Push.start` awaits getToken and would otherwise not return.
  facility.setToken('tok-1');
  await Push.start(facility);
}

beforeEach(() => {
  vi.useFakeTimers();
  facility = new MemoryPush();
  sent = [];
  toasts.length = 0;
  LikeStore.I.liked.clear();
  vi.spyOn(S4, 'registerDevice').mockImplementation(async (body) => {
    // A copy keeps each record as it was when sent.
    sent.push(structuredClone(body));
    return {};
  });
  vi.spyOn(S4, 'vendors').mockResolvedValue(CLINICS.map((c) => ({ ...c })));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Stopping first removes the like and language subscriptions, so the resets below cannot start a
  // registration.
  Push.stop();
  LikeStore.I.liked.clear();
  I18n.I.lang = savedLang;
  vi.useRealTimers();
});

describe('Push.interests', () => {
  it('lists each liked clinic once, in order, with the categories of those the CMS lists', async () => {
    like(
      'procedure:s4p-100-7',
      'procedure:s4p-101-7',
      'hospital:s4v-7',
      'procedure:s4p-102-3',
      'hospital:s4v-9',
      'hospital:s4v-500',
      'procedure:s4p-103-12',
    );
    // Clinic 7 is liked in three ways but kept once. Categories follow the clinic list, not the
    // likes: 7 gives dermatology, 3 gives plastic, and 12 is plastic again and adds nothing;
    // clinic 20 is listed but not liked.
    expect(await Push.interests()).toEqual({
      procedures: [],
      // 9 is of no known category; 500 is not among the first clinics.
      categories: ['dermatology', 'plastic'],
      vendors: [7, 3, 9, 500, 12],
    });
  });

  it.each([
    ['a magazine post', 'magazine:mg-4'],
    ['a scrap', 'scrap:mg-4'],
    ['a derived key', 'hospital:h1x2y3'],
    ['a review', 'review:s4r-8'],
    ['a clinic id with letters', 'hospital:s4v-7a'],
    ['a procedure without its clinic', 'procedure:s4p-100'],
    ['a clinic id past the safe integers', 'hospital:s4v-99999999999999999999'],
  ])('takes nothing from %s and asks no clinic list', async (_name, entry) => {
    // The 20-digit id does match CLINIC_ENTRY but is no safe integer, so clinicId answers null;
    // with no clinic found, S4.vendors is not asked.
    like(entry);
    expect(await Push.interests()).toEqual({ procedures: [], categories: [], vendors: [] });
    expect(S4.vendors).not.toHaveBeenCalled();
  });

  it('keeps the clinics when the clinic list fails', async () => {
    vi.mocked(S4.vendors).mockRejectedValue(new Error('offline'));
    like('hospital:s4v-20');
    expect(await Push.interests()).toEqual({ procedures: [], categories: [], vendors: [20] });
  });
});

describe('Push registration', () => {
  it('registers at start with the full record', async () => {
    // Set before the start, when Push is not yet subscribed, so it causes no registration of its
    // own.
    I18n.I.lang = 'tw';
    like('hospital:s4v-20');
    await started();
    expect(sent).toEqual([
      {
        fcm_token: 'tok-1',
        platform: 'android',
        app_type: 'lumivera',
        lang: 'zh_TW',
        app_version: '1.2.6',
        interests: { procedures: [], categories: ['dental'], vendors: [20] },
      },
    ]);
    expect(facility.permissionAsked).toBe(true);
  });

  it('registers once, 3 s after the last of a burst of likes', async () => {
    await started();
    sent.length = 0;
    like('hospital:s4v-7');
    await vi.advanceTimersByTimeAsync(2000);
    like('procedure:s4p-1-12');
    // Unliking also restarts the delay, and it takes clinic 12 out again, so only 7 is registered.
    LikeStore.I._set('procedure:s4p-1-12', false);
    // The first like's timer would have fired 1 s into this wait; the later changes cleared it.
    await vi.advanceTimersByTimeAsync(REGISTER_DELAY_MS - 1);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.interests).toEqual({ procedures: [], categories: ['dermatology'], vendors: [7] });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent).toHaveLength(1);
  });

  it('registers once per change of language, at once, in the new language', async () => {
    vi.spyOn(Api.I, 'get').mockRejectedValue(new Error('offline'));
    await started();
    sent.length = 0;
    // A language change calls register directly, so settling without moving the clock is enough.
    await I18n.I.setLang('ja');
    await settle();
    await I18n.I.setLang('vi');
    await settle();
    expect(sent.map((s) => s.lang)).toEqual(['ja', 'vi']);
  });

  it('registers the new token on every refresh', async () => {
    await started();
    facility.refreshToken('tok-2');
    await settle();
    facility.refreshToken('tok-3');
    await settle();
    expect(sent.map((s) => s.fcm_token)).toEqual(['tok-1', 'tok-2', 'tok-3']);
  });

  it('waits for a token before anything is registered', async () => {
    // Not awaited here, because it cannot finish before setToken. Push subscribes to likes only
    // after the first registration, so this like sets no timer and is covered by that one record.
    const starting = Push.start(facility);
    like('hospital:s4v-7');
    await vi.advanceTimersByTimeAsync(REGISTER_DELAY_MS * 2);
    expect(sent).toEqual([]);
    facility.setToken('late');
    await starting;
    expect(sent.map((s) => s.fcm_token)).toEqual(['late']);
  });

  it('stops setting up at the first failure and logs it without the token', async () => {
    facility.failInit = new Error('no messaging service');
    await started();
    like('hospital:s4v-7');
    // init is the first step, so neither the like subscription nor the refresh handler was set up,
    // and the token stayed null.
    await vi.advanceTimersByTimeAsync(REGISTER_DELAY_MS);
    facility.refreshToken('tok-2');
    await settle();
    expect(sent).toEqual([]);
    expect(console.debug).toHaveBeenCalledWith('push: no messaging service');
  });

  it('logs a failed registration, never the token, and registers again at the next trigger', async () => {
    vi.mocked(S4.registerDevice).mockRejectedValueOnce(new Error('CMS down'));
    await started();
    expect(console.debug).toHaveBeenCalledWith('push register: CMS down');
    // The failure stayed inside register; the refresh handler is already attached and sends the
    // next record.
    facility.refreshToken('tok-2');
    await settle();
    // The rejected call bypassed the stub that fills `sent`, so `tok-1` is absent.
    expect(sent.map((s) => s.fcm_token)).toEqual(['tok-2']);
    const logged = vi.mocked(console.debug).mock.calls.flat().map(String).join(' ');
    expect(logged).not.toContain('tok-');
  });

  it('goes on when notifications are refused', async () => {
    facility.permission = false;
    await started();
    expect(sent).toHaveLength(1);
  });
});

function message(data: Record<string, unknown>, title?: string, body?: string): PushMessage {
  return readNotification({ data, title, body });
}

describe('Push messages', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['its url over its clinic', { url: '/procedure?id=3', vendor_id: '5' }, '/procedure?id=3'],
    ['a trimmed url', { url: '  lumivera://hospital?id=4 ' }, 'lumivera://hospital?id=4'],
    ['its clinic without a url', { vendor_id: ' 5 ' }, '/hospital?id=5'],
    ['a numeric clinic id', { vendor_id: 5 }, '/hospital?id=5'],
    ['nothing for a clinic id with more in it', { vendor_id: '5&next=/login' }, null],
    ['nothing for a clinic id with a fragment', { vendor_id: '5#x' }, null],
    ['nothing for a negative clinic id', { vendor_id: '-5' }, null],
    ['nothing without url and clinic', { other: 'x' }, null],
    ['nothing for an empty url and clinic', { url: ' ', vendor_id: '' }, null],
    ['its clinic when the url is an object', { url: { toString: 0 }, vendor_id: 5 }, '/hospital?id=5'],
    ['nothing for a clinic id that is an object', { vendor_id: { toString: 0 } }, null],
  ])('a tap opens %s', async (_name, data, link) => {
    const open = vi.spyOn(AppLinks, 'open').mockResolvedValue();
    await started();
    // `_open` calls AppLinks.open synchronously, so no settling is needed. With `{ toString: 0 }`
    // as url the text reads as empty and clinic 5 is used.
    facility.tap(message(data));
    expect(open.mock.calls).toEqual(link === null ? [] : [[link]]);
  });

  it.each<[string, string, 'push' | 'go' | 'browser' | null]>([
    ['an app-scheme link', 'lumivera://hospital?id=5', 'push'],
    ['a tab root', '/reviews', 'go'],
    ['a web page', 'https://www.lumivera.kr/event', 'browser'],
    ['a script address', 'javascript:alert(1)', null],
    ['a file address', 'file:///data/app.db', null],
    ['another host written as a path', '//evil.example/hospital?id=5', null],
    ['a path the app does not have', '/nowhere?x=1', null],
  ])('a tapped url of %s goes only where a deep link would', async (_name, url, where) => {
    const router = lvRouter();
    // The spies sit where a link ends up, so that AppLinks.open itself decides between route,
    // browser and nothing.
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined);
    const go = vi.spyOn(router, 'go').mockImplementation(() => {});
    const browser = vi.spyOn(platform.launcher, 'open').mockResolvedValue(true);
    await started();
    facility.tap(message({ url }));
    await settle();
    expect({
      push: push.mock.calls.length,
      go: go.mock.calls.length,
      browser: browser.mock.calls.length,
    }).toEqual({
      push: where === 'push' ? 1 : 0,
      go: where === 'go' ? 1 : 0,
      browser: where === 'browser' ? 1 : 0,
    });
  });

  it('opens the message whose tap started the app', async () => {
    const open = vi.spyOn(AppLinks, 'open').mockResolvedValue();
    // Must precede the start, which asks for the launch message once during set-up.
    facility.setLaunchMessage(message({ vendor_id: '8' }));
    await started();
    expect(open).toHaveBeenCalledWith('/hospital?id=8');
  });

  it.each<[string, string | undefined, string | undefined, string[]]>([
    ['title and body on two lines', 'Sale', 'Today only', ['Sale\nToday only']],
    ['the title alone when the body is empty', 'Sale', '', ['Sale']],
    ['the body alone without a title', undefined, 'Today only', ['Today only']],
    ['nothing when both are empty', '', '', []],
    ['nothing for a data-only message', undefined, undefined, []],
  ])('a foreground message shows %s', async (_name, title, body, shown) => {
    await started();
    // The foreground handler reads only title and body, so the url opens nothing here.
    facility.receive(message({ url: '/reviews' }, title, body));
    expect(toasts).toEqual(shown);
  });
});
