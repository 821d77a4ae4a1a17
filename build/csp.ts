// The page's Content-Security-Policy, written into the built page.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import type { AppConfig } from '../src/app/config.ts';
import { TRUSTED_TYPES_POLICY } from '../src/platform/trusted-types.ts';
import { START_TAP_SCRIPT } from '../src/shell/start/start-tap.ts';
import { START_FAILURE_SCRIPT } from '../src/shell/start/start-failure.ts';
import type { AppContext } from './context.ts';
import { webViewBridge } from './web-view-documents.ts';

function originOf(url: string): string | undefined {
  try {
    const u = new URL(url);
    return `${u.protocol}//${u.host}`;
  } catch {
    return undefined;
  }
}

/**
 * The inline scripts the built page may hold (the start screen's tap keeper, the watch on the app's code, the
 * bridge of an inline document),
 * each allowed by its hash rather than by allowing inline script.
 */
function inlineScriptHashes(): string[] {
  // Offline, the privacy page's document is shown inline, with the web-view bridge written into it.
  return [START_TAP_SCRIPT, START_FAILURE_SCRIPT, webViewBridge()].map(
    (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`,
  );
}

/** Connections only to the app, and the builder service and crash-report host the configuration names. */
function contentSecurityPolicy(app: AppConfig): string {
  const builderHost = app.builderService.enabled ? originOf(app.builderService.baseUrl) : undefined;
  const crash = originOf(app.crashReport.dsn);
  const connect = ["'self'", builderHost && `https://${new URL(builderHost).host}`, crash].filter(Boolean);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScriptHashes()].join(' '),
    // Emotion writes its styles at run time, as inline style elements; scripts get no such allowance.
    "style-src 'self' 'unsafe-inline'",
    // Cover pictures are blob: URLs of the worker's parse; an offline custom page's pictures are data: addresses.
    "img-src 'self' data: blob:",
    "media-src 'self'",
    "font-src 'self'",
    `connect-src ${connect.join(' ')}`,
    "worker-src 'self'",
    // The privacy page's frame shows the app's own documents only: links to other sites open outside the app.
    "frame-src 'self'",
    "object-src 'none'",
    // Offline, the privacy page's document is shown inline with a <base> on the app's origin for its relative links.
    "base-uri 'self'",
    // The app's own document has no form; the framed documents bring a policy of their own.
    "form-action 'none'",
    "manifest-src 'self'",
    // Scripts and documents made from text pass the app's one policy, which knows its workers and documents.
    "require-trusted-types-for 'script'",
    `trusted-types ${TRUSTED_TYPES_POLICY}`,
  ].join('; ');
}

/**
 * The origins of the configured network tracks, added to the media and connection sources so that the tracks
 * (and a download of one, for set-as) may load: exactly the scheme and host each URL names, nothing wider.
 */
function networkTrackOrigins(app: AppConfig): string[] {
  const origins = new Set<string>();
  for (const { page } of app.pages)
    if (page.kind === 'audioPlayer')
      for (const track of page.playlist.tracks)
        if (track.sourceType === 'network') {
          const origin = originOf(track.path);
          if (origin !== undefined && /^https?:/.test(origin)) origins.add(origin);
        }
  return [...origins];
}

function withSources(csp: string, directives: readonly string[], sources: readonly string[]): string {
  if (sources.length === 0) return csp;
  return csp
    .split('; ')
    .map((d) => (directives.includes(d.split(' ')[0] ?? '') ? `${d} ${sources.join(' ')}` : d))
    .join('; ');
}

/** The configuration's extra origins (a track host's redirect target, say), each as scheme and host only. */
function extraOrigins(app: AppConfig): string[] {
  return (app.extraOrigins ?? []).flatMap((o) => {
    const origin = originOf(o);
    return origin !== undefined && /^https?:/.test(origin) ? [origin] : [];
  });
}

export function cspPlugin({ app }: AppContext): Plugin {
  const sources = [...new Set([...networkTrackOrigins(app), ...extraOrigins(app)])];
  const csp = withSources(contentSecurityPolicy(app), ['media-src', 'connect-src'], sources);
  return {
    name: 'app:csp',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: csp },
        injectTo: 'head-prepend',
      },
    ],
  };
}
