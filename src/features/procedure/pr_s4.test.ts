/*
 * Pins down how PrS4 turns clinic, procedure, review and content records into the page model, with
 * exact expected values. The first groups call its price, date and link readers directly. The
 * model group mostly builds its input with sources() and review(), overriding what a case is
 * about, so an expected value not set in the case usually comes from VENDOR or PRODUCT. The
 * loading group replaces the S4 and ContentRepo requests to check which go out, in what order, and
 * which failures are fatal. Texts come from a small fixed table swapped in before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentRepo } from '../../core/content';
import { deferred } from '../../core/deferred_fake';
import { I18n, type LangCode } from '../../core/i18n';
import { ReadError } from '../../core/read';
import { S4, S4Error, type S4Map } from '../../core/s4';
import { INSTAGRAM_PREFIX, PrS4, type PrSources, YOUTUBE_PREFIX } from './pr_s4';

const TEXTS: Record<string, string> = {
  'procedure.price.won': '원',
  'app.procedure.s4.bar_v': '{n}점',
  'app.procedure.s4.bar_quality': '효과',
  'app.procedure.s4.bar_service': '친절',
  'app.procedure.s4.bar_price': '가격',
  'app.procedure.s4.anon': '익명',
  'app.procedure.s4.web': '홈페이지',
  'explore.sr.procs_mo': '시술',
  'explore.sr.revs': '후기',
  'explore.sr.doctor': '의료진',
};

let saved: { lang: LangCode; table: Record<string, string>; base: Record<string, string> };

// I18n.I is shared, so its language and tables are kept here and put back after each test. The
// empty base leaves TEXTS as the only table with entries.
beforeEach(() => {
  saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };
  I18n.I.lang = 'ko';
  I18n.I.table = TEXTS;
  I18n.I.base = {};
});

afterEach(() => {
  I18n.I.lang = saved.lang;
  I18n.I.table = saved.table;
  I18n.I.base = saved.base;
});

/**
 * Many fields need tidying: spaces round the name, numbers as texts, a logo behind a proxy
 * address, an extra @ in the Instagram name. The gallery repeats the main image and ends with an
 * empty address, which the gallery tests rely on.
 */
const VENDOR: S4Map = {
  vendor_id: 7,
  business_name: ' 루미 의원 ',
  category_name: '피부과',
  region_name: '강남',
  consultation_languages: 'English, 日本語',
  main_image: '/img/v7.png',
  logo_image: 'https://img.example/img-proxy?url=%2Fimg%2Flogo7.png',
  phone: '02-123 4567',
  business_hours: '10:00 - 19:00',
  closed_days: '일요일',
  address: '테헤란로 1',
  address_detail: '3층',
  transportation: '강남역 1번 출구',
  latitude: '37.5',
  longitude: 127,
  avg_rating: 4,
  review_count: '12.9',
  short_description: '짧은 소개',
  description: '긴 소개',
  doctors: [
    {
      photo: '/d.png',
      name: '김하나',
      position: '원장',
      department: '',
      specialty: '레이저',
      tags: '#a #b, c\n#d',
    },
  ],
  strengths: [{ title: '강점', description: '설명' }],
  gallery: [{ image_path: '/img/v7.png' }, { image_path: '/img/g1.png' }, { image_path: '' }],
  website: 'www.lumi.kr',
  instagram: '@lu@mi',
  blog: '',
  youtube: 'https://www.youtube.com/@lumi',
};

const PRODUCT: S4Map = {
  product_id: 501,
  vendor_id: 7,
  product_name: '레이저 토닝',
  category_name: '레이저',
  price: 100000,
  sale_price: 85000,
  main_image: '/img/p501.png',
  short_desc: '요약',
  description: '설명',
};

/**
 * over is spread last, so it wins over the defaults, and an explicit null replaces a value too.
 * The three part ratings are absent by default, so bars appear only in a test that sets them.
 */
function review(over: S4Map = {}): S4Map {
  return {
    review_id: 1,
    rating: 5,
    user_nickname: '하늘',
    created_at: '2024-03-05 10:00:00',
    title: '제목',
    content: '내용',
    ...over,
  };
}

/**
 * Product 501 in the list is the same procedure as PRODUCT, which lets tests see whether it is
 * left out. An override replaces a whole source, so a changed clinic has to be spread from VENDOR
 * first.
 */
