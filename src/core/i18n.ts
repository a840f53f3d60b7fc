import { type CSSProperties, createElement, type ReactNode } from 'react';
import { platform } from '../platform';
import type { DeviceLocale } from '../platform/locales';
import type { Prefs } from '../platform/prefs';
import { Api } from './api';
import { Notifier } from './notifier';
import { field, readNum, readText } from './read';
import { groupDigits } from './text';

export { keepAll, unbidi } from './text';

/** The display languages, in the order the language lists show them. */
export const LANG_CODES = ['ko', 'en', 'ja', 'zh', 'tw', 'vi', 'th', 'mn', 'ru', 'ar', 'id'] as const;
export type LangCode = (typeof LANG_CODES)[number];

/** Each display language under its own name. "tw" is Traditional Chinese, "zh" Simplified. */
export const langNames: Readonly<Record<LangCode, string>> = {
  ko: '한국어',
  en: 'English',
  ja: '日本語',
  zh: '简体中文',
  tw: '繁體中文',
  vi: 'Tiếng Việt',
  th: 'ไทย',
  mn: 'Монгол',
  ru: 'Русский',
  ar: 'العربية',
  id: 'Bahasa Indonesia',
};

export function isLangCode(code: unknown): code is LangCode {
  return typeof code === 'string' && (LANG_CODES as readonly string[]).includes(code);
}

export type Table = Record<string, string>;

/** The namespaces of the translation table the site serves. */
export const I18N_NS = 'common,route,app,home,explore,procedure,reviews,account,content,consult';

const BASE_ASSET = 'assets/i18n/ko.json';
const START_WAIT_MS = 4000;
const SWITCH_WAIT_MS = 6000;

const PREF_LANG = 'lv_lang';
const PREF_LANGS = 'lv_langs';
const prefTable = (code: string) => `lv_i18n_${code}`;

function allLangs(): [LangCode, string][] {
  return LANG_CODES.map((c) => [c, langNames[c]]);
}

/** Resolves after `ms`, or with the promise if it settles first; never rejects. */
function settleWithin(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    promise.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}

/** The display language, the offered languages and the translation tables. */
export class I18n extends Notifier {
  static I = new I18n();

  lang: LangCode = 'ko';
  langs: [LangCode, string][] = allLangs();
  /** The Korean base table shipped with the app; backs every language. */
  base: Table = {};
  /** The table of the display language. */
  table: Table = {};
  /** None when the preferences could not be opened: then nothing is read or stored. */
  prefs: Prefs | null = null;

  /**
   * Preferences, base table, language, stored table, then the table from the site. `onPicked`
   * runs once the language is known, for work that needs only that.
   */
  async init(onPicked?: (lang: LangCode) => void): Promise<void> {
    // The base table decides nothing below, so it loads beside the rest; it is in place when
    // init ends.
    const base = platform.assets.json(BASE_ASSET).then(
      (table) => I18n._map(table),
      (): Record<string, string> => ({}),
    );
    const prefs = platform.prefs;
    let stored: string | null = null;
    let storedLangs: string | null = null;
    try {
      stored = await prefs.get(PREF_LANG);
      storedLangs = await prefs.get(PREF_LANGS);
      this.prefs = prefs;
    } catch {
      this.prefs = null;
    }

    const offered = I18n._codes(storedLangs);
    if (offered.length > 0) this.langs = offered.map((c) => [c, langNames[c]]);

    this.lang = I18n.pick(stored, platform.locales.preferred());
    Api.I.lang = this.lang;
    try {
      onPicked?.(this.lang);
    } catch (e) {
      console.debug('i18n: after the language pick: ', e);
    }

    const cached = await this._cached(this.lang);
    this.table = cached ?? {};
    const fetch = this._fetch(this.lang);
    if (cached === null && this.lang !== 'ko') await settleWithin(fetch, START_WAIT_MS);
    this.base = await base;
  }

  async setLang(code: string): Promise<void> {
    if (code === this.lang || !isLangCode(code)) return;
    this.lang = code;
    Api.I.lang = code;
    try {
      await this.prefs?.set(PREF_LANG, code);
    } catch {
      // The choice still applies for this run.
    }
    this.table = (await this._cached(code)) ?? {};
    await settleWithin(this._fetch(code), SWITCH_WAIT_MS);
    this.notify();
  }

  /** The start language: a stored known code, else the first device locale we know, else "en". */
  static pick(stored: string | null | undefined, locales: readonly DeviceLocale[]): LangCode {
    if (isLangCode(stored)) return stored;
    for (const loc of locales) {
      const language = loc.language.toLowerCase();
      if (language === 'zh') {
        const traditional = loc.script === 'Hant' || ['TW', 'HK', 'MO'].includes(loc.region.toUpperCase());
        return traditional ? 'tw' : 'zh';
      }
      if (language === 'in') return 'id';
      if (language !== 'tw' && isLangCode(language)) return language;
    }
    return 'en';
  }

  /** The locale tag of a display language. */
  static localeOf(code: LangCode): string {
    if (code === 'zh') return 'zh-Hans';
    if (code === 'tw') return 'zh-Hant-TW';
    return code;
  }

  /** Fetches the table of `code` and keeps it; failures leave what is there. */
  async _fetch(code: LangCode): Promise<void> {
    try {
      const reply = await Api.I.get('i18n', { ns: I18N_NS }, false, { lang: code });
      const items = I18n._map(reply.items);
      if (Object.keys(items).length === 0) return;
      if (code === this.lang) this.table = items;
      await this.prefs?.set(prefTable(code), JSON.stringify(items));
      const offered = I18n._codes(reply.langs);
      if (offered.length > 0) {
        this.langs = offered.map((c) => [c, langNames[c]]);
        await this.prefs?.set(PREF_LANGS, JSON.stringify(offered));
      }
    } catch {
      // Offline or a bad reply: the stored or base texts stay.
    }
  }

