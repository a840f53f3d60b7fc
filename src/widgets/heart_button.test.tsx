// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18n } from '../core/i18n';
import { LikeItem, LikeStore, likeEntry } from '../core/likes';
import { PageContext, type PageHandle } from '../routes/page';
import { HeartButton } from './heart_button';

// Replaces the toast module for this whole test file, so liking can't try to show a message.
vi.mock('../core/toasts', () => ({ showToast: () => {} }));

/**
 * A stand-alone page handle whose navigation does nothing. The hearts get it through PageContext,
 * and the toggle test checks that this very object is passed on.
 */
const page: PageHandle = {
  location: '/magazine',
  path: '/magazine',
  query: new URLSearchParams(),
  fragment: '',
  push: () => Promise.resolve(undefined),
  go: () => {},
  replace: () => {},
  pushReplacement: () => Promise.resolve(undefined),
  pop: () => false,
  canPop: () => false,
  addPopGuard: () => () => {},
  setStatusBar: () => {},
  mounted: () => true,
  isCurrent: () => true,
};

const trip = new LikeItem('/magazine-post?id=3', 'magazine', '서울 여행', {
  image: '/assets/img/bf3b15da363f.jpg',
});
const other = new LikeItem('/magazine-post?id=4', 'magazine', '부산 여행');

/**
 * Kept from before beforeEach swaps the table, whose single entry is the name every heart is
 * looked up by.
 */
const table = I18n.I.table;
beforeEach(() => {
  I18n.I.table = { 'common.like': '찜하기' };
});

afterEach(() => {
  I18n.I.table = table;
  cleanup();
  // LikeStore.I is shared by the tests here, so likes set in one would show in the next. Both
  // items are switched off again through the entries likeEntry builds.
  act(() => {
    LikeStore.I._set(likeEntry(trip), false);
    LikeStore.I._set(likeEntry(other), false);
  });
});

/**
 * The pressed states in document order, as strings, because aria-pressed is an attribute.
 */
function hearts() {
  return screen.getAllByRole('button', { name: '찜하기' }).map((b) => b.getAttribute('aria-pressed'));
}

describe('HeartButton', () => {
  it('turns every heart of the same item at once, and no other', () => {
    // The second heart gets its own LikeItem with the same link, kind and title but another image
    // path, so the match can't rest on object identity or on the full image path.
    render(
      <PageContext.Provider value={page}>
        <HeartButton item={trip} />
        <HeartButton
          item={
            new LikeItem('/magazine-post?id=3', 'magazine', '서울 여행', { image: '/x/bf3b15da363f.jpg' })
          }
        />
        <HeartButton item={other} />
      </PageContext.Provider>,
    );
    expect(hearts()).toEqual(['false', 'false', 'false']);
    // Changes the store directly instead of tapping, which shows that the hearts follow the store
    // and not a state of their own. act lets them render again before the next check.
    act(() => LikeStore.I._set(likeEntry(trip), true));
    expect(hearts()).toEqual(['true', 'true', 'false']);
  });

  it('toggles the item from its own page, and the tap goes no further', () => {
    // The stub has to return a promise, because the tap handler chains catch onto the result of
    // toggle.
    const toggle = vi.spyOn(LikeStore.I, 'toggle').mockResolvedValue(undefined);
    const onCard = vi.fn();
    render(
      <PageContext.Provider value={page}>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a card under the heart */}
        <div onClick={onCard}>
          <HeartButton item={trip} />
        </div>
      </PageContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: '찜하기' }));
    // toggle needs the page as well as the item, and the page comes from the context around the
    // heart.
    expect(toggle).toHaveBeenCalledWith(page, trip);
    // The click would bubble to the surrounding div, as it does on tappable cards; stopPropagation
    // in the handler keeps the card's action from running.
    expect(onCard).not.toHaveBeenCalled();
  });
});
