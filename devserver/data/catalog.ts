// The sample catalogue of the CMS stand-in: clinics, procedures, reviews and before-and-after
// items, made from a fixed seed so every run serves the same data. Texts are kept in Korean
// and English side by side; the records are rendered in one of them on the way out. The
// international site (where Arabic users land) also carries what some clinics and reviewers
// write in Arabic: those clinics' names, descriptions and procedures, and every third review.

import { Rng, subSeed } from './prng';
import {
  BRANDS,
  CLOSED,
  FAMILY_NAMES,
  GIVEN_NAMES,
  type Group,
  HOURS,
  LANGUAGE_SETS,
  NICKNAMES,
  NO_LANGUAGES,
  type Pair,
  POSITIONS,
  REGIONS,
  REVIEW_LINES,
  REVIEW_TITLES,
  SPECIALTIES,
  STRENGTHS,
  VARIANTS,
} from './words';

export const SEED = 20250601;

/** The content languages the stand-in writes: Korean, and English for every other one. */
export type ContentLang = 'ko' | 'en';

/**
 * The special positions below run up to 54, the last one this count gives. A lower count would
 * drop some of those clinics from the data.
 */
export const VENDOR_COUNT = 55;
/**
 * Includes the two procedures without a clinic, so the clinics share 2048.
 */
export const PRODUCT_COUNT = 2050;

type SpecialtyKey = keyof typeof SPECIALTIES;

/** How a sparse clinic leaves out what it does not have. */
type EmptyStyle = 'null' | 'absent' | 'blank';

export interface DoctorSrc {
  photo: string;
  name: Pair;
  position: Pair;
  department: Pair;
  specialty: Pair;
  tags: Pair;
}

/**
 * One clinic with its texts in all languages. buildVendor leaves minPrice, avgRating and
 * reviewCount null; buildCatalog fills them in once the procedures and reviews they are worked out
 * from exist.
 */
export interface VendorSrc {
  id: number;
  /** On the international site this clinic writes its texts in Arabic. */
  arabic: boolean;
  kind: 'rich' | 'normal' | 'minimal';
  /**
   * How put() treats this clinic's null fields. Clinics outside MINIMAL have 'null'.
   */
  empty: EmptyStyle;
  specialty: SpecialtyKey;
  name: Pair;
  categoryId: number;
  categoryName: Pair;
  region: Pair | null;
  languages: Pair | null;
  mainImage: string | null;
  logoImage: string | null;
  phone: string | null;
  hours: Pair | null;
  closed: Pair | null;
  address: Pair | null;
  addressDetail: Pair | null;
  transportation: Pair | null;
  /**
   * Text for some normal clinics, null for sparse ones; longitude takes the same form as latitude.
   */
  latitude: number | string | null;
  longitude: number | string | null;
  views: number;
  recommended: number | boolean;
  shortDescription: Pair | null;
  description: Pair | null;
  doctors: DoctorSrc[];
  strengths: { title: Pair; description: Pair }[];
  gallery: string[];
  website: string | null;
  instagram: string | null;
  blog: string | null;
  youtube: string | null;
  minPrice: number | null;
  avgRating: number | string | null;
  reviewCount: number | string | null;
  /** This clinic's reviews never rate the price. */
  noPriceRating: boolean;
}

export interface ProductSrc {
  id: number;
  vendorId: number | null;
  name: Pair;
  category: Pair;
  /**
   * Null when the procedure has just a sale price or no price at all, and text for a small share
   * of them.
   */
  price: number | string | null;
  sale: number | string | null;
  discountRate: number | null;
  mainImage: string;
  shortDesc: Pair | null;
  description: Pair | null;
  recommended: number;
  best: number;
}

export interface ReviewSrc {
  id: number;
  vendorId: number;
  rating: number;
  quality: number | null;
  service: number | null;
  price: number | null;
  nickname: string;
  createdAt: string;
  title: Pair;
  content: Pair;
  /**
   * An empty list is sent as such, while null makes reviewRecord leave the field out.
   */
  images: string[] | null;
}

export interface BeforeAfterSrc {
  id: number;
  vendorId: number;
  before: string | null;
  after: string | null;
  treatment: Pair | null;
  title: Pair;
}

/**
 * Both maps have an entry for every clinic, with an empty list where it has no items.
 */
export interface Catalog {
  vendors: VendorSrc[];
  products: ProductSrc[];
  /** Per clinic id, newest first. */
  reviews: Map<number, ReviewSrc[]>;
  beforeAfter: Map<number, BeforeAfterSrc[]>;
}

// Positions in the clinic list. Two of each kind sit beyond the first page of 50.
const RICH = new Set([0, 3, 7, 21, 52]);
/**
 * Keyed by position, with the way each leaves fields out. Some positions mean more further down: 5
 * gets no procedures, 48 keeps its main image, and the even ones get a text about languages where
 * the odd ones get null.
 */
const MINIMAL: ReadonlyMap<number, EmptyStyle> = new Map([
  [5, 'blank'],
  [18, 'absent'],
  [33, 'null'],
  [48, 'absent'],
  [54, 'null'],
]);
/** The first clinics get these categories, so every category id is present. */
const FIRST_CATEGORIES = [41, 37, 74, 82, 38, 39, 90, 95];
/**
 * Repeats act as weights: plastic comes up 4 times in 10, skin 3 times, the others once each. Used
 * from position 8 on, after FIRST_CATEGORIES runs out.
 */
