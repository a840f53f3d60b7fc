// Readers of decoded JSON. Back ends answer `unknown`; these narrow it without ever throwing,
// so a malformed field reads as missing rather than failing a whole page.

export type JsonMap = Record<string, unknown>;

/** A plain map (not a list, not null). */
export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A text field: strings as they are, finite numbers in their shortest form; anything else
 * (objects, lists, booleans, null, NaN) as `fallback`. Never calls a value's own `toString`.
 */
export function readText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A text field trimmed; "" (or `fallback`) when missing or blank. */
export function readTrimmed(value: unknown, fallback = ''): string {
  const t = readText(value).trim();
  return t === '' ? fallback : t;
}

/**
 * A number field, strictly: finite numbers as they are, texts only when the whole trimmed
 * text is a decimal number; anything else as null.
 */
export function readNum(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const t = value.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A whole number field (a number or a text of one); null for fractions and anything else. */
export function readInt(value: unknown): number | null {
  const n = readNum(value);
  return n !== null && Number.isSafeInteger(n) ? n : null;
}

/** A positive whole number (ids); null otherwise. */
export function readId(value: unknown): number | null {
  const n = readInt(value);
  return n !== null && n > 0 ? n : null;
}

/** A true/false field: true only for `true`, 1, "1" and "true". */
export function readBool(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** A list field; [] when the value is not a list. */
export function readList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The map elements of a list field; other elements are left out. */
export function readMaps(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}

/** The text elements of a list field (through `readText`), blanks left out. */
export function readTexts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const item of value) {
    const t = readText(item).trim();
    if (t !== '') out.push(t);
  }
  return out;
}

/** A map field; an empty map when the value is not a map. */
export function readMap(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

/** An own field of a map (never one inherited from its prototype, such as "constructor"). */
export function field(map: unknown, key: string): unknown {
  return isMap(map) && Object.hasOwn(map, key) ? map[key] : undefined;
}
