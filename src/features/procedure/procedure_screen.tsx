/*
 * Loads one procedure by its id and lays it out as a tabbed detail page with a booking button.
 * ProcedureScreen hands the loading to PrS4Builder, whose model goes to ProcedurePage and from
 * there, part by part, into the gallery, the summary, the sections and the booking link.
 * procedureSections decides which sections exist, so a view for before/after pairs or products is
 * only built for a list that has entries. The one state kept here is the fold of the description
 * in Detail, which also moves the scrolling area supplied by the PrScrollArea context.
 */
import { useContext, useRef, useState } from 'react';
import { tr } from '../../core/i18n';
import { lvText } from '../../theme/text';
import { Photo } from '../../widgets/net_img';
import { PrHospIntro } from './pr_clinic';
import { mapSection, PrBookingCta, PrDetailPage, prSection, reviewSection, snsSections } from './pr_common';
import { PrGallery, PrScrollArea, type PrSection, PrSh } from './pr_detail';
import { type PrModel, prBreakAll, prMap, prMaps, prStr } from './pr_parts';
import { PrBeforeAfter, PrProducts } from './pr_products';
import { PrS4 } from './pr_s4';
import { PrS4Builder, prPendingFrame } from './pr_s4_builder';
import { PrLineBtn, PrSummary } from './pr_sections';
import styles from './procedure_screen.module.css';

const FOLD_CHARS = 220;
const FOLD_LINES = 5;

export interface ProcedureScreenProps {
  id: number;
}

/** A description folds when it is longer than 220 UTF-16 units or holds more than 5 line feeds. */
export function detailFoldable(text: string): boolean {
  // Splitting gives one part more than there are line feeds, hence the minus one. Both limits are
  // exclusive: six short lines hold 5 feeds and stay open, a seventh line makes 6 and folds, and
  // so does a single line of 221 units.
  return text.length > FOLD_CHARS || text.split('\n').length - 1 > FOLD_LINES;
}

/** The description: picture, text folded to six lines when long, and the price note. */
function Detail({ detail }: { detail: Record<string, unknown> }) {
  const [unfolded, setUnfolded] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const area = useContext(PrScrollArea);
  const img = prStr(detail, 'img');
  const text = prStr(detail, 'text');
  const foldable = detailFoldable(text);
  // Derived on each render instead of stored, so a short text is never folded although the state
  // starts as not unfolded.
  const folded = foldable && !unfolded;

  const flip = () => {
    // Kept in a constant because `unfolded` still holds the old value in this call after the state
    // is set.
    const next = !unfolded;
    setUnfolded(next);
    if (next) return;
    // After a fold the section's top comes back to the top of the scrolling area, at once.
    const el = root.current;
    // The context gives a function, so the scrolling element is looked up at the tap; without one
    // the fold still happens and only the scrolling is skipped.
    const scroller = area();
    if (el && scroller) {
      // Both tops are measured from the viewport, so their difference is the distance to move.
      // With the section at -300, the area at 50 and scrollTop at 1000, this adds -350 and lands
      // on 650. The section's top lies above the text, so the result does not depend on whether
      // the text has already shrunk.
      scroller.scrollTop += el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    }
  };

  return (
    <div ref={root}>
      <PrSh title={tr('procedure.sec.info')} />
      {img !== '' && (
        <div className={styles.detailImg}>
          <Photo img={img} alt={prStr(detail, 'alt')} />
        </div>
      )}
      {text !== '' && (
        <p
          className={folded ? `${styles.detailText} ${styles.folded}` : styles.detailText}
          style={{ ...lvText(16, { c: 0xff333333, w: 300, h: 1.47 }), marginTop: img !== '' ? 24 : 0 }}
          data-testid="pr-detail-text"
        >
          {prBreakAll(text)}
        </p>
      )}
      {foldable && (
        <div className={styles.foldBtn}>
          <PrLineBtn
            label={tr(unfolded ? 'procedure.js.fold' : 'procedure.js.unfold')}
            onTap={flip}
            turned={unfolded}
            expanded={unfolded}
          />
        </div>
      )}
      <p
        className={styles.note}
        style={{ ...lvText(13, { c: 0xff999999, h: 1.47 }), marginTop: text !== '' || img !== '' ? 16 : 0 }}
      >
        {tr('app.procedure.s4.price_note')}
      </p>
    </div>
  );
}

/** The sections of the procedure page, in page order; the optional ones only when they have content. */
export function procedureSections(model: PrModel): PrSection[] {
  const ba = prMaps(model.ba);
  const products = prMaps(model.products);
  const sections: PrSection[] = [{ id: 'info', view: <Detail detail={prMap(model.detail)} /> }];
  if (ba.length > 0) sections.push({ id: null, view: <PrBeforeAfter pairs={ba} /> });
  // Reviews stand before the clinic here, while the tab list in ProcedurePage names the clinic
  // first; the two orders are set separately.
  sections.push(
    reviewSection(model, false),
    prSection('hosp', tr('procedure.sec.hosp'), <PrHospIntro model={model} goLink />),
    mapSection(model),
  );
  if (products.length > 0) {
    sections.push(prSection(null, tr('app.procedure.s4.sec_more'), <PrProducts list={products} limit={4} />));
  }
  sections.push(...snsSections(model));
  return sections;
}

function ProcedurePage({ model }: { model: PrModel }) {
  const summary = prMap(model.summary);
  // The booking button gets the id as the model holds it, while the link below reads it as text
  // through prStr. The product id is percent-encoded there, so "a&b" becomes "a%26b" and cannot
  // start another query parameter.
  const vid = model.vendor_id;
  return (
    <PrDetailPage
      model={model}
      top={[
        <PrGallery
          key="gallery"
          images={prMaps(model.gallery).map((g) => ({ img: prStr(g, 'img'), alt: prStr(g, 'alt') }))}
        />,
        <PrSummary key="summary" model={model} procedure />,
      ]}
      tabs={[
        { id: 'info', label: tr('procedure.tab.info') },
        { id: 'hosp', label: tr('procedure.tab.hosp') },
        { id: 'review', label: tr('procedure.tab.review') },
        { id: 'map', label: tr('procedure.tab.map') },
      ]}
      sections={procedureSections(model)}
      cta={
        <PrBookingCta
          vendor={vid}
          hospital={prStr(summary, 'hosp')}
          reserveHref={`/reserve?vendor=${prStr(model, 'vendor_id')}&product=${encodeURIComponent(prStr(model, 'product_id'))}`}
        />
      }
    />
  );
}

/** One CMS procedure as its clinic offers it. */
export function ProcedureScreen({ id }: ProcedureScreenProps) {
  return (
    <PrS4Builder
      loader={() => PrS4.procedure(id)}
      now={() => PrS4.procedureNow(id)}
      builder={(model) => <ProcedurePage model={model} />}
      frame={prPendingFrame(tr('route.procedure'))}
    />
  );
}
