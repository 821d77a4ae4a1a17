import type { Argb } from '../src/app/color.ts';

export interface AppFacts {
  readonly palette: Readonly<Record<string, string>>;
  readonly soundFolder: string;
  readonly audioRoute: string;
  readonly customPageFolder: string;
  readonly tracks: readonly { readonly path: string; readonly title?: string; readonly artist?: string }[];
  readonly images: readonly {
    readonly path: string;
    readonly use: 'background' | 'card';
    readonly page?: string;
    readonly title?: string;
  }[];
}

/** `#RRGGBB` of an opaque colour; throws for a translucent one. */
export declare function hexColour(argb: Argb): string;
/** The facts, from the configuration module's exports. */
export declare function appFacts(mod: {
  default: import('../src/app/config.ts').AppConfig;
  colors: () => import('../src/app/theme.ts').ThemeColors;
}): AppFacts;

export interface JourneyFacts {
  readonly appName: string;
  readonly routes: {
    readonly dashboard: string;
    readonly audio: string;
    readonly custom: string;
    readonly about: string;
  };
  /** The titles of the start page's cards that open the audio and the custom page. */
  readonly cards: { readonly audio: string; readonly custom: string };
  /** The titles of those pages, as search finds them. */
  readonly titles: { readonly audio: string; readonly custom: string };
  readonly firstCardImage: string;
  readonly tracks: readonly { readonly path: string; readonly title: string | undefined }[];
}

/** What a walk through the app needs, from its configuration. */
export declare function journeyFacts(app: import('../src/app/config.ts').AppConfig): JourneyFacts;
/** The journey facts of the configuration the app is built from (APP_CONFIG names another one). */
export declare function appFolder(env?: Record<string, string | undefined>): string;
export declare function loadApp(folder?: string): Promise<import('../src/app/config.ts').AppConfig>;
export declare function loadJourneyFacts(folder?: string): Promise<JourneyFacts>;
export interface AppJourneyFacts {
  readonly startRoute: string | undefined;
  readonly pages: readonly {
    readonly route: string;
    readonly kind: string;
    readonly title: string;
    readonly reach: { readonly via: 'start' | 'card' | 'drawer' | 'address'; readonly title?: string };
    readonly tracks: readonly { readonly path: string; readonly title: string }[];
    readonly links: readonly { readonly href: string; readonly route: string }[];
  }[];
}
export declare function appJourneyFacts(
  app: import('../src/app/config.ts').AppConfig,
  folder: string,
): AppJourneyFacts;
export declare function writeAppJourneyFacts(folder: string, out: string): Promise<void>;
