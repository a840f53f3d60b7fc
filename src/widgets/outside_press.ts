import { type RefObject, useEffect, useRef } from 'react';

/**
 * While `open`, a press anywhere outside the given elements (a menu and the control that
 * opened it) calls `onOutside`; the press still reaches what it landed on.
 */
export function useOutsidePress(
  open: boolean,
  inside: readonly RefObject<HTMLElement | null>[],
  onOutside: () => void,
): void {
  const latest = useRef({ inside, onOutside });
  latest.current = { inside, onOutside };
  useEffect(() => {
    if (!open) return;
    const onDown = (e: PointerEvent) => {
      const target = e.target instanceof Node ? e.target : null;
      if (target && latest.current.inside.some((r) => r.current?.contains(target))) return;
      latest.current.onOutside();
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [open]);
}
