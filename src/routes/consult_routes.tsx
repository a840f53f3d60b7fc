import type { ConsultScreenProps } from '../features/consult/consult_screen';
import { lazyScreen } from './lazy_screen';
import { lazyView } from './lazy_view';
import { type LvRoute, qFlag, qInt, qText, screenRoute } from './route';

// The screen loads with its own code, so start-up carries none of it.
const Consult = lazyScreen(() => import('../features/consult/consult_screen').then((m) => m.ConsultScreen));

/** The consultation screen. */
export const consultRoutes: readonly LvRoute[] = [
  screenRoute({
    path: '/consult',
    kind: 'platform',
    key: 'none',
    props: ({ query }): ConsultScreenProps => ({
      isNew: qFlag(query, 'new'),
      hospital: qText(query, 'hospital'),
      vendor: qInt(query, 'vendor'),
    }),
    view: lazyView(Consult),
    code: Consult.load,
  }),
];
