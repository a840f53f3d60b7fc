// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SITE_ORIGIN } from '../config';
import { imgAddress, imgStyle, NetImg } from './net_img';

// Every test renders into the one jsdom document, so what a test leaves mounted would be counted
// by the next one's `screen` queries.
afterEach(cleanup);

describe('imgAddress', () => {
  it.each([
    ['/img/a.jpg', `${SITE_ORIGIN}/img/a.jpg`],
    ['/assets/img/439615909845.webp', `${SITE_ORIGIN}/assets/img/439615909845.webp`],
    ['https://cdn.test/a%20b.jpg?w=300', 'https://cdn.test/a%20b.jpg?w=300'],
    ['http://cdn.test/a.jpg', 'http://cdn.test/a.jpg'],
  ])('%s loads from %s', (img, address) => {
    expect(imgAddress(img)).toBe(address);
  });

  // The blank texts stop at the trim check. The two host-changing texts fail the comparison with
  // the site's origin. The last one begins with "http", which skips that comparison, so its null
  // has to come from parsing or the protocol check.
  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['a relative text that would change the host', '.evil.test/x.png'],
    ['a relative text that would become user info', '@evil.test/x.png'],
    ['an address that does not parse', 'http://[broken/a.png'],
    ['a text that only begins like an address', 'httpfoo/a.png'],
  ])('loads nothing for %s', (_, img) => {
    expect(imgAddress(img)).toBeNull();
  });
});

describe('imgStyle', () => {
  // A lone length such as "162.2px" is not a pixel pair, so it takes the fitting branch and comes
  // out as cover. A position naming one axis leaves the other at 50%: "top" gives 50% 0%, "30%"
  // gives 30% 50%.
  it.each([
    ['cover', 'center', { objectFit: 'cover', objectPosition: '50% 50%' }],
    ['cover ', '', { objectFit: 'cover', objectPosition: '50% 50%' }],
    ['162.2px', 'top', { objectFit: 'cover', objectPosition: '50% 0%' }],
    ['contain', '30%', { objectFit: 'contain', objectPosition: '30% 50%' }],
    ['100% 100%', 'left top', { objectFit: 'fill', objectPosition: '0% 0%' }],
  ])('size %j at %j fits the box', (size, pos, look) => {
    expect(imgStyle(size, pos)).toMatchObject({ ...look, width: '100%', height: '100%' });
  });

  // With a pixel pair the position is used directly as left and top. "center" is no pair, so it
  // falls back to 0, 0 and does not centre the picture.
  it.each([
    ['1494px 2654px', '0px 0px', { left: 0, top: 0, width: 1494, height: 2654 }],
    ['1078px 600px', '-299px 0px', { left: -299, top: 0, width: 1078, height: 600 }],
    ['162.2px 264px', 'center', { left: 0, top: 0, width: 162.2, height: 264 }],
  ])('size %j at %j draws at exactly that size', (size, pos, look) => {
    const style = imgStyle(size, pos);
    // Compared whole, unlike the fitting cases: an extra `objectFit` or `inset` here would fail.
    expect(style).toEqual(look);
  });
});

describe('NetImg', () => {
  it('fades the picture in only once it has loaded', () => {
    const { container } = render(<NetImg img="/img/a.jpg" width={100} height={80} bg={0xffeeeeee} />);
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(`${SITE_ORIGIN}/img/a.jpg`);
    const hidden = img.className;
    // jsdom fetches no pictures by default, so the load event is fired by hand; the class is
    // compared with its earlier value because only the change matters.
    fireEvent.load(img);
    expect(img.className).not.toBe(hidden);
    const box = img.parentElement as HTMLElement;
    expect(box.style.backgroundColor).toBe('rgb(238, 238, 238)');
    expect([box.style.width, box.style.height]).toEqual(['100px', '80px']);
  });

  it('leaves only the background after a failure', () => {
    const { container } = render(<NetImg img="/img/missing.jpg" bg={0xffd9d9d9} radius={12} />);
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    // The failed state removes just the `img`; the box belongs to `NetImg` and keeps its colour,
    // radius and default 100% size.
    expect(container.querySelector('img')).toBeNull();
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.borderRadius).toBe('12px');
    expect([box.style.width, box.style.height]).toEqual(['100%', '100%']);
  });

  it('asks for nothing when there is no sound address', () => {
    const { container } = render(<NetImg img="@evil.test/x.png" />);
    expect(container.querySelector('img')).toBeNull();
  });

  it('is one image node for assistive technology, labelled only with alt', () => {
    const { rerender } = render(<NetImg img="/img/a.jpg" alt="병원 사진" />);
    // The inner `img` has an empty alt, which takes it out of the image role, so the query finds
    // the labelled box alone.
    expect(screen.getByRole('img', { name: '병원 사진' }).tagName).toBe('DIV');
    expect(screen.getAllByRole('img')).toHaveLength(1);
    rerender(<NetImg img="/img/a.jpg" />);
    expect(screen.queryAllByRole('img')).toHaveLength(0);
  });

  it('starts over when the address changes', () => {
    const { container, rerender } = render(<NetImg img="/img/a.jpg" />);
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    // `FadeImg` is keyed by its address, so a new one mounts it afresh; without the key the failed
    // state would stick and no picture would appear.
    rerender(<NetImg img="/img/b.jpg" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(`${SITE_ORIGIN}/img/b.jpg`);
  });
});