const SPECIALTY_WEIGHTS: readonly SpecialtyKey[] = [
  'plastic',
  'plastic',
  'plastic',
  'plastic',
  'skin',
  'skin',
  'skin',
  'dental',
  'eye',
  'other',
];

const PROXY = 'https://img.lumivera.kr/img-proxy?url=';

/**
 * Leaves the third element off when there is no Arabic, so that p[2] is undefined and the
 * fallbacks to English and the check in joinPairs work.
 */
function both(ko: string, en: string, ar?: string): Pair {
  return ar === undefined ? [ko, en] : [ko, en, ar];
}

/** Clinics at these positions write in Arabic on the international site: a rich one among them. */
function writesArabic(i: number): boolean {
  // Positions 2, 7, 12 and so on up to 52, eleven clinics in all. 7 and 52 are rich, and no sparse
  // clinic is among them.
  return i % 5 === 2;
}

/** A clinic's Arabic name: the kind of clinic, then the brand, then the branch. */
const AR_CLINIC: Readonly<Record<SpecialtyKey, (brand: string) => string>> = {
  plastic: (b) => `عيادة ${b} للتجميل`,
  skin: (b) => `عيادة ${b} للجلدية`,
  dental: (b) => `عيادة ${b} للأسنان`,
  eye: (b) => `مركز ${b} للعيون`,
  other: (b) => `عيادة ${b}`,
};

/**
 * The first specialty that lists the category wins. An id that no specialty lists throws, so every
 * number in FIRST_CATEGORIES has to appear in SPECIALTIES.
 */
function specialtyOf(categoryId: number): SpecialtyKey {
  for (const [key, s] of Object.entries(SPECIALTIES) as [
    SpecialtyKey,
    (typeof SPECIALTIES)[SpecialtyKey],
  ][]) {
    if (s.categories.some((c) => c.id === categoryId)) return key;
  }
  throw new Error(`no specialty for category ${categoryId}`);
}

function categoryName(categoryId: number): Pair {
  const c = SPECIALTIES[specialtyOf(categoryId)].categories.find((x) => x.id === categoryId);
  // specialtyOf has already thrown for an unknown id; this check narrows the type for the return.
  if (!c) throw new Error(`unknown category ${categoryId}`);
  return c.name;
}

/**
 * Rounds to 1,000 below a million and to 10,000 from there on: 456,789 gives 457,000 and 1,234,567
 * gives 1,230,000. The result is at least one step, so a tiny amount gives 1,000 and not 0.
 */
function roundPrice(n: number): number {
  const step = n >= 1_000_000 ? 10_000 : 1_000;
  return Math.max(step, Math.round(n / step) * step);
}

/**
 * The English text alone, for use in the middle of a sentence.
 */
function lower(p: Pair): string {
  return p[1].toLowerCase();
}

/**
 * Rich clinics use all of these in this order, others a single one. Each has Arabic, which
 * joinPairs needs from every part to produce an Arabic text.
 */
const VENDOR_LINES: readonly ((years: number, cases: string) => Pair)[] = [
  (years, cases) =>
    both(
      `개원 이래 ${years}년 동안 ${cases}건 이상의 시술 경험을 쌓아 왔습니다.`,
      `Over ${years} years we have performed more than ${cases} procedures.`,
      `على مدى ${years} عامًا أجرينا أكثر من ${cases} عملية.`,
    ),
  () =>
    both(
      '모든 상담은 원장이 직접 진행하며, 시술 전 충분히 설명해 드립니다.',
      'Every consultation is held by a doctor, who explains each step before treatment.',
      'يجري الطبيب كل استشارة بنفسه ويشرح كل خطوة قبل العلاج.',
    ),
  () =>
    both(
      '외국인 환자를 위한 통역 코디네이터와 공항 픽업 서비스를 제공합니다.',
      'We offer interpreting coordinators and airport pick-up for patients from abroad.',
      'نوفر منسقين للترجمة واستقبالًا من المطار للمرضى القادمين من الخارج.',
    ),
  () =>
    both(
      '수술 후에도 정기적인 경과 관찰로 만족스러운 결과를 지켜 드립니다.',
      'Regular follow-up visits after treatment keep your result on track.',
      'تحافظ زيارات المتابعة المنتظمة بعد العلاج على نتيجتك.',
    ),
];

const PRODUCT_LINES: readonly Pair[] = [
  [
    '개인의 얼굴형과 피부 상태에 맞춰 디자인합니다.',
    'Each plan is designed for your own face shape and skin.',
    'تُصمَّم كل خطة وفق شكل وجهك وطبيعة بشرتك.',
  ],
  [
    '상담 시 예상 결과와 회복 기간을 자세히 안내해 드립니다.',
    'At the consultation we explain the expected result and the recovery time in detail.',
    'نشرح في الاستشارة النتيجة المتوقعة ومدة التعافي بالتفصيل.',
  ],
  [
    '가격은 부가세 포함이며 추가 비용이 없습니다.',
    'Prices include VAT and there are no hidden extras.',
    'الأسعار تشمل ضريبة القيمة المضافة ولا توجد رسوم إضافية.',
  ],
  [
    '시술 후 2주간 무료 경과 관찰을 제공합니다.',
    'Follow-up checks for two weeks after the treatment are free of charge.',
    'فحوص المتابعة مجانية لمدة أسبوعين بعد العلاج.',
  ],
  [
    '마취 방법과 회복 과정은 상담 후 결정하며, 개인에 따라 결과가 다를 수 있습니다.',
    'Anaesthesia and recovery are planned after the consultation; results differ from person to person.',
    'يُحدَّد التخدير والتعافي بعد الاستشارة، وتختلف النتائج من شخص لآخر.',
  ],
];

