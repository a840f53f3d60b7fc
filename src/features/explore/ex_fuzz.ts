// Test-only: CMS clinic and procedure lists for the fuzz tests of the catalogue screens, with
// ids that mostly hold (so the fuzz reaches the cards) and every other field anything at all.

import fc from 'fast-check';
import { jsonMap, jsonValue, mapOf } from '../../core/fuzz_json';
import type { S4Map } from '../../core/s4';

export const VENDOR_KEYS = [
  'business_name',
  'region_name',
  'category_name',
  'category_id',
  'review_count',
  'avg_rating',
  'main_image',
  'is_recommended',
  'view_count',
  'min_price',
];

export const PRODUCT_KEYS = [
  'category_name',
  'product_name',
  'price',
  'sale_price',
  'discount_rate',
  'is_recommended',
  'is_best',
];

/** An id field: a small whole number most of the time, anything now and then. */
const id = fc.oneof(
  { arbitrary: fc.integer({ min: 1, max: 8 }), weight: 20 },
  { arbitrary: jsonValue(), weight: 1 },
);

function record(keys: readonly string[], ids: readonly string[]): fc.Arbitrary<S4Map> {
  return fc
    .tuple(jsonMap(keys), fc.tuple(...ids.map(() => id)))
    .map(([fields, values]) =>
      mapOf([...ids.map((k, i): [string, unknown] => [k, values[i]]), ...Object.entries(fields)]),
    );
}

export const vendorList = fc.array(record(VENDOR_KEYS, ['vendor_id']), { maxLength: 6 });
export const productList = fc.array(record(PRODUCT_KEYS, ['vendor_id', 'product_id']), { maxLength: 8 });
