// The magazine band: a column of teaser cards in five fixed looks chosen by their type, and a
// button to the magazine tab. A trip card carries a like heart.

import type { CSSProperties } from 'react';
import { I18n, tr } from '../../core/i18n';
import { LikeItem } from '../../core/likes';
import { useStore } from '../../core/notifier';
import { lvText } from '../../theme/text';
import { Kicker, ScriptTitle } from '../../widgets/brand';
import { HeartButton, HeartStyle } from '../../widgets/heart_button';
import { NetImg } from '../../widgets/net_img';
import type { HmMagCard } from './hm_block';
import styles from './magazine.module.css';
import { Gap, HmBox, HmSection, HmTap, hmBtn } from './parts';

const BAND = 0xfffffefd;
/**
 * Used twice: as the trip card's picture and as the image stored with its like.
 */
const TRIP_IMG = '/assets/img/bf3b15da363f.jpg';
const IMG = '/assets/img/';

/**
 * These names are also the keys of MG_HEIGHTS and class names in the style module
 * (`styles[look]`), so a new look needs an entry in both.
 */
export type MgLook = 'trip' | 'review' | 'column' | 'price' | 'other';

/** The look of a card type; any other type, the empty one included, draws the fifth. */
export function mgLook(type: string): MgLook {
  // The comparison is exact, so "Trip" with a capital gives 'other'. Spelling out the four names
  // also lets the compiler narrow the string to MgLook without a cast.
  return type === 'trip' || type === 'review' || type === 'column' || type === 'price' ? type : 'other';
}

/**
 * Pixel heights set on the card itself. Titles and chips are placed at absolute offsets within
 * them, so changing a height means checking `mgTitlePlace` and the offsets in `Layers`.
 */
export const MG_HEIGHTS: Readonly<Record<MgLook, number>> = {
  trip: 378.46,
  review: 189.23,
  column: 138.75,
  price: 138.75,
  other: 140,
};

/** Where a card's title goes and how it breaks: Korean titles break only at their own line breaks. */
export function mgTitlePlace(look: MgLook, ko: boolean): CSSProperties {
  // The same in every language: a fixed top, and no wrapping beyond the title's own line breaks.
  if (look === 'review') return { left: 17, top: 125.96, whiteSpace: 'pre' };
  if (look === 'trip') {
    // Korean hangs from a fixed top. Other languages are held at both sides and at the bottom, so
    // a long title wraps and grows upwards, staying 25 above the card's lower edge.
    return ko
      ? { left: 25, top: 293.73, whiteSpace: 'pre' }
      : { left: 25, right: 25, bottom: 25, whiteSpace: 'pre-wrap' };
  }
  // The 'other' card is 140 high against 138.75 for the column and price cards, and its title
  // starts one pixel lower.
  if (ko) return { left: 14, top: look === 'other' ? 76 : 75, whiteSpace: 'pre' };
  return { left: 14, right: 14, bottom: 14, whiteSpace: 'pre-wrap' };
}

/**
 * Type only; the position comes from `mgTitlePlace`. The review title is dark, the others are
 * white, and the last line serves column, price and other alike.
 */
function titleLook(look: MgLook): CSSProperties {
  if (look === 'trip') return lvText(20, { c: 0xffffffff, w: 600, h: 1.37 });
  if (look === 'review') return lvText(15, { c: 0xff333333, w: 500, h: 1.5 });
  return lvText(17, { c: 0xffffffff, w: 500, h: 1.3 });
}

/**
 * `left` and `top` are offsets within the card. The padding is added on both sides of the text, so
 * the default 11.5 makes the chip 23 wider than its text.
 */
function Chip({
  text,
  dark = false,
  pad = 11.5,
  left,
  top,
}: {
  text: string;
  dark?: boolean;
  pad?: number;
  left: number;
  top: number;
}) {
  return (
    <span
      className={dark ? `${styles.chip} ${styles.dark}` : styles.chip}
      style={{
        ...lvText(13, { c: dark ? 0xff333333 : 0xffffffff, w: 300, h: 1 }),
        left,
        top,
        paddingLeft: pad,
        paddingRight: pad,
      }}
    >
      {text}
    </span>
  );
}

/**
 * Each entry is left, top and diameter. The rings share a centre near (246, 157): the first gives
 * 193.36 + 104.29 / 2 = 245.5, the last 80.62 + 330.35 / 2 = 245.8. To resize one, move left and
 * top by half the change. The negative top starts the largest ring above the card's edge.
 */
const RINGS: readonly [number, number, number][] = [
  [193.36, 104.3, 104.29],
  [154.17, 65.11, 183.87],
  [116.79, 27.73, 258.01],
  [80.62, -8.44, 330.35],
];

/**
 * Left, top, diameter and a file name that is appended to IMG. A picture may appear more than
 * once, so the file name would not do as a key.
 */
const FACES: readonly [number, number, number, string][] = [
  [247.61, 86.21, 50.04, 'c227ea02445a.jpg'],
  [162.01, 80.79, 33.16, 'a1a085ed36d8.jpg'],
  [249.41, 14.48, 33.16, 'a1a085ed36d8.jpg'],
  [145.73, -1.8, 33.16, 'fb9faaa9d554.jpg'],
  [97.5, 144.09, 33.16, 'c227ea02445a.jpg'],
];

