// Readers of the parts of the "home" block, one per band: each turns its part into the band's
// own records, a copy that no band can change for another. The block is edited by hand, so a
// value of the wrong kind reads as its empty value and the band still draws.

import { field, isMap, type JsonMap, readList, readMaps, readNum, readText } from '../../core/read';

/** Every element as text, in place: labels are matched by their position. */
function texts(value: unknown): string[] {
  return readList(value).map((v) => readText(v));
}

const text = (map: JsonMap, key: string) => readText(field(map, key));
const num = (map: JsonMap, key: string) => readNum(field(map, key)) ?? 0;

export type HmTone = 'g' | 'p' | 'b';

export interface HmCat {
  name: string;
  tone: HmTone;
  top: number;
  en: string;
  fs: number;
  img: string;
  hair: boolean;
  /** The open card's label: "plabel", else the name. */
  label: string;
  href: string;
}

export interface HmHeroData {
  cats: HmCat[];
  /** The edited first category, when it is a whole number; null otherwise. */
  start: number | null;
}

function tone(value: unknown): HmTone {
  return value === 'p' || value === 'b' ? value : 'g';
}

export function readHero(value: unknown): HmHeroData {
  const cats = readMaps(field(value, 'cats')).map((c): HmCat => {
    const name = text(c, 'name');
    const plabel = field(c, 'plabel');
    return {
      name,
      tone: tone(field(c, 'tone')),
      top: num(c, 'top'),
      en: text(c, 'en'),
      fs: num(c, 'fs'),
      img: text(c, 'img'),
      hair: field(c, 'hair') === true,
      label: plabel === undefined || plabel === null ? name : readText(plabel),
      href: text(c, 'href'),
    };
  });
  const start = field(value, 'start');
  return { cats, start: typeof start === 'number' && Number.isSafeInteger(start) ? start : null };
}

/** A picture with its CSS-like size and position texts. */
export interface HmPicture {
  img: string;
  size: string;
  pos: string;
}

function picture(map: JsonMap, size = 'cover'): HmPicture {
  const s = text(map, 'size');
  const p = text(map, 'pos');
  return { img: text(map, 'img'), size: s === '' ? size : s, pos: p === '' ? 'center' : p };
}

export interface HmClinicCard extends HmPicture {
  href: string;
  region: string;
  name: string;
  /** The app category; null when the card has none. */
  cat: string | null;
}

export interface HmClinicsData {
  fields: string[];
  regions: string[];
  cards: HmClinicCard[];
  thumbs: { img: string; href: string }[];
  tags: { icon: string; label: string }[];
}

export function readClinics(value: unknown): HmClinicsData {
  return {
    fields: texts(field(value, 'fields')),
    regions: texts(field(value, 'regions')),
    cards: readMaps(field(value, 'cards')).map((c) => {
      const cat = field(c, 'cat');
      return {
        ...picture(c),
        href: text(c, 'href'),
        region: text(c, 'region'),
        name: text(c, 'name'),
        cat: cat === undefined || cat === null ? null : readText(cat),
      };
    }),
    thumbs: readMaps(field(value, 'thumbs')).map((t) => ({ img: text(t, 'img'), href: text(t, 'href') })),
    tags: readMaps(field(value, 'tags')).map((t) => ({ icon: text(t, 'icon'), label: text(t, 'label') })),
  };
}

export interface HmPopCard {
  img: string;
  pos: string;
  /** Red, green and blue of the shade, 0 to 255 each. */
  tone: [number, number, number];
  href: string;
  hosp: string;
  name: string;
}

/** An entry of a tone made a whole number (fraction dropped) and cut to its low 8 bits. */
export function toneByte(value: unknown): number {
  const n = readNum(value);
  if (n === null) return 0;
  // Large values wrap as a 64-bit whole number would; BigInt keeps that exact past 2^53.
  return Number(BigInt.asUintN(8, BigInt(Math.trunc(n))));
}

export function readPopular(value: unknown): HmPopCard[] {
  return readMaps(value).map((c) => {
    const t = readList(field(c, 'tone'));
    const p = text(c, 'pos');
    return {
      img: text(c, 'img'),
      pos: p === '' ? 'center' : p,
      tone: [toneByte(t[0]), toneByte(t[1]), toneByte(t[2])],
      href: text(c, 'href'),
      hosp: text(c, 'hosp'),
      name: text(c, 'name'),
    };
  });
}

export type HmEventTone = 'beige' | 'green' | 'blue';

export interface HmEventCard extends HmPicture {
  tone: HmEventTone;
  href: string;
  hosp: string;
  name: string;
}

export interface HmEventsData {
  fields: string[];
  row: HmEventCard[];
}

export function readEvents(value: unknown): HmEventsData {
  return {
    fields: texts(field(value, 'fields')),
    row: readMaps(field(value, 'row')).map((c) => {
      const t = field(c, 'tone');
      return {
        ...picture(c),
        tone: t === 'green' || t === 'blue' ? t : 'beige',
        href: text(c, 'href'),
        hosp: text(c, 'hosp'),
        name: text(c, 'name'),
      };
    }),
  };
}

export interface HmReviewCard extends HmPicture {
  /** Whole stars, fraction dropped. */
  stars: number;
  href: string;
  title: string;
  body: string;
  name: string;
  country: string;
  date: string;
}

export function readReviews(value: unknown): HmReviewCard[][] {
  return readList(value).map((row) =>
    readMaps(row).map((c) => {
      const stars = readNum(field(c, 'stars'));
      return {
        ...picture(c),
        stars: stars === null ? 0 : Math.trunc(stars),
        href: text(c, 'href'),
        title: text(c, 'title'),
        body: text(c, 'body'),
        name: text(c, 'name'),
        country: text(c, 'country'),
        date: text(c, 'date'),
      };
    }),
  );
}

export interface HmMagCard {
  type: string;
  title: string;
  href: string;
  chip: string;
  /** The counter of a "review" card as text; "" when missing. */
  num: string;
  /** The accessibility label; the title when missing. */
  label: string;
}

export function readMagazine(value: unknown): HmMagCard[] {
  return readMaps(value).map((c) => {
    const title = text(c, 'title');
    const label = field(c, 'label');
    return {
      type: text(c, 'type'),
      title,
      href: text(c, 'href'),
      chip: text(c, 'chip'),
      num: text(c, 'num'),
      label: label === undefined || label === null ? title : readText(label),
    };
  });
}

export interface HmPromiseItem {
  no: string;
  text: string;
}

export function readPromise(value: unknown): HmPromiseItem[] {
  return readMaps(value).map((p) => ({ no: text(p, 'no'), text: text(p, 'text') }));
}

/** The sub-block of a part, or undefined when the block is no map. */
export function part(block: unknown, key: string): unknown {
  return isMap(block) ? field(block, key) : undefined;
}
