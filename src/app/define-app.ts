// What a builder's app module imports (as "app-runtime"): the record constructors and defineApp, which fills
// every field the builder gives no meaning to.
import {
  aboutAction,
  appConfig,
  iconSpec,
  type PageBaseInput,
  bannerAdConfig,
  builderServiceConfig,
  crashReportConfig,
  drawerConfig,
  interstitialAdConfig,
  ratePromptConfig,
  type AppConfig,
  type AppConfigInit,
} from './config.ts';
import { settings } from './settings.ts';

export * from './config.ts';
export { buildAppTheme, themeColors, type AppBarStyle, type AppTheme, type ThemeColors } from './theme.ts';
export { textStyle } from './text-style.ts';
export { settings } from './settings.ts';
export { storeListingUrl } from '../platform/store-launcher.ts';

/** A value, or a function that builds it on first use (records that name each other are built lazily). */
export type Lazy<T> = T | (() => T);

type Required = 'appName' | 'appVersion' | 'versionCode' | 'appId' | 'pages' | 'theme' | 'startRoute';

/** The fields a builder writes: the required ones, and any of the rest to override its default. */
export type AppDefinition = { readonly [K in Required]: Lazy<AppConfig[K]> } & {
  readonly [K in Exclude<keyof AppConfig, Required>]?: Lazy<AppConfig[K]>;
};

/** The defaults; the ad units, service keys and crash DSN come from the app's environment. */
const DEFAULTS: { readonly [K in Exclude<keyof AppConfig, Required>]-?: () => AppConfig[K] } = {
  builderVersion: () => '1.1.2',
  drawer: () => drawerConfig({ items: [], headerTitle: '', headerSubtitle: '', showHeader: false }),
  interstitialAds: () => [interstitialAdConfig(settings.interstitialAdUnitId)],
  bannerAds: () => [bannerAdConfig(settings.bannerAdUnitId)],
  extraAds: () => [],
  interstitialDelay: () => 120000,
  optionFlag13: () => false,
  optionTriple14: () => ({ first: 0, second: 0, flag: false }),
  unassigned15: () => null,
  builderService: () =>
    builderServiceConfig({
      baseUrl: settings.builderBaseUrl,
      apiKey: settings.builderApiKey,
      appKey: settings.builderAppKey,
      enabled: true,
    }),
  extraText18: () => '',
  extraText19: () => '',
  analyticsUserId: () => undefined,
  ratePrompt: () =>
    ratePromptConfig({ enabled: false, minDays: 5, remindDays: 5, storeAppId: '', message: '' }),
  unassigned22: () => null,
  crashReport: () => crashReportConfig({ builderAppNumber: '', dsn: settings.crashReportDsn }),
  description: () => undefined,
  extraOrigins: () => [],
  install: () => undefined,
};

const lazy = <T>(value: Lazy<T>): (() => T) =>
  typeof value === 'function' ? (value as () => T) : () => value;

/** The app's root record, from what the builder wrote and the defaults of the rest. */
export function defineApp(definition: AppDefinition): AppConfig {
  const init: Record<string, () => unknown> = { ...DEFAULTS };
  for (const [key, value] of Object.entries(definition)) if (value !== undefined) init[key] = lazy(value);
  return appConfig(init as AppConfigInit);
}

/** A page's common fields with defaults for all but its route and title; override what matters. */
export function pageBase(
  fields: Partial<PageBaseInput> & Pick<PageBaseInput, 'route' | 'title'>,
): PageBaseInput {
  return {
    icon: iconSpec(61441, 'FontAwesome5_Solid'),
    subtitle: '',
    secondaryText: '',
    searchKeywords: [],
    navigationType: 'backButton',
    optionFlag8: true,
    actions: [aboutAction()],
    theme: undefined,
    backgroundImage: undefined,
    bannerEnabled: false,
    optionFlag16: true,
    bannerPlacements: [],
    interstitialPlacements: [],
    ...fields,
  };
}
