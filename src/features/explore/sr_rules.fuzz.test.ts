/*
 * Feeds generated replies, catalogues and stored strings to the search page's rules and checks
 * that only texts come out. The first property sends one reply through srResult and then reads its
 * suggestions twice, by way of the catalogue and directly. The second gives readRecent a stored
 * string or null. Nothing is compared with an expected value: only the shape of the answer and the
 * sum in its total are checked.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { answerOr, FUZZ_TIMEOUT_MS, fuzz, jsonBody, jsonMap, jsonMaps, must } from '../../core/fuzz_json';
import { S4Error } from '../../core/s4';
import { productList, vendorList } from './ex_fuzz';
import { ExS4 } from './ex_s4';
import { readRecent, readSuggest, srResult } from './sr_rules';

const REVIEW = ['photo', 'rating', 'field', 'sub', 'user', 'date', 'text'];
const texts = (...t: unknown[]) => t.every((x) => typeof x === 'string');

describe('the search page, over any reply', () => {
  it(
    'makes results of texts from any reply and catalogue',
    () => {
      // The spread comes first, so the generated list of review maps replaces whatever the reply
      // held under "reviews".
      const reply = fc
        .tuple(jsonMap(['reviews', 'fallback', 'recommend', 'popular', 'at']), jsonMaps(REVIEW, 4))
        .map(([r, reviews]) => ({ ...r, reviews }));
      fuzz(fc.tuple(reply, vendorList, productList, fc.string({ maxLength: 3 })), ([r, v, p, q]) => {
        // Without a catalogue there is nothing to search, so such a run ends here and counts as
        // passed.
        const catalogue = answerOr(() => new ExS4(v, p), S4Error);
        if (catalogue === undefined) return;
        const result = srResult(r, catalogue, q);
        for (const x of result.reviews) {
          must(
            texts(x.rating, x.field, x.sub, x.user, x.date, x.text) && (x.photo === null || texts(x.photo)),
            'a review',
          );
        }
        // The sum must hold after the cut to 20 procedures and after a fallback has emptied the
        // reviews.
        must(result.total === result.reviews.length + result.procs.length + result.hosps.length, 'a total');
        const s = readSuggest(catalogue.suggest(r));
        must(
          s.recommend.every((w) => texts(w)) && s.popular.every((w) => texts(w.w, w.dir)) && texts(s.at),
          'suggestions',
        );
        must(
          readSuggest(r).popular.every((w) => texts(w.w, w.dir)),
          'the section’s suggestions',
        );
      });
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'reads any stored recent list as texts',
    () => {
      fuzz(fc.option(jsonBody(), { nil: null }), (stored) => {
        must(
          readRecent(stored).every((w) => typeof w === 'string' && w !== ''),
          'words',
        );
      });
    },
    FUZZ_TIMEOUT_MS,
  );
});
