import type { StartSchedule } from './start-schedule';
// The seams between the program and the platform it runs on. Start-up builds one Platform and hands it down.
import type { Clock, RandomSource } from './clock';
import type { ScrubRules } from './crash/crash-scrub';
import type { DebugLog } from './debug-log';
import type { ImageSources } from './assets/image-variants';

export type PlatformName = 'web' | 'android' | 'ios';

export interface CrashEvent {
  tags?: Record<string, string>;
  [key: string]: unknown;
}

export interface CrashReportOptions {
  readonly dsn: string;
  readonly release: string;
  /** Given an event and the optional hint; never drops an event. */
  readonly beforeSend: (event: CrashEvent, hint: unknown) => CrashEvent;
  /** Applied to every breadcrumb and every event before it leaves. */
  readonly scrub: ScrubRules;
}

export interface CrashReporter {
  /** Initialises the client, calls appRunner once, resolves when initialisation has ended. */
  init(options: CrashReportOptions, appRunner: () => void): Promise<void>;
  capture(error: unknown): void;
  setUser(id: string): void;
  setTags(tags: Readonly<Record<string, string>>): void;
  breadcrumb(category: string, message: string, data?: Readonly<Record<string, string | null>>): void;
}

export interface DeviceInfo {
  /** The Android API level, -1 when the platform gives none. */
  androidSdkLevel(): Promise<number>;
  /** The Android release name ("14"), empty when the platform gives none. */
  androidReleaseName(): Promise<string>;
}

/** Booleans and integers by key; a stored value of another type reads as absent. */
export interface Preferences {
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  /**
   * Runs `task` while no other run of the app (another tab) holds the same name: a read-change-write of the
   * store is then one step. Released when the task ends.
   */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
}

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens outside the app: a browser view for web links, never an embedded web view. */
  open(url: string): Promise<void>;
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycle {
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

/** The phone's own Back key, where it reaches the app only through a listener (the Android shell). */
export interface BackButton {
  subscribe(onBack: () => void): () => void;
  /** Puts the app in the background, as Back does at the first screen of a phone's app. */
  leaveApp(): Promise<void>;
}

export interface AnalyticsChannel {
  /** Calls a method on a named channel to native code; nothing is awaited. */
  invoke(channel: string, method: string, args: Readonly<Record<string, string>>): void;
}

export interface AssetBundle {
  /** URL of an asset path such as "downloaded_assets/…/file_1.mp3". */
  url(path: string): string;
  /** The sources of a configured image: its converted copies for `<picture>`, and the image itself. */
  image(path: string): ImageSources;
  /** A CSS `background-image` value showing a configured image in the best format the browser takes. */
  background(path: string): string;
  bytes(path: string): Promise<ArrayBuffer>;
}

// --- ads SDK ---

export type AdEventName =
  | 'loaded'
  | 'failedToLoad'
  | 'clicked'
  | 'impression'
  | 'opened'
  | 'leftApplication'
  | 'closed'
  | 'completed'
  | 'rewarded'
  | 'started';

export type AdEventListener = (event: AdEventName, args: Readonly<Record<string, unknown>>) => void;

export interface SdkInterstitial {
  load(): void;
  /** Shows only when loaded (the SDK checks itself); returns whether it showed. */
  show(): boolean;
  /** Closes the ad on screen as its close control does ("closed" follows); does nothing when none is up. */
  close(): void;
}

export interface SdkBannerView {
  readonly adUnitId: string;
  readonly width: number;
  readonly height: number;
  /** Draws the banner into the element; returns the detach function. */
  mount(element: HTMLElement): () => void;
}

export interface AdsSdk {
  createInterstitial(adUnitId: string, listener: AdEventListener): SdkInterstitial;
  createBanner(
    adUnitId: string,
    size: { width: 320; height: 50; name: 'BANNER' },
    listener: AdEventListener,
  ): SdkBannerView;
}

// --- ringtone setter ---

export interface RingtoneSetter {
  setRingtoneFromAsset(assetKey: string): Promise<string>;
  setNotificationFromAsset(assetKey: string): Promise<string>;
  setAlarmFromAsset(assetKey: string): Promise<string>;
  setRingtoneFromUrl(url: string): Promise<string>;
  setNotificationFromUrl(url: string): Promise<string>;
  setAlarmFromUrl(url: string): Promise<string>;
}

/** Hands a file, or an address of the app, to the user outside the app. */
export interface FileExport {
  /** Saves the file under its name (a download in a browser). */
  save(file: File): void;
  /** Whether the platform's share sheet takes this file. */
  canShare(file: File): boolean;
  /** Opens the share sheet; rejects with an "AbortError" when the user closes it. */
  share(file: File, title: string): Promise<void>;
  /** Whether the platform's share sheet takes an address. */
  canShareLink(): boolean;
  /** Opens the share sheet for an address; rejects with an "AbortError" when the user closes it. */
  shareLink(url: string, title: string): Promise<void>;
  /** Puts a text on the clipboard. */
  copyText(text: string): Promise<void>;
}

/** A platform error as the native side reports it (a code and an optional message). */
export class PlatformError extends Error {
  override name = 'PlatformError';
  constructor(
    readonly code: string,
    message: string | undefined,
  ) {
    super(message ?? '');
    this.platformMessage = message;
  }
  readonly platformMessage: string | undefined;
}

// --- store / review ---

export interface StoreLauncher {
  /** Whether the platform has a native in-app review dialog. */
  hasNativeReview(): Promise<boolean>;
  requestNativeReview(): Promise<void>;
  /** Opens the store listing of an app id. */
  openListing(androidAppId: string, iosAppId: string): Promise<void>;
}

export interface Platform {
  readonly name: PlatformName;
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly uuid: () => string;
  readonly crash: CrashReporter;
  /** The program's own debug lines. */
  readonly log: DebugLog;
  readonly device: () => DeviceInfo;
  readonly preferences: Preferences;
  readonly urlLauncher: UrlLauncher;
  readonly lifecycle: AppLifecycle;
  /** None where the browser's own history back serves (every browser, and the iOS shell, which has no Back key). */
  readonly backButton: BackButton | undefined;
  readonly analytics: AnalyticsChannel;
  readonly assets: AssetBundle;
  /** None where the build shows no ads. */
  readonly ads: AdsSdk | undefined;
  /** None where the platform cannot set system sounds (every browser). */
  readonly ringtone: RingtoneSetter | undefined;
  readonly files: FileExport;
  readonly store: StoreLauncher;
  readonly fetch: typeof fetch;
  /** The app is served from this machine to a person (the dev server or a preview), not deployed or under test. */
  readonly localRun: boolean;
  /**
   * A GET whose body is read off the page's thread and kept to `keep` bytes: for answers of outside services
   * that could be huge or inflate (see `capped-fetch.ts`). Each reader starts its worker at its first call.
   */
  readonly cappedFetch: (keep: number) => CappedFetch;
  /** The run's start-up timing. */
  readonly start: StartSchedule;
}

/** A GET of an outside service's answer, kept to a bounded size. */
export type CappedFetch = (url: string, init?: { readonly signal?: AbortSignal }) => Promise<Response>;
