/*
 * Pins down how the display language is chosen, how translation tables are loaded, stored and
 * replaced, and how texts are looked up and formatted. Tests that load tables go through setup,
 * which installs a new I18n.I with in-memory platform parts and holds every request in calls until
 * the test answers it. Tests of the text helpers put their tables straight on the instance, with
 * no loading. The helpers read I18n.I at call time, so the instance must be replaced before they
 * are used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { MemoryAssets } from '../platform/assets';
import { FixedLocales } from '../platform/locales';
import { MemoryPrefs } from '../platform/prefs';
import { Api } from './api';
import { bidi, bidiVal, boldRuns, I18N_NS, I18n, type LangCode, manWon, tr, trAround } from './i18n';

/**
 * The name differs from the one the test replies carry, so an assertion on it shows which table
 * answered. The manwon key is left out of those replies and can only come from here.
 */
const BASE = { 'app.core.name': '루미베라', 'common.price.k_won': '{n}천원', 'explore.card.manwon': '만원' };

interface FetchCall {
  lang: string;
  resolve: (reply: Record<string, unknown>) => void;
  reject: (e: unknown) => void;
}

let saved: typeof platform.prefs;
let savedAssets: typeof platform.assets;
let savedLocales: typeof platform.locales;
let prefs: MemoryPrefs;
let calls: FetchCall[];

/** Every i18n request waits until the test answers it. */
function holdFetches() {
  // A new list for each setup, so index 0 is the request made by init and index 1 the one made by
  // the first language switch.
  calls = [];
  vi.spyOn(Api.I, 'get').mockImplementation((name, query, loginRedirect, opts) => {
    expect(name).toBe('i18n');
    expect(query).toEqual({ ns: I18N_NS });
    expect(loginRedirect).toBe(false);
    return new Promise((resolve, reject) => {
      // Keeping both callbacks lets a test answer late, out of order or not at all. The language
      // comes from the request's own option, which is how two pending tables are told apart.
      calls.push({ lang: opts?.lang ?? Api.I.lang, resolve, reject });
    });
  });
}

/**
 * Must run before init, which reads platform at the moment it is called. By default nothing is
 * stored and the device is Korean, the one language for which init does not wait on the site.
 */
function setup(opts: { stored?: Record<string, string>; locales?: string[]; base?: unknown } = {}) {
  I18n.I = new I18n();
  prefs = new MemoryPrefs(opts.stored ?? {});
  platform.prefs = prefs;
  platform.assets = new MemoryAssets({ 'assets/i18n/ko.json': opts.base ?? BASE });
  platform.locales = new FixedLocales(opts.locales ?? ['ko-KR']);
  holdFetches();
  return I18n.I;
}

beforeEach(() => {
  saved = platform.prefs;
  savedAssets = platform.assets;
  savedLocales = platform.locales;
});

afterEach(() => {
  platform.prefs = saved;
  platform.assets = savedAssets;
  platform.locales = savedLocales;
  // init and setLang also write the language to Api.I, so a new I18n alone would leave the last
  // test's language there.
  I18n.I = new I18n();
  Api.I.lang = 'ko';
  vi.useRealTimers();
});

describe('I18n.pick', () => {
  // A stored code wins if it is known; otherwise the device locales are tried in order. Chinese
  // becomes "tw" by script Hant or by region TW, HK or MO, and "zh" otherwise. "in" is the old
  // code for Indonesian. A device language "tw" is skipped because as a language tag it means Twi,
  // while a stored "tw" is the app's own code and counts.
  it.each<[string | null, string[], LangCode]>([
    [null, ['zh-Hant-HK'], 'tw'],
    [null, ['zh-CN'], 'zh'],
    [null, ['zh-MO'], 'tw'],
    [null, ['zh-TW'], 'tw'],
    [null, ['zh-SG', 'ko'], 'zh'],
    [null, ['fr', 'ja'], 'ja'],
    [null, ['fr'], 'en'],
    [null, [], 'en'],
    [null, ['in-ID'], 'id'],
    [null, ['tw', 'ja'], 'ja'],
    [null, ['ar-EG'], 'ar'],
    ['vi', ['ja', 'zh-TW'], 'vi'],
    ['xx', ['ru'], 'ru'],
    ['tw', ['en'], 'tw'],
  ])('stored %j, device %j → %s', (stored, tags, want) => {
    expect(I18n.pick(stored, new FixedLocales(tags).preferred())).toBe(want);
  });
});

