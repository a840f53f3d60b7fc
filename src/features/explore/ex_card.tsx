// The catalogue cards of the explore screen, with the small controls that go with them: the
// like heart, the tag pills, the picked-filter chip and the recommendation pill.

import type { MouseEvent, ReactNode } from 'react';
import { I18n, manWon, tr } from '../../core/i18n';
import type { LikeItem } from '../../core/likes';
import { useStore } from '../../core/notifier';
import { lvOpen } from '../../routes/router';
import { css, LV_ACCENT, LV_SELECT } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { LikeButton } from '../../widgets/heart_button';
import { LvIcon } from '../../widgets/lv_icon';
import { Photo } from '../../widgets/net_img';
import { SrOnly, SrSep } from '../../widgets/sr_only';
import styles from './ex_card.module.css';
import { exHospLike, exProcLike, recommendUrl, tagLook } from './ex_card_rules';
import type { ExTag, HospCard, ProcCard } from './ex_cards';

const WHITE = 0xffffffff;
const GREY = 0xff888888;
const INK = 0xff111111;
const CLOSE_GREY = 0xffbbbbbb;

/** Opens an app location from a link without the browser following it. */
export function openLink(href: string) {
  return (e: MouseEvent) => {
    e.preventDefault();
    lvOpen(href);
  };
}

/** The photo layer of both cards: the picture, a warm shade from the bottom and a light one from the top. */
function ExPhoto({ img }: { img: string }) {
  return (
    <div className={styles.photo}>
      <Photo img={img} />
      <div className={styles.shadeBottom} />
      <div className={styles.shadeTop} />
    </div>
  );
}

function ExHeart({ item }: { item: LikeItem }) {
  return (
    <LikeButton item={item} className={() => styles.heart}>
      {(on) => <LvIcon name={on ? 'favorite' : 'ex-heart-line'} size={20} color={LV_ACCENT} />}
    </LikeButton>
  );
}

function ExTags({ tags }: { tags: readonly ExTag[] }) {
  if (tags.length === 0) return null;
  return (
    <div className={styles.tags}>
      {tags.map((tag, i) => {
        const look = tagLook(tag);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: tags are shown in their order and never move
          <span key={i} className={styles.tag} style={{ background: css(look.bg), color: css(look.fg) }}>
            <SrSep />
            <LvIcon name={tag.icon} size={14} color={look.fg} />
            <span style={lvText(12, { c: look.fg, w: 500, h: 1 })}>{tag.label}</span>
          </span>
        );
      })}
    </div>
  );
}

interface CardProps {
  href: string;
  photo: ReactNode;
  body: ReactNode;
  like: LikeItem;
}

/**
 * One tap target of photo and body that opens the card's page; the heart lies beside it, over
 * the photo. The link is named by the body's texts (the photo and its captions repeat them), so
 * the name always holds what the card shows; the body comes first in the document and the photo
 * is drawn above it.
 */
function Card({ href, photo, body, like }: CardProps) {
  return (
    <div className={styles.card}>
      <a href={href} className={styles.link} onClick={openLink(href)}>
        <div className={styles.body}>{body}</div>
        <div className={styles.photoBox} aria-hidden="true">
          {photo}
        </div>
      </a>
      <div className={styles.heartSlot}>
        <ExHeart item={like} />
      </div>
    </div>
  );
}

/** The man-won price over a photo: a large number and a small unit, right to left in Arabic. */
function PhotoPrice({ won, big, small }: { won: number; big: number; small: number }) {
  const [num, unit] = manWon(won, 'explore.card.manwon');
  return (
    <div className={styles.photoPrice} dir={I18n.I.lang === 'ar' ? 'rtl' : 'ltr'}>
      <span style={lvText(big, { c: WHITE, w: 700, f: 'DDIN', h: 1 })}>{num}</span>
      <span className={styles.unit} style={lvText(small, { c: WHITE, w: 300, f: 'A2Z', h: 1 })}>
        {unit}
      </span>
    </div>
  );
}

