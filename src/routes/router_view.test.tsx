// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePage } from './page';
import { type PageKind, screenRoute } from './route';
import { currentRouter, LvRouter } from './router';
import { LvRouterView, PAGE_TRANSITION_MS } from './router_view';

/**
 * The text lives in component state, so it survives only while the component stays mounted; that
 * makes it a probe for remounting.
 */
function Form() {
  const [text, setText] = useState('');
  return <input aria-label="name" value={text} onChange={(e) => setText(e.target.value)} />;
}

/**
 * Puts the handle's location and place on top into the text, so a test can see whether a page was
 * rendered again after the stack changed.
 */
function Where() {
  const page = usePage();
  return <p>{`${page.location} ${page.isCurrent() ? 'on top' : 'covered'}`}</p>;
}

function Broken(): never {
  throw new Error('broken page');
}

const route = (path: string, kind: PageKind, view: () => React.ReactNode) =>
  screenRoute({ path, kind, key: 'none', props: () => ({}), view });

/**
 * "/" and "/tab" have the kind without animation and the others the usual transition; the slide
 * tests depend on this split.
 */
const routes = [
  route('/', 'none', () => <Where />),
  route('/form', 'platform', () => (
    <>
      <Where />
      <Form />
    </>
  )),
  route('/b', 'platform', () => <Where />),
  route('/tab', 'none', () => <Where />),
  route('/broken', 'platform', () => <Broken />),
];

let router: LvRouter;
const pages = () => Array.from(document.querySelectorAll<HTMLElement>('section[data-page]'));
/**
 * Gives the sections in document order as texts such as "/b:leaving", so one comparison covers
 * both which pages are there and what state they are in.
 */
const states = () => pages().map((p) => `${p.dataset.page}:${p.dataset.state}`);

beforeEach(() => {
  router = new LvRouter({ routes, notFound: () => <p>not found</p> }, '/');
  // The view is given no router as a prop, so the test's router has to be the current one before
  // rendering.
  currentRouter.router = router;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  // Some tests turn on fake timers; restoring them here also covers a test that fails halfway.
  vi.useRealTimers();
});

describe('LvRouterView', () => {
  it('keeps typed text and the scroll offset of a covered page', () => {
    render(<LvRouterView sync={false} />);
    act(() => void router.push('/form'));
    const input = screen.getByLabelText('name') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'typed' } });
    // The scroll offset belongs to the DOM element, so it lasts only if the element itself is kept
    // while covered.
    const scroller = pages()[1]?.firstElementChild as HTMLElement;
    scroller.scrollTop = 420;

    act(() => void router.push('/b'));
    const covered = pages()[1] as HTMLElement;
    // A covered page stays in the document, so it must be hidden from assistive technology and
    // closed to focus and input; both marks have to go when it is on top again.
    expect([covered.getAttribute('aria-hidden'), covered.hasAttribute('inert')]).toEqual(['true', true]);

    act(() => void router.pop());
    expect(screen.getByLabelText('name')).toBe(input);
    expect(input.value).toBe('typed');
    expect(scroller.isConnected).toBe(true);
    expect(scroller.scrollTop).toBe(420);
    expect(covered.hasAttribute('inert')).toBe(false);
    expect(covered.hasAttribute('aria-hidden')).toBe(false);
  });

  it('gives every page its own handle and tells it when it is covered', () => {
    render(<LvRouterView sync={false} />);
    act(() => void router.push('/b'));
    expect(screen.getByText('/ covered')).toBeTruthy();
    expect(screen.getByText('/b on top')).toBeTruthy();
    // The replace keeps the same page entry and changes it in place, so the new text shows that
    // the view still passes the change on to the screen.
    act(() => router.replace('/b?x=1'));
    expect(screen.getByText('/b?x=1 on top')).toBeTruthy();
  });

  it('slides pushed pages in, but not tab roots or the first page', () => {
    render(<LvRouterView sync={false} />);
    act(() => void router.push('/form'));
    act(() => void router.push('/tab'));
    // "/tab" was pushed as well, but its kind rules the slide out; "/" is the router's first page.
    expect(pages().map((p) => p.dataset.enter === 'true')).toEqual([false, true, false]);
  });

  it('keeps a popped page for its slide out, then removes it', () => {
    // Faked before rendering, so that the timer which removes the page is under the test's
    // control.
    vi.useFakeTimers();
    render(<LvRouterView sync={false} />);
    act(() => void router.push('/b'));
    act(() => void router.pop());
    // The router has already dropped "/b" at this point; the view alone still holds it, hidden,
    // until the transition time has passed.
    expect(states()).toEqual(['/:top', '/b:leaving']);
    expect(pages()[1]?.getAttribute('aria-hidden')).toBe('true');
    act(() => void vi.advanceTimersByTime(PAGE_TRANSITION_MS));
    expect(states()).toEqual(['/:top']);
  });

  it('does not mount a popped page afresh for its slide out', () => {
    vi.useFakeTimers();
    render(<LvRouterView sync={false} />);
    act(() => void router.push('/form'));
    const input = screen.getByLabelText('name') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'typed' } });
    act(() => void router.pop());
    expect(states()).toEqual(['/:top', '/form:leaving']);
    // The same input node, not merely an equal one: a fresh mount would slide out an empty form.
    expect(screen.getByLabelText('name')).toBe(input);
    expect(input.value).toBe('typed');
  });

  it('moves at once when reduced motion is asked for', () => {
    // Matches whatever query is asked, with listener methods that do nothing, as the test never
    // changes the setting.
    const matchMedia = vi.fn(() => ({
      matches: true,
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
    vi.stubGlobal('matchMedia', matchMedia);
    try {
      render(<LvRouterView sync={false} />);
      act(() => void router.push('/b'));
      expect(pages()[1]?.dataset.enter).toBe('false');
      act(() => void router.pop());
      // No timers are advanced here, so the popped page must be gone at once with no leaving state
      // in between.
      expect(states()).toEqual(['/:top']);
    } finally {
      // Undone even when an expectation fails, or the later tests would run with reduced motion
      // too.
      vi.unstubAllGlobals();
    }
  });

  it('shows a failure in place of a broken page and leaves the others alone', () => {
    render(<LvRouterView sync={false} />);
    act(() => void router.push('/broken'));
    expect(screen.getByText('app.core.load_fail')).toBeTruthy();
    act(() => void router.pop());
    // The page below is still alive after the failure, so the error was held within the broken
    // page and did not take down the whole view.
    expect(screen.getByText('/ on top')).toBeTruthy();
  });

  it('shows the error page for a path no route has', () => {
    render(<LvRouterView sync={false} />);
    act(() => void router.push('/nowhere'));
    expect(screen.getByText('not found')).toBeTruthy();
  });

  // Route and path are the same under the new router, yet the typed text must not carry over, and
  // no page of the old router stays behind to slide out.
  it('starts afresh with a new router', () => {
    render(<LvRouterView sync={false} />);
    act(() => void router.push('/form'));
    fireEvent.change(screen.getByLabelText('name'), { target: { value: 'typed' } });
    act(() => {
      currentRouter.router = new LvRouter({ routes, notFound: () => null }, '/form');
    });
    expect(states()).toEqual(['/form:top']);
    expect((screen.getByLabelText('name') as HTMLInputElement).value).toBe('');
  });
});
