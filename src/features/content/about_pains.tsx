// The pains accordion of the about page: at most one item open; the open item's figure
// counts up from zero when it is opened by a tap and comes into view.

import { useEffect, useRef, useState } from 'react';
import { tr } from '../../core/i18n';
import { field, type JsonMap, readText } from '../../core/read';
import { lvText } from '../../theme/text';
import { easeOutCubic } from '../../widgets/curves';
import { LvIcon } from '../../widgets/lv_icon';
import { useReducedMotion } from '../../widgets/reduced_motion';
import { SrOnly } from '../../widgets/sr_only';
import { countUpText } from './about_math';
import styles from './about_pains.module.css';
import { AbHead, useSeen } from './about_parts';
import { CtTap, CtText } from './ct_common';

const COUNT_MS = 700;
const FRAME_MS = 16;

/** The icon box of an open item, by its icon name: width, height and padding. */
const ICON_BOXES: Readonly<Record<string, { w: number; h: number; pad: string }>> = {
  globe: { w: 82.8, h: 56.1, pad: '0' },
  venn: { w: 75, h: 49, pad: '3px 1px 0 0' },
  atom: { w: 56, h: 56, pad: '0 7px 0 0' },
};
const ICON_DEFAULT = { w: 56, h: 56, pad: '0' };

/** The item that is open when the page first shows: the first whose "open" is true. */
export function firstOpen(items: readonly JsonMap[]): number | null {
  const at = items.findIndex((item) => field(item, 'open') === true);
  return at < 0 ? null : at;
}

/**
 * The figure of an open item. Counting, it runs from 0 to the figure over 700 ms on the
 * ease-out cubic curve, from the moment it is in view; still when `animate` is off or the
 * platform asks for no motion. It is always spoken as the figure itself.
 */
export function CountUp({ num, animate }: { num: string; animate: boolean }) {
  const ref = useRef<HTMLSpanElement>(null);
  const still = useReducedMotion() || !animate;
  const seen = useSeen(ref);
  const [t, setT] = useState(still ? 1 : 0);

  useEffect(() => {
    if (still) {
      setT(1);
      return;
    }
    if (!seen) return;
    const start = Date.now();
    let timer: ReturnType<typeof setTimeout>;
    const step = () => {
      const p = Math.min(1, (Date.now() - start) / COUNT_MS);
      setT(p >= 1 ? 1 : easeOutCubic(p));
      if (p < 1) timer = setTimeout(step, FRAME_MS);
    };
    step();
    return () => clearTimeout(timer);
  }, [still, seen]);

  return (
    <span ref={ref} className={styles.figure} style={lvText(70, { f: 'A2Z', h: 1, em: -0.03 })}>
      <SrOnly>{num}</SrOnly>
      <span aria-hidden="true" data-testid="ab-figure">
        {countUpText(num, t)}
      </span>
    </span>
  );
}

function ItemIcon({ name }: { name: string }) {
  const box = Object.hasOwn(ICON_BOXES, name) ? (ICON_BOXES[name] ?? ICON_DEFAULT) : ICON_DEFAULT;
  return (
    <span className={styles.icon} style={{ padding: box.pad }}>
      <LvIcon name={`ct-ab-${name}`} width={box.w} height={box.h} color={0xff333333} />
    </span>
  );
}

/** The second section: the head and the accordion of pains. */
export function AbPains({ items }: { items: readonly JsonMap[] }) {
  const [open, setOpen] = useState<number | null>(() => firstOpen(items));
  const [taps, setTaps] = useState(0);
  return (
    <section className={styles.pains}>
      <AbHead
        dim={tr('content.ab.pain_dim')}
        title={tr('content.ab.pain_h')}
        leads={[
          [tr('content.ab.pain_lead_b'), 600],
          [tr('content.ab.pain_lead'), 200],
        ]}
        note={tr('content.ab.pain_note_mo')}
      />
      <div className={styles.items}>
        {items.map((item, i) => {
          const on = open === i;
          const last = i === items.length - 1;
          const text = (key: string) => readText(field(item, key));
          const no = text('no');
          const cat = text('cat');
          const title = text('title');
          const cls = [styles.item, on ? styles.open : '', last && !on ? styles.lastClosed : ''].join(' ');
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the items are a fixed list of the content
            <div key={i} className={cls} data-testid="ab-pain">
              <CtTap
                label={`${no} ${cat} ${title}`}
                expanded={on}
                className={on ? `${styles.header} ${styles.headerOpen}` : styles.header}
                onTap={() => {
                  setOpen(on ? null : i);
                  setTaps((n) => n + 1);
                }}
              >
                <span className={styles.top}>
                  <span className={styles.badge} style={lvText(10.8, { f: 'A2Z', h: 1 })}>
                    {no}
                  </span>
                  {on && <ItemIcon name={text('icon')} />}
                </span>{' '}
                <span className={styles.titles}>
                  <span className={styles.cat} style={lvText(16, { w: 300, c: 0xff333333 })}>
                    {cat}
                  </span>{' '}
                  <CtText
                    as="span"
                    text={title}
                    look={{ size: 24, w: 600, h: 1.4 }}
                    className={styles.title}
                  />
                </span>
              </CtTap>
              {on && (
                <div className={styles.body}>
                  <span className={styles.chip} style={lvText(15, { h: 1.5 })}>
                    {text('chip')}
                  </span>
                  <div className={styles.figureRow}>
                    <CountUp key={taps} num={text('num')} animate={taps > 0} />
                    <span className={styles.unit} style={lvText(20, { f: 'A2Z', w: 300, h: 1.38 })}>
                      {text('unit')}
                    </span>
                  </div>
                  <CtText
                    text={text('text')}
                    look={{ size: 16, w: 300, h: 1.66, c: 0xff333333 }}
                    style={{ marginTop: 24 }}
                  />
                </div>
              )}
            </div>
          );
        })}
      </div>
    </section>
  );
}