export function ExProcCard({ card }: { card: ProcCard }) {
  useStore(I18n.I);
  const ar = I18n.I.lang === 'ar';
  const won = tr('explore.card.won');
  const photo = (
    <>
      <ExPhoto img={card.img} />
      {card.lines.length > 0 && (
        <div className={styles.lines}>
          {card.lines.map((line, i) => {
            const style = lvText(i === 0 ? 20 : 22, { c: WHITE, w: i === 0 ? 300 : 600, f: 'A2Z', h: 1.2 });
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed texts in order
              <span key={i} style={style}>
                {line}
              </span>
            );
          })}
        </div>
      )}
      <PhotoPrice won={card.won} big={44} small={12} />
    </>
  );
  // Spoken as name, clinic, discount, price, list price; the clinic is drawn above the name.
  const body = (
    <>
      <span className={styles.name} style={lvText(17, { c: INK, w: 600, h: 1.35 })}>
        {card.name}
      </span>
      <SrSep />
      <span className={styles.hos} style={lvText(13, { c: GREY, h: 1.3 })}>
        {card.hos}
      </span>
      <SrSep />
      <span
        className={ar ? `${styles.priceRow} ${styles.priceRowAr}` : styles.priceRow}
        dir={ar ? 'rtl' : 'ltr'}
      >
        {card.pct !== '' && (
          <>
            <span className={styles.pct}>
              <span style={lvText(18, { c: LV_SELECT, w: 700, h: 1 })}>{card.pct}</span>
              <span style={lvText(13, { c: LV_SELECT, w: 700, h: 1 })}>%</span>
            </span>
            <SrSep />
          </>
        )}
        <span className={ar ? `${styles.now} ${styles.nowAr}` : styles.now}>
          <span style={lvText(18, { c: LV_ACCENT, w: 700, h: 1 })}>{card.now}</span>
          <span style={lvText(13, { c: LV_ACCENT, w: 500, h: 1 })}>{won}</span>
        </span>
        {card.del !== '' && (
          <span style={lvText(12, { c: 0xffaaaaaa, deco: 'line-through', h: 1 })}>
            <SrOnly>, {tr('explore.card.list_price')}</SrOnly> {card.del}
          </span>
        )}
      </span>
      <ExTags tags={card.tags} />
    </>
  );
  return <Card href={card.href} photo={photo} body={body} like={exProcLike(card)} />;
}

export function ExHospCard({ card }: { card: HospCard }) {
  const photo = (
    <>
      <ExPhoto img={card.img} />
      {card.logo !== '' && (
        <div className={styles.lines}>
          <span style={lvText(20, { c: WHITE, w: 600, f: 'A2Z', h: 1.2 })}>{card.logo}</span>
        </div>
      )}
    </>
  );
  // Spoken as name, category; the category is drawn above the name.
  const body = (
    <>
      <span className={styles.hospName} style={lvText(17, { c: INK, w: 600, h: 1.35 })}>
        {card.name}
      </span>
      <SrSep />
      <span className={styles.hos} style={lvText(13, { c: GREY, h: 1.3 })}>
        {card.cat}
      </span>
      <ExTags tags={card.tags} />
    </>
  );
  return <Card href={card.href} photo={photo} body={body} like={exHospLike(card)} />;
}

export interface ExChipProps {
  label: string;
  onRemove: () => void;
}

export function ExChip({ label, onRemove }: ExChipProps) {
  return (
    <button
      type="button"
      className={styles.chip}
      aria-label={tr('explore.filter.remove', { name: label })}
      onClick={onRemove}
    >
      <span style={lvText(13, { c: LV_ACCENT, w: 500, h: 1 })}>{label}</span>
      <LvIcon name="close" size={14} color={CLOSE_GREY} />
    </button>
  );
}

export function ExRecButton({ cat }: { cat: string }) {
  return (
    <button type="button" className={styles.rec} onClick={() => lvOpen(recommendUrl(cat))}>
      <span style={lvText(14, { c: WHITE, w: 600, h: 1 })}>✦ {tr('app.core.ai.recommend')}</span>
      <LvIcon name="chev-right" size={16} color={WHITE} />
    </button>
  );
}
