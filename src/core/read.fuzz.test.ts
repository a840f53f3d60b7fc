/*
 * Feeds generated JSON to the field readers and to copyJson, and checks the kind of each answer
 * rather than exact values.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { answerOr, FUZZ_TIMEOUT_MS, fuzz, jsonMap, jsonText, jsonValue, must } from './fuzz_json';
import {
  copyJson,
  field,
  isMap,
  ReadError,
  readBool,
  readId,
  readInt,
  readList,
  readMap,
  readMaps,
  readNum,
  readText,
  readTexts,
  readTrimmed,
} from './read';

describe('the field readers, over any JSON', () => {
  it(
    'answer a value of their kind and never throw',
    () => {
      // The generated text serves only as a key for `field`; the same value goes through the
      // readers below.
      fuzz(fc.tuple(jsonValue(), fc.string()), ([value, key]) => {
        must(typeof readText(value) === 'string', 'a text');
        must(typeof readTrimmed(value, '-') === 'string', 'a trimmed text');
        const n = readNum(value);
        must(n === null || Number.isFinite(n), 'a finite number or null');
        const i = readInt(value);
        must(i === null || Number.isSafeInteger(i), 'a whole number or null');
        const id = readId(value);
        must(id === null || id > 0, 'an id or null');
        must(typeof readBool(value) === 'boolean', 'a flag');
        must(Array.isArray(readList(value)), 'a list');
        must(readMaps(value).every(isMap), 'maps');
        must(
          readTexts(value).every((t) => typeof t === 'string' && t !== ''),
          'texts',
        );
        must(isMap(readMap(value)), 'a map');
        // A field may hold any value, so there is nothing to compare: the call only has to return
        // without throwing.
        field(value, key);
      });
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'copyJson answers an equal copy or a ReadError',
    () => {
      fuzz(jsonMap(), (value) => {
        // A refusal for depth is an accepted answer and leaves `copy` undefined; a map never
        // copies to undefined, so a real copy is always compared.
        const copy = answerOr(() => copyJson(value), ReadError);
        if (copy !== undefined) must(jsonText(copy) === jsonText(value), 'an equal copy');
      });
    },
    FUZZ_TIMEOUT_MS,
  );
});
