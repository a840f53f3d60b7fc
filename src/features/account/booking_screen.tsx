// My bookings ("/mypage-booking"): one booking when the location names its number, else the
// member's list of bookings. Members only.

import { AcAuthGate } from './ac_parts';
import { BkDetail } from './bk_detail';
import { BkList } from './bk_list';

export interface BookingScreenProps {
  /** The booking to show; the list when it is absent or empty. */
  no: string | null;
  /** The list's state filter and period, as the location gives them. */
  st: string | null;
  p: string | null;
}

export function BookingScreen({ no, st, p }: BookingScreenProps) {
  return (
    <AcAuthGate>
      {no !== null && no !== '' ? <BkDetail key={no} no={no} /> : <BkList st={st} p={p} />}
    </AcAuthGate>
  );
}
