/*
 * Feeds random JSON-like values to the readers, which may answer with their own kind of value or
 * throw a `ReadError`, and nothing else.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { answerOr, FUZZ_TIMEOUT_MS, fuzz, jsonMap, jsonValue, must } from '../../core/fuzz_json';
import { ReadError } from '../../core/read';
import { prHospName, prMap, prMaps, prStr, prStrs } from './pr_parts';

describe('the page model readers, over any value', () => {
  it(
    'answer their kind of value or a ReadError',
    () => {
      fuzz(
        fc.tuple(jsonValue(['summary', 'hosp']), jsonMap(['summary', 'x']), fc.string()),
        ([value, map, key]) => {
          answerOr(() => prMap(value), ReadError);
          answerOr(() => prMaps(value), ReadError);
          // Undefined stands for a `ReadError` here, so the element check applies only when a list
          // came back.
          const texts = answerOr(() => prStrs(value), ReadError);
          must(texts === undefined || texts.every((t) => typeof t === 'string'), 'texts');
          // The text readers get no such allowance: for any map and key they must return a string
          // without throwing.
          must(typeof prStr(map, key) === 'string' && typeof prStr(map, 'x') === 'string', 'a text');
          must(typeof prHospName(map) === 'string', 'a name');
        },
      );
    },
    FUZZ_TIMEOUT_MS,
  );
});
