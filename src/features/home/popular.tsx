// The popular band: a carousel of popular procedures that steps by itself, and a button to
// the popular tab.

import { I18n, tr } from '../../core/i18n';
import { useStore } from '../../core/notifier';
import { openContentLink } from '../../shell/open_link';
import { lvText } from '../../theme/text';
import { Kicker } from '../../widgets/brand';
import { NetImg } from '../../widgets/net_img';
import { HmFlow } from './flow';
import type { HmPopCard } from './hm_block';
import { Gap, HmSection, HmSub2, HmTap, HmTwoLine, hmBtn, hmTwo } from './parts';
import styles from './popular.module.css';

const WHITE = 0xffffffff;
const HOSP_INK = 0xffe8e8e8;
/**
 * Heights within the card as fractions, evenly spaced by 0.1393. `popShade` gives each stop 25%
 * more opacity by its index, so there must be exactly five to end at 100%.
 */
const STOPS = [0, 0.1393, 0.2786, 0.4179, 0.5572];

/** The bottom shade of a card: its tone from clear to solid. */
export function popShade([r, g, b]: readonly [number, number, number]): string {
  // For tone [1, 2, 3] the second stop becomes "rgb(1 2 3 / 25%) 13.93%". Rounding removes
  // floating-point tails, and the plus sign drops trailing zeros, so the first stop reads 0%.
  // Below the last stop, at 55.72%, the tone stays solid.
  const parts = STOPS.map((stop, i) => `rgb(${r} ${g} ${b} / ${i * 25}%) ${+(stop * 100).toFixed(2)}%`);
  return `linear-gradient(180deg, ${parts.join(', ')})`;
}

/**
 * Only the centre card's link is in the focus order. The link does not open the card itself: that
 * is left to `onTap` of the carousel in HmPopular, so one tap does not open it twice.
 */
function PopCard({ card, centre }: { card: HmPopCard; centre: boolean }) {
  const look = { em: -0.02, h: 1.2 };
  return (
    <div className={styles.card}>
      <div className={styles.drawn} aria-hidden="true">
        <NetImg img={card.img} size="cover" pos={card.pos} bg={0xffdddddd} lazy />
        <div className={styles.shade} style={{ background: popShade(card.tone) }} />
        <div className={styles.text}>
          <span className={styles.hosp} style={lvText(13, { ...look, c: HOSP_INK })}>
            {card.hosp}
          </span>
          <span style={lvText(20, { ...look, c: WHITE, w: 600 })}>{card.name}</span>
        </div>
      </div>
      <HmTap href={card.href} label={`${card.name}, ${card.hosp}`} unfocusable={!centre} opens={false} />
    </div>
  );
}

/** The fourth band of the home page. */
export function HmPopular({ list }: { list: readonly HmPopCard[] }) {
  useStore(I18n.I);
  // "Best Picks" becomes "Best" and "Picks"; a title without a blank leaves the second line empty.
  // The band's label keeps the whole title.
  const [first, second] = hmTwo(tr('home.pop.title'));
  return (
    <HmSection height={875} color={WHITE} label={tr('home.pop.title')}>
      <Gap h={72} />
      <Kicker text={tr('home.pop.kicker')} />
      <Gap h={39} />
      <HmTwoLine
        first={first}
        second={second}
        size={51.03}
        initialSize={79.1}
        top={-3}
        gap={3}
        height={107.7}
      />
      <Gap h={39.9} />
      <HmSub2 first={tr('home.pop.sub_b')} second={tr('home.pop.sub_em')} />
      <Gap h={44} />
      <HmFlow
        count={list.length}
        sizes={[236, 201.56, 145.93]}
        height={310.28}
        gap={12}
        autoplay={3600}
        label={tr('home.pop.flow_label_mo')}
        item={(i, centre) => {
          // An index with no card behind it draws nothing, which also covers an empty list.
          const card = list[i];
          return card ? <PopCard card={card} centre={centre} /> : null;
        }}
        onTap={(i) => {
          // Uses the same index as `item` above, so the card opened is the one drawn; an index
          // without a card is ignored.
          const card = list[i];
          if (card) openContentLink(card.href);
        }}
      />
      <Gap h={47.7} />
      {hmBtn(tr('home.pop.btn'), '/popular')}
    </HmSection>
  );
}
