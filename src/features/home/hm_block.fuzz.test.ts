/*
 * Feeds generated JSON values to the seven readers of the home block and checks the kinds and
 * ranges of what comes back, not the exact values. A reader that throws, or lets a wrong kind
 * through to a band, fails the run.
 */
import { describe, it } from 'vitest';
import { FUZZ_TIMEOUT_MS, fuzz, jsonValue, must } from '../../core/fuzz_json';
import {
  readClinics,
  readEvents,
  readHero,
  readMagazine,
  readPopular,
  readPromise,
  readReviews,
} from './hm_block';

/**
 * Names that the readers look up, handed to the generator of values.
 */
const KEYS = [
  'cats',
  'start',
  'name',
  'tone',
  'top',
  'en',
  'fs',
  'img',
  'hair',
  'plabel',
  'href',
  'fields',
  'regions',
  'cards',
  'thumbs',
  'tags',
  'row',
  'stars',
  'title',
  'num',
  'label',
  'no',
  'text',
  'cat',
];
const isText = (v: unknown) => typeof v === 'string';
/**
 * Callers spread a record into a fresh object first, because TypeScript does not accept an
 * interface type as a Record with an index signature.
 */
const allTexts = (m: Record<string, unknown>, keys: string[]) => keys.every((k) => isText(m[k]));

describe('the home block readers, over any value', () => {
  it(
    'answer records of texts and finite numbers',
    () => {
      // One value goes to all the readers, so each also meets data meant for another band.
      fuzz(jsonValue(KEYS), (value) => {
        const hero = readHero(value);
        for (const c of hero.cats) {
          must(
            allTexts({ ...c }, ['name', 'en', 'img', 'label', 'href']) &&
              Number.isFinite(c.top) &&
              Number.isFinite(c.fs),
            'a category',
          );
        }
        const clinics = readClinics(value);
        must(clinics.fields.every(isText) && clinics.regions.every(isText), 'labels');
        for (const c of clinics.cards)
          must(allTexts({ ...c }, ['img', 'size', 'pos', 'href', 'region', 'name']), 'a card');
        // Tone entries must be whole bytes whatever the input, which toneByte ensures by dropping
        // the fraction and keeping the low 8 bits.
        for (const p of readPopular(value))
          must(
            p.tone.every((t) => Number.isInteger(t) && t >= 0 && t < 256),
            'a tone',
          );
        for (const e of readEvents(value).row)
          must(['beige', 'green', 'blue'].includes(e.tone), 'an event tone');
        // Number.isInteger also refuses NaN and the infinities, so this covers stars that could
        // not be read as well as fractions.
        for (const row of readReviews(value))
          for (const r of row) must(Number.isInteger(r.stars), 'whole stars');
        for (const m of readMagazine(value))
          must(allTexts({ ...m }, ['type', 'title', 'href', 'chip', 'num', 'label']), 'a magazine card');
        for (const p of readPromise(value)) must(isText(p.no) && isText(p.text), 'a promise');
      });
    },
    FUZZ_TIMEOUT_MS,
  );
});