function sources(over: Partial<PrSources> = {}): PrSources {
  return {
    vendor: VENDOR,
    product: PRODUCT,
    products: [
      { product_id: 501, product_name: '레이저 토닝', price: 1000 },
      { product_id: 502, product_name: '필링', category_name: '피부', price: 2000 },
    ],
    reviews: [review()],
    beforeAfter: [],
    content: { sorts: ['최신순', '평점 높은순', '평점 낮은순'] },
    ...over,
  };
}

/**
 * Follows a dotted path; a number step indexes a list, as in 'hosp.stats.1.n'. The cast to T is
 * unchecked. A gap before the last step throws, while a missing last key gives undefined.
 */
function get<T>(model: Record<string, unknown>, path: string): T {
  let at: unknown = model;
  for (const key of path.split('.')) at = (at as Record<string, unknown>)[key];
  return at as T;
}

// A given rate is used and rounded, 12.5 to 13. Without one the cut is worked out: 100000 down to
// 85000 saves 15000, which is 15 percent. A sale price that is not below the price is ignored, and
// pct and del are then empty together. Only del carries the currency text.
describe('PrS4.price', () => {
  it.each([
    [
      'a discount rate wins and rounds half away',
      { price: 100000, sale_price: 87500, discount_rate: 12.5 },
      { pct: '13', now: '87,500', del: '100,000원' },
    ],
    [
      'without a rate the cut is worked out',
      { price: 100000, sale_price: 85000 },
      { pct: '15', now: '85,000', del: '100,000원' },
    ],
    [
      'a sale equal to the price is no discount',
      { price: 50000, sale_price: 50000 },
      { pct: '', now: '50,000', del: '' },
    ],
    [
      'a sale above the price is no discount',
      { price: 50000, sale_price: 55000 },
      { pct: '', now: '50,000', del: '' },
    ],
    ['a sale price alone is the price', { sale_price: '30000' }, { pct: '', now: '30,000', del: '' }],
    [
      'numeric texts count as numbers',
      { price: '20000', sale_price: '15000' },
      { pct: '25', now: '15,000', del: '20,000원' },
    ],
    ['no price at all', { price: null, sale_price: '' }, { pct: '', now: '', del: '' }],
  ])('%s', (_name, record, expected) => {
    expect(PrS4.price(record)).toEqual(expected);
  });
});

describe('PrS4.date and PrS4._url', () => {
  // After trimming, the date needs four, two and two digits with hyphens, and the time is dropped.
  // A number is refused even if its digits look like a date.
  it.each([
    ['2024-03-05 10:00:00', '24.03.05.'],
    ['2024-03-05T10:00:00Z', '24.03.05.'],
    ['2024-3-5 10:00:00', ''],
    [' 2024-03-05', '24.03.05.'],
    [null, ''],
    [20240305, ''],
  ])('date %j gives %j', (value, expected) => {
    expect(PrS4.date(value)).toBe(expected);
  });

  it.each([
    ['@lu@mi', INSTAGRAM_PREFIX, `${INSTAGRAM_PREFIX}lumi`],
    ['https://instagram.com/x', INSTAGRAM_PREFIX, 'https://instagram.com/x'],
    ['www.site.kr', '', 'https://www.site.kr'],
    ['  @tv ', YOUTUBE_PREFIX, `${YOUTUBE_PREFIX}tv`],
  ])('link %j with prefix %j gives %j', (value, prefix, expected) => {
    expect(PrS4._url(value, prefix)).toBe(expected);
  });
});

