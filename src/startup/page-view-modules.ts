import type { LaterPageKind } from '../shell/context/features.ts';

/**
 * The module of each page kind's view (the dashboard's ships with the first screen), from the project's root. Kept
 * apart from the records' fetches so that the build can read it: loading the build's configuration bundles what it
 * imports, and the fetches would pull the views in.
 */
export const PAGE_VIEW_MODULES = {
  audioPlayer: 'src/audio/audio-feature.ts',
  custom: 'src/pages/CustomPage.tsx',
  about: 'src/pages/AboutPage.tsx',
} as const satisfies Readonly<Record<LaterPageKind, string>>;
