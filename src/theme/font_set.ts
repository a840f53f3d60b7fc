import type { LvFamily } from './text';

export type DisplayFamily = Exclude<LvFamily, 'Pretendard'>;

/**
 * The weights of each display face that the app's styles use; only these ship. Pretendard is one
 * variable face covering every weight. A test reads the styles and icons and keeps this table
 * exact: a weight used but missing here, or listed but unused, fails it.
 */
export const FONT_WEIGHTS: Readonly<Record<DisplayFamily, readonly number[]>> = {
  A2Z: [200, 300, 400, 500, 600, 700],
  DDIN: [400, 700],
  PinyonScript: [400],
  Outfit: [500, 600, 800],
  Bricolage: [300, 400],
  Paperlogy: [600],
};
