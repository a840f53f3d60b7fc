/*
 * Runs generated replies through the content reads and the Arabic wrap, and accepts two outcomes:
 * a value or the expected error class. The first property sets the language and empties the shared
 * cache before each run, so that no run is answered with the reply of an earlier one.
 */
import fc from 'fast-check';
import { afterEach, describe, it, vi } from 'vitest';
import { Api, ApiError } from './api';
import { ContentRepo } from './content';
import {
  answerOr,
  answerOrAsync,
  FUZZ_TIMEOUT_MS,
  fuzz,
  fuzzAsync,
  jsonMap,
  jsonValue,
  must,
} from './fuzz_json';
import { I18n } from './i18n';
import { isMap, ReadError } from './read';

const savedLang = I18n.I.lang;

afterEach(() => {
  I18n.I.lang = savedLang;
  ContentRepo.clear();
  vi.restoreAllMocks();
});

const KEYS = ['ok', 'cats', 'sorts', 'filters', 'items', 'title', 'company'];

describe('the content sections, over any reply', () => {
  it(
    'answer a map or an ApiError, in Korean and in Arabic, shared or fresh',
    async () => {
      const get = vi.spyOn(Api.I, 'get');
      const cases = fc.tuple(jsonMap(KEYS), fc.constantFrom('ko', 'ar'), fc.boolean());
      await fuzzAsync(cases, async ([reply, lang, shared]) => {
        I18n.I.lang = lang;
        ContentRepo.clear();
        get.mockResolvedValueOnce(reply);
        const read = shared ? () => ContentRepo.get('home') : () => ContentRepo.fresh('home');
        const got = await answerOrAsync(read, ApiError);
        // Undefined stands for the ApiError outcome; an error of another class is not accepted.
        must(got === undefined || isMap(got), 'a map');
        // A failed shared read is dropped, never kept for the next reader.
        must(got !== undefined || ContentRepo._cache.size === 0, 'no failed entry kept');
      });
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'the Arabic wrap answers a copy or a ReadError',
    () => {
      I18n.I.lang = 'ar';
      fuzz(jsonValue(KEYS), (value) => {
        // Called directly, _ar lets the ReadError of copyJson through, which the section reads
        // turn into an ApiError.
        answerOr(() => ContentRepo._ar(value), ReadError);
      });
    },
    FUZZ_TIMEOUT_MS,
  );
});
