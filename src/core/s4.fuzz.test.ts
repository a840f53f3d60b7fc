/*
 * Feeds generated replies through a fake transport into the CMS client and checks that a read ends
 * in a value of its expected kind or in an S4Error. Each generated reply goes through `serve`,
 * which empties the caches before it installs the reply, so a read cannot be met by an answer left
 * from an earlier case. The transport, the language and the caches are shared by the whole
 * process, so they are set before each test. The pure helpers are called directly with generated
 * values and send nothing.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, it } from 'vitest';
import { platform } from '../platform';
import type { HttpTransport } from '../platform/http';
import { type FakeReply, FakeTransport } from '../platform/http_fake';
import {
  answerOr,
  answerOrAsync,
  FUZZ_TIMEOUT_MS,
  fuzz,
  fuzzAsync,
  jsonBody,
  jsonMap,
  jsonMaps,
  jsonText,
  jsonValue,
  must,
} from './fuzz_json';
import { I18n } from './i18n';
import { isMap } from './read';
import { S4, S4Error } from './s4';

let fake: FakeTransport;
let saved: HttpTransport;

beforeEach(() => {
  saved = platform.cmsTransport;
  fake = new FakeTransport();
  platform.cmsTransport = fake;
  I18n.I.lang = 'ko';
  S4.clearAll();
});

afterEach(() => {
  platform.cmsTransport = saved;
  S4.clearAll();
});

/** Serves every request with `reply` and forgets what the cache held. */
function serve(reply: FakeReply): void {
  // The cached readers use fixed keys, so without this a success kept from one case would answer
  // the next, and the new reply would go unread.
  S4.clearAll();
  fake.log.length = 0;
  fake.handler = () => reply;
}

/** A success envelope whose data is any JSON, texts of any nesting included. */
const envelope = (data: fc.Arbitrary<unknown>) =>
  data.map((d): FakeReply => ({ text: `{"success":true,"data":${jsonText(d)}}` }));

const VENDOR_KEYS = ['vendor_id', 'business_name', 'main_image', 'category_id', 'items', 'pagination'];

/**
 * The field types are checked at run time too, since TypeScript's declared types are gone by then.
 */
function isS4Error(e: unknown): boolean {
  return e instanceof S4Error && typeof e.status === 'number' && typeof e.code === 'string';
}

describe('the CMS client, over any reply', () => {
  it(
    'reads any body and status as the data or an S4Error',
    async () => {
      const reply = fc.record({
        status: fc.oneof(fc.constantFrom(200, 201, 404, 422, 500), fc.integer({ min: 0, max: 999 })),
        text: jsonBody(jsonMap(['success', 'data', 'error', 'code', 'message'])),
      });
      await fuzzAsync(reply, async (r) => {
        serve(r);
        try {
          // A normal return needs no check here, since `get` hands back the data in whatever shape
          // it came.
          await S4.get('vendors');
        } catch (e) {
          must(isS4Error(e), `an S4Error, not ${e instanceof Error ? e.stack : typeof e}`);
        }
      });
    },
    FUZZ_TIMEOUT_MS,
  );

  // Each row holds a name, a read and a test of its result. `cached` accepts anything because it
  // promises no shape.
  const READERS = [
    ['vendors', () => S4.vendors(), (v: unknown) => Array.isArray(v) && v.every(isMap)],
    ['vendor', () => S4.vendor(1), isMap],
    ['products', () => S4.products(), (v: unknown) => Array.isArray(v) && v.every(isMap)],
    ['cached', () => S4.cached('magazines'), () => true],
    ['recommend', () => S4.recommend(), isMap],
    ['chatMessages', () => S4.chatMessages(1, 't', 0), (v: unknown) => Array.isArray(v) && v.every(isMap)],
    ['chatPrice', () => S4.chatPrice(1, 't'), (v: unknown) => typeof v === 'boolean'],
  ] as const;

  it(
    `${READERS.map((r) => r[0]).join(', ')} answer their kind of value or an S4Error, whatever the data`,
    async () => {
      // The record with "pagination" drives the paged read: when has_more is true, each page gets
      // this same reply, so `products` goes on to its limit of 20 pages.
      const data = fc.oneof(
        jsonMap(VENDOR_KEYS),
        jsonMaps(VENDOR_KEYS),
        jsonValue(VENDOR_KEYS),
        fc.record({ items: jsonMaps(VENDOR_KEYS), pagination: jsonMap(['has_more']) }),
      );
      // Every reader reads every generated reply.
      await fuzzAsync(envelope(data), async (r) => {
        for (const [name, read, kind] of READERS) {
          serve(r);
          const got = await answerOrAsync(read, S4Error);
          must(got === undefined || kind(got), `${name}: a value of its kind`);
        }
      });
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'helpers read any value without throwing',
    () => {
      fuzz(fc.tuple(jsonValue(), jsonMap(['sale_price', 'price', 'items'])), ([value, map]) => {
        must(typeof S4.img(value) === 'string', 'an image text');
        must(typeof S4.won(value) === 'string', 'a price text');
        const price = S4.priceOf(map);
        must(price === null || Number.isFinite(price), 'a price or none');
        must(typeof S4.catOf(value) === 'string', 'a category');
        must(S4.maps(value).every(isMap), 'maps');
        must(S4._items(map).every(isMap), 'items');
        answerOr(() => S4.img(map));
      });
    },
    FUZZ_TIMEOUT_MS,
  );
});
