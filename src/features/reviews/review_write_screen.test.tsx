// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { ContentRepo } from '../../core/content';
import { I18n } from '../../core/i18n';
import { SessionStore } from '../../core/session';
import { Toasts } from '../../core/toasts';
import { type ImagePicker, type PickedImage, setImagePicker } from '../../platform/image_picker';
import { PageContext } from '../../routes/page';
import { testPage } from '../../shell/test_page';
import { ReviewWriteScreen } from './review_write_screen';
import { rvSection } from './rv_fixture';

// The page shell is replaced by its children, so the screen renders without the bars around it.
vi.mock('../../shell/lv_page', () => ({ LvPage: ({ children }: { children: unknown }) => children }));

/**
 * Taken when the module loads, before beforeEach overwrites the texts, so that afterEach can put
 * them back.
 */
const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };
let toasts: string[];
/**
 * Holds what setImagePicker returned; afterEach installs it again.
 */
let picker: ImagePicker;

beforeEach(() => {
  Object.assign(I18n.I, {
    lang: 'en',
    base: {},
    table: {
      'reviews.write.submit': 'SEND',
      'reviews.write.star_n': '{n} stars',
      'reviews.write.photo': 'Photo',
      'reviews.write.photo_sr': 'add',
      'reviews.write.body': 'TEXT',
      'reviews.js.photo_max': 'MAX {n}',
      'reviews.js.photo_type_big': 'TYPE OR SIZE',
      'reviews.js.photo_n': 'Photo {n}',
      'common.api.retry': 'TRY AGAIN',
    },
  });
  toasts = [];
  vi.spyOn(Toasts.I, 'show').mockImplementation((m: string) => {
    toasts.push(m);
  });
  vi.spyOn(ContentRepo, 'get').mockResolvedValue(rvSection([]));
  // A signed-in member is needed: without one, submit stops at the sign-in message and never
  // posts.
  SessionStore.I.member = { id: 1 };
  SessionStore.I.ready = true;
  // jsdom has no object URLs, and spyOn needs an existing function to wrap.
  globalThis.URL.createObjectURL ??= () => 'blob:x';
  globalThis.URL.revokeObjectURL ??= () => {};
  let n = 0;
  // Each call gives a new address because the photo tiles use it as their key.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${++n}`);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Object.assign(I18n.I, saved);
  SessionStore.I.member = null;
  if (picker) setImagePicker(picker);
});

/**
 * The picks differ in their path alone, so x.heic can only be refused for its name.
 */
const file = (name: string): PickedImage => ({
  path: `/dcim/${name}`,
  type: null,
  size: async () => 10,
  bytes: async () => new Uint8Array([1]),
});

async function show() {
  render(
    <PageContext.Provider value={testPage('/review-write')}>
      <ReviewWriteScreen rsv="" />
    </PageContext.Provider>,
  );
  // Lets the pending promises settle, so the form has replaced the loading view.
  await act(async () => {});
}

describe('review writing', () => {
  it('adds photos in picking order up to five, saying when some were dropped and when more were picked', async () => {
    const picks = [
      [file('1.jpg'), file('2.jpg'), file('3.jpg')],
      [file('x.heic'), file('4.jpg'), file('5.jpg'), file('6.jpg'), file('7.jpg')],
    ];
    // Each tap takes the next batch; further taps would get an empty pick.
    picker = setImagePicker({ pick: async () => picks.shift() ?? [] });
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Photo add' }));
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: 'Photo add' }));
    await act(async () => {});
    // Three photos leave two places. Of the second batch the heic file is dropped, 4 and 5 are
    // taken, and 6 and 7 are over the limit, which gives one message for each reason.
    expect(toasts).toEqual(['TYPE OR SIZE', 'MAX 5']);
    expect(screen.getAllByRole('img', { name: /^Photo \d$/ })).toHaveLength(5);
  });

  it('offers the button again after a failure that is not a refusal of the site', async () => {
    picker = setImagePicker({ pick: async () => [] });
    // Not an ApiError, so submit shows the general retry text and does not look for a stored
    // review.
    const post = vi.spyOn(Api.I, 'post').mockRejectedValue(new TypeError('bad form'));
    await show();
    fireEvent.click(screen.getByRole('radio', { name: '5 stars' }));
    // The first group is the stars; every question after it gets its first option, so that the
    // draft passes the checks.
    for (const group of screen.getAllByRole('radiogroup').slice(1)) {
      fireEvent.click(group.querySelector('input') as HTMLInputElement);
    }
    fireEvent.change(screen.getByRole('textbox', { name: 'TEXT' }), {
      target: { value: 'long enough text' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'SEND' }));
    await act(async () => {});
    expect(toasts).toEqual(['TRY AGAIN']);
    expect(screen.getByRole('button', { name: 'SEND' }).getAttribute('aria-disabled')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'SEND' }));
    await act(async () => {});
    // The second post shows that the ref guarding against double sends was released, not just the
    // button's look.
    expect(post).toHaveBeenCalledTimes(2);
  });
});
