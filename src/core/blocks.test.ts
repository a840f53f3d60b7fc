/*
 * Checks how the blocked set is read, changed and written back, and which key and name a CMS
 * review yields. Each test gets fresh in-memory preferences in place of the platform's, and an
 * I18n table that holds just the anonymous name. Both live on shared singletons, so they are put
 * back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { MemoryPrefs } from '../platform/prefs';
import { Blocks, cmsReviewAuthor } from './blocks';
import { I18n } from './i18n';

const savedPrefs = platform.prefs;
const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };
let prefs: MemoryPrefs;

beforeEach(() => {
  prefs = new MemoryPrefs();
  platform.prefs = prefs;
  Object.assign(I18n.I, { lang: 'ko', base: {}, table: { 'app.procedure.s4.anon': 'ANON' } });
});

afterEach(() => {
  platform.prefs = savedPrefs;
  Object.assign(I18n.I, saved);
});

describe('Blocks.init', () => {
  it.each<[string, string | undefined, string[]]>([
    ['nothing stored', undefined, []],
    ['a stored list', '["m:3","s4n:Kim"]', ['m:3', 's4n:Kim']],
    ['text that is no JSON', '[m:3', []],
    ['JSON that is no list', '{"m:3":true}', []],
    ['a list with other values', '["m:3",4,null,""]', ['m:3']],
  ])('with %s', async (_, stored, keys) => {
    if (stored !== undefined) prefs.data.set('blocked_authors', stored);
    const blocks = new Blocks();
    const notified = vi.fn();
    blocks.subscribe(notified);
    await blocks.init();
    expect([...blocks.blocked]).toEqual(keys);
    // init fills the set silently, so a listener subscribed before it is not told of the load.
    expect(notified).not.toHaveBeenCalled();
  });

  it('starts empty when the preferences cannot be read', async () => {
    prefs.failing = true;
    const blocks = new Blocks();
    await blocks.init();
    expect(blocks.count).toBe(0);
  });
});

describe('Blocks changes', () => {
  it('notifies before writing, and writes the set in its order', async () => {
    const blocks = new Blocks();
    const storedAtNotice: (string | undefined)[] = [];
    // Samples the stored text at notice time: nothing at the first add, the first add's list at
    // the second, since _save notifies before it calls set.
    blocks.subscribe(() => storedAtNotice.push(prefs.data.get('blocked_authors')));
    await blocks.add('m:3');
    await blocks.add('s4r:9');
    expect(storedAtNotice).toEqual([undefined, '["m:3"]']);
    expect(prefs.data.get('blocked_authors')).toBe('["m:3","s4r:9"]');
    expect(blocks.count).toBe(2);
  });

  it('re-blocking a key adds nothing but still notifies and writes', async () => {
    const blocks = new Blocks();
    await blocks.add('m:3');
    // With the stored text gone, only a new write by the second add can bring it back.
    prefs.data.delete('blocked_authors');
    const notified = vi.fn();
    blocks.subscribe(notified);
    await blocks.add('m:3');
    expect(blocks.count).toBe(1);
    expect(notified).toHaveBeenCalledOnce();
    expect(prefs.data.get('blocked_authors')).toBe('["m:3"]');
  });

  it('clears everything, and a later start reads the empty list', async () => {
    const blocks = new Blocks();
    await blocks.add('m:3');
    await blocks.clear();
    expect(blocks.has('m:3')).toBe(false);
    // A second instance over the same preferences stands for the next start and reads the "[]"
    // that clear wrote.
    const next = new Blocks();
    await next.init();
    expect(next.count).toBe(0);
  });

  it('still blocks for this run when the preferences fail', async () => {
    prefs.failing = true;
    const blocks = new Blocks();
    // _save swallows the failed write, so add resolves and the key stays in the set.
    await expect(blocks.add('m:3')).resolves.toBeUndefined();
    expect(blocks.has('m:3')).toBe(true);
  });

  it.each([null, undefined, ''])('has(%j) is false', async (key) => {
    const blocks = new Blocks();
    // Puts the empty key into the set, so that false comes from the guard in has and not from a
    // missing entry.
    await blocks.add('');
    expect(blocks.has(key)).toBe(false);
  });
});

describe('cmsReviewAuthor', () => {
  // A number reads as text, 42 giving s4n:42 and 4***, while an object reads as empty text, which
  // leaves the bare key s4r:. The emoji family counts as one character, so it is kept whole.
  it.each<[string, Record<string, unknown>, { key: string; name: string }]>([
    [
      'a nickname with spaces',
      { user_nickname: '  김민지 ', review_id: 9 },
      { key: 's4n:김민지', name: '김***' },
    ],
    ['an empty nickname', { user_nickname: '', review_id: 9 }, { key: 's4r:9', name: 'ANON' }],
    ['a blank nickname', { user_nickname: '   ', review_id: '9' }, { key: 's4r:9', name: 'ANON' }],
    ['no nickname at all', { review_id: 9 }, { key: 's4r:9', name: 'ANON' }],
    ['a nickname that is a number', { user_nickname: 42, review_id: 9 }, { key: 's4n:42', name: '4***' }],
    [
      'a nickname and id that are objects',
      { user_nickname: { toString: 0 }, review_id: { toString: 0 } },
      { key: 's4r:', name: 'ANON' },
    ],
    [
      'an emoji family first',
      { user_nickname: '👨‍👩‍👧abc', review_id: 1 },
      { key: 's4n:👨‍👩‍👧abc', name: '👨‍👩‍👧***' },
    ],
  ])('for %s', (_, review, author) => {
    expect(cmsReviewAuthor(review)).toEqual(author);
  });
});