describe('I18n.init', () => {
  it('uses the base table for Korean and does not wait for the fetch', async () => {
    const i18n = setup({ locales: ['ko-KR'] });
    // The request is never answered in this test, so init returning at all shows that Korean does
    // not wait. The text comes from the base table, which init puts in place last.
    await i18n.init();
    expect(i18n.lang).toBe('ko');
    expect(Api.I.lang).toBe('ko');
    expect(tr('app.core.name')).toBe('루미베라');
    expect(calls).toHaveLength(1);
  });

  it('does not wait when a stored table exists for the language', async () => {
    const i18n = setup({
      locales: ['en-US'],
      stored: { lv_i18n_en: JSON.stringify({ 'app.core.name': 'Stored' }) },
    });
    await i18n.init();
    expect(tr('app.core.name')).toBe('Stored');
    expect(calls[0]?.lang).toBe('en');
  });

  it('waits at most 4 s for a first table, then swaps it in silently when it arrives', async () => {
    vi.useFakeTimers();
    const i18n = setup({ locales: ['en-US'] });
    const notified = vi.fn();
    i18n.subscribe(notified);
    let done = false;
    const init = i18n.init().then(() => {
      done = true;
    });
    // The limit is 4000 ms: at 3900 init is still waiting, at 4100 it has given up. Giving up ends
    // only the wait, and the request itself stays pending.
    await vi.advanceTimersByTimeAsync(3900);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    await init;
    expect(done).toBe(true);
    // No English table yet: keys fall back to the Korean base.
    expect(tr('app.core.name')).toBe('루미베라');

    calls[0]?.resolve({
      ok: true,
      items: { 'app.core.name': 'Lumivera' },
      langs: [{ code: 'en' }, { code: 'ko' }],
    });
    // Moves no time, but lets the pending promise steps run: _fetch sets the table, then stores
    // the table and the language codes one after the other.
    await vi.advanceTimersByTimeAsync(0);
    expect(tr('app.core.name')).toBe('Lumivera');
    // _fetch never notifies; only setLang does, after its own wait.
    expect(notified).not.toHaveBeenCalled();
    expect(JSON.parse(prefs.data.get('lv_i18n_en') ?? '')).toEqual({ 'app.core.name': 'Lumivera' });
    expect(JSON.parse(prefs.data.get('lv_langs') ?? '')).toEqual(['en', 'ko']);
    expect(i18n.langs.map(([c]) => c)).toEqual(['en', 'ko']);
  });

  it('ends the wait as soon as the fetch answers', async () => {
    vi.useFakeTimers();
    const i18n = setup({ locales: ['en-US'] });
    const init = i18n.init();
    await vi.advanceTimersByTimeAsync(10);
    calls[0]?.resolve({ ok: true, items: { 'app.core.name': 'Lumivera' } });
    // Only 20 ms of fake time pass in all, so init could not finish here if it sat out the full 4
    // s.
    await vi.advanceTimersByTimeAsync(10);
    await init;
    expect(tr('app.core.name')).toBe('Lumivera');
  });

  // Broken JSON makes _cached return null, while nothing stored makes it return the still empty
  // base. Both leave the current table empty, so the lookup goes on to the base table.
  it.each([
    ['a stored table that is no JSON', { lv_i18n_ko: '{oops' }],
    ['nothing stored', {}],
  ])('falls back to the base table for Korean with %s', async (_, stored) => {
    const i18n = setup({ stored });
    await i18n.init();
    expect(tr('app.core.name')).toBe('루미베라');
  });

  it('tells of the picked language before the table is asked, and ends with the base table in place', async () => {
    vi.useFakeTimers();
    const i18n = setup({ locales: ['en-US'] });
    let baseLoaded: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      baseLoaded = resolve;
    });
    // The original is kept in a constant because the replacement calls it; reading platform.assets
    // inside the function would call itself.
    const assets = platform.assets;
    platform.assets = { json: (name) => held.then(() => assets.json(name)) };
    // The values are copied when the callback runs, since calls grows later. A length of 0 shows
    // that the callback came before the request.
    const picked = vi.fn((lang: string) => [lang, Api.I.lang, calls.length]);
    let done = false;
    const init = i18n.init(picked).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    // The pick and the table's request do not wait for the base table.
    expect(picked.mock.results[0]?.value).toEqual(['en', 'en', 0]);
    expect(calls).toHaveLength(1);
    calls[0]?.resolve({ ok: true, items: { 'app.core.name': 'Lumivera' } });
    await vi.advanceTimersByTimeAsync(10);
    // The table has arrived, yet init still waits for the base asset, which it awaits as its last
    // step.
    expect(done).toBe(false);
    baseLoaded();
    await init;
    expect(tr('explore.card.manwon')).toBe('만원');
    expect(picked).toHaveBeenCalledTimes(1);
  });

  it('restores the offered languages, skipping unknown codes', async () => {
    const i18n = setup({ stored: { lv_langs: JSON.stringify(['en', 'xx', 'ar']) } });
    await i18n.init();
    expect(i18n.langs).toEqual([
      ['en', 'English'],
      ['ar', 'العربية'],
    ]);
  });

  it('runs without preferences when they cannot be opened', async () => {
    const i18n = setup({ locales: ['ja-JP'] });
    prefs.failing = true;
    vi.useFakeTimers();
    const init = i18n.init();
    // Without preferences there is no cached table, so Japanese waits for the site. The reply must
    // be given before init is awaited, because under fake timers the 4 s limit would not run out
    // by itself.
    await vi.advanceTimersByTimeAsync(10);
    calls[0]?.resolve({ ok: true, items: { 'app.core.name': 'ルミベラ' } });
    await init;
    expect(i18n.lang).toBe('ja');
    expect(tr('app.core.name')).toBe('ルミベラ');
  });

  it('keeps an empty base table when the asset is malformed', async () => {
    // _map turns a list into an empty table, so with no text anywhere the key itself is shown.
    const i18n = setup({ base: ['not', 'a', 'map'] });
    await i18n.init();
    expect(tr('app.core.name')).toBe('app.core.name');
  });
});

