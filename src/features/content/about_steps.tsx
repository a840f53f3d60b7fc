// The process steps of the about page: each with a very large number, pale until it has been
// scrolled up past 70 % of the window's height, then dark for good.

import { useEffect, useRef, useState } from 'react';
import { tr } from '../../core/i18n';
import { field, type JsonMap, readText } from '../../core/read';
import { useReducedMotion } from '../../widgets/reduced_motion';
import { stepRevealed } from './about_math';
import { AbHead } from './about_parts';
import styles from './about_steps.module.css';
import { CtLineFix, CtText, ctScrollBox } from './ct_common';

/**
 * Calls `reveal` once the element's top edge is above 70 % of the window's height. An
 * intersection observer on the page's list watches a band from far above the list down to
 * that line, so a number that jumps past the line in one fling is caught too; nothing runs
 * per scrolled frame, and the observer ends once it has revealed.
 */
function useRevealLine(ref: { current: HTMLElement | null }, shown: boolean, reveal: () => void): void {
  const latest = useRef(reveal);
  latest.current = reveal;
  useEffect(() => {
    const el = ref.current;
    if (!el || shown) return;
    const check = () => {
      if (stepRevealed(el.getBoundingClientRect().top, window.innerHeight)) latest.current();
    };
    if (typeof IntersectionObserver === 'undefined') {
      check();
      return;
    }
    const root = ctScrollBox(el);
    const bottom = root ? root.getBoundingClientRect().bottom : window.innerHeight;
    const line = 0.7 * window.innerHeight;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (e.isIntersecting && stepRevealed(e.boundingClientRect.top, window.innerHeight))
            latest.current();
        }
      },
      // Watched: from 100,000 above the list to the line; thresholds so each pixel past it counts.
      {
        root,
        rootMargin: `100000px 0px ${-(bottom - line)}px 0px`,
        threshold: [0, 0.005, 0.02, 0.1, 0.5, 1],
      },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, shown]);
}

/** A step's number: pale, then dark (over 600 ms) for good once it has come up the screen. */
export function StepNum({ n }: { n: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const still = useReducedMotion();
  const [shown, setShown] = useState(false);
  useRevealLine(ref, shown || still, () => setShown(true));
  const dark = shown || still;
  return (
    <CtLineFix
      ref={ref}
      lineHeight={121.6}
      aria-hidden="true"
      className={still ? `${styles.num} ${styles.still}` : styles.num}
      style={{ color: dark ? '#333333' : '#cccccc' }}
      data-testid="ab-step-num"
      data-shown={dark}
    >
      {n}
    </CtLineFix>
  );
}

/** The fourth section: the head and the steps. */
export function AbProcess({ steps }: { steps: readonly JsonMap[] }) {
  return (
    <section className={styles.process}>
      <AbHead
        dim={tr('content.ab.proc_dim')}
        title={tr('content.ab.proc_h')}
        leads={[
          [tr('content.ab.proc_lead'), 200],
          [tr('content.ab.proc_lead_b'), 600],
        ]}
        note={tr('content.ab.proc_note_mo')}
        leadH={29}
        leadTop={36.4}
      />
      <div className={styles.steps}>
        {steps.map((step, i) => {
          const en = readText(field(step, 'en'));
          const ko = readText(field(step, 'ko'));
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the steps are a fixed list of the content
            <div key={i} className={styles.step} style={{ marginTop: i === 0 ? 0 : 32 }}>
              <StepNum n={i + 1} />
              <CtText
                as="h3"
                text={`${en}\n— ${ko}`}
                look={{ size: 20, w: 600, h: 1.5 }}
                aria-label={`${tr('content.ab.step_sr', { n: i + 1 })} ${en} — ${ko}`}
                style={{ marginTop: 16 }}
              />
              <CtText
                text={readText(field(step, 'text'))}
                look={{ size: 16, w: 300, h: 1.6, em: -0.02, c: 0xff333333 }}
                style={{ marginTop: 8 }}
              />
            </div>
          );
        })}
      </div>
    </section>
  );
}
