/*
 * Checks over HTTP what the content route answers for each section in the list below, in several
 * languages, and how test overrides replace those answers until a reset. One server runs for all
 * the tests, and a reset before each test drops the overrides left by the one before, so the order
 * of the tests does not matter. The helpers that walk a reply gather its texts at any depth, and
 * the script patterns then tell which language they are in. The last block calls the loader
 * directly on a temporary folder instead of asking the server.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadSections } from './content';
import { type StandIn, startStandIn } from './server';
import { call, field } from './test_support';

let server: StandIn;

// Test control has to be on: the reset and override calls go to "/__test/" routes, which answer
// 404 without it.
beforeAll(async () => {
  server = await startStandIn({ port: 0, testControl: true });
});
afterAll(() => server.close());
beforeEach(() => call(server.origin, '/__test/reset', { method: 'POST' }));

/**
 * Kept by hand, while the loader takes whatever files the folder holds: a new section gets no
 * language checks until its key is added here.
 */
const SECTIONS = [
  'home',
  'explore',
  'explore-search',
  'procedure',
  'reviews',
  'account',
  'consult',
  'site',
  'content-about',
  'content-cs',
];

/**
 * Matches whole Hangul syllables, not single letters (jamo). Neither pattern has the "g" flag, so
 * `test` keeps no position between calls and both can be shared by all the tests.
 */
const HANGUL = /[가-힣]/;
const ARABIC = /[\u0600-\u06ff]/;

/**
 * Without a language no X-Lang header is sent at all, which the server reads as Korean.
 */
function section(s: string, lang?: string) {
  return call(
    server.origin,
    `/api/content?s=${s}`,
    lang === undefined ? {} : { headers: { 'X-Lang': lang } },
  );
}

function override(change: Record<string, unknown>) {
  return call(server.origin, '/__test/content', { method: 'POST', body: change });
}

/** Every text anywhere in a JSON value. */
function texts(value: unknown): string[] {
  // Only values are gathered, not the keys of objects: {a: 'x', b: [1, {c: 'y'}]} gives ['x',
  // 'y']. Numbers, booleans, null and undefined add nothing.
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(texts);
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(texts);
  return [];
}

/** The reply without its "ko" fields: the Korean names that the about page shows in every language. */
function withoutKoreanNames(value: unknown): unknown {
  // Lists go first because they are objects too: `Object.entries` would turn them into objects
  // with the keys "0", "1" and so on.
  if (Array.isArray(value)) return value.map(withoutKoreanNames);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([k]) => k !== 'ko')
      .map(([k, v]) => [k, withoutKoreanNames(v)]),
  );
}

