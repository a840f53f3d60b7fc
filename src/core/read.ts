// Readers of decoded JSON. Back ends answer `unknown`; these narrow it without ever throwing,
// so a malformed field reads as missing rather than failing a whole page.

export type JsonMap = Record<string, unknown>;

/**
 * A reply value of the wrong kind where the reader cannot go on without it (a list that is
 * not a list). A type error, so callers that catch type errors still catch it; its own class,
 * so a fault of the app's code never passes for a bad reply.
 */
export class ReadError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ReadError';
  }
}

/** No real reply nests anywhere near this deep; a copy refuses anything deeper. */
export const JSON_DEPTH_MAX = 1000;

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

/** The kind of a value in words, for the message of a `ReadError`. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value === 'object' ? 'map' : typeof value;
}

type Container = unknown[] | JsonMap;

function isContainer(value: unknown): value is Container {
  return typeof value === 'object' && value !== null;
}

function put(out: Container, key: string | number, value: unknown): void {
  if (Array.isArray(out)) out.push(value);
  // A "__proto__" key of a reply is a plain field: assigning it would replace the prototype.
  else if (key === '__proto__')
    Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
  else out[key] = value;
}

/**
 * A deep copy of decoded JSON, made without recursion, with every text passed through `text`
 * when given. Lists stay lists and every other object becomes a plain map of its own
 * enumerable fields, in order. Anything nested deeper than `maxDepth` is refused with a
 * `ReadError` rather than left to the engine's stack (or to a copy that quietly answers null).
 */
export function copyJson<T>(value: T, text?: (s: string) => string, maxDepth: number = JSON_DEPTH_MAX): T {
  const leaf = (v: unknown) => (text !== undefined && typeof v === 'string' ? text(v) : v);
  // The copy has the kind of what it copies: texts stay texts, lists lists, maps maps.
  if (!isContainer(value)) return leaf(value) as T;
  const fresh = (v: Container): Container => (Array.isArray(v) ? [] : {});
  const root = fresh(value);
  const stack: [from: Container, to: Container, depth: number][] = [[value, root, 0]];
  for (let top = stack.pop(); top !== undefined; top = stack.pop()) {
    const [from, to, depth] = top;
    if (depth >= maxDepth) throw new ReadError(`nested deeper than ${maxDepth} levels`);
    const fill = (key: string | number, v: unknown): void => {
      if (!isContainer(v)) {
        put(to, key, leaf(v));
        return;
      }
      const inner = fresh(v);
      put(to, key, inner);
      stack.push([v, inner, depth + 1]);
    };
    if (Array.isArray(from)) for (let i = 0; i < from.length; i++) fill(i, from[i]);
    else for (const key of Object.keys(from)) fill(key, from[key]);
  }
  return root as T;
}
