// Built-in settings. Nothing here changes at run time; development and the browser-test
// build point the origins at the local stand-in through Vite env variables.

const env = import.meta.env;

/** A setting that begins with this stands for the origin the app is served from, then the rest. */
const SELF = '@self';

/**
 * A build-time setting, without trailing slashes. The browser-test build says "@self": one build
 * then serves every stand-in of a parallel test run, each on its own port.
 */
export function setting(value: string | undefined, fallback: string, self = pageOrigin()): string {
  const v = (value ?? '').trim().replace(/\/+$/, '');
  if (v === '') return fallback;
  return v.startsWith(SELF) ? self + v.slice(SELF.length) : v;
}

function pageOrigin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1' : location.origin;
}

/** Origin of the site API; relative image paths resolve against it too. */
export const SITE_ORIGIN = setting(env.VITE_SITE_ORIGIN, 'https://www.lumivera.kr');

/** The CMS markets: one site per market, each with its numeric site id. */
export type CmsMarket = 'ko' | 'ja' | 'mn' | 'vi' | 'tw' | 'intl';

export const CMS_SITE_IDS: Readonly<Record<CmsMarket, number>> = {
  ko: 1,
  ja: 2,
  mn: 3,
  vi: 4,
  tw: 5,
  intl: 8,
};

const CMS_PRODUCTION_ORIGINS: Readonly<Record<CmsMarket, string>> = {
  ko: 'https://cms.lumivera.kr',
  ja: 'https://cms.lumivera.jp',
  mn: 'https://cms.lumivera.mn',
  vi: 'https://cms.lumivera.vn',
  tw: 'https://cms.lumivera.tw',
  intl: 'https://cms.lumivera.com',
};

const cmsOverride = setting(env.VITE_CMS_ORIGIN, '');

/** The origin of a market's CMS site (without "/api/v1"). */
export function cmsOrigin(market: CmsMarket): string {
  return cmsOverride === '' ? CMS_PRODUCTION_ORIGINS[market] : `${cmsOverride}/${CMS_SITE_IDS[market]}`;
}

/** The host of the update manifest. */
export const UPDATE_ORIGIN = setting(env.VITE_UPDATE_ORIGIN, 'https://app.lumivera.kr');

/** Base of "/public/" image paths inside magazine bodies: the image host and its folder. */
export const MAGAZINE_IMAGE_BASE = setting(env.VITE_MAGAZINE_IMAGE_BASE, 'https://img.lumivera.kr');

/** The installed build and version of this app. */
export const APP_BUILD = 14;
export const APP_VERSION = '1.2.6';

/** This app's Android package and its store page, the way to update where installing in the app is not possible. */
export const APP_PACKAGE = 'com.lumivera.app';
export const APP_STORE_URL = `market://details?id=${APP_PACKAGE}`;

/** The sibling AI app. */
export const GLIMRA_PACKAGE = 'com.lumivera.glimra';
export const GLIMRA_STORE_URL = `market://details?id=${GLIMRA_PACKAGE}`;
export const GLIMRA_WEB_URL = 'https://glimra.lumivera.kr';

/**
 * A fixed six-digit sign-up code to compare on the device. Empty: the site mails a code of its
 * own and checks it at sign-up, so the app compares nothing and only checks the code's shape.
 */
export const SIGNUP_CODE = '';

/**
 * The time zone of the partner clinics. Booking days and slots are the clinic's calendar and
 * wall clock, whatever the zone of the device.
 */
export const CLINIC_TIME_ZONE = 'Asia/Seoul';

/**
 * A six-digit code that turns on the telephone check of the booking form, compared on the
 * device; no message is sent anywhere. Empty (the default): the form shows no code step and
 * books without it. Only a build that sets VITE_BOOKING_PHONE_CODE (a demonstration) has one.
 */
const phoneCode = (env.VITE_BOOKING_PHONE_CODE ?? '').trim();
export const BOOKING_PHONE_CODE = /^\d{6}$/.test(phoneCode) ? phoneCode : '';

/** Test hooks exist only in the browser-test build; release builds drop the code behind them. */
export const TEST_HOOKS = env.VITE_TEST_HOOKS === '1';

/** Time limits of the two back ends, in milliseconds. */
export const SITE_CONNECT_MS = 10_000;
export const SITE_RECEIVE_MS = 30_000;
export const CMS_CONNECT_MS = 10_000;
export const CMS_RECEIVE_MS = 40_000;