describe('I18n fetch replies', () => {
  // Each of these gives an empty map, and _fetch returns before it touches the table, the store or
  // the languages. That is why the second row's langs, which names only "en", still leaves all 11
  // on offer.
  it.each([
    ['items missing', { ok: true }],
    ['items empty', { ok: true, items: {}, langs: [{ code: 'en' }] }],
    ['items a list', { ok: true, items: ['x'] }],
  ])('ignores a reply with %s', async (_, reply) => {
    const i18n = setup();
    await i18n.init();
    calls[0]?.resolve(reply);
    await Promise.resolve();
    await Promise.resolve();
    expect(tr('app.core.name')).toBe('루미베라');
    expect(i18n.langs).toHaveLength(11);
    expect(prefs.data.has('lv_i18n_ko')).toBe(false);
  });

  it('skips non-text values so the base text shows instead of "null"', async () => {
    const i18n = setup();
    await i18n.init();
    // The number and the boolean become text; null and the map are dropped. A dropped key with a
    // base text shows that text, and "a.b.o", which has none, shows the key.
    calls[0]?.resolve({ ok: true, items: { 'app.core.name': null, 'a.b.n': 3, 'a.b.t': true, 'a.b.o': {} } });
    await vi.waitFor(() => expect(i18n.table['a.b.n']).toBe('3'));
    expect(tr('app.core.name')).toBe('루미베라');
    expect(tr('a.b.t')).toBe('true');
    expect(tr('a.b.o')).toBe('a.b.o');
  });

  it('ignores a failed fetch', async () => {
    const i18n = setup();
    await i18n.init();
    calls[0]?.reject(new Error('offline'));
    await Promise.resolve();
    expect(tr('app.core.name')).toBe('루미베라');
  });
});

