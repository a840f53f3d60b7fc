// The merge of the catalogue CMS's clinic reviews into the "reviews" section: the CMS reviews
// follow the site's own, and the photo strip and the search words are made from the same live
// data. It never fails: while the CMS cannot be read, or answers something unreadable, the
// section shows as the site sent it.

import { cmsReviewAuthor } from '../../core/blocks';
import { isMap, type JsonMap, ReadError, readNum, readText } from '../../core/read';
import { type AppCategory, S4, type S4Map } from '../../core/s4';
import { textList } from './rv_read';

/** The Korean department of each app category; the section's field keys are these names. */
export const DEPARTMENTS: Readonly<Record<AppCategory, string>> = {
  plastic: '성형외과',
  skin: '피부과',
  dental: '치과',
  eye: '안과',
  etc: '기타',
};

const REVIEWS_PER_CLINIC = 10;
const STRIP_MAX = 5;
const RECOMMEND_MAX = 5;
const POPULAR_MAX = 8;
const CREATED = /^\d\d(\d\d)-(\d\d)-(\d\d)/;

/** A number read from the text form of a value; 0 when it reads as none. */
function numberOf(value: unknown): number {
  return readNum(readText(value)) ?? 0;
}

/** The clinics whose reviews are read: those with a review count above 0, in list order. */
export function clinicsWithReviews(vendors: readonly S4Map[]): S4Map[] {
  return vendors.filter((v) => numberOf(v.review_count) > 0);
}

/** "24.05.03." from a creation time of 2024-05-03; "" when it does not start with such a day. */
export function rvDate(createdAt: string): string {
  const m = CREATED.exec(createdAt);
  return m ? `${m[1]}.${m[2]}.${m[3]}.` : '';
}

/** The title first when the content does not start with it, then the content. */
export function rvText(title: string, content: string): string {
  const t = title.trim();
  const c = content.trim();
  const parts: string[] = [];
  if (t !== '' && !c.startsWith(t)) parts.push(t);
  if (c !== '') parts.push(c);
  return parts.join('\n');
}

interface Fields {
  keys: readonly string[];
  names: readonly string[];
}

/** The review's field: the section's display name of the clinic's department, and its key. */
function fieldOf(vendor: S4Map, fields: Fields): { field: string; fieldKey: string } {
  const dept = DEPARTMENTS[S4.catOf(vendor.category_id)];
  const at = fields.keys.indexOf(dept);
  if (at < 0) return { field: dept, fieldKey: dept };
  const name = fields.names[at];
  if (name === undefined) throw new ReadError(`"fields" has no entry at ${at}`);
  return { field: name, fieldKey: dept };
}

function photosOf(review: S4Map): string[] {
  const images = review.images;
  if (images === undefined || images === null) return [];
  if (!Array.isArray(images)) throw new ReadError('"images" is not a list');
  // A photo without an address would only be a grey tile.
  return images.map((i) => S4.img(i)).filter((p) => p !== '');
}

/** One CMS review in the section's review format. */
export function cmsReview(review: S4Map, vendor: S4Map, fields: Fields, procs: number): JsonMap {
  const id = `s4r-${readText(review.review_id)}`;
  const author = cmsReviewAuthor(review);
  const at = readText(review.created_at);
  return {
    id,
    key: id,
    db: 0,
    user: author.name,
    author: author.key,
    date: rvDate(at),
    at,
    cat: readText(vendor.category_name),
    rating: readText(review.rating),
    text: rvText(readText(review.title), readText(review.content)),
    ...fieldOf(vendor, fields),
    order: 0,
    photos: photosOf(review),
    hospital: readText(vendor.business_name),
    hosp: {
      thumb: S4.img(vendor.main_image),
      href: `/hospital?id=${readText(vendor.vendor_id)}`,
      proc: procs,
    },
    likes: 0,
    likeBase: 0,
    comments: 0,
    cmtBase: 0,
    shares: 0,
    examples: false,
    cmts: [],
  };
}

/** Keys by how often they were counted, most first; equal counts in the order first met. */
function topCounted(counts: ReadonlyMap<string, number>, max: number): string[] {
  return [...counts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, max)
    .map(([name]) => name);
}

