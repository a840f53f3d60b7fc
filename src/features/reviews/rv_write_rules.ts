// The rules of review writing: which picked files become photos, the checks before sending,
// and the multipart form that goes to the site.

import { tr } from '../../core/i18n';
import { type JsonMap, ReadError } from '../../core/read';
import type { MultipartBody } from '../../platform/http';
import type { PickedImage } from '../../platform/image_picker';
import { reqList, reqMap, textList } from './rv_read';

export const PHOTOS_MAX = 5;
/** 10 MiB: a photo of exactly this length is taken. */
export const PHOTO_BYTES_MAX = 10_485_760;
export const BODY_MIN = 10;
export const BODY_MAX = 1000;
/** The questions whose answers the site keeps. */
export const SENT_QUESTIONS = ['total', 'pain', 'care'] as const;

const NAME_OK = /\.(jpe?g|png|webp|gif)$/i;
const TYPE_OK = /^image\/(jpeg|png|webp|gif)$/;

/** The file name of a path: its last "/"-separated part. */
export function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Whether a picked file is a picture the site takes: by its name, else by its type. */
export function photoTypeOk(name: string, type: string | null): boolean {
  return NAME_OK.test(name) || (type !== null && TYPE_OK.test(type));
}

/** The content type a photo goes out with, by its name's extension. */
export function partType(name: string): string {
  const ext = /\.([^.]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';
  if (ext === 'jpg' || ext === 'jpeg') return 'image/jpeg';
  if (ext === 'png' || ext === 'webp' || ext === 'gif') return `image/${ext}`;
  return 'application/octet-stream';
}

export interface Photo {
  name: string;
  bytes: Uint8Array;
}

export interface Taken {
  photos: Photo[];
  /** Some files were of another type or too large. */
  dropped: boolean;
  /** More good files than free places: only the first ones were taken. */
  over: boolean;
}

/**
 * The photos of a pick, in picking order, at most `free` of them. A file that cannot be read
 * fails the whole pick (nothing is added).
 */
export async function takePicked(files: readonly PickedImage[], free: number): Promise<Taken> {
  const kept: Photo[] = [];
  for (const f of files) {
    const name = fileName(f.path);
    if (!photoTypeOk(name, f.type)) continue;
    if ((await f.size()) > PHOTO_BYTES_MAX) continue;
    kept.push({ name, bytes: await f.bytes() });
  }
  return {
    photos: kept.slice(0, Math.max(0, free)),
    dropped: kept.length < files.length,
    over: kept.length > free,
  };
}

/** One satisfaction question of the write block. */
export interface Question {
  key: string;
  text: string;
  options: string[];
}

export interface WriteBlock {
  thumb: string;
  alt: string;
  pill: string;
  no: string;
  /** [label, value] rows; the clinic first, the procedure second. */
  info: [string, string][];
  qs: Question[];
  rsvStatus: JsonMap;
}

/**
 * The writing page's block: the "write" map and the section's "rsvStatus". The form needs the
 * questions the site keeps and the clinic and procedure rows, so a block without them fails.
 */
export function readWriteBlock(section: JsonMap): WriteBlock {
  const write = reqMap(section, 'write');
  const rsvStatus = reqMap(section, 'rsvStatus');
  const text = (k: string) => (typeof write[k] === 'string' ? (write[k] as string) : '');
  const info = reqList(write, 'info').map((row, i) => {
    const pair = textList(row, `info[${i}]`);
    return [pair[0] ?? '', pair[1] ?? ''] as [string, string];
  });
  if (info.length < 2) throw new ReadError('"info" needs the clinic and procedure rows');
  const qs = reqList(write, 'qs').map((q, i) => {
    if (!Array.isArray(q) || typeof q[0] !== 'string' || typeof q[1] !== 'string')
      throw new ReadError(`qs[${i}] is not a question`);
    return { key: q[0], text: q[1], options: textList(q[2], `qs[${i}] options`) };
  });
  for (const key of SENT_QUESTIONS) {
    if (!qs.some((q) => q.key === key)) throw new ReadError(`no question "${key}"`);
  }
  return { thumb: text('thumb'), alt: text('alt'), pill: text('pill'), no: text('no'), info, qs, rsvStatus };
}

export interface Draft {
  rating: number;
  answers: ReadonlyMap<string, number>;
  body: string;
}

/** The first check that fails, in the page's order (rating, each question, the text); null when all pass. */
export function firstFailure(draft: Draft, qs: readonly Question[]): { key: string; message: string } | null {
  if (draft.rating < 1) return { key: 'star', message: tr('reviews.js.need_star') };
  for (const q of qs) {
    if (!draft.answers.has(q.key)) return { key: q.key, message: tr('reviews.js.need_q', { q: q.text }) };
  }
  if (draft.body.trim().length < BODY_MIN)
    return { key: 'body', message: tr('reviews.js.need_min', { min: BODY_MIN }) };
  return null;
}

/** The form that goes to the site; the photos' bytes are kept so it can be sent again. */
export function reviewForm(
  draft: Draft,
  info: readonly [string, string][],
  rsv: string | null,
  photos: readonly Photo[],
): MultipartBody {
  const answer = (key: string) => String((draft.answers.get(key) ?? 0) + 1);
  const fields: [string, string][] = [
    ['action', 'create'],
    ['rating', String(draft.rating)],
    ['sat_overall', answer('total')],
    ['sat_pain', answer('pain')],
    ['sat_care', answer('care')],
    ['body', draft.body.trim()],
    ['procedure_name', info[1]?.[1] ?? ''],
    ['hospital_name', info[0]?.[1] ?? ''],
  ];
  if (rsv !== null) fields.push(['rsv', rsv]);
  return {
    kind: 'multipart',
    fields,
    files: photos.map((p) => ({
      name: 'photos[]',
      fileName: p.name,
      type: partType(p.name),
      bytes: p.bytes,
    })),
  };
}

/** A text with line breaks as blanks (an option's spoken name). */
export function oneLine(text: string): string {
  return text.replace(/\s*\n\s*/g, ' ');
}