describe('I18n.setLang', () => {
  it('does nothing for the current language or an unknown code', async () => {
    const i18n = setup();
    await i18n.init();
    const notified = vi.fn();
    i18n.subscribe(notified);
    await i18n.setLang('ko');
    await i18n.setLang('xx');
    expect(notified).not.toHaveBeenCalled();
    // The one request is from init; setLang returned before it made another.
    expect(calls).toHaveLength(1);
  });

  it('stores the choice and notifies once, after the new table is in place', async () => {
    const i18n = setup();
    await i18n.init();
    const seen: string[] = [];
    // Records the text at the moment of the notice, so a notice sent before the table was in place
    // would add the base text.
    i18n.subscribe(() => seen.push(tr('app.core.name')));
    const switching = i18n.setLang('en');
    // setLang first stores the choice and looks for a cached table, both asynchronous, so the
    // request is not there right after the call.
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(Api.I.lang).toBe('en');
    expect(calls[1]?.lang).toBe('en');
    expect(prefs.data.get('lv_lang')).toBe('en');
    calls[1]?.resolve({ ok: true, items: { 'app.core.name': 'Lumivera' } });
    await switching;
    expect(seen).toEqual(['Lumivera']);
  });

  it('notifies after 6 s when the table does not come', async () => {
    vi.useFakeTimers();
    const i18n = setup();
    await i18n.init();
    const notified = vi.fn();
    i18n.subscribe(notified);
    const switching = i18n.setLang('en');
    // The limit for a switch is 6000 ms, so 5900 is just before it and 6100 just after.
    await vi.advanceTimersByTimeAsync(5900);
    expect(notified).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    await switching;
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('stores a late table for an earlier language under its own code without showing it', async () => {
    vi.useFakeTimers();
    const i18n = setup();
    await i18n.init();
    const toEn = i18n.setLang('en');
    await vi.advanceTimersByTimeAsync(6100);
    await toEn;
    const toJa = i18n.setLang('ja');
    await vi.advanceTimersByTimeAsync(10);
    // Found by language because the list also holds the Korean request from init.
    const enCall = calls.find((c) => c.lang === 'en');
    enCall?.resolve({ ok: true, items: { 'app.core.name': 'Lumivera' } });
    await vi.advanceTimersByTimeAsync(10);
    expect(JSON.parse(prefs.data.get('lv_i18n_en') ?? '')).toEqual({ 'app.core.name': 'Lumivera' });
    expect(i18n.lang).toBe('ja');
    // The late English reply no longer matches the current language, so _fetch stores it but
    // leaves the table alone. Japanese has no table yet, hence the base text.
    expect(tr('app.core.name')).toBe('루미베라');
    calls.find((c) => c.lang === 'ja')?.resolve({ ok: true, items: { 'app.core.name': 'ルミベラ' } });
    await toJa;
    expect(tr('app.core.name')).toBe('ルミベラ');
  });
});

describe('tr', () => {
  beforeEach(() => {
    I18n.I = new I18n();
    I18n.I.base = { 'k.a.b': '{n}개 {x} {n}', 'k.only.base': '기본' };
    I18n.I.table = { 'k.a.t': 'hello {name}' };
  });

  // A placeholder stays only when its name is not an own key of the values: with just n given, {x}
  // remains. A null, undefined or map value is filled in as "". "$&" and "{name}" inside a value
  // come out unchanged, as the replacer is a function and makes a single pass. "constructor" is
  // inherited by every object, so the lookup must test own keys.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['k.a.b', { n: 3 }, '3개 {x} 3'],
    ['k.a.b', { n: null, x: undefined }, '개  '],
    ['k.a.b', { n: true, x: { toString: 0 } }, 'true개  true'],
    ['k.a.t', { name: 'A$&B$1' }, 'hello A$&B$1'],
    ['k.a.t', { name: '{name}' }, 'hello {name}'],
    ['k.only.base', undefined, '기본'],
    ['k.none.here', undefined, 'k.none.here'],
    ['constructor', undefined, 'constructor'],
  ])('tr(%s, %j) → %j', (key, values, want) => {
    expect(tr(key, values)).toBe(want);
  });

  it('prefers the current table over the base table', () => {
    I18n.I.base['k.a.t'] = '기본값';
    expect(tr('k.a.t', { name: 'x' })).toBe('hello x');
  });

  // In "{n}개 {x} {n}" the first n is at position 0, so the part before is empty; the second n is
  // dropped and {x} stays. Without the placeholder the whole text is the first part.
  it.each<[string, string, [string, string]]>([
    ['k.a.t', 'name', ['hello ', '']],
    ['k.a.b', 'n', ['', '개 {x} ']],
    ['k.only.base', 'name', ['기본', '']],
  ])('trAround(%s, %s) cuts the text at the first placeholder', (key, name, want) => {
    expect(trAround(key, name)).toEqual(want);
  });
});

