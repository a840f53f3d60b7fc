/*
 * Feeds generated JSON to the CMS author reader and to the stored block list, and checks that both
 * yield usable texts. The second property plants each generated body as the next preference read
 * and runs init on it.
 */
import { describe, it, vi } from 'vitest';
import { platform } from '../platform';
import { Blocks, cmsReviewAuthor } from './blocks';
import { FUZZ_TIMEOUT_MS, fuzz, fuzzAsync, jsonBody, jsonMap, must } from './fuzz_json';

describe('the blocked authors, over any data', () => {
  it(
    'names the author of any CMS review with texts',
    () => {
      fuzz(jsonMap(['user_nickname', 'review_id']), (review) => {
        const { key, name } = cmsReviewAuthor(review);
        must(typeof key === 'string' && key.startsWith('s4'), 'an author key');
        must(typeof name === 'string' && name !== '', 'a name');
      });
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'reads any stored set as a set of texts',
    async () => {
      const get = vi.spyOn(platform.prefs, 'get');
      // One instance serves every run, because init clears the set before it reads.
      const blocks = new Blocks();
      await fuzzAsync(jsonBody(), async (stored) => {
        get.mockResolvedValueOnce(stored);
        await blocks.init();
        must(
          [...blocks.blocked].every((k) => typeof k === 'string' && k !== ''),
          'texts',
        );
      });
    },
    FUZZ_TIMEOUT_MS,
  );
});