/**
 * Joins the parts language by language. One part without Arabic drops the Arabic of the whole, so
 * the reader gets the full English text and not an Arabic one with a gap.
 */
function joinPairs(parts: readonly Pair[], sep: string): Pair {
  const ar = parts.every((p) => p[2] !== undefined) ? parts.map((p) => p[2]).join(sep) : undefined;
  return both(parts.map((p) => p[0]).join(sep), parts.map((p) => p[1]).join(sep), ar);
}

/**
 * Each position has a random stream of its own, so a change to one clinic's draws leaves the other
 * clinics' draws alone. Within a clinic the order of the draws is part of the data: adding,
 * removing or moving one changes what the later ones give. Conditions such as !rich &&
 * rng.chance(...) skip the draw when the left side is false.
 */
function buildVendor(seed: number, i: number, id: number): VendorSrc {
  const rng = new Rng(subSeed(seed, 'vendor', i));
  const kind = RICH.has(i) ? 'rich' : MINIMAL.has(i) ? 'minimal' : 'normal';
  const rich = kind === 'rich';
  const minimal = kind === 'minimal';
  const empty: EmptyStyle = MINIMAL.get(i) ?? 'null';
  // Positions 0 to 7 take their category from the list without a draw; later ones draw a specialty
  // by weight and then one of its categories.
  let categoryId = FIRST_CATEGORIES[i];
  if (categoryId === undefined) {
    const spec = SPECIALTIES[rng.pick(SPECIALTY_WEIGHTS)];
    categoryId = rng.pick(spec.categories).id;
  }
  const specialty = specialtyOf(categoryId);
  const spec = SPECIALTIES[specialty];
  const region = rng.pick(REGIONS);
  const brand = BRANDS[i % BRANDS.length] as Pair;

  const arName = AR_CLINIC[specialty](brand[2] ?? brand[1]);
  // Once the brands have been used up they repeat, and the region is added to tell the branches
  // apart.
  let name: Pair =
    i < BRANDS.length
      ? both(`${brand[0]} ${spec.suffix[0]}`, `${brand[1]} ${spec.suffix[1]}`, arName)
      : both(
          `${brand[0]} ${spec.suffix[0]} ${region.short[0]}점`,
          `${brand[1]} ${spec.suffix[1]} (${region.short[1]})`,
          `${arName} (${region.short[2] ?? region.short[1]})`,
        );
  // One very long name with an ampersand and brackets. 12 is also a position that writes in
  // Arabic, so the long form exists there as well. The slug below comes from the brand and is not
  // affected.
  if (i === 12) {
    name = both(
      `${brand[0]} 성형외과 & 피부과 메디컬센터 ${region.short[0]} 본점 (구 ${brand[0]} 에스테틱 클리닉)`,
      `${brand[1]} Plastic Surgery & Dermatology Medical Centre, ${region.short[1]} Main Branch (formerly ${brand[1]} Aesthetic Clinic)`,
      `مركز ${brand[2]} الطبي للتجميل والجلدية، فرع ${region.short[2]} الرئيسي (عيادة ${brand[2]} للتجميل سابقًا)`,
    );
  }
  // Keeps only the letters a to z of the brand. The id at the end makes it unique even where two
  // clinics share a brand.
  const slug = `${brand[1].toLowerCase().replace(/[^a-z]/g, '')}${id}`;

  const mainPath = `/img/vendors/${id}/main.png`;
  // Sparse clinics have no main image, except the one at 48. Of the others about one in five gets
  // the proxy form, with the path percent-encoded so that its slashes become %2F inside the query.
  const mainImage = minimal
    ? i === 48
      ? mainPath
      : null
    : rng.chance(0.2)
      ? `${PROXY}${encodeURIComponent(mainPath)}`
      : mainPath;

  // Drawn for sparse clinics as well, although their address and directions stay null.
  const street = rng.pick(region.streets);
  const number = rng.int(1, 700);
  const floor = rng.int(2, 15);
  const exit = rng.int(1, 12);
  const walk = rng.int(1, 9);
  // Moves the clinic at most 0.01 degrees from the region's centre: a draw of 0.75 adds 0.25 *
  // 0.02 = 0.005. Number() turns the six-decimal text back into a number.
  const lat = Number((region.lat + (rng.next() - 0.5) * 0.02).toFixed(6));
  const lng = Number((region.lng + (rng.next() - 0.5) * 0.02).toFixed(6));
  // Decides for both coordinates. As text they keep their trailing zeros, so 37.5 is sent as
  // "37.500000".
  const latAsText = !rich && rng.chance(0.25);

  const years = rng.int(5, 25);
  const cases = `${rng.int(2, 60)},000`;
  const lines = rich ? VENDOR_LINES.map((f) => f(years, cases)) : [rng.pick(VENDOR_LINES)(years, cases)];

  const doctorCount = rich ? rng.int(3, 5) : minimal ? 0 : rng.int(0, 2);
  const doctors: DoctorSrc[] = [];
  for (let d = 0; d < doctorCount; d++) {
    const family = rng.pick(FAMILY_NAMES);
    const given = rng.pick(GIVEN_NAMES);
    // With a single group, b falls back to a; the specialty text below then names a once, and g3
    // falls back to a in the tags.
    const [g1, g2, g3] = rng.sample(spec.groups, 3).map((g) => g.category);
    const a = g1 as Pair;
    const b = g2 ?? a;
    // The first doctor at position 3 has plain words separated by spaces. All other tag texts mix
    // hash signs, a comma and a line break, so a reader of this field has to split both forms.
    const spaced = i === 3 && d === 0;
    // The second doctor of a clinic that is not rich has an empty photo path.
    doctors.push({
      photo: !rich && d === 1 ? '' : `/img/doctors/${id}-${d + 1}.png`,
      name: both(`${family[0]}${given[0]}`, `${family[1]} ${given[1]}`),
      position: d === 0 ? (POSITIONS[0] as Pair) : rng.pick(POSITIONS.slice(1)),
      department: spec.doctorDept,
      specialty: a === b ? a : both(`${a[0]}·${b[0]}`, `${a[1]} and ${lower(b)}`),
      tags: spaced
        ? both(`${a[0]} ${b[0]} 재수술`, `${lower(a)} ${lower(b)} revision`)
        : both(
            `#${a[0]} #${b[0]}, ${(g3 ?? a)[0]}\n#상담`,
            `#${a[1].replace(/ /g, '')} #${b[1].replace(/ /g, '')}, ${(g3 ?? a)[1]}\n#Consultation`,
          ),
    });
  }

  const strengths = rng
    .sample(STRENGTHS, rich ? rng.int(3, 4) : minimal ? 0 : rng.int(0, 2))
    .map(([title, description]) => ({ title, description }));

  // A rich clinic's gallery starts with its main image, which may be in the proxy form, so the
  // same picture stands in both fields.
  const gallery: string[] = [];
  if (rich && mainImage !== null) gallery.push(mainImage);
  const galleryCount = rich ? rng.int(5, 7) : minimal ? 0 : rng.int(0, 3);
  for (let g = 0; g < galleryCount; g++) gallery.push(`/img/vendors/${id}/gallery-${g + 1}.png`);

  let languages: Pair | null;
  if (rich) languages = rng.pick(LANGUAGE_SETS.slice(2));
  else if (minimal) languages = i % 2 === 0 ? rng.pick(NO_LANGUAGES) : null;
  else languages = rng.chance(0.6) ? rng.pick(LANGUAGE_SETS) : rng.pick(NO_LANGUAGES);

  // The flag comes as 1, true or 0: about one normal clinic in five is recommended, and half of
  // those say true.
  const recommended = rich ? 1 : minimal ? 0 : rng.chance(0.2) ? (rng.chance(0.5) ? true : 1) : 0;

  // Several properties draw while the object is built, in the order they are written. Sorting or
  // moving them would change the data.
  return {
    id,
    arabic: writesArabic(i),
    kind,
    empty,
    specialty,
    name,
    categoryId,
    categoryName: categoryName(categoryId),
    region: minimal ? null : region.name,
    languages,
    mainImage,
    logoImage: rich || (!minimal && rng.chance(0.7)) ? `/img/vendors/${id}/logo.svg` : null,
    phone: minimal ? null : `${region.phonePrefix}-${rng.int(500, 599)}-${rng.int(1000, 9999)}`,
    hours: minimal ? null : rng.pick(HOURS),
    closed: minimal ? null : rng.pick(CLOSED),
    address: minimal ? null : both(`${street[0]} ${number}`, `${number} ${street[1]}`),
    addressDetail: minimal || (!rich && rng.chance(0.3)) ? null : both(`${floor}층`, `${floor}F`),
    transportation:
      rich || (!minimal && rng.chance(0.5))
        ? both(
            `${region.station[0]} ${exit}번 출구 도보 ${walk}분`,
            `${walk} min walk from ${region.station[1]} exit ${exit}`,
          )
        : null,
    latitude: minimal ? null : latAsText ? lat.toFixed(6) : lat,
    longitude: minimal ? null : latAsText ? lng.toFixed(6) : lng,
    views: rich ? rng.int(20_000, 90_000) : minimal ? rng.int(0, 300) : rng.int(500, 30_000),
    recommended,
    shortDescription: minimal
      ? null
      : both(
          `${region.name[0]}의 ${categoryName(categoryId)[0]} 전문 병원, ${name[0]}입니다.`,
          `${name[1]} is a ${lower(categoryName(categoryId))} clinic in ${region.name[1]}.`,
          `${name[2]}: عيادة ${categoryName(categoryId)[2]} في ${region.name[2]}.`,
        ),
    description: minimal ? null : joinPairs(lines, '\n'),
    doctors,
    strengths,
    gallery,
    website: rich ? `https://www.${slug}.kr` : !minimal && rng.chance(0.5) ? `www.${slug}.kr` : null,
    instagram: rich ? `@${slug}` : !minimal && rng.chance(0.3) ? `https://www.instagram.com/${slug}` : null,
    blog: rich ? `blog.example.kr/${slug}` : null,
    youtube: rich ? `@${slug}tv` : !minimal && rng.chance(0.2) ? `https://www.youtube.com/@${slug}` : null,
    minPrice: null,
    avgRating: null,
    reviewCount: null,
    noPriceRating: !rich && !minimal && rng.chance(0.3),
  };
}

