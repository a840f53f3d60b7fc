// The summary at the foot of the head block and the pieces other sections reuse: the price
// line, the contact block, the tag pills and the outlined full-width button.

import { I18n, tr } from '../../core/i18n';
import { LikeItem } from '../../core/likes';
import { platform } from '../../platform';
import { usePage } from '../../routes/page';
import { lvOpen } from '../../routes/router';
import { css, LV_ACCENT, LV_SELECT } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { LikeButton } from '../../widgets/heart_button';
import { LvIcon } from '../../widgets/lv_icon';
import { SrOnly } from '../../widgets/sr_only';
import { prDot, prShare, prTap } from './pr_kit';
import { type PrModel, prMap, prMaps, prStr } from './pr_parts';
import styles from './pr_sections.module.css';

/**
 * Colours are numbers with the alpha in the top byte, ff being opaque, followed by red, green and
 * blue.
 */
const GREY = 0xff999999;
const TEXT = 0xff333333;
const HEART_OFF = 0xffbebfcf;

/** The like item of the summary: the procedure on its page, else the clinic. */
export function summaryLikeItem(model: PrModel, procedure: boolean): LikeItem {
  // The flag has to agree with the model. PrS4.model writes a procedure's like_key and href only
  // when it was given a product; without one both are the clinic's, and name is the clinic's name
  // too.
  const summary = prMap(model.summary);
  const s = (k: string) => prStr(summary, k);
  const tags = prMaps(prMap(model.tags).top).map((t) => prStr(t, 'label'));
  // The price texts go into the meta only for a procedure, since a clinic's model carries them as
  // empty strings. Both kinds take the labels of the top tags.
  return new LikeItem(s('href'), procedure ? 'procedure' : 'hospital', procedure ? s('name') : s('hosp'), {
    key: s('like_key'),
    sub: `${s('cat')} ${s('hosp')}`,
    image: s('img'),
    meta: procedure ? { pct: s('pct'), now: s('now'), del: s('del'), tags } : { tags },
  });
}

/**
 * The button hands its liked state to the child function, which picks the filled accent heart or
 * the grey outline.
 */
function SummaryLike({ item }: { item: LikeItem }) {
  return (
    <LikeButton item={item} className={() => styles.iconBtn}>
      {(on) =>
        on ? (
          <LvIcon name="favorite" size={24} color={LV_ACCENT} />
        ) : (
          <LvIcon name="pr-heart-line" size={24} color={HEART_OFF} />
        )
      }
    </LikeButton>
  );
}

export interface PrSummaryProps {
  model: PrModel;
  /** The procedure page's summary, with its price; else the clinic page's. */
  procedure: boolean;
}

/**
 * Draws the category and clinic link, the share and like buttons, the title, the price and the
 * contact block from one model. The procedure flag changes the title, adds the price line and,
 * through summaryLikeItem, decides what a tap on the heart likes.
 */
export function PrSummary({ model, procedure }: PrSummaryProps) {
  const page = usePage();
  const summary = prMap(model.summary);
  const s = (k: string) => prStr(summary, k);
  const top = prMaps(prMap(model.tags).top);
  const item = summaryLikeItem(model, procedure);
  // Kept in a variable because an empty category must also take away the dot after it, or the line
  // would start with a separator.
  const cat = s('cat');
  return (
    <div className={styles.summary}>
      <div className={styles.summaryHead}>
        <div className={styles.where}>
          {cat !== '' && (
            <>
              <span className={styles.cat} style={lvText(14, { c: GREY })}>
                {cat}
              </span>
              {prDot(GREY, { h: 6 })}
            </>
          )}
          {prTap(
            <span className={styles.hospLink} style={lvText(14, { c: TEXT, w: 500 })}>
              {s('hosp')}
            </span>,
            () => lvOpen(s('hosp_href')),
            { link: true, label: s('hosp'), className: styles.hospTap },
          )}
        </div>
        <button
          type="button"
          className={styles.iconBtn}
          aria-label={tr('procedure.side.share_mo')}
          onClick={() => void prShare(page)}
        >
          <LvIcon name="pr-open-new" size={22} color={0xff777777} />
        </button>
        <SummaryLike item={item} />
      </div>
      <h2 className={styles.title} style={lvText(22, { w: 700, h: 1.36 })}>
        {procedure ? s('name') : s('hosp')}
      </h2>
      {procedure && (
        <PrPrice pct={s('pct')} now={s('now')} del={s('del')} main={22} unit={14} struck={12} gap={4} />
      )}
      <hr className={styles.rule} />
      <PrInfo info={prMap(model.info)} address />
      {top.length > 0 && (
        <div className={styles.summaryTags}>
          <PrTags tags={top} big />
        </div>
      )}
    </div>
  );
}

