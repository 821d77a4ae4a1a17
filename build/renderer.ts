import preact from '@preact/preset-vite';
import react from '@vitejs/plugin-react';
import type { Alias, PluginOption } from 'vite';

/**
 * The view library the app is built with. The code is written against React's API and types; Preact's
 * compatibility layer draws it in a fraction of the start page's code. RENDERER=react builds with React itself.
 */
export type Renderer = 'preact' | 'react';

export function chosenRenderer(env: Record<string, string | undefined>): Renderer {
  const value = env.RENDERER ?? 'preact';
  if (value !== 'preact' && value !== 'react')
    throw new Error(`RENDERER must be "preact" or "react", not "${value}"`);
  return value;
}

// Every React entry point that our code, the toolkit, its style engine or the testing library imports.
const PREACT_ENTRIES: Record<string, string> = {
  react: 'preact/compat',
  'react-dom': 'preact/compat',
  'react-dom/client': 'preact/compat/client',
  'react-dom/test-utils': 'preact/test-utils',
  'react/jsx-runtime': 'preact/compat/jsx-runtime',
  'react/jsx-dev-runtime': 'preact/compat/jsx-dev-runtime',
};

/** Exact-name aliases, so that a path under a package (react-dom/server, say) is never half-rewritten. */
export function rendererAliases(renderer: Renderer): Alias[] {
  if (renderer === 'react') return [];
  return Object.entries(PREACT_ENTRIES).map(([name, target]) => ({
    find: new RegExp(`^${name}$`),
    replacement: target,
  }));
}

/**
 * React's plugin brings its refresh runtime, which works with React only. With Preact the build needs the JSX
 * transform alone, which Vite does by itself; the dev server adds Preact's refresh, so that an edited component is
 * swapped in place with its state instead of reloading the page.
 */
export function rendererPlugins(renderer: Renderer, command: 'build' | 'serve'): PluginOption[] {
  if (renderer === 'react') return [react()];
  if (command === 'build') return [];
  return preact({
    // The aliases above, exact-name, stay the only ones; JSX goes through React's runtime name to them too.
    reactAliasesEnabled: false,
    jsxImportSource: 'react',
    devToolsEnabled: false,
    prerender: { enabled: false },
  });
}
