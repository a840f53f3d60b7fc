// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LvIcon } from './lv_icon';

afterEach(cleanup);

describe('LvIcon', () => {
  it('draws the bundled drawing in the given colour as its current colour', () => {
    // The colour is 0xAARRGGBB; each 0xaa channel reads back as 170. It is set as the CSS colour,
    // and the strokes pick it up through currentColor.
    const { container } = render(<LvIcon name="chev-right" size={18} color={0xffaaaaaa} />);
    const svg = container.querySelector('svg') as SVGSVGElement;
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getAttribute('stroke')).toBe('currentColor');
    expect(svg.querySelectorAll('path').length).toBeGreaterThan(0);
    expect(svg.style.width).toBe('18px');
    expect(svg.style.height).toBe('18px');
    expect(svg.style.color).toBe('rgb(170, 170, 170)');
  });

  it('takes the surrounding text colour when no colour is given', () => {
    const { container } = render(
      <div style={{ color: 'rgb(1, 2, 3)' }}>
        <LvIcon name="favorite" />
      </div>,
    );
    const svg = container.querySelector('svg') as SVGSVGElement;
    // No inline colour may be written here: even a default one would override what the icon
    // inherits from the text around it.
    expect(svg.style.color).toBe('');
    expect(getComputedStyle(svg).color).toBe('rgb(1, 2, 3)');
    expect(svg.style.width).toBe('24px');
  });

  it('keeps the own colours of a multi-colour drawing', () => {
    const { container } = render(<LvIcon name="logo-mo" width={120} height={24} color={0xff4b3952} />);
    // Both kinds of fill must be present: the fixed one ignores the colour passed in, while the
    // currentColor parts follow it.
    const fills = Array.from(container.querySelectorAll('[fill]'), (el) => el.getAttribute('fill'));
    expect(fills).toContain('#81A55F');
    expect(fills).toContain('currentColor');
    expect(container.querySelector('text')?.textContent).toBe('LUMIVERA');
  });

  it.each([
    ['width only', { width: 8.14 }, '8.14px', '16px'],
    ['height only', { height: 7.22 }, '16px', '7.22px'],
    ['both', { width: 303.47, height: 74 }, '303.47px', '74px'],
  ])('sizes by %s', (_, dims, w, h) => {
    // The size of 16 stands in only for the dimension that is not given; with both given it has no
    // effect.
    const { container } = render(<LvIcon name="asterisk" size={16} {...dims} />);
    const svg = container.querySelector('svg') as SVGSVGElement;
    expect([svg.style.width, svg.style.height]).toEqual([w, h]);
  });

  it('is an accessible image with a label and hidden without one', () => {
    render(
      <>
        <LvIcon name="settings" label="설정" />
        <LvIcon name="menu" />
      </>,
    );
    expect(screen.getByRole('img', { name: '설정' }).tagName.toLowerCase()).toBe('svg');
    // Role queries skip elements hidden from assistive technology, so of the two icons only the
    // labelled one is found.
    expect(screen.getAllByRole('img')).toHaveLength(1);
  });

  // Names such as "constructor" and "toString" are inherited by every plain object, so a bare
  // lookup in the icon table would find something. Only the table's own keys may count, and a path
  // or address must stay a mere unknown name.
  it.each([
    'no-such-icon',
    '../../etc/passwd',
    'https://x.test/a.svg',
    'constructor',
    '__proto__',
    'toString',
    '',
  ])('draws an empty box for the unknown name %j', (name) => {
    const { container } = render(<LvIcon name={name} size={40} />);
    const svg = container.querySelector('svg') as SVGSVGElement;
    expect(svg.childElementCount).toBe(0);
    // The box keeps its asked size so the layout does not jump, but has neither drawing nor view
    // box.
    expect(svg.hasAttribute('viewBox')).toBe(false);
    expect([svg.style.width, svg.style.height]).toEqual(['40px', '40px']);
    // Nothing that could fetch a file by the name may be rendered.
    expect(container.querySelector('img, use, image')).toBeNull();
  });
});
