/*
 * Checks the consultation settings rules with plain values, without a store, a network or a clock.
 * The cases cover reading and writing the stored text, settling the chat language and its name,
 * and searching the offered languages. The four languages built below are shared by the later
 * groups.
 */
import { describe, expect, it } from 'vitest';
import type { CsLang } from './cs_bot';
import { csLangCode, csLangFilter, csLangName, csSettingsText, readCsSettings } from './cs_settings_rules';

const lang = (code: string, name: string, en: string): CsLang => ({ code, name, en });
const KO = lang('ko', '한국어', '· Korean');
const EN = lang('en', 'English', '· English');
const JA = lang('ja', '日本語', '· Japanese');
const AR = lang('ar', '\u2068العربية\u2069', '· Arabic');

describe('readCsSettings', () => {
  // Defaults apply field by field: the number 3 and the text "yes" fall back, while the valid snd
  // beside them is kept. '[1,2]' parses but is no map, so it yields the defaults.
  it.each<[string | null, ReturnType<typeof readCsSettings>]>([
    [null, { lang: null, tr: true, snd: false }],
    ['{"lang":"ja","tr":false,"snd":true}', { lang: 'ja', tr: false, snd: true }],
    ['not json', { lang: null, tr: true, snd: false }],
    ['[1,2]', { lang: null, tr: true, snd: false }],
    ['{"lang":3,"tr":"yes","snd":true}', { lang: null, tr: true, snd: true }],
    ['{"__proto__":{"tr":false}}', { lang: null, tr: true, snd: false }],
  ])('reads %j', (text, settings) => {
    expect(readCsSettings(text)).toEqual(settings);
  });

  it('writes the keys in their order', () => {
    expect(csSettingsText('en', true, false)).toBe('{"lang":"en","tr":true,"snd":false}');
  });
});

describe('csLangCode', () => {
  // English is skipped for a Korean display, so 'ko' stays even with only English and Japanese
  // offered. A chosen code wins without being offered, as 'vi' shows.
  it.each<[string | null, string, CsLang[], string]>([
    [null, 'ja', [KO, EN, JA], 'ja'],
    [null, 'ru', [KO, EN], 'en'],
    [null, 'ru', [KO], 'ko'],
    [null, 'ko', [EN, JA], 'ko'],
    [null, 'ko', [], 'ko'],
    ['vi', 'ja', [KO, EN, JA], 'vi'],
  ])('chosen %s, display %s → %s', (chosen, display, langs, code) => {
    expect(csLangCode(chosen, display, langs)).toBe(code);
  });

  it('names the first offered language when the one in effect is not offered', () => {
    expect(csLangName('ko', [EN, JA])).toBe('English');
    expect(csLangName('ja', [EN, JA])).toBe('日本語');
    expect(csLangName('ko', [])).toBe('');
  });
});

describe('csLangFilter', () => {
  // '·' finds nothing because the leading mark is cut from the second name before matching.
  it.each([
    ['', ['ko', 'en', 'ja', 'ar']],
    ['  KOR ', ['ko']],
    ['japan', ['ja']],
    ['·', []],
    ['العربية', ['ar']],
    ['本語', ['ja']],
    ['xyz', []],
  ])('%j finds %j', (q, codes) => {
    expect(csLangFilter([KO, EN, JA, AR], q).map((l) => l.code)).toEqual(codes);
  });
});
