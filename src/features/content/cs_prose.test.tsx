// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SITE_ORIGIN } from '../../config';
import { I18n } from '../../core/i18n';
import { CsProse, PROSE_MAX_DEPTH, proseImgSrc, proseItems, proseSpace } from './cs_prose';

/**
 * Copies the language value itself; I18n.I is a shared object that the tests change, so keeping a
 * reference to it would not preserve the old setting.
 */
const saved = { lang: I18n.I.lang };
// English is the base for the cases; the one that needs Korean sets it in its own body, after this
// hook.
beforeEach(() => {
  I18n.I.lang = 'en';
});
// Unmounts what was rendered, so that screen queries in the next test do not find leftovers, and
// then puts the language back.
afterEach(() => {
  cleanup();
  I18n.I.lang = saved.lang;
});

/**
 * The text defaults to the type's name, so text('h2') is { t: 'h2', text: 'h2' }. It must not be
 * empty, because proseItem drops a text block without text and the expected spaces would shift.
 */
const text = (t: string, s = t) => ({ t, text: s });

/** The types and spaces of the drawn blocks, in order. */
function spaces(blocks: unknown): [string, number][] {
  // Starts as null, which proseSpace reads as "first block" and answers with 0. The walk repeats
  // the one in CsProse, with the block's own "t" as the previous type.
  let prev: string | null = null;
  return proseItems(blocks).map((b) => {
    const row: [string, number] = [b.t, proseSpace(prev, b.t)];
    prev = b.t;
    return row;
  });
}

/** The margins above the drawn blocks, read from the rendered column. */
function drawnSpaces(container: HTMLElement): number[] {
  // The margins are inline styles, so they can be read although jsdom computes no layout; "25.5px"
  // parses to 25.5, and a block without a margin would give NaN and fail the comparison.
  const column = container.firstElementChild as HTMLElement;
  return Array.from(column.children, (c) => Number.parseFloat((c as HTMLElement).style.marginTop));
}

// In the long case the spaces come out as 0 for the first block, 32 for h2 after lead, 6 for text
// after h2, 25.5 for img and for ol, and 40 for h2 after ol. Boxes leave no trace: their blocks
// are spaced as if they stood in the outer list.
describe('spacing', () => {
  it.each([
    { name: 'h2, text', blocks: [text('h2'), text('text')], out: [0, 6] },
    {
      name: 'lead, h2, text, img, ol, h2',
      blocks: [
        text('lead'),
        text('h2'),
        text('text'),
        { t: 'img', src: '/a.png' },
        { t: 'ol', items: ['a'] },
        text('h2'),
      ],
      out: [0, 32, 6, 25.5, 25.5, 40],
    },
    { name: 'h2, h2', blocks: [text('h2'), text('h2')], out: [0, 40] },
    { name: 'lead, text', blocks: [text('lead'), text('text')], out: [0, 26] },
    {
      name: 'p blocks like text',
      blocks: [text('p'), text('h2'), text('p'), text('p')],
      out: [0, 40, 6, 25.5],
    },
    {
      name: 'a box flattened between two texts',
      blocks: [text('text'), { t: 'box', blocks: [text('h2'), text('text')] }, text('text')],
      out: [0, 40, 6, 25.5],
    },
    {
      name: 'boxes in boxes, and a box without blocks adding nothing',
      blocks: [{ t: 'box' }, { t: 'box', blocks: [{ t: 'box', blocks: [text('lead')] }] }, text('h2')],
      out: [0, 32],
    },
  ])('$name', ({ blocks, out }) => {
    // The table is checked on its own first, then as drawn, so a failure tells whether the rule or
    // the component is off.
    expect(spaces(blocks).map(([, s]) => s)).toEqual(out);
    const { container } = render(<CsProse blocks={blocks} keepAll={false} />);
    expect(drawnSpaces(container)).toEqual(out);
  });

  it('draws an empty column for no blocks', () => {
    const { container } = render(<CsProse blocks={[]} keepAll={false} />);
    expect((container.firstElementChild as HTMLElement).children).toHaveLength(0);
  });
});

