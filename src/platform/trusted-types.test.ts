/*
 * Checks which worker addresses and HTML texts the Trusted Types policy lets through, and what it
 * registers with the browser. The rules are called directly with plain strings: accepted input
 * comes back unchanged, refused input as null. A small recording factory takes the browser's place
 * for the registration.
 */
import { describe, expect, it } from 'vitest';
import {
  allowedHtml,
  allowedScriptUrl,
  appWorkerPath,
  installTrustedTypes,
  TRUSTED_TYPES_POLICY,
} from './trusted-types';

const rules = {
  origin: 'https://app.example',
  workerPath: appWorkerPath('/'),
  document: (html: string) => html.startsWith('<!-- prepared -->'),
};

describe('the trusted types policy', () => {
  it.each([
    ['https://app.example/sw.js', true],
    ['/sw.js', true],
    ['https://app.example/assets/cover-worker-C-Kpqz3F.js', true],
    ['https://app.example/assets/cover-worker-C-Kpqz3F.js?x=1', false],
    ['https://app.example/assets/capped-fetch-worker-Dx2_k9aQ.js', true],
    ['https://app.example/assets/cover-worker-../evil.js', false],
    ['https://app.example/assets/index-C-Kpqz3F.js', false],
    ['https://app.example/downloaded_assets/sw.js', false],
    ['https://other.example/sw.js', false],
    ['data:text/javascript,alert(1)', false],
    ['blob:https://app.example/1f2e', false],
    ['javascript:alert(1)', false],
  ])('takes %s as a worker script: %s', (url, allowed) => {
    // Comparing with `url` itself also shows that a relative address such as `/sw.js` is returned
    // as given, not in the resolved form used for the check.
    expect(allowedScriptUrl(rules, url)).toBe(allowed ? url : null);
  });

  it('knows the workers under a base path only there', () => {
    const under = { ...rules, workerPath: appWorkerPath('/sounds/') };
    expect(allowedScriptUrl(under, '/sounds/sw.js')).toBe('/sounds/sw.js');
    expect(allowedScriptUrl(under, '/sounds/assets/cover-worker-ab_1.js')).toBe(
      '/sounds/assets/cover-worker-ab_1.js',
    );
    expect(allowedScriptUrl(under, '/sw.js')).toBeNull();
  });

  it('takes only prepared documents as HTML, and is made once under its name with no rule for script text', () => {
    expect(allowedHtml(rules, '<!-- prepared --><p>x</p>')).toBe('<!-- prepared --><p>x</p>');
    expect(allowedHtml(rules, '<img src=x onerror=alert(1)>')).toBeNull();
    const made: [string, object][] = [];
    const factory = { createPolicy: (name: string, r: object) => made.push([name, r]) };
    expect(installTrustedTypes(rules, factory)).toBe(true);
    // The sorted keys are compared as a whole, so an added `createScript` rule would fail here.
    expect(made.map(([name, r]) => [name, Object.keys(r).sort()])).toEqual([
      [TRUSTED_TYPES_POLICY, ['createHTML', 'createScriptURL']],
    ]);
    // An explicit `undefined` selects the default parameter, so this reads
    // `globalThis.trustedTypes` and gives false because the test environment has none.
    expect(installTrustedTypes(rules, undefined)).toBe(false);
  });
});
