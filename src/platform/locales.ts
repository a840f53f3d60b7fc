/** One preferred locale of the device, in canonical form. */
export interface DeviceLocale {
  /** Lower-case language code, deprecated codes replaced ("in" → "id"). */
  language: string;
  /** Script code such as "Hant", or "" when the tag names none. */
  script: string;
  /** Upper-case region code such as "TW", or "" when the tag names none. */
  region: string;
}

/** Parses a BCP 47 tag into its canonical parts; a tag the platform rejects gives null. */
function canonicalLocale(tag: string): DeviceLocale | null {
  try {
    const loc = new Intl.Locale(tag.replace(/_/g, '-'));
    return {
      language: loc.language.toLowerCase(),
      script: loc.script ?? '',
      region: (loc.region ?? '').toUpperCase(),
    };
  } catch {
    return null;
  }
}

export interface LocaleSource {
  /** The device's preferred locales, most preferred first. */
  preferred(): DeviceLocale[];
}

function parseAll(tags: readonly string[]): DeviceLocale[] {
  const out: DeviceLocale[] = [];
  for (const tag of tags) {
    const loc = canonicalLocale(tag);
    if (loc) out.push(loc);
  }
  return out;
}

/**
 * The browser's list. The Android WebView reports the system's preferred languages here
 * too, so the same source serves inside the app.
 */
export class NavigatorLocales implements LocaleSource {
  preferred(): DeviceLocale[] {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    const tags = nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [];
    return parseAll(tags);
  }
}

/** A fixed list, for tests. */
export class FixedLocales implements LocaleSource {
  constructor(private readonly tags: readonly string[]) {}
  preferred(): DeviceLocale[] {
    return parseAll(this.tags);
  }
}
