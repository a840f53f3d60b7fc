/*
 * Feeds generated JSON to the review readers, the chip labels, the CMS merge and the marking of
 * liked and own reviews. The readers, the merge and the marking may either give a result of the
 * promised shape or fail with a `ReadError`; the chip label must give a text for any input. The
 * marking runs against a stubbed `Api.I.get` and needs a member in `SessionStore.I`, which its own
 * hooks set and clear.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, it, vi } from 'vitest';
import { Api } from '../../core/api';
import {
  answerOr,
  answerOrAsync,
  FUZZ_TIMEOUT_MS,
  fuzz,
  fuzzAsync,
  jsonMap,
  jsonMaps,
  jsonValue,
  must,
} from '../../core/fuzz_json';
import { isMap, ReadError } from '../../core/read';
import { SessionStore } from '../../core/session';
import { rvMap, rvSection } from './rv_fixture';
import { rvMerge } from './rv_merge';
import { RvCmt, RvData, rvChipText } from './rv_model';

/**
 * The three added keys are optional to `Rv`: without them a review still reads, with an empty
 * author key and a null clinic box.
 */
const REVIEW_KEYS = Object.keys(rvMap('1')).concat(['author', 'uid', 'hosp']);
const SECTION_KEYS = ['fields', 'fieldKeys', 'unit', 'reviews', 'sorts', 'sortKeys'];
const CMT_KEYS = ['id', 'name', 'date', 'ago', 'body', 'mine', 'uid'];

describe('the review readers, over any JSON', () => {
  it(
    'build a data set or fail with a ReadError',
    () => {
      // Purely random sections mostly fail at the first required key, so two more shapes start
      // from the valid fixture to reach deeper. In the second, `over` is spread last and may
      // replace even the generated `reviews`; the third varies single keys of otherwise valid
      // reviews.
      const section = fc.oneof(
        jsonMap(SECTION_KEYS),
        fc.tuple(jsonMaps(REVIEW_KEYS), jsonMap(SECTION_KEYS)).map(([reviews, over]) => ({
          ...rvSection([]),
          reviews,
          ...over,
        })),
        fc
          .array(jsonMap(REVIEW_KEYS), { maxLength: 3 })
          .map((over) => rvSection(over.map((o, i) => rvMap(String(i), o)))),
      );
      fuzz(section, (map) => {
        const data = answerOr(() => new RvData(map), ReadError);
        if (data === undefined) return;
        must(Array.isArray(data.reviews), 'reviews');
        for (const r of data.reviews) {
          must(typeof r.author === 'string' && typeof r.fieldKey === 'string', 'texts');
          // `reqInt` refuses NaN and the infinities but sets no upper limit, so a large finite
          // number such as 1e300 passes.
          must(Number.isSafeInteger(r.db) || Number.isFinite(r.db), 'a number');
          must(
            r.photos.every((p) => typeof p === 'string'),
            'photos',
          );
        }
        // The constructor does not look at `sorts` or `sortKeys`, so a malformed one first fails
        // here, when the getter reads it.
        answerOr(() => data.fieldKeys.concat(data.sortKeys), ReadError);
      });
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'read comments or fail with a ReadError',
    () => {
      fuzz(jsonMap(CMT_KEYS), (map) => {
        const c = answerOr(() => RvCmt.from(map), ReadError);
        if (c) must(typeof c.author === 'string' && typeof c.mine === 'boolean', 'a comment');
      });
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'label any pick of any filters',
    () => {
      // No `ReadError` is allowed for here: the label has to cope with any filters. The second
      // call forces the whole-group path, unless `pick` itself holds a "|" and the text comes back
      // unchanged.
      fuzz(fc.tuple(jsonValue(['cat', 'groups', 'a']), fc.string({ maxLength: 8 })), ([filters, pick]) => {
        must(typeof rvChipText(filters, pick) === 'string', 'a label');
        must(typeof rvChipText(filters, `cat|${pick}|*`) === 'string', 'a label');
      });
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'merge any CMS data into a section or fail with a ReadError',
    () => {
      const vendorKeys = [
        'vendor_id',
        'review_count',
        'category_id',
        'category_name',
        'business_name',
        'main_image',
        'view_count',
      ];
      const reviewKeys = ['review_id', 'user_nickname', 'created_at', 'content', 'title', 'rating', 'images'];
      // The constant block gives the merge a valid section to work on, so the generated CMS rows
      // are exercised too.
      const arb = fc.record({
        block: fc.oneof(jsonMap(['fields', 'fieldKeys', 'reviews']), fc.constant(rvSection([rvMap('3')]))),
        vendors: fc.array(jsonMap(vendorKeys), { maxLength: 4 }),
        products: fc.array(jsonMap(['vendor_id', 'category_name']), { maxLength: 4 }),
        pages: fc.array(fc.array(jsonMap(reviewKeys), { maxLength: 3 }), { maxLength: 4 }),
        q: fc.string({ maxLength: 3 }),
      });
      fuzz(arb, ({ block, q, ...cms }) => {
        const out = answerOr(() => rvMerge(block, q, cms), ReadError);
        if (out !== undefined) must(isMap(out) && Array.isArray(out.reviews), 'a section');
      });
    },
    FUZZ_TIMEOUT_MS,
  );
});

describe('the marking of liked and own reviews, over any replies', () => {
  // With a null member `loadMine` would return before asking, and the stubbed replies would never
  // be read.
  beforeAll(() => {
    SessionStore.I.member = { id: 1 };
  });
  afterAll(() => {
    SessionStore.I.member = null;
    vi.restoreAllMocks();
  });

  it(
    'marks or fails with a ReadError',
    async () => {
      // All runs share this data set, so marks carry over from one run to the next; that is why
      // the check is on their type and not on their value.
      const data = new RvData(rvSection([rvMap('1'), rvMap('2', { key: '7' })]));
      const get = vi.spyOn(Api.I, 'get');
      await fuzzAsync(
        fc.tuple(jsonMap(['keys', 'ok']), jsonMap(['reviews', 'ok'])),
        async ([likes, mine]) => {
          // The two requests go out together, so the reply is picked by name and not by call
          // order.
          get.mockImplementation(async (name) => (name === 'likes' ? likes : mine));
          await answerOrAsync(() => data.loadMine(), ReadError);
          must(
            data.reviews.every((r) => typeof r.liked === 'boolean'),
            'flags',
          );
        },
      );
    },
    FUZZ_TIMEOUT_MS,
  );
});
