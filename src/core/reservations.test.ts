/*
 * Checks the booking readers on plain maps first, then the Rsv actions with Api.I spied on, so
 * that no request leaves the test. The action tests look at both sides: the arguments passed to
 * the API and the value read out of its reply. All of them start from one complete sample booking
 * and override just the fields a case is about.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiError } from './api';
import {
  RSV_STATUS,
  Rsv,
  type RsvCreate,
  readRsvItem,
  readRsvList,
  rsvBooked,
  rsvMemo,
  rsvRebook,
} from './reservations';

// Api.I is shared by the tests, so a spy left in place would carry its replies and recorded calls
// into the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A complete item in the site's own field names; cases spread it and replace single fields, so it
 * must itself pass a strict read.
 */
const ITEM = {
  no: 'R1',
  status: 'confirmed',
  st: 'ok',
  hosp: '루미 성형외과',
  proc: '쌍꺼풀',
  opt: '기본',
  date: '2027-03-09',
  time: '10:30',
  date_ko: '2027년 3월 9일 (화)',
  time_ko: '오전 10:30',
  when: '2027.03.09 (화) 10:30',
  name: '김민지',
  phone: '010-1234-5678',
  memo: '',
  can_cancel: true,
  can_review: false,
};

describe('the booking states', () => {
  it('pair each short key with its state word', () => {
    expect(RSV_STATUS).toEqual({ wait: 'received', ok: 'confirmed', done: 'done', cancel: 'canceled' });
  });
});

describe('readRsvItem', () => {
  it('reads the fields the pages show', () => {
    const item = readRsvItem(ITEM);
    expect(item).toMatchObject({ no: 'R1', st: 'ok', dateText: ITEM.date_ko, whenText: ITEM.when });
    expect(item.canCancel).toBe(true);
  });

  it.each([
    ['the text "true"', 'true'],
    ['the number 1', 1],
    ['absent', undefined],
  ])('allows no cancelling or review when the flag is %s', (_name, flag) => {
    // The reader compares with === true, so truthy values such as "true" and 1 do not enable an
    // action.
    const item = readRsvItem({ ...ITEM, can_cancel: flag, can_review: flag });
    expect([item.canCancel, item.canReview]).toEqual([false, false]);
  });

  it.each([
    ['absent', undefined, '-'],
    ['empty', '', '-'],
    ['only spaces', '   \n ', '-'],
    ['a text with blanks around', '  늦을 수 있어요 ', '늦을 수 있어요'],
    ['no text', 12, '-'],
  ])('shows a memo that is %s as %j', (_name, memo, shown) => {
    // A memo of another kind, like 12, is read as null and not as "12", unlike the other text
    // fields.
    expect(rsvMemo(readRsvItem({ ...ITEM, memo }))).toBe(shown);
  });

  it('reads numbers as their texts and other kinds as empty', () => {
    // The object's toString is not callable, so converting it with String() would throw; the
    // reader has to give "" without trying.
    const item = readRsvItem({ ...ITEM, no: 77, hosp: { toString: 0 }, proc: ['x'] });
    expect([item.no, item.hosp, item.proc]).toEqual(['77', '', '']);
  });

  it('in a strict read wants the number, names, option and telephone as texts', () => {
    expect(() => readRsvItem({ ...ITEM, no: 77 }, true)).toThrow(ApiError);
    // The memo is not among the fields a strict read insists on, so leaving it out is fine.
    expect(() => readRsvItem({ ...ITEM, memo: undefined }, true)).not.toThrow();
  });

  it('takes nothing that is no map', () => {
    for (const v of [null, [], 'R1', 3]) expect(() => readRsvItem(v)).toThrow(ApiError);
  });
});

describe('rsvRebook', () => {
  it.each([
    [{ vendor_id: 1001, product_id: 50081 }, '/reserve?vendor=1001&product=50081'],
    [{ vendor_id: 1001, product_id: null }, '/reserve?vendor=1001'],
    [{ vendor_id: '1001', product_id: 0 }, '/reserve?vendor=1001'],
    [{ product_id: 50081 }, '/reserve'],
    [{ vendor_id: -3 }, '/reserve'],
  ])('books %j again at %s', (ids, location) => {
    // The product counts only together with a clinic: product 50081 alone gives the bare
    // "/reserve". A product id of 0 reads as null and drops out of the address.
    expect(rsvRebook(readRsvItem({ ...ITEM, ...ids }))).toBe(location);
  });
});

