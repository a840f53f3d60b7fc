/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * These are optional because a variable may be unset at build time; Vite supplies set ones as
   * strings.
   */
  readonly VITE_SITE_ORIGIN?: string;
  readonly VITE_CMS_ORIGIN?: string;
  readonly VITE_UPDATE_ORIGIN?: string;
  readonly VITE_MAGAZINE_IMAGE_BASE?: string;
  readonly VITE_TEST_HOOKS?: string;
  readonly VITE_BOOKING_PHONE_CODE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
