/*
 * Builds the page of one clinic from its model: a hero photo, a summary, tabs, sections and a
 * booking bar. HospitalScreen gives PrS4Builder two ways to get the model by id, and a builder
 * that passes it to HospitalPage. That page asks hospitalSections for the content and hands
 * everything to PrDetailPage. Tabs and sections meet only through their ids, so 'hinfo', 'map',
 * 'ev' and 'review' must be spelled the same in both lists, or a tab finds nothing to scroll to.
 */
import { tr } from '../../core/i18n';
import { countText } from '../../core/text';
import { lvText } from '../../theme/text';
import { Photo } from '../../widgets/net_img';
import { PrHospIntro, PrStrengths } from './pr_clinic';
import { mapSection, PrBookingCta, PrDetailPage, prSection, reviewSection, snsSections } from './pr_common';
import type { PrSection } from './pr_detail';
import { type PrModel, prMap, prMaps, prStr, prStrs } from './pr_parts';
import { PrBeforeAfter, PrProducts } from './pr_products';
import { PrS4 } from './pr_s4';
import { PrS4Builder, prPendingFrame } from './pr_s4_builder';
import { PrSummary } from './pr_sections';
import styles from './procedure_screen.module.css';

export interface HospitalScreenProps {
  id: number;
}

/** The clinic's doctors: a round photo, the name, the field and the tag chips. */
function Docs({ docs }: { docs: Record<string, unknown>[] }) {
  return (
    <ul className={styles.docs}>
      {docs.map((d, i) => {
        const name = prStr(d, 'name');
        // An empty field or an empty chip list leaves its element out, so the doctor's entry shows
        // no blank line.
        const spec = prStr(d, 'spec');
        const chips = prStrs(d.chips);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the model's doctors, in order
          <li key={i} className={styles.doc}>
            <span className={styles.docPhoto}>
              <Photo img={prStr(d, 'img')} pos="top" alt={tr('procedure.doc.photo', { name })} />
            </span>
            <div className={styles.docBody}>
              <span style={lvText(17, { c: 0xff222222, w: 700, h: 1.4 })}>{name}</span>
              {spec !== '' && <span style={lvText(14, { c: 0xff777777, h: 1.4 })}>{spec}</span>}
              {chips.length > 0 && (
                <ul className={styles.chips}>
                  {chips.map((c, j) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: chips may repeat
                    <li key={j} className={styles.chip} style={lvText(12, { c: 0xff666666, h: 1.3 })}>
                      {c}
                    </li>
                  ))}
                </ul>
              )}
            </div>
          </li>
        );
      })}
    </ul>
  );
}

/** The sections of the clinic page, in page order; the optional ones only when they have content. */
export function hospitalSections(model: PrModel): PrSection[] {
  const strengths = prMaps(model.strengths);
  const docs = prMaps(model.docs);
  const products = prMaps(model.products);
  const ba = prMaps(model.ba);
  // goLink is false because that row leads to the clinic page, where the reader already is.
  const sections = [
    prSection('hinfo', tr('procedure.sec.hosp_info'), <PrHospIntro model={model} goLink={false} />),
  ];
  if (strengths.length > 0) {
    sections.push(
      prSection(null, tr('app.procedure.s4.sec_strength'), <PrStrengths strengths={strengths} />),
    );
  }
  if (docs.length > 0) sections.push(prSection(null, tr('procedure.sec.doctors'), <Docs docs={docs} />));
  // Added even with no products, unlike its neighbours, because the 'ev' tab is always there and
  // needs its target. The count comes from the whole list, not from the limit: with 14 products
  // the list gets a limit of 6 and the heading still counts 14.
  sections.push(
    prSection(
      'ev',
      tr('app.procedure.s4.sec_products'),
      <PrProducts list={products} limit={6} />,
      countText(products.length),
    ),
  );
  // Pushed as a bare section, not through prSection, so no heading is put above the view here.
  if (ba.length > 0) sections.push({ id: null, view: <PrBeforeAfter pairs={ba} /> });
  sections.push(mapSection(model), reviewSection(model, true));
  // snsSections answers with an empty list or one section, so spreading it needs no check here.
  sections.push(...snsSections(model));
  return sections;
}

function HospitalPage({ id, model }: { id: number; model: PrModel }) {
  const hero = prMap(model.hosp_hero);
  // This name goes into the consultation link; the title in the bar is worked out separately, by
  // PrDetailPage from the model.
  const name = prStr(prMap(model.summary), 'hosp');
  return (
    <PrDetailPage
      model={model}
      top={[
        <div key="hero" className={styles.hero}>
          <Photo img={prStr(hero, 'img')} alt={prStr(hero, 'alt')} />
        </div>,
        <PrSummary key="summary" model={model} procedure={false} />,
      ]}
      tabs={[
        { id: 'hinfo', label: tr('procedure.tab.hosp') },
        { id: 'map', label: tr('procedure.tab.map') },
        { id: 'ev', label: tr('procedure.tab.procs') },
        { id: 'review', label: tr('procedure.tab.review') },
      ]}
      sections={hospitalSections(model)}
      cta={<PrBookingCta vendor={id} hospital={name} reserveHref={`/reserve?vendor=${id}`} />}
    />
  );
}

/** One CMS clinic. */
export function HospitalScreen({ id }: HospitalScreenProps) {
  // Both calls are wrapped in functions, so rendering this component asks for nothing by itself;
  // PrS4Builder decides when each runs.
  return (
    <PrS4Builder
      loader={() => PrS4.hospital(id)}
      now={() => PrS4.hospitalNow(id)}
      builder={(model) => <HospitalPage id={id} model={model} />}
      frame={prPendingFrame(tr('route.hospital'))}
    />
  );
}
