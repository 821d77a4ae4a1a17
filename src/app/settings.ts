// The one place where deployment settings enter the program.

const TEST_BANNER_UNIT = 'ca-app-pub-3940256099942544/6300978111';
const TEST_INTERSTITIAL_UNIT = 'ca-app-pub-3940256099942544/1033173712';

function read(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

// Also read by the build configuration, where Vite's env object does not exist.
const viteEnv = import.meta.env as ImportMetaEnv | undefined;
const env: Partial<ImportMetaEnv> = viteEnv ?? {};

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
