/*
 * Follows a review from picked files to the form that is sent. Fake picked files go through
 * takePicked, drafts through firstFailure and reviewForm, and altered copies of the fixture's
 * write block through readWriteBlock, which has to refuse them. The I18n.I fields are swapped
 * before each test and restored after it, so failure messages can be compared as whole strings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { I18n } from '../../core/i18n';
import { ReadError } from '../../core/read';
import type { PickedImage } from '../../platform/image_picker';
import { rvSection } from './rv_fixture';
import {
  fileName,
  firstFailure,
  PHOTO_BYTES_MAX,
  partType,
  photoTypeOk,
  readWriteBlock,
  reviewForm,
  takePicked,
} from './rv_write_rules';

const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };
beforeEach(() => {
  // Setting the table per test is early enough, because firstFailure looks its messages up when it
  // is called.
  Object.assign(I18n.I, {
    lang: 'en',
    base: {},
    table: {
      'reviews.js.need_star': 'STAR',
      'reviews.js.need_q': 'ANSWER {q}',
      'reviews.js.need_min': 'MIN {min}',
    },
  });
});
afterEach(() => {
  Object.assign(I18n.I, saved);
});

/** A picked file whose length is `size`; its bytes are a short stand-in. */
function file(path: string, size = 100, type: string | null = null, readable = true): PickedImage {
  return {
    path,
    type,
    // takePicked compares only this number with the limit, so a file over 10 MiB needs no buffer
    // of that length.
    size: async () => size,
    bytes: async () => {
      // Inside an async function this becomes a rejected promise, which takePicked meets at its
      // await.
      if (!readable) throw new Error('unreadable');
      return new Uint8Array([size % 256]);
    },
  };
}

describe('picked photos', () => {
  // Either a good name or a good type is enough. The name test ignores case and the type test does
  // not, so "A.JPG" passes while "IMAGE/PNG" fails.
  it.each([
    ['a.jpg', null, true],
    ['A.JPG', null, true],
    ['b.jpeg', null, true],
    ['c.PNG', null, true],
    ['d.webp', null, true],
    ['e.gif', null, true],
    ['f.heic', null, false],
    ['f.heic', 'image/heic', false],
    ['photo', 'image/png', true],
    ['photo', 'IMAGE/PNG', false],
    ['photo', null, false],
    ['clip.mp4', 'video/mp4', false],
  ])('%s of type %s passes: %s', (name, type, ok) => {
    expect(photoTypeOk(name, type)).toBe(ok);
  });

  it('takes a photo of exactly 10 MiB and drops one byte more', async () => {
    const taken = await takePicked(
      [file('/a/big.jpg', PHOTO_BYTES_MAX), file('/a/bigger.jpg', PHOTO_BYTES_MAX + 1)],
      5,
    );
    expect(taken.photos.map((p) => p.name)).toEqual(['big.jpg']);
    expect(taken).toMatchObject({ dropped: true, over: false });
  });

  it('takes the first free places in picking order and says more were picked', async () => {
    // Four of the five files are good: 4 < 5 sets dropped, and 4 > 2 sets over.
    const files = ['1.jpg', '2.png', 'x.heic', '3.gif', '4.webp'].map((n) => file(`content://media/${n}`));
    const taken = await takePicked(files, 2);
    expect(taken.photos.map((p) => p.name)).toEqual(['1.jpg', '2.png']);
    expect(taken).toMatchObject({ dropped: true, over: true });
  });

  it('fails the whole pick when a file cannot be read', async () => {
    // The first file has been read by then, but the rejection leaves takePicked without a result,
    // so its photo is lost too.
    await expect(takePicked([file('a.jpg'), file('b.jpg', 100, null, false)], 5)).rejects.toThrow(
      'unreadable',
    );
  });

  it.each([
    ['/storage/emulated/0/DCIM/a.JPG', 'a.JPG', 'image/jpeg'],
    ['b.png', 'b.png', 'image/png'],
    ['dir/c.webp', 'c.webp', 'image/webp'],
    ['d.gif', 'd.gif', 'image/gif'],
    ['e', 'e', 'application/octet-stream'],
    ['f.heic', 'f.heic', 'application/octet-stream'],
  ])('names %s %s and sends it as %s', (path, name, type) => {
    expect(fileName(path)).toBe(name);
    expect(partType(name)).toBe(type);
  });
});

