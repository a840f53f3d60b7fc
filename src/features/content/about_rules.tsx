// The rules section of the about page: a dark panel with a picture behind, a gradient
// heading and a snapping carousel of rule cards that opens on the second card.

import { useLayoutEffect, useRef } from 'react';
import cardUrl from '../../../assets/content/ab-card.svg';
import cardOnUrl from '../../../assets/content/ab-card-on.svg';
import cardOnBackUrl from '../../../assets/content/ab-card-on-back.svg';
import { tr } from '../../core/i18n';
import { field, type JsonMap, readText } from '../../core/read';
import { lvText } from '../../theme/text';
import { NetImg } from '../../widgets/net_img';
import { useReducedMotion } from '../../widgets/reduced_motion';
import { gridLines } from './about_math';
import { GradText } from './about_parts';
import styles from './about_rules.module.css';
import { CtText } from './ct_common';

const CARD_W = 280;
const CARD_H = 375.77;
/** One page of the carousel: a card with 8 on each side. */
export const RULE_PAGE = 296;

/** The faint square grid of a plain card: white lines 1 wide, 31.5 apart, through the offset. */
export function RuleGrid({ x, y }: { x: number; y: number }) {
  return (
    <svg
      className={styles.grid}
      viewBox={`0 0 ${CARD_W} ${CARD_H}`}
      width={CARD_W}
      height={CARD_H}
      aria-hidden="true"
      focusable="false"
    >
      {gridLines(x, CARD_W).map((at) => (
        <rect key={`x${at}`} x={at} y={0} width={1} height={CARD_H} />
      ))}
      {gridLines(y, CARD_H).map((at) => (
        <rect key={`y${at}`} x={0} y={at} width={CARD_W} height={1} />
      ))}
    </svg>
  );
}

/** One rule card: the first is highlighted; the others are frosted glass over a grid. */
export function RuleCard({ item, on, alt }: { item: JsonMap; on: boolean; alt: boolean }) {
  const text = (key: string) => readText(field(item, key));
  return (
    <li className={on ? `${styles.card} ${styles.cardOn}` : styles.card} data-testid="ab-rule">
      {on ? (
        <>
          <img src={cardOnBackUrl} alt="" className={styles.onBack} draggable={false} />
          <img src={cardOnUrl} alt="" className={styles.onFront} draggable={false} />
        </>
      ) : (
        <>
          <span className={styles.frost} />
          <img src={cardUrl} alt="" className={styles.glass} draggable={false} />
          <RuleGrid x={alt ? 28.6 : 14} y={alt ? 1 : 30.4} />
          <span className={styles.edge} />
        </>
      )}
      <div className={styles.content}>
        <span style={lvText(17.55, { w: 300, c: 0xb3ffffff })}>{text('no')}</span>
        <span className={styles.enBox}>
          <GradText colors={[0xffffffff, 0xffd0b2f7]}>
            <span style={lvText(24.86, { w: 700, h: 1.25 })} className={styles.en}>
              {text('en')}
            </span>
          </GradText>
        </span>
        <span className={styles.ko} style={lvText(13.16, { w: 700, h: 1.75, c: 0xffeee5ff })}>
          {text('ko')}
        </span>
        <CtText
          text={text('text')}
          align="center"
          look={{ size: 11.7, w: 300, h: 1.75, c: 0xffddd2f1 }}
          style={{ marginTop: 8.4 }}
        />
      </div>
    </li>
  );
}

/** The fifth section: the panel, its heading and the carousel. */
export function AbRules({ items }: { items: readonly JsonMap[] }) {
  const pager = useRef<HTMLElement>(null);
  const still = useReducedMotion();
  // The carousel opens on the second card, once; later layouts keep wherever it was left.
  useLayoutEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = RULE_PAGE;
  }, []);
  const heading = `${tr('content.ab.rule_a')} ${tr('content.ab.rule_b')}`;
  return (
    <section className={styles.panel}>
      <div className={styles.back}>
        <NetImg img="/assets/img/4a5a12e13396.jpg" size="100% 100%" bg={0xff05031a} />
      </div>
      <div className={styles.column}>
        <span style={lvText(15, { w: 600, c: 0xffffffff })}>{tr('content.ab.rule_k')}</span>
        <h2 className={styles.heading}>
          <GradText colors={[0xffffffff, 0xffd8e6ff]}>
            <span style={lvText(30, { f: 'A2Z', w: 200, h: 1.38 })}>{tr('content.ab.rule_a')}</span>{' '}
            <span style={lvText(30, { f: 'A2Z', w: 600, h: 1.38 })}>{tr('content.ab.rule_b')}</span>
          </GradText>
        </h2>
        <p className={styles.lead} style={lvText(16, { w: 300, c: 0xffffffff })}>
          {tr('content.ab.rule_d_mo')}
        </p>
        {/* A scrolling region keyboard users can reach; arrows then move it card by card */}
        <section
          ref={pager}
          className={still ? `${styles.pager} ${styles.still}` : styles.pager}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: the cards scroll sideways; the keyboard needs to reach them
          tabIndex={0}
          aria-label={heading}
          data-testid="ab-rules"
        >
          <ul className={styles.track}>
            {items.map((item, k) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the cards are a fixed list of the content
              <RuleCard key={k} item={item} on={k === 0} alt={k === 2} />
            ))}
          </ul>
        </section>
      </div>
    </section>
  );
}
