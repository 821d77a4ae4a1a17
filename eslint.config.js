import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layers, top to bottom: each folder may import only the folders listed for it (and itself). The entry
// point and start-up compose the app; tests and test helpers may reach anything.
const FOLDERS = [
  'startup',
  'audio',
  'pages',
  'services',
  'shell',
  'app',
  'ui',
  'state',
  'platform',
  'testing',
];
const MAY_IMPORT = {
  audio: ['shell', 'app', 'ui', 'state', 'platform'],
  pages: ['shell', 'app', 'ui', 'state', 'platform'],
  services: ['shell', 'app', 'ui', 'state', 'platform'],
  shell: ['app', 'ui', 'state', 'platform'],
  app: ['state', 'platform'],
  ui: [],
  state: [],
  platform: [],
};

// Platform libraries are reached only through the adapters in src/platform.
const PLATFORM_LIBRARIES = [
  { group: ['@capacitor/*'], message: 'Use the adapter in src/platform.' },
  { group: ['@sentry/*'], message: 'Use the crash-report adapter in src/platform.' },
];

/** One rule set per layer, for static imports and `import()` alike. */
export function layerRules() {
  return Object.entries(MAY_IMPORT).map(([folder, allowed]) => {
    const banned = FOLDERS.filter((f) => f !== folder && !allowed.includes(f));
    // A relative path that climbs out of the folder into a banned one, or the entry point.
    const pattern = `^(\\.\\./)+(${banned.join('|')}|main)(/|\\.|$)`;
    const message = `${folder}/ may import only ${allowed.length ? allowed.join(', ') : 'its own modules'}.`;
    return {
      files: [`src/${folder}/**/*.{ts,tsx}`],
      ignores: ['src/**/*.test.{ts,tsx}'],
      rules: {
        'no-restricted-imports': [
          'error',
          { patterns: [{ regex: pattern, message }, ...(folder === 'platform' ? [] : PLATFORM_LIBRARIES)] },
        ],
        'no-restricted-syntax': [
          'error',
          { selector: `ImportExpression[source.value=/${pattern.replaceAll('/', '\\/')}/]`, message },
        ],
      },
    };
  });
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      '.e2e*',
      'node_modules',
      'public',
      'test-results',
      'playwright-report',
      'bench-results',
      '.cache',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: PLATFORM_LIBRARIES }],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'open', message: 'Use the URL launcher in src/platform.' },
      ],
    },
  },
  ...layerRules(),
  {
    // Playwright fixtures call their callback `use`, which is not a React hook.
    files: ['tests/e2e/**', 'tests/configs/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
