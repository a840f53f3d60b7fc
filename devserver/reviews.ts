// Reviews of the site stand-in ("reviews"): a member's own reviews ("mine"), writing one with
// up to five photos ("create", a multipart form), deleting one's own ("delete"); the published
// reviews join the "reviews" content section, and their photos are served back as pictures.

import type { CommentBook, CommentLang } from './comments';
import { FIELD_KEYS } from './data/bookings';
import { buildCatalog, type Catalog } from './data/catalog';
import type { MemberStore } from './data/members';
import type { Picture } from './images';
import type { LikeBook } from './likes';
import { siteTime } from './likes';
import type { MultipartForm, UploadRefusal } from './multipart';
import type { ReservationBook } from './reservations';
import type { Context, Endpoint, SiteReply, SiteRequest } from './site';
import type { SiteReview, SiteReviewBook } from './site_reviews';

/**
 * Both limits apply to the trimmed text and are inclusive: 10 and 1000 characters pass. Length is
 * counted in UTF-16 units, so most emoji count as two. The same figures are written out in the
 * `body_short` and `body_long` texts, so change them together.
 */
const BODY_MIN = 10;
const BODY_MAX = 1000;
const NAME_MAX = 200;
const PHOTO_FIELD = 'photos[]';
const DEFAULT_FIELD = '성형외과';

/**
 * `refuse` picks a text by position, so Korean must stay first and English second. The keys double
 * as the refusal reasons that `refusedUpload` passes straight through, so renaming one of those
 * breaks upload refusals.
 */
const ERRORS = {
  bad_rating: ['별점을 선택해 주세요.', 'Please choose a rating from 1 to 5.'],
  bad_sat: ['만족도 문항에 모두 답해 주세요.', 'Please answer every satisfaction question.'],
  body_short: ['후기는 10자 이상 입력해 주세요.', 'A review needs at least 10 characters.'],
  body_long: ['후기는 1000자까지 입력할 수 있습니다.', 'A review may hold at most 1,000 characters.'],
  bad_name: ['병원명과 시술명이 필요합니다.', 'The clinic and the procedure are missing.'],
  not_own_rsv: ['본인의 예약만 후기를 쓸 수 있습니다.', 'You can review only your own bookings.'],
  rsv_not_done: ['방문이 끝난 예약만 후기를 쓸 수 있습니다.', 'Only a finished visit can be reviewed.'],
  rsv_reviewed: ['이미 후기를 쓴 예약입니다.', 'This booking has been reviewed already.'],
  bad_photos: ['사진 항목이 올바르지 않습니다.', 'Photos must be sent as "photos[]".'],
  too_many_files: ['사진은 5장까지 올릴 수 있습니다.', 'At most 5 photos can be sent.'],
  file_too_large: ['사진은 한 장에 10MB까지 올릴 수 있습니다.', 'Each photo may be at most 10 MB.'],
  not_image: [
    'JPG, PNG, WEBP, GIF 사진만 올릴 수 있습니다.',
    'Only JPG, PNG, WEBP and GIF pictures can be sent.',
  ],
  bad_form: ['보낸 양식을 읽을 수 없습니다.', 'The form could not be read.'],
  bad_id: ['후기 번호가 올바르지 않습니다.', 'The review number is not valid.'],
  gone: ['이미 삭제된 후기입니다.', 'This review has already been deleted.'],
  not_own_review: ['본인이 쓴 후기만 삭제할 수 있습니다.', 'You can delete only your own reviews.'],
} as const satisfies Record<string, readonly [string, string]>;

type ErrorKey = keyof typeof ERRORS;

/**
 * Only two texts exist, so a missing, blank or "ko" header gives Korean and other values, "ja" for
 * example, give English. Of a repeated header the first value counts.
 */
function english(req: SiteRequest): boolean {
  const raw = req.headers['x-lang'];
  const lang = (Array.isArray(raw) ? raw[0] : raw)?.trim().toLowerCase();
  return !(lang === undefined || lang === '' || lang === 'ko');
}

