// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiError, type ApiMap } from './api';
import { ContentRepo } from './content';
import { ContentBuilder } from './content_builder';
import { deferred } from './deferred_fake';
import { I18n } from './i18n';

const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };

beforeEach(() => {
  Object.assign(I18n.I, {
    lang: 'ko',
    base: {},
    table: { 'app.core.load_fail': 'LOAD FAILED', 'app.core.retry': 'RETRY' },
  });
  ContentRepo.clear();
});

afterEach(() => {
  // Unmounting comes first, so that no view is still mounted when the cache and the texts change.
  cleanup();
  ContentRepo.clear();
  Object.assign(I18n.I, saved);
});

/** Every section read waits until the test answers it, in the order they were made. */
function holdReads() {
  // The index is the request's number: held[0] is the first load and held[1] the first retry. A
  // read answered from the cache adds no entry.
  const held: ReturnType<typeof deferred<ApiMap>>[] = [];
  const get = vi.spyOn(Api.I, 'get').mockImplementation(() => {
    const d = deferred<ApiMap>();
    held.push(d);
    return d.promise;
  });
  return { held, get };
}

const title = (reply: ApiMap) => <p>title: {String(reply.title)}</p>;
/** The failure state, with the message line of a back end's error or none. */
const failure = (message: string) =>
  screen.getByText(
    (_, el) => el?.textContent === (message === '' ? 'LOAD FAILED' : `LOAD FAILED\n${message}`),
  );

describe('ContentBuilder', () => {
  it('shows Loading until the section arrives, then the built view', async () => {
    const { held } = holdReads();
    render(<ContentBuilder s="explore" builder={title} />);
    const loading = screen.getByRole('progressbar');
    expect(loading.closest('[aria-busy]')).toHaveProperty('style.height', '640px');
    // Resolving inside act lets the promise callbacks and the render they cause finish before the
    // next check.
    await act(async () => held[0]?.resolve({ ok: true, title: 'Explore' }));
    expect(screen.getByText('title: Explore')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('makes one request for two builders of one section, even in StrictMode', async () => {
    const { held, get } = holdReads();
    render(
      <StrictMode>
        <ContentBuilder s="explore" builder={title} />
        <ContentBuilder s="explore" builder={title} />
      </StrictMode>,
    );
    // StrictMode runs effects twice in development, and loads repeated that way join the same
    // cached read, so answering held[0] alone fills both views.
    await act(async () => held[0]?.resolve({ ok: true, title: 'Explore' }));
    expect(get).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('title: Explore')).toHaveLength(2);
  });

  it('does not fetch again when its props change', async () => {
    const { held, get } = holdReads();
    const view = render(<ContentBuilder s="explore" builder={title} />);
    await act(async () => held[0]?.resolve({ ok: true, title: 'Explore' }));
    // The props change but the key does not, so the mounted view keeps its first reply. Loading
    // another section takes a new key.
    view.rerender(<ContentBuilder s="home" query={{ q: 'x' }} builder={title} />);
    expect(get).toHaveBeenCalledTimes(1);
    expect(screen.getByText('title: Explore')).toBeTruthy();
  });

  it.each<[string, unknown, string]>([
    ['a site API error', new ApiError(0, 'no connection', {}), 'no connection'],
    // Any other failure's own words are for the debug log, not for people.
    ['any other failure', new Error('broken'), ''],
  ])('shows the failure state for %s and keeps it while the retry runs', async (_, error, message) => {
    const { held, get } = holdReads();
    render(<ContentBuilder s="home" builder={title} />);
    await act(async () => held[0]?.reject(error));
    // getByText throws when nothing matches, so the bare call is the assertion. It compares the
    // element's whole text, so with an empty message a second line would fail it.
    failure(message);

    fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    // The failed entry has left the cache, so the click reaches Api.get again instead of repeating
    // the old rejection.
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('progressbar')).toBeNull();
    failure(message);
    // The button stays enabled while the retry is pending, so a person can press it again.
    expect(screen.getByRole('button', { name: 'RETRY' })).toHaveProperty('disabled', false);

    await act(async () => held[1]?.resolve({ ok: true, title: 'Home' }));
    expect(screen.getByText('title: Home')).toBeTruthy();
  });

  it('ignores the answer of a request it replaced', async () => {
    const { held } = holdReads();
    render(<ContentBuilder s="home" builder={title} />);
    await act(async () => held[0]?.reject(new ApiError(500, 'down', {})));
    // This retry stays pending as held[1]. Without the clear that follows, the second click would
    // join it in the cache and make no request.
    fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    // The language changed meanwhile: the next retry is a request of its own.
    ContentRepo.clear();
    fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    // The first load, the retry left pending and the retry after the clear.
    expect(held).toHaveLength(3);

    // The answers arrive in reverse order: the newest request succeeds, then the older one fails.
    // The late rejection must not replace the view already shown.
    await act(async () => held[2]?.resolve({ ok: true, title: 'New' }));
    await act(async () => held[1]?.reject(new ApiError(500, 'late', {})));
    expect(screen.getByText('title: New')).toBeTruthy();
  });
});