/**
 * The three texts come ready made from PrS4.price and differ in what they include: pct has no
 * percent sign and now has no currency unit, so the component adds both, while del already ends
 * with its unit. A price of 60000 on sale for 45000 gives pct "25", now the text for 45000 and del
 * the text for 60000 plus the unit.
 */
export interface PrPriceProps {
  pct: string;
  now: string;
  del: string;
  /**
   * Text sizes: main for the two large figures, unit for the percent sign and the currency, struck
   * for the list price. The gap is the space after the discount.
   */
  main: number;
  unit: number;
  struck: number;
  gap: number;
}

/** One line of price: the discount, the price paid and the struck list price. */
export function PrPrice({ pct, now, del, main, unit, struck, gap }: PrPriceProps) {
  // Only Arabic sets a direction on the line; other languages inherit the page's. The margins are
  // inline start and end, so they change sides with it. The hidden commas keep a screen reader
  // from running the figures together.
  const ar = I18n.I.lang === 'ar';
  return (
    <p className={styles.price} dir={ar ? 'rtl' : undefined} data-testid="pr-price">
      {pct !== '' && (
        <span style={{ marginInlineEnd: gap }}>
          <span style={lvText(main, { c: LV_SELECT, w: 700, em: -0.02, h: 1.2 })}>{pct}</span>
          <span style={lvText(unit, { c: LV_SELECT, w: 700, em: -0.02 })}>%</span>
          <SrOnly>, </SrOnly>
        </span>
      )}
      <span style={lvText(main, { c: LV_ACCENT, w: 700, em: -0.02, h: 1.2 })}>{now}</span>
      <span style={lvText(unit, { c: LV_ACCENT, w: 600, em: -0.02 })}>{tr('procedure.price.won')}</span>
      {del !== '' && (
        <span
          style={{ ...lvText(struck, { c: GREY, deco: 'line-through', em: -0.02 }), marginInlineStart: 5 }}
        >
          <SrOnly>, {tr('explore.card.list_price')} </SrOnly>
          {del}
        </span>
      )}
    </p>
  );
}

export interface PrInfoProps {
  info: Record<string, unknown>;
  /** Show the address row. */
  address: boolean;
}

/** The number dialled for a phone text: its digits only. */
export function telOf(phone: string): string {
  // Everything but digits is removed, so "02-555-0100" becomes "tel:025550100". A text with no
  // digit leaves a bare "tel:", and PrInfo calls this only for a phone that is not empty.
  return `tel:${phone.replace(/\D/g, '')}`;
}

