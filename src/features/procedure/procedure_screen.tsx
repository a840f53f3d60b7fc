import { useContext, useRef, useState } from 'react';
import { tr } from '../../core/i18n';
import type { ProcedureScreenProps } from '../../routes/procedure_routes';
import { lvOpen } from '../../routes/router';
import { LvPage } from '../../shell/lv_page';
import { LV_WHITE } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { NetImg } from '../../widgets/net_img';
import { PrHospIntro, PrMap, PrSocial } from './pr_clinic';
import { PrDetailBody, PrGallery, PrScrollArea, type PrSection, PrSh } from './pr_detail';
import { PrBtnTone, PrCta, PrCtaBtn } from './pr_kit';
import { type PrModel, prBreakAll, prHospName, prMap, prMaps, prStr } from './pr_parts';
import { PrBeforeAfter, PrProducts } from './pr_products';
import { PrReviewList, PrReviewSummary } from './pr_reviews';
import { PrS4 } from './pr_s4';
import { PrS4Builder } from './pr_s4_builder';
import { PrLineBtn, PrSummary } from './pr_sections';
import styles from './procedure_screen.module.css';

const FOLD_CHARS = 220;
const FOLD_LINES = 5;

/** A description folds when it is longer than 220 UTF-16 units or holds more than 5 line feeds. */
export function detailFoldable(text: string): boolean {
  return text.length > FOLD_CHARS || text.split('\n').length - 1 > FOLD_LINES;
}

/** The consultation of this clinic, opened with its name so the right room opens. */
export function consultHref(vendorId: unknown, hospital: string): string {
  return `/consult?new=1&vendor=${encodeURIComponent(String(vendorId))}&hospital=${encodeURIComponent(hospital)}`;
}

/** The description: picture, text folded to six lines when long, and the price note. */
function Detail({ detail }: { detail: Record<string, unknown> }) {
  const [unfolded, setUnfolded] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const area = useContext(PrScrollArea);
  const img = prStr(detail, 'img');
  const text = prStr(detail, 'text');
  const foldable = detailFoldable(text);
  const folded = foldable && !unfolded;

  const flip = () => {
    const next = !unfolded;
    setUnfolded(next);
    if (next) return;
    // After a fold the section's top comes back to the top of the scrolling area, at once.
    const el = root.current;
    const scroller = area();
    if (el && scroller) {
      scroller.scrollTop += el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    }
  };

  return (
    <div ref={root}>
      <PrSh title={tr('procedure.sec.info')} />
      {img !== '' && (
        <div className={styles.detailImg}>
          <NetImg img={img} size="cover" pos="center" bg={0xffeeeeee} alt={prStr(detail, 'alt')} />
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
  const score = prMap(model.score);
  const ba = prMaps(model.ba);
  const products = prMaps(model.products);
  const sns = prMaps(model.sns);
  const sections: PrSection[] = [{ id: 'info', view: <Detail detail={prMap(model.detail)} /> }];
  if (ba.length > 0) sections.push({ id: null, view: <PrBeforeAfter pairs={ba} /> });
  sections.push(
    {
      id: 'review',
      view: (
        <>
          <PrSh title={tr('procedure.sec.review')} count={prStr(score, 'count')} />
          <PrReviewSummary model={model} />
          <PrReviewList model={model} clinic={false} />
        </>
      ),
    },
    {
      id: 'hosp',
      view: (
        <>
          <PrSh title={tr('procedure.sec.hosp')} />
          <PrHospIntro model={model} goLink />
        </>
      ),
    },
    {
      id: 'map',
      view: (
        <>
          <PrSh title={tr('procedure.sec.map')} />
          <PrMap model={model} />
        </>
      ),
    },
  );
  if (products.length > 0) {
    sections.push({
      id: null,
      view: (
        <>
          <PrSh title={tr('app.procedure.s4.sec_more')} />
          <PrProducts list={products} limit={4} />
        </>
      ),
    });
  }
  if (sns.length > 0) {
    sections.push({
      id: null,
      view: (
        <>
          <PrSh title={tr('procedure.sec.sns')} />
          <PrSocial model={model} />
        </>
      ),
    });
  }
  return sections;
}

function ProcedurePage({ model }: { model: PrModel }) {
  const summary = prMap(model.summary);
  const vid = model.vendor_id;
  return (
    <LvPage
      bar={{ kind: 'sub', title: prHospName(model) }}
      tabs={false}
      footer={false}
      fab={false}
      background={LV_WHITE}
      body={
        <PrDetailBody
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
            <PrCta>
              <PrCtaBtn
                label={tr('procedure.side.consult')}
                tone={PrBtnTone.line}
                onTap={() => lvOpen(consultHref(vid, prStr(summary, 'hosp')))}
              />
              <PrCtaBtn
                label={tr('procedure.side.reserve')}
                tone={PrBtnTone.fill}
                onTap={() => lvOpen(`/reserve?vendor=${String(vid)}&product=${String(model.product_id)}`)}
              />
            </PrCta>
          }
        />
      }
    />
  );
}

/** One CMS procedure as its clinic offers it. */
export function ProcedureScreen({ id }: ProcedureScreenProps) {
  return (
    <PrS4Builder loader={() => PrS4.procedure(id)} builder={(model) => <ProcedurePage model={model} />} />
  );
}
