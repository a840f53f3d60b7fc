// The site's bookings ("reservations"): the four actions and the reader of the reservation
// item, the map that describes one booking. The booking form creates bookings; the
// confirmation page, my bookings, my page, my reviews and review writing read them. Nothing
// else talks to "reservations".

import { Api, ApiError, type ApiMap } from './api';
import { tr } from './i18n';
import { Notifier } from './notifier';
import { isMap, type JsonMap, readId, readInt, readText } from './read';

/** The short key of a booking state, as the list filter and the status pill use it. */
export type RsvSt = 'wait' | 'ok' | 'done' | 'cancel';

/** The state words of the site ("status", list filter value, count key), by short key. */
export const RSV_STATUS: Readonly<Record<RsvSt, string>> = {
  wait: 'received',
  ok: 'confirmed',
  done: 'done',
  cancel: 'canceled',
};

export const RSV_STS: readonly RsvSt[] = ['wait', 'ok', 'done', 'cancel'];

export function isRsvSt(value: unknown): value is RsvSt {
  return typeof value === 'string' && (RSV_STS as readonly string[]).includes(value);
}

/** The label of a state: the text of the key "account.js.st_…" named by its short key. */
export function rsvStLabel(st: string): string {
  return tr(`account.js.st_${st}`);
}

/** One booking as the site describes it; every text "" when the site gave none. */
export interface RsvItem {
  /** The booking number: names it in "get", "cancel", the app's locations and a review. */
  no: string;
  /** "received", "confirmed", "done" or "canceled". */
  status: string;
  /** The same state as its short key ("wait", "ok", "done", "cancel"). */
  st: string;
  /** Clinic and procedure names as booked, and the option. */
  hosp: string;
  proc: string;
  opt: string;
  /** The visit day (yyyy-mm-dd) and slot (HH:MM) as sent with "create". */
  date: string;
  time: string;
  /** Display texts of the visit: "date_ko", "time_ko" and "when" of the site, shown as they come. */
  dateText: string;
  timeText: string;
  whenText: string;
  name: string;
  phone: string;
  /** The memo; null when the site gave none. */
  memo: string | null;
  /** Only a boolean true of the site counts. */
  canCancel: boolean;
  canReview: boolean;
  /** The clinic and procedure booked, when the site names them ("vendor_id", "product_id"). */
  vendorId: number | null;
  productId: number | null;
}

/**
 * The booking page of the same clinic and procedure as a booking, when the booking names its
 * clinic; else "/reserve", which the router sends to the clinic catalogue.
 */
export function rsvRebook(item: Pick<RsvItem, 'vendorId' | 'productId'>): string {
  if (item.vendorId === null) return '/reserve';
  const product = item.productId === null ? '' : `&product=${item.productId}`;
  return `/reserve?vendor=${item.vendorId}${product}`;
}

/**
 * A reservation item from the site's map. Anything but a map is a bad reply (an `ApiError`
 * with the site's status 200 and the text of "common.js.bad_reply"); fields of another kind
 * read as empty texts. With `strict`, "no", "hosp", "proc", "opt" and "phone" must be texts.
 */
export function readRsvItem(value: unknown, strict = false): RsvItem {
  if (!isMap(value)) throw badReply();
  const own = (key: string): unknown => (Object.hasOwn(value, key) ? value[key] : undefined);
  if (strict && ['no', 'hosp', 'proc', 'opt', 'phone'].some((k) => typeof own(k) !== 'string')) {
    throw badReply();
  }
  const text = (key: string) => readText(own(key));
  const memo = own('memo');
  return {
    no: text('no'),
    status: text('status'),
    st: text('st'),
    hosp: text('hosp'),
    proc: text('proc'),
    opt: text('opt'),
    date: text('date'),
    time: text('time'),
    dateText: text('date_ko'),
    timeText: text('time_ko'),
    whenText: text('when'),
    name: text('name'),
    phone: text('phone'),
    memo: typeof memo === 'string' ? memo : null,
    canCancel: own('can_cancel') === true,
    canReview: own('can_review') === true,
    vendorId: readId(own('vendor_id')),
    productId: readId(own('product_id')),
  };
}

/** The memo as the booking pages show it: trimmed, "-" when empty or absent. */
export function rsvMemo(item: RsvItem): string {
  const t = (item.memo ?? '').trim();
  return t === '' ? '-' : t;
}

/** The member's counts of the list reply. */
export interface RsvCounts {
  /** Every booking of the member, whatever the filters. */
  all: number;
  received: number;
  confirmed: number;
  done: number;
  /** Finished bookings that await a review. */
  review: number;
}

export interface RsvList {
  items: RsvItem[];
  counts: RsvCounts;
}

/** The list reply: "items" must be a list of maps; a count that is no whole number reads 0. */
export function readRsvList(reply: ApiMap): RsvList {
  const items = Object.hasOwn(reply, 'items') ? reply.items : undefined;
  if (!Array.isArray(items)) throw badReply();
  const counts = Object.hasOwn(reply, 'counts') && isMap(reply.counts) ? reply.counts : {};
  const count = (k: string) => Math.max(0, (Object.hasOwn(counts, k) ? readInt(counts[k]) : null) ?? 0);
  return {
    items: items.map((i) => readRsvItem(i)),
    counts: {
      all: count('all'),
      received: count('received'),
      confirmed: count('confirmed'),
      done: count('done'),
      review: count('review'),
    },
  };
}

