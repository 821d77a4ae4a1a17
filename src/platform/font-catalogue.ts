// Self-hosted font families, fetched the first time a style names them, once the start's own downloads are in.
import { startDownloads } from './start-downloads.ts';

interface FontFamilyEntry {
  readonly cssStack: string;
  readonly load: () => Promise<unknown>;
}

const FAMILIES: ReadonlyMap<string, FontFamilyEntry> = new Map([
  [
    'Roboto',
    {
      cssStack: "'Roboto', 'Helvetica Neue', Arial, sans-serif",
      load: () =>
        Promise.all([
          import('@fontsource/roboto/latin-300.css'),
          import('@fontsource/roboto/latin-400.css'),
          import('@fontsource/roboto/latin-500.css'),
          import('@fontsource/roboto/latin-700.css'),
        ]),
    },
  ],
  [
    'Lato',
    {
      cssStack: "'Lato', 'Roboto', 'Helvetica Neue', Arial, sans-serif",
      load: () =>
        Promise.all([import('@fontsource/lato/latin-400.css'), import('@fontsource/lato/latin-700.css')]),
    },
  ],
]);

const requested = new Set<string>();
const canLoad = typeof document !== 'undefined';

/** Whether the catalogue has a family by this exact name. */
export const hasFontFamily = (name: string): boolean => FAMILIES.has(name);

/** Resolves a family by its exact name and makes its files available; unknown names fail. */
export function lookupFontFamily(name: string): string {
  const entry = FAMILIES.get(name);
  if (entry === undefined) throw new Error(`No font family by name '${name}' was found.`);
  if (canLoad && !requested.has(name)) {
    requested.add(name);
    // A missing font falls back to the stack; nothing to report. The first screen's own font is in the page.
    startDownloads.afterStart(() => void entry.load().catch(() => undefined));
  }
  return name;
}

/** The CSS font-family list for a catalogue name. */
export function fontStack(name: string): string {
  // An unknown family is drawn in the runtime's own stack, not the browser's serif default.
  return FAMILIES.get(name)?.cssStack ?? FAMILIES.get('Roboto')?.cssStack ?? 'sans-serif';
}
