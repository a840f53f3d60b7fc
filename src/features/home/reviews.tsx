// The reviews band: endless rows of photo reviews moving sideways in turn to the left and to
// the right, and a button to the reviews tab.

import { Fragment, useRef } from 'react';
import { I18n, tr } from '../../core/i18n';
import { useStore } from '../../core/notifier';
import { lvText } from '../../theme/text';
import { Kicker, SubLine } from '../../widgets/brand';
import { LvIcon } from '../../widgets/lv_icon';
import { Marquee, useMarqueeCopy } from '../../widgets/marquee';
import { NetImg } from '../../widgets/net_img';
import type { HmReviewCard } from './hm_block';
import { litStars } from './hm_rules';
import { Gap, HmSection, HmTap, HmTwoLine, hmBtn, hmTwo, useNear } from './parts';
import styles from './reviews.module.css';

const WHITE = 0xffffffff;
const STAR_ON = 0xff685072;
const STAR_OFF = 0xffaaaaaa;
/**
 * One minute, given to each row alike, so a row with more cards has to move faster if it is to
 * finish in the same time.
 */
const CYCLE_MS = 60_000;
const LABEL = { c: 0xff999999, em: -0.02 } as const;
const VALUE = { c: 0xff555555, em: -0.02, w: 500 } as const;

function Divider() {
  return <span className={styles.divider} />;
}

/**
 * Returns a fragment, so label and value become direct children of the meta line, side by side
 * with the dividers.
 */
function Meta({ label, value }: { label: string; value: string }) {
  return (
    <>
      <span style={lvText(10.25, LABEL)}>{label}</span>
      <span className={styles.metaValue} style={lvText(10.25, VALUE)}>
        {value}
      </span>
    </>
  );
}

/**
 * `eager` turns off lazy loading of the photo. HmReviews passes false at first and true once the
 * rows are near.
 */
export function RvCard({ card, eager = false }: { card: HmReviewCard; eager?: boolean }) {
  // True in the repeated copies a marquee draws to look endless. Their links leave the focus
  // order, so the keyboard does not meet the same review again.
  const copy = useMarqueeCopy();
  // Stars with an index below `lit` are coloured: for 3, the stars 0, 1 and 2 are lit and 3 and 4
  // stay grey. The spoken label uses `card.stars` directly, not this value.
  const lit = litStars(card.stars);
  // An empty country drops its divider along with its text, so name and date are then parted by a
  // single divider.
  return (
    <div className={styles.slot}>
      <div className={styles.card}>
        <div className={styles.drawn} aria-hidden="true">
          <div className={styles.photo}>
            <NetImg img={card.img} size={card.size} pos={card.pos} bg={0xffeeeeee} lazy={!eager} />
          </div>
          <div className={styles.stars}>
            {[0, 1, 2, 3, 4].map((k) => (
              <LvIcon key={k} name="hm-star" size={11.99} color={k < lit ? STAR_ON : STAR_OFF} />
            ))}
          </div>
          <span className={styles.title} style={lvText(12.11, { c: 0xff162c41, w: 600, h: 1.1 })}>
            {card.title}
          </span>
          <span className={styles.body} style={lvText(11.18, { c: 0xff777777, w: 300, h: 1.3 })}>
            {card.body}
          </span>
          <span className={styles.rule} />
          <span className={styles.meta}>
            <Meta label={tr('home.rv.name')} value={card.name} />
            {card.country !== '' && (
              <>
                <Divider />
                <Meta label={tr('home.rv.country')} value={card.country} />
              </>
            )}
            <Divider />
            <Meta label={tr('home.rv.date')} value={card.date} />
          </span>
        </div>
        <HmTap
          href={card.href}
          label={`${tr('home.rv.stars', { n: card.stars })}, ${card.title}, ${card.body}`}
          unfocusable={copy}
        />
      </div>
    </div>
  );
}

/** The sixth band of the home page. */
export function HmReviews({ rows }: { rows: readonly (readonly HmReviewCard[])[] }) {
  useStore(I18n.I);
  // "Real Reviews" gives "Real" for the script line and "Reviews" for the display line.
  const [first, second] = hmTwo(tr('home.rv.title'));
  // Attached to the first row only, and its answer serves all rows. That row must be there when
  // the band mounts: `useNear` looks at the ref in an effect that does not run again just because
  // the ref is filled later.
  const rowsRef = useRef<HTMLDivElement>(null);
  // Goes from false to true once and never back, so photos that have begun to load are not made
  // lazy again.
  const near = useNear(rowsRef);
  // The first row differs from the later ones: it alone has the gap of 36 above it, it starts at
  // 535 and runs forward, while the others start at 683, run in reverse and take the `raised`
  // style. The band is cut off at 922, so another row would push the button at its foot down and
  // possibly out of sight.
  return (
    <HmSection height={922} color={WHITE} label={tr('home.rv.title')}>
      <Gap h={71} />
      <Kicker text={tr('home.rv.kicker_mo')} />
      <Gap h={29.6} />
      <HmTwoLine
        first={first}
        second={second}
        size={51.3}
        initialSize={79.52}
        top={-6}
        gap={12}
        height={115}
      />
      <Gap h={44} />
      <SubLine first={tr('home.rv.sub_b')} second={tr('home.rv.sub_em')} />
      {rows.map((row, r) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are a fixed list
        <Fragment key={r}>
          {r === 0 && <Gap h={36} />}
          <div
            ref={r === 0 ? rowsRef : undefined}
            className={r === 0 ? styles.row : `${styles.row} ${styles.raised}`}
          >
            <Marquee duration={CYCLE_MS} gap={16.48} start={r === 0 ? 535 : 683} reverse={r > 0} tappable>
              {row.map((card, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a row's cards are a fixed list
                <RvCard key={i} card={card} eager={near} />
              ))}
            </Marquee>
          </div>
        </Fragment>
      ))}
      <Gap h={26.5} />
      {hmBtn(tr('home.rv.btn'), '/reviews')}
    </HmSection>
  );
}