/** What the CMS gave: the clinic list, the procedure list and the review page of each clinic with reviews. */
export interface RvCms {
  vendors: readonly S4Map[];
  products: readonly S4Map[];
  /** Parallel to `clinicsWithReviews(vendors)`. */
  pages: readonly (readonly S4Map[])[];
}

/**
 * The section with the CMS reviews merged in; the block itself is not changed. Throws on
 * anything it cannot read, so that `rvReal` keeps the section as it came.
 */
export function rvMerge(block: JsonMap, q: string, cms: RvCms): JsonMap {
  const hasKeys = Object.hasOwn(block, 'fieldKeys') && block.fieldKeys !== undefined;
  const names = textList(block.fields, 'fields');
  const fields: Fields = { keys: hasKeys ? textList(block.fieldKeys, 'fieldKeys') : names, names };

  // Ids arrive as numbers from one call and as texts from another: counted by their text.
  const procCount = new Map<string, number>();
  for (const p of cms.products) {
    const v = readText(p.vendor_id);
    procCount.set(v, (procCount.get(v) ?? 0) + 1);
  }

  const clinics = clinicsWithReviews(cms.vendors);
  const all: JsonMap[] = [];
  clinics.forEach((vendor, i) => {
    if (vendor.vendor_id === undefined || vendor.vendor_id === null)
      throw new ReadError('clinic without an id');
    const procs = procCount.get(readText(vendor.vendor_id)) ?? 0;
    for (const review of cms.pages[i] ?? []) all.push(cmsReview(review, vendor, fields, procs));
  });
  // Newest first by the CMS's year-first creation times; a stable sort keeps ties in place.
  all.sort((a, b) => {
    const x = a.at as string;
    const y = b.at as string;
    return x < y ? 1 : x > y ? -1 : 0;
  });
  all.forEach((r, i) => {
    r.order = i;
  });

  const needle = q.toLowerCase();
  const kept =
    needle === ''
      ? all
      : all.filter((r) => `${r.text} ${r.hospital} ${r.cat}`.toLowerCase().includes(needle));

  // Every CMS review's photos, not only those the query kept; each with its own author line.
  const photos = all.flatMap((r) =>
    (r.photos as string[]).map((img, _i, list) => ({
      img,
      n: list.length,
      user: r.user,
      date: r.date,
      cat: r.cat,
    })),
  );

  const categories = new Map<string, number>();
  for (const p of cms.products) {
    const name = readText(p.category_name);
    if (name !== '') categories.set(name, (categories.get(name) ?? 0) + 1);
  }

  const popular = [...cms.vendors]
    .sort((a, b) => numberOf(b.view_count) - numberOf(a.view_count))
    .slice(0, POPULAR_MAX)
    .map((v) => ({ w: readText(v.business_name), dir: '' }));

  const own = Array.isArray(block.reviews) ? block.reviews : null;
  if (own === null) throw new ReadError('"reviews" is not a list');
  const siteReviews = own.map((r) => {
    if (!isMap(r)) throw new ReadError('a review that is not a map');
    return r;
  });

  const out: JsonMap = { ...block };
  out.reviews = [...siteReviews.filter((r) => r.db !== 0), ...kept];
  if (photos.length > 0) out.strip = photos.slice(0, STRIP_MAX);
  out.stripMore = photos.length > STRIP_MAX ? photos.length - STRIP_MAX : 0;
  if (categories.size > 0) out.recommend = topCounted(categories, RECOMMEND_MAX);
  out.popular = popular;
  out.popularAt = '';
  out.picked = [];
  out.fallback = false;
  return out;
}

/**
 * Reads the CMS (through its shared cache) and merges; on any failure the block as it came.
 * A failed procedure list or one clinic's failed review page counts as an empty list.
 */
export async function rvReal(block: JsonMap, q: string): Promise<JsonMap> {
  try {
    const vendors = await S4.vendors();
    const products = await S4.products().catch(() => []);
    const clinics = clinicsWithReviews(vendors);
    if (clinics.some((v) => v.vendor_id === undefined || v.vendor_id === null)) return block;
    const pages = await Promise.all(
      clinics.map((v) =>
        S4.vendorReviews(readText(v.vendor_id), REVIEWS_PER_CLINIC).catch((): S4Map[] => []),
      ),
    );
    return rvMerge(block, q, { vendors, products, pages });
  } catch {
    return block;
  }
}
