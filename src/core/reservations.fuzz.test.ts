/*
 * Runs the reservation readers over generated JSON. A reader may either return a well-formed
 * result or throw an ApiError; any other exception or a field of the wrong kind fails the
 * property.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { ApiError } from './api';
import { answerOr, FUZZ_TIMEOUT_MS, fuzz, jsonMap, jsonMaps, jsonValue, mapOf, must } from './fuzz_json';
import { readRsvItem, readRsvList, rsvMemo } from './reservations';

/**
 * Keys that readRsvItem looks up, given to the generators so that the values can reach its field
 * handling and not just its check for a map.
 */
const ITEM_KEYS = [
  'no',
  'status',
  'st',
  'hosp',
  'proc',
  'opt',
  'date',
  'time',
  'date_ko',
  'time_ko',
  'when',
  'name',
  'phone',
  'memo',
  'can_cancel',
  'can_review',
];

describe('the reservation readers, over any JSON', () => {
  it(
    'read an item as texts and flags, or fail as a bad reply',
    () => {
      fuzz(fc.tuple(jsonValue(ITEM_KEYS), fc.boolean()), ([value, strict]) => {
        const item = answerOr(() => readRsvItem(value, strict), ApiError);
        // An ApiError is an accepted outcome and arrives here as undefined, leaving nothing to
        // check.
        if (item === undefined) return;
        for (const t of [item.no, item.hosp, item.proc, item.dateText, item.whenText, item.phone]) {
          must(typeof t === 'string', 'texts');
        }
        must(item.memo === null || typeof item.memo === 'string', 'a memo or none');
        // A memo that is null or blank is shown as "-", so the text is never empty.
        must(typeof rsvMemo(item) === 'string' && rsvMemo(item) !== '', 'a shown memo');
        must(typeof item.canCancel === 'boolean' && typeof item.canReview === 'boolean', 'flags');
      });
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'read a list reply as items and whole counts, or fail as a bad reply',
    () => {
      // Mixes replies that have a list under "items" with maps of arbitrary content, so both the
      // reading path and the refusal are tried.
      const reply = fc
        .tuple(
          jsonMaps(ITEM_KEYS),
          jsonMap(['all', 'received', 'confirmed', 'done', 'review']),
          jsonMap(['items', 'counts']),
        )
        .chain(([items, counts, other]) =>
          fc.constantFrom(
            mapOf([
              ['items', items],
              ['counts', counts],
            ]),
            other,
          ),
        );
      fuzz(reply, (map) => {
        const list = answerOr(() => readRsvList(map), ApiError);
        if (list === undefined) return;
        must(Array.isArray(list.items), 'items');
        // Negative, broken or absent counts must have become 0 by now.
        for (const n of Object.values(list.counts)) must(Number.isSafeInteger(n) && n >= 0, 'counts');
      });
    },
    FUZZ_TIMEOUT_MS,
  );
});
