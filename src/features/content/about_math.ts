// The arithmetic of the about page: the count-up figure, the grid of the rule cards, when a
// step number is revealed, and the shifts of the mission lines.

import { readNum } from '../../core/read';

/** Digits after the first "." of a figure, up to the next "." or the end. */
export function countUpDigits(num: string): number {
  const at = num.indexOf('.');
  if (at < 0) return 0;
  const rest = num.slice(at + 1);
  const next = rest.indexOf('.');
  return next < 0 ? rest.length : next;
}

/** The value a figure counts up to: its text without "," read as a number; null when none. */
export function countUpTarget(num: string): number | null {
  return readNum(num.replaceAll(',', ''));
}

/** A number with "," between thousands and `digits` places after ".", whatever the language. */
export function groupedFixed(value: number, digits: number): string {
  const fixed = Math.abs(value).toFixed(Math.min(20, digits));
  const [whole = '0', frac] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const sign = value < 0 && Number(fixed) !== 0 ? '-' : '';
  return frac === undefined ? sign + grouped : `${sign}${grouped}.${frac}`;
}

/**
 * The figure as shown at `t` (0…1, already eased) of its count-up: the target × t in the
 * figure's own format while counting, the figure itself at the end. A figure that is no
 * number has nothing to count and shows as it is.
 */
export function countUpText(num: string, t: number): string {
  const target = countUpTarget(num);
  if (t >= 1 || target === null) return num;
  return groupedFixed(target * Math.max(0, t), countUpDigits(num));
}

/** The pitch of the rule cards' grid lines. */
export const GRID_STEP = 31.5;

/**
 * Where the grid's 1-pixel lines start along one side of `length`: through offset + 31.5 k
 * for every whole k, from the first one at or left of 0, while they start inside.
 */
export function gridLines(offset: number, length: number): number[] {
  const phase = ((offset % GRID_STEP) + GRID_STEP) % GRID_STEP;
  const out: number[] = [];
  for (let x = phase - GRID_STEP; x < length; x += GRID_STEP) out.push(x);
  return out;
}

/** A step number shows once its top edge has come above 70 % of the window's height. */
export function stepRevealed(top: number, windowHeight: number): boolean {
  return top < 0.7 * windowHeight;
}

/** The size of the mission statement, the unit of its shifts and gaps. */
export const MISSION_EM = 26.93;

/** A length in the statement's em, in pixels. */
export function missionPx(em: number): number {
  return +(em * MISSION_EM).toFixed(4);
}
