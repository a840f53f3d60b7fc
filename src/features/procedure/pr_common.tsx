import type { ReactNode } from 'react';
import { tr } from '../../core/i18n';
import { readText } from '../../core/read';
import { lvOpen } from '../../routes/router';
import { LvPage } from '../../shell/lv_page';
import { LV_WHITE } from '../../theme/colors';
import { PrMap, PrSocial } from './pr_clinic';
import { PrDetailBody, type PrDetailBodyProps, type PrSection, PrSh } from './pr_detail';
import { PrBtnTone, PrCta, PrCtaBtn } from './pr_kit';
import { type PrModel, prHospName, prMap, prMaps, prStr } from './pr_parts';
import { PrReviewList, PrReviewSummary } from './pr_reviews';

// Pieces the procedure page and the clinic page build the same way.

/** The consultation of this clinic, opened with its name so the right room opens. */
export function consultHref(vendorId: unknown, hospital: string): string {
  return `/consult?new=1&vendor=${encodeURIComponent(readText(vendorId))}&hospital=${encodeURIComponent(hospital)}`;
}

/**
 * A section of a detail page under its heading (with a count when given); `id` ties it to a
 * tab, null for a section that no tab names.
 */
export function prSection(id: string | null, title: string, body: ReactNode, count?: string): PrSection {
  return {
    id,
    view: (
      <>
        <PrSh title={title} count={count} />
        {body}
      </>
    ),
  };
}

/** The review summary and the first reviews, under the review tab. */
export function reviewSection(model: PrModel, clinic: boolean): PrSection {
  return prSection(
    'review',
    tr('procedure.sec.review'),
    <>
      <PrReviewSummary model={model} />
      <PrReviewList model={model} clinic={clinic} />
    </>,
    prStr(prMap(model.score), 'count'),
  );
}

/** The clinic's location, under the map tab. */
export function mapSection(model: PrModel): PrSection {
  return prSection('map', tr('procedure.sec.map'), <PrMap model={model} />);
}

/** The clinic's social pages, only when it has any. */
export function snsSections(model: PrModel): PrSection[] {
  if (prMaps(model.sns).length === 0) return [];
  return [prSection(null, tr('procedure.sec.sns'), <PrSocial model={model} />)];
}

/** The page of a procedure or a clinic: the clinic's name in the bar over the detail body. */
export function PrDetailPage({ model, ...body }: { model: PrModel } & PrDetailBodyProps) {
  return (
    <LvPage
      bar={{ kind: 'sub', title: prHospName(model) }}
      tabs={false}
      footer={false}
      fab={false}
      background={LV_WHITE}
      body={<PrDetailBody {...body} />}
    />
  );
}

/** The bottom bar: a consultation with the clinic, and booking at the given address. */
export function PrBookingCta({
  vendor,
  hospital,
  reserveHref,
}: {
  vendor: unknown;
  hospital: string;
  reserveHref: string;
}) {
  return (
    <PrCta>
      <PrCtaBtn
        label={tr('procedure.side.consult')}
        tone={PrBtnTone.line}
        onTap={() => lvOpen(consultHref(vendor, hospital))}
      />
      <PrCtaBtn
        label={tr('procedure.side.reserve')}
        tone={PrBtnTone.fill}
        onTap={() => lvOpen(reserveHref)}
      />
    </PrCta>
  );
}
