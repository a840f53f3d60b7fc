// The live-data merge of the home page, as a pure function of the edited "home" block and
// the four CMS replies: clinic cards, popular procedures, event cards and photo reviews are
// made from the catalogue and written over copies of their parts of the block. The block
// itself is never changed. Shapes the merge cannot work with throw, so that its caller can
// fall back to the edited block as it stands.

import { field, isMap, type JsonMap, kindOf, ReadError, readNum, readText } from '../../core/read';
import { S4, type S4Map } from '../../core/s4';
import { firstGrapheme, roundHalfAway } from '../../core/text';

/** What the four CMS reads answered; a failed events or reviews read is an empty list. */
export interface HmSources {
  vendors: readonly S4Map[];
  products: readonly S4Map[];
  /** The "events" reply's data. */
  events: unknown;
  /** The "reviews" reply's data. */
  reviews: unknown;
}

const POPULAR_MAX = 10;
/** A merged list replaces the edited one only from this many cards on. */
const ENOUGH = 3;
const POP_TONE = [129, 119, 118];
const EVENT_TONES = ['beige', 'green', 'blue'] as const;
const NO_CLINIC = '/explore?tab=hospital';

/** The map elements of a CMS list reply: its "items" when it is a map, else the reply itself. */
export function items(reply: unknown): JsonMap[] {
  const list = isMap(reply) ? field(reply, 'items') : reply;
  return Array.isArray(list) ? list.filter(isMap) : [];
}

// White space anywhere, and a clinic ending at the very end of the text (before the white
// space goes), in one pass.
const NORM = /\s|의원$|医院$|クリニック$/gu;

/** A clinic name made comparable: no white space, no ending "의원", "医院" or "クリニック". */
export function norm(value: unknown): string {
  return readText(value).replace(NORM, '');
}

/**
 * The key a clinic id is indexed by: numbers and texts are told apart as the CMS sends them
 * (1 and "1" are two ids); a clinic or procedure without a usable id has none.
 */
function idKey(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return `n${value}`;
  if (typeof value === 'string') return `s${value}`;
  return null;
}

/** A value that may be missing: `undefined` and `null` count as missing, as the CMS sends them. */
const present = (value: unknown) => value !== undefined && value !== null;

/** An id placed in a location's query. */
const idParam = (value: unknown) => encodeURIComponent(readText(value));

function viewCount(clinic: S4Map): number {
  return readNum(readText(field(clinic, 'view_count'))) ?? 0;
}

/** Recommended clinics (the number 1, nothing else) first, then more views first; stable. */
export function sortClinics(clinics: readonly S4Map[]): S4Map[] {
  const keyed = clinics.map((c) => ({ c, rec: field(c, 'is_recommended') === 1, views: viewCount(c) }));
  keyed.sort((a, b) => (a.rec === b.rec ? b.views - a.views : a.rec ? -1 : 1));
  return keyed.map((k) => k.c);
}

/** The first sorted clinic whose comparable name begins with the event's, or the other way round. */
export function vendorOf(name: string, sorted: readonly S4Map[]): S4Map | null {
  let wanted = norm(name);
  if (wanted.endsWith('의원')) wanted = wanted.slice(0, -'의원'.length);
  if (wanted === '') return null;
  for (const clinic of sorted) {
    const own = norm(field(clinic, 'business_name'));
    if (own === '') continue;
    if (own.startsWith(wanted) || wanted.startsWith(own)) return clinic;
  }
  return null;
}

/** The stars of a CMS rating: the trimmed text read as a number, 5 when it is none, rounded. */
export function starsOf(rating: unknown): number {
  return roundHalfAway(readNum(readText(rating).trim()) ?? 5);
}

/** A reviewer's masked name: the first character people see and "**"; `anon` for no name. */
export function maskName(nickname: unknown, anon: string): string {
  const nick = readText(nickname);
  if (nick === '') return anon;
  return `${firstGrapheme(nick)}**`;
}

/** "2024-05-01 10:00:00" → "2024.05.01"; a shorter text gives "". */
export function reviewDate(createdAt: unknown): string {
  const text = readText(createdAt);
  return text.length >= 10 ? text.slice(0, 10).replace(/-/g, '.') : '';
}

function requireMap(value: unknown, what: string): JsonMap {
  if (!isMap(value)) throw new ReadError(`${what} is a ${kindOf(value)}, not a map`);
  return value;
}

function requireList(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new ReadError(`${what} is a ${kindOf(value)}, not a list`);
  return value;
}

function clinicCard(clinic: S4Map): JsonMap {
  return {
    img: S4.img(field(clinic, 'main_image')),
    size: 'cover',
    pos: 'center',
    href: `/hospital?id=${idParam(field(clinic, 'vendor_id'))}`,
    region: readText(field(clinic, 'region_name')),
    name: readText(field(clinic, 'business_name')),
    cat: S4.catOf(field(clinic, 'category_id')),
  };
}

function mergeClinics(edited: JsonMap, sorted: readonly S4Map[]): JsonMap {
  const regions = requireList(field(edited, 'regions'), 'the edited regions');
  if (regions.length === 0) throw new ReadError('the edited regions are empty');
  const cards = sorted.map(clinicCard);
  const seen = new Set<string>();
  const named: string[] = [];
  for (const clinic of sorted) {
    const region = readText(field(clinic, 'region_name'));
    if (region === '' || seen.has(region)) continue;
    seen.add(region);
    named.push(region);
  }
  return {
    ...edited,
    cards,
    thumbs: cards.map((c) => ({ img: c.img, href: c.href })),
    tags: [],
    regions: [regions[0], ...named],
  };
}