  /** The stored table of `code`; for Korean without one, the base table. */
  async _cached(code: LangCode): Promise<Table | null> {
    let stored: string | null = null;
    try {
      stored = (await this.prefs?.get(prefTable(code))) ?? null;
    } catch {
      stored = null;
    }
    if (stored === null) return code === 'ko' ? this.base : null;
    try {
      return I18n._map(JSON.parse(stored));
    } catch {
      return null;
    }
  }

  /**
   * A flat table from a JSON value. Numbers and booleans become their text; nulls, lists
   * and maps are skipped so the key falls back to the base text instead of showing "null".
   */
  static _map(value: unknown): Table {
    const out: Table = {};
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return out;
    for (const [k, v] of Object.entries(value)) {
      if (typeof v === 'string') out[k] = v;
      else if (typeof v === 'number' || typeof v === 'boolean') out[k] = String(v);
    }
    return out;
  }

  /** The known codes of a list (stored JSON text, or the reply's "langs" objects), in order. */
  static _codes(value: unknown): LangCode[] {
    let list: unknown = value;
    if (typeof value === 'string') {
      try {
        list = JSON.parse(value);
      } catch {
        return [];
      }
    }
    if (!Array.isArray(list)) return [];
    const out: LangCode[] = [];
    for (const el of list) {
      const code = el !== null && typeof el === 'object' ? field(el, 'code') : el;
      if (isLangCode(code) && !out.includes(code)) out.push(code);
    }
    return out;
  }

  _raw(key: string): string {
    if (Object.hasOwn(this.table, key)) return this.table[key] as string;
    if (Object.hasOwn(this.base, key)) return this.base[key] as string;
    return key;
  }
}

const PLACEHOLDER = /\{([^{}]+)\}/g;

/**
 * The text of a key with its placeholders filled. Values go in as they are (no pattern
 * expansion, no second pass over what was put in); a placeholder without a value stays.
 */
export function tr(key: string, values?: Readonly<Record<string, unknown>>): string {
  let text = I18n.I._raw(key);
  if (values) {
    text = text.replace(PLACEHOLDER, (whole, name: string) => {
      if (!Object.hasOwn(values, name)) return whole;
      return valueText(values[name]);
    });
  }
  return bidi(text);
}

/**
 * The text of a key cut at one placeholder: what comes before and after the value put there,
 * for views that show the value themselves and say the rest to screen readers.
 */
export function trAround(key: string, name: string): [string, string] {
  const mark = '\u0000';
  const text = tr(key, { [name]: mark });
  const at = text.indexOf(mark);
  if (at < 0) return [text, ''];
  // A value used twice is shown once: the later places say nothing.
  return [
    text.slice(0, at),
    text
      .slice(at + mark.length)
      .split(mark)
      .join(''),
  ];
}

/** A value put into a text: scalars in their text form; lists, maps and none as "". */
function valueText(v: unknown): string {
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return readText(v);
}

const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
const FSI = '\u2068';
const PDI = '\u2069';

/** In Arabic, isolates every line that holds Arabic script so it runs right to left. */
export function bidi(text: string): string {
  if (I18n.I.lang !== 'ar' || !ARABIC.test(text) || text.startsWith(FSI)) return text;
  return text
    .split('\n')
    .map((line) => (ARABIC.test(line) ? FSI + line + PDI : line))
    .join('\n');
}

/** In Arabic, isolates a whole value set into a sentence (a search term, a name). */
export function bidiVal(text: string): string {
  return I18n.I.lang === 'ar' ? FSI + text + PDI : text;
}

export interface TextRun {
  text: string;
  bold: boolean;
}

/** Splits text at each shortest "**…**" run with at least one character and no line break. */
export function boldRuns(text: string): TextRun[] {
  const out: TextRun[] = [];
  let last = 0;
  for (const m of text.matchAll(/\*\*([^\n]+?)\*\*/g)) {
    const at = m.index ?? 0;
    if (at > last) out.push({ text: text.slice(last, at), bold: false });
    out.push({ text: m[1] as string, bold: true });
    last = at + m[0].length;
  }
  if (last < text.length) out.push({ text: text.slice(last), bold: false });
  return out;
}

/** The text as spans: each starred run in the given style, the rest plain. */
export function boldSpans(text: string, style: CSSProperties): ReactNode[] {
  return boldRuns(text).map((run, i) =>
    run.bold ? createElement('span', { key: i, style }, run.text) : run.text,
  );
}

const MANWON_LANGS: readonly LangCode[] = ['ko', 'ja', 'zh', 'tw'];

/**
 * A price in units of 10,000 won as (number text, unit text): in Korean, Japanese and both
 * Chinese the value with the unit key's text; elsewhere the value in thousands set into
 * the "common.price.k_won" template.
 */
export function manWon(value: unknown, unitKey: string): [string, string] {
  let n = readText(value).trim();
  const i18n = I18n.I;
  if (MANWON_LANGS.includes(i18n.lang)) return [n, tr(unitKey)];
  const template = i18n._raw('common.price.k_won');
  const at = template.indexOf('{n}');
  const prefix = at < 0 ? '' : template.slice(0, at);
  const suffix = at < 0 ? template : template.slice(at + 3);
  const num = readNum(n);
  if (num !== null) n = prefix + groupDigits(num * 10);
  return [n, bidi(suffix)];
}
