import { defineConfig } from 'vitest/config';
import { relative } from 'node:path';
import { DEFAULT_APP, RUNTIME_MODULE, RUNTIME_MODULE_FILE, RUNTIME_ROOT } from './build/app-folder.ts';
import { chosenRenderer, rendererAliases } from './build/renderer.ts';
import { appFolder } from './scripts/app-facts.mjs';

// The runtime's own tests, and the app folder's checks of its configuration (each example app's without APP).
const appTests = process.env.APP
  ? [`${relative(RUNTIME_ROOT, appFolder()).replaceAll('\\', '/')}/**/*.test.ts`]
  : [`${relative(RUNTIME_ROOT, DEFAULT_APP).replace(/[^/]+$/, '')}*/**/*.test.ts`];

export default defineConfig({
  resolve: {
    alias: [
      ...rendererAliases(chosenRenderer(process.env)),
      { find: RUNTIME_MODULE, replacement: RUNTIME_MODULE_FILE },
      // The toolkit imports this context's CommonJS file and maps it to the ES module for browsers (its package's
      // "browser" field); the tests take the browser's file too, or the context would come from React itself.
      {
        find: 'react-transition-group/cjs/TransitionGroupContext.js',
        replacement: 'react-transition-group/esm/TransitionGroupContext.js',
      },
    ],
    // The libraries' ES module builds, so that their imports of React meet the renderer's aliases too (a
    // CommonJS build's require() would bypass them).
    mainFields: ['module', 'main'],
    conditions: ['module', 'development'],
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts', 'scripts/**/*.test.ts', ...appTests],
    exclude: ['**/node_modules/**', '**/public/**'],
    environment: 'node',
    restoreMocks: true,
    // Libraries that import React are run through the test runner's transform, where the aliases apply.
    server: {
      deps: { inline: [/@testing-library\/react/, /@mui\//, /@emotion\//, /react-transition-group/] },
    },
  },
});
