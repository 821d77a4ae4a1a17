import { useEffect, useRef, useState } from 'react';
import type { NavigationDecision, NavigationRequest } from './deep-link';
import { WebViewController, type FetchedDocument } from './web-view-controller';
import { useHolder } from '../ui/use-holder';
import { usePlatform } from '../navigation/app-context';

interface Props {
  /** Absolute URL of the document shown first. */
  readonly url: string;
  readonly title: string;
  readonly decide: (request: NavigationRequest) => Promise<NavigationDecision>;
}

// Scripts run, but never together with the app's origin: the document (and any page a tapped link loads in its
// place) cannot reach the app's storage or DOM, and it cannot navigate the app away. Custom schemes such as
// mailto: may still leave for the system, as a link in any browser would.
const SANDBOX = 'allow-scripts allow-forms allow-top-navigation-to-custom-protocols';

const appUrl = (path: string) => new URL(`${import.meta.env.BASE_URL}${path}`, window.location.href).href;

/** An in-page web view: every navigation of a local document is offered to `decide` before anything loads. */
export function WebView({ url, title, decide }: Props) {
  const platform = usePlatform();
  const frame = useRef<HTMLIFrameElement>(null);
  const [view] = useState(
    () =>
      new WebViewController({
        appOrigin: window.location.origin,
        bridgeUrl: appUrl('web-view-bridge.js'),
        errorPageUrl: appUrl('assets/error_page.html'),
        newToken: platform.uuid,
        async fetchDocument(target): Promise<FetchedDocument> {
          const response = await platform.fetch(target, { credentials: 'same-origin' });
          if (!response.ok) throw new Error(`Loading ${target} failed (${String(response.status)})`);
          return { text: await response.text(), url: response.url === '' ? target : response.url };
        },
      }),
  );
  const content = useHolder(view.content);

  useEffect(() => {
    view.load(url);
  }, [view, url]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (source === null || source === undefined || event.source !== source) return;
      void view.handleMessage(event.data, decide).then((reply) => {
        // The sandboxed document has an opaque origin, so no narrower target origin can be named.
        if (reply !== undefined) source.postMessage(reply, '*');
      });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [view, decide]);

  if (content.kind === 'empty') return null;
  // A new frame per load: its first navigation replaces the blank start, so the app's history does not grow.
  return (
    <iframe
      key={content.loadId}
      ref={frame}
      title={title}
      sandbox={SANDBOX}
      allow="autoplay"
      referrerPolicy="no-referrer"
      data-url={content.url}
      {...(content.kind === 'document' ? { srcDoc: content.html } : { src: content.url })}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0, display: 'block' }}
    />
  );
}
