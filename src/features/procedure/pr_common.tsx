import { tr } from '../../core/i18n';
import { readText } from '../../core/read';
import { lvOpen } from '../../routes/router';
import { PrMap, PrSocial } from './pr_clinic';
import type { PrSection } from './pr_detail';
import { PrSh } from './pr_detail';
import { PrBtnTone, PrCta, PrCtaBtn } from './pr_kit';
import { type PrModel, prMap, prMaps, prStr } from './pr_parts';
import { PrReviewList, PrReviewSummary } from './pr_reviews';

// Pieces the procedure page and the clinic page build the same way.

/** The consultation of this clinic, opened with its name so the right room opens. */
export function consultHref(vendorId: unknown, hospital: string): string {
  return `/consult?new=1&vendor=${encodeURIComponent(readText(vendorId))}&hospital=${encodeURIComponent(hospital)}`;
}

/** The review summary and the first reviews, under the review tab. */
export function reviewSection(model: PrModel, clinic: boolean): PrSection {
  return {
    id: 'review',
    view: (
      <>
        <PrSh title={tr('procedure.sec.review')} count={prStr(prMap(model.score), 'count')} />
        <PrReviewSummary model={model} />
        <PrReviewList model={model} clinic={clinic} />
      </>
    ),
  };
}

/** The clinic's location, under the map tab. */
export function mapSection(model: PrModel): PrSection {
  return {
    id: 'map',
    view: (
      <>
        <PrSh title={tr('procedure.sec.map')} />
        <PrMap model={model} />
      </>
    ),
  };
}

/** The clinic's social pages, only when it has any. */
export function snsSections(model: PrModel): PrSection[] {
  if (prMaps(model.sns).length === 0) return [];
  return [
    {
      id: null,
      view: (
        <>
          <PrSh title={tr('procedure.sec.sns')} />
          <PrSocial model={model} />
        </>
      ),
    },
  ];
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
