/*
 * Feeds PrS4 with random records and checks that it ends in a readable page model or in one of the
 * errors it is allowed to raise. The generators build the sources from known field names. One test
 * passes them straight to PrS4.model, a second sends them through spied S4 and ContentRepo calls
 * into PrS4.procedure, and both hand the result to readAsViews, which reads it with helpers the
 * page views use. The last test tries the small text and number readers one by one.
 */
import fc from 'fast-check';
import { afterEach, describe, it, vi } from 'vitest';
import { ContentRepo } from '../../core/content';
import {
  answerOr,
  answerOrAsync,
  FUZZ_TIMEOUT_MS,
  fuzz,
  fuzzAsync,
  jsonMap,
  jsonMaps,
  jsonValue,
  mapOf,
  must,
} from '../../core/fuzz_json';
import { ReadError } from '../../core/read';
import { S4, S4Error, type S4Map } from '../../core/s4';
import { type PrModel, prMap, prMaps, prStr, prStrs } from './pr_parts';
import { PrS4, type PrSources } from './pr_s4';

// The loading test replaces methods on the shared S4 and ContentRepo, so the originals have to
// come back before another test runs.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * These key lists name the fields the generators aim at. When PrS4 starts to read another field,
 * add it here too, or the random records are not steered towards it.
 */
const VENDOR = [
  'vendor_id',
  'business_name',
  'main_image',
  'logo_image',
  'review_count',
  'avg_rating',
  'category_name',
  'region_name',
  'consultation_languages',
  'address',
  'address_detail',
  'phone',
  'business_hours',
  'closed_days',
  'website',
  'instagram',
  'blog',
  'youtube',
  'short_description',
  'description',
  'transportation',
  'latitude',
  'longitude',
];
const LISTS = { doctors: ['photo', 'name', 'position', 'department', 'specialty', 'tags'] };
const STRENGTHS = ['title', 'description'];
const PRODUCT = [
  'product_id',
  'vendor_id',
  'main_image',
  'category_name',
  'product_name',
  'price',
  'sale_price',
  'discount_rate',
  'short_desc',
  'description',
];
const REVIEW = [
  'review_id',
  'user_nickname',
  'rating',
  'created_at',
  'title',
  'content',
  'images',
  'rating_quality',
  'rating_service',
  'rating_price',
];
const BA = ['before_image', 'after_image', 'treatment', 'title'];

/** A clinic record whose lists are now lists of maps, now anything at all. */
const vendor = fc
  .tuple(
    jsonMap(VENDOR),
    fc.record(
      {
        doctors: jsonMaps(LISTS.doctors, 3),
        strengths: jsonMaps(STRENGTHS, 3),
        gallery: jsonMaps(['image_path'], 3),
      },
      { requiredKeys: [] },
    ),
  )
  .map(([fields, lists]) => mapOf([...Object.entries(fields), ...Object.entries(lists)]));

const maps = (keys: string[]) => jsonMaps(keys, 4).map((list) => S4.maps(list));

/**
 * A null product gives the model of the clinic page, so both kinds of page are covered. About half
 * the review lists name only the images field, which puts more weight on the photo strip.
 */
const sources: fc.Arbitrary<PrSources> = fc.record({
  vendor,
  product: fc.option(jsonMap(PRODUCT), { nil: null }),
  products: maps(PRODUCT),
  reviews: fc.oneof(maps(REVIEW), maps(['images'])),
  beforeAfter: maps(BA),
  content: jsonMap(['sorts']),
});