/** How many procedures each clinic offers, adding up to the catalogue size less two orphans. */
function productCounts(rng: Rng, vendors: readonly VendorSrc[], total: number): number[] {
  // Fixed for rich and sparse clinics: 5 * 120 plus 4 * 1 makes 604. The 45 normal ones start from
  // a random count and are then adjusted to share the rest.
  const counts = vendors.map((v, i) =>
    v.kind === 'rich' ? 120 : v.kind === 'minimal' ? (i === 5 ? 0 : 1) : rng.int(10, 50),
  );
  const normal = vendors.flatMap((v, i) => (v.kind === 'normal' ? [i] : []));
  let diff = total - counts.reduce((a, b) => a + b, 0);
  // Goes round the normal clinics, moving each by one until the total fits. A difference of 100
  // gives every one of the 45 two more and the first ten a third. The total has to be at least 604
  // + 45 * 5 = 829, since the loop ends only when the difference reaches zero.
  for (let k = 0; diff !== 0; k++) {
    const at = normal[k % normal.length] as number;
    const step = diff > 0 ? 1 : -1;
    // A clinic already at five is passed over, and the next one in turn gives up a procedure in
    // its place.
    if ((counts[at] as number) + step >= 5) {
      counts[at] = (counts[at] as number) + step;
      diff -= step;
    }
  }
  return counts;
}

