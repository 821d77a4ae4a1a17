/*
 * Lints short import snippets with the project's layer rules to pin down which folders may import
 * from which. The code is passed as a string, so each path only tells ESLint which file the
 * snippet pretends to be.
 */
import { Linter } from 'eslint';
import { describe, expect, it } from 'vitest';
import { layerRules } from '../../eslint.config.js';

const linter = new Linter({ configType: 'flat' });
/**
 * The leading files entry makes ESLint accept .ts and .tsx names, since by default it matches only
 * JavaScript extensions.
 */
const errorsOf = (filename: string, code: string) =>
  linter
    .verify(code, [{ files: ['**/*.{ts,tsx}'] }, ...layerRules()], {
      filename,
    })
    .map((m) => m.ruleId);

describe('the layer rules', () => {
  // Type-only, side-effect and dynamic imports appear here too, so the rules must catch every
  // form.
  it.each([
    ['src/platform/index.ts', "import { settings } from '../app/settings';"],
    ['src/ui/IconGlyph.tsx', "import type { IconSpec } from '../app/config';"],
    ['src/shell/root/page-factory.tsx', "const Page = () => import('../../audio/AudioPlayerPage');"],
    ['src/shell/dashboard/DashboardPage.tsx', "import { launch } from '../../pages/launch-external-url';"],
    ['src/audio/Player.tsx', "import { RatePrompt } from '../services/rate-prompt';"],
    ['src/services/service-start.ts', "import type { ServiceStart } from '../startup/startup';"],
    ['src/app/config.ts', "import { Box } from '../ui/Box';"],
    ['src/state/state-holder.ts', "import { x } from '../platform/clock';"],
    ['src/pages/AboutPage.tsx', "import '../main';"],
    ['src/pages/AboutPage.tsx', "import { App } from '@capacitor/app';"],
  ])('reject in %s: %s', (file, code) => {
    // Exactly one: two rules reporting the same import would fail too.
    expect(errorsOf(file, code)).toHaveLength(1);
  });

  it.each([
    ['src/audio/AudioPlayerPage.tsx', "import { PageFrame } from '../shell/frame/PageFrame';"],
    [
      'src/shell/dashboard/DashboardPage.tsx',
      "import { x } from '../../app/config'; import('../root/page-factory');",
    ],
    ['src/app/text-style.ts', "import { lookupFontFamily } from '../platform/font-catalogue.ts';"],
    ['src/platform/index.ts', "import { App } from '@capacitor/app'; import { c } from './clock';"],
    ['src/startup/features.ts', "const a = () => import('../audio/AudioPlayerPage');"],
    ['src/audio/engine/types.ts', "import { x } from '../skip';"],
  ])('allow in %s: %s', (file, code) => {
    // A parse error would add a null entry, so empty also means the snippet parsed.
    expect(errorsOf(file, code)).toEqual([]);
  });
});