/**
 * `field` tells the page which input the message belongs to. It is left out where no single input
 * is at fault, as with `gone`.
 */
function refuse(req: SiteRequest, status: number, key: ErrorKey, field?: string): SiteReply {
  const json: Record<string, unknown> = { ok: false, error: ERRORS[key][english(req) ? 1 : 0] };
  if (field !== undefined) json.field = field;
  return { status, json };
}

/** The reply to a form that broke the upload limits. */
export function refusedUpload(req: SiteRequest, why: UploadRefusal): SiteReply {
  // A wrong picture type is 415, an unreadable form 400, and the remaining reasons, which concern
  // count or size, 413. An unreadable form cannot be blamed on the photos, so it names no field.
  const status = why === 'not_image' ? 415 : why === 'bad_form' ? 400 : 413;
  return refuse(req, status, why, why === 'bad_form' ? undefined : 'photos');
}

/** A form as the request log shows it: its fields, and of each file its name, type and size. */
export function multipartForLog(form: MultipartForm): Record<string, unknown> {
  // File bytes are reduced to their length, which keeps the log small and printable as JSON. The
  // fields are copied, so later changes to the form do not alter the log entry.
  return {
    fields: { ...form.fields },
    files: form.files.map((f) => ({
      field: f.field,
      fileName: f.fileName,
      type: f.type,
      size: f.bytes.length,
    })),
    ...(form.refused ? { refused: form.refused } : {}),
  };
}

/** A whole number in 1…max, given as a number or a text of digits; null otherwise. */
function whole(value: unknown, max: number): number | null {
  // Multipart fields arrive as text and JSON ones may be numbers, so both are taken. "05" gives 5,
  // while "", "4.5" and "1000" become NaN and end as null. The three-digit limit holds for texts
  // only, whatever `max` is.
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,3}$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isInteger(n) && n >= 1 && n <= max ? n : null;
}

const EXT: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

export interface ReviewBooks {
  reviews: SiteReviewBook;
  reservations: ReservationBook;
  likes: LikeBook;
  comments: CommentBook;
  members: MemberStore;
}

/**
 * The review records live in the books passed in; the desk itself holds only the photo bytes and
 * the catalogue. A review and its photos are tied together by the addresses in `photos`, so
 * `create` and `delete` have to update both sides.
 */
export class ReviewDesk {
  /** Photos of written reviews by their address. */
  private readonly uploads = new Map<string, Picture>();
  /**
   * Built by `fieldOf` on first use and then kept, also across `reset`.
   */
  private catalog: Catalog | null = null;

  constructor(private readonly books: ReviewBooks) {}

  /**
   * Clears only the photos. The books have to be reset by the caller, or a review that stays there
   * would list addresses `upload` no longer knows.
   */
  reset(): void {
    this.uploads.clear();
  }

  /** A written review's photo, when the address names one. */
  upload(path: string): Picture | undefined {
    return this.uploads.get(path);
  }

  /**
   * The handlers read `ctx.member.id` without checking it, so they depend on `memberOnly` being
   * enforced before `run` is called.
   */
  endpoints(): Partial<Record<'GET' | 'POST', Endpoint>> {
    return {
      GET: {
        actions: {
          mine: {
            memberOnly: true,
            run: (ctx) => ({ status: 200, json: { ok: true, ...this.mine(ctx.member.id) } }),
          },
        },
      },
      POST: {
        actions: {
          create: { memberOnly: true, run: (ctx) => this.create(ctx, ctx.member.id) },
          delete: { memberOnly: true, run: (ctx) => this.delete(ctx, ctx.member.id) },
        },
      },
    };
  }

  private mine(memberId: number): Record<string, unknown> {
    const outcome = this.books.reviews.mine(memberId);
    return 'json' in outcome ? outcome.json : {};
  }