/**
 * A procedure before it has an id. Its own image path contains the id, so until then there is just
 * a note of which kind of image it gets.
 */
type Draft = Omit<ProductSrc, 'id' | 'mainImage'> & { image: 'own' | 'clinic' | 'none' };

/**
 * The specialty is passed beside the clinic because the two procedures without a clinic need one
 * too. first marks a clinic's first procedure, which in a rich clinic shows the clinic's main
 * image.
 */
function draftProduct(rng: Rng, vendor: VendorSrc | null, specialty: SpecialtyKey, first: boolean): Draft {
  const group: Group = rng.pick(SPECIALTIES[specialty].groups);
  const item = rng.pick(group.items);
  const variant = rng.pick(VARIANTS);
  const name: Pair =
    variant[0] === ''
      ? item.name
      : both(
          `${item.name[0]} ${variant[0]}`,
          `${item.name[1]} (${variant[1]})`,
          `${item.name[2] ?? item.name[1]} (${variant[2] ?? variant[1]})`,
        );
  // The regular price is 0.7 to 1.5 times the list price, the cut one 0.6 to 0.95 times the
  // regular. For 500,000 and two draws of 0.5 that gives 550,000 and then 426,250, rounded to
  // 426,000.
  const regular = roundPrice(item.price * (0.7 + rng.next() * 0.8));
  const cut = roundPrice(regular * (0.6 + rng.next() * 0.35));
  let price: number | string | null = regular;
  // At the lowest prices rounding can make both equal, 1,000 and 1,000 for instance; such a
  // procedure has no sale price.
  let sale: number | string | null = cut < regular ? cut : null;
  let discountRate: number | null = null;
  // One draw picks the price case, tested from low to high, so each branch covers only the band
  // above the one before it: a sale equal to the regular price takes 0.25 to 0.32, a sale above it
  // 0.32 to 0.37. From 0.45 on the prices stay as they are.
  const r = rng.next();
  // Drawn apart from the two prices, so the rate need not match the difference between them.
  if (r < 0.1) discountRate = rng.pick([12.5, 15, 20, 30, 33.3]);
  else if (r < 0.25) sale = null;
  else if (r < 0.32) sale = regular;
  else if (r < 0.37) sale = roundPrice(regular * 1.1);
  else if (r < 0.41) price = null;
  else if (r < 0.43) {
    // Only a handful of procedures carry no price at all: most of this band keeps its prices.
    if (r < 0.412) {
      price = null;
      sale = null;
    }
  } else if (r < 0.45) {
    price = String(regular);
    // String(null) would give the text "null", so a missing sale price is kept as null.
    sale = sale === null ? null : String(sale);
  }
  const rich = vendor?.kind === 'rich';
  const long = rich || rng.chance(0.1);
  // Four of the five lines for a long text, otherwise two at most. With none the description is
  // null.
  const lines = long ? rng.sample(PRODUCT_LINES, 4) : rng.sample(PRODUCT_LINES, rng.int(0, 2));
  const minutes = rng.int(2, 12) * 10;
  return {
    vendorId: vendor?.id ?? null,
    name,
    category: group.category,
    price,
    sale,
    discountRate,
    shortDesc: rng.chance(0.85)
      ? both(
          `${group.category[0]} 대표 시술, ${item.name[0]}. 시술 시간 약 ${minutes}분.`,
          `${item.name[1]}, one of our most requested ${lower(group.category)} treatments. About ${minutes} minutes.`,
          `${item.name[2]}، من أكثر علاجات ${group.category[2]} طلبًا. نحو ${minutes} دقيقة.`,
        )
      : null,
    description: lines.length > 0 ? joinPairs(lines, ' ') : null,
    recommended: rng.chance(0.1) ? 1 : 0,
    best: rng.chance(0.08) ? 1 : 0,
    image: first && rich ? 'clinic' : rng.chance(0.2) ? 'none' : 'own',
  };
}