describe('content sections', () => {
  // Ten sections in three cases each make 30 tests. The undefined language expects Hangul, since a
  // missing header means Korean.
  it.each(
    SECTIONS.flatMap((s) => [
      { s, lang: 'ko', script: HANGUL },
      { s, lang: undefined, script: HANGUL },
      { s, lang: 'ar', script: ARABIC },
    ]),
  )('answers $s in X-Lang $lang with texts in that language', async ({ s, lang, script }) => {
    const reply = await section(s, lang);
    expect(reply.status).toBe(200);
    expect(field(reply, 'ok')).toBe(true);
    // One matching text is enough, because a translated reply may also hold addresses, codes and
    // other texts without that script.
    expect(texts(reply.json).some((t) => script.test(t))).toBe(true);
  });

  // "ja" stands for the languages that `sectionLang` maps to English, so both rounds expect the
  // same script.
  it.each(SECTIONS)('answers %s in English for en and for a language without texts of its own', async (s) => {
    for (const lang of ['en', 'ja']) {
      // Language names ("langs" of the consultation) are written in their own scripts; the
      // review fields' keys are Korean department names, and members' own reviews stay as written.
      const {
        langs: _own,
        fieldKeys: _keys,
        reviews,
        ...rest
      } = (await section(s, lang)).json as Record<string, unknown>;
      // Of the reviews only those with `db` 0 are checked, without their `fieldKey`. A section
      // without a list of reviews passes its value on unchanged, and undefined adds no texts.
      const edited = Array.isArray(reviews)
        ? reviews.filter((r) => r?.db === 0).map(({ fieldKey: _key, ...r }) => r)
        : reviews;
      const all = texts(withoutKoreanNames({ ...rest, reviews: edited }));
      // Without this check a reply with no texts left would pass the next one, as `some` on an
      // empty list is false.
      expect(all.length).toBeGreaterThan(0);
      expect(
        all.some((t) => HANGUL.test(t) || ARABIC.test(t)),
        `${s} ${lang}`,
      ).toBe(false);
    }
  });

  it('nests Arabic texts in a list of maps, beside texts without Arabic and numbers', async () => {
    const home = (await section('home', 'ar')).json as {
      promise: { no: string; text: string }[];
      magazine: { num?: unknown }[];
    };
    expect(home.promise.some((p) => ARABIC.test(p.text))).toBe(true);
    // `no` has to stay free of Arabic in each entry, while for `text` one Arabic entry is enough.
    expect(home.promise.every((p) => !ARABIC.test(p.no))).toBe(true);
    expect(home.magazine.some((m) => typeof m.num === 'number')).toBe(true);
  });

  it.each([
    { name: 'an unknown section', path: '/api/content?s=nothing' },
    { name: 'no section key', path: '/api/content' },
  ])('answers $name with 404 and an error text', async ({ path }) => {
    const reply = await call(server.origin, path);
    expect(reply.status).toBe(404);
    expect(reply.json).toEqual({ ok: false, error: expect.any(String) });
  });
});

