import { pathTable } from './paths';

/**
 * A location inside the app: a path that begins with one "/", its query and its fragment,
 * as the URL parser normalises them (percent-encoded, dot segments resolved).
 */
export class LvLocation {
  constructor(
    readonly path: string,
    /** "" or "?" followed by the query. */
    readonly search: string,
    /** The fragment without "#", "" when there is none. */
    readonly fragment: string,
  ) {}

  /** A fresh copy of the query values on every read, so no reader changes another's. */
  get query(): URLSearchParams {
    return new URLSearchParams(this.search);
  }

  /** Path and query, e.g. "/procedure?id=12". */
  get pathQuery(): string {
    return this.path + this.search;
  }

  /** Path, query and fragment. */
  get text(): string {
    return this.fragment === '' ? this.pathQuery : `${this.pathQuery}#${this.fragment}`;
  }

  /** Whether the path is one of the route table's. */
  get known(): boolean {
    return pathTable.has(this.path);
  }
}

/**
 * A location's path and query, its "#…" fragment left off: what goes into "next=" and into a
 * shared address, where the fragment (a place on the page) has no business.
 */
export function withoutFragment(location: string): string {
  const at = location.indexOf('#');
  return at < 0 ? location : location.slice(0, at);
}

/** What a link or location leads to: a place in the app, a web page outside it, or nothing. */
export type LvTarget =
  | { readonly kind: 'app'; readonly location: LvLocation }
  | { readonly kind: 'web'; readonly url: string }
  | { readonly kind: 'none' };

/** Longer texts are no location anyone means; they are dropped before any parsing. */
export const MAX_LOCATION_LENGTH = 2048;

// The URL parser strips or skips these silently ("java\tscript:"), so a text holding one is
// not what it looks like.
function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
}
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
const BASE = 'http://app.invalid';
const NONE: LvTarget = { kind: 'none' };

/**
 * Reads a location given from inside the app or from outside (deep links, push messages,
 * edited content). Only a path with one leading "/" is an app location; "http" and "https"
 * addresses with a host are web pages; every other text, including other schemes, "//host"
 * and "/\host" forms, control characters and overlong texts, leads nowhere.
 */
export function parseLocation(input: unknown): LvTarget {
  if (typeof input !== 'string' || input.length > MAX_LOCATION_LENGTH) return NONE;
  const text = input.trim();
  if (text === '' || hasControl(text)) return NONE;

  if (text.startsWith('/')) {
    // "//host" and "/\host" name another host to the URL parser.
    if (text[1] === '/' || text[1] === '\\') return NONE;
    let url: URL;
    try {
      url = new URL(text, BASE);
    } catch {
      return NONE;
    }
    // Dot segments can still leave "//" in front ("/.//host"): never an app path.
    if (url.origin !== BASE || url.pathname.startsWith('//')) return NONE;
    return { kind: 'app', location: new LvLocation(url.pathname, url.search, url.hash.slice(1)) };
  }

  const scheme = SCHEME.exec(text)?.[1]?.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return NONE;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return NONE;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return NONE;
  return { kind: 'web', url: url.href };
}

/** The app location a text names, or null when it names none. */
export function appLocation(input: unknown): LvLocation | null {
  const target = parseLocation(input);
  return target.kind === 'app' ? target.location : null;
}