describe('text direction', () => {
  it('wraps only the Arabic lines, and only in Arabic', () => {
    const text = 'Price\nالسعر';
    I18n.I.lang = 'en';
    expect(bidi(text)).toBe(text);
    expect(bidiVal('x')).toBe('x');
    I18n.I.lang = 'ar';
    expect(bidi(text)).toBe('Price\n\u2068السعر\u2069');
    // Text that already starts with the isolate mark is returned as it is, so a second pass does
    // not wrap it twice.
    expect(bidi('\u2068السعر\u2069')).toBe('\u2068السعر\u2069');
    expect(bidi('only latin')).toBe('only latin');
    expect(bidiVal('abc')).toBe('\u2068abc\u2069');
  });

  it('wraps translated Arabic texts through tr', () => {
    I18n.I.lang = 'ar';
    I18n.I.table = { 'k.a.r': 'مرحبا {n}' };
    // The value is filled in before the line is wrapped, so it ends up inside the isolate.
    expect(tr('k.a.r', { n: 2 })).toBe('\u2068مرحبا 2\u2069');
  });
});

describe('boldRuns', () => {
  // A run needs at least one character between its stars and no line break, so "****" and the
  // split pair stay plain. Matching takes the shortest run, which makes "**a**b**c**" two bold
  // runs around a plain b.
  it.each([
    [
      'a **b** c',
      [
        { text: 'a ', bold: false },
        { text: 'b', bold: true },
        { text: ' c', bold: false },
      ],
    ],
    ['****', [{ text: '****', bold: false }]],
    ['', []],
    ['**x\ny**', [{ text: '**x\ny**', bold: false }]],
    [
      '**a**b**c**',
      [
        { text: 'a', bold: true },
        { text: 'b', bold: false },
        { text: 'c', bold: true },
      ],
    ],
    ['no pair **here', [{ text: 'no pair **here', bold: false }]],
  ])('%j', (text, want) => {
    expect(boldRuns(text)).toEqual(want);
  });
});

describe('manWon', () => {
  // Outside Korean, Japanese and Chinese the value is multiplied by 10: 120 gives "1,200", and
  // 12.34 gives 123.4, shown as "123". The template's text before {n} joins the number only if the
  // value is numeric, so "ask" loses "KRW " but keeps the unit. A template without {n} serves
  // whole as the unit. For "ko" and "tw" the trimmed value is kept and the unit key is looked up,
  // here in the base table.
  it.each<[LangCode, unknown, Record<string, string>, [string, string]]>([
    ['en', 120, { 'common.price.k_won': '{n}K won' }, ['1,200', 'K won']],
    ['en', 12.34, { 'common.price.k_won': '{n}K won' }, ['123', 'K won']],
    ['en', ' 5 ', { 'common.price.k_won': 'KRW {n}K' }, ['KRW 50', 'K']],
    ['en', 'ask', { 'common.price.k_won': 'KRW {n}K' }, ['ask', 'K']],
    ['en', '', { 'common.price.k_won': '{n}K' }, ['', 'K']],
    ['en', null, { 'common.price.k_won': '{n}K' }, ['', 'K']],
    ['en', 3, { 'common.price.k_won': 'thousand won' }, ['30', 'thousand won']],
    ['ko', 120, {}, ['120', '만원']],
    ['tw', ' 7 ', {}, ['7', '만원']],
    ['ar', 2, { 'common.price.k_won': '{n} ألف وون' }, ['20', '\u2068 ألف وون\u2069']],
  ])('%s %j', (lang, value, table, want) => {
    I18n.I = new I18n();
    I18n.I.lang = lang;
    I18n.I.base = { ...BASE };
    I18n.I.table = table;
    expect(manWon(value, 'explore.card.manwon')).toEqual(want);
  });
});