/** Phone, opening hours and, when asked, the address. */
export function PrInfo({ info, address }: PrInfoProps) {
  const phone = prStr(info, 'phone');
  const hours = prStr(info, 'hours_text');
  const closed = prStr(info, 'closed');
  const addr = prStr(info, 'addr');
  const row = lvText(15, { c: TEXT, h: 1.47 });
  // With no row to show, nothing is drawn, not even the empty wrapper. The closed days are left
  // out of the test on purpose of layout: they appear only beneath the hours, so alone they make
  // no row. An address counts only when the caller asked for it.
  if (phone === '' && hours === '' && (!address || addr === '')) return null;
  return (
    <div className={styles.info}>
      {phone !== '' && (
        <div className={styles.infoRow}>
          <LvIcon name="pr-call" size={18} color={GREY} className={styles.infoIcon} />
          {prTap(<span style={row}>{phone}</span>, () => void platform.launcher.open(telOf(phone)), {
            link: true,
            label: `${tr('procedure.rsv.way_call')} ${phone}`,
            className: styles.infoText,
          })}
        </div>
      )}
      {hours !== '' && (
        <div className={styles.infoRow}>
          <LvIcon name="pr-schedule" size={18} color={GREY} className={styles.infoIcon} />
          <div className={styles.infoText}>
            <div style={row}>{hours}</div>
            {closed !== '' && <div style={lvText(13, { c: GREY, h: 1.47 })}>{closed}</div>}
          </div>
        </div>
      )}
      {address && addr !== '' && (
        <div className={styles.infoRow}>
          <LvIcon name="pr-location" size={18} color={GREY} className={styles.infoIcon} />
          <div className={styles.infoText} style={row}>
            {addr}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Each pair is background, then text and icon colour. The clinic page's variants change one half
 * of the pair: green2 keeps the background of green with a darker text, and plum2 keeps the text
 * of plum on another background.
 */
const TONES: Readonly<Record<string, readonly [bg: number, fg: number]>> = {
  red: [0xfffff1ef, 0xffce7565],
  plum: [0xfff2eff3, 0xff685072],
  green: [0xfff2f5ee, 0xff81a55f],
  beige: [0xfff5efe2, 0xff776a4c],
  green2: [0xfff2f5ee, 0xff546145],
  plum2: [0xfffcf4ff, 0xff685072],
};

/** The colours of a tag tone; an unknown or missing tone is beige. */
export function tagTone(tone: unknown): readonly [bg: number, fg: number] {
  // hasOwn looks at the table's own keys only. A plain lookup of a tone such as "constructor"
  // would find an inherited function, which cannot be unpacked into two colours.
  return (typeof tone === 'string' && Object.hasOwn(TONES, tone) ? TONES[tone] : TONES.beige) as readonly [
    number,
    number,
  ];
}

export interface PrTagsProps {
  tags: Record<string, unknown>[];
  /**
   * The larger setting spaces the pills 8 apart with a minimum width of 75; the other uses 4 and
   * 74. Text and icon sizes are the same in both.
   */
  big: boolean;
}

export function PrTags({ tags, big }: PrTagsProps) {
  return (
    <ul className={styles.tags} style={{ gap: big ? 8 : 4 }}>
      {tags.map((t, i) => {
        // The raw value is passed on, since tagTone itself deals with a tone that is missing or
        // not a text.
        const [bg, fg] = tagTone(t.tone);
        return (
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: tags are a fixed list of the model
            key={i}
            className={styles.tag}
            style={{ background: css(bg), minWidth: big ? 75 : 74 }}
            data-tone={prStr(t, 'tone')}
          >
            <LvIcon name={prStr(t, 'icon')} size={14} color={fg} />
            <span style={lvText(13, { c: fg, w: 500, h: 1 })}>{prStr(t, 'label')}</span>
          </li>
        );
      })}
    </ul>
  );
}

export interface PrLineBtnProps {
  label: string;
  onTap: () => void;
  /** The chevron points up. */
  turned?: boolean;
  /**
   * Announced to assistive technology as aria-expanded. Left undefined, the attribute is absent,
   * which suits a button that does not open and close anything. It is independent of turned, so a
   * caller that toggles content has to pass both.
   */
  expanded?: boolean;
}

/** An outlined button as wide as its place, its chevron turning up when asked. */
export function PrLineBtn({ label, onTap, turned = false, expanded }: PrLineBtnProps) {
  return (
    <button type="button" className={styles.lineBtn} aria-expanded={expanded} onClick={onTap}>
      <span style={lvText(15, { c: TEXT, w: 500, h: 1 })}>{label}</span>
      <LvIcon
        name="chev-right"
        size={16}
        color={0xff777777}
        className={turned ? `${styles.chev} ${styles.chevUp}` : styles.chev}
      />
    </button>
  );
}
