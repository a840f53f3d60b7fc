// The CMS lists the home page merges beside the clinics and procedures: "events" (clinic
// offers with a wide and a square picture) and "reviews" (the latest reviews across clinics,
// with the first photo as "thumbnail"). Both are made from the sample catalogue, so their
// clinic names and ids meet the clinic list, some exactly, some only after the app's own
// matching, and some not at all.

import {
  type Catalog,
  type ContentLang,
  type ReviewSrc,
  type TextLang,
  textOf,
  type VendorSrc,
} from './data/catalog';

type Rec = Record<string, unknown>;
type Pair = readonly [ko: string, en: string];
/** The language a clinic's own texts are written in on this site. */
type NameLang = (vendorId: number) => TextLang;

/** How an event names its clinic, from the clinic's own name. */
type Naming = 'exact' | 'joined' | 'clinic-suffix' | 'brand' | 'none' | 'unknown';

interface EventSrc {
  id: number;
  vendor: VendorSrc | null;
  naming: Naming;
  title: Pair;
  /** "missing" leaves the field out; "" sends it empty. */
  wide: string | 'missing';
  square: string;
}

const TITLES: readonly Pair[] = [
  ['봄맞이 눈매 교정 20% 할인', '20% off eye reshaping this spring'],
  ['첫 방문 피부 진단 무료', 'Free skin check at your first visit'],
  ['라미네이트 상담 이벤트', 'Laminate consultation week'],
  ['시력교정 정밀검사 반값', 'Half-price full eye check'],
  ['리프팅 3회 패키지', 'Three-session lifting package'],
  ['코 성형 재수술 상담 특가', 'Revision rhinoplasty consultation offer'],
  ['여름 제모 1+1', 'Summer hair removal, two for one'],
  ['외국인 고객 통역 무료', 'Free interpreter for visitors from abroad'],
  ['치아 미백 체험가', 'Teeth whitening trial price'],
  ['보톡스 주말 할인', 'Weekend botox discount'],
  ['안티에이징 상담 이벤트', 'Anti-ageing consultation days'],
  ['가을 피부 관리 패키지', 'Autumn skin care package'],
];

const NAMINGS: readonly Naming[] = [
  'exact',
  'joined',
  'brand',
  'clinic-suffix',
  'exact',
  'unknown',
  'exact',
  'none',
  'joined',
  'exact',
  'brand',
  'exact',
];

const PROXY = 'https://img.lumivera.kr/img-proxy?url=';

function eventClinicName(e: EventSrc, lang: ContentLang, nameLang: NameLang): string | undefined {
  const k = lang === 'ko' ? 0 : 1;
  const v = e.vendor;
  const name = v ? textOf(v.name, nameLang(v.id)) : undefined;
  switch (e.naming) {
    case 'none':
      return undefined;
    case 'unknown':
      return ['서울 미래 의원', 'Seoul Mirae Clinic'][k];
    case 'exact':
      return name;
    case 'joined':
      // Written without blanks, as event pages often do.
      return name?.replace(/\s+/g, '');
    case 'brand':
      // The clinic's brand alone: the clinic's name begins with it.
      return name?.split(' ')[0];
    case 'clinic-suffix':
      // One word more than the clinic's own name: it begins with the clinic's.
      return lang === 'ko' ? `${name} 의원` : `${name} Clinic`;
  }
}

function buildEvents(catalog: Catalog): EventSrc[] {
  // Clinics on the first page of the list, with a picture, in list order.
  const vendors = catalog.vendors.slice(0, 50).filter((v) => v.kind !== 'minimal');
  return TITLES.map((title, i): EventSrc => {
    const id = 3001 + i;
    const base = `/img/events/${id}`;
    return {
      id,
      vendor: vendors[(i * 3) % vendors.length] ?? null,
      naming: NAMINGS[i] ?? 'exact',
      title,
      // One without a wide picture (the square one stands in), one with an empty wide
      // picture (left out, square or not), one through the image proxy.
      wide:
        i === 2
          ? 'missing'
          : i === 5
            ? ''
            : i === 7
              ? `${PROXY}${encodeURIComponent(`${base}-wide.png`)}`
              : `${base}-wide.png`,
      square: `${base}-square.png`,
    };
  });
}

function eventRecord(e: EventSrc, lang: ContentLang, nameLang: NameLang): Rec {
  const rec: Rec = { event_id: e.id, title: e.title[lang === 'ko' ? 0 : 1] };
  const clinic = eventClinicName(e, lang, nameLang);
  if (clinic !== undefined) rec.clinic_name = clinic;
  if (e.wide !== 'missing') rec.thumbnail_wide = e.wide;
  rec.thumbnail_square = e.square;
  rec.starts_at = '2025-11-01';
  rec.ends_at = '2025-12-31';
  return rec;
}

/**
 * The latest reviews across clinics: photo reviews newest first, with a review without a
 * photo after every third, so a list of 40 holds both kinds and clinics past the first page.
 */
function buildRecent(catalog: Catalog): { review: ReviewSrc; vendor: VendorSrc }[] {
  const byId = new Map(catalog.vendors.map((v) => [v.id, v]));
  const all = [...catalog.reviews.values()].flat();
  const newest = (a: ReviewSrc, b: ReviewSrc) =>
    a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : b.id - a.id;
  const photo = all.filter((r) => (r.images?.[0] ?? '') !== '').sort(newest);
  const plain = all.filter((r) => (r.images?.[0] ?? '') === '').sort(newest);
  const mixed: ReviewSrc[] = [];
  photo.forEach((r, i) => {
    mixed.push(r);
    const without = plain[Math.floor(i / 3)];
    if (i % 3 === 2 && without) mixed.push(without);
  });
  const out: { review: ReviewSrc; vendor: VendorSrc }[] = [];
  for (const review of mixed) {
    const vendor = byId.get(review.vendorId);
    if (vendor) out.push({ review, vendor });
  }
  return out;
}

function recentRecord(
  { review, vendor }: { review: ReviewSrc; vendor: VendorSrc },
  lang: ContentLang,
  nameLang: NameLang,
): Rec {
  return {
    review_id: review.id,
    vendor_id: review.vendorId,
    vendor_name: textOf(vendor.name, nameLang(vendor.id)),
    rating: review.rating,
    title: textOf(review.title, lang),
    content: textOf(review.content, lang),
    user_nickname: review.nickname,
    created_at: review.createdAt,
    thumbnail: review.images?.[0] ?? '',
  };
}

/** The readers of "events" and "reviews"; null for any other path. */
export class CmsHomeLists {
  private readonly events: EventSrc[];
  private readonly recent: { review: ReviewSrc; vendor: VendorSrc }[];

  constructor(catalog: Catalog) {
    this.events = buildEvents(catalog);
    this.recent = buildRecent(catalog);
  }

  route(
    path: string,
  ): ((page: { page: number; perPage: number }, lang: ContentLang, nameLang: NameLang) => unknown) | null {
    if (path === 'events') {
      return ({ page, perPage }, lang, names) =>
        this.paged(this.events, page, perPage, (e) => eventRecord(e, lang, names));
    }
    if (path === 'reviews') {
      return ({ page, perPage }, lang, names) =>
        this.paged(this.recent, page, perPage, (r) => recentRecord(r, lang, names));
    }
    return null;
  }

  private paged<T>(all: readonly T[], page: number, perPage: number, out: (item: T) => Rec): Rec {
    const items = all.slice((page - 1) * perPage, page * perPage).map(out);
    return {
      items,
      pagination: { page, per_page: perPage, total: all.length, has_more: page * perPage < all.length },
    };
  }
}