  /** The field key of a clinic: its specialty's department; a clinic not in the catalogue counts as plastic surgery. */
  private fieldOf(vendorId: number | null, name: string): string {
    this.catalog ??= buildCatalog();
    // With an id only the id counts. Without one the first clinic whose name contains the given
    // text wins, so a partial name is enough and catalogue order decides between several matches.
    const v = this.catalog.vendors.find((x) =>
      vendorId !== null ? x.id === vendorId : x.name.includes(name),
    );
    return (v && FIELD_KEYS[v.specialty]) ?? DEFAULT_FIELD;
  }

  /**
   * Every check runs before the first write, so a refused request leaves no review, no photo and
   * no mark on the booking. When several things are wrong, the order of the checks decides which
   * one is reported.
   */
  private create(ctx: Context, memberId: number): SiteReply {
    const { req, values } = ctx;
    const rating = whole(values.rating, 5);
    if (rating === null) return refuse(req, 422, 'bad_rating', 'rating');
    // The three answers must each be 1 to 10, but they are only checked here and are not passed on
    // to the stored review.
    const sat = ['sat_overall', 'sat_pain', 'sat_care'].map((k) => whole(values[k], 10));
    if (sat.some((n) => n === null)) return refuse(req, 422, 'bad_sat', 'sat');
    const body = typeof values.body === 'string' ? values.body.trim() : '';
    if (body.length < BODY_MIN) return refuse(req, 422, 'body_short', 'body');
    if (body.length > BODY_MAX) return refuse(req, 422, 'body_long', 'body');
    // Both names are required even with a booking, although the booking's own names then take
    // precedence in the stored review.
    const names = [values.procedure_name, values.hospital_name].map((v) =>
      typeof v === 'string' ? v.trim() : '',
    );
    if (names.some((n) => n === '' || n.length > NAME_MAX))
      return refuse(req, 422, 'bad_name', 'procedure_name');
    const [procName, hospName] = names as [string, string];

    // Only a multipart form can carry files; a JSON request simply creates a review without
    // photos. One file under another field name refuses the whole request.
    const files = req.body.kind === 'multipart' ? req.body.form.files : [];
    if (files.some((f) => f.field !== PHOTO_FIELD)) return refuse(req, 422, 'bad_photos', 'photos');

    // A booking number is only data: it must name a finished visit of this member's, not yet reviewed.
    const no = typeof values.rsv === 'string' ? values.rsv.trim() : '';
    // An empty number means a review without a booking. A number that `find` does not return for
    // this member is refused, never treated as missing.
    const booking = no === '' ? null : this.books.reservations.find(memberId, no);
    if (no !== '' && !booking) return refuse(req, 403, 'not_own_rsv', 'rsv');
    if (booking && booking.status !== 'done') return refuse(req, 422, 'rsv_not_done', 'rsv');
    if (booking?.reviewed) return refuse(req, 409, 'rsv_reviewed', 'rsv');

    const field = this.fieldOf(booking?.vendorId ?? null, hospName);
    const stored = this.books.reviews.add({
      memberId,
      rsv: booking?.no ?? '',
      text: body,
      proc: booking?.proc ?? procName,
      hospital: booking?.hosp ?? hospName,
      status: 'public',
      field,
      rating,
      createdAt: Date.now(),
      photos: [],
    });
    // The addresses contain the review's id, so the review has to be added first, with an empty
    // list. Review 7 with a PNG and then a JPEG gets "/img/uploads/rv-7-1.png" and
    // "/img/uploads/rv-7-2.jpg".
    stored.photos = files.map((f, i) => {
      const path = `/img/uploads/rv-${stored.id}-${i + 1}.${EXT[f.type] ?? 'bin'}`;
      this.uploads.set(path, { type: f.type, body: f.bytes });
      return path;
    });
    // This comes after the review is stored, and the `rsv_reviewed` check above depends on it to
    // turn down a second review of the same booking.
    if (booking) this.books.reservations.markReviewed(memberId, booking.no);
    return { status: 200, json: { ok: true, id: stored.id, field } };
  }

