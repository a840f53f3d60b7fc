import { ComingSoon } from '../shell/coming_soon';
import { type LvRoute, qFlag, qInt, qText, screenRoute } from './route';

export interface ConsultScreenProps {
  /** Open a new room: "new" is present and not empty. */
  isNew: boolean;
  /** A clinic name whose room opens once the rooms are loaded. */
  hospital: string | null;
  vendor: number | null;
}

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
    view: () => <ComingSoon path="/consult" />,
  }),
];
