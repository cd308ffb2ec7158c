/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BACKEND_URL?: string;
  readonly VITE_PUBLISHABLE_KEY?: string;
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_TEST_LAB?: string;
  readonly VITE_SUPPORT_URL?: string;
  readonly VITE_REVIEW_EMAIL?: string;
  readonly VITE_WEB_APP_URL?: string;
  readonly VITE_LEGAL_SITE_URL?: string;
  readonly VITE_MAKER_NAME?: string;
}
/**
 * Merges with Vite's global ImportMeta only while this stays a script: a top-level import or
 * export would make both interfaces local.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
