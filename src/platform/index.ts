import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { systemClock, systemRandom } from './clock';
import { consoleDebugLog } from './debug-log';
import { createAnalyticsChannel } from './analytics-channel';
import { createAppLifecycle } from './app-lifecycle';
import { createBackButton } from './back-button';
import imageVariants from 'virtual:image-variants';
import { createAssetBundle } from './assets/asset-bundle';
import { createCrashReporter } from './crash/crash-reporter';
import { createDeviceInfo } from './device-info';
import { createFileExport, createShellFileExport, loadNativeSharePort } from './file-export';
import { cappedFetch } from './capped-fetch';
import { createPreferences } from './preferences';
import { createRingtoneSetter } from './ringtone-setter';
import type { StartSchedule } from './start-schedule';
import { createStoreLauncher } from './store-launcher';
import { isLocalRun } from './local-run';
import type { ConsentDeps } from './ads/ad-consent';
import { adMobPortOf, createAdMobSdk } from './ads/admob-ads';
import { createTestAdsSdk } from './ads/test-ads';
import type { AdsSdk, Platform, PlatformName } from './types';
import { createUrlLauncher } from './url-launcher';

function platformName(): PlatformName {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

/** What the deployment decides about the platform layers. */
export interface PlatformOptions {
  /** In a browser, show the labelled test ads; without it a browser build has no ads at all. */
  readonly testAds: boolean;
  /** Every test ad fails to load (for the browser tests of that path). */
  readonly testAdsFail: boolean;
  readonly storeHost: string;
}

/** The native ad plugin on Android and iOS; a browser gets the test layer only when asked, else no ads. */
function adsSdk(
  name: PlatformName,
  options: PlatformOptions,
  consent: Omit<ConsentDeps, 'askTracking'>,
): AdsSdk | undefined {
  if (name !== 'web')
    // Loaded on demand so that the browser build carries none of the plugin.
    return createAdMobSdk(() => import('@capacitor-community/admob').then(adMobPortOf), {
      ...consent,
      askTracking: name === 'ios',
    });
  return options.testAds ? createTestAdsSdk({ failLoads: options.testAdsFail }) : undefined;
}

/** The platform of this run, chosen once at start-up. */
export function createPlatform(options: PlatformOptions, start: StartSchedule): Platform {
  const name = platformName();
  const urlLauncher = createUrlLauncher(name);
  const log = consoleDebugLog;
  const preferences = createPreferences();
  return {
    name,
    start,
    clock: systemClock,
    random: systemRandom,
    uuid: () => crypto.randomUUID(),
    // Calls made before the client is here are kept and replayed; its code waits behind the start's own.
    crash: createCrashReporter(() =>
      new Promise<void>((ready) => start.afterStart(ready)).then(() => import('./crash/crash-client')),
    ),
    device: createDeviceInfo,
    preferences,
    urlLauncher,
    lifecycle: createAppLifecycle(),
    backButton: name === 'android' ? createBackButton(App) : undefined,
    log,
    analytics: createAnalyticsChannel(name, log),
    assets: createAssetBundle(imageVariants),
    ads: adsSdk(name, options, { preferences, log }),
    // Only the Android shell registers the native ringtone component.
    ringtone: name === 'android' ? createRingtoneSetter() : undefined,
    files:
      name === 'web' ? createFileExport() : createShellFileExport(createFileExport(), loadNativeSharePort),
    store: createStoreLauncher(name, options.storeHost, urlLauncher),
    fetch: (input, init) => fetch(input, init),
    // A native shell serves its files from a "localhost" of its own: that is the installed app, not a local run.
    localRun: name === 'web' && isLocalRun(location.hostname, navigator.webdriver),
    cappedFetch,
  };
}
