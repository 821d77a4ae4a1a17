// The one place where deployment settings enter the program.

const TEST_BANNER_UNIT = 'ca-app-pub-3940256099942544/6300978111';
const TEST_INTERSTITIAL_UNIT = 'ca-app-pub-3940256099942544/1033173712';

function read(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

// Each key is named on its own: the build then inlines exactly these values, never the whole environment of
// the app folder (whose .env may hold keys the runtime has no use for). Also read by the build configuration,
// where Vite's env object may not exist.
const hasEnv = typeof import.meta.env === 'object';
const env: Partial<ImportMetaEnv> = hasEnv
  ? {
      VITE_BUILDER_BASE_URL: import.meta.env.VITE_BUILDER_BASE_URL,
      VITE_BUILDER_API_KEY: import.meta.env.VITE_BUILDER_API_KEY,
      VITE_BUILDER_APP_KEY: import.meta.env.VITE_BUILDER_APP_KEY,
      VITE_CRASH_REPORT_DSN: import.meta.env.VITE_CRASH_REPORT_DSN,
      VITE_AD_BANNER_UNIT: import.meta.env.VITE_AD_BANNER_UNIT,
      VITE_AD_INTERSTITIAL_UNIT: import.meta.env.VITE_AD_INTERSTITIAL_UNIT,
      VITE_ADS: import.meta.env.VITE_ADS,
      VITE_TEST_ADS_MODE: import.meta.env.VITE_TEST_ADS_MODE,
      VITE_STORE_HOST: import.meta.env.VITE_STORE_HOST,
      VITE_DEVELOPER_URL: import.meta.env.VITE_DEVELOPER_URL,
      VITE_DEVELOPER_EMAIL: import.meta.env.VITE_DEVELOPER_EMAIL,
    }
  : {};

export interface Settings {
  readonly builderBaseUrl: string;
  readonly builderApiKey: string;
  readonly builderAppKey: string;
  readonly crashReportDsn: string;
  readonly bannerAdUnitId: string;
  readonly interstitialAdUnitId: string;
  /** Browser builds show test ads only when VITE_ADS is "test". */
  readonly testAds: boolean;
  readonly testAdsFail: boolean;
  readonly storeHost: string;
  readonly developerUrl: string;
  readonly developerEmail: string;
}

export const settings: Settings = {
  builderBaseUrl: read(env.VITE_BUILDER_BASE_URL, 'https://service.bildora.example'),
  builderApiKey: read(env.VITE_BUILDER_API_KEY, ''),
  builderAppKey: read(env.VITE_BUILDER_APP_KEY, ''),
  crashReportDsn: read(env.VITE_CRASH_REPORT_DSN, ''),
  bannerAdUnitId: read(env.VITE_AD_BANNER_UNIT, TEST_BANNER_UNIT),
  interstitialAdUnitId: read(env.VITE_AD_INTERSTITIAL_UNIT, TEST_INTERSTITIAL_UNIT),
  testAds: env.VITE_ADS === 'test',
  testAdsFail: env.VITE_TEST_ADS_MODE === 'fail',
  storeHost: read(env.VITE_STORE_HOST, 'play.google.com'),
  developerUrl: read(env.VITE_DEVELOPER_URL, ''),
  developerEmail: read(env.VITE_DEVELOPER_EMAIL, ''),
};
