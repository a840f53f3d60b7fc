/*
 * Checks how a booking's configuration is loaded, merged and refused, with the requests replaced
 * by spies. `serve` stubs the content section and the two `S4` record reads, so `rsvLoad` runs its
 * own merging and reading over fixed records. The `rsvConfigMap` and `rsvPickOpt` groups call
 * those functions directly, without stubs. All tests share the `I18n.I` singleton, which is set
 * before each test and put back, together with the spies, after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api';
import { ContentRepo } from '../../core/content';
import { I18n } from '../../core/i18n';
import { S4 } from '../../core/s4';
import { CONSULT_PROC, rsvConfigMap, rsvLoad, rsvPickOpt } from './rsv_config';

/**
 * Taken at import, before `beforeEach` runs. Keeping references is enough because the tests
 * replace `table` and `base` and never change them in place.
 */
const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };

/**
 * Two contact times share one label and the contact ways have none, so both fall back to values.
 * The free option comes first and is the one kept.
 */
const BLOCK = {
  am: ['10:00', '10:30'],
  pm: ['14:00'],
  closed: [],
  contact_times: ['any', 'am'],
  contact_time_labels: ['Any time'],
  contact_ways: ['call'],
  opts: [
    { name: 'Visit', price: 0 },
    { name: 'Same day', price: 50000 },
  ],
  memo_note: 'Tell us more',
};

/**
 * The photo address is wrapped in a proxy link; the loaded `img` is expected to be the decoded
 * inner address.
 */
const VENDOR = {
  business_name: 'Luce Clinic',
  main_image: 'https://cms.test/img-proxy?url=https%3A%2F%2Fcdn.test%2Fv.jpg',
};
const VENDOR_KO = { business_name: '루체 의원' };
/**
 * `sale_price` wins over `price`, and its fraction is dropped: 2520000.4 is shown as "2,520,000".
 */
const PRODUCT = { product_name: 'Thigh liposuction', sale_price: 2520000.4, price: 3000000 };
const PRODUCT_KO = { product_name: '허벅지 지방흡입' };

beforeEach(() => {
  Object.assign(I18n.I, {
    lang: 'en',
    table: { 'app.procedure.s4.rsv_consult': 'Clinic consultation' },
    base: {},
  });
});
afterEach(() => {
  Object.assign(I18n.I, saved);
  vi.restoreAllMocks();
});

/**
 * An explicit null reaches the reply as `reserve: null`; the default applies to undefined alone,
 * so the case without a block has to pass null.
 */
function serve(block: unknown = BLOCK, fail: 'vendor' | null = null) {
  vi.spyOn(ContentRepo, 'get').mockResolvedValue({ ok: true, reserve: block });
  // The language option picks the record. Each call returns a copy, so the fixtures stay as
  // written.
  const vendor = vi.spyOn(S4, 'vendor').mockImplementation(async (_id, opts = {}) => {
    if (fail === 'vendor') throw new ApiError(0, 'offline', {});
    return opts.lang === 'ko' ? { ...VENDOR_KO } : { ...VENDOR };
  });
  const product = vi
    .spyOn(S4, 'product')
    .mockImplementation(async (_id, opts = {}) => (opts.lang === 'ko' ? { ...PRODUCT_KO } : { ...PRODUCT }));
  return { vendor, product };
}

