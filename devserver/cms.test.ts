import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from './server';
import { call, field, type Reply } from './test_support';

let server: StandIn;

beforeAll(async () => {
  server = await startStandIn({ port: 0, testControl: false });
});
afterAll(() => server.close());

type Rec = Record<string, unknown>;

/**
 * The domain header follows the site in the path unless a test passes another one. Null leaves the
 * header out altogether, whereas undefined would bring the default back.
 */
function cms(path: string, lang = 'en', site = '8', domain: string | null = site): Promise<Reply> {
  const headers: Record<string, string> = { 'X-Language': lang };
  if (domain !== null) headers['X-Domain-ID'] = domain;
  return call(server.origin, `/cms/${site}/api/v1/${path}`, { headers });
}

async function data(path: string, lang = 'en'): Promise<unknown> {
  const reply = await cms(path, lang);
  // The start of the reply is given as the failure message, so a broken call shows what the server
  // actually said.
  expect(field(reply, 'success'), reply.text.slice(0, 200)).toBe(true);
  return field(reply, 'data');
}

/**
 * Accepts both a bare array and a page object with items. The paging details are lost here, so
 * tests that need them call data() directly.
 */
async function items(path: string, lang = 'en'): Promise<Rec[]> {
  const d = await data(path, lang);
  return (Array.isArray(d) ? d : (d as { items: Rec[] }).items) as Rec[];
}

describe('sites and headers', () => {
  // The header must name the same site as the path. Two sites that each work alone are refused
  // when mixed, and so is a request without the header.
  it.each([
    { site: '1', domain: '1', status: 200 },
    { site: '8', domain: '8', status: 200 },
    { site: '5', domain: '5', status: 200 },
    { site: '8', domain: '1', status: 400 },
    { site: '2', domain: '8', status: 400 },
    { site: '8', domain: null, status: 400 },
  ])('site $site with X-Domain-ID $domain answers $status', async ({ site, domain, status }) => {
    const reply = await cms('vendors?per_page=1', 'en', site, domain);
    expect(reply.status).toBe(status);
    if (status === 400) {
      expect(reply.json).toEqual({
        success: false,
        error: { code: 'DOMAIN_MISMATCH', message: expect.any(String) },
      });
    } else {
      expect(field(reply, 'success')).toBe(true);
    }
  });

  it('has no site 6', async () => {
    // The header defaults to 6 as well, so path and header agree and the answer is about the site
    // itself, not a mismatch.
    const reply = await cms('vendors', 'en', '6');
    expect(reply.status).toBe(404);
    expect(field(reply, 'error', 'code')).toBe('NOT_FOUND');
  });

  it.each(['ko', 'zh-TW', 'en'])('echoes X-Language %s, also on a failure', async (lang) => {
    expect((await cms('vendors?per_page=1', lang)).headers.get('x-language')).toBe(lang);
    expect((await cms('vendors/1', lang)).headers.get('x-language')).toBe(lang);
  });

  it('writes Korean content for "ko" and English for other languages', async () => {
    const ko = await items('vendors?per_page=50', 'ko');
    const en = await items('vendors?per_page=50', 'en');
    const ja = await items('vendors?per_page=50', 'ja');
    // Both lists must hold the same clinics in the same order, or the comparison by index below
    // would pair different clinics.
    expect(ko.map((v) => v.vendor_id)).toEqual(en.map((v) => v.vendor_id));
    ko.forEach((v, i) => {
      expect(v.business_name).toMatch(/[가-힣]/);
      expect(en[i]?.business_name).not.toMatch(/[가-힣]/);
    });
    // Japanese stands for the languages without content of their own: the rows must equal the
    // English ones exactly.
    expect(ja).toEqual(en);
    const koDetail = (await data(`vendors/${ko[0]?.vendor_id}`, 'ko')) as Rec;
    const enDetail = (await data(`vendors/${ko[0]?.vendor_id}`, 'en')) as Rec;
    expect(koDetail.description).not.toBe(enDetail.description);
    expect(koDetail.address).not.toBe(enDetail.address);
  });
});

