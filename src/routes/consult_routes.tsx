import { lazy, Suspense } from 'react';
import type { ConsultScreenProps } from '../features/consult/consult_screen';
import { Loading } from '../widgets/loading';
import { type LvRoute, qFlag, qInt, qText, screenRoute } from './route';

// The screen loads with its own code, so start-up carries none of it.
const ConsultScreen = lazy(() =>
  import('../features/consult/consult_screen').then((m) => ({ default: m.ConsultScreen })),
);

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
    view: (props) => (
      <Suspense fallback={<Loading height={640} />}>
        <ConsultScreen {...props} />
      </Suspense>
    ),
  }),
];