/** The price a clinic's cheapest procedure is sold at, read the way the app reads prices. */
function effectivePrice(p: ProductSrc): number | null {
  // Prices may be text, and "90000" < "100000" is false when compared as text, so both are turned
  // into numbers first. With 550,000 and a sale of 426,000 the result is 426,000; a sale of
  // 605,000 is ignored; without a regular price the sale price counts; without either it is null.
  const read = (v: number | string | null) => (v === null ? null : Number(v));
  const price = read(p.price);
  const sale = read(p.sale);
  if (price !== null && sale !== null && sale < price) return sale;
  return price ?? sale;
}

function buildReviews(seed: number, index: number, v: VendorSrc, firstId: number): ReviewSrc[] {
  const rng = new Rng(subSeed(seed, 'reviews', v.id));
  const count =
    v.kind === 'rich' ? rng.int(60, 140) : v.kind === 'minimal' ? 0 : rng.chance(0.3) ? 0 : rng.int(1, 35);
  const groups = SPECIALTIES[v.specialty].groups;
  // Months count from 0 here, so this is 30 November 2025. A fixed end, unlike the current time,
  // keeps every build equal.
  const end = Date.UTC(2025, 10, 30);
  const drafts: Omit<ReviewSrc, 'id'>[] = [];
  for (let k = 0; k < count; k++) {
    // Repeats are weights again: 5 comes up three times in eleven.
    const rating = rng.pick([5, 5, 5, 4.5, 4.5, 4, 4, 3.5, 3, 2, 1]);
    // A part rating within one star of the rounded overall rating and kept between 1 and 5: 4.5
    // rounds to 5, and one more would be 6, so it stays 5. About one in ten is missing.
    const near = () =>
      rng.chance(0.1) ? null : Math.min(5, Math.max(1, Math.round(rating) + rng.int(-1, 1)));
    const at = end - rng.int(0, 720) * 86_400_000 + rng.int(9 * 3600, 21 * 3600) * 1000;
    const title = rng.pick(REVIEW_TITLES);
    const group = rng.pick(groups);
    const body = joinPairs(rng.sample(REVIEW_LINES, rng.int(1, 3)), ' ');
    // The body may be empty only where the title has text. The sentence added below can still give
    // such a review some content.
    let content = rng.chance(0.08) && title[0] !== '' ? both('', '', '') : body;
    if (rng.chance(0.3))
      content = both(
        `${group.category[0]} 후기입니다. ${content[0]}`,
        `My ${lower(group.category)} review. ${content[1]}`,
        `تجربتي مع ${group.category[2]}. ${content[2] ?? ''}`.trim(),
      );
    const photoChance = v.kind === 'rich' ? 0.4 : 0.15;
    let images: string[] | null = [];
    if (rng.chance(photoChance)) {
      const n = rng.int(1, v.kind === 'rich' ? 4 : 2);
      for (let p = 0; p < n; p++) images.push(`/img/reviews/${v.id}-${k + 1}-${p + 1}.png`);
      // Adds an empty path among the real ones without replacing any.
      if (rng.chance(0.1)) images.splice(rng.int(0, images.length), 0, '');
    } else if (v.kind === 'normal' && rng.chance(0.05)) {
      images = null;
    }
    drafts.push({
      vendorId: v.id,
      rating,
      quality: near(),
      service: near(),
      price: v.noPriceRating ? null : near(),
      nickname: rng.pick(NICKNAMES),
      createdAt: new Date(at).toISOString().slice(0, 19).replace('T', ' '),
      title,
      content,
      images,
    });
  }
  // At this point all dates have the same fixed-width form, so comparing them as text gives their
  // order in time, newest first.
  drafts.sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
  // One hand-written date with single-digit month and day, as older records have.
  const odd = drafts[2];
  // Set after the sort, which compares text and would misplace a month without its zero. The
  // clinic at position 0 is rich and has at least 60 reviews, so a third one exists.
  if (index === 0 && odd) odd.createdAt = '2024-3-5 10:00:00';
  // Ids fall along the list, so the newest review has the highest: three reviews from 700,000 get
  // 700,003, 700,002 and 700,001.
  return drafts.map((d, k) => ({ ...d, id: firstId + (drafts.length - k) }));
}

/**
 * Rich clinics have at least eight items, so their second, without an after picture, and their
 * third, with an empty before path, both exist.
 */
