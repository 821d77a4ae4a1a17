import { releaseText, type AppConfig } from '../app/config';
import { beforeSend, crashScrubRules } from './before-send';
import type { GateMember, NavigationGate } from '../shell/stack/navigation-gate';
import { noFrameServices, type FrameServices } from '../shell/frame/frame-services';
import type { Platform } from '../platform/types';

/** Creates the ad managers and the builder service client (steps after the API-level check). */
export type ServiceStart = (
  app: AppConfig,
  platform: Platform,
  gate: NavigationGate,
) => Promise<FrameServices>;

export interface StartupDeps {
  readonly platform: Platform;
  readonly buildConfig: () => AppConfig;
  readonly gate: NavigationGate;
  readonly startServices: ServiceStart;
  /** What the frame gets when old Android skips the service start (the rate prompt still runs). */
  readonly servicesWhenSkipped?: FrameServices;
  readonly createAnalyticsMember: () => GateMember;
  readonly mountRoot: (app: AppConfig, services: FrameServices) => void;
  /** Installs the handler that receives every uncaught error. */
  readonly installGuard: (handler: (error: unknown) => void) => void;
  /** The app's own origin, whose query strings crash reports leave out. */
  readonly pageOrigin?: string;
}

/** The lowest Android API level on which services start. */
export const MIN_SERVICES_API_LEVEL = 20;

export function setAnalyticsUserId(platform: Platform, userId: string): void {
  platform.analytics.invoke('flurry', 'userId', { userId });
}

/** The start-up sequence; resolves once the crash-report scope is set. */
export async function main(deps: StartupDeps): Promise<void> {
  const { platform } = deps;
  const app = deps.buildConfig();
  const report = (error: unknown) => platform.crash.capture(error);
  deps.installGuard(report);

  const runApp = () => {
    void (async () => {
      const withoutServices = deps.servicesWhenSkipped ?? noFrameServices;
      let services = withoutServices;
      const oldAndroid =
        platform.name === 'android' && (await platform.device().androidSdkLevel()) < MIN_SERVICES_API_LEVEL;
      if (!oldAndroid) {
        try {
          services = await deps.startServices(app, platform, deps.gate);
        } catch (error) {
          // The app still runs without ads and pings; a frozen first screen would be worse.
          report(error);
          services = withoutServices;
        }
      }
      deps.gate.addMember(deps.createAnalyticsMember());
      deps.mountRoot(app, services);
      if (app.analyticsUserId !== undefined) setAnalyticsUserId(platform, app.analyticsUserId);
    })().catch(report);
  };

  await platform.crash.init(
    {
      dsn: app.crashReport.dsn,
      release: releaseText(app),
      beforeSend,
      scrub: crashScrubRules(app.builderService, deps.pageOrigin ?? ''),
    },
    runApp,
  );
  platform.crash.setUser(app.crashReport.builderAppNumber);
  platform.crash.setTags({
    builderVersion: app.builderVersion,
    appId: app.appId,
    appVersion: app.appVersion,
    versionCode: String(app.versionCode),
  });
}

/** Sends window errors and unhandled rejections to the handler. */
export function installWindowGuard(handler: (error: unknown) => void): void {
  window.addEventListener('error', (e) => handler(e.error ?? e.message));
  window.addEventListener('unhandledrejection', (e) => handler(e.reason));
}
