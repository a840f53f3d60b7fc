/*
 * Checks the sample data straight from its modules, with no server running. The catalogue is built
 * twice and compared, then rebuilt from another seed to show that the seed decides the names. The
 * English and Arabic tables are held against the Korean one, which is read from the app's assets
 * and is the reference for keys and placeholders. The member store is created inside its test and
 * asked with right and wrong credentials.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildCatalog, SEED } from './data/catalog';
import { I18N_AR } from './data/i18n_ar';
import { I18N_EN } from './data/i18n_en';
import { MemberStore, SAMPLE_MEMBERS } from './data/members';

const KO: Record<string, string> = JSON.parse(
  readFileSync(new URL('../assets/i18n/ko.json', import.meta.url), 'utf8'),
);

describe('sample catalogue', () => {
  it('comes out equal on every build from the same seed', () => {
    const a = buildCatalog();
    const b = buildCatalog();
    expect(b).toEqual(a);
    // toEqual ignores key order, which the JSON text does not. The Maps of reviews and
    // before-and-after items become {} in JSON, so toEqual alone compares those.
    expect(JSON.stringify(b)).toBe(JSON.stringify(a));
  });

  it('follows its seed', () => {
    expect(buildCatalog(SEED + 1).products.map((p) => p.name)).not.toEqual(
      buildCatalog(SEED).products.map((p) => p.name),
    );
  });
});

describe('interface text tables', () => {
  // Sorted, since a translation may change the order of its placeholders; repeats are kept, so one
  // used twice must appear twice in the translation too.
  const placeholders = (t: string) => (t.match(/\{\w+\}/g) ?? []).sort();
  // The brand name and the Latin display words of the design read the same in every language.
  const DESIGN_WORDS = new Set([
    'content.ab.logo',
    'content.ab.banner_user',
    'content.ab.rule_k',
    'content.ab.rule_a',
    'content.ab.rule_b',
    'content.ab.pain_dim',
    'content.ab.proc_dim',
    'content.cs.notice_title',
    'content.cs.faq_title',
    'content.cs.news_title',
    'content.cs.q',
    'content.cs.a',
    'home.tc.title',
    'home.tc.logo',
    'home.ev.title',
    'home.mg.title',
    'home.pr.cap1',
    'home.pr.cap2',
    'content.mg.title',
  ]);

  it.each([
    { lang: 'en', table: I18N_EN, script: /^[^가-힣]*$/ },
    { lang: 'ar', table: I18N_AR, script: /[\u0600-\u06ff]/ },
  ])('$lang has every Korean key, its own text and the same placeholders', ({ table, script }) => {
    expect(Object.keys(table).sort()).toEqual(Object.keys(KO).sort());
    for (const [key, ko] of Object.entries(KO)) {
      const text = table[key] as string;
      // These keys must still exist: the key comparison above has already covered them.
      if (DESIGN_WORDS.has(key)) continue;
      expect(text, key).not.toBe(ko);
      expect(text, key).toMatch(script);
      expect(placeholders(text), key).toEqual(placeholders(ko));
    }
  });
});

describe('sample members', () => {
  it('checks passwords against salted hashes', async () => {
    const store = await MemberStore.create();
    const [first, second] = SAMPLE_MEMBERS;
    if (!first || !second) throw new Error('need two sample members');
    expect(await store.verify(first.email, first.password)).toMatchObject({
      id: first.id,
      email: first.email,
    });
    expect(await store.verify(first.email, second.password)).toBeNull();
    expect(await store.verify(first.email, `${first.password} `)).toBeNull();
    expect(await store.verify('nobody@example.com', first.password)).toBeNull();
    expect(store.find(first.email)).not.toHaveProperty('password');
  });
});
