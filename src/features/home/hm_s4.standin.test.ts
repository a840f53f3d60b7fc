// The home merge over real HTTP against the local stand-in: its edited "home" section and the
// four CMS lists, each of which can be made to fail by a fault switch.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type StandIn, startStandIn } from '../../../devserver/server';
import { CMS_SITE_IDS, cmsOrigin } from '../../config';
import { I18n } from '../../core/i18n';
import { isMap, type JsonMap } from '../../core/read';
import { S4 } from '../../core/s4';
import { platform } from '../../platform';
import type { HttpTransport } from '../../platform/http';
import { FetchTransport } from '../../platform/http_web';
import { hmReal } from './hm_s4';

let standIn: StandIn;
/**
 * Taken when the module loads, before the transport is swapped, so that afterAll can put both
 * shared values back.
 */
const saved = { transport: platform.cmsTransport, lang: I18n.I.lang };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from standIn.origin.
  standIn = await startStandIn({ port: 0, testControl: true });
  const fetcher = new FetchTransport({ credentials: 'omit' });
  const toStandIn: HttpTransport = {
    request: (req) => {
      const market = I18n.I.lang === 'ko' ? 'ko' : 'intl';
      const site = `/cms/${CMS_SITE_IDS[market]}`;
      return fetcher.request({ ...req, url: req.url.replace(cmsOrigin(market), standIn.origin + site) });
    },
  };
  platform.cmsTransport = toStandIn;
});

afterAll(async () => {
  platform.cmsTransport = saved.transport;
  I18n.I.lang = saved.lang;
  await standIn.close();
});

beforeEach(async () => {
  // Both sides are reset: a list still cached from an earlier test would hide a fault set in this
  // one, and a fault left on the server would spoil the next.
  S4.clearAll();
  await fetch(`${standIn.origin}/__test/reset`, { method: 'POST' });
});

async function edited(lang: string): Promise<JsonMap> {
  const res = await fetch(`${standIn.origin}/api/content?s=home`, { headers: { 'X-Lang': lang } });
  const reply: unknown = await res.json();
  if (!isMap(reply)) throw new Error('no home section');
  return reply;
}

/**
 * Makes one list answer with status 500. The site in the path must be the one the transport picks
 * for the same language, or the fault would sit on a path the merge does not ask for.
 */
async function failing(source: string, lang: string): Promise<void> {
  const site = CMS_SITE_IDS[lang === 'ko' ? 'ko' : 'intl'];
  const res = await fetch(`${standIn.origin}/__test/fault`, {
    method: 'POST',
    body: JSON.stringify({ path: `/cms/${site}/api/v1/${source}`, status: 500, times: 0 }),
  });
  expect(res.ok).toBe(true);
}

const part = (block: JsonMap, key: string) => block[key] as JsonMap;
const list = (value: unknown) => value as JsonMap[];

describe.each(['ko', 'en'] as const)('the home merge on the stand-in in %s', (lang) => {
  beforeEach(() => {
    // Describe bodies run while the tests are collected, so a language set there would end as 'en'
    // for both groups; a hook sets it just before each test.
    I18n.I.lang = lang;
  });

  it('fills every merged part from the CMS: 50 clinics, 10 procedures, the events and both review rows', async () => {
    const block = await edited(lang);
    // A deep copy, since the merge copies only the upper levels of the block and a write further
    // down would reach the caller's object.
    const before = structuredClone(block);
    const merged = await hmReal(block);
    expect(block).toEqual(before);

    const clinics = part(merged, 'clinics');
    expect(list(clinics.cards)).toHaveLength(50);
    expect(list(clinics.tags)).toEqual([]);
    expect((clinics.regions as string[])[0]).toBe((part(before, 'clinics').regions as string[])[0]);
    expect(new Set(clinics.regions as string[]).size).toBeGreaterThan(3);

    const popular = list(merged.popular);
    expect(popular).toHaveLength(10);
    expect(popular.every((c) => /^\/procedure\?id=\d+$/.test(String(c.href)))).toBe(true);

    // Keys are positions in the reply, given before events without a picture are dropped, so '5'
    // is a gap and later keys do not move up. An empty wide picture still counts as present, so
    // the square one is not tried.
    const row = list(part(merged, 'events').row);
    // One event of twelve has an empty wide picture and is left out.
    expect(row.map((c) => c.key)).toEqual(['0', '1', '2', '3', '4', '6', '7', '8', '9', '10', '11']);
    expect(row.filter((c) => c.href === '/explore?tab=hospital').length).toBe(1);
    expect(row.filter((c) => String(c.href).startsWith('/hospital?id=')).length).toBe(10);
    // The picture behind the image proxy is the site's own.
    expect(row.find((c) => c.key === '7')?.img).toBe('/img/events/3008-wide.png');

    const rows = merged.reviews as JsonMap[][];
    // The edited rows set the lengths, so 12 usable reviews are needed; with 11 the edited rows
    // would stay whole.
    expect(rows.map((r) => r.length)).toEqual([6, 6]);
    expect(rows.flat().every((c) => String(c.img).startsWith('/img/reviews/') && c.country === '')).toBe(
      true,
    );
    const editedTitles = new Set((before.reviews as JsonMap[][]).flat().map((c) => c.title));
    expect(rows.flat().filter((c) => editedTitles.has(c.title))).toEqual([]);
  });

  it.each(['vendors', 'products'])('shows the edited block unchanged when %s fails', async (source) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await failing(source, lang);
    const block = await edited(lang);
    expect(await hmReal(block)).toBe(block);
  });

  it.each([
    { source: 'events', kept: 'events' },
    { source: 'reviews', kept: 'reviews' },
  ])('keeps the edited $kept when $source fails and merges the rest', async ({ source, kept }) => {
    await failing(source, lang);
    const block = await edited(lang);
    const merged = await hmReal(block);
    // Compared by content, because with too few events the merge answers a copy of the edited
    // part. No cards at all is under both the 3 needed for events and the 12 for reviews.
    expect(merged[kept]).toEqual(block[kept]);
    expect(list(part(merged, 'clinics').cards)).toHaveLength(50);
  });
});