function buildBeforeAfter(seed: number, v: VendorSrc, firstId: number): BeforeAfterSrc[] {
  const rng = new Rng(subSeed(seed, 'before-after', v.id));
  const count =
    v.kind === 'rich' ? rng.int(8, 12) : v.kind === 'minimal' ? 0 : rng.chance(0.4) ? rng.int(1, 4) : 0;
  const items: BeforeAfterSrc[] = [];
  for (let n = 1; n <= count; n++) {
    const item = rng.pick(rng.pick(SPECIALTIES[v.specialty].groups).items);
    const treatment = rng.chance(0.7) ? item.name : null;
    const weeks = rng.int(2, 24);
    const base = `/img/ba/${v.id}-${n}`;
    items.push({
      id: firstId + n,
      vendorId: v.id,
      before: v.kind === 'rich' && n === 3 ? '' : `${base}-before.png`,
      after: v.kind === 'rich' && n === 2 ? null : `${base}-after.png`,
      treatment,
      title:
        treatment === null
          ? both(`전후 사례 ${n}`, `Case ${n}`)
          : both(`${treatment[0]} ${weeks}주 후`, `${weeks} weeks after ${treatment[1].toLowerCase()}`),
    });
  }
  return items;
}

/** Builds the whole catalogue. Pure: the same seed always gives equal data. */
export function buildCatalog(seed: number = SEED): Catalog {
  // Ids have a stream of their own. They rise by 1 to 4 from 1000, so they are unique but leave
  // gaps.
  const idRng = new Rng(subSeed(seed, 'ids'));
  const vendors: VendorSrc[] = [];
  let vid = 1000;
  for (let i = 0; i < VENDOR_COUNT; i++) {
    vid += idRng.int(1, 4);
    vendors.push(buildVendor(seed, i, vid));
  }

  // One stream serves the counts, the drafts, the shuffle and the ids, in that order. A further
  // draw in an earlier step changes all the later ones.
  const productRng = new Rng(subSeed(seed, 'products'));
  const counts = productCounts(productRng, vendors, PRODUCT_COUNT - 2);
  const drafts: Draft[] = [];
  vendors.forEach((v, i) => {
    for (let k = 0; k < (counts[i] as number); k++)
      drafts.push(draftProduct(productRng, v, v.specialty, k === 0));
  });
  // Two procedures that name no clinic at all.
  drafts.push(
    draftProduct(productRng, null, 'skin', false),
    draftProduct(productRng, null, 'plastic', false),
  );

  const byId = new Map(vendors.map((v) => [v.id, v]));
  let pid = 50_000;
  // Sampling all drafts shuffles them, so the clinics' procedures are mixed in the list. Ids are
  // given out afterwards and therefore rise along the list. The image note is taken off here and
  // does not reach the record.
  const products = productRng.sample(drafts, drafts.length).map(({ image, ...d }): ProductSrc => {
    pid += productRng.int(1, 3);
    const clinicImage = d.vendorId === null ? null : (byId.get(d.vendorId)?.mainImage ?? null);
    const mainImage =
      image === 'clinic' && clinicImage !== null
        ? clinicImage
        : image === 'none'
          ? ''
          : `/img/products/${pid}.png`;
    return { ...d, id: pid, mainImage };
  });

  const reviews = new Map<number, ReviewSrc[]>();
  const beforeAfter = new Map<number, BeforeAfterSrc[]>();
  // Fills in the values buildVendor left null, so it has to run after the procedures have their
  // clinics and prices.
  vendors.forEach((v, i) => {
    const own = products.filter((p) => p.vendorId === v.id);
    const prices = own.map(effectivePrice).filter((n): n is number => n !== null);
    // Math.min() of nothing is Infinity, hence the check; the clinic at position 5 has no
    // procedures and keeps null.
    v.minPrice = prices.length > 0 ? Math.min(...prices) : null;

    // A range of 1,000 ids per clinic keeps them apart, as no clinic has more than 140 reviews.
    // The before-and-after items below do the same with 100 for at most 12.
    const list = buildReviews(seed, i, v, 700_000 + i * 1000);
    reviews.set(v.id, list);
    const mean = list.length > 0 ? list.reduce((a, r) => a + r.rating, 0) / list.length : null;
    const rounded = mean === null ? null : Math.round(mean * 10) / 10;
    // One decimal: a mean of 4.26 becomes 4.3. Positions 4, 13, 22 and so on send it as text,
    // where a whole number keeps its zero, as in "4.0".
    v.avgRating = rounded !== null && i % 9 === 4 ? rounded.toFixed(1) : rounded;
    // Position 10 sends no count even if it has reviews, and position 7 sends it as text.
    v.reviewCount = i === 10 ? null : i === 7 ? String(list.length) : list.length;

    beforeAfter.set(v.id, buildBeforeAfter(seed, v, 90_000 + i * 100));
  });

  return { vendors, products, reviews, beforeAfter };
}

// ---- records as the CMS sends them ----

type Rec = Record<string, unknown>;

/** The language a record is written in: a content language, or the Arabic its writer used. */
export type TextLang = ContentLang | 'ar';

/** Whether a review is one of those written in Arabic (shown so on the international site). */
export function reviewInArabic(r: Pick<ReviewSrc, 'id'>): boolean {
  // Ids within a clinic follow one another without gaps, so this meets every third review of its
  // list.
  return r.id % 3 === 0;
}

/** A word-list text in a language; Arabic falls back to English where none was written. */
export function textOf(p: Pair, lang: TextLang): string {
  // Only a missing Arabic text falls back to English. An empty one, as in a review without a body,
  // stays empty.
  return lang === 'ar' ? (p[2] ?? p[1]) : p[lang === 'ko' ? 0 : 1];
}

function text(p: Pair | null, lang: TextLang): string | null {
  return p === null ? null : textOf(p, lang);
}

