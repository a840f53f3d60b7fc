// The "more" button of a review card and of each comment, with its pop-up of actions.

import { useEffect, useRef, useState } from 'react';
import { lvText } from '../../theme/text';
import { LvIcon } from '../../widgets/lv_icon';
import { useOutsidePress } from '../../widgets/outside_press';
import styles from './rv_menu.module.css';

export interface RvMenuItem {
  label: string;
  run: () => void;
}

/** A 28-pixel button that shows its items under it; a tap on an item hides them, then runs it. */
export function RvMenu({ items, label }: { items: readonly RvMenuItem[]; label: string }) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  useOutsidePress(open, [box], () => setOpen(false));
  // Escape closes the pop-up and gives the focus back to its button.
  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || !box.current?.contains(document.activeElement)) return;
      e.preventDefault();
      setOpen(false);
      button.current?.focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);
  return (
    <div ref={box} className={styles.box}>
      <button
        ref={button}
        type="button"
        className={styles.button}
        aria-label={label}
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <LvIcon name="rv-more" size={20} color={0xff555555} />
      </button>
      {open && (
        <div className={styles.popup}>
          {items.map((item) => (
            <button
              key={item.label}
              type="button"
              className={styles.item}
              style={lvText(14, { c: 0xff222222, h: 1 })}
              onClick={() => {
                setOpen(false);
                item.run();
              }}
            >
              {item.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
