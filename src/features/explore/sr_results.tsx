// What the search page found for one query: the result sentence, then the procedures as a
// row of tiles, the clinics and the reviews, each block left out when it has nothing.

import type { CSSProperties, ReactNode } from 'react';
import { I18n, manWon, tr } from '../../core/i18n';
import { lvOpen } from '../../routes/router';
import { LV_ACCENT, LV_SELECT } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { LvIcon } from '../../widgets/lv_icon';
import { NetImg, Photo } from '../../widgets/net_img';
import { SrOnly, SrSep } from '../../widgets/sr_only';
import { openLink } from './ex_card';
import styles from './sr_results.module.css';
import {
  reviewsSearchUrl,
  type SpanKind,
  type SrHosp,
  type SrProc,
  type SrResult,
  type SrReview,
  srResSpans,
} from './sr_rules';

const INK = 0xff111111;
const GREY = 0xff888888;
const WHITE = 0xffffffff;

/**
 * Written as CSS colours because these objects go straight into a style, unlike the numeric
 * colours above, which pass through lvText. The Record type makes a span kind without a style a
 * type error.
 */
const SPAN_STYLES: Readonly<Record<SpanKind, CSSProperties>> = {
  base: {},
  bold: { fontWeight: 700, color: '#111111' },
  count: { fontWeight: 700, color: '#81a55f' },
};

/**
 * A titled section with the number of its entries. With edge set, the content gets the edge class
 * instead of the inset one, as the row of tiles does.
 */
function Block({
  title,
  count,
  children,
  edge = false,
}: {
  title: string;
  /**
   * Given by the caller and not counted from the children, so it must match what is passed in.
   */
  count: number;
  children: ReactNode;
  edge?: boolean;
}) {
  return (
    <section className={styles.block}>
      <h3 className={styles.blockHead}>
        <span style={lvText(16, { c: INK, w: 600, h: 1.3 })}>{title}</span>
        <span style={lvText(16, { c: LV_SELECT, w: 600, h: 1.3 })}>{count}</span>
      </h3>
      <div className={edge ? styles.edge : styles.inset}>{children}</div>
    </section>
  );
}

/** The price row of a tile; drawn right to left in Arabic, so it is read from a copy in order. */
function TilePrice({ p }: { p: SrProc }) {
  // Only the drawn order depends on the language; the spoken copy is built separately and stays
  // the same.
  const ar = I18n.I.lang === 'ar';
  const won = tr('explore.card.won');
  // Collected in left-to-right order: discount, current price, unit, old price. Each piece has its
  // own key because the array is rendered directly, and the gaps are pieces too, so they stay
  // between the right neighbours when the order is turned round.
  const parts: ReactNode[] = [];
  // The gap is added together with the discount, so a tile without one starts at the price with no
  // empty space before it.
  if (p.pct !== '') {
    parts.push(
      <span key="pct" style={lvText(16, { c: LV_SELECT, w: 700 })}>
        {p.pct}
        <span style={{ fontSize: 12 }}>%</span>
      </span>,
      <span key="gap1" className={styles.gap} />,
    );
  }
  parts.push(
    <span key="now" style={lvText(16, { c: LV_ACCENT, w: 700 })}>
      {p.now}
    </span>,
    <span key="won" style={lvText(12, { c: LV_ACCENT, w: 500 })}>
      {won}
    </span>,
  );
  // Here the gap comes first, since the old price follows the current one.
  if (p.del !== '') {
    parts.push(
      <span key="gap2" className={styles.gap} />,
      <span key="del" style={lvText(11, { c: 0xffbbbbbb, deco: 'line-through' })}>
        {p.del}
      </span>,
    );
  }
  // The old price is only struck through on screen, which a screen reader may not convey, so here
  // it gets a label in words. With a pct of 30 and a now of 70,000 the parts are "30%" and
  // "70,000" plus the won text, each then led by a comma to part it from the clinic's name.
  const spoken = [
    p.pct === '' ? '' : `${p.pct}%`,
    p.now + won,
    p.del === '' ? '' : `${tr('explore.card.list_price')} ${p.del}`,
  ];
  // The drawn row is hidden from screen readers and the copy is hidden from view, so the price is
  // read once. Reversing in place is fine because the array is built anew on each render.
  return (
    <>
      <span className={styles.tilePrice} aria-hidden="true">
        {ar ? parts.reverse() : parts}
      </span>
      <SrOnly>
        {spoken
          .filter((t) => t !== '')
          .map((t) => `, ${t}`)
          .join('')}
      </SrOnly>
    </>
  );
}

/**
 * A procedure tile, read as name, clinic and price: named by its own texts (the clinic is drawn
 * above the name, the photo and its captions repeat them and are left out).
 */
function SrProcTile({ p }: { p: SrProc }) {
  // The number and its unit come back apart because they are drawn in different sizes and fonts.
  const [num, unit] = manWon(p.won, 'explore.card.manwon');
  // The photo box is hidden from screen readers as a whole, captions and large price included. The
  // link's name then comes from the texts below it: name, clinic and the spoken price.
  return (
    <a href={p.href} className={styles.tile} onClick={openLink(p.href)}>
      <div className={styles.tilePhoto} aria-hidden="true">
        <NetImg img={p.img} size="cover" pos="center" bg={0xffd9d9d9} radius={6} />
        {p.lines.length > 0 && (
          <span className={styles.tileLines} style={lvText(16, { c: WHITE, w: 600, f: 'A2Z', h: 1.2 })}>
            {p.lines.join('\n')}
          </span>
        )}
        <span className={styles.tileWon} dir={I18n.I.lang === 'ar' ? 'rtl' : 'ltr'}>
          <span style={lvText(36, { c: WHITE, w: 700, f: 'DDIN', h: 1 })}>{num}</span>
          <span style={lvText(9, { c: WHITE, w: 300, f: 'A2Z', h: 1 })}>{unit}</span>
        </span>
      </div>
      <span className={styles.oneLine} style={lvText(15, { c: INK, w: 600, h: 1.35 })}>
        {p.name}
      </span>
      <SrSep />
      <span className={`${styles.oneLine} ${styles.tileHosp}`} style={lvText(12, { c: GREY, h: 1.4 })}>
        {p.hospital}
      </span>
      <TilePrice p={p} />
    </a>
  );
}

