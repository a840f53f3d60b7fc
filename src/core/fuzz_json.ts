// Test-only: arbitrary decoded JSON for the fuzz tests of every reader of back-end replies.
// Maps are built the way JSON.parse builds them, so a "__proto__" key is a plain own field.

import fc from 'fast-check';
import type { JsonMap } from './read';

/** Runs per reader. */
export const FUZZ_RUNS = 10_000;

/** Keys that name what every object inherits; a reader must treat them as plain fields. */
export const PROTO_KEYS = ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty'] as const;

/** Depths beyond any real reply: engines give up on recursive copies somewhere between them. */
export const DEEP_LEVELS = [2_000, 5_000] as const;

/** A map with these fields in order, each an own field (as JSON.parse makes them). */
export function mapOf(entries: Iterable<readonly [string, unknown]>): JsonMap {
  const out: JsonMap = {};
  for (const [key, value] of entries) {
    Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

// The JSON text of each deep value, made with it: the engine's encoder would run out of stack.
const DEEP_TEXT = new WeakMap<object, string>();

/** `depth` levels of lists and maps in turn around `leaf`. */
export function nested(depth: number, leaf: unknown = 'x'): unknown {
  let value = leaf;
  let text = JSON.stringify(leaf) ?? 'null';
  for (let i = 0; i < depth; i++) {
    const even = i % 2 === 0;
    value = even ? [value] : mapOf([['a', value]]);
    text = even ? `[${text}]` : `{"a":${text}}`;
  }
  if (typeof value === 'object' && value !== null) DEEP_TEXT.set(value, text);
  return value;
}

/** The reply text of `depth` nested lists, made without a recursive encoder. */
export function nestedText(depth: number): string {
  return `${'['.repeat(depth)}1${']'.repeat(depth)}`;
}

/** The JSON text of a generated value, deep ones included. */
export function jsonText(value: unknown): string {
  const deep: string[] = [];
  const text = JSON.stringify(value, (_key, v: unknown) => {
    const known = typeof v === 'object' && v !== null ? DEEP_TEXT.get(v) : undefined;
    if (known === undefined) return v;
    deep.push(known);
    return `\u0000deep${deep.length - 1}\u0000`;
  });
  if (text === undefined) return '';
  return text.replace(/"\\u0000deep(\d+)\\u0000"/g, (_m, i: string) => deep[Number(i)] ?? 'null');
}

/** Values that break `String(value)` or pass for something they are not. */
const HOSTILE: readonly (() => unknown)[] = [
  () => mapOf([['toString', 0]]),
  () =>
    mapOf([
      ['toString', 0],
      ['valueOf', 0],
    ]),
  () => mapOf([['__proto__', mapOf([['toString', 0]])]]),
  () => mapOf([['length', 3]]),
  () => mapOf([['constructor', mapOf([['name', 'x']])]]),
  () => [mapOf([['toString', 0]])],
];

const TEXTS = [
  '',
  ' ',
  '0',
  '12',
  ' 3.5 ',
  '-1',
  '1e3',
  '1,000',
  'NaN',
  'true',
  'null',
  '없음',
  'https://cms.test/a.jpg',
  'https://cms.test/img-proxy?url=https%3A%2F%2Fcdn.test%2Fb.png',
  'http://[',
  '/img/a.png',
  '2024-03-05 10:00:00',
  '24-3-5',
  'مرحبا بك',
  '\u2068x\u2069',
  '**bold**',
  'a\nb',
  '😀👍🏽',
  ...PROTO_KEYS,
];

const NUMBERS = [0, -0, 1, -1, 2, 5, 41, 37, 82, 0.5, 4.25, 1e21, 2 ** 53, -(2 ** 60), 1e308, 5e-324];

const text = fc.oneof(fc.string({ maxLength: 12 }), fc.constantFrom(...TEXTS));
const num = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(...NUMBERS),
);
const leaf = fc.oneof(
  { arbitrary: text, weight: 4 },
  { arbitrary: num, weight: 3 },
  { arbitrary: fc.boolean(), weight: 1 },
  { arbitrary: fc.constant(null), weight: 1 },
  { arbitrary: fc.constantFrom(...HOSTILE).map((make) => make()), weight: 2 },
);

/** Keys of generated maps: the reader's own fields most often, then prototype names, then any. */
function keyOf(keys: readonly string[]): fc.Arbitrary<string> {
  const own = keys.length > 0 ? [{ arbitrary: fc.constantFrom(...keys), weight: 6 }] : [];
  return fc.oneof(
    ...own,
    { arbitrary: fc.constantFrom(...PROTO_KEYS), weight: 2 },
    { arbitrary: fc.string({ maxLength: 6 }), weight: 2 },
  );
}

// Deep values are made once: readers never change what they read, and making thousands of
// levels for every run would cost more than all the rest of the fuzzing.
const DEEP = [1_001, ...DEEP_LEVELS].map((depth, i) =>
  nested(depth, i === 1 ? mapOf([['toString', 0]]) : 'x'),
);
const deep = fc.constantFrom(...DEEP);

function trees(keys: readonly string[]) {
  const key = keyOf(keys);
  return fc.letrec<{ value: unknown; list: unknown[]; map: JsonMap }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'xsmall', withCrossShrink: true },
      { arbitrary: leaf, weight: 5 },
      { arbitrary: tie('list'), weight: 2 },
      { arbitrary: tie('map'), weight: 3 },
    ),
    list: fc.array(tie('value'), { maxLength: 3 }),
    map: fc.array(fc.tuple(key, tie('value')), { maxLength: 4 }).map(mapOf),
  }));
}