/** Reads the model the way the page views do; a model they cannot read is a `ReadError` here. */
function readAsViews(model: PrModel): void {
  // Each of these parts is a map, and every value in it goes through prStr whatever its type.
  // Lists nested in them, such as tags.top, are read again below as lists.
  for (const key of ['summary', 'info', 'detail', 'score', 'hosp', 'map', 'hosp_hero', 'tags']) {
    const part = prMap(model[key]);
    for (const k of Object.keys(part)) prStr(part, k);
  }
  prMaps(prMap(model.tags).top);
  prMaps(prMap(model.tags).hosp);
  prMaps(prMap(model.hosp).stats);
  for (const key of ['ba', 'bars', 'products', 'docs', 'strengths', 'sns', 'gallery', 'reviews'])
    prMaps(model[key]);
  for (const d of prMaps(model.docs)) prStrs(d.chips);
  for (const r of prMaps(model.reviews)) prStrs(r.photos);
  prStrs(model.thumbs);
  prStrs(model.rv_sorts);
  must(typeof model.thumb_more === 'string', 'a text');
}

describe('the page model, over any CMS records', () => {
  it(
    'is a model every page view can read, or a ReadError',
    () => {
      fuzz(fc.tuple(fc.integer({ min: 1 }), sources), ([vid, src]) => {
        const model = answerOr(() => PrS4.model(vid, src), ReadError);
        // This read stands outside answerOr, so a ReadError thrown here fails the test: PrS4 has
        // to refuse bad records itself and not leave that to the views.
        if (model !== undefined) readAsViews(model);
      });
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'loads from any replies as a model, a ReadError or the clinic’s S4Error',
    async () => {
      const product = vi.spyOn(S4, 'product');
      const vendorRead = vi.spyOn(S4, 'vendor');
      const products = vi.spyOn(S4, 'vendorProducts');
      const reviews = vi.spyOn(S4, 'vendorReviews');
      const ba = vi.spyOn(S4, 'vendorBeforeAfter');
      const content = vi.spyOn(ContentRepo, 'get');
      const fail = new S4Error(0, 'offline', 'offline');
      // An undefined value stands for a request that fails; reply turns it into a rejection with
      // the shared S4Error.
      const answer = <T>(value: fc.Arbitrary<T>) => fc.option(value, { nil: undefined, freq: 8 });
      const cases = fc.record({
        product: answer(jsonMap(PRODUCT)),
        vendor: answer(vendor),
        products: answer(maps(PRODUCT)),
        reviews: answer(maps(REVIEW)),
        ba: answer(maps(BA)),
        content: answer(jsonMap(['sorts'])),
      });
      // Called inside each mock, so a rejected promise exists only once PrS4 has asked for it.
      // Made in advance, one that is not asked for would end as an unhandled rejection.
      const reply = <T>(value: T | undefined) =>
        value === undefined ? Promise.reject(fail) : Promise.resolve(value);
      await fuzzAsync(cases, async (c) => {
        product.mockImplementationOnce(() => reply(c.product));
        vendorRead.mockImplementationOnce(() => reply(c.vendor));
        products.mockImplementationOnce(() => reply(c.products));
        reviews.mockImplementationOnce(() => reply(c.reviews));
        ba.mockImplementationOnce(() => reply(c.ba));
        content.mockImplementationOnce(() => reply(c.content));
        const model = await answerOrAsync(() => PrS4.procedure(5), ReadError, S4Error);
        if (model !== undefined) readAsViews(model);
      });
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'reads prices, dates, links and texts of any value',
    () => {
      fuzz(fc.tuple(jsonValue(), jsonMap(PRODUCT)), ([value, record]: [unknown, S4Map]) => {
        const price = PrS4.price(record);
        must(
          [price.pct, price.now, price.del].every((t) => typeof t === 'string'),
          'price texts',
        );
        must(typeof PrS4.product(record, 'A').name === 'string', 'a row');
        must(typeof PrS4.date(value) === 'string', 'a date');
        must(typeof PrS4._url(value, 'https://x.test/') === 'string', 'a link');
        must(typeof PrS4._languages(value) === 'string', 'languages');
        // NaN and the infinities must not come through, so a caller needs to check only for null.
        const n = PrS4._num(value);
        must(n === null || Number.isFinite(n), 'a number or none');
      });
    },
    FUZZ_TIMEOUT_MS,
  );
});