describe('readRsvList', () => {
  it('reads the items in order and the counts as whole numbers', () => {
    const list = readRsvList({
      ok: true,
      items: [ITEM, { ...ITEM, no: 'R2' }],
      counts: { all: 5, received: '2', confirmed: 1.5, done: -1 },
    });
    expect(list.items.map((i) => i.no)).toEqual(['R1', 'R2']);
    // "2" is read as 2, 1.5 is not whole and becomes 0, -1 is raised to 0, and the absent review
    // count is 0 as well.
    expect(list.counts).toEqual({ all: 5, received: 2, confirmed: 0, done: 0, review: 0 });
  });

  it('fails a reply whose items are no list of maps', () => {
    expect(() => readRsvList({ ok: true, items: 'none' })).toThrow(ApiError);
    // One entry that is no map fails the whole list; it is not skipped.
    expect(() => readRsvList({ ok: true, items: [ITEM, 'R2'] })).toThrow(ApiError);
  });
});

describe('Rsv', () => {
  it('asks for a list with only the filters given', async () => {
    const get = vi.spyOn(Api.I, 'get').mockResolvedValue({ ok: true, items: [], counts: {} });
    await Rsv.list();
    await Rsv.list({ status: 'confirmed', from: '2026-03-31', to: '2027-03-31' });
    // A filter that was not given must leave no key in the query.
    expect(get.mock.calls).toEqual([
      ['reservations', { action: 'list' }],
      ['reservations', { action: 'list', status: 'confirmed', from: '2026-03-31', to: '2027-03-31' }],
    ]);
  });

  it('reads a booking with the login redirect the caller wants', async () => {
    const get = vi.spyOn(Api.I, 'get').mockResolvedValue({ ok: true, item: ITEM });
    expect((await Rsv.get('R1')).no).toBe('R1');
    await Rsv.get('R1', { loginRedirect: false });
    // The third argument of Api.get is the login redirect, which is true unless the caller says
    // otherwise.
    expect(get.mock.calls.map((c) => c[2])).toEqual([true, false]);
  });

  it('answers the number of a new booking as a text', async () => {
    const post = vi.spyOn(Api.I, 'post').mockResolvedValue({ ok: true, no: 2027001 });
    expect(await Rsv.create(SENT)).toBe('2027001');
    expect(post).toHaveBeenCalledWith('reservations', { action: 'create', ...SENT });
    // A reply without a number still counts as a success and answers "", so callers must be ready
    // for an empty number.
    post.mockResolvedValue({ ok: true });
    expect(await Rsv.create(SENT)).toBe('');
  });

  it('answers the booking as it is after a cancel', async () => {
    vi.spyOn(Api.I, 'post').mockResolvedValue({
      ok: true,
      item: { ...ITEM, status: 'canceled', st: 'cancel' },
    });
    // The cancel also stores this booking in the shared RsvChanges.I and notifies its listeners.
    expect((await Rsv.cancel('R1')).st).toBe('cancel');
  });
});

/**
 * Declared below the tests that use it, which works because their callbacks run only after the
 * whole module has been evaluated. The fields that rsvBooked compares are taken from ITEM, so an
 * unchanged item matches.
 */
const SENT: RsvCreate = {
  proc: ITEM.proc,
  hosp: ITEM.hosp,
  opt: '기본',
  date: ITEM.date,
  time: ITEM.time,
  name: ITEM.name,
  phone: ITEM.phone,
  email: '',
  contact_time: 'any',
  contact_way: 'call',
  memo: '',
  agree: 1,
  vendor_id: 1001,
  vendor_name: 'Lumi Clinic',
  product_name: 'Double eyelid',
};

describe('rsvBooked', () => {
  it('finds the live booking that holds what was sent', () => {
    const items = [
      readRsvItem({ ...ITEM, no: 'OLD', status: 'canceled' }),
      readRsvItem({ ...ITEM, no: 'OTHER', time: '11:00' }),
      readRsvItem({ ...ITEM, no: 'NEW', status: 'received' }),
    ];
    // OLD matches in every compared field but is canceled, and OTHER has a different slot, so the
    // search passes both and stops at NEW. Without NEW nothing is left and the answer is null.
    expect(rsvBooked(items, SENT)?.no).toBe('NEW');
    expect(rsvBooked(items.slice(0, 2), SENT)).toBeNull();
  });
});
