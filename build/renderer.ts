import type { Alias } from 'vite';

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
