/*
 * Pins down the section reads against a stubbed Api.get: what is sent, which reads share a
 * request, who owns the reply and how Arabic or over-deep replies come out. Each test starts in
 * Korean, where texts are not wrapped, and with an empty cache. Language, table and cache belong
 * to shared objects, so they are reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiError } from './api';
import { ContentRepo } from './content';
import { DEEP_LEVELS, nested } from './fuzz_json';
import { I18n } from './i18n';

const saved = { lang: I18n.I.lang, table: I18n.I.table };
/**
 * First strong isolate and pop directional isolate: the pair set around a text so that its
 * direction does not affect its surroundings.
 */
const FSI = '\u2068';
const PDI = '\u2069';

beforeEach(() => {
  I18n.I.lang = 'ko';
  ContentRepo.clear();
});

afterEach(() => {
  I18n.I.lang = saved.lang;
  I18n.I.table = saved.table;
  ContentRepo.clear();
});

/**
 * The reply function runs once per request, so a test can give each request a new object or a
 * different answer.
 */
function serve(reply: (values: Record<string, unknown>) => Record<string, unknown> = () => ({ ok: true })) {
  return vi.spyOn(Api.I, 'get').mockImplementation(async (_name, values = {}) => reply(values));
}

describe('ContentRepo.get', () => {
  it('asks the site for the section with its query and the login redirect off', async () => {
    const get = serve();
    await ContentRepo.get('content-cs', { id: '3' });
    expect(get).toHaveBeenCalledWith('content', { s: 'content-cs', id: '3' }, false);
  });

  it('shares one request per language, section and query', async () => {
    const get = serve();
    await Promise.all([
      ContentRepo.get('explore'),
      ContentRepo.get('explore', undefined),
      ContentRepo.get('explore', {}),
      ContentRepo.get('reviews', { q: 'a' }),
      ContentRepo.get('reviews', { q: 'a' }),
      ContentRepo.get('reviews', { q: 'b' }),
    ]);
    // Six reads make three requests: a missing, undefined or empty query gives the same key,
    // ko:explore?, and the two reads with q=a share one entry.
    expect(get.mock.calls.map((c) => c[1])).toEqual([
      { s: 'explore' },
      { s: 'reviews', q: 'a' },
      { s: 'reviews', q: 'b' },
    ]);

    // The language is part of the key, so the same section in English misses the cache and makes
    // the fourth request.
    I18n.I.lang = 'en';
    await ContentRepo.get('explore');
    expect(get).toHaveBeenCalledTimes(4);
    expect(ContentRepo._key('explore')).toBe('en:explore?');
  });

  it('keeps a failure from sticking: the next read fetches again', async () => {
    const get = vi
      .spyOn(Api.I, 'get')
      .mockRejectedValueOnce(new ApiError(0, 'offline', {}))
      .mockResolvedValueOnce({ ok: true, n: 1 });
    const first = ContentRepo.get('home');
    // Joins the read that is still pending, so one rejection reaches both callers and the second
    // queued answer is left for the third read.
    const joined = ContentRepo.get('home');
    await expect(first).rejects.toThrow('offline');
    await expect(joined).rejects.toThrow('offline');
    await expect(ContentRepo.get('home')).resolves.toEqual({ ok: true, n: 1 });
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('hands every reader its own copy', async () => {
    serve(() => ({ ok: true, list: [{ name: 'a' }, { name: 'b' }] }));
    const one = await ContentRepo.get('home');
    const list = one.list as { name: string }[];
    // Changes the items as well as the list, since a shallow copy would protect the list but still
    // share its items.
    for (const item of list) item.name = 'changed';
    list.push({ name: 'added' });
    const two = await ContentRepo.get('home');
    expect(two.list).toEqual([{ name: 'a' }, { name: 'b' }]);
  });

  it('fetches again after clear', async () => {
    const get = serve();
    await ContentRepo.get('site');
    ContentRepo.clear();
    await ContentRepo.get('site');
    expect(get).toHaveBeenCalledTimes(2);
  });
});

describe('ContentRepo.fresh', () => {
  it('fetches on every call and leaves the cache alone', async () => {
    const get = serve();
    await ContentRepo.fresh('explore-search', { q: 'nose' });
    await ContentRepo.fresh('explore-search', { q: 'nose' });
    expect(get).toHaveBeenCalledTimes(2);
    expect(ContentRepo._cache.size).toBe(0);
  });
});

describe('the Arabic wrap', () => {
  const reply = {
    ok: true,
    title: 'مرحبا',
    n: 5,
    link: '/explore',
    items: [{ عنوان: 'نص\nline', tags: ['عين', 'eye'], on: true, none: null }],
  };

  it('wraps every text that holds Arabic, at any depth, and leaves keys and other values', async () => {
    I18n.I.lang = 'ar';
    serve(() => structuredClone(reply));
    // Marks go around each line, not the whole text: in the two-line value only the Arabic line is
    // wrapped.
    expect(await ContentRepo.get('home')).toEqual({
      ok: true,
      title: `${FSI}مرحبا${PDI}`,
      n: 5,
      link: '/explore',
      items: [{ عنوان: `${FSI}نص${PDI}\nline`, tags: [`${FSI}عين${PDI}`, 'eye'], on: true, none: null }],
    });
  });

  it('keeps a "__proto__" field of the reply a plain field', async () => {
    I18n.I.lang = 'ar';
    // JSON.parse makes "__proto__" an own field, where an object literal would set the prototype.
    serve(() => JSON.parse('{"ok":true,"__proto__":{"title":"مرحبا"}}'));
    const got = await ContentRepo.get('home');
    // A title found here would be inherited, meaning the copy had assigned the field as its
    // prototype. The descriptor looks at own fields only.
    expect(got.title).toBeUndefined();
    expect(Object.getOwnPropertyDescriptor(got, '__proto__')?.value).toEqual({ title: `${FSI}مرحبا${PDI}` });
  });

  it('leaves other languages as they came', async () => {
    I18n.I.lang = 'en';
    // The code gets a clone, so the comparison with the original would also reveal a change made
    // in place.
    serve(() => structuredClone(reply));
    expect(await ContentRepo.fresh('home')).toEqual(reply);
  });
});

describe('replies nested beyond reason', () => {
  it.each(DEEP_LEVELS.flatMap((depth) => (['ko', 'ar'] as const).map((lang) => [depth, lang] as const)))(
    'a section %i levels deep in %s fails as a bad reply, and the next read asks again',
    async (depth, lang) => {
      I18n.I.lang = lang;
      I18n.I.table = { 'common.js.bad_reply': 'BAD REPLY' };
      const replies = [{ ok: true, list: nested(depth) }, { ok: true }];
      // The deep reply answers the first read, the plain one the second, and the empty map the
      // fresh read: three requests in all.
      const get = serve(() => replies.shift() ?? {});
      const first = ContentRepo.get('home');
      await expect(first).rejects.toThrow(ApiError);
      await expect(first).rejects.toThrow('BAD REPLY');
      await expect(ContentRepo.get('home')).resolves.toEqual({ ok: true });
      await expect(ContentRepo.fresh('home')).resolves.toEqual({});
      expect(get).toHaveBeenCalledTimes(3);
    },
  );
});
