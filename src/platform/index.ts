import { Capacitor } from '@capacitor/core';
import { systemClock, systemRandom } from './clock';
import { consoleDebugLog } from './debug-log';
import { createAnalyticsChannel } from './analytics-channel';
import { createAppLifecycle } from './app-lifecycle';
import imageVariants from 'virtual:image-variants';
import { createAssetBundle } from './asset-bundle';
import { createCrashReporter } from './crash-reporter';
import { createDeviceInfo } from './device-info';
import { createPreferences } from './preferences';
import { createRingtoneSetter } from './ringtone-setter';
import { createStoreLauncher } from './store-launcher';
import { createTestAdsSdk } from './test-ads';
import type { Platform, PlatformName } from './types';
import { createUrlLauncher } from './url-launcher';

function platformName(): PlatformName {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

/** What the deployment decides about the platform layers. */
export interface PlatformOptions {
  /** Every test ad fails to load (for the browser tests of that path). */
  readonly testAdsFail: boolean;
  readonly storeHost: string;
}

/** The platform of this run, chosen once at start-up. */
export function createPlatform(options: PlatformOptions): Platform {
  const name = platformName();
  const urlLauncher = createUrlLauncher(name);
  const log = consoleDebugLog;
  return {
    name,
    clock: systemClock,
    random: systemRandom,
    uuid: () => crypto.randomUUID(),
    crash: createCrashReporter(),
    device: createDeviceInfo,
    preferences: createPreferences(),
    urlLauncher,
    lifecycle: createAppLifecycle(),
    log,
    analytics: createAnalyticsChannel(name, log),
    assets: createAssetBundle(imageVariants),
    // The native ads SDK binding joins with the native shells; every build uses the test layer until then.
    ads: createTestAdsSdk({ failLoads: options.testAdsFail }),
    ringtone: createRingtoneSetter(),
    store: createStoreLauncher(name, options.storeHost, urlLauncher),
    fetch: (input, init) => fetch(input, init),
  };
}