describe('lists and paging', () => {
  it('pages about 2,050 procedures in 21 pages of 100, with has_more until the last', async () => {
    const seen = new Set<number>();
    const more: boolean[] = [];
    let total = 0;
    for (let page = 1; page <= 21; page++) {
      const d = (await data(`products?per_page=100&page=${page}`)) as {
        items: Rec[];
        pagination: { page: number; per_page: number; total: number; has_more: boolean };
      };
      more.push(d.pagination.has_more);
      total = d.pagination.total;
      expect(d.pagination.page).toBe(page);
      for (const p of d.items) {
        expect(typeof p.product_id).toBe('number');
        seen.add(p.product_id as number);
      }
      // The last page may be short, so only the first 20 must be full. They cover 2,000
      // procedures, which is why a total of 2,001 to 2,100 needs exactly 21 pages.
      if (page < 21) expect(d.items).toHaveLength(100);
    }
    expect(more).toEqual([...Array(20).fill(true), false]);
    expect(total).toBeGreaterThan(2000);
    expect(total).toBeLessThanOrEqual(2100);
    // As many distinct ids as the stated total means that no procedure is missing from the pages
    // and none is counted twice.
    expect(seen.size).toBe(total);
    // A page past the end is an empty list, not an error.
    expect(await items('products?per_page=100&page=22')).toEqual([]);
  });

  it('lists 55 clinics, so a first page of 50 leaves 5 whose procedures are still listed', async () => {
    const first = (await data('vendors?per_page=50')) as { items: Rec[]; pagination: Rec };
    expect(first.items).toHaveLength(50);
    expect(first.pagination).toEqual({ page: 1, per_page: 50, total: 55, has_more: true });
    const rest = await items('vendors?per_page=50&page=2');
    expect(rest).toHaveLength(5);

    const products: Rec[] = [];
    for (let page = 1; page <= 21; page++)
      products.push(...(await items(`products?per_page=100&page=${page}`)));
    // A client that has read only the first 50 clinics meets procedures of these five, so each
    // must have at least one and must be fetchable by its id.
    for (const v of rest) {
      expect(products.some((p) => p.vendor_id === v.vendor_id)).toBe(true);
      expect(field(await cms(`vendors/${v.vendor_id}`), 'success')).toBe(true);
    }
    // Some procedures lack the vendor_id key entirely, which a test for null would not show.
    expect(products.some((p) => !('vendor_id' in p))).toBe(true);
  });

  it("lists a clinic's procedures, reviews and before-and-after items", async () => {
    const clinics = await items('vendors?per_page=50');
    // More than 50 reviews are needed so that the page of 50 requested below is full and has_more
    // is true.
    const rich = clinics.find((v) => Number(v.review_count) > 50) as Rec;
    const id = rich.vendor_id;

    const own = await items(`vendors/${id}/products?per_page=100`);
    expect(own.length).toBeGreaterThan(0);
    expect(own.length).toBeLessThanOrEqual(100);
    expect(own.every((p) => p.vendor_id === id)).toBe(true);

    const reviews = (await data(`vendors/${id}/reviews?page=1&per_page=50`)) as {
      items: Rec[];
      pagination: { total: number; has_more: boolean };
    };
    expect(reviews.items).toHaveLength(50);
    // The count shown on the clinic's list row must agree with the number of reviews that can be
    // paged through.
    expect(reviews.pagination.total).toBe(Number(rich.review_count));
    expect(reviews.pagination.has_more).toBe(true);
    expect(reviews.items.every((r) => r.vendor_id === id && typeof r.review_id === 'number')).toBe(true);

    const ba = await items(`before-after/vendor/${id}?per_page=30`);
    expect(ba.length).toBeGreaterThan(0);
    expect(ba.every((b) => b.vendor_id === id)).toBe(true);
  });

  // An id that is not a number and a path that does not exist get the same answer as an id nobody
  // has.
  it.each([
    ['vendors/999999'],
    ['products/1'],
    ['vendors/999999/reviews'],
    ['vendors/999999/products'],
    ['before-after/vendor/999999'],
    ['vendors/abc'],
    ['nothing'],
  ])('answers %s with NOT_FOUND', async (path) => {
    const reply = await cms(path);
    expect(reply.status).toBe(404);
    expect(reply.json).toEqual({ success: false, error: { code: 'NOT_FOUND', message: expect.any(String) } });
  });

  // Bad paging values are an error of their own; they are not replaced by a default or moved into
  // range.
  it.each(['per_page=abc', 'per_page=0', 'page=-1'])('refuses the paging value %s', async (q) => {
    const reply = await cms(`products?${q}`);
    expect(reply.status).toBe(422);
    expect(field(reply, 'error', 'code')).toBe('INVALID_PARAMETER');
  });

  it('refuses a POST to a read-only path', async () => {
    const reply = await call(server.origin, '/cms/8/api/v1/vendors', {
      method: 'POST',
      headers: { 'X-Domain-ID': '8', 'X-Language': 'en' },
      body: {},
    });
    expect(reply.status).toBe(405);
    expect(field(reply, 'success')).toBe(false);
  });
});

