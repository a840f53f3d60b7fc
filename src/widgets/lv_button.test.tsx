// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LvButton } from './lv_button';

// All tests render into the same document; a button left over from one would make the next
// getByRole find several and throw.
afterEach(cleanup);

describe('LvButton', () => {
  // Colours are read back as the DOM reports them, so the line colour 0xffdddddd shows as rgb(221,
  // 221, 221). Disabling changes only the background; border and label stay those of the look.
  it.each([
    {
      state: 'filled',
      outline: false,
      enabled: true,
      bg: 'rgb(75, 57, 82)',
      border: null,
      label: 'rgb(255, 255, 255)',
    },
    {
      state: 'outline',
      outline: true,
      enabled: true,
      bg: 'rgb(255, 255, 255)',
      border: 'rgb(221, 221, 221)',
      label: 'rgb(51, 51, 51)',
    },
    {
      state: 'disabled filled',
      outline: false,
      enabled: false,
      bg: 'rgb(204, 204, 204)',
      border: null,
      label: 'rgb(255, 255, 255)',
    },
    {
      state: 'disabled outline',
      outline: true,
      enabled: false,
      bg: 'rgb(204, 204, 204)',
      border: 'rgb(221, 221, 221)',
      label: 'rgb(51, 51, 51)',
    },
  ])('$state: background $bg, border $border, label $label', ({ outline, enabled, bg, border, label }) => {
    const onTap = vi.fn();
    // There is no separate enabled flag: leaving out onTap is what disables the button.
    render(<LvButton label="Book" outline={outline} onTap={enabled ? onTap : undefined} />);
    const button = screen.getByRole('button', { name: 'Book' }) as HTMLButtonElement;
    expect(button.style.background).toBe(bg);
    if (border === null) expect(button.style.borderStyle).toBe('none');
    else
      expect([button.style.borderWidth, button.style.borderStyle, button.style.borderColor]).toEqual([
        '1px',
        'solid',
        border,
      ]);
    expect(button.style.color).toBe(label);
    expect(button.disabled).toBe(!enabled);
    // A disabled button gets no click from React, so the handler must stay at zero calls.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('labels in 16, weight 600, line height 1', () => {
    // The static style is checked as well as the rendered button, because label measuring
    // elsewhere relies on both being the same.
    expect(LvButton.style).toMatchObject({ fontSize: 16, fontWeight: 600, lineHeight: 1 });
    render(<LvButton label="Go" onTap={() => {}} />);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button.style.fontSize).toBe('16px');
    expect(button.style.fontWeight).toBe('600');
  });
});