  private delete(ctx: Context, memberId: number): SiteReply {
    // `whole` takes numbers, and texts of up to three digits; a longer text such as "1204" gives
    // null there and is read by `wholeText`.
    const id = whole(ctx.values.id, Number.MAX_SAFE_INTEGER) ?? wholeText(ctx.values.id);
    if (id === null) return refuse(ctx.req, 422, 'bad_id', 'id');
    const review = this.books.reviews.get(id);
    if (!review) return refuse(ctx.req, 404, 'gone');
    if (review.memberId !== memberId) return refuse(ctx.req, 403, 'not_own_review');
    this.books.reviews.remove(id);
    // `review` was fetched before the removal, so its addresses are still at hand to free the
    // picture bytes.
    for (const p of review.photos ?? []) this.uploads.delete(p);
    return { status: 200, json: { ok: true } };
  }

  /**
   * The section with the published reviews of the site in front of its own; with a query only
   * those whose text, clinic or procedure holds it. Display texts follow the section's fields.
   */
  withSiteReviews(
    json: Record<string, unknown>,
    query: Readonly<Record<string, string>>,
    lang: CommentLang,
  ): Record<string, unknown> {
    // A section without a list of reviews is handed back untouched.
    if (!Array.isArray(json.reviews)) return json;
    const q = (query.q ?? '').toLowerCase();
    const keys = Array.isArray(json.fieldKeys) ? json.fieldKeys : [];
    const names = Array.isArray(json.fields) ? json.fields : [];
    // The three texts are searched as one string, so a query may also match across the end of one
    // and the start of the next. An empty query keeps every published review.
    const hits = this.books.reviews
      .published()
      .filter((r) => q === '' || `${r.text} ${r.hospital} ${r.proc}`.toLowerCase().includes(q));
    // `fieldKeys` and `fields` are parallel lists. A key that is not listed gives index -1, hence
    // no name, and the key itself is shown.
    const site = hits.map((r, i) => this.reviewMap(r, i, names[keys.indexOf(r.field)] ?? r.field, lang));
    // Fallback reviews give way to real hits: with a query and two hits only those two are listed.
    // With no hits the section's own stay and the fallback mark is kept; without a query both
    // groups are listed.
    const own = q !== '' && site.length > 0 && json.fallback === true ? [] : json.reviews;
    const fallback = json.fallback === true && site.length === 0;
    return { ...json, fallback, reviews: [...site, ...own] };
  }

  /**
   * Likes and comments are looked up under the same key, "rv-7" for review 7, with "review:" in
   * front for comments. If either book answers without `json`, its count is 0.
   */
  private reviewMap(
    r: SiteReview,
    order: number,
    field: unknown,
    lang: CommentLang,
  ): Record<string, unknown> {
    const key = `rv-${r.id}`;
    const likes = this.books.likes.count({ kind: 'review', keys: key }, null);
    const counts = 'json' in likes ? (likes.json.counts as Record<string, { n: number }>) : {};
    const cmts = this.books.comments.list({ target: `review:${key}` }, null, Date.now(), lang);
    const member = this.books.members.findById(r.memberId);
    // From a time text starting "2024-03-09" this cuts "24-03-09", and the finished date reads
    // "24.03.09.".
    const day = siteTime(r.createdAt).slice(2, 10).replaceAll('-', '.');
    // `order` is the place among the current hits, so it changes with the query. The photo list is
    // copied to keep callers from altering the stored one, and a rating of 4 is sent as the text
    // "4.0".
    return {
      id: String(r.id),
      key,
      db: r.id,
      user: member?.nickname ?? '',
      date: `${day}.`,
      cat: r.proc,
      rating: r.rating.toFixed(1),
      text: r.text,
      field,
      fieldKey: r.field,
      order,
      photos: [...(r.photos ?? [])],
      hospital: r.hospital,
      likes: counts[key]?.n ?? 0,
      likeBase: 0,
      comments: 'json' in cmts ? cmts.json.count : 0,
      cmtBase: 0,
      shares: 0,
      examples: false,
      cmts: [],
      uid: r.memberId,
    };
  }
}

/**
 * Fifteen digits stay below the largest safe integer, so the conversion is exact. Leading zeros
 * are accepted ("0012" gives 12), but zero itself gives null.
 */
function wholeText(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}