describe('PrS4.model', () => {
  it('keeps the keys in their order and fills the procedure summary', () => {
    const model = PrS4.model(7, sources());
    // Comparing the key lists is what checks the order, as toEqual on the objects would ignore it.
    expect(Object.keys(model)).toEqual([
      'vendor_id',
      'product_id',
      'summary',
      'info',
      'tags',
      'detail',
      'ba',
      'score',
      'bars',
      'thumbs',
      'thumb_more',
      'rv_sorts',
      'reviews',
      'hosp',
      'map',
      'products',
      'docs',
      'strengths',
      'sns',
      'hosp_hero',
      'gallery',
    ]);
    // The picture is the clinic's main image, while the procedure's own one goes to detail. The
    // like key joins the procedure and clinic ids.
    expect(model.summary).toEqual({
      cat: '레이저',
      hosp: '루미 의원',
      name: '레이저 토닝',
      pct: '15',
      now: '85,000',
      del: '100,000원',
      hosp_href: '/hospital?id=7',
      like_key: 's4p-501-7',
      href: '/procedure?id=501',
      img: '/img/v7.png',
    });
    expect(model.info).toEqual({
      phone: '02-123 4567',
      hours_text: '10:00 - 19:00',
      closed: '일요일',
      addr: '테헤란로 1 3층',
    });
    expect(model.detail).toEqual({ img: '/img/p501.png', alt: '레이저 토닝', text: '요약\n\n설명' });
    expect(model.map).toEqual({
      addr: '테헤란로 1 3층',
      sub: '강남역 1번 출구',
      lat: 37.5,
      lng: 127,
      name: '루미 의원',
    });
    // The logo address is unwrapped from its proxy: the url parameter %2Fimg%2Flogo7.png decodes
    // to this path.
    expect(get(model, 'hosp.logo')).toBe('/img/logo7.png');
    expect(get(model, 'hosp.text')).toBe('짧은 소개');
    expect(model.rv_sorts).toEqual(['최신순', '평점 높은순', '평점 낮은순']);
  });

  it('on the clinic page uses the clinic for the summary and keeps every product', () => {
    const model = PrS4.model(7, sources({ product: null }));
    expect(model.product_id).toBeNull();
    expect(get(model, 'summary')).toMatchObject({
      cat: '피부과',
      name: '루미 의원',
      pct: '',
      now: '',
      del: '',
      like_key: 's4v-7',
      href: '/hospital?id=7',
    });
    expect(model.detail).toEqual({ img: '', alt: '루미 의원', text: '' });
    // Here the clinic's long description is added; on the procedure page the same field holds only
    // the short one.
    expect(get(model, 'hosp.text')).toBe('짧은 소개\n\n긴 소개');
    expect(get<unknown[]>(model, 'products').map((p) => (p as S4Map).id)).toEqual([501, 502]);
    // The procedure's own picture is not a candidate here.
    expect(get<S4Map[]>(model, 'gallery').map((g) => g.img)).toEqual(['/img/v7.png', '/img/g1.png']);
  });

  it('leaves the current procedure out of the clinic products and de-duplicates the gallery', () => {
    // Now the procedure's picture, the clinic's main image and a gallery entry share one address,
    // and it must appear once. The empty gallery address is dropped as well.
    const model = PrS4.model(7, sources({ product: { ...PRODUCT, main_image: '/img/v7.png' } }));
    expect(model.products).toEqual([
      { id: 502, name: '필링', cat: '피부', hosp: '루미 의원', pct: '', now: '2,000', del: '' },
    ]);
    expect(model.gallery).toEqual([
      { img: '/img/v7.png', alt: '루미 의원' },
      { img: '/img/g1.png', alt: '루미 의원' },
    ]);
  });

  // The mask keeps the first visible character, not the first code unit: the emoji is built from
  // several code points and has to stay whole. The author key uses the trimmed nickname, or the
  // review id when there is none, so nameless reviews with different ids do not share an author.
  it.each([
    ['a trimmed nickname', ' Kim ', 'K***', 's4n:Kim'],
    ['an empty nickname', '  ', '익명', 's4r:31'],
    ['an emoji first', '👩🏽‍⚕️doc', '👩🏽‍⚕️***', 's4n:👩🏽‍⚕️doc'],
  ])('masks %s', (_name, nickname, user, author) => {
    const model = PrS4.model(7, sources({ reviews: [review({ review_id: 31, user_nickname: nickname })] }));
    expect(get<S4Map[]>(model, 'reviews')[0]).toMatchObject({ key: 's4r-31', user, author });
  });

  it('reads review texts, stars and photos', () => {
    const model = PrS4.model(
      7,
      sources({
        reviews: [
          review({ rating: 4.5, content: '', images: ['/a.png', '', '/b.png'] }),
          review({ rating: null, created_at: '2024-3-5' }),
          review({ rating: '5 ', title: '같음', content: '같음' }),
        ],
      }),
    );
    const rows = get<S4Map[]>(model, 'reviews');
    // Content is preferred, and the title fills in when it is empty. The star text keeps the
    // received form, even '5 ' with its space, while the rating is a number, 0 when missing.
    expect(rows.map((r) => [r.star, r.rating, r.text, r.date])).toEqual([
      ['4.5', 4.5, '제목', '24.03.05.'],
      ['', 0, '내용', ''],
      ['5 ', 5, '같음', '24.03.05.'],
    ]);
    expect(rows[0]?.photos).toEqual(['/a.png', '', '/b.png']);
    expect(rows[1]?.photos).toEqual([]);
  });

  // Placeholder words for no languages are dropped, with spaces round them ignored. The language
  // tag is the last one, so without it the first two tones stay in place.
  it.each([
    ['English, 日本語', ['피부과', '강남', 'English, 日本語']],
    ['NONE', ['피부과', '강남']],
    [' null ', ['피부과', '강남']],
    ['-', ['피부과', '강남']],
    ['없음', ['피부과', '강남']],
    [undefined, ['피부과', '강남']],
  ])('consultation languages %j give the tags %j', (languages, labels) => {
    const model = PrS4.model(7, sources({ vendor: { ...VENDOR, consultation_languages: languages } }));
    const top = get<S4Map[]>(model, 'tags.top');
    expect(top.map((t) => t.label)).toEqual(labels);
    expect(top.map((t) => t.tone)).toEqual(['green', 'beige', 'plum'].slice(0, labels.length));
    expect(get<S4Map[]>(model, 'tags.hosp').map((t) => t.tone)).toEqual(
      ['green2', 'beige', 'plum2'].slice(0, labels.length),
    );
  });

  it('makes one bar per rated field, in order, leaving out fields nobody rated', () => {
    const model = PrS4.model(
      7,
      sources({
        reviews: [
          review({ rating_quality: 5, rating_price: '2' }),
          review({ rating_quality: '4', rating_service: 'n/a', rating_price: 4 }),
          review({ rating_quality: 3 }),
        ],
      }),
    );
    // Only readable values count in an average: quality is (5 + 4 + 3) / 3 = 4.0 and price (2 + 4)
    // / 2 = 3.0. Service got only 'n/a', so it has no bar. The percentages equal 4/6 and 3/6,
    // rounded.
    expect(model.bars).toEqual([
      { k: '효과', v: '4.0점', p: '67%' },
      { k: '가격', v: '3.0점', p: '50%' },
    ]);
  });

  it.each([
    [10, 10, ''],
    [11, 10, '+1'],
    [13, 10, '+3'],
  ])('%i review photos fill %i thumbs with %j more', (n, shown, more) => {
    // The photos are split over two reviews, so the strip has to collect across them. It holds at
    // most ten: 13 photos leave '+3', and 10 leave an empty text, not '+0'.
    const images = Array.from({ length: n }, (_, i) => `/r${i}.png`);
    // Empty addresses are neither shown nor counted.
    const model = PrS4.model(
      7,
      sources({
        reviews: [review({ images: ['', ...images.slice(0, 4)] }), review({ images: images.slice(4) })],
      }),
    );
    expect(get<string[]>(model, 'thumbs')).toHaveLength(shown);
    expect(model.thumb_more).toBe(more);
  });

  it('counts reviews from the clinic record, else from the records received', () => {
    const counted = PrS4.model(7, sources());
    // The count 12.9 is cut to 12, not rounded to 13, and the average is shown with one decimal.
    expect(counted.score).toEqual({ n: '4.0', count: '12' });
    const uncounted = PrS4.model(
      7,
      sources({ vendor: { ...VENDOR, review_count: null, avg_rating: '4.25' } }),
    );
    // With no count in the clinic record, the one review received is counted. The average 4.25
    // rounds up to 4.3.
    expect(uncounted.score).toEqual({ n: '4.3', count: '1' });
    // A count is plain decimal digits, grouped as a price never is.
    const many = PrS4.model(7, sources({ vendor: { ...VENDOR, review_count: 12345.7 } }));
    expect(get(many, 'score.count')).toBe('12345');
    expect(get(many, 'hosp.stats.1.n')).toBe('12345');
  });

  it('lists doctors with their chips and adds their stat only when there are any', () => {
    const model = PrS4.model(7, sources());
    // Commas, line breaks and a space before # part the chips, and the # is dropped. Plain spaces
    // do not, so 'nose lift revision' below stays one chip.
    expect(model.docs).toEqual([
      { img: '/d.png', name: '김하나 원장', spec: '레이저', chips: ['a', 'b', 'c', 'd'] },
    ]);
    // The procedure count covers the whole list with the current procedure in it, although
    // model.products leaves that one out.
    expect(get(model, 'hosp.stats')).toEqual([
      { k: '시술', n: '2' },
      { k: '후기', n: '12' },
      { k: '의료진', n: '1' },
    ]);
    const none = PrS4.model(7, sources({ vendor: { ...VENDOR, doctors: [] } }));
    expect(get<unknown[]>(none, 'hosp.stats')).toHaveLength(2);
    const spaced = PrS4.model(
      7,
      sources({ vendor: { ...VENDOR, doctors: [{ name: 'Lee', tags: 'nose lift revision' }] } }),
    );
    expect(get(spaced, 'docs')).toEqual([{ img: '', name: 'Lee', spec: '', chips: ['nose lift revision'] }]);
  });

  it('turns social values into addresses, empty ones left out', () => {
    const model = PrS4.model(7, sources());
    expect(model.sns).toEqual([
      { icon: 'pr-open-new', label: '홈페이지', text: '홈페이지', url: 'https://www.lumi.kr' },
      {
        img: '/assets/img/pr/sns-instagram.png',
        label: 'Instagram',
        text: 'Instagram',
        url: `${INSTAGRAM_PREFIX}lumi`,
      },
      {
        img: '/assets/img/pr/sns-youtube.png',
        label: 'YouTube',
        text: 'YouTube',
        url: 'https://www.youtube.com/@lumi',
      },
    ]);
  });

  it('keeps only before-and-after pairs with both pictures', () => {
    const model = PrS4.model(
      7,
      sources({
        beforeAfter: [
          { before_image: '/b1.png', after_image: '/a1.png', treatment: '리프팅', title: 'T1' },
          { before_image: '', after_image: '/a2.png', title: 'T2' },
          { before_image: '/b3.png', after_image: null, title: 'T3' },
          { before_image: '/b4.png', after_image: '/a4.png', treatment: ' ', title: 'T4' },
        ],
      }),
    );
    // A blank treatment gives way to the title, as with T4.
    expect(model.ba).toEqual([
      { before: '/b1.png', after: '/a1.png', name: '리프팅' },
      { before: '/b4.png', after: '/a4.png', name: 'T4' },
    ]);
  });

  it('survives a clinic with almost nothing', () => {
    const model = PrS4.model(3, {
      vendor: { vendor_id: 3, business_name: 'X', doctors: null },
      product: null,
      products: [],
      reviews: [],
      beforeAfter: [],
      content: {},
    });
    // Missing coordinates are null and not 0, since 0 would be a real place on the map. Doctors
    // given as null count as an empty list.
    expect(model).toMatchObject({
      info: { phone: '', hours_text: '', closed: '', addr: '' },
      tags: { top: [], hosp: [] },
      score: { n: '0.0', count: '0' },
      bars: [],
      thumbs: [],
      thumb_more: '',
      rv_sorts: [],
      map: { addr: '', sub: '', lat: null, lng: null, name: 'X' },
      docs: [],
      strengths: [],
      sns: [],
      gallery: [],
    });
  });

  it('reads texts that are objects as none, and keeps only the sort labels that are texts', () => {
    // Its toString is not a function, so turning it into a text with String() or a template throws
    // a TypeError. The readers have to check the type first.
    const hostile = { toString: 0 };
    const model = PrS4.model(7, {
      vendor: {
        vendor_id: 7,
        business_name: hostile,
        main_image: hostile,
        phone: hostile,
        doctors: [{ name: hostile }],
      },
      product: { product_id: hostile, product_name: hostile, main_image: hostile, price: hostile },
      products: [],
      reviews: [
        review({ user_nickname: hostile, rating: hostile, content: hostile, images: [hostile, '/p.png'] }),
      ],
      beforeAfter: [],
      content: { sorts: ['최신순', 3, hostile, null, '평점 높은순'] },
    });
    expect(model).toMatchObject({
      summary: { hosp: '', name: '', img: '', now: '', href: '/procedure?id=' },
      info: { phone: '' },
      detail: { img: '', alt: '' },
      thumbs: ['/p.png'],
      rv_sorts: ['최신순', '평점 높은순'],
    });
    // The object among the images becomes an empty address in photos but is left out of thumbs.
    // The content is no text, so the title takes its place.
    expect(model.reviews).toMatchObject([
      { star: '', rating: 0, user: '익명', text: '제목', photos: ['', '/p.png'] },
    ]);
    expect(model.docs).toMatchObject([{ name: '' }]);
  });

  it.each([
    ['a gallery that is no list', { vendor: { ...VENDOR, gallery: 'x.png' } }],
    ['doctors that are no list', { vendor: { ...VENDOR, doctors: {} } }],
    ['strengths that are no list', { vendor: { ...VENDOR, strengths: 3 } }],
    ['review images that are no list', { reviews: [review({ images: '/a.png' })] }],
  ])('fails with a type error on %s', (_name, over) => {
    // A missing list or a null one passes as empty in the tests above, but these other kinds of
    // value stop the whole model.
    expect(() => PrS4.model(7, sources(over))).toThrow(ReadError);
  });
});