/** Sets a field a sparse clinic may lack, in the way that clinic leaves things out. */
function put(rec: Rec, key: string, value: unknown, style: EmptyStyle): void {
  // Only null counts as missing; 0 and an empty text are set as they are. A null min_price becomes
  // '' for 'blank' and null for 'null', while for 'absent' no branch applies and the key is left
  // out.
  if (value !== null) rec[key] = value;
  else if (style === 'blank') rec[key] = '';
  else if (style === 'null') rec[key] = null;
}

/** A clinic as the clinic list sends it: the fields a card needs. */
export function vendorSummary(v: VendorSrc, lang: TextLang): Rec {
  const rec: Rec = {
    vendor_id: v.id,
    business_name: text(v.name, lang),
    category_id: v.categoryId,
    category_name: text(v.categoryName, lang),
  };
  put(rec, 'region_name', text(v.region, lang), v.empty);
  put(rec, 'main_image', v.mainImage, v.empty);
  put(rec, 'avg_rating', v.avgRating, v.empty);
  // Set without put(), so the key is present for every clinic, even with a null count.
  rec.review_count = v.reviewCount;
  rec.view_count = v.views;
  put(rec, 'min_price', v.minPrice, v.empty);
  rec.is_recommended = v.recommended;
  return rec;
}

/** A clinic as "vendors/{id}" sends it: every section it has. */
export function vendorDetail(v: VendorSrc, lang: TextLang): Rec {
  const rec = vendorSummary(v, lang);
  const s = v.empty;
  put(rec, 'logo_image', v.logoImage, s);
  put(rec, 'consultation_languages', text(v.languages, lang), s);
  put(rec, 'phone', v.phone, s);
  put(rec, 'business_hours', text(v.hours, lang), s);
  put(rec, 'closed_days', text(v.closed, lang), s);
  put(rec, 'address', text(v.address, lang), s);
  put(rec, 'address_detail', text(v.addressDetail, lang), s);
  put(rec, 'transportation', text(v.transportation, lang), s);
  put(rec, 'latitude', v.latitude, s);
  put(rec, 'longitude', v.longitude, s);
  put(rec, 'short_description', text(v.shortDescription, lang), s);
  put(rec, 'description', text(v.description, lang), s);
  // Lists are left out or empty, never null: the app treats a present non-list as broken data.
  if (v.kind !== 'minimal' || s !== 'absent') {
    // The clinics at 18 and 48 skip this block and have none of the three keys. The other sparse
    // ones send empty lists.
    rec.doctors = v.doctors.map((d) => ({
      photo: d.photo,
      name: text(d.name, lang),
      position: text(d.position, lang),
      department: text(d.department, lang),
      specialty: text(d.specialty, lang),
      tags: text(d.tags, lang),
    }));
    rec.strengths = v.strengths.map((x) => ({
      title: text(x.title, lang),
      description: text(x.description, lang),
    }));
    rec.gallery = v.gallery.map((path) => ({ image_path: path }));
  }
  put(rec, 'website', v.website, s);
  put(rec, 'instagram', v.instagram, s);
  put(rec, 'blog', v.blog, s);
  put(rec, 'youtube', v.youtube, s);
  return rec;
}

/** A procedure as the lists send it. */
export function productSummary(p: ProductSrc, lang: TextLang): Rec {
  const rec: Rec = { product_id: p.id };
  // The two procedures without a clinic lack the key altogether, where a missing price is sent as
  // null.
  if (p.vendorId !== null) rec.vendor_id = p.vendorId;
  rec.product_name = text(p.name, lang);
  rec.category_name = text(p.category, lang);
  rec.price = p.price;
  rec.sale_price = p.sale;
  rec.discount_rate = p.discountRate;
  rec.main_image = p.mainImage;
  rec.is_recommended = p.recommended;
  rec.is_best = p.best;
  return rec;
}

/** A procedure as "products/{id}" sends it, with its texts. */
export function productDetail(p: ProductSrc, lang: TextLang): Rec {
  return {
    ...productSummary(p, lang),
    short_desc: text(p.shortDesc, lang),
    description: text(p.description, lang),
  };
}

export function reviewRecord(r: ReviewSrc, lang: TextLang, withPriceRating: boolean): Rec {
  const rec: Rec = {
    review_id: r.id,
    vendor_id: r.vendorId,
    rating: r.rating,
    rating_quality: r.quality,
    rating_service: r.service,
  };
  // Without the flag the key is left out. With it, a reviewer who did not rate the price still
  // sends null.
  if (withPriceRating) rec.rating_price = r.price;
  rec.user_nickname = r.nickname;
  rec.created_at = r.createdAt;
  rec.title = text(r.title, lang);
  rec.content = text(r.content, lang);
  // A copy, so that a caller changing the record's list does not change the catalogue.
  if (r.images !== null) rec.images = [...r.images];
  return rec;
}

/**
 * An empty or null picture path goes out unchanged, so whoever reads the record has to handle both
 * forms.
 */
export function beforeAfterRecord(b: BeforeAfterSrc, lang: TextLang): Rec {
  return {
    id: b.id,
    vendor_id: b.vendorId,
    before_image: b.before,
    after_image: b.after,
    treatment: text(b.treatment, lang),
    title: text(b.title, lang),
  };
}