describe('blocks', () => {
  it('draws h2 as a heading, lead and body as paragraphs in their styles', () => {
    render(
      <CsProse blocks={[text('h2', 'Head'), text('lead', 'Lead'), text('p', 'Body')]} keepAll={false} />,
    );
    // No headingLevel is passed, so the h2 block is drawn at the default level 3.
    expect(screen.getByRole('heading', { name: 'Head' }).tagName).toBe('H3');
    const lead = screen.getByText('Lead');
    const body = screen.getByText('Body');
    // The line height is size times factor, 17 × 1.5 = 25.5px, and jsdom reports colours in rgb
    // form: 0x22 is 34, and 0x55 in the body below is 85.
    expect([lead.style.fontWeight, lead.style.color, lead.style.lineHeight]).toEqual([
      '700',
      'rgb(34, 34, 34)',
      '25.5px',
    ]);
    expect([body.style.fontWeight, body.style.color, body.style.lineHeight]).toEqual([
      '400',
      'rgb(85, 85, 85)',
      '25.5px',
    ]);
  });

  it('numbers the items of a list from 1', () => {
    render(<CsProse blocks={[{ t: 'ol', items: ['one', 'two', 'three'] }]} keepAll={false} />);
    const rows = screen.getAllByRole('listitem');
    // textContent includes the number's span although it is aria-hidden, and no space stands
    // between the two spans.
    expect(rows.map((r) => r.textContent)).toEqual(['1.one', '2.two', '3.three']);
  });

  // U+2060 is the word joiner, which forbids a line break at its place. It stands between the
  // syllables of a word, while the plain space still lets the line break between words.
  it.each([
    { lang: 'ko', out: '예\u2060약 안\u2060내' },
    { lang: 'en', out: '예약 안내' },
  ])('with keepAll in $lang, $out', ({ lang, out }) => {
    // Must be set before rendering, since the text is prepared during the render; afterEach puts
    // the old language back.
    I18n.I.lang = lang as typeof I18n.I.lang;
    const { container } = render(
      <CsProse blocks={[text('text', '예약 안내'), { t: 'ol', items: ['예약 안내'] }]} keepAll />,
    );
    // The selector takes the paragraph and the last span of the list item, which leaves out the
    // span with the number.
    const texts = Array.from(container.querySelectorAll('p, li > span:last-child'), (e) => e.textContent);
    expect(texts).toEqual([out, out]);
  });

  it('takes no room for a picture until it loads, and a failed one leaves only its space', () => {
    const { container } = render(
      <CsProse
        blocks={[text('text', 'a'), { t: 'img', src: '/assets/img/x.png', alt: 'Clinic' }]}
        keepAll={false}
      />,
    );
    const box = container.querySelector('[data-block="img"]') as HTMLElement;
    const img = box.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(`${SITE_ORIGIN}/assets/img/x.png`);
    expect(img.alt).toBe('Clinic');
    // The failure is fired by hand, as jsdom does not load images by default.
    fireEvent.error(img);
    expect(box.querySelector('img')).toBeNull();
    // The box outlives its picture and keeps the 25.5 of an image after a text, so the blocks
    // around it do not move.
    expect(box.style.marginTop).toBe('25.5px');
  });
});

describe('image addresses', () => {
  // Taken through URL, like the addresses proseImgSrc builds, so both sides have the same normal
  // form.
  const SITE = new URL(SITE_ORIGIN).origin;
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['HTTP://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['/assets/img/a.png', `${SITE}/assets/img/a.png`],
    ['/a b.png', `${SITE}/a%20b.png`],
    ['//evil.example/a.png', null],
    ['/\\evil.example/a.png', null],
    ['\\\\evil.example/a.png', null],
    ['javascript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['data:image/png;base64,iVBORw0KGgo=', null],
    ['blob:https://x/1', null],
    ['a.png', null],
    ['@evil.example/a.png', null],
    ['.evil.example/a.png', null],
    ['http://', null],
    ['https:evil.example', null],
    ['', null],
  ])('%j loads %j', (src, out) => {
    expect(proseImgSrc(src)).toBe(out);
  });
});

