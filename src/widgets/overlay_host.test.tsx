// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dragCloses, type ModalOptions, OverlayHost, Overlays } from './overlay_host';

// `Overlays` is shared by all tests here, so unmounting the host also drops modals a test left
// open. Restoring the timers here covers a test that fails while they are faked.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function mountHost() {
  render(
    <OverlayHost>
      <button type="button">page button</button>
    </OverlayHost>,
  );
}

/**
 * Shows a modal and returns its still pending promise. Running inside `act` means the modal is
 * rendered by the time this returns, so callers can query it at once. The callback has a block
 * body because returning the promise would turn `act` into its asynchronous form. `opts` is spread
 * last, so a caller can replace the kind.
 */
function open<T>(body: (close: (v?: T) => void) => ReactNode, opts: Partial<ModalOptions> = {}) {
  let result!: Promise<T | undefined>;
  act(() => {
    result = Overlays.show<T>(body, { kind: 'dialog', ...opts });
  });
  return result;
}

/**
 * The button's parent is the element that turns inert under a modal. It is looked up on each call
 * because every test mounts a new host.
 */
const pageContent = () => screen.getByText('page button').parentElement as HTMLElement;

describe('the modal stack', () => {
  // No host is mounted here: a caller awaiting the answer must not hang, and `closeTop` reports
  // false because there is nothing to close.
  it('answers at once with nothing when no host is mounted', async () => {
    await expect(Overlays.show(() => <p>lost</p>, { kind: 'dialog' })).resolves.toBeUndefined();
    expect(Overlays.closeTop()).toBe(false);
  });

  it('closes the top modal first, keeping everything below it inert', async () => {
    mountHost();
    const sheet = open<string>(() => <button type="button">in sheet</button>, { kind: 'sheet' });
    const dialog = open<string>((close) => (
      <button type="button" onClick={() => close('yes')}>
        in dialog
      </button>
    ));

    // Matches come in document order, so the sheet, opened first, is the lower one.
    const [lower, upper] = screen.getAllByRole('dialog', { hidden: true });
    expect(pageContent().hasAttribute('inert')).toBe(true);
    // `closest` starts at the element itself and climbs, so the attribute may sit on the dialog or
    // on a wrapper around it.
    expect(lower?.closest('[inert]')).not.toBeNull();
    expect(upper?.closest('[inert]')).toBeNull();
    expect(upper?.getAttribute('aria-modal')).toBe('true');

    act(() => {
      expect(Overlays.closeTop()).toBe(true);
    });
    await expect(dialog).resolves.toBeUndefined();
    expect(lower?.closest('[inert]')).toBeNull();
    // The sheet is usable again, but the page stays inert until the last modal has closed.
    expect(pageContent().hasAttribute('inert')).toBe(true);

    act(() => {
      expect(Overlays.closeTop()).toBe(true);
    });
    await expect(sheet).resolves.toBeUndefined();
    expect(pageContent().hasAttribute('inert')).toBe(false);
    expect(Overlays.closeTop()).toBe(false);
  });

  it('settles with the value the content closes with, once', async () => {
    mountHost();
    const result = open<string>((close) => (
      <button
        type="button"
        onClick={() => {
          close('first');
          // The second call must neither throw nor replace the first answer.
          close('second');
        }}
      >
        pick
      </button>
    ));
    fireEvent.click(screen.getByText('pick'));
    await expect(result).resolves.toBe('first');
  });

  it('takes the closed modal away after its exit animation', () => {
    // The timers are faked before the modal closes, so that its exit delay runs on the fake clock.
    vi.useFakeTimers();
    mountHost();
    open(() => <p>going</p>);
    act(() => {
      Overlays.closeTop();
    });
    // Closing and removal are separate steps: the content is still in the document right after
    // `closeTop` and gone once 200 ms have passed.
    expect(screen.getByText('going')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(screen.queryByText('going')).toBeNull();
  });

  it.each<[string, (barrier: Element) => void]>([
    ['a tap on the barrier', (barrier) => fireEvent.click(barrier)],
    ['Escape', () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' })],
    ['closeTop', () => Overlays.closeTop()],
  ])('%s dismisses a modal with nothing', async (_, dismiss) => {
    mountHost();
    const result = open<string>(() => <p>body</p>);
    // The barrier is found by its place, as the sibling just before the dialog panel, so this
    // lookup depends on that markup order.
    const barrier = screen.getByRole('dialog').previousElementSibling as Element;
    act(() => dismiss(barrier));
    await expect(result).resolves.toBeUndefined();
  });

  it('keeps a forced modal open against barrier, Escape and closeTop', () => {
    mountHost();
    open(() => <p>forced</p>, { dismissible: false });
    const panel = screen.getByRole('dialog');
    act(() => {
      fireEvent.click(panel.previousElementSibling as Element);
      fireEvent.keyDown(panel, { key: 'Escape' });
      // True although the modal stays: the result tells that a modal was there to take the
      // request, not that it closed.
      expect(Overlays.closeTop()).toBe(true);
    });
    // Comparing with the earlier node also shows that the panel was not mounted anew.
    expect(screen.getByRole('dialog')).toBe(panel);
    expect(pageContent().hasAttribute('inert')).toBe(true);
  });

  it('drops its modals, answering nothing, when the host goes away', async () => {
    mountHost();
    const result = open(() => <p>orphan</p>);
    // Unmounts the host while the modal is open; the waiting caller must still get an answer.
    cleanup();
    await expect(result).resolves.toBeUndefined();
    expect(Overlays.closeTop()).toBe(false);
  });
});

describe('focus', () => {
  it('moves into the modal and back to where it was', () => {
    mountHost();
    const opener = screen.getByText('page button');
    // Focused before the modal opens, since this is the element the focus has to come back to.
    opener.focus();
    open((close) => (
      <>
        <h2>Title</h2>
        <button type="button" onClick={() => close()}>
          first
        </button>
        <button type="button">last</button>
      </>
    ));
    // The heading is passed over: focus goes to the first control, not the first element.
    expect(document.activeElement).toBe(screen.getByText('first'));
    fireEvent.click(screen.getByText('first'));
    // No timer is advanced before this check, so the focus must return on closing, without waiting
    // for the exit animation.
    expect(document.activeElement).toBe(opener);
  });

  it('falls back to the panel when it holds no control, and names it by its heading', () => {
    mountHost();
    open(() => <h2>Only words</h2>);
    const panel = screen.getByRole('dialog');
    expect(document.activeElement).toBe(panel);
    expect(screen.getByRole('dialog', { name: 'Only words' })).toBe(panel);
  });

  it.each<[string, boolean, string, string]>([
    ['Tab on the last control', false, 'last', 'first'],
    ['Shift+Tab on the first control', true, 'first', 'last'],
  ])('%s wraps around inside the modal', (_, shiftKey, from, to) => {
    mountHost();
    open(() => (
      <>
        <button type="button">first</button>
        <input aria-label="middle" />
        <button type="button">last</button>
      </>
    ));
    screen.getByText(from).focus();
    // A simulated Tab moves no focus by itself in jsdom, so the change checked below has to come
    // from the modal's own key handling.
    fireEvent.keyDown(screen.getByText(from), { key: 'Tab', shiftKey });
    expect(document.activeElement).toBe(screen.getByText(to));
  });
});

describe('dragging a sheet', () => {
  // Distance alone decides at speed 0: on a 400 px sheet 150 px is too little and 201 px, just
  // over half, is enough, while with height 0 the change lies between 40 and 57 px. A fast pull
  // closes after as little as 30 px, but speed with no distance does not.
  it.each<[number, number, number, boolean]>([
    [40, 0, 0, false],
    [57, 0, 0, true],
    [150, 0, 400, false],
    [201, 0, 400, true],
    [30, 1.2, 400, true],
    [0, 2, 400, false],
  ])('down %i px at %f px/ms on a sheet %i high closes it: %s', (dy, speed, height, closes) => {
    expect(dragCloses(dy, speed, height)).toBe(closes);
  });

  it('closes the sheet with nothing when its grip is pulled far enough', async () => {
    mountHost();
    const result = open<string>(() => <p>sheet</p>, { kind: 'sheet' });
    const grip = screen
      .getByRole('dialog', { hidden: true })
      .querySelector('[aria-hidden="true"]') as Element;
    // The grip travels from 100 to 200, that is 100 px down. All three events carry the same
    // pointer id, so they form one drag.
    fireEvent.pointerDown(grip, { pointerId: 1, clientY: 100, button: 0 });
    fireEvent.pointerMove(grip, { pointerId: 1, clientY: 180 });
    act(() => {
      fireEvent.pointerUp(grip, { pointerId: 1, clientY: 200 });
    });
    await expect(result).resolves.toBeUndefined();
  });
});