describe('records', () => {
  it('sends ids as numbers and categories the app knows, plus a few others', async () => {
    const clinics = [...(await items('vendors?per_page=50')), ...(await items('vendors?per_page=50&page=2'))];
    expect(clinics.every((v) => typeof v.vendor_id === 'number')).toBe(true);
    const ids = new Set(clinics.map((v) => v.category_id));
    for (const known of [41, 37, 38, 39, 74, 82]) expect(ids.has(known)).toBe(true);
    // At least one clinic must have a category outside the known six, so that the app's handling
    // of unknown categories has something to work on.
    expect([...ids].some((c) => ![41, 37, 38, 39, 74, 82].includes(c as number))).toBe(true);
  });

  it('has rich clinics with every section and minimal ones with almost nothing on the first page', async () => {
    const clinics = await items('vendors?per_page=50');
    const details = await Promise.all(clinics.map((v) => data(`vendors/${v.vendor_id}`) as Promise<Rec>));
    // A list counts as filled when it has an element; any other value unless it is null, undefined
    // or ''. Zero and false therefore count as filled.
    const filled = (v: Rec, k: string) =>
      Array.isArray(v[k])
        ? (v[k] as unknown[]).length > 0
        : v[k] !== null && v[k] !== undefined && v[k] !== '';
    const sections = [
      'doctors',
      'strengths',
      'gallery',
      'website',
      'instagram',
      'blog',
      'youtube',
      'transportation',
    ];
    // One single clinic must have all the sections; having them spread over several would not do.
    expect(details.some((v) => sections.every((k) => filled(v, k)))).toBe(true);
    // All five fields must be empty in the same clinic. Only the first page was loaded, so the two
    // or more such clinics have to be among the first 50.
    const minimal = details.filter((v) =>
      ['region_name', 'phone', 'address', 'doctors', 'description'].every((k) => !filled(v, k)),
    );
    expect(minimal.length).toBeGreaterThanOrEqual(2);
  });

  it('prices procedures with "price" and "sale_price", some without a sale price', async () => {
    const list = await items('products?per_page=100&page=1');
    // Both keys must be present in every row. A price that does not exist is sent as null, not
    // left out.
    expect(list.every((p) => 'price' in p && 'sale_price' in p)).toBe(true);
    expect(list.some((p) => p.sale_price === null)).toBe(true);
    expect(
      list.some(
        (p) => typeof p.price === 'number' && typeof p.sale_price === 'number' && p.sale_price < p.price,
      ),
    ).toBe(true);
    const one = (await data(`products/${list[0]?.product_id}`)) as Rec;
    expect(one).toMatchObject({ product_id: list[0]?.product_id, product_name: expect.any(String) });
    expect(one).toHaveProperty('description');
  });

  it('prices nearly every procedure: only a handful carry neither price', async () => {
    const all: Rec[] = [];
    for (let page = 1; page <= 21; page++) all.push(...(await items(`products?per_page=100&page=${page}`)));
    expect(all.length).toBeGreaterThan(2000);
    // The lower bound keeps the case of a procedure without any price in the data; the upper bound
    // keeps it rare.
    const unpriced = all.filter((p) => p.price === null && p.sale_price === null);
    expect(unpriced.length).toBeGreaterThan(0);
    expect(unpriced.length).toBeLessThanOrEqual(5);
  });

  it('gives site-relative image paths and proxied absolute addresses, all of which load', async () => {
    const clinics = [...(await items('vendors?per_page=50')), ...(await items('vendors?per_page=50&page=2'))];
    const images = clinics
      .map((v) => v.main_image)
      .filter((x): x is string => typeof x === 'string' && x !== '');
    const proxied = images.filter((x) => x.startsWith('https://') && x.includes('/img-proxy?url='));
    expect(proxied.length).toBeGreaterThan(0);
    expect(images.some((x) => x.startsWith('/img/'))).toBe(true);
    for (const src of images) {
      // For a proxied address the inner path is taken from its url parameter and loaded from this
      // server, so the test does not depend on the host in the absolute address.
      const path = src.startsWith('https://') ? (new URL(src).searchParams.get('url') as string) : src;
      const res = await fetch(server.origin + path);
      expect(res.status, path).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^image\//);
    }
  });
});

