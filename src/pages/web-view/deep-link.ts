import { findPageEntry, type AppConfig, type PageConfig } from '../../app/config';

/** The builder's deep-link scheme, in the only two spellings it accepts. */
export const DEEP_LINK_PREFIXES = ['bildoraV3://', 'bildorav3://'] as const;

export type NavigationDecision = 'allow' | 'cancel';

/** A navigation the web view is about to make; the URL may be absent. */
export interface NavigationRequest {
  readonly url: string | undefined;
}

export interface DeepLinkContext {
  /** The shared configuration; reaching it may fail. */
  readonly appConfig: () => AppConfig;
  /** Gated navigation to a page; started, never awaited. */
  readonly openPage: (page: PageConfig) => void;
  readonly log: (line: string) => void;
}

/** The route a deep link names, or undefined when the URL is no deep link. */
export function deepLinkRoute(url: string): string | undefined {
  if (!DEEP_LINK_PREFIXES.some((prefix) => url.startsWith(prefix))) return undefined;
  // Query and fragment stay in the route text, so such links match no page.
  return `/${url.split('://')[1] ?? ''}`;
}

/**
 * Answers whether the web view may load a request itself. Deep links are never loaded: they open the page they
 * name, if there is one, on top of the custom page.
 */
export function decideNavigation(
  request: NavigationRequest,
  context: DeepLinkContext,
): Promise<NavigationDecision> {
  const { url } = request;
  if (url === undefined) return Promise.resolve('allow');
  const route = deepLinkRoute(url);
  if (route === undefined) return Promise.resolve('allow');
  try {
    const entry = findPageEntry(context.appConfig(), route);
    if (entry !== undefined) context.openPage(entry.page);
  } catch (error) {
    context.log(error instanceof Error ? error.message : String(error));
    return Promise.resolve('allow');
  }
  return Promise.resolve('cancel');
}

export interface DeepLinkNavigationDeps {
  /** Whether the page the links come from is on top; a page below the top takes no part. */
  readonly isOnTop: () => boolean;
  /** Starts the gated navigation; `settled` runs once it has been carried out or dropped. */
  readonly navigate: (page: PageConfig, settled: () => void) => void;
}

/**
 * One deep-link navigation at a time. The document's own scripts can post links in a loop: while one navigation
 * is being carried out (gate, ad, push) further ones are dropped, and once the target page is on top the document
 * is below it and opens nothing more.
 */
export function oneDeepLinkAtATime(deps: DeepLinkNavigationDeps): (page: PageConfig) => void {
  let busy = false;
  return (page) => {
    if (busy || !deps.isOnTop()) return;
    busy = true;
    deps.navigate(page, () => {
      busy = false;
    });
  };
}
