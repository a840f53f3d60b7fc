// The rules of the likes and scraps page that need no view: the tabs, what a liked item opens,
// its care tags and promo picture, the clinic pictures, the scrap dates and the merging of a
// scrap and a like of the same post.

import { field, type JsonMap, readList, readText } from '../../core/read';
import { parseLocation } from '../../routes/location';

export type LikesTab = 'proc' | 'hospital' | 'scrap';

export const LIKES_TABS: readonly [LikesTab, string][] = [
  ['proc', 'account.likes.tab_proc'],
  ['hospital', 'account.likes.tab_hosp'],
  ['scrap', 'account.likes.magazine'],
];

/** The tab of the route's "tab": "hospital" and "scrap" as they are, anything else procedures. */
export function likesTab(tab: string | null): LikesTab {
  return tab === 'hospital' || tab === 'scrap' ? tab : 'proc';
}

/** What a tab asks the site for. */
export function likesKind(tab: LikesTab): string {
  return tab === 'proc' ? 'procedure' : tab === 'hospital' ? 'hospital' : 'scrap,magazine';
}

/** A value of the entry's "meta" map. */
export function meta(entry: JsonMap, key: string): unknown {
  return field(field(entry, 'meta'), key);
}

/**
 * Where an entry leads: its own "href" when that is a location inside the app, else the
 * tab's own page. A stored address that leads anywhere else is never opened.
 */
export function likeTarget(entry: JsonMap, fallback: string): string {
  const href = readText(entry.href).trim();
  return href !== '' && parseLocation(href).kind === 'app' ? href : fallback;
}

/** Scraps and likes of the same post, by "href" (or the post page) and title, show once. */
export function uniqueScraps(entries: readonly JsonMap[]): JsonMap[] {
  const seen = new Set<string>();
  return entries.filter((e) => {
    const href = readText(e.href);
    const key = `${href === '' ? '/magazine-post' : href}|${readText(e.title)}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** "2024-05-01 …" as "24.05.01."; a shorter text gives no date. */
export function scrapDate(createdAt: unknown): string {
  const t = readText(createdAt);
  return t.length < 10 ? '' : `${t.slice(2, 4)}.${t.slice(5, 7)}.${t.slice(8, 10)}.`;
}

export const CLINIC_PICTURES = ['5a38aa632311.png', 'ab1fc07a7440.jpg'] as const;

/** The picture of a liked clinic: by its mark "h1"/"h2", else by its place in the list. */
export function clinicPicture(ph: unknown, index: number): string {
  if (ph === 'h2') return CLINIC_PICTURES[1];
  if (ph === 'h1') return CLINIC_PICTURES[0];
  return CLINIC_PICTURES[index % 2 === 1 ? 1 : 0];
}

const PROMO_BY_MARK: Readonly<Record<string, string>> = {
  a: 'mulgwang',
  b: 'mogong',
  c: 'ijung',
  d: 'mogong',
  e: 'ijung',
};

const PROMO_BY_WORD: readonly [readonly string[], string][] = [
  [['물광', '리쥬란'], 'mulgwang'],
  [['모공', '인모드'], 'mogong'],
  [['이중턱', '지방흡입'], 'ijung'],
];

/** The promo picture of a liked procedure: by its mark, else by words of its lines or title. */
export function acPromoOf(entry: JsonMap): string | null {
  const ph = meta(entry, 'ph');
  if (typeof ph === 'string' && Object.hasOwn(PROMO_BY_MARK, ph)) return PROMO_BY_MARK[ph] ?? null;
  const lines = meta(entry, 'lines');
  let text = Array.isArray(lines) ? lines.map((l) => readText(l)).join(' ') : '';
  if (text === '') text = readText(entry.title);
  for (const [words, key] of PROMO_BY_WORD) if (words.some((w) => text.includes(w))) return key;
  return null;
}

export type CareStyle = 'doc' | 'tr' | 'tr2' | 'care' | 'care2';

export interface CareLook {
  icon: string;
  background: number;
  ink: number;
  label: string;
}

export const CARE_LOOKS: Readonly<Record<CareStyle, CareLook>> = {
  doc: { icon: 'stethoscope', background: 0xfff2f5ee, ink: 0xff546145, label: 'common.care.consult' },
  tr: { icon: 'translate', background: 0xfffcf4ff, ink: 0xff685072, label: 'common.care.interp' },
  tr2: { icon: 'translate', background: 0xfffcf4ff, ink: 0xff685072, label: 'common.care.interp' },
  care: { icon: 'hospital', background: 0xfff5efe2, ink: 0xff776a4c, label: 'common.care.after' },
  care2: { icon: 'hospital', background: 0xfffff1ef, ink: 0xffce7565, label: 'common.care.after' },
};

const CARE_NAMES: Readonly<Record<string, string>> = {
  'common.care.consult': 'doc',
  원장상담: 'doc',
  'common.care.interp': 'tr',
  전용통역: 'tr',
  'common.care.after': 'care',
  사후케어: 'care',
};

const isCareStyle = (key: string): key is CareStyle => Object.hasOwn(CARE_LOOKS, key);

/**
 * The care tag styles of a stored tag list: a second tag of a kind gets the "2" style, a
 * further one (and a second consultation, which has none) is dropped.
 */
export function acTags(tags: unknown): CareStyle[] {
  const out: CareStyle[] = [];
  for (const tag of readList(tags)) {
    const name = readText(tag);
    let key = Object.hasOwn(CARE_NAMES, name) ? (CARE_NAMES[name] as string) : '';
    if (key === '') continue;
    if ((out as string[]).includes(key)) key = `${key}2`;
    if (isCareStyle(key) && !out.includes(key)) out.push(key);
  }
  return out;
}

/** The lines and number a liked procedure puts into its promo spec, when it has them. */
export function promoLines(entry: JsonMap): string[] | null {
  const lines = meta(entry, 'lines');
  if (!Array.isArray(lines) || lines.length === 0) return null;
  return lines.map((l) => readText(l));
}
