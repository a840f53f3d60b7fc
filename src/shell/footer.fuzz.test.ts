/*
 * Runs generated replies through companyOf and hands the result to footerRows: whatever a reply
 * holds, the map may contain only strings, and no row may carry an empty value.
 */
import { describe, it } from 'vitest';
import { FUZZ_TIMEOUT_MS, fuzz, jsonValue, must } from '../core/fuzz_json';
import { companyOf, footerRows } from './footer';

describe('the footer, over any "site" reply', () => {
  it(
    'makes a company map of texts and rows of texts',
    () => {
      fuzz(jsonValue(['company', 'name', 'addr', 'tel', 'fax', 'email', 'biz_no', 'sns_naver']), (reply) => {
        const company = companyOf(reply);
        must(
          Object.values(company).every((v) => typeof v === 'string'),
          'texts',
        );
        // A reply that yields no rows passes as well.
        must(
          footerRows(company).every((row) => row.every((p) => typeof p.value === 'string' && p.value !== '')),
          'rows of texts',
        );
      });
    },
    FUZZ_TIMEOUT_MS,
  );
});