describe('loading', () => {
  function stubSources() {
    const vendor = deferred<S4Map>();
    const products = deferred<S4Map[]>();
    const reviews = deferred<S4Map[]>();
    const ba = deferred<S4Map[]>();
    const content = deferred<Record<string, unknown>>();
    const spies = {
      vendor: vi.spyOn(S4, 'vendor').mockReturnValue(vendor.promise),
      products: vi.spyOn(S4, 'vendorProducts').mockReturnValue(products.promise),
      reviews: vi.spyOn(S4, 'vendorReviews').mockReturnValue(reviews.promise),
      ba: vi.spyOn(S4, 'vendorBeforeAfter').mockReturnValue(ba.promise),
      content: vi.spyOn(ContentRepo, 'get').mockReturnValue(content.promise),
    };
    return { vendor, products, reviews, ba, content, spies };
  }

  it('asks for all five sources before any answers, and falls back on the secondary ones', async () => {
    const s = stubSources();
    // Not awaited yet: the checks below run before any answer, so all five calls have to go out in
    // the same turn. Awaiting one request before starting the next would fail here.
    const model = PrS4.hospital(7);
    expect(s.spies.vendor).toHaveBeenCalledWith(7);
    expect(s.spies.products).toHaveBeenCalledWith(7);
    expect(s.spies.reviews).toHaveBeenCalledWith(7, 50);
    expect(s.spies.ba).toHaveBeenCalledWith(7);
    expect(s.spies.content).toHaveBeenCalledWith('procedure');
    // Only the clinic read is essential; the other four failures turn into empty parts. The count
    // still reads 12, as it comes from the clinic record.
    s.products.reject(new S4Error(500, '', 'down'));
    s.reviews.reject(new S4Error(0, 'offline', 'offline'));
    s.ba.reject(new S4Error(404, '', 'gone'));
    s.content.reject(new Error('no content'));
    s.vendor.resolve(VENDOR);
    const m = await model;
    expect(m).toMatchObject({ products: [], reviews: [], ba: [], rv_sorts: [], score: { count: '12' } });
  });

  it('fails with the clinic error only after every request has answered', async () => {
    const s = stubSources();
    const failure = new S4Error(404, 'NOT_FOUND', 'missing');
    let settled = false;
    // Catching at once keeps the rejection from going unhandled, turns the error into a value to
    // compare, and records that it has arrived.
    const model = PrS4.hospital(7).catch((e: unknown) => {
      settled = true;
      return e;
    });
    s.vendor.reject(failure);
    // A zero timeout lets the pending promise callbacks run first, so an early failure would have
    // set the flag by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    s.products.resolve([]);
    s.reviews.resolve([]);
    s.ba.resolve([]);
    s.content.resolve({});
    expect(await model).toBe(failure);
  });

  it("loads the procedure first and its clinic by the procedure's clinic id", async () => {
    // The fraction in 7.9 shows that the id is cut to a whole number before the clinic is asked
    // for.
    const product = vi.spyOn(S4, 'product').mockResolvedValue({ ...PRODUCT, vendor_id: 7.9 });
    const vendor = vi.spyOn(S4, 'vendor').mockResolvedValue(VENDOR);
    vi.spyOn(S4, 'vendorProducts').mockResolvedValue([]);
    vi.spyOn(S4, 'vendorReviews').mockResolvedValue([]);
    vi.spyOn(S4, 'vendorBeforeAfter').mockResolvedValue([]);
    vi.spyOn(ContentRepo, 'get').mockResolvedValue({});
    const m = await PrS4.procedure(501);
    expect(product).toHaveBeenCalledWith(501);
    expect(vendor).toHaveBeenCalledWith(7);
    expect(m).toMatchObject({ vendor_id: 7, product_id: 501 });
  });

  // A numeric text is refused here, although prices accept one. The failure has to come before the
  // clinic request, which must not go out without a proper id.
  it.each([['12'], [undefined], [null]])('rejects a procedure whose clinic id is %j', async (vid) => {
    vi.spyOn(S4, 'product').mockResolvedValue({ ...PRODUCT, vendor_id: vid });
    const vendor = vi.spyOn(S4, 'vendor');
    await expect(PrS4.procedure(501)).rejects.toThrow(TypeError);
    expect(vendor).not.toHaveBeenCalled();
  });
});
