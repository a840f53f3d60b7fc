/*
 * Checks which post mgLoad opens, which neighbours it finds in the list, and how it fails. Both
 * CMS reads are stubbed: the list comes from a variable a test can replace, the articles from a
 * fixed table, and each article id asked for is recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S4, S4Error, type S4Map } from '../../core/s4';
import { mgLoad } from './mg_load';

/**
 * Newest first: the older neighbour (prev) is the next entry, the newer one (next) the entry
 * before.
 */
const listed = [{ magazine_id: 30 }, { magazine_id: 20 }, { magazine_id: 10 }];
const articles: Record<string, S4Map> = {
  30: { magazine_id: 30, title: 'Newest', summary: 'Lead', content: '# Head\ntext' },
  20: { magazine_id: 20, title: 'Middle', content: 'body' },
  10: { magazine_id: 10, title: 'Oldest' },
  99: { magazine_id: 99, title: 'Unlisted' },
};

let list: S4Map[];
let asked: (number | string)[];

beforeEach(() => {
  list = listed;
  asked = [];
  vi.spyOn(S4, 'magazines').mockImplementation(async () => list.map((m) => ({ ...m })));
  vi.spyOn(S4, 'magazine').mockImplementation(async (id) => {
    // Recorded before the lookup, so an id that ends in a 404 counts as asked too.
    asked.push(id);
    const a = articles[String(id)];
    if (!a) throw new S4Error(404, 'NOT_FOUND', 'gone');
    return { ...a };
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('mgLoad', () => {
  // For id 0 the first entry, 30, is chosen at index 0: prev is 20 and next is null. Post 99 is
  // not found in the list, so both neighbours are null.
  it.each([
    {
      name: 'id 0 opens the first listed post, which has no newer one',
      id: 0,
      own: 30,
      prev: 20,
      next: null,
    },
    { name: 'a middle post has both neighbours', id: 20, own: 20, prev: 10, next: 30 },
    { name: 'the last listed post has no older one', id: 10, own: 10, prev: null, next: 20 },
    { name: 'a post the list does not hold has none', id: 99, own: 99, prev: null, next: null },
  ])('$name', async ({ id, own, prev, next }) => {
    const data = await mgLoad(id);
    expect(asked).toEqual([own]);
    expect(data.base).toMatchObject({ id: own, prev, next, comments: 0, alt: articles[String(own)]?.title });
  });

  it('gives the summary as the lead and the body as blocks', async () => {
    const data = await mgLoad(30);
    expect(data.lead).toBe('Lead');
    expect(data.blocks).toEqual([
      { t: 'h2', text: 'Head' },
      { t: 'p', text: 'text' },
    ]);
    // Post 10 has no content field, which gives an empty block list rather than a failure.
    expect((await mgLoad(10)).blocks).toEqual([]);
  });

  it('fails without a post to choose, asking for none', async () => {
    // An empty list gives no first id and an item without magazine_id gives a null one; both stop
    // before an article is requested.
    list = [];
    await expect(mgLoad(0)).rejects.toBeInstanceOf(S4Error);
    list = [{ title: 'no id' }];
    await expect(mgLoad(0)).rejects.toBeInstanceOf(S4Error);
    expect(asked).toEqual([]);
  });

  it("fails with the CMS's own error", async () => {
    await expect(mgLoad(55)).rejects.toMatchObject({ status: 404, message: 'gone' });
    // Fails the list just once; mgLoad reads it even when given an id, so the error comes through
    // unchanged.
    vi.mocked(S4.magazines).mockRejectedValueOnce(new S4Error(0, 'offline', 'offline'));
    await expect(mgLoad(20)).rejects.toMatchObject({ code: 'offline' });
  });
});
