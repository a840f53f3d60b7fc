/*
 * Declares the routes for procedures, clinics and booking, tying each path to a screen whose code
 * loads on demand. A route reads its query into typed props, which go to the screen and, on three
 * of the routes, also to an early data read. Four routes first redirect when their required number
 * is missing or unreadable. The screen files are imported here for their types only, which vanish
 * at build time; a normal import of a screen would pull its code into start-up.
 */
import type { HospitalScreenProps } from '../features/procedure/hospital_screen';
import { prReadClinicEarly, prReadProcedureEarly } from '../features/procedure/pr_fetch';
import type { ProcedureReviewsScreenProps } from '../features/procedure/procedure_reviews_screen';
import type { ProcedureScreenProps } from '../features/procedure/procedure_screen';
import type { ReserveDoneScreenProps } from '../features/procedure/reserve_done_screen';
import type { ReserveScreenProps } from '../features/procedure/reserve_screen';
import { lazyScreen } from './lazy_screen';
import { lazyView } from './lazy_view';
import { type LvRoute, qInt, qText, screenRoute } from './route';

// Each screen loads with its own code, so start-up carries none of it.
const Procedure = lazyScreen(() =>
  import('../features/procedure/procedure_screen').then((m) => m.ProcedureScreen),
);
/**
 * `lazyScreen` wants a promise of the component itself, so the named export is picked out of the
 * loaded module.
 */
const Hospital = lazyScreen(() =>
  import('../features/procedure/hospital_screen').then((m) => m.HospitalScreen),
);
const Reserve = lazyScreen(() => import('../features/procedure/reserve_screen').then((m) => m.ReserveScreen));
const ReserveDone = lazyScreen(() =>
  import('../features/procedure/reserve_done_screen').then((m) => m.ReserveDoneScreen),
);
const ProcedureReviews = lazyScreen(() =>
  import('../features/procedure/procedure_reviews_screen').then((m) => m.ProcedureReviewsScreen),
);

/**
 * The fallback for the three routes that need a clinic's number: "/procedure-reviews", "/hospital"
 * and "/reserve".
 */
const CLINICS = '/explore?tab=hospital';

// The redirects leave only locations with the number, so the fallbacks below are never read.

/** The procedure and clinic pages, the booking form and its confirmation. */
export const procedureRoutes: readonly LvRoute[] = [
  screenRoute({
    path: '/procedure',
    kind: 'platform',
    key: 'location',
    // Tests for null, not for a falsy value: "?id=abc" goes to "/explore", while "?id=0" is a
    // readable number and stays.
    redirect: (query) => (qInt(query, 'id') === null ? '/explore' : null),
    props: ({ query }): ProcedureScreenProps => ({ id: qInt(query, 'id') ?? 0 }),
    view: lazyView(Procedure),
    code: Procedure.load,
    // Takes the props built above rather than the query, so the early read and the screen work
    // from the same number.
    data: ({ id }) => prReadProcedureEarly(id),
  }),
  screenRoute({
    path: '/procedure-reviews',
    kind: 'platform',
    key: 'location',
    redirect: (query) => (qInt(query, 'vendor') === null ? CLINICS : null),
    props: ({ query }): ProcedureReviewsScreenProps => ({ vendor: qInt(query, 'vendor') ?? 0 }),
    view: lazyView(ProcedureReviews),
    code: ProcedureReviews.load,
    // The same read as on "/hospital": the `vendor` value here and the `id` there are both passed
    // as the clinic's number.
    data: ({ vendor }) => prReadClinicEarly(vendor),
  }),
  screenRoute({
    path: '/hospital',
    kind: 'platform',
    key: 'location',
    redirect: (query) => (qInt(query, 'id') === null ? CLINICS : null),
    props: ({ query }): HospitalScreenProps => ({ id: qInt(query, 'id') ?? 0 }),
    view: lazyView(Hospital),
    code: Hospital.load,
    data: ({ id }) => prReadClinicEarly(id),
  }),
  screenRoute({
    path: '/reserve',
    kind: 'platform',
    key: 'none',
    // Only the vendor is required. "/reserve?vendor=4" stays and gives { vendor: 4, product: null
    // }, so the screen has to cope without a product.
    redirect: (query) => (qInt(query, 'vendor') === null ? CLINICS : null),
    props: ({ query }): ReserveScreenProps => ({
      vendor: qInt(query, 'vendor') ?? 0,
      product: qInt(query, 'product'),
    }),
    view: lazyView(Reserve),
    code: Reserve.load,
  }),
  screenRoute({
    path: '/reserve-done',
    kind: 'platform',
    key: 'none',
    // With no redirect on this route, its fallbacks do apply: a bare "/reserve-done" gives { no:
    // '', vendor: null }. `no` is read as text, so leading zeros survive, where `qInt` would turn
    // "007" into 7.
    props: ({ query }): ReserveDoneScreenProps => ({
      no: qText(query, 'no') ?? '',
      vendor: qInt(query, 'vendor'),
    }),
    view: lazyView(ReserveDone),
    code: ReserveDone.load,
  }),
];
