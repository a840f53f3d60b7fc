// Content sections of the site API: GET "content" with "s" = the section key. Each section is
// one file in data/content/ named after its key ("content-about.ts" serves "content-about")
// that exports `reply(lang, query)` and, for tests, named `variants` of it. Adding a section
// is adding its file.

import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { isRecord } from './http_util';

/** The languages sections are written in; every other display language reads English. */
export type SectionLang = 'ko' | 'en' | 'ar';

export type SectionReply = (
  lang: SectionLang,
  query: Readonly<Record<string, string>>,
) => Record<string, unknown>;

export interface Section {
  reply: SectionReply;
  variants: Readonly<Record<string, SectionReply>>;
}

export const SECTIONS_DIR = fileURLToPath(new URL('./data/content/', import.meta.url));

/** Reads every section file of the folder; a file that exports no `reply` is an error. */
export async function loadSections(dir: string = SECTIONS_DIR): Promise<Map<string, Section>> {
  const sections = new Map<string, Section>();
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort();
  for (const file of files) {
    const mod: unknown = await import(pathToFileURL(join(dir, file)).href);
    if (!isRecord(mod) || typeof mod.reply !== 'function') {
      throw new Error(`content section ${file} exports no reply(lang, query)`);
    }
    const variants: Record<string, SectionReply> = {};
    if (isRecord(mod.variants)) {
      for (const [name, fn] of Object.entries(mod.variants)) {
        if (typeof fn === 'function') variants[name] = fn as SectionReply;
      }
    }
    sections.set(file.slice(0, -'.ts'.length), { reply: mod.reply as SectionReply, variants });
  }
  return sections;
}

/** The display language of a request: "X-Lang" in lower case, Korean when it is missing. */
export function requestLang(header: string | undefined): string {
  const lang = header?.trim().toLowerCase() ?? '';
  return lang === '' ? 'ko' : lang;
}

function sectionLang(lang: string): SectionLang {
  return lang === 'ko' || lang === 'ar' ? lang : 'en';
}

export class ContentSections {
  /** "<key>:<lang>" or "<key>:*" (every language) → the reply that stands in for the section's own. */
  private overrides = new Map<string, SectionReply>();

  constructor(private readonly sections: ReadonlyMap<string, Section>) {}

  /** The section's reply for the display language, or null for an unknown section. */
  reply(key: string, lang: string, query: Readonly<Record<string, string>>): Record<string, unknown> | null {
    const section = this.sections.get(key);
    if (!section) return null;
    const fn = this.overrides.get(`${key}:${lang}`) ?? this.overrides.get(`${key}:*`) ?? section.reply;
    return fn(sectionLang(lang), query);
  }

  /**
   * Answers the section with this reply (a JSON object or a named variant) until reset: in
   * one display language, or in all of them, which also drops earlier per-language ones.
   */
  override(
    key: string,
    lang: string | undefined,
    source: { json: Record<string, unknown> } | { variant: string },
  ): string | null {
    const section = this.sections.get(key);
    if (!section) return `no content section "${key}"`;
    let fn: SectionReply;
    if ('json' in source) {
      const json = source.json;
      fn = () => structuredClone(json);
    } else {
      const variant = Object.hasOwn(section.variants, source.variant)
        ? section.variants[source.variant]
        : undefined;
      if (!variant) return `section "${key}" has no variant "${source.variant}"`;
      fn = variant;
    }
    if (lang === undefined) {
      for (const k of [...this.overrides.keys()]) if (k.startsWith(`${key}:`)) this.overrides.delete(k);
    }
    this.overrides.set(`${key}:${lang ?? '*'}`, fn);
    return null;
  }

  reset(): void {
    this.overrides.clear();
  }
}
