// The consultation settings kept in the preference "lv_consult", and the chat language.

import { unbidi } from '../../core/i18n';
import { field, isMap } from '../../core/read';
import type { CsLang } from './cs_bot';

export const PREF_CONSULT = 'lv_consult';

export interface CsSettings {
  /** The chosen chat language; none until one is chosen or saved. */
  lang: string | null;
  /** Translate switch. */
  tr: boolean;
  /** Sound switch. */
  snd: boolean;
}

export const CS_SETTINGS_DEFAULT: CsSettings = { lang: null, tr: true, snd: false };

/** The stored settings; a value that is missing or of another type keeps its default. */
export function readCsSettings(text: string | null): CsSettings {
  let value: unknown;
  try {
    value = JSON.parse(text ?? '{}');
  } catch {
    return { ...CS_SETTINGS_DEFAULT };
  }
  if (!isMap(value)) return { ...CS_SETTINGS_DEFAULT };
  const lang = field(value, 'lang');
  const tr = field(value, 'tr');
  const snd = field(value, 'snd');
  return {
    lang: typeof lang === 'string' ? lang : CS_SETTINGS_DEFAULT.lang,
    tr: typeof tr === 'boolean' ? tr : CS_SETTINGS_DEFAULT.tr,
    snd: typeof snd === 'boolean' ? snd : CS_SETTINGS_DEFAULT.snd,
  };
}

/** The text to store: always the effective language, so the first save fixes it. */
export function csSettingsText(langCode: string, tr: boolean, snd: boolean): string {
  return JSON.stringify({ lang: langCode, tr, snd });
}

/**
 * The chat language in effect: the chosen one; else the display language when offered; else
 * English when offered (outside Korean); else Korean.
 */
export function csLangCode(chosen: string | null, display: string, langs: readonly CsLang[]): string {
  if (chosen !== null) return chosen;
  const offered = langs.map((l) => l.code);
  if (offered.includes(display)) return display;
  if (display !== 'ko' && offered.includes('en')) return 'en';
  return 'ko';
}

/** The name the settings row shows: of the language in effect, else of the first one offered. */
export function csLangName(code: string, langs: readonly CsLang[]): string {
  return (langs.find((l) => l.code === code) ?? langs[0])?.name ?? '';
}

/** The languages the search text finds, in the script's order. */
export function csLangFilter(langs: readonly CsLang[], search: string): CsLang[] {
  const q = search.trim().toLowerCase();
  if (q === '') return [...langs];
  return langs.filter((l) => {
    const en = l.en.replace(/^[·\s]+/u, '');
    return unbidi(`${l.name} ${en}`).toLowerCase().includes(q);
  });
}