/** A clinic row, read as name, procedures and reviews: named by its own texts. */
function SrHospRow({ h }: { h: SrHosp }) {
  // The same label also heads the reviews block; here it stands before the clinic's own review
  // count.
  const procs = tr('explore.top.proc');
  const revs = tr('explore.sr.revs');
  // The separators give a screen reader a break between name, procedures and reviews, which are
  // set apart on screen only by layout and the divider.
  return (
    <a href={h.href} className={styles.hosp} onClick={openLink(h.href)}>
      <span className={styles.thumb}>
        <Photo img={h.thumb} width={60} height={60} radius={4} />
      </span>
      <span className={styles.hospText}>
        <span className={styles.hospName}>
          <span className={styles.oneLine} style={lvText(16, { c: INK, w: 600, h: 1.3 })}>
            {h.name}
          </span>
          <LvIcon name="chev-right" size={18} color={GREY} />
        </span>
        <SrSep />
        <span className={styles.facts} style={lvText(13, { c: 0xff555555, h: 1.3 })}>
          <span>
            <span style={{ fontWeight: 300 }}>{procs}</span> <b>{h.nprocs}</b>
          </span>
          <SrSep />
          <span className={styles.divider} />
          <span>
            <span style={{ fontWeight: 300 }}>{revs}</span> <b>{h.reviews}</b>
          </span>
        </span>
      </span>
    </a>
  );
}

/** A review row, read as rating, field and clinic, author, then the text: named by its own texts. */
function SrReviewRow({ r }: { r: SrReview }) {
  // Each row leads to the general reviews page, not to the single review. The path is written
  // twice, for the link and for its click handler, and the two must stay the same. A review
  // without a photo gets no photo box, which leaves the text alone in the row.
  return (
    <a href="/reviews" className={styles.review} onClick={openLink('/reviews')}>
      <span className={styles.reviewText}>
        <span className={styles.reviewHead}>
          <LvIcon name="rv-star" size={14} color={LV_SELECT} label={tr('explore.sr.star')} />{' '}
          <span style={lvText(13, { c: INK, w: 600, h: 1.3 })}>{r.rating}</span>
          <SrSep />
          <span className={styles.oneLine} style={lvText(12, { c: GREY, h: 1.3 })}>
            {r.field} · {r.sub}
          </span>
        </span>
        <SrSep />
        <span className={styles.reviewBy} style={lvText(12, { c: GREY, h: 1.3 })}>
          {r.user} · {r.date}
        </span>
        <SrSep />
        <span className={styles.twoLines} style={lvText(14, { c: INK, w: 300, h: 1.45 })}>
          {r.text}
        </span>
      </span>
      {r.photo !== null && (
        <span className={styles.reviewPhoto}>
          <NetImg img={r.photo} width={72} height={72} size="cover" pos="center" bg={0xffd9d9d9} radius={6} />
        </span>
      )}
    </a>
  );
}

/**
 * Puts the result sentence first and then up to three blocks, each fed by its own list of the
 * result. The sentence is drawn even when all lists are empty, so a search that finds nothing
 * still gets an answer.
 */
export function SrResults({ result }: { result: SrResult }) {
  // The translated sentence is cut into spans so that parts of it can be styled by kind through
  // SPAN_STYLES. It takes the result's own total, while each block's heading shows the length of
  // the list drawn under it. The button to more reviews carries the same query on, and it belongs
  // to the reviews block, so it is absent when no review was found.
  const spans = srResSpans(tr('explore.sr.res_mo'), result.q, result.total, I18n.I.lang === 'ar');
  return (
    <div className={styles.results}>
      <p className={styles.sentence} style={lvText(16, { c: 0xff777777, w: 500, h: 1.45 })}>
        {spans.map((s, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the spans are rebuilt whole for every result
          <span key={i} style={SPAN_STYLES[s.kind]}>
            {s.text}
          </span>
        ))}
      </p>
      {result.procs.length > 0 && (
        <Block title={tr('explore.sr.procs_mo')} count={result.procs.length} edge>
          <div className={styles.tiles}>
            {result.procs.map((p) => (
              <SrProcTile key={p.id} p={p} />
            ))}
          </div>
        </Block>
      )}
      {result.hosps.length > 0 && (
        <Block title={tr('explore.top.hosp')} count={result.hosps.length}>
          <div className={styles.hosps}>
            {result.hosps.map((h) => (
              <SrHospRow key={h.id} h={h} />
            ))}
          </div>
        </Block>
      )}
      {result.reviews.length > 0 && (
        <Block title={tr('explore.sr.revs')} count={result.reviews.length}>
          {result.reviews.map((r, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: reviews of the reply carry no id
            <SrReviewRow key={i} r={r} />
          ))}
          <button type="button" className={styles.more} onClick={() => lvOpen(reviewsSearchUrl(result.q))}>
            <span style={lvText(14, { c: 0xff333333, w: 500, h: 1 })}>{tr('explore.sr.more_rv')}</span>
            <LvIcon name="chev-right" size={16} color={0xff333333} />
          </button>
        </Block>
      )}
    </div>
  );
}