describe('hostile blocks', () => {
  // Wraps one text in n boxes, so with the outer list it lies on level n + 1. The loop builds from
  // the inside out, which lets n be large without recursion.
  const deep = (n: number) => {
    let b: unknown = text('text', 'bottom');
    for (let i = 0; i < n; i++) b = { t: 'box', blocks: [b] };
    return [b];
  };

  // `shows` is the whole text of the column, so an empty string means that no block left any text.
  // JSON.parse is used for the "__proto__" case because it makes an own key, where an object
  // literal would set the prototype.
  it.each([
    {
      name: 'a script tag in a text',
      blocks: [text('text', '<script>alert(1)</script>')],
      shows: '<script>alert(1)</script>',
    },
    {
      name: 'an event handler in a heading',
      blocks: [text('h2', '<img src=x onerror="alert(1)">')],
      shows: '<img src=x onerror="alert(1)">',
    },
    {
      name: 'markup in list items',
      blocks: [{ t: 'ol', items: ['<a href="javascript:alert(1)">x</a>'] }],
      shows: '1.<a href="javascript:alert(1)">x</a>',
    },
    { name: 'a javascript: image', blocks: [{ t: 'img', src: 'javascript:alert(1)' }], shows: '' },
    {
      name: 'a data: image',
      blocks: [{ t: 'img', src: 'data:image/svg+xml,<svg onload=alert(1)>' }],
      shows: '',
    },
    {
      name: 'an image on another host without scheme',
      blocks: [{ t: 'img', src: '//evil.example/x.png' }],
      shows: '',
    },
    {
      name: 'links in block fields',
      blocks: [
        { t: 'text', text: 'a', href: 'javascript:alert(1)', link: '//evil.example' },
        { t: 'img', src: '/x.png', href: 'data:text/html,<script>alert(1)</script>' },
      ],
      shows: 'a',
    },
    { name: 'a "box" nested far too deep', blocks: deep(20_000), shows: '' },
    { name: 'blocks that are no list', blocks: { t: 'text', text: 'x' }, shows: '' },
    { name: 'a text as blocks', blocks: '<script>alert(1)</script>', shows: '' },
    {
      name: 'a box whose blocks are no list',
      blocks: [{ t: 'box', blocks: { t: 'text', text: 'x' } }],
      shows: '',
    },
    {
      name: 'blocks without "t"',
      blocks: [{ text: 'no type' }, { t: 5, text: 'x' }, { t: null, text: 'y' }],
      shows: '',
    },
    {
      name: 'fields of the wrong kind',
      blocks: [
        { t: 'text', text: { toString: () => 'x' } },
        { t: 'h2', text: ['x'] },
        { t: 'img', src: { href: 'https://x' } },
        { t: 'ol', items: 'a,b' },
        JSON.parse('{"__proto__":{"t":"text","text":"inherited"}}'),
      ],
      shows: '',
    },
  ])('$name: drawn as text, with nothing active', ({ blocks, shows }) => {
    const { container } = render(<CsProse blocks={blocks} keepAll={false} />);
    expect(container.textContent).toBe(shows);
    // The text alone cannot tell drawn characters from real markup, so the elements and attributes
    // are looked for as well.
    expect(
      container.querySelector('script, iframe, object, embed, a, [href], [onerror], [onclick]'),
    ).toBeNull();
    // Cases without a picture pass through here unchecked; the block with src "/x.png" does draw
    // one, and its address must be absolute by then.
    for (const img of Array.from(container.querySelectorAll('img'))) {
      expect(img.getAttribute('src')).toMatch(/^https?:\/\//);
    }
  });

  // The outer list takes the first place on the stack. With 15 boxes the last push happens at
  // length 15 and is allowed, so the text is reached; with 16 the last one meets length 16 and is
  // refused.
  it(`keeps the blocks of the first ${PROSE_MAX_DEPTH} levels of boxes and leaves deeper ones out`, () => {
    expect(proseItems(deep(PROSE_MAX_DEPTH - 1)).map((b) => b.text)).toEqual(['bottom']);
    expect(proseItems(deep(PROSE_MAX_DEPTH))).toEqual([]);
  });
});
