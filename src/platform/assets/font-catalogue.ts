// Self-hosted font families: their faces are declared once the start's own downloads are in, then fetched and
// made ready. A face the browser first meets while laying a page out is decoded in that layout: opening a page
// in a face not yet used would take its decoding into the tap's task.

export interface FontFace {
  readonly weight: number;
  readonly style: 'normal' | 'italic';
}

interface FontFamilyEntry {
  readonly cssStack: string;
  /** The faces `load` declares; any other weight or style is synthesised by the browser. */
  readonly faces: readonly FontFace[];
  readonly load: () => Promise<unknown>;
}

const upright = (...weights: number[]): FontFace[] => weights.map((weight) => ({ weight, style: 'normal' }));

const FAMILIES: ReadonlyMap<string, FontFamilyEntry> = new Map([
  [
    'Roboto',
    {
      cssStack: "'Roboto', 'Helvetica Neue', Arial, sans-serif",
      faces: upright(300, 400, 500, 700),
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
      faces: upright(400, 700),
      load: () =>
        Promise.all([import('@fontsource/lato/latin-400.css'), import('@fontsource/lato/latin-700.css')]),
    },
  ],
]);

/** Whether the catalogue has a family by this exact name. */
export const hasFontFamily = (name: string): boolean => FAMILIES.has(name);

/** The faces the catalogue ships for a family; undefined for a family it does not have. */
export const fontFaces = (name: string): readonly FontFace[] | undefined => FAMILIES.get(name)?.faces;

/** "400", or "400 italic". */
export const faceName = (f: FontFace): string =>
  f.style === 'italic' ? `${String(f.weight)} italic` : String(f.weight);

/** Resolves a family by its exact name; unknown names fail. */
export function lookupFontFamily(name: string): string {
  if (!FAMILIES.has(name)) throw new Error(`No font family by name '${name}' was found.`);
  return name;
}

/**
 * Declares every family's faces, then fetches and decodes each of them. A missing font falls back to the stack;
 * nothing to report. The first screen's own font is in the page.
 */
export function loadFontFaces(fonts: FontFaceSet | undefined = globalThis.document?.fonts): Promise<void> {
  const ready = (family: string, entry: FontFamilyEntry) =>
    entry
      .load()
      .then(() =>
        Promise.all(
          entry.faces.map((face) => fonts?.load(`${face.style} ${String(face.weight)} 1em "${family}"`)),
        ),
      )
      .catch(() => undefined);
  return Promise.all([...FAMILIES].map(([family, entry]) => ready(family, entry))).then(() => undefined);
}

/** The CSS font-family list for a catalogue name. */
export function fontStack(name: string): string {
  // An unknown family is drawn in the runtime's own stack, not the browser's serif default.
  return FAMILIES.get(name)?.cssStack ?? FAMILIES.get('Roboto')?.cssStack ?? 'sans-serif';
}