describe('the checks before sending', () => {
  // Runs while the tests are collected, before the beforeEach hooks.
  const qs = readWriteBlock(rvSection([])).qs;
  // Values are option indexes from 0. The 0 for "total" counts as answered because firstFailure
  // asks whether the key is present, not whether the value is truthy.
  const answers = new Map([
    ['total', 0],
    ['pain', 1],
    ['care', 2],
  ]);

  // The first two drafts would fail later checks as well, so they pin the order: rating,
  // questions, text. The third has 15 characters, but 9 once trimmed.
  it.each([
    ['no star and no text: only the star', { rating: 0, answers: new Map(), body: '' }, 'star', 'STAR'],
    [
      'an unanswered question',
      { rating: 3, answers: new Map([['total', 1]]), body: '' },
      'pain',
      'ANSWER Pain?',
    ],
    ['nine letters in blanks', { rating: 3, answers, body: '   123456789   ' }, 'body', 'MIN 10'],
  ])('stop at %s', (_what, draft, key, message) => {
    expect(firstFailure(draft, qs)).toEqual({ key, message });
  });

  it('pass with exactly ten letters', () => {
    expect(firstFailure({ rating: 5, answers, body: ' 1234567890 ' }, qs)).toBeNull();
  });
});

describe('the form', () => {
  // reviewForm goes by position, not by label: row 0 gives hospital_name and row 1 procedure_name.
  const info: [string, string][] = [
    ['Clinic', 'Lumi Clinic'],
    ['Procedure', 'Lifting'],
  ];
  // The answer to "again" has no field in the form, so the expected list below leaves it out.
  const draft = {
    rating: 4,
    answers: new Map([
      ['total', 2],
      ['pain', 0],
      ['care', 1],
      ['again', 1],
    ]),
    body: '  Great result, thanks!  ',
  };

  it('sends the answers counted from 1, the names of the info rows and the photos under "photos[]"', () => {
    const form = reviewForm(draft, info, 'R1', [{ name: 'a.JPG', bytes: new Uint8Array([1, 2]) }]);
    // The comparison covers the order of the fields too. Each answer is its index plus one: total
    // 2 goes out as "3", pain 0 as "1".
    expect(form.fields).toEqual([
      ['action', 'create'],
      ['rating', '4'],
      ['sat_overall', '3'],
      ['sat_pain', '1'],
      ['sat_care', '2'],
      ['body', 'Great result, thanks!'],
      ['procedure_name', 'Lifting'],
      ['hospital_name', 'Lumi Clinic'],
      ['rsv', 'R1'],
    ]);
    expect(form.files).toEqual([
      { name: 'photos[]', fileName: 'a.JPG', type: 'image/jpeg', bytes: new Uint8Array([1, 2]) },
    ]);
  });

  it('sends no booking number without a booking', () => {
    expect(reviewForm(draft, info, null, []).fields.some(([k]) => k === 'rsv')).toBe(false);
  });
});

describe('the write block', () => {
  it.each([
    ['no questions', { qs: undefined }],
    [
      'a question the site keeps is missing',
      {
        qs: [
          ['total', 'T', ['a']],
          ['pain', 'P', ['a']],
        ],
      },
    ],
    ['one info row', { info: [['Clinic', 'X']] }],
  ])('refuses a block with %s', (_what, over) => {
    const section = rvSection([]);
    // The spread builds a new write map with the row's keys last, so they win; the undefined qs
    // also replaces the fixture's questions.
    section.write = { ...(section.write as object), ...over };
    expect(() => readWriteBlock(section)).toThrow(ReadError);
  });

  it('refuses a section without a status map', () => {
    expect(() => readWriteBlock(rvSection([], { rsvStatus: [] }))).toThrow(ReadError);
  });
});
