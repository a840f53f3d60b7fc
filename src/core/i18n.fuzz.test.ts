/*
 * Runs the translation class and its text helpers over random JSON and checks that nothing throws
 * and that results stay strings. The first test feeds the two static parsers directly, the second
 * drives the text helpers through the shared I18n.I, and the third passes mocked replies through
 * one private instance. Because the shared state is changed, it is put back after each test.
 */
import fc from 'fast-check';
import { afterEach, describe, it, vi } from 'vitest';
import { Api } from './api';
import { FUZZ_TIMEOUT_MS, fuzz, fuzzAsync, jsonMap, jsonValue, must } from './fuzz_json';
import { I18n, manWon, tr } from './i18n';

/**
 * Keeping references is enough here, since the tests assign a new table and never edit the old one
 * in place.
 */
const saved = { lang: I18n.I.lang, table: I18n.I.table, langs: I18n.I.langs };

afterEach(() => {
  Object.assign(I18n.I, saved);
  vi.restoreAllMocks();
});

describe('the translations, over any data', () => {
  it(
    'read any table and language list as texts and known codes',
    () => {
      fuzz(fc.tuple(jsonValue(['common.x', 'code']), jsonValue(['code'])), ([table, langs]) => {
        must(
          Object.values(I18n._map(table)).every((t) => typeof t === 'string'),
          'texts',
        );
        must(
          I18n._codes(langs).every((c) => typeof c === 'string'),
          'codes',
        );
      });
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'fill placeholders and prices with any value',
    () => {
      I18n.I.table = { 'k.x': 'a {n} b {m}', 'common.price.k_won': '{n}K' };
      fuzz(fc.tuple(jsonValue(), fc.constantFrom('ko', 'en', 'ar')), ([value, lang]) => {
        I18n.I.lang = lang;
        must(typeof tr('k.x', { n: value, m: { toString: 0 } }) === 'string', 'a text');
        const [n, unit] = manWon(value, 'k.x');
        must(typeof n === 'string' && typeof unit === 'string', 'a price text');
      });
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'keep the texts they had when a table reply is malformed',
    async () => {
      const get = vi.spyOn(Api.I, 'get');
      // One instance serves every run, so a table accepted earlier stays when a later reply is
      // rejected. Its prefs are null, so _fetch stores nothing.
      const i18n = new I18n();
      i18n.lang = 'en';
      await fuzzAsync(jsonMap(['ok', 'items', 'langs']), async (reply) => {
        get.mockResolvedValueOnce(reply);
        await i18n._fetch('en');
        must(
          Object.values(i18n.table).every((t) => typeof t === 'string'),
          'texts',
        );
      });
    },
    FUZZ_TIMEOUT_MS,
  );
});
