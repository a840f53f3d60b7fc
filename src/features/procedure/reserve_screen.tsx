// The booking page of one clinic, for one of its procedures or for a consultation: the content
// section's "reserve" block and the clinic's (and procedure's) records, then the form.

import { BOOKING_PHONE_CODE } from '../../config';
import { tr } from '../../core/i18n';
import { usePage } from '../../routes/page';
import { LvPage } from '../../shell/lv_page';
import { LV_WHITE } from '../../theme/colors';
import { PrS4Builder } from './pr_s4_builder';
import { rsvLoad } from './rsv_config';
import { RsvForm } from './rsv_form';

export interface ReserveScreenProps {
  vendor: number;
  /** The procedure to book; without one the form books a consultation of the clinic. */
  product: number | null;
}

export function ReserveScreen({ vendor, product }: ReserveScreenProps) {
  const page = usePage();
  return (
    <LvPage
      bar={{
        kind: 'sub',
        title: tr('procedure.bar.reserve'),
        // Opened as the first page (a link from outside), back leads to the clinic.
        onBack: () => (page.canPop() ? page.pop() : page.go(`/hospital?id=${vendor}`)),
      }}
      tabs={false}
      footer={false}
      fab={false}
      background={LV_WHITE}
      body={
        <PrS4Builder
          loader={() => rsvLoad(vendor, product)}
          builder={(config) => <RsvForm config={config} phoneCode={BOOKING_PHONE_CODE} />}
        />
      }
    />
  );
}
