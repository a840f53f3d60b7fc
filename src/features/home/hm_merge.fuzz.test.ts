/*
 * Runs hmMerge and its helpers on generated edited blocks and CMS lists. A run of the merge may
 * end in a merged block, whose clinics are then checked, or in a ReadError, which counts as a
 * proper refusal; another kind of error is a failure. The helpers have no such way out and must
 * answer for any value.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { answerOr, FUZZ_TIMEOUT_MS, fuzz, jsonMap, jsonMaps, jsonValue, must } from '../../core/fuzz_json';
import { isMap, ReadError } from '../../core/read';
import { hmMerge, items, maskName, norm, reviewDate, starsOf } from './hm_merge';

/**
 * The field names for each kind of CMS entry, given to the generators below; "items" is there
 * because events and reviews may come as a bare list or inside a map.
 */
const CLINIC = [
  'vendor_id',
  'main_image',
  'region_name',
  'business_name',
  'category_id',
  'is_recommended',
  'view_count',
];
const PRODUCT = ['vendor_id', 'product_id', 'product_name'];
const EVENT = ['thumbnail_wide', 'thumbnail_square', 'clinic_name', 'title', 'items'];
const REVIEW = [
  'thumbnail',
  'vendor_id',
  'rating',
  'title',
  'vendor_name',
  'user_nickname',
  'created_at',
  'items',
];
const BLOCK = ['clinics', 'events', 'reviews', 'popular', 'regions', 'fields', 'row', 'cards'];

const isText = (v: unknown) => typeof v === 'string';

describe('the home merge, over any edited block and CMS lists', () => {
  it(
    'answers a block of its own or refuses the edited one with a ReadError',
    () => {
      // Half the blocks have the shape the merge needs, so it runs to the end with any lists.
      const shaped = fc
        .record({
          rest: jsonMap(BLOCK),
          clinics: jsonMap(['fields', 'cards']),
          regions: fc.array(jsonValue(), { minLength: 1, maxLength: 3 }),
          events: jsonMap(['fields', 'row']),
          reviews: fc.array(fc.array(jsonValue(), { maxLength: 3 }), { maxLength: 3 }),
        })
        .map(({ rest, clinics, regions, events, reviews }) => ({
          ...rest,
          clinics: { ...clinics, regions },
          events,
          reviews,
        }));
      // Clinics and procedures are filtered down to maps, as the merge takes them as lists of
      // maps. Events and reviews stay any value at all, so the merge has to sort out their shape
      // itself.
      const arb = fc.record({
        block: fc.oneof(jsonMap(BLOCK), shaped),
        vendors: jsonMaps(CLINIC).map((l) => l.filter(isMap)),
        products: jsonMaps(PRODUCT).map((l) => l.filter(isMap)),
        events: jsonValue(EVENT),
        reviews: jsonValue(REVIEW),
      });
      // Taking the block out by name leaves the four lists in the rest object, which is the
      // merge's second argument.
      fuzz(arb, ({ block, ...sources }) => {
        const merged = answerOr(() => hmMerge(block, sources, 'anon'), ReadError);
        // Undefined stands for a refusal with a ReadError, so there is no result to check.
        if (merged === undefined) return;
        must(isMap(merged) && merged !== block, 'a new map');
        const clinics = merged.clinics;
        must(
          isMap(clinics) && Array.isArray(clinics.cards) && Array.isArray(clinics.regions),
          'merged clinics',
        );
        // The category must be text here, although the reader of the edited block allows null for
        // it: merged cards carry a category even for clinics without one.
        for (const card of clinics.cards as unknown[]) {
          must(
            isMap(card) && [card.img, card.href, card.name, card.region, card.cat].every(isText),
            'a clinic card of texts',
          );
        }
      });
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'helpers answer texts and whole numbers for any value',
    () => {
      // The number check on stars also rules out NaN, which a rating that is no number could
      // otherwise turn into.
      fuzz(jsonValue(REVIEW), (value) => {
        must(Array.isArray(items(value)), 'a list');
        must(isText(norm(value)) && isText(maskName(value, 'a')) && isText(reviewDate(value)), 'texts');
        must(Number.isInteger(starsOf(value)), 'whole stars');
      });
    },
    FUZZ_TIMEOUT_MS,
  );
});