describe('rsvLoad', () => {
  it('books a consultation of the clinic without asking for a procedure', async () => {
    const { vendor, product } = serve();
    const config = await rsvLoad(12, null);
    expect(product).not.toHaveBeenCalled();
    // The first read names no language and so uses the display language; the second asks for
    // Korean, which supplies the clinic name that is sent.
    expect(vendor.mock.calls).toEqual([[12], [12, { lang: 'ko' }]]);
    expect(config).toMatchObject({
      vendorId: 12,
      productId: null,
      name: 'Clinic consultation',
      proc: CONSULT_PROC,
      hosp: '루체 의원',
      hospLabel: 'Luce Clinic',
      alt: 'Luce Clinic',
      priceRef: '',
      href: '/hospital?id=12',
      likeKey: 's4v-12',
      img: 'https://cdn.test/v.jpg',
    });
  });

  it('books a procedure with its names in both languages and its price', async () => {
    serve();
    const config = await rsvLoad(12, 345);
    expect(config).toMatchObject({
      productId: 345,
      name: 'Thigh liposuction',
      proc: '허벅지 지방흡입',
      priceRef: '2,520,000',
      href: '/procedure?id=345',
      likeKey: 's4p-345-12',
      memoNote: 'Tell us more',
      opts: [{ name: 'Visit', price: 0 }],
    });
    // Labels where the block has them, the values beyond.
    expect(config.contactTimeLabels).toEqual(['Any time', 'am']);
    // The block has no `contact_way_labels`, so the value is its own label.
    expect(config.contactWayLabels).toEqual(['call']);
  });

  // Each row breaks one requirement of the block. An empty `opts`, for example, makes `rsvPickOpt`
  // return null, the map then holds an empty list, and `readRsvConfig` throws.
  it.each([
    ['no "reserve" block', null],
    ['no option', { ...BLOCK, opts: [] }],
    ['options that are no maps', { ...BLOCK, opts: ['basic'] }],
    ['a slot that is no text', { ...BLOCK, am: ['10:00', 10] }],
    ['no contact way', { ...BLOCK, contact_ways: [] }],
    ['contact times that are no list', { ...BLOCK, contact_times: 'any' }],
  ])('fails on %s with the bad-reply text', async (_name, block) => {
    // `rsvLoad` logs the `ReadError` before it throws the `ApiError`; this keeps the log out of
    // the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    serve(block);
    await expect(rsvLoad(12, null)).rejects.toSatisfy(
      (e) => e instanceof ApiError && e.message === 'common.js.bad_reply',
    );
  });

  it('fails when a record cannot be read', async () => {
    // The requests are awaited outside the `try` in `rsvLoad`, so this error arrives unchanged,
    // not as a bad-reply text.
    serve(BLOCK, 'vendor');
    await expect(rsvLoad(12, 345)).rejects.toBeInstanceOf(ApiError);
  });
});

describe('rsvConfigMap', () => {
  const records = { vendor: VENDOR, vendorKo: VENDOR_KO, product: PRODUCT, productKo: PRODUCT_KO };

  it('writes the loader keys over what the block holds', () => {
    // `real` and `name` are loader keys and lose their block values; `extra` is not one and
    // survives.
    const map = rsvConfigMap({ ...BLOCK, real: false, name: 'from content', extra: 1 }, 12, 345, records);
    expect(map.real).toBe(true);
    expect(map.name).toBe('Thigh liposuction');
    expect(map.extra).toBe(1);
  });

  it('names the clinic in the display language when the Korean record has no name', () => {
    const map = rsvConfigMap(BLOCK, 12, null, { ...records, vendorKo: {}, product: null, productKo: null });
    expect(map.hosp).toBe('Luce Clinic');
  });

  it('gives no price for a procedure whose prices are no numbers, and no text for a missing name', () => {
    // Both records are maps, so this still counts as a booking with a procedure. The empty `proc`
    // therefore stays empty and does not become `CONSULT_PROC`.
    const map = rsvConfigMap(BLOCK, 12, 345, {
      ...records,
      product: { sale_price: 'call us', price: null },
      productKo: {},
    });
    expect([map.price_ref, map.name, map.proc]).toEqual(['', '', '']);
  });
});

describe('rsvPickOpt', () => {
  // The first zero wins over later ones, and without a zero the last option is kept. The text "0"
  // is not the number 0, so that row also ends at its last option.
  it.each([
    [[30000, 0, 0], 1],
    [[10000, 20000], 1],
    [[0], 0],
    [['0', 5], 1],
  ])('of the prices %j keeps the option at %i', (prices, at) => {
    const opts = prices.map((price, i) => ({ name: `o${i}`, price }));
    expect(rsvPickOpt(opts)?.name).toBe(`o${at}`);
  });
});
