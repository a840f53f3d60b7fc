/*
 * Draws the waiting state: a box as high as the caller asks, marked busy, around a spinner whose
 * arc takes the accent colour and whose spoken name is translated.
 */
import { tr } from '../core/i18n';
import { css, LV_ACCENT } from '../theme/colors';
import styles from './loading.module.css';

const SIZE = 26;
const STROKE = 2.4;
/**
 * The stroke lies half on each side of the radius: (26 - 2.4) / 2 = 11.8, and 11.8 + 1.2 = 13 just
 * touches the edge of the view box without being cut.
 */
const R = (SIZE - STROKE) / 2;

/** A box of the given height with a spinner in its centre, shown while something loads. */
export function Loading({ height }: { height: number }) {
  return (
    <div className={styles.box} style={{ height }} aria-busy="true">
      <svg
        className={styles.spinner}
        width={SIZE}
        height={SIZE}
        viewBox={`0 0 ${SIZE} ${SIZE}`}
        role="progressbar"
        aria-label={tr('common.loading')}
      >
        <circle
          className={styles.arc}
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={R}
          fill="none"
          stroke={css(LV_ACCENT)}
          strokeWidth={STROKE}
          strokeLinecap="round"
          pathLength={100}
        />
      </svg>
    </div>
  );
}