describe('what Arabic writers wrote', () => {
  const ARABIC = /[\u0600-\u06FF]/;
  const arabic = (v: unknown) => typeof v === 'string' && ARABIC.test(v);

  it('the international site shows some clinics, their procedures and every third review in Arabic', async () => {
    const clinics = await items('vendors?per_page=50');
    const written = clinics.filter((v) => arabic(v.business_name));
    expect(written.length).toBeGreaterThanOrEqual(5);
    // With 50 clinics on the page this allows at most 24 with Arabic names, so the list stays a
    // mixture.
    expect(written.length).toBeLessThan(clinics.length / 2);
    // Their own texts are Arabic; what they did not write (addresses, hours) stays as it was.
    const id = written.find((v) => v.main_image)?.vendor_id;
    const detail = (await data(`vendors/${id}`)) as Rec;
    expect(arabic(detail.category_name)).toBe(true);
    expect(arabic(detail.description)).toBe(true);
    expect(arabic(detail.address)).toBe(false);
    const procs = await items(`vendors/${id}/products?per_page=20`);
    expect(procs.length).toBeGreaterThan(0);
    // A clinic that writes in Arabic does so for all its procedures, not just for its own name and
    // description.
    expect(procs.every((p) => arabic(p.product_name))).toBe(true);
    expect(arabic(((await data(`products/${procs[0]?.product_id}`)) as Rec).short_desc)).toBe(true);

    // A clinic that writes in English has reviewers who write in Arabic.
    const english = clinics.find((v) => !arabic(v.business_name) && Number(v.review_count) >= 30);
    const reviews = await items(`vendors/${english?.vendor_id}/reviews?per_page=30`);
    const inArabic = reviews.filter((r) => arabic(r.title) || arabic(r.content));
    expect(inArabic.length).toBeGreaterThan(0);
    expect(inArabic.length).toBeLessThan(reviews.length);
    // Checks one direction only: an Arabic review must have an id divisible by 3, such as 9 or 12.
    // It does not demand that every such review is Arabic.
    for (const r of inArabic) expect(Number(r.review_id) % 3).toBe(0);
  });

  // Site 2 is asked in English, just as the international site is above, so the difference must
  // come from the site and not from the language.
  it.each([
    ['the Korean site', '1', 'ko'],
    ['another market in English', '2', 'en'],
  ])('%s shows no Arabic', async (_, site, lang) => {
    const reply = await call(server.origin, `/cms/${site}/api/v1/vendors?per_page=50`, {
      headers: { 'X-Language': lang, 'X-Domain-ID': site },
    });
    // Searches the whole reply text, so Arabic in any field would fail the test.
    expect(reply.text).not.toMatch(ARABIC);
  });
});