function badReply(): ApiError {
  return new ApiError(200, tr('common.js.bad_reply'), {});
}

/** What the booking form sends with "create" (besides the action). */
export interface RsvCreate {
  proc: string;
  hosp: string;
  opt: string;
  date: string;
  time: string;
  name: string;
  phone: string;
  email: string;
  contact_time: string;
  contact_way: string;
  memo: string;
  agree: 1;
  vendor_id: number;
  product_id?: number;
  vendor_name: string;
  product_name: string;
}

/** The filters of "list": a state word and a period of visit days, each yyyy-mm-dd. */
export interface RsvFilter {
  status?: string;
  from?: string;
  to?: string;
}

function itemOf(reply: ApiMap, strict = false): RsvItem {
  return readRsvItem(Object.hasOwn(reply, 'item') ? reply.item : undefined, strict);
}

/**
 * The bookings the app has seen change (a cancel), so that a list shown under the page that
 * changed one can show its new state without loading again.
 */
export class RsvChanges extends Notifier {
  static readonly I = new RsvChanges();
  /** The booking as it is after the latest change. */
  last: RsvItem | null = null;

  changed(item: RsvItem): void {
    this.last = item;
    this.notify();
  }
}

/**
 * The site's booking actions. Every call but review writing's read uses the login redirect.
 * A "create" or "cancel" whose answer never came is never sent again by itself: `book` and
 * `cancelSure` read the state back and answer what the site holds.
 */
export const Rsv = {
  /** Books a visit; answers the booking number, or "" when the site named none. */
  async create(booking: RsvCreate): Promise<string> {
    const reply = await Api.I.post('reservations', { action: 'create', ...booking });
    return readText(Object.hasOwn(reply, 'no') ? reply.no : undefined);
  },

  /** One booking by its number; a strict read for the confirmation page. */
  async get(no: string, opts: { loginRedirect?: boolean; strict?: boolean } = {}): Promise<RsvItem> {
    const reply = await Api.I.get('reservations', { action: 'get', no }, opts.loginRedirect ?? true);
    return itemOf(reply, opts.strict);
  },

  /** The member's bookings, narrowed by the filters given. */
  async list(filter: RsvFilter = {}): Promise<RsvList> {
    const query: JsonMap = { action: 'list' };
    for (const k of ['status', 'from', 'to'] as const) {
      const v = filter[k];
      if (v !== undefined) query[k] = v;
    }
    return readRsvList(await Api.I.get('reservations', query));
  },

  /** Cancels a booking; answers the booking as it is afterwards. */
  async cancel(no: string): Promise<RsvItem> {
    const item = itemOf(await Api.I.post('reservations', { action: 'cancel', no }));
    RsvChanges.I.changed(item);
    return item;
  },

  /**
   * `create`, and when its answer never came, the member's list read back: the booking found
   * there answers as if the answer had come; none, or a list that cannot be read, fails with
   * a text that says so.
   */
  async book(booking: RsvCreate): Promise<string> {
    try {
      return await Rsv.create(booking);
    } catch (e) {
      if (!(e instanceof ApiError) || !e.outcomeUnknown) throw e;
      const found = await readBack(() => Rsv.list(), 'common.rsv.create_unknown');
      const item = rsvBooked(found.items, booking);
      if (item === null) throw new ApiError(0, tr('common.rsv.create_lost'), {});
      return item.no;
    }
  },

  /** `cancel`, and when its answer never came, the booking read back: cancelled, or a failure saying it is not. */
  async cancelSure(no: string): Promise<RsvItem> {
    try {
      return await Rsv.cancel(no);
    } catch (e) {
      if (!(e instanceof ApiError) || !e.outcomeUnknown) throw e;
      const item = await readBack(() => Rsv.get(no), 'common.rsv.cancel_unknown');
      if (item.status !== 'canceled') throw new ApiError(0, tr('common.rsv.cancel_lost'), {});
      RsvChanges.I.changed(item);
      return item;
    }
  },
};

/** A read after a lost answer; its own failure says that what happened cannot be told. */
async function readBack<T>(read: () => Promise<T>, unknownKey: string): Promise<T> {
  try {
    return await read();
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    console.debug('booking read-back: ', e);
    throw new ApiError(e.status === 401 ? 401 : 0, tr(unknownKey), e.data);
  }
}

/**
 * After a "create" whose answer never came: the live booking of the member's list that has
 * what was sent (day, slot, clinic, procedure, name and telephone), or null.
 */
export function rsvBooked(items: readonly RsvItem[], sent: RsvCreate): RsvItem | null {
  return (
    items.find(
      (i) =>
        i.status !== 'canceled' &&
        i.date === sent.date &&
        i.time === sent.time &&
        i.hosp === sent.hosp &&
        i.proc === sent.proc &&
        i.name === sent.name &&
        i.phone === sent.phone,
    ) ?? null
  );
}
