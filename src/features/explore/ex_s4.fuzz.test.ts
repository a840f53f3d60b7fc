/*
 * Builds catalogues from generated vendor and product lists, once through the constructor and once
 * through `ExS4.load` with the CMS calls replaced. Both paths must end in cards of plain texts and
 * finite numbers, checked by the same helper, or in an S4Error. Prices are also read on their own
 * from generated values.
 */
import fc from 'fast-check';
import { afterEach, describe, it, vi } from 'vitest';
import {
  answerOr,
  answerOrAsync,
  FUZZ_TIMEOUT_MS,
  fuzz,
  fuzzAsync,
  jsonMap,
  must,
} from '../../core/fuzz_json';
import { S4, S4Error } from '../../core/s4';
import { productList, vendorList } from './ex_fuzz';
import { ExS4, exPrice } from './ex_s4';

// The load test replaces methods on the shared `S4` object; they are put back so that no other
// test gets its lists.
afterEach(() => {
  vi.restoreAllMocks();
});

const texts = (...t: unknown[]) => t.every((x) => typeof x === 'string');

function checkCatalogue(cat: ExS4): void {
  for (const h of cat.hosps.values()) {
    // `Number.isFinite` does not convert, so a number left as text fails here just as NaN does.
    must(
      texts(h.name, h.cat, h.region, h.img, h.href) && [h.rating, h.views, h.price].every(Number.isFinite),
      'a clinic card',
    );
  }
  for (const p of cat.procs) {
    must(
      texts(p.name, p.hos, p.pct, p.now, p.del, p.pcat, p.img) && Number.isFinite(p.won),
      'a procedure card',
    );
  }
}

describe('the catalogue, over any CMS lists', () => {
  it(
    'builds cards of texts and numbers, or fails with an S4Error for a bad id',
    () => {
      fuzz(fc.tuple(vendorList, productList), ([vendors, products]) => {
        const cat = answerOr(() => new ExS4(vendors, products), S4Error);
        if (cat !== undefined) checkCatalogue(cat);
      });
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'loads through the CMS client from any lists',
    async () => {
      const vendors = vi.spyOn(S4, 'vendors');
      const products = vi.spyOn(S4, 'products');
      await fuzzAsync(fc.tuple(vendorList, productList), async ([v, p]) => {
        // One reply per list is queued for each run, so the catalogue is built from the lists of
        // that run.
        vendors.mockResolvedValueOnce(v);
        products.mockResolvedValueOnce(p);
        const cat = await answerOrAsync(() => ExS4.load(), S4Error);
        if (cat !== undefined) checkCatalogue(cat);
      });
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'reads prices of any value',
    () => {
      fuzz(jsonMap(['price', 'sale_price', 'discount_rate']), (product) => {
        const price = exPrice(product);
        // Where neither price can be read, `exPrice` answers 0, so there is a number to show even
        // for a product without prices.
        must(typeof price.pct === 'string' && Number.isFinite(price.price), 'a price');
      });
    },
    FUZZ_TIMEOUT_MS,
  );
});