describe('magazines', () => {
  it('lists the posts newest first with every field the list reads', async () => {
    const list = await items('magazines?per_page=100', 'ko');
    expect(list).toHaveLength(38);
    const dates = list.map((m) => String(m.published_at));
    // The timestamps run from year to second with fixed widths, so sorting them as text is sorting
    // them by time. The copy keeps sort() from reordering the list it is compared with.
    expect([...dates].sort().reverse()).toEqual(dates);
    for (const m of list) {
      expect(m).toMatchObject({
        magazine_id: expect.any(Number),
        title: expect.any(String),
        summary: expect.any(String),
        category: expect.any(String),
        like_count: expect.any(Number),
        published_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      });
    }
    // Both cases must occur: a post without a picture and one whose picture goes through the
    // proxy.
    expect(list.some((m) => m.thumbnail === null)).toBe(true);
    expect(list.some((m) => String(m.thumbnail).includes('/img-proxy?url=http'))).toBe(true);
  });

  it('pages the list and gives an article with its markdown body in the asked language', async () => {
    const second = await items('magazines?per_page=15&page=3', 'en');
    // With 38 posts at 15 a page, two pages hold 30 and the third holds the last 8, ending with
    // the oldest.
    expect(second.map((m) => m.magazine_id)).toEqual([8, 7, 6, 5, 4, 3, 2, 1]);
    const ko = (await data('magazines/3', 'ko')) as Rec;
    const en = (await data('magazines/3', 'en')) as Rec;
    expect(ko.title).toBe('물광 피부, 겨울에도 지키는 법');
    expect(en.title).toBe('Keeping glowing skin through winter');
    // Each entry is a mark of one kind of content, such as a heading, image, list, quote, table or
    // link. Article 3 must go on containing all of them.
    for (const line of [
      '## ',
      '![',
      '](/public/',
      '- ',
      '> ',
      '|---|',
      '---',
      '<br>',
      '](http',
      '/img-proxy?url=http',
    ]) {
      expect(String(en.content)).toContain(line);
    }
  });

  it('shows the posts of Arabic writers in Arabic on the international site only', async () => {
    const ARABIC = /[\u0600-\u06FF]/;
    const intl = await items('magazines?per_page=100', 'en');
    const arabic = intl.filter((m) => ARABIC.test(String(m.title)));
    // The ids appear in the list's own order, newest first, so a change to the dates can break
    // this as well as a change of writers.
    expect(arabic.map((m) => m.magazine_id)).toEqual([36, 30, 22, 17, 10, 2]);
    expect(String(((await data('magazines/36', 'en')) as Rec).content)).toMatch(ARABIC);
    const other = await call(server.origin, '/cms/2/api/v1/magazines?per_page=100', {
      headers: { 'X-Language': 'en', 'X-Domain-ID': '2' },
    });
    expect(other.text).not.toMatch(ARABIC);
  });

  it('answers 404 for a post it does not have', async () => {
    // One past the 38 posts, one below the first, and one that is no number.
    for (const path of ['magazines/39', 'magazines/0', 'magazines/x']) {
      const reply = await cms(path);
      expect(reply.status, path).toBe(404);
      expect(field(reply, 'error', 'code')).toBe('NOT_FOUND');
    }
  });
});