/**
 * Draws all of a card but its title, link and heart. Within each look the order is the stacking
 * order for layers that overlap: picture, then shade or fade, then chip, so the text stays on top.
 */
function Layers({ card, look }: { card: HmMagCard; look: MgLook }) {
  switch (look) {
    case 'trip':
      return (
        <>
          <div className={styles.tripImg}>
            <NetImg img={TRIP_IMG} size="cover" pos="center" bg={0xffc1e8ef} lazy />
          </div>
          <div className={styles.tripShade} />
          <Chip text={card.chip} pad={10.6} left={20} top={18.73} />
        </>
      );
    case 'review':
      return (
        <>
          {RINGS.map(([left, top, d], i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed decoration
            <span key={i} className={styles.ring} style={{ left, top, width: d, height: d }} />
          ))}
          {FACES.map(([left, top, d, file], i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed decoration
            <span key={i} className={styles.face} style={{ left, top, width: d, height: d }}>
              <NetImg img={IMG + file} size="cover" pos="center" bg={0xffd9d9d9} lazy />
            </span>
          ))}
          <div className={styles.reviewFade} />
          <Chip text={card.chip} dark pad={13.5} left={11} top={11.96} />
          <span className={styles.counter}>
            <span style={lvText(55.25, { c: 0xff222222, f: 'DDIN', h: 1, em: -0.04 })}>{card.num}</span>
            <span style={lvText(22.1, { c: 0xff222222, w: 500, h: 1 })}>+</span>
          </span>
        </>
      );
    // The picture is stretched to its box on both axes, whatever its proportions, whereas the
    // price picture below covers its box and is cropped. The tint sits inside the picture's box
    // and so follows its size.
    case 'column':
      return (
        <>
          <div className={styles.columnImg}>
            <NetImg img={`${IMG}5a99159bfe2c.jpg`} size="100% 100%" pos="center" bg={0xff391b85} lazy />
            <div className={styles.columnTint} />
          </div>
          <Chip text={card.chip} left={14} top={14.27} />
        </>
      );
    case 'price':
      return (
        <>
          <NetImg img={`${IMG}098055f55f41.jpg`} size="cover" pos="center" bg={0xffe19b8d} lazy />
          <div className={styles.priceShade} />
          <Chip text={card.chip} left={14} top={14.27} />
        </>
      );
    // Reached for 'other' alone, as `mgLook` gives no further value. The picture has a fixed size
    // and is pulled left by 151.6 and up by 16.86, so the card shows a window cut from its inside.
    default:
      return (
        <>
          <NetImg img={`${IMG}63cfdeafc086.png`} size="790px 163.7px" pos="-151.6px -16.86px" lazy />
          <Chip text={card.chip} pad={22.5} left={14} top={14.27} />
        </>
      );
  }
}

/**
 * The drawn part is hidden from screen readers, and HmTap carries the name. The heart is a sibling
 * after the link, not a child of it, because a button inside a link is not valid and its tap would
 * also reach the link. The like is built from the card's address, and its title is put on one
 * line: "A\nB" is stored as "A B".
 */
function MgCard({ card }: { card: HmMagCard }) {
  const look = mgLook(card.type);
  // Read without subscribing: the card follows a language change because HmMagazine subscribes and
  // draws its cards again.
  const ko = I18n.I.lang === 'ko';
  return (
    <div className={`${styles.card} ${styles[look]}`} style={{ height: MG_HEIGHTS[look] }}>
      <div className={styles.drawn} aria-hidden="true">
        <Layers card={card} look={look} />
        <span className={styles.title} style={{ ...titleLook(look), ...mgTitlePlace(look, ko) }}>
          {card.title}
        </span>
      </div>
      <HmTap href={card.href} label={card.label} />
      {look === 'trip' && (
        <div className={styles.heart}>
          <HeartButton
            item={
              new LikeItem(card.href, 'magazine', card.title.replace(/\n/g, ' '), {
                sub: card.chip,
                image: TRIP_IMG,
              })
            }
            style={HeartStyle.glass}
          />
        </div>
      )}
    </div>
  );
}

/** The seventh band of the home page. */
export function HmMagazine({ list }: { list: readonly HmMagCard[] }) {
  // Redraws the band when the language data changes; the texts below and the title placement in
  // MgCard depend on it.
  useStore(I18n.I);
  // The band is cut off at 1398, so its parts must fit. One card of each look takes 985.19 and the
  // gaps and heading box take 226.4, which leaves 186.41 for the kicker, the button and the space
  // between cards. Additional cards would push the button out of sight.
  return (
    <HmSection height={1398} color={BAND} label={tr('home.mg.title')}>
      <Gap h={49} />
      <Kicker text={tr('home.mg.kicker')} />
      <Gap h={24.6} />
      <HmBox height={80} dx={-3}>
        <h2 className={styles.heading}>
          <ScriptTitle text={tr('home.mg.title')} size={53.81} initialSize={83.4} />
        </h2>
      </HmBox>
      <Gap h={32} />
      <div className={styles.cards}>
        {list.map((card, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the edited cards, in order
          <MgCard key={i} card={card} />
        ))}
      </div>
      <Gap h={40.8} />
      {hmBtn(tr('home.mg.btn'), '/magazine')}
    </HmSection>
  );
}
