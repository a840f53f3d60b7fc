import { lazy, Suspense } from 'react';
import type { BookingScreenProps } from '../features/account/booking_screen';
import type { LikesScreenProps } from '../features/account/likes_screen';
import type { LoginScreenProps } from '../features/account/login_screen';
import type { SignupScreenProps } from '../features/account/signup_screen';
import { Loading } from '../widgets/loading';
import type { LvLocation } from './location';
import { type LvRoute, qText, screenRoute } from './route';

// Each screen loads with its own code, so start-up carries none of it.
const LoginScreen = lazy(() =>
  import('../features/account/login_screen').then((m) => ({ default: m.LoginScreen })),
);

const SignupScreen = lazy(() =>
  import('../features/account/signup_screen').then((m) => ({ default: m.SignupScreen })),
);

const PasswordScreen = lazy(() =>
  import('../features/account/password_screen').then((m) => ({ default: m.PasswordScreen })),
);

const MypageScreen = lazy(() =>
  import('../features/account/mypage_screen').then((m) => ({ default: m.MypageScreen })),
);

const MyReviewsScreen = lazy(() =>
  import('../features/account/my_reviews_screen').then((m) => ({ default: m.MyReviewsScreen })),
);

const LikesScreen = lazy(() =>
  import('../features/account/likes_screen').then((m) => ({ default: m.LikesScreen })),
);

const BookingScreen = lazy(() =>
  import('../features/account/booking_screen').then((m) => ({ default: m.BookingScreen })),
);

const SettingsScreen = lazy(() =>
  import('../features/account/settings_screen').then((m) => ({ default: m.SettingsScreen })),
);

const waiting = <Loading height={640} />;

/** My bookings, from the location of "/mypage-booking". */
export function bookingFromState(location: LvLocation): BookingScreenProps {
  const query = location.query;
  return { no: qText(query, 'no'), st: qText(query, 'st'), p: qText(query, 'p') };
}

/** Sign-in, sign-up, password reset, my page and its sub-pages. */
export const accountRoutes: readonly LvRoute[] = [
  screenRoute({
    path: '/login',
    kind: 'platform',
    key: 'none',
    props: ({ query }): LoginScreenProps => ({ next: qText(query, 'next'), email: qText(query, 'email') }),
    view: (props) => (
      <Suspense fallback={waiting}>
        <LoginScreen {...props} />
      </Suspense>
    ),
  }),
  screenRoute({
    path: '/password',
    kind: 'platform',
    key: 'none',
    props: () => ({}),
    view: () => (
      <Suspense fallback={waiting}>
        <PasswordScreen />
      </Suspense>
    ),
  }),
  screenRoute({
    path: '/signup',
    kind: 'platform',
    key: 'none',
    props: ({ query }): SignupScreenProps => ({ next: qText(query, 'next') }),
    view: (props) => (
      <Suspense fallback={waiting}>
        <SignupScreen {...props} />
      </Suspense>
    ),
  }),
  screenRoute({
    path: '/mypage',
    kind: 'platform',
    key: 'none',
    props: () => ({}),
    view: () => (
      <Suspense fallback={waiting}>
        <MypageScreen />
      </Suspense>
    ),
  }),
  screenRoute({
    path: '/mypage-booking',
    kind: 'platform',
    key: 'none',
    props: ({ location }) => bookingFromState(location),
    view: (props) => (
      <Suspense fallback={waiting}>
        <BookingScreen {...props} />
      </Suspense>
    ),
  }),
  screenRoute({
    path: '/mypage-likes',
    kind: 'platform',
    key: 'none',
    props: ({ query }): LikesScreenProps => ({ tab: qText(query, 'tab') }),
    view: (props) => (
      <Suspense fallback={waiting}>
        <LikesScreen {...props} />
      </Suspense>
    ),
  }),
  // The page reads the fragment ("#written") from its own location.
  screenRoute({
    path: '/mypage-reviews',
    kind: 'platform',
    key: 'none',
    props: () => ({}),
    view: () => (
      <Suspense fallback={waiting}>
        <MyReviewsScreen />
      </Suspense>
    ),
  }),
  screenRoute({
    path: '/mypage-settings',
    kind: 'platform',
    key: 'none',
    props: () => ({}),
    view: () => (
      <Suspense fallback={waiting}>
        <SettingsScreen />
      </Suspense>
    ),
  }),
];
