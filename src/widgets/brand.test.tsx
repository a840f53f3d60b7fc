// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { I18n } from '../core/i18n';
import { CareTags, Kicker, PillButton, ScriptTitle, SubLine, scriptSplit } from './brand';
import styles from './brand.module.css';

const lang = I18n.I.lang;
afterEach(() => {
  // Unmounting comes first, so the language is put back with no component on the page to react.
  cleanup();
  I18n.I.lang = lang;
});

describe('scriptSplit', () => {
  // '𝒜' and '😀' take two UTF-16 units each; cutting after one unit would leave half a character on
  // both sides. The empty text has no code point and gives two empty strings.
  it.each([
    ['About', 'A', 'bout'],
    ['A', 'A', ''],
    ['', '', ''],
    ['𝒜tlas', '𝒜', 'tlas'],
    ['😀 hi', '😀', ' hi'],
    ['루미베라', '루', '미베라'],
  ])('%j → %j + %j', (text, first, rest) => {
    expect(scriptSplit(text)).toEqual([first, rest]);
  });
});

describe('ScriptTitle', () => {
  it('sets the first letter in the script face and the rest in the title face', () => {
    // The text is wrapped in invisible direction marks. They must be stripped before the split, or
    // the first "letter" would be a mark and E would land in the title face.
    const { container } = render(
      <ScriptTitle text={'\u2068Events\u2069'} size={53.87} initialSize={83.49} />,
    );
    // Picks only the inner spans: the outer one sits directly in the container's div.
    const [first, rest] = Array.from(container.querySelectorAll('span > span')) as HTMLElement[];
    expect(first?.textContent).toBe('E');
    expect(first?.style.fontFamily).toMatch(/^"PinyonScript"/);
    expect(first?.style.fontSize).toBe('83.49px');
    expect(rest?.textContent).toBe('vents');
    expect(rest?.style.fontFamily).toMatch(/^"A2Z"/);
    // The default `em` of 0 leaves letterSpacing off the style altogether.
    expect(rest?.style.letterSpacing).toBe('');
  });

  // The counts follow from the split: a single character has an empty rest and draws one span,
  // while text that is empty once stripped draws nothing at all.
  it.each([
    ['one character', 'M', 1],
    ['a character outside the basic plane', '𝒜', 1],
    ['nothing but direction marks', '\u2066\u2069', 0],
    ['nothing', '', 0],
  ])('with %s draws only what there is', (_, text, parts) => {
    const { container } = render(<ScriptTitle text={text} size={51} initialSize={78} />);
    expect(container.querySelectorAll('span > span')).toHaveLength(parts);
    if (parts === 1) expect(container.textContent).toBe(text);
  });
});

describe('SubLine', () => {
  it.each([
    ['ko', 'SPAN'],
    ['en', 'P'],
  ] as const)('in %s is a %s holding both texts around the rule', (code, tag) => {
    I18n.I.lang = code;
    const { container } = render(<SubLine first="Trusted" second="clinics" />);
    const root = container.firstElementChild as HTMLElement;
    expect(root.tagName).toBe(tag);
    // The rule between the texts is an empty span, so they join without a space.
    expect(root.textContent).toBe('Trustedclinics');
    expect(root.querySelector(`.${styles.rule}`)).not.toBeNull();
  });
});

describe('CareTags', () => {
  const tags = [
    { icon: 'stethoscope', label: '원장상담' },
    { icon: 'translate', label: '전용통역' },
    { icon: 'hospital', label: '사후케어' },
  ];

  it('puts a dot between every two tags', () => {
    const { container } = render(<CareTags tags={tags} />);
    expect(container.querySelectorAll(`.${styles.tag}`)).toHaveLength(3);
    // A dot is drawn before each tag but the first, so three tags have two.
    expect(container.querySelectorAll(`.${styles.tagDot}`)).toHaveLength(2);
    const icon = container.querySelector('svg') as SVGSVGElement;
    expect([icon.style.width, icon.style.height]).toEqual(['8.14px', '7.22px']);
  });

  it('gives every tag the same width in Korean only', () => {
    I18n.I.lang = 'ko';
    const ko = render(<CareTags tags={tags} />);
    expect(ko.container.querySelectorAll(`.${styles.tagFixed}`)).toHaveLength(3);
    // The Korean row is taken down before the language changes, so it does not render again in
    // Japanese.
    ko.unmount();
    I18n.I.lang = 'ja';
    const ja = render(<CareTags tags={tags} />);
    expect(ja.container.querySelectorAll(`.${styles.tagFixed}`)).toHaveLength(0);
  });
});

describe('Kicker and PillButton', () => {
  it('show their texts; the pill is one button that runs its action', () => {
    const onTap = vi.fn();
    render(
      <>
        <Kicker text="PROMISE" />
        <PillButton label="전체 보기" onTap={onTap} size={17} rightPad={6} />
      </>,
    );
    expect(screen.getByText('PROMISE')).not.toBeNull();
    // This query throws unless exactly one button matches. The dot and arrow are hidden from
    // assistive technology, so the name is the label alone.
    const pill = screen.getByRole('button', { name: '전체 보기' });
    // React adds the px unit to the plain number.
    expect(pill.style.paddingRight).toBe('6px');
    fireEvent.click(pill);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
