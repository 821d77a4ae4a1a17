// The app's one Trusted Types policy. It is the default policy, so the sinks that code of ours does not call
// itself (the offline worker's registration in its helper, the cover worker's start as the bundler writes it, the
// frame's `srcdoc` as the renderer sets it) meet it too; anything it does not know is refused.

/** The policy's name, as the page's Content-Security-Policy allows it. */
export const TRUSTED_TYPES_POLICY = 'default';

export interface TrustedTypesRules {
  /** The app's origin: worker scripts come from nowhere else. */
  readonly origin: string;
  /** Whether a path on the app's origin is one of the app's own worker scripts. */
  readonly workerPath: (path: string) => boolean;
  /** Whether a text is a document the app prepared for its frame. */
  readonly document: (html: string) => boolean;
}

/** The paths of the app's own workers under `base`: the offline worker and the built cover and fetch workers. */
export function appWorkerPath(base: string): (path: string) => boolean {
  const built = [`${base}assets/cover-worker-`, `${base}assets/capped-fetch-worker-`];
  return (path) =>
    path === `${base}sw.js` ||
    built.some((start) => path.startsWith(start) && /^[\w-]+\.js$/.test(path.slice(start.length)));
}

/** The address as given when it is one of the app's own worker scripts (no query, no other origin). */
export function allowedScriptUrl(rules: TrustedTypesRules, url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url, rules.origin);
  } catch {
    return null;
  }
  return parsed.origin === rules.origin && parsed.search === '' && rules.workerPath(parsed.pathname)
    ? url
    : null;
}

export const allowedHtml = (rules: TrustedTypesRules, html: string): string | null =>
  rules.document(html) ? html : null;

interface PolicyFactory {
  createPolicy(
    name: string,
    rules: { createScriptURL: (url: string) => string | null; createHTML: (html: string) => string | null },
  ): unknown;
}

/**
 * Makes the policy, once, at start-up, before anything reaches a sink. Script texts get no rule, so none is
 * ever made from a string. Returns whether the browser has Trusted Types at all.
 */
export function installTrustedTypes(
  rules: TrustedTypesRules,
  factory = (globalThis as { trustedTypes?: PolicyFactory }).trustedTypes,
): boolean {
  if (factory === undefined) return false;
  factory.createPolicy(TRUSTED_TYPES_POLICY, {
    createScriptURL: (url) => allowedScriptUrl(rules, url),
    createHTML: (html) => allowedHtml(rules, html),
  });
  return true;
}
