/*
 * Feeds generated site replies to the pure rules of the reviews page and checks the shape of what
 * comes back, not exact values. The first test covers likes, counts and sorting; the second passes
 * raw items through commentList before the comment rules see them.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { FUZZ_TIMEOUT_MS, fuzz, jsonMap, jsonMaps, must } from '../../core/fuzz_json';
import { isMap } from '../../core/read';
import {
  commentList,
  countAfterDelete,
  likeAfter,
  likeCounts,
  sentComment,
  shownReviews,
  withoutOwnMarks,
} from './procedure_reviews_rules';

const whole = (n: number) => Number.isInteger(n);

describe('the clinic reviews page, over any site reply', () => {
  it(
    'reads like counts, comment lists and toggle and delete replies as numbers, flags and maps',
    () => {
      const reply = jsonMap(['ok', 'counts', 'items', 'count', 'on', 'removed', 'n']);
      // Sort runs from -1 to 3 to reach each branch: -1 and 0 keep the order, 1 puts high ratings
      // first, 2 and 3 low ones.
      fuzz(
        fc.tuple(reply, jsonMaps(['rating', 'photos']), fc.integer({ min: -1, max: 3 })),
        ([r, reviews, sort]) => {
          for (const c of likeCounts(r).values()) must(whole(c.n) && typeof c.on === 'boolean', 'a count');
          const list = commentList(r);
          must(list.items.every(isMap) && whole(list.count), 'comments and a count');
          // The 3 is the fallback: a reply whose count is 1.5 or text leaves likes at 3.
          const after = likeAfter(r, 3);
          must(typeof after.liked === 'boolean' && whole(after.likes), 'a like state');
          // A removed of 9 gives 5 - 9 = -4, which is raised to 0.
          must(countAfterDelete(5, r) >= 0, 'a count of at least 0');
          must(shownReviews(reviews.filter(isMap), true, sort).length <= reviews.length, 'reviews');
        },
      );
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'finds a sent comment in any reloaded list, and strips the own marks of any list',
    () => {
      const list = jsonMaps(['id', 'mine', 'body', 'uid']);
      fuzz(fc.tuple(list, fc.array(fc.string(), { maxLength: 3 })), ([items, ids]) => {
        const maps = commentList({ items }).items;
        const found = sentComment(maps, new Set(ids), 'hi');
        // Null is valid too, as when the only match has an id already in ids.
        must(found === null || (found.mine === true && found.body === 'hi'), 'the sent comment or none');
        const plain = withoutOwnMarks(maps);
        must(plain.length === maps.length && plain.every((c) => c.mine !== true), 'no own marks');
      });
    },
    FUZZ_TIMEOUT_MS,
  );
});
