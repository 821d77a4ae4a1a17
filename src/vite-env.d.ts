/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BUILDER_BASE_URL: string;
  readonly VITE_BUILDER_API_KEY: string;
  readonly VITE_BUILDER_APP_KEY: string;
  readonly VITE_CRASH_REPORT_DSN: string;
  readonly VITE_AD_BANNER_UNIT: string;
  readonly VITE_AD_INTERSTITIAL_UNIT: string;
  readonly VITE_ADS: string;
  readonly VITE_TEST_ADS_MODE: string;
  readonly VITE_STORE_HOST: string;
  readonly VITE_DEVELOPER_URL: string;
  readonly VITE_DEVELOPER_EMAIL: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module 'virtual:image-variants' {
  /** The converted copies of the configured images, made by the build. */
  const variants: import('./platform/assets/image-variants').ImageVariants;
  export default variants;
}

declare module 'virtual:app' {
  /** The app folder's configuration (the default export of its app.ts), put here by the build. */
  const app: import('./app/config').AppConfig;
  export default app;
}
