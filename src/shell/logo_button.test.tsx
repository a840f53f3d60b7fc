// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { I18n } from '../core/i18n';
import { LogoButton } from './logo_button';

/**
 * Checks that the accessible name of either logo holds the word drawn in its icon and ends with
 * the translated destination.
 */
const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };
beforeEach(() => Object.assign(I18n.I, { lang: 'ko', base: {}, table: { 'common.logo_home': '홈으로' } }));
afterEach(() => {
  cleanup();
  Object.assign(I18n.I, saved);
});

describe('the logo button', () => {
  it.each(['logo-mo', 'logo-foot-mo'] as const)('%s: its name holds the word the logo draws', (icon) => {
    const { container } = render(
      <LogoButton icon={icon} width={100} height={20} className="" onTap={() => {}} />,
    );
    const drawn = container.querySelector('text')?.textContent ?? '';
    // Every string contains the empty string, so without this an icon with no text element would
    // pass the check below.
    expect(drawn).not.toBe('');
    const button = screen.getByRole('button');
    expect(button.getAttribute('aria-label')?.toLowerCase()).toContain(drawn.toLowerCase());
    // The $ requires the destination to come last, after the word.
    expect(screen.getByRole('button', { name: /홈으로$/ })).toBe(button);
  });
});
