/*
 * Feeds literal inputs to the magazine rules and compares the results with values written out by
 * hand, without rendering anything. The body and image-address tables pass one made-up image base,
 * so their expected addresses do not depend on the app's configuration. Post reading starts from
 * raw CMS items, while ordering and paging run on posts from a small helper that leaves the fields
 * those rules ignore blank.
 */
import { describe, expect, it } from 'vitest';
import {
  type MgBlock,
  type MgPost,
  mgBlocks,
  mgImgSrc,
  mgNo,
  mgOneLine,
  mgPage,
  mgPages,
  mgPick,
  mgPlain,
  mgPost,
} from './mg_rules';

/**
 * No slash at the end: the rule joins base and address as they are, and the address brings its own
 * leading slash.
 */
const BASE = 'https://img.test/mg';
const p = (text: string): MgBlock => ({ t: 'p', text });
const h2 = (text: string): MgBlock => ({ t: 'h2', text });
const img = (src: string, alt: string): MgBlock => ({ t: 'img', src, alt });

describe('mgBlocks', () => {
  // Each line is tried as a break, a heading, an image and only then as text, and several cases
  // depend on that order. The row "|---|:---:|" counts as a break, so it ends the head paragraph
  // before it could be read as cells. "***" is no bullet, since a bullet needs a blank after its
  // mark; the bold rule then removes two asterisks and one stays. "![a]( x.png)" fails the image
  // pattern because of the blank, so the link rule reduces it to "!a".
  it.each<{ name: string; body: string; out: MgBlock[] }>([
    { name: 'empty content', body: '', out: [] },
    { name: 'only blank lines', body: '\n \n\t\n', out: [] },
    {
      name: 'an empty line ends a paragraph; lines of one paragraph join with a line break',
      body: 'one\ntwo\n\nthree',
      out: [p('one\ntwo'), p('three')],
    },
    {
      name: 'a rule of three dashes ends it too, and adds nothing',
      body: 'one\ntwo\n---\nthree',
      out: [p('one\ntwo'), p('three')],
    },
    {
      name: 'carriage returns are dropped',
      body: 'one\r\ntwo\r\n\r\nthree',
      out: [p('one\ntwo'), p('three')],
    },
    {
      name: 'a heading splits the text around it',
      body: 'before\n## Title\nafter',
      out: [p('before'), h2('Title'), p('after')],
    },
    { name: 'a heading loses its bold marks', body: '## A **bold** word', out: [h2('A bold word')] },
    { name: '"#" alone is a heading with no text', body: '#', out: [h2('')] },
    { name: 'an indented heading is a heading', body: '   ### Deep', out: [h2('Deep')] },
    { name: 'a dash bullet becomes a dot', body: '- first\n* second', out: [p('• first\n• second')] },
    { name: 'a dash right before a letter stays', body: '-a', out: [p('-a')] },
    { name: 'a quote mark and one blank go', body: '> quoted', out: [p('quoted')] },
    { name: 'a quoted dash is no bullet (bullets are read first)', body: '> - a', out: [p('- a')] },
    { name: 'three asterisks leave one', body: '***', out: [p('*')] },
    {
      name: 'table rows join their cells; the separator row splits head from body',
      body: '| Item | Price |\n|---|:---:|\n| A | 10 |\n| B | 20 |',
      out: [p('Item · Price'), p('A · 10\nB · 20')],
    },
    {
      name: 'a "/public/" image goes under the image base, its alt text as it is',
      body: 'text\n![A **pic**](/public/a.png)\nmore',
      out: [p('text'), img(`${BASE}/public/a.png`, 'A **pic**'), p('more')],
    },
    {
      name: 'an image without its closing parenthesis is still an image',
      body: '![x](https://cdn.test/b.png',
      out: [img('https://cdn.test/b.png', 'x')],
    },
    {
      name: 'the rest of an image line is ignored',
      body: '![x](/rel/c.png "title") tail',
      out: [img('/rel/c.png', 'x')],
    },
    {
      name: 'a blank after the parenthesis makes no image: the link rule keeps its text',
      body: '![a]( x.png)',
      out: [p('!a')],
    },
    {
      name: 'an image-proxy address becomes the http(s) address it proxies',
      body: '![p](https://cms.test/img-proxy?url=https%3A%2F%2Fcdn.test%2Fd.jpg&w=600)',
      out: [img('https://cdn.test/d.jpg', 'p')],
    },
    {
      name: 'an image-proxy address of anything but http(s) leaves the image out',
      body: 'a\n![p](https://cms.test/img-proxy?url=javascript%3Aalert(1)\nb',
      out: [p('a'), p('b')],
    },
    {
      name: 'an image-proxy address without its "url" leaves the image out',
      body: '![p](https://cms.test/img-proxy?w=600)',
      out: [],
    },
    {
      name: 'a link keeps only its text',
      body: 'see [the clinic](https://x.test/a) now',
      out: [p('see the clinic now')],
    },
    {
      name: 'lower-case br tags break the line; an upper-case one is only removed',
      body: 'a<br>b<br/>c<br />d<BR>e',
      out: [p('a\nb\nc\nde')],
    },
    {
      name: 'other tags go; a line of tags only is dropped without ending the paragraph',
      body: 'one <b>bold</b>\n<div></div>\ntwo',
      out: [p('one bold\ntwo')],
    },
    {
      name: 'markup is never kept as markup',
      body: '<script>alert(1)</script>\n<img src=x onerror=alert(1)>',
      out: [p('alert(1)')],
    },
    { name: 'no-break spaces are trimmed', body: '\u00a0 hello \u00a0', out: [p('hello')] },
  ])('$name', ({ body, out }) => {
    // Compares the whole list, so an extra block, a lost last paragraph or a wrong order fails
    // too.
    expect(mgBlocks(body, BASE)).toEqual(out);
  });
});

