/*
 * Builds the route table of the account pages. Each screen is wrapped once by `lazyScreen`, and
 * its entry uses the result twice: `lazyView` makes the view from it, and its `load` becomes the
 * route's `code`. The entry's `props` function turns the location or its query into what the
 * screen is given, so a query parameter not read there is not passed on as a prop. The screens'
 * prop types are imported as types only and vanish from the built code; a plain import of a screen
 * here would tie its code to this module.
 */
import type { BookingScreenProps } from '../features/account/booking_screen';
import type { LikesScreenProps } from '../features/account/likes_screen';
import type { LoginScreenProps } from '../features/account/login_screen';
import type { SignupScreenProps } from '../features/account/signup_screen';
import { lazyScreen } from './lazy_screen';
import { lazyView } from './lazy_view';
import type { LvLocation } from './location';
import { type LvRoute, qText, screenRoute } from './route';

// Each screen loads with its own code, so start-up carries none of it.
const Login = lazyScreen(() => import('../features/account/login_screen').then((m) => m.LoginScreen));
/**
 * The `then` picks the named export, so the loader resolves to the component itself and not to its
 * module.
 */
const Signup = lazyScreen(() => import('../features/account/signup_screen').then((m) => m.SignupScreen));
const Password = lazyScreen(() =>
  import('../features/account/password_screen').then((m) => m.PasswordScreen),
);
const Mypage = lazyScreen(() => import('../features/account/mypage_screen').then((m) => m.MypageScreen));
const MyReviews = lazyScreen(() =>
  import('../features/account/my_reviews_screen').then((m) => m.MyReviewsScreen),
);
const Likes = lazyScreen(() => import('../features/account/likes_screen').then((m) => m.LikesScreen));
const Booking = lazyScreen(() => import('../features/account/booking_screen').then((m) => m.BookingScreen));
const Settings = lazyScreen(() =>
  import('../features/account/settings_screen').then((m) => m.SettingsScreen),
);

/** My bookings, from the location of "/mypage-booking". */
export function bookingFromState(location: LvLocation): BookingScreenProps {
  // All three values come from the query alone; the path and the fragment play no part. The
  // declared return type ties the names to the booking screen's props, so a prop renamed there
  // fails the type check here.
  const query = location.query;
  return { no: qText(query, 'no'), st: qText(query, 'st'), p: qText(query, 'p') };
}

/** Sign-in, sign-up, password reset, my page and its sub-pages. */
export const accountRoutes: readonly LvRoute[] = [
  screenRoute({
    path: '/login',
    kind: 'platform',
    key: 'none',
    // With the return type written out, the compiler checks this literal against the screen's own
    // props, and a misspelt or surplus name is an error here.
    props: ({ query }): LoginScreenProps => ({ next: qText(query, 'next'), email: qText(query, 'email') }),
    view: lazyView(Login),
    code: Login.load,
  }),
  screenRoute({
    path: '/password',
    kind: 'platform',
    key: 'none',
    props: () => ({}),
    view: lazyView(Password),
    code: Password.load,
  }),
  screenRoute({
    path: '/signup',
    kind: 'platform',
    key: 'none',
    props: ({ query }): SignupScreenProps => ({ next: qText(query, 'next') }),
    view: lazyView(Signup),
    code: Signup.load,
  }),
  screenRoute({
    path: '/mypage',
    kind: 'platform',
    key: 'none',
    props: () => ({}),
    view: lazyView(Mypage),
    code: Mypage.load,
  }),
  screenRoute({
    path: '/mypage-booking',
    kind: 'platform',
    key: 'none',
    // Hands over the whole location, since `bookingFromState` takes the query from it itself.
    props: ({ location }) => bookingFromState(location),
    view: lazyView(Booking),
    code: Booking.load,
  }),
  screenRoute({
    path: '/mypage-likes',
    kind: 'platform',
    key: 'none',
    props: ({ query }): LikesScreenProps => ({ tab: qText(query, 'tab') }),
    view: lazyView(Likes),
    code: Likes.load,
  }),
  // The page reads the fragment ("#written") from its own location.
  screenRoute({
    path: '/mypage-reviews',
    kind: 'platform',
    key: 'none',
    props: () => ({}),
    view: lazyView(MyReviews),
    code: MyReviews.load,
  }),
  screenRoute({
    path: '/mypage-settings',
    kind: 'platform',
    key: 'none',
    props: () => ({}),
    view: lazyView(Settings),
    code: Settings.load,
  }),
];
