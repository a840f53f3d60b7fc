// The booking page's one input: the "reserve" block of the content section "procedure" with
// the clinic and procedure written over it, read once into the form's typed configuration.
// A block the form cannot use fails the load (the page then offers a retry), never the form.

import { ApiError } from '../../core/api';
import { ContentRepo } from '../../core/content';
import { tr } from '../../core/i18n';
import { isMap, type JsonMap, ReadError, readNum, readText } from '../../core/read';
import { S4 } from '../../core/s4';
import { prMap, prMaps, prStrs } from './pr_parts';

/** The procedure name sent for a booking that names no procedure (the site's own language). */
export const CONSULT_PROC = '병원 상담';

/** One bookable option. */
export interface RsvOpt {
  name: string;
  /** Won; null when the block gave no number. */
  price: number | null;
}

/** What the booking form shows and sends, as the page loaded it (a plain record, like every page map). */
export type RsvConfig = {
  am: string[];
  pm: string[];
  closed: string[];
  /** Values and their labels, the same length; the first value is preselected. */
  contactTimes: string[];
  contactTimeLabels: string[];
  contactWays: string[];
  contactWayLabels: string[];
  /** The one option kept: the first that costs nothing, else the last. */
  opts: RsvOpt[];
  memoNote: string;
  vendorId: number;
  productId: number | null;
  /** The clinic photo and its description. */
  img: string;
  alt: string;
  /** Shown: the procedure (or consultation) and the clinic in the display language. */
  name: string;
  hospLabel: string;
  /** Sent: the procedure and clinic in Korean. */
  proc: string;
  hosp: string;
  priceRef: string;
  href: string;
  likeKey: string;
};

/** A field of a record as text; "" when absent or of another kind (never "undefined"). */
function textOf(map: JsonMap, key: string): string {
  return readText(Object.hasOwn(map, key) ? map[key] : undefined);
}

/** The option the form books: the first priced 0 (a number), else the last. */
export function rsvPickOpt(opts: readonly JsonMap[]): JsonMap | null {
  return opts.find((o) => o.price === 0) ?? opts[opts.length - 1] ?? null;
}

/**
 * The configuration map: a copy of the block with the loader's keys written over it, in
 * their order. `product` and its Korean record are null for a booking of a consultation.
 */
export function rsvConfigMap(
  block: JsonMap,
  vendor: number,
  product: number | null,
  records: { vendor: JsonMap; vendorKo: JsonMap; product: JsonMap | null; productKo: JsonMap | null },
): JsonMap {
  const map = { ...block };
  const opt = rsvPickOpt(prMaps(map.opts));
  const clinic = textOf(records.vendor, 'business_name');
  const clinicKo = textOf(records.vendorKo, 'business_name');
  const withProduct = product !== null && records.product !== null && records.productKo !== null;
  map.real = true;
  map.vendor_id = vendor;
  map.product_id = withProduct ? product : null;
  map.img = S4.img(Object.hasOwn(records.vendor, 'main_image') ? records.vendor.main_image : undefined);
  map.alt = clinic;
  map.name = withProduct ? textOf(records.product ?? {}, 'product_name') : tr('app.procedure.s4.rsv_consult');
  map.hosp_label = clinic;
  map.proc = withProduct ? textOf(records.productKo ?? {}, 'product_name') : CONSULT_PROC;
  map.hosp = clinicKo === '' ? clinic : clinicKo;
  map.opts = opt === null ? [] : [opt];
  map.price_ref = withProduct ? S4.won(S4.priceOf(records.product ?? {})) : '';
  map.href = withProduct ? `/procedure?id=${product}` : `/hospital?id=${vendor}`;
  map.like_key = withProduct ? `s4p-${product}-${vendor}` : `s4v-${vendor}`;
  return map;
}

function nonEmpty(list: string[], key: string): string[] {
  if (list.length === 0) throw new ReadError(`"${key}" is empty`);
  return list;
}

/** Labels of a list of values: the given labels where there are enough, else the values. */
function labelsOf(map: JsonMap, key: string, values: readonly string[]): string[] {
  const given =
    Object.hasOwn(map, key) && map[key] !== undefined && map[key] !== null ? prStrs(map[key]) : [];
  return values.map((v, i) => given[i] ?? v);
}

/** The form's configuration from the map; a `ReadError` when a list is not what it must be. */
export function readRsvConfig(map: JsonMap): RsvConfig {
  const get = (key: string): unknown => (Object.hasOwn(map, key) ? map[key] : undefined);
  const contactTimes = nonEmpty(prStrs(get('contact_times')), 'contact_times');
  const contactWays = nonEmpty(prStrs(get('contact_ways')), 'contact_ways');
  const opts = prMaps(get('opts')).map((o) => ({ name: textOf(o, 'name'), price: readNum(o.price) }));
  if (opts.length === 0) throw new ReadError('"opts" is empty');
  const vendor = get('vendor_id');
  const product = get('product_id');
  return {
    am: prStrs(get('am')),
    pm: prStrs(get('pm')),
    closed: prStrs(get('closed')),
    contactTimes,
    contactTimeLabels: labelsOf(map, 'contact_time_labels', contactTimes),
    contactWays,
    contactWayLabels: labelsOf(map, 'contact_way_labels', contactWays),
    opts,
    memoNote: textOf(map, 'memo_note'),
    vendorId: typeof vendor === 'number' ? vendor : 0,
    productId: typeof product === 'number' ? product : null,
    img: textOf(map, 'img'),
    alt: textOf(map, 'alt'),
    name: textOf(map, 'name'),
    hospLabel: textOf(map, 'hosp_label'),
    proc: textOf(map, 'proc'),
    hosp: textOf(map, 'hosp'),
    priceRef: textOf(map, 'price_ref'),
    href: textOf(map, 'href'),
    likeKey: textOf(map, 'like_key'),
  };
}

/**
 * Loads the booking page: the content section, the clinic in the display language and in
 * Korean and, for a procedure, the procedure in both, all at once; any failure fails the page.
 */
export async function rsvLoad(vendor: number, product: number | null): Promise<RsvConfig> {
  const [section, v, vKo, p, pKo] = await Promise.all([
    ContentRepo.get('procedure'),
    S4.vendor(vendor),
    S4.vendor(vendor, { lang: 'ko' }),
    product === null ? null : S4.product(product),
    product === null ? null : S4.product(product, { lang: 'ko' }),
  ]);
  try {
    const block = prMap(Object.hasOwn(section, 'reserve') ? section.reserve : undefined);
    const records = {
      vendor: isMap(v) ? v : {},
      vendorKo: isMap(vKo) ? vKo : {},
      product: isMap(p) ? p : null,
      productKo: isMap(pKo) ? pKo : null,
    };
    return readRsvConfig(rsvConfigMap(block, vendor, product, records));
  } catch (e) {
    if (!(e instanceof ReadError)) throw e;
    // The people who see it get the plain "bad reply" text; the detail is for developers.
    console.debug('booking page: ', e);
    throw new ApiError(200, tr('common.js.bad_reply'), {});
  }
}
