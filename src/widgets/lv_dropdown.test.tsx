// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LvDropdown, menuPlace } from './lv_dropdown';

afterEach(cleanup);

describe('menuPlace', () => {
  // The column a viewport 800 wide would give: (800 - 480) / 2 = 160 on the left, 160 + 480 = 640
  // on the right.
  const column: [number, number] = [160, 640];
  it.each([
    ['centred under the face', { left: 300, width: 100, bottom: 40 }, 160, 270, 46],
    ['kept inside the column on the left', { left: 164, width: 30, bottom: 100 }, 160, 160, 106],
    ['kept inside the column on the right', { left: 600, width: 36, bottom: 10 }, 120, 520, 16],
    ['at the column edge when wider than the column', { left: 300, width: 10, bottom: 0 }, 600, 160, 6],
  ])('%s', (_, face, menuWidth, left, top) => {
    // Centred: 300 + 50 - 80 = 270, and the top is 40 + 6 = 46. On the left, 164 + 15 - 80 = 99 is
    // raised to 160; on the right, 600 + 18 - 60 = 558 is lowered to 640 - 120 = 520. For the menu
    // 600 wide the right limit is 40, left of the column, so the left edge has the last word and
    // gives 160.
    expect(menuPlace(face, menuWidth, column)).toEqual({ left, top });
  });
});

const SORTS = ['최신순', '좋아요순', '오래된순'];

/**
 * Holds the value as a real caller would, since the drop-down keeps no choice itself: without this
 * state the face would go on showing the old text after a choice.
 */
function Sort({ onChanged = () => {} }: { onChanged?: (v: string) => void }) {
  const [value, setValue] = useState<string | null>('좋아요순');
  return (
    <LvDropdown
      items={SORTS}
      value={value}
      label="정렬"
      onChanged={(v) => {
        setValue(v);
        onChanged(v);
      }}
      trigger={(open) => <span>{`${value ?? ''}${open ? ' ▲' : ' ▼'}`}</span>}
    />
  );
}

// The face says what it chooses, then what it shows.
const face = () => screen.getByRole('button', { name: /^정렬, / });
/**
 * Gives null while closed, where a getBy query would throw. The search covers the whole body,
 * which matters because the open list is a portal outside the rendered container.
 */
const menu = () => screen.queryByRole('listbox');

describe('LvDropdown', () => {
  it('opens and closes from its face, which tells its state', () => {
    render(<Sort />);
    expect(face().getAttribute('aria-expanded')).toBe('false');
    expect(face().textContent).toBe('정렬, 좋아요순 ▼');
    expect(screen.getByRole('button', { name: '정렬, 좋아요순 ▼' })).toBe(face());
    fireEvent.click(face());
    expect(face().getAttribute('aria-expanded')).toBe('true');
    expect(face().textContent).toBe('정렬, 좋아요순 ▲');
    const options = screen.getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(SORTS);
    expect(options.map((o) => o.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    // the current choice takes the focus
    expect(document.activeElement).toBe(options[1]);
    // A real tap sends the press before the click. The face must count as inside for the
    // outside-press check, or the press would close the menu and the click would open it again.
    fireEvent.pointerDown(face());
    fireEvent.click(face());
    expect(menu()).toBeNull();
  });

  it('closes on a choice and reports it, also when it is the current value', () => {
    const onChanged = vi.fn();
    render(<Sort onChanged={onChanged} />);
    fireEvent.click(face());
    // Picking the current value is still reported, so a caller can use it to load again; the
    // component does not compare before calling.
    fireEvent.click(screen.getByRole('option', { name: '좋아요순' }));
    expect(menu()).toBeNull();
    expect(onChanged).toHaveBeenLastCalledWith('좋아요순');
    fireEvent.click(face());
    fireEvent.click(screen.getByRole('option', { name: '오래된순' }));
    expect(menu()).toBeNull();
    expect(onChanged).toHaveBeenLastCalledWith('오래된순');
    expect(face().textContent).toBe('정렬, 오래된순 ▼');
  });

  it('closes on a press elsewhere, and that press still reaches its control', () => {
    const other = vi.fn();
    render(
      <>
        <Sort />
        <button type="button" onClick={other}>
          다른 버튼
        </button>
      </>,
    );
    fireEvent.click(face());
    const button = screen.getByRole('button', { name: '다른 버튼' });
    // Press and click are sent apart: the press alone closes the menu, and the click that follows
    // must still find its button.
    fireEvent.pointerDown(button);
    fireEvent.click(button);
    expect(menu()).toBeNull();
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('keeps open on a press inside the menu', () => {
    render(<Sort />);
    fireEvent.click(face());
    // No click follows here. If the press itself closed the menu, the option would be gone before
    // its click could choose it.
    fireEvent.pointerDown(screen.getByRole('option', { name: '최신순' }));
    expect(menu()).not.toBeNull();
  });

  it('works from the keyboard', () => {
    const onChanged = vi.fn();
    render(<Sort onChanged={onChanged} />);
    // The arrow key on the closed face only opens the menu; the focus lands on the current choice
    // and does not move one further.
    fireEvent.keyDown(face(), { key: 'ArrowDown' });
    const options = screen.getAllByRole('option');
    expect(document.activeElement).toBe(options[1]);
    fireEvent.keyDown(document.activeElement as Element, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(options[2]);
    // The focus wraps at both ends: from index 2 the next is 3, and 3 % 3 = 0; from index 0 the
    // one before is -1, and (-1 + 3) % 3 = 2.
    fireEvent.keyDown(document.activeElement as Element, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(options[0]);
    fireEvent.keyDown(document.activeElement as Element, { key: 'ArrowUp' });
    expect(document.activeElement).toBe(options[2]);
    fireEvent.keyDown(document.activeElement as Element, { key: 'Home' });
    expect(document.activeElement).toBe(options[0]);
    // Enter is handled by the focused option itself; the list's own key handler leaves it alone.
    // Closing by a choice also returns the focus, which would otherwise be lost with the removed
    // option.
    fireEvent.keyDown(document.activeElement as Element, { key: 'Enter' });
    expect(onChanged).toHaveBeenCalledWith('최신순');
    expect(menu()).toBeNull();
    expect(document.activeElement).toBe(face());
  });

  it('closes on Escape and gives the focus back to its face', () => {
    render(<Sort />);
    fireEvent.click(face());
    // Escape is caught by a native listener on the document, not by a React prop; act has its
    // state change rendered before the checks.
    act(() => {
      fireEvent.keyDown(document.activeElement as Element, { key: 'Escape' });
    });
    expect(menu()).toBeNull();
    expect(document.activeElement).toBe(face());
  });

  it('opens an empty card for no items and takes no value', () => {
    const onChanged = vi.fn();
    // With no option to focus, the focus falls back to the list itself, so keys still arrive
    // there; Enter then has no item to choose.
    render(<LvDropdown items={[]} value={null} label="지역" onChanged={onChanged} trigger={() => '지역'} />);
    fireEvent.click(screen.getByRole('button', { name: /^지역/ }));
    expect(screen.getByRole('listbox').childElementCount).toBe(0);
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Enter' });
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('goes away with its view', () => {
    const { unmount } = render(<Sort />);
    fireEvent.click(face());
    unmount();
    // Searched from the document, since the list hangs on the body and a look into the rendered
    // container would miss one left behind.
    expect(document.querySelector('[role="listbox"]')).toBeNull();
  });
});
