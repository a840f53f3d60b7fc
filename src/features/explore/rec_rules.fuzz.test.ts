/*
 * Feeds generated JSON-like values to the recommendation rules and checks what holds for any of
 * them, not exact results. One test turns item maps into card views. The other runs recommend with
 * S4's three calls spied on, so both the service's answer and the on-device score run without a
 * network. Either way the items end in recView, which must not throw.
 */
import fc from 'fast-check';
import { afterEach, describe, it, vi } from 'vitest';
import {
  answerOrAsync,
  FUZZ_TIMEOUT_MS,
  fuzz,
  fuzzAsync,
  jsonMap,
  jsonMaps,
  must,
} from '../../core/fuzz_json';
import { isMap } from '../../core/read';
import { S4, S4Error } from '../../core/s4';
import { productList, vendorList } from './ex_fuzz';
import { recommend, recView } from './rec_rules';

// The spies sit on the shared S4 object, so they are undone after each test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * These are the keys recView reads, so generated maps reach its real branches.
 */
const ITEM = [
  'vendor_id',
  'name',
  'score',
  'rating',
  'review_count',
  'reasons',
  'price',
  'thumbnail',
  'address',
];

describe('the recommendations, over any reply', () => {
  it(
    'show any item as texts',
    () => {
      // The second map stands in as a price, so recPriceRange also meets maps with odd ends.
      const item = fc.tuple(jsonMap(ITEM), jsonMap(['min', 'max', 'currency']));
      fuzz(item, ([i, price]) => {
        for (const view of [recView(i), recView({ ...i, price })]) {
          const { reasons, ...rest } = view;
          must(
            Object.values(rest).every((t) => typeof t === 'string'),
            'texts',
          );
          // Reasons are a list, so they are checked apart from the plain text fields.
          must(
            reasons.every((r) => typeof r === 'string' && r !== ''),
            'reason lines',
          );
        }
      });
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'answer the service’s items, or the device’s own when it is down, or an S4Error',
    async () => {
      const service = vi.spyOn(S4, 'recommend');
      const vendors = vi.spyOn(S4, 'vendors');
      const products = vi.spyOn(S4, 'products');
      const reply = fc.oneof(
        jsonMap(['items']),
        jsonMaps(ITEM).map((items) => ({ items })),
      );
      const cases = fc.tuple(fc.option(reply, { nil: null }), vendorList, productList, fc.boolean());
      await fuzzAsync(cases, async ([reply, v, p, budget]) => {
        // A null reply becomes a 404, one of the statuses recFallsBack accepts, so recLocal scores
        // the two lists below.
        if (reply === null) service.mockRejectedValueOnce(new S4Error(404, '', 'gone'));
        else service.mockResolvedValueOnce(reply);
        vendors.mockResolvedValueOnce(v);
        products.mockResolvedValueOnce(p);
        // A budget of 100 reaches recLocal as 1,000,000 won, and 0 as null.
        const choice = { cat: 'plastic', q: '', budget: budget ? 100 : 0, lang: '', procedures: [] };
        const items = await answerOrAsync(() => recommend(choice), S4Error);
        if (items !== undefined) must(items.every(isMap), 'item maps');
        for (const item of items ?? []) recView(item);
      });
    },
    FUZZ_TIMEOUT_MS,
  );
});
