/*
 * Pins down how the site's replies become rooms and messages. Random nested JSON goes through the
 * two list readers and the settings reader to show that none throws; fixed examples then separate
 * defects that fail a whole reply from those that are dropped or repaired. The last test covers
 * the room key, which is set once at construction.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FUZZ_RUNS, FUZZ_TIMEOUT_MS } from '../../core/fuzz_json';
import { CsMsg, CsRoom, readMessages, readThreads } from './cs_model';
import { readCsSettings } from './cs_settings_rules';

/** Arbitrary JSON, with the keys the readers look for and keys that live on every object's prototype. */
const KEYS = [
  '__proto__',
  'constructor',
  'toString',
  'id',
  'at',
  't',
  'from',
  'text',
  'chips',
  'threads',
  'messages',
  'lang',
  'tr',
];
/**
 * `tie` feeds the generator back into itself, so the odd keys also turn up inside nested maps and
 * lists.
 */
const hostile = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 2 }),
    fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 5 }),
    fc.array(tie('value'), { maxLength: 4 }),
  ),
})).value;

describe("readers of the site's consultation replies", () => {
  it.each([
    ['readThreads', readThreads],
    ['readMessages', readMessages],
    ['readCsSettings', (v: unknown) => readCsSettings(JSON.stringify(v) ?? null)],
  ])(
    '%s never throws, whatever JSON it gets',
    (_, read) => {
      fc.assert(
        fc.property(hostile, (value) => {
          // The result is ignored: null is a fair answer here, and only a throw fails the
          // property.
          read(value);
        }),
        { numRuns: FUZZ_RUNS },
      );
    },
    FUZZ_TIMEOUT_MS,
  );

  it('take a thread or a message without a numeric id or time as a failed reply', () => {
    // The first thread is sound, but the text id '3' makes the whole reply null rather than a
    // shorter list.
    expect(
      readThreads({
        threads: [
          { id: 1, at: 2 },
          { id: '3', at: 4 },
        ],
      }),
    ).toBeNull();
    expect(readMessages({ messages: [{ id: 1, t: 2, from: 'user', text: 'a' }, { id: 2 }] })).toBeNull();
    // A missing list counts as empty, not as failed.
    expect(readThreads({})).toEqual([]);
  });

  it('read a site message: "user" is the visitor, chips are pairs, broken chips are left out', () => {
    // The id 5.7 is cut to 5; ['x'] is too short and 'y' is no array, so both go, while [1, 2]
    // turns into text.
    const m = CsMsg.json({
      id: 5.7,
      t: 1000,
      from: 'user',
      text: 'hi',
      chips: [['home', 'Menu'], ['x'], 'y', [1, 2]],
    });
    expect(m && { ...m }).toEqual({
      id: 5,
      who: 'me',
      text: 'hi',
      chips: [
        ['home', 'Menu'],
        ['1', '2'],
      ],
      t: 1000,
      ai: 0,
    });
    expect(CsMsg.json({ id: 1, t: 1, from: 'agent' })?.text).toBe('');
  });
});

it('keys a room by its thread, or by a number of its own that never changes', () => {
  const listed = new CsRoom('', { sid: 12 });
  const a = new CsRoom('');
  const b = new CsRoom('');
  expect(listed.key).toBe('s12');
  expect(a.key).toMatch(/^n\d+$/);
  expect(b.key).not.toBe(a.key);
  // Opening a thread sets `sid` only; the key stays in its "n" form instead of becoming "s40".
  a.sid = 40;
  expect(a.key).toMatch(/^n\d+$/);
});
