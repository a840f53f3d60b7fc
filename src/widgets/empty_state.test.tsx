// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { I18n } from '../core/i18n';
import { EmptyState } from './empty_state';
import { Loading } from './loading';

// Unmounts each render, so that the role queries of the next test can't find an earlier button.
afterEach(cleanup);

describe('EmptyState', () => {
  it('shows the icon, the text with its line break and a pill that runs the action', () => {
    const onTap = vi.fn();
    const { container } = render(
      <EmptyState
        icon="rv-search-lg"
        text={'정보를 불러오지 못했습니다.\n시간 초과'}
        button="다시 시도"
        onTap={onTap}
      />,
    );
    const icon = container.querySelector('svg[data-icon="rv-search-lg"]') as SVGSVGElement;
    expect(icon.style.width).toBe('40px');
    // The grey is passed as 0xffaaaaaa; 0xaa is 170, and the opaque alpha leaves a plain rgb()
    // value.
    expect(icon.style.color).toBe('rgb(170, 170, 170)');
    // getByText collapses whitespace before matching, so a string with the line break would not be
    // found. The pattern finds the paragraph, and textContent then shows that the break survived.
    expect(screen.getByText(/정보를 불러오지 못했습니다/).textContent).toBe(
      '정보를 불러오지 못했습니다.\n시간 초과',
    );
    fireEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('has no pill without a button label', () => {
    // The action is given on purpose: the label alone decides whether the pill appears.
    render(<EmptyState icon="rv-search-lg" text="없음" onTap={() => {}} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('Loading', () => {
  // Read while the tests are being collected, before the case below swaps the table, so the
  // original can be restored.
  const table = I18n.I.table;
  afterEach(() => {
    I18n.I.table = table;
  });

  it('is a box of the given height around a progress spinner', () => {
    // The spinner's accessible name comes from this entry, which lets the role query below check
    // the translation too.
    I18n.I.table = { 'common.loading': '불러오는 중' };
    const { container } = render(<Loading height={640} />);
    expect((container.firstElementChild as HTMLElement).style.height).toBe('640px');
    const spinner = screen.getByRole('progressbar', { name: '불러오는 중' });
    // Attributes are compared as strings, so '26' here means the number 26 written to the svg.
    expect([spinner.getAttribute('width'), spinner.getAttribute('height')]).toEqual(['26', '26']);
  });
});
