/*
 * Feeds generated JSON to the desk reader and checks that it still answers well-formed texts and
 * lists, and that the number it read always makes a plain tel: address.
 */
import { describe, it } from 'vitest';
import { FUZZ_TIMEOUT_MS, fuzz, jsonValue, must } from '../../core/fuzz_json';
import { bkTel, readBkDesk } from './bk_rules';

describe('the clinic desk reader, over any JSON', () => {
  it(
    'answers texts and lists of texts, and a number to dial of digits and "+" only',
    () => {
      fuzz(jsonValue(['bk', 'htel', 'hours', 'addr', 'notes']), (reply) => {
        const desk = readBkDesk(reply);
        must(typeof desk.htel === 'string' && typeof desk.addr === 'string', 'texts');
        must(
          [...desk.hours, ...desk.notes].every((t) => typeof t === 'string' && t.trim() !== ''),
          'lists',
        );
        // The star lets a bare "tel:" pass, which is what an empty number gives.
        must(/^tel:[\d+]*$/.test(bkTel(desk.htel)), 'a number to dial');
      });
    },
    FUZZ_TIMEOUT_MS,
  );
});