/**
 * Any decoded JSON value. Maps favour `keys` (the fields the reader looks at), so the fuzz
 * reaches past the first check; now and then the value is nested thousands of levels deep.
 */
export function jsonValue(keys: readonly string[] = []): fc.Arbitrary<unknown> {
  return fc.oneof({ arbitrary: trees(keys).value, weight: 100 }, { arbitrary: deep, weight: 1 });
}

/** A field's value: most often a plain or hostile scalar, sometimes a tree, rarely a deep one. */
function fieldValue(keys: readonly string[]): fc.Arbitrary<unknown> {
  return fc.oneof(
    { arbitrary: leaf, weight: 150 },
    { arbitrary: trees(keys).value, weight: 50 },
    { arbitrary: deep, weight: 1 },
  );
}

/** A map, as most replies are; each of `keys` present more often than not. */
export function jsonMap(keys: readonly string[] = []): fc.Arbitrary<JsonMap> {
  const value = fieldValue(keys);
  const own =
    keys.length === 0
      ? fc.constant([])
      : fc.array(fc.tuple(fc.constantFrom(...keys), value), { maxLength: keys.length + 2 });
  const extra = fc.array(fc.tuple(keyOf(keys), value), { maxLength: 2 });
  return fc.tuple(own, extra).map(([a, b]) => mapOf([...a, ...b]));
}

/** A list of maps with `keys`, as list replies are, now and then with elements that are no map. */
export function jsonMaps(keys: readonly string[] = [], maxLength = 6): fc.Arbitrary<unknown[]> {
  return fc.array(
    fc.oneof({ arbitrary: jsonMap(keys), weight: 5 }, { arbitrary: jsonValue(keys), weight: 1 }),
    { maxLength },
  );
}

/** A reply body: the JSON text of a value, or a broken or empty text. */
export function jsonBody(value: fc.Arbitrary<unknown> = jsonValue()): fc.Arbitrary<string> {
  const whole = value.map(jsonText);
  return fc.oneof(
    { arbitrary: whole, weight: 12 },
    { arbitrary: whole.map((t) => t.slice(0, Math.max(0, t.length - 1))), weight: 1 },
    { arbitrary: fc.constantFrom('', ' ', 'null', '<html>', '{"a":', '\ufeff{}'), weight: 1 },
  );
}

// biome-ignore lint/suspicious/noExplicitAny: error classes take any constructor arguments
type ErrorClass = abstract new (...args: any[]) => Error;

function expected(e: unknown, errors: readonly ErrorClass[]): boolean {
  return errors.some((E) => e instanceof E);
}

/**
 * The reader's answer, or undefined when it failed with one of its own typed errors. Any other
 * exception (a TypeError from deep inside, a RangeError) goes on and fails the property.
 */
export function answerOr<T>(read: () => T, ...errors: ErrorClass[]): T | undefined {
  try {
    return read();
  } catch (e) {
    if (expected(e, errors)) return undefined;
    throw e;
  }
}

/** `answerOr` for readers that answer a promise. */
export async function answerOrAsync<T>(
  read: () => Promise<T>,
  ...errors: ErrorClass[]
): Promise<T | undefined> {
  try {
    return await read();
  } catch (e) {
    if (expected(e, errors)) return undefined;
    throw e;
  }
}

/** Runs a property `FUZZ_RUNS` times. */
export function fuzz<T>(arb: fc.Arbitrary<T>, check: (value: T) => void): void {
  fc.assert(
    fc.property(arb, (value) => {
      check(value);
    }),
    { numRuns: FUZZ_RUNS },
  );
}

/** Runs an async property `FUZZ_RUNS` times. */
export function fuzzAsync<T>(arb: fc.Arbitrary<T>, check: (value: T) => Promise<void>): Promise<void> {
  return fc.assert(
    fc.asyncProperty(arb, async (value) => {
      await check(value);
    }),
    { numRuns: FUZZ_RUNS },
  );
}

/**
 * Fuzz tests run many thousands of cases; they get more time than a plain test. The slowest
 * take about 4 s alone and over 20 s on a machine busy with other work.
 */
export const FUZZ_TIMEOUT_MS = 120_000;

/** A cheap check for the inside of a property: `expect` costs too much at ten thousand runs. */
export function must(holds: boolean, what: string): asserts holds {
  if (!holds) throw new Error(`expected ${what}`);
}