describe('the site section', () => {
  const FOOTER_KEYS = ['name', 'addr', 'biz_no', 'tel', 'fax', 'email', 'fpa', 'copyright'];

  it.each(['ko', 'en', 'ar'])(
    'gives the footer every company detail and three web links in %s',
    async (lang) => {
      const company = field(await section('site', lang), 'company') as Record<string, unknown>;
      // Asks for a string with at least one visible character, so a missing key, a number and a
      // text of spaces all fail. The key is the message, as one test covers them all.
      for (const key of FOOTER_KEYS) expect(company[key], key).toEqual(expect.stringMatching(/\S/));
      for (const key of ['sns_naver', 'sns_instagram', 'sns_youtube']) {
        expect(company[key], key).toEqual(expect.stringMatching(/^https:\/\/[^\s/]+\/\S+$/));
      }
      expect(company.email).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
    },
  );

  // Each check gets the whole reply. `toEqual` leaves room for nothing but `ok`, while
  // `toMatchObject` ignores the company fields it does not name.
  it.each([
    { variant: 'no-company', check: (r: unknown) => expect(r).toEqual({ ok: true }) },
    {
      variant: 'no-email',
      check: (r: unknown) => {
        expect(r).toHaveProperty('company.name');
        expect(r).not.toHaveProperty('company.email');
      },
    },
    {
      variant: 'no-sns',
      // The links are expected as empty strings, not as missing keys.
      check: (r: unknown) =>
        expect(r).toMatchObject({ company: { sns_naver: '', sns_instagram: '', sns_youtube: '' } }),
    },
    {
      variant: 'sns-kinds',
      check: (r: unknown) =>
        expect(r).toMatchObject({ company: { sns_instagram: expect.stringMatching(/^instagram:\/\//) } }),
    },
    {
      variant: 'numeric',
      check: (r: unknown) =>
        expect(r).toMatchObject({ company: { biz_no: expect.any(Number), tel: '', fax: null } }),
    },
  ])('can be switched to the variant $variant until reset', async ({ variant, check }) => {
    expect((await override({ s: 'site', variant })).status).toBe(200);
    // The override names no language and so is stored under "site:*", which a request in English
    // falls back to.
    check((await section('site', 'en')).json);
    await call(server.origin, '/__test/reset', { method: 'POST' });
    expect(field(await section('site', 'en'), 'company', 'email')).toEqual(expect.any(String));
  });
});

describe('test overrides', () => {
  // The reply is looked up under "site:<lang>" first, then under "site:*", then in the section
  // itself. After the first override only "site:ko" exists, so English still gets the section's
  // own reply.
  it('replace a section in one language or in all, the later all-language one winning', async () => {
    const ko = { ok: true, company: { name: '한국어만' } };
    const all = { ok: true, company: { name: 'everywhere' } };
    await override({ s: 'site', lang: 'ko', json: ko });
    expect((await section('site', 'ko')).json).toEqual(ko);
    expect((await section('site')).json).toEqual(ko);
    expect(field(await section('site', 'en'), 'company', 'name')).toBe('Lumivera Inc.');

    // An override for all languages first deletes the other "site:" entries. If "site:ko" stayed,
    // it would still win for Korean.
    await override({ s: 'site', json: all });
    for (const lang of ['ko', 'en', 'ar']) expect((await section('site', lang)).json, lang).toEqual(all);
    await override({ s: 'site', lang: 'ar', json: { ok: false, error: 'down' } });
    expect((await section('site', 'ar')).json).toEqual({ ok: false, error: 'down' });
    expect((await section('site', 'en')).json).toEqual(all);
    // Other sections keep their own replies.
    expect(field(await section('home', 'en'), 'hero', 'start')).toBe(3);
  });

  // "toString" is found on any plain object through its prototype; it is refused because the
  // variant is looked up with `Object.hasOwn`.
  it.each([
    { name: 'an unknown section', change: { s: 'nothing', json: { ok: true } } },
    { name: 'an unknown language', change: { s: 'site', lang: 'xx', json: { ok: true } } },
    { name: 'a reply that is a list', change: { s: 'site', json: [1] } },
    { name: 'both a reply and a variant', change: { s: 'site', json: { ok: true }, variant: 'no-sns' } },
    { name: 'neither a reply nor a variant', change: { s: 'site' } },
    { name: 'an unknown variant', change: { s: 'site', variant: 'nothing' } },
    { name: 'a variant named like an object method', change: { s: 'site', variant: 'toString' } },
  ])('refuse $name and change nothing', async ({ change }) => {
    const reply = await override(change);
    expect(reply.status).toBe(400);
    expect(field(reply, 'error')).toEqual(expect.any(String));
    expect(field(await section('site', 'en'), 'company', 'name')).toBe('Lumivera Inc.');
  });
});

describe('section files', () => {
  let dir: string;
  // A folder of its own lets the loader see only the files this test writes.
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'sections-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('serve a section named after its file, and refuse a file without a reply', async () => {
    writeFileSync(
      join(dir, 'content-news.ts'),
      'export const reply = (lang: string) => ({ ok: true, lang });\nexport const variants = { empty: () => ({ ok: true }) };\n',
    );
    // This file exports no `reply`, so loading would fail here if files ending in ".test.ts" were
    // not left out.
    writeFileSync(join(dir, 'content-news.test.ts'), 'export const nothing = 1;\n');
    const sections = await loadSections(dir);
    expect([...sections.keys()]).toEqual(['content-news']);
    expect(sections.get('content-news')?.reply('ar', {})).toEqual({ ok: true, lang: 'ar' });
    expect(Object.keys(sections.get('content-news')?.variants ?? {})).toEqual(['empty']);

    // Written only after the first load, because one file without a `reply` rejects the whole
    // folder. The error has to name the file.
    writeFileSync(join(dir, 'broken.ts'), 'export const answer = 42;\n');
    await expect(loadSections(dir)).rejects.toThrow(/broken\.ts/);
  });
});