describe('mgPlain', () => {
  it.each([
    ['a<br>b', 'a\nb'],
    ['<p>x</p>', 'x'],
    ['[t](u) and [v](w)', 't and v'],
    ['**b** c', 'b c'],
    ['  x  ', 'x'],
  ])('%j gives %j', (input, out) => {
    expect(mgPlain(input)).toBe(out);
  });
});

describe('mgImgSrc', () => {
  // "/public" lacks the closing slash of the prefix and stays as it is. The last two proxy
  // addresses decode to a bare path and a "data:" address, and neither is http(s), so both give
  // null.
  it.each([
    ['/public/a.png', `${BASE}/public/a.png`],
    ['/public', '/public'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['/uploads/a.png', '/uploads/a.png'],
    ['https://cms.test/img-proxy?url=http%3A%2F%2Fcdn.test%2Fa.png', 'http://cdn.test/a.png'],
    ['https://cms.test/img-proxy?url=%2Fa.png', null],
    ['https://cms.test/img-proxy?url=data%3Aimage%2Fpng%3Bbase64%2CAAAA', null],
  ])('%s gives %s', (input, out) => {
    expect(mgImgSrc(input, BASE)).toBe(out);
  });
});

describe('mgPost', () => {
  // The likes 7.9 are cut to 7, and the date ends before the first blank of the published text.
  it('reads every field of a CMS item', () => {
    expect(
      mgPost({
        magazine_id: 12,
        title: 'T',
        summary: 'S',
        thumbnail: 'https://cms.test/img-proxy?url=https%3A%2F%2Fcdn.test%2Ft.jpg',
        category: 'Trip',
        like_count: 7.9,
        published_at: '2025-05-01 10:30:00',
      }),
    ).toEqual({
      id: 12,
      title: 'T',
      desc: 'S',
      img: 'https://cdn.test/t.jpg',
      cat: 'Trip',
      likes: 7,
      date: '2025-05-01',
    });
  });

  it('gives "" and 0 for what is missing, and no id for one that is no whole number', () => {
    expect(mgPost({ magazine_id: 'x' })).toEqual({
      id: null,
      title: '',
      desc: '',
      img: '',
      cat: '',
      likes: 0,
      date: '',
    });
    // Numbers may arrive as texts. Truncation goes towards zero, so -2.5 gives -2 where rounding
    // down would give -3. A date without a blank must be kept whole.
    expect(mgPost({ magazine_id: '5', like_count: '-2.5', published_at: '2025-05-01' })).toMatchObject({
      id: 5,
      likes: -2,
      date: '2025-05-01',
    });
  });
});

function post(id: number, date: string, likes = 0): MgPost {
  return { id, title: `t${id}`, desc: '', img: '', cat: '', likes, date };
}

describe('mgPick', () => {
  // The cases share this list, and it starts in none of the expected orders, so a sort that does
  // nothing would fail each of them.
  const posts = [post(1, '2025-03-01', 5), post(2, '2025-05-01', 9), post(3, '2025-04-01', 1)];
  it.each([
    ['new', [2, 3, 1]],
    ['old', [1, 3, 2]],
    ['like', [2, 1, 3]],
    ['anything else', [2, 3, 1]],
  ])('%s orders %j', (sort, ids) => {
    expect(mgPick(posts, sort).map((x) => x.id)).toEqual(ids);
  });

  // Array sort works in place, so the rule has to copy first. "old" would turn 1, 2, 3 into 1, 3,
  // 2, which makes a missing copy visible.
  it('leaves the given list as it was', () => {
    const before = posts.map((x) => x.id);
    mgPick(posts, 'old');
    expect(posts.map((x) => x.id)).toEqual(before);
  });

  // At the sixth character "1" sorts before "9", so October comes ahead of September. Text order
  // matches calendar order only when months and days have two digits.
  it('compares dates as texts', () => {
    expect(mgPick([post(1, '2025-10-01'), post(2, '2025-9-01')], 'old').map((x) => x.id)).toEqual([1, 2]);
  });
});

describe('paging', () => {
  // Ids run from 1 in list order, so a post's id equals the row number expected for it.
  const many = (n: number) => Array.from({ length: n }, (_, i) => post(i + 1, '2025-01-01'));

  // No posts still make one page, 100 / 15 rounds up to 7, and the last count would need 1000
  // pages but is held at 999.
  it.each([
    [0, 1],
    [1, 1],
    [15, 1],
    [16, 2],
    [100, 7],
    [15 * 999 + 1, 999],
  ])('%i posts make %i pages', (n, pages) => {
    expect(mgPages(n)).toBe(pages);
  });

  // Page 2 starts at index (2 - 1) * 15 = 15, and the row number is that index plus 1.
  it('puts post 16 alone on page 2', () => {
    const { current, rows } = mgPage(many(16), 2);
    expect(current).toBe(2);
    expect(rows.map((r) => r.no)).toEqual([16]);
  });

  // Page 7 starts at index 90; the slice asks for 15 posts but stops at the end of the list,
  // leaving 91 to 100.
  it('holds the last of 100 posts on page 7, ten of them', () => {
    const { rows } = mgPage(many(100), 7);
    expect(rows).toHaveLength(10);
    expect(rows[0]?.no).toBe(91);
  });

  // Twenty posts make two pages, so 9 is lowered to 2, while 0 and -3 are raised to 1.
  it.each([
    [9, 2],
    [0, 1],
    [-3, 1],
  ])('shows page %i of two pages as page %i', (asked, shown) => {
    expect(mgPage(many(20), asked).current).toBe(shown);
  });

  it('shows an empty list as one empty page', () => {
    expect(mgPage([], 1)).toEqual({ current: 1, rows: [] });
  });
});

describe('row texts', () => {
  // Padding only adds digits and never cuts, so 100 keeps all three.
  it.each([
    [1, '01'],
    [16, '16'],
    [100, '100'],
  ])('numbers %i as %s', (no, text) => {
    expect(mgNo(no)).toBe(text);
  });

  // A carriage return with its line feed counts as one break and gives one blank, not two.
  it('draws line breaks as blanks', () => {
    expect(mgOneLine('a\nb\r\nc')).toBe('a b c');
  });
});
