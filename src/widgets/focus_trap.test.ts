// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { focusables, keepTabInside } from './focus_trap';

// The panels are written straight into the body, so they are removed by hand to keep the ids
// unique for the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

/** A panel of controls between two outside buttons; the panel itself takes focus by script. */
function panel(inner: string): HTMLElement {
  // The outside buttons give the focus somewhere wrong to go. A tabindex of −1 lets focus() reach
  // the panel while the selector still leaves it out of the controls.
  document.body.innerHTML = `<button id="before">before</button><div id="panel" tabindex="-1">${inner}</div><button id="after">after</button>`;
  return document.getElementById('panel') as HTMLElement;
}

/**
 * Calls the handler directly with just the three members it reads, and reports whether it
 * prevented the default.
 */
function press(root: HTMLElement | null, key: string, shiftKey = false): boolean {
  let prevented = false;
  keepTabInside({ key, shiftKey, preventDefault: () => (prevented = true) }, root);
  return prevented;
}

/**
 * Only 'a' and 'b' are reachable: the selector drops the hidden input and the disabled button, and
 * the closest('[inert]') filter drops 'asleep', which the selector alone would accept.
 */
const CONTROLS =
  '<button id="a">a</button><input id="hidden" type="hidden"><button id="off" disabled>off</button>' +
  '<div inert><button id="asleep">asleep</button></div><a id="b" href="/x">b</a>';

describe('keepTabInside', () => {
  it.each([
    // what, controls, focused, key, shift, focused after, default kept from the browser
    ['Tab on the last control comes round to the first', CONTROLS, 'b', 'Tab', false, 'a', true],
    ['Shift+Tab on the first control goes to the last', CONTROLS, 'a', 'Tab', true, 'b', true],
    ['Shift+Tab from the panel itself goes to the last', CONTROLS, 'panel', 'Tab', true, 'b', true],
    [
      'Tab between two controls is the browser’s own',
      `${CONTROLS}<button id="c">c</button>`,
      'a',
      'Tab',
      false,
      'a',
      false,
    ],
    ['other keys pass', CONTROLS, 'b', 'Enter', false, 'b', false],
    ['a panel without controls keeps the focus', '<p>text</p>', 'panel', 'Tab', false, 'panel', true],
    [
      'a panel whose only controls are asleep keeps the focus',
      '<div inert><button>x</button></div>',
      'panel',
      'Tab',
      true,
      'panel',
      true,
    ],
  ])('%s', (_what, inner, focused, key, shift, after, prevented) => {
    const root = panel(inner);
    document.getElementById(focused)?.focus();
    // No real key event is dispatched, so nothing but keepTabInside can move the focus. That is
    // why Tab between two controls is expected to leave it on 'a' with the default not prevented:
    // the browser would do that move.
    expect(press(root, key, shift)).toBe(prevented);
    expect(document.activeElement?.id).toBe(after);
  });

  it('does nothing without a panel', () => {
    panel(CONTROLS);
    document.getElementById('b')?.focus();
    // With a null root the handler returns before looking at the focus, so neither the default nor
    // the active element changes.
    expect(press(null, 'Tab')).toBe(false);
    expect(document.activeElement?.id).toBe('b');
  });
});

describe('focusables', () => {
  it('lists what the keyboard reaches, in order, and leaves out disabled, hidden and inert controls', () => {
    const root = panel(
      `${CONTROLS}<span tabindex="0" id="t0"></span><span tabindex="-1" id="tn"></span><textarea id="ta"></textarea>`,
    );
    // Covers both ways tabindex counts: 0 makes a plain span reachable, −1 does not. The result
    // follows document order, which is what makes the first and last entries usable as the ends of
    // the trap.
    expect(focusables(root).map((el) => el.id)).toEqual(['a', 'b', 't0', 'ta']);
  });
});
