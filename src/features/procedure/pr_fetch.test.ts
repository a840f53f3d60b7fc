/*
 * Checks that reads started before a page's code arrives are the same reads the page would make,
 * so nothing is requested twice. A fake CMS transport logs each request and the site API is
 * stubbed; most cases start the early read, load the page model and look at that log. The `S4` and
 * content caches are shared by all cases, so they are emptied before and after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { ContentRepo } from '../../core/content';
import { I18n, type LangCode } from '../../core/i18n';
import { S4 } from '../../core/s4';
import { platform } from '../../platform';
import type { HttpTransport } from '../../platform/http';
import { FakeTransport } from '../../platform/http_fake';
import { exReadEarly } from '../explore/ex_fetch';
import { ExS4 } from '../explore/ex_s4';
import { prReadClinicEarly, prReadProcedureEarly } from './pr_fetch';
import { PrS4 } from './pr_s4';

let cms: FakeTransport;
let saved: { transport: HttpTransport; lang: LangCode };

beforeEach(() => {
  saved = { transport: platform.cmsTransport, lang: I18n.I.lang };
  I18n.I.lang = 'en';
  cms = new FakeTransport((req) => {
    // Drops everything through `/api/v1/`, so `/api/v1/products/501` is matched as `products/501`.
    // `pathname` leaves out the query, so paging or filters don't affect the match.
    const path = new URL(req.url).pathname.replace(/^.*\/api\/v1\//, '');
    if (path === 'products/501') return { json: { success: true, data: { product_id: 501, vendor_id: 7 } } };
    if (path === 'vendors/7')
      return { json: { success: true, data: { vendor_id: 7, business_name: 'Lumi' } } };
    if (path === 'products')
      return { json: { success: true, data: { items: [{ product_id: 1, vendor_id: 7 }] } } };
    return { json: { success: true, data: [] } };
  });
  platform.cmsTransport = cms;
  vi.spyOn(Api.I, 'get').mockResolvedValue({ ok: true });
  S4.clearAll();
  ContentRepo.clear();
});

afterEach(() => {
  platform.cmsTransport = saved.transport;
  I18n.I.lang = saved.lang;
  S4.clearAll();
  ContentRepo.clear();
});

/** Every request the page made: address and headers, and the site API calls. */
function asked() {
  // Sorted, so the order in which parallel requests were logged doesn't count.
  return {
    cms: cms.log.map((r) => [r.method, r.url, r.headers]).sort(),
    site: vi.mocked(Api.I.get).mock.calls.map((c) => JSON.stringify(c)),
  };
}

describe('reading a page’s sources before its code arrives', () => {
  it.each([
    ['the procedure page', () => prReadProcedureEarly(501), () => PrS4.procedure(501)],
    ['the clinic page', () => prReadClinicEarly(7), () => PrS4.hospital(7)],
    ['the explore catalogue', () => exReadEarly(), () => ExS4.load()],
  ])('makes %s ask exactly what it asks alone, once', async (_name, early, page) => {
    const alone = await page();
    const askedAlone = asked();
    // With the caches still filled by the first run, the second could be answered from them and
    // the logs would differ.
    S4.clearAll();
    ContentRepo.clear();
    cms.log.length = 0;
    vi.mocked(Api.I.get).mockClear();

    // Not awaited: the page must join reads still under way, and a second set of requests would
    // show up in the log.
    void early();
    expect(await page()).toEqual(alone);
    expect(asked()).toEqual(askedAlone);
  });

  it.each([
    ['the procedure page', () => prReadProcedureEarly(501), () => PrS4.procedure(501)],
    ['the explore catalogue', () => exReadEarly(), () => ExS4.load()],
  ])('hands %s the early failure, and its retry asks again', async (_name, early, page) => {
    const serve = cms.handler;
    cms.handler = () => ({ fail: 'network' });
    void early();
    // Lets the early read fail before the working handler returns, so the rejection below can come
    // only from that read.
    await new Promise((r) => setTimeout(r, 0));
    cms.handler = serve;
    await expect(page()).rejects.toThrow();
    const failed = cms.log.length;
    expect(failed).toBeGreaterThan(0);
    await page();
    expect(cms.log.length).toBeGreaterThan(failed);
  });

  it('hands nothing on to a page of another language', async () => {
    void prReadProcedureEarly(501);
    await new Promise((r) => setTimeout(r, 0));
    I18n.I.lang = 'ko';
    const before = cms.log.length;
    await PrS4.procedure(501);
    expect(cms.log.slice(before).map((r) => r.headers?.['X-Language'])).toContain('ko');
  });
});