/** The first procedure of each clinic in clinic order, then the second of each, and so on. */
function popularCards(
  sorted: readonly S4Map[],
  index: ReadonlyMap<string, S4Map>,
  products: readonly S4Map[],
) {
  const groups = new Map<string, S4Map[]>();
  for (const p of products) {
    const key = idKey(field(p, 'vendor_id'));
    if (key === null || !index.has(key)) continue;
    const group = groups.get(key);
    if (group) group.push(p);
    else groups.set(key, [p]);
  }
  let longest = 0;
  for (const g of groups.values()) longest = Math.max(longest, g.length);
  const cards: JsonMap[] = [];
  for (let k = 0; cards.length < POPULAR_MAX && k < longest; k++) {
    for (const clinic of sorted) {
      if (cards.length >= POPULAR_MAX) break;
      const key = idKey(field(clinic, 'vendor_id'));
      const procedure = key === null ? undefined : groups.get(key)?.[k];
      if (!procedure) continue;
      cards.push({
        img: S4.img(field(clinic, 'main_image')),
        size: 'cover',
        pos: 'center',
        tone: [...POP_TONE],
        href: `/procedure?id=${idParam(field(procedure, 'product_id'))}`,
        hosp: readText(field(clinic, 'business_name')),
        name: readText(field(procedure, 'product_name')),
      });
    }
  }
  return cards;
}

function eventCards(events: unknown, sorted: readonly S4Map[]): JsonMap[] {
  const cards: JsonMap[] = [];
  items(events).forEach((event, i) => {
    const wide = field(event, 'thumbnail_wide');
    const picture = present(wide) ? wide : field(event, 'thumbnail_square');
    if (readText(picture) === '') return;
    const clinicName = field(event, 'clinic_name');
    const clinic = vendorOf(readText(clinicName), sorted);
    cards.push({
      img: S4.img(picture),
      size: 'cover',
      pos: 'center',
      key: String(i),
      tone: EVENT_TONES[i % 3],
      href: clinic ? `/hospital?id=${idParam(field(clinic, 'vendor_id'))}` : NO_CLINIC,
      hosp: clinic ? readText(field(clinic, 'business_name')) : readText(clinicName),
      name: readText(field(event, 'title')),
    });
  });
  return cards;
}

function reviewCards(reviews: unknown, index: ReadonlyMap<string, S4Map>, anon: string): JsonMap[] {
  const cards: JsonMap[] = [];
  for (const review of items(reviews)) {
    const thumbnail = field(review, 'thumbnail');
    const key = idKey(field(review, 'vendor_id'));
    const clinic = key === null ? undefined : index.get(key);
    if (readText(thumbnail) === '' || !clinic) continue;
    const clinicName = field(clinic, 'business_name');
    cards.push({
      img: S4.img(thumbnail),
      size: 'cover',
      pos: 'center',
      stars: starsOf(field(review, 'rating')),
      href: `/procedure-reviews?vendor=${idParam(field(review, 'vendor_id'))}`,
      title: readText(field(review, 'title')),
      body: readText(present(clinicName) ? clinicName : field(review, 'vendor_name')),
      name: maskName(field(review, 'user_nickname'), anon),
      country: '',
      date: reviewDate(field(review, 'created_at')),
    });
  }
  return cards;
}

/** The edited rows replaced by consecutive slices of the cards, when there are enough of them. */
function fillRows(rows: readonly unknown[], cards: readonly JsonMap[]): unknown[] | null {
  const lengths = rows.map((row, i) => requireList(row, `review row ${i}`).length);
  const sum = lengths.reduce((a, b) => a + b, 0);
  if (cards.length < sum) return null;
  let at = 0;
  return lengths.map((n) => {
    const row = cards.slice(at, at + n);
    at += n;
    return row;
  });
}

/**
 * The merged block. `anon` is the name shown for a reviewer without a nickname. Throws a
 * `ReadError` when the edited block lacks what the merge writes into.
 */
export function hmMerge(block: JsonMap, sources: HmSources, anon: string): JsonMap {
  const clinics = requireMap(field(block, 'clinics'), 'the edited clinics');
  const events = requireMap(field(block, 'events'), 'the edited events');
  const rows = requireList(field(block, 'reviews'), 'the edited reviews');

  const sorted = sortClinics(sources.vendors);
  const index = new Map<string, S4Map>();
  for (const clinic of sorted) {
    const key = idKey(field(clinic, 'vendor_id'));
    if (key !== null) index.set(key, clinic);
  }

  const merged: JsonMap = { ...block, clinics: mergeClinics(clinics, sorted) };

  const popular = popularCards(sorted, index, sources.products);
  if (popular.length >= ENOUGH) merged.popular = popular;

  const row = eventCards(sources.events, sorted);
  merged.events = row.length >= ENOUGH ? { ...events, row } : { ...events };

  const filled = fillRows(rows, reviewCards(sources.reviews, index, anon));
  if (filled) merged.reviews = filled;
  return merged;
}
