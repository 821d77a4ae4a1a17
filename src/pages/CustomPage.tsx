/*
 * Shows the configured HTML file in a web view and answers the view's navigation requests through
 * `decideNavigation`. A deep link that names a page goes on to `openPage`, which passes it to the
 * navigation gate together with this page's stack.
 */
import { useCallback, useState } from 'react';
import type { CustomPageConfig } from '../app/config';
import { PageFrame } from '../shell/frame/PageFrame';
import { useAppConfig, usePlatform } from '../shell/context/app-context';
import { decideNavigation, oneDeepLinkAtATime, type NavigationRequest } from './web-view/deep-link';
import { WebView } from './web-view/WebView';
import { useNavigation, usePageEntry, useNavigationGate } from '../shell/stack/stack-context';

/** A local HTML document in a web view; its deep links open pages of the app on top of it. */
export default function CustomPage({ config }: { readonly config: CustomPageConfig }) {
  const app = useAppConfig();
  const stack = useNavigation();
  const platform = usePlatform();
  const gate = useNavigationGate();
  const { key } = usePageEntry();
  // Kept in state so that one limiter lasts as long as the page; a new one on each render would
  // forget a deep link still under way.
  const [openPage] = useState(() =>
    oneDeepLinkAtATime({
      // Compares the entry's key, not its route, because the stack can hold the same route twice.
      isOnTop: () => stack.top.key === key,
      navigate: (page, settled) => gate.openPage(stack, page, settled),
    }),
  );
  // Keeps its identity between renders, so the web view is not handed a new callback each time.
  const decide = useCallback(
    (request: NavigationRequest) =>
      decideNavigation(request, { appConfig: () => app, openPage, log: platform.log }),
    [app, platform, openPage],
  );
  // Makes a relative asset path absolute against the current address; an absolute one passes
  // through unchanged.
  const url = new URL(platform.assets.url(config.htmlFile), window.location.href).href;
  return (
    <PageFrame config={config}>
      <WebView url={url} title={config.title} decide={decide} />
    </PageFrame>
  );
}
