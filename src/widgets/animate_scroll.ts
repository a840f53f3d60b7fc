// Animated scrolling of a scroll box, timed by Date.now so fake timers can drive it.

import { ease } from './curves';

export type Curve = 'easeOut' | 'easeInOut' | 'ease';

const CURVES: Readonly<Record<Curve, (t: number) => number>> = {
  easeOut: (t) => 1 - (1 - t) ** 3,
  easeInOut: (t) => (t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2),
  ease,
};

function curveAt(curve: Curve, t: number): number {
  return CURVES[curve](Math.max(0, Math.min(1, t)));
}

function reducedMotion(): boolean {
  return (
    typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true
  );
}

const frame = (cb: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => cb());
  else setTimeout(cb, 16);
};

/** Moves the box's scroll offset on one axis to `to` over `ms`; settles when it is there. */
export function animateScroll(
  el: HTMLElement,
  axis: 'top' | 'left',
  to: number,
  ms: number,
  curve: Curve = 'easeOut',
): Promise<void> {
  const prop = axis === 'top' ? 'scrollTop' : 'scrollLeft';
  const from = el[prop];
  if (ms <= 0 || from === to || reducedMotion()) {
    el[prop] = to;
    return Promise.resolve();
  }
  const start = Date.now();
  return new Promise((done) => {
    const step = () => {
      const t = (Date.now() - start) / ms;
      el[prop] = from + (to - from) * curveAt(curve, t);
      if (t >= 1) done();
      else frame(step);
    };
    frame(step);
  });
}
