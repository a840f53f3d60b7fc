/*
 * Feeds generated targets and excerpts to reportBody and checks that the body holds only strings
 * and that the excerpt is a prefix of the input within the limit.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { FUZZ_TIMEOUT_MS, fuzz, jsonValue, must } from './fuzz_json';
import { readText } from './read';
import { EXCERPT_MAX, reportBody, reportTargets } from './report_rules';

describe('the report, over any reported text', () => {
  it(
    'sends texts only, the excerpt cut by whole characters to its limit',
    () => {
      const excerpt = fc.oneof(fc.string({ unit: 'grapheme', maxLength: 30 }), fc.string({ unit: 'binary' }));
      // Repeats the text 1, 701 or 1401 times, so even three characters can pass the limit: 3 ×
      // 701 = 2103.
      const long = fc.tuple(excerpt, fc.integer({ min: 0, max: 2 })).map(([t, n]) => t.repeat(n * 700 + 1));
      fuzz(fc.tuple(jsonValue(), fc.oneof(excerpt, long)), ([id, text]) => {
        const target = reportTargets.comment(readText(id));
        const body = reportBody(target, 'spam', text);
        must(
          Object.values(body).every((v) => typeof v === 'string'),
          'texts',
        );
        const sent = body.excerpt ?? '';
        // Array.from counts code points, the same unit reportBody cuts by.
        must(Array.from(sent).length <= EXCERPT_MAX && text.startsWith(sent), 'a whole-character prefix');
        must(text === '' || sent !== '', 'an excerpt when there is text');
      });
    },
    FUZZ_TIMEOUT_MS,
  );
});
