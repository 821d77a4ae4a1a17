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
export declare function appFacts(mod: typeof import('../src/app/generated-config.ts')): AppFacts;
