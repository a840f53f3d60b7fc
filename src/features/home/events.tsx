// The events band: three endless rows of clinic events moving sideways, under a strip of
// tabs that rotates the rows, and a button to the catalogue.

import { useRef, useState } from 'react';
import { I18n, tr } from '../../core/i18n';
import { useStore } from '../../core/notifier';
import { lvText } from '../../theme/text';
import { Kicker, ScriptTitle } from '../../widgets/brand';
import { Marquee, useMarqueeCopy } from '../../widgets/marquee';
import { NetImg } from '../../widgets/net_img';
import styles from './events.module.css';
import type { HmEventCard, HmEventsData } from './hm_block';
import { eventIndex } from './hm_rules';
import { Gap, HmBox, HmSection, HmSub2, HmTap, hmBtn, useAlive, useNear } from './parts';

const BAND = 0xfff7f6f2;
const HOSP_INK = 0xff5a564c;
const NAME_INK = 0xff403b2e;
/** The rows fade out this long before they rotate. */
export const EVENT_FADE_MS = 300;
/**
 * One duration serves all three rows, so they differ only in starting offset and direction.
 */
const CYCLE_MS = 45_000;
/**
 * The position in this list matters beyond the layout: it is the row number given to eventIndex,
 * which decides the card for each place. Reordering the entries therefore changes which cards a
 * row shows as well as how it moves.
 */
const ROWS = [
  { start: 846.75, reverse: false },
  { start: 1042, reverse: true },
  { start: 25, reverse: false },
] as const;

/**
 * A marquee repeats its children to look endless. In a repeated copy the link is unfocusable, so
 * the keyboard does not meet the same event twice in a row. The picture loads lazily until eager
 * is set.
 */
function EvCard({ card, eager }: { card: HmEventCard; eager: boolean }) {
  const copy = useMarqueeCopy();
  const look = { em: -0.02, h: 1.2 };
  return (
    <div className={styles.card}>
      <div className={styles.drawn} aria-hidden="true">
        <div className={styles.picture}>
          <NetImg img={card.img} size={card.size} pos={card.pos} lazy={!eager} />
        </div>
        <div className={`${styles.shade} ${styles[card.tone]}`} />
        <div className={styles.text}>
          <span style={lvText(13, { ...look, c: HOSP_INK })}>{card.hosp}</span>
          <span style={lvText(18, { ...look, c: NAME_INK, w: 600 })}>{card.name}</span>
        </div>
      </div>
      <HmTap href={card.href} label={`${card.name}, ${card.hosp}`} unfocusable={copy} />
    </div>
  );
}

/** The fifth band of the home page. */
export function HmEvents({ events }: { events: HmEventsData }) {
  useStore(I18n.I);
  // Taken once at the first render, so a later events prop changes neither the tabs nor the cards
  // under a running marquee.
  const [{ fields, row }] = useState(() => events);
  const [tab, setTab] = useState(0);
  // The rotation the rows are drawn with. It is kept apart from tab because the tab lights up at
  // the click, while the rows may change only once they have faded out.
  const [shift, setShift] = useState(0);
  const [fading, setFading] = useState(false);
  const alive = useAlive();
  const rowsRef = useRef<HTMLDivElement>(null);
  // Turns the pictures of all the rows eager together once the rows are near. Cards still outside
  // a row's visible part would otherwise begin loading only as they slide in.
  const near = useNear(rowsRef);

  // Marks the tab and starts the fade at once, then rotates the rows and shows them again after
  // 300 ms.
  const pick = (t: number) => {
    setTab(t);
    setFading(true);
    setTimeout(() => {
      // Leaving the page during the fade unmounts the band, and the timer must then do nothing.
      if (!alive.current) return;
      setShift(t);
      setFading(false);
    }, EVENT_FADE_MS);
  };

  // Both the number of places in a row and the size of the list that eventIndex picks from. With
  // no events the rows get no children, so eventIndex is never called with a count of 0.
  const n = row.length;
  // Each Marquee's key holds shift, so a new rotation remounts the rows at their starting offsets.
  // Picking the tab already shown fades the rows out and in but leaves the key alone, and they
  // keep their place.
  return (
    <HmSection height={1053} color={BAND} label={tr('home.ev.title')}>
      <Gap h={72} />
      <Kicker text={tr('home.ev.kicker')} />
      <Gap h={26.7} />
      <HmBox height={80}>
        <h2 className={styles.title}>
          <ScriptTitle text={tr('home.ev.title')} size={53.87} initialSize={83.49} />
        </h2>
      </HmBox>
      <Gap h={25.9} />
      <HmSub2 first={tr('home.ev.sub_b')} second={tr('home.ev.sub_em')} />
      <Gap h={44} />
      <div role="tablist" aria-label={tr('home.ev.tabs')} className={styles.tabs}>
        {fields.map((label, t) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are a fixed list
            key={t}
            type="button"
            role="tab"
            aria-selected={t === tab}
            className={t === tab ? `${styles.tab} ${styles.on}` : styles.tab}
            style={lvText(16, { w: 600, h: 1, c: t === tab ? 0xffffffff : 0xff4b3952 })}
            onClick={() => pick(t)}
          >
            {label}
          </button>
        ))}
      </div>
      <Gap h={45} />
      <div ref={rowsRef} className={fading ? `${styles.rows} ${styles.faded}` : styles.rows}>
        {ROWS.map((r, ri) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the three rows are fixed
          <div key={ri} className={styles.rowBox} style={{ marginTop: ri > 0 ? 12 : 0 }}>
            <Marquee
              // biome-ignore lint/suspicious/noArrayIndexKey: a new rotation starts every row afresh
              key={`${shift}-${ri}`}
              duration={CYCLE_MS}
              gap={12}
              start={r.start}
              reverse={r.reverse}
              tappable
            >
              {Array.from({ length: n }, (_, i) => {
                // The index has to stay between 0 and n - 1: the cast hides a missing card from
                // the type checker, and EvCard reads its fields unguarded.
                const card = row[eventIndex(i, ri, shift, n)] as HmEventCard;
                // biome-ignore lint/suspicious/noArrayIndexKey: a row's places are fixed; the rotation remounts it
                return <EvCard key={i} card={card} eager={near} />;
              })}
            </Marquee>
          </div>
        ))}
      </div>
      <Gap h={48} />
      {hmBtn(tr('home.ev.btn'), '/explore')}
    </HmSection>
  );
}
