// Strict readers of the "reviews" section: a key the review pages need that is missing or of
// another kind fails the page's load with a `ReadError`, so the page shows its failure state
// with a retry instead of breaking while it draws.

import { isMap, type JsonMap, kindOf, ReadError, readText } from '../../core/read';

function own(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

function wrong(key: string, wanted: string, value: unknown): ReadError {
  return new ReadError(`"${key}" must be ${wanted}, not ${value === undefined ? 'missing' : kindOf(value)}`);
}

/** A text field that must be there. */
export function reqText(map: JsonMap, key: string): string {
  const v = own(map, key);
  if (typeof v !== 'string') throw wrong(key, 'a text', v);
  return v;
}

/** A number field that must be there, truncated toward zero. */
export function reqInt(map: JsonMap, key: string): number {
  const v = own(map, key);
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrong(key, 'a number', v);
  return Math.trunc(v) + 0; // + 0 makes -0 plain 0
}

export function reqList(map: JsonMap, key: string): readonly unknown[] {
  const v = own(map, key);
  if (!Array.isArray(v)) throw wrong(key, 'a list', v);
  return v;
}

export function reqMap(map: JsonMap, key: string): JsonMap {
  const v = own(map, key);
  if (!isMap(v)) throw wrong(key, 'a map', v);
  return v;
}

/** A list whose every element is a text. */
export function textList(value: unknown, key: string): string[] {
  if (!Array.isArray(value)) throw wrong(key, 'a list of texts', value);
  return value.map((v, i) => {
    if (typeof v !== 'string') throw wrong(`${key}[${i}]`, 'a text', v);
    return v;
  });
}

export function reqTexts(map: JsonMap, key: string): string[] {
  return textList(own(map, key), key);
}

/** A list whose every element is a map (each its own shallow copy). */
export function reqMaps(map: JsonMap, key: string): JsonMap[] {
  return reqList(map, key).map((v, i) => {
    if (!isMap(v)) throw wrong(`${key}[${i}]`, 'a map', v);
    return { ...v };
  });
}

/** A value that must be there and not null; shown as text (lists and maps show as ""). */
export function reqShown(map: JsonMap, key: string): string {
  const v = own(map, key);
  if (v === undefined || v === null) throw wrong(key, 'a value', v);
  return shown(v);
}

/** Any value as people see it: texts and numbers as they are, true and false in words, else "". */
export function shown(value: unknown): string {
  return typeof value === 'boolean' ? String(value) : readText(value);
}
