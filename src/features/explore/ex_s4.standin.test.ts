// The catalogue over real HTTP against the local stand-in: its clinic list with one clinic whose
// texts are objects, read through the CMS client, the cache's copy and the card builders.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from '../../../devserver/server';
import { CMS_SITE_IDS, cmsOrigin } from '../../config';
import { mapOf } from '../../core/fuzz_json';
import { I18n } from '../../core/i18n';
import { isMap, readMaps, readText } from '../../core/read';
import { S4 } from '../../core/s4';
import { platform } from '../../platform';
import type { HttpTransport } from '../../platform/http';
import { FetchTransport } from '../../platform/http_web';
import { ExS4 } from './ex_s4';
import { recLocal } from './rec_rules';
import { srResult } from './sr_rules';

let standIn: StandIn;
/**
 * The transport and the language are shared by the whole process, so they are noted before
 * `beforeAll` changes them and put back in `afterAll`.
 */
const saved = { transport: platform.cmsTransport, lang: I18n.I.lang };
const SITE = `/cms/${CMS_SITE_IDS.ko}`;
const CMS = `${SITE}/api/v1`;
/** Texts the app must never turn into text with `String`: it throws. */
const HOSTILE = () => mapOf([['toString', 0]]);

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, testControl: true });
  const fetcher = new FetchTransport({ credentials: 'omit' });
  const toStandIn: HttpTransport = {
    request: (req) =>
      fetcher.request({ ...req, url: req.url.replace(cmsOrigin('ko'), standIn.origin + SITE) }),
  };
  platform.cmsTransport = toStandIn;
  I18n.I.lang = 'ko';
});

afterAll(async () => {
  platform.cmsTransport = saved.transport;
  I18n.I.lang = saved.lang;
  await standIn.close();
});

beforeEach(async () => {
  S4.clearAll();
  await fetch(`${standIn.origin}/__test/reset`, { method: 'POST' });
});

async function control(path: string, body: unknown): Promise<void> {
  const res = await fetch(standIn.origin + path, { method: 'POST', body: JSON.stringify(body) });
  // A refused control request stops the test here; otherwise it would show up later as a clinic
  // with ordinary texts, far from the cause.
  expect(res.ok).toBe(true);
}

/** The stand-in's own first page of 50 clinics, as the CMS sends it. */
async function clinicPage(): Promise<{ data: Record<string, unknown>; items: Record<string, unknown>[] }> {
  const res = await fetch(`${standIn.origin}${CMS}/vendors?per_page=50`, {
    headers: { 'X-Language': 'ko', 'X-Domain-ID': String(CMS_SITE_IDS.ko) },
  });
  const reply: unknown = await res.json();
  const data = isMap(reply) && isMap(reply.data) ? reply.data : {};
  return { data, items: readMaps(data.items) };
}

describe('one clinic whose texts are objects, among the 50', () => {
  it('still gives the catalogue, search and the local recommendations every clinic', async () => {
    const { data, items } = await clinicPage();
    expect(items).toHaveLength(50);
    const bad = items[4] as Record<string, unknown>;
    // One record is changed, and its `vendor_id` is kept: a bad id would fail the whole catalogue,
    // while unreadable texts must cost no more than those texts.
    const poisoned = items.map((c) =>
      c === bad
        ? {
            ...c,
            business_name: HOSTILE(),
            main_image: HOSTILE(),
            region_name: HOSTILE(),
            category_name: HOSTILE(),
            review_count: HOSTILE(),
          }
        : c,
    );
    // The page's other fields are passed on as they came, so the client sees an ordinary reply in
    // which just the items differ.
    await control('/__test/fault', {
      path: `${CMS}/vendors`,
      json: { success: true, data: { ...data, items: poisoned } },
      times: 0,
    });

    const catalogue = await ExS4.load();
    const cards = [...catalogue.hosps.values()];
    expect(cards).toHaveLength(50);
    // The map keeps the order of insertion, so the cards follow the CMS order and the changed
    // clinic holds its fifth place.
    expect(cards.map((h) => h.id)).toEqual(items.map((c) => c.vendor_id));
    const others = cards.filter((h) => h.id !== bad.vendor_id);
    // Card names are trimmed when read, so the expected names must be trimmed as well.
    expect(others.map((h) => h.name)).toEqual(
      items.filter((c) => c !== bad).map((c) => readText(c.business_name).trim()),
    );
    // Each object reads as empty text, and a review count without a number becomes 0, so the card
    // exists with blanks in place of the bad values.
    expect(catalogue.hosps.get(bad.vendor_id as number)).toMatchObject({
      name: '',
      img: '',
      region: '',
      reviews: 0,
    });
    expect(catalogue.procs.length).toBeGreaterThan(0);

    // An empty query leaves nothing out, so a clinic lost on the way would show as 49 here and in
    // the search result below.
    expect(catalogue.searchHosps('')).toHaveLength(50);
    expect(srResult({}, catalogue, '').hosps).toHaveLength(50);
    expect(recLocal(catalogue, null, '', '').length).toBeGreaterThan(0);
  });
});
