import { useCallback, useState } from 'react';
import type { CustomPageConfig } from '../app/config';
import { PageFrame } from '../navigation/PageFrame';
import { useAppConfig, useNavigation, usePageEntry, usePlatform } from '../navigation/app-context';
import { useGate } from '../navigation/run-objects';
import { decideNavigation, oneDeepLinkAtATime, type NavigationRequest } from './deep-link';
import { WebView } from './WebView';

/** A local HTML document in a web view; its deep links open pages of the app on top of it. */
export default function CustomPage({ config }: { readonly config: CustomPageConfig }) {
  const app = useAppConfig();
  const stack = useNavigation();
  const platform = usePlatform();
  const gate = useGate();
  const { key } = usePageEntry();
  const [openPage] = useState(() =>
    oneDeepLinkAtATime({
      isOnTop: () => stack.top.key === key,
      navigate: (page, settled) => gate.openPage(stack, page, settled),
    }),
  );
  const decide = useCallback(
    (request: NavigationRequest) =>
      decideNavigation(request, { appConfig: () => app, openPage, log: platform.log }),
    [app, platform, openPage],
  );
  const url = new URL(platform.assets.url(config.htmlFile), window.location.href).href;
  return (
    <PageFrame config={config}>
      <WebView url={url} title={config.title} decide={decide} />
    </PageFrame>
  );
}
