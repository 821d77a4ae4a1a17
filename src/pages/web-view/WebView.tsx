import { useEffect, useRef, useState } from 'react';
import type { NavigationDecision, NavigationRequest } from './deep-link';
import { WebViewController, type FetchedDocument } from './web-view-controller';
import { isAppStartPage } from './web-view-document';
import { useHolder } from '../../state/use-holder';
import { usePlatform } from '../../shell/context/app-context';
import { usePageEntry } from '../../shell/stack/stack-context';
import { OutsideOpenGate } from './outside-open-gate';
import { dataAddressOf } from './inline-pictures';
import { useFeatures } from '../../shell/context/features';

interface Props {
  /** Absolute URL of the document shown first. */
  readonly url: string;
  readonly title: string;
  readonly decide: (request: NavigationRequest) => Promise<NavigationDecision>;
}

// Scripts run, but never together with the app's origin: the document (and any page a tapped link loads in its
// place) cannot reach the app's storage or DOM, and it cannot navigate the app away.
const SANDBOX = 'allow-scripts allow-forms';

const entryScript = () =>
  document.querySelector('script[type="module"][src]')?.getAttribute('src') ?? undefined;

const appUrl = (path: string) => new URL(`${import.meta.env.BASE_URL}${path}`, window.location.href).href;

/** An in-page web view: every navigation of a local document is offered to `decide` before anything loads. */
export function WebView({ url, title, decide }: Props) {
  const platform = usePlatform();
  const { openExternal } = useFeatures();
  const frame = useRef<HTMLIFrameElement>(null);
  const { isTop } = usePageEntry();
  const [gate] = useState(
    () =>
      new OutsideOpenGate({
        // Taps in the frame count: the browser passes a frame's activation on to the page that holds it.
        // Engines without the API leave the browser's own pop-up rules in charge.
        userActivated: () => (navigator.userActivation as UserActivation | undefined)?.isActive ?? true,
      }),
  );
  useEffect(() => {
    gate.setOnTop(isTop);
  }, [gate, isTop]);

  const [view] = useState(
    () =>
      new WebViewController({
        onTap: () => gate.tapped(),
        mayOpenOutside: () => {
          const answer = gate.take();
          if (answer !== true) platform.log(`Web view: nothing opened outside: ${answer}`);
          return answer === true;
        },
        appOrigin: window.location.origin,
        errorPageUrl: appUrl('assets/error_page.html'),
        newToken: platform.uuid,
        // The offline worker answers GET only, so a HEAD reaches the server.
        serverAnswers: async (target) =>
          navigator.onLine &&
          (await platform.fetch(target, { method: 'HEAD', cache: 'no-store' }).then(
            (r) => r.ok,
            () => false,
          )),
        // Fetched by the app, so the offline worker answers; the document's frame could not reach them. They go
        // in as data: addresses: the frame's origin is opaque, and a blob: address of the app's is refused there.
        async inlinePictures(urls) {
          const addresses = new Map<string, string>();
          await Promise.all(
            urls.map(async (target) => {
              const response = await platform
                .fetch(target, { credentials: 'same-origin' })
                .catch(() => undefined);
              if (response?.ok !== true || !/^image\//.test(response.headers.get('content-type') ?? ''))
                return;
              const address = await dataAddressOf(await response.blob()).catch(() => undefined);
              if (address !== undefined) addresses.set(target, address);
            }),
          );
          return { addresses, release: () => {} };
        },
        canOpenOutside: (target) => platform.urlLauncher.canOpen(target),
        openOutside: (target) => void platform.urlLauncher.open(target),
        openWebPage: (target) =>
          void openExternal(target).catch((e: unknown) =>
            platform.log(`Web view: ${target} could not be opened: ${String(e)}`),
          ),
        async fetchDocument(target): Promise<FetchedDocument> {
          const response = await platform.fetch(target, { credentials: 'same-origin' });
          if (!response.ok) throw new Error(`Loading ${target} failed (${String(response.status)})`);
          const text = await response.text();
          if (isAppStartPage(text, entryScript())) throw new Error(`No document at ${target}`);
          return { text, url: response.url === '' ? target : response.url };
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
  // The frame's name carries the load's token to its bridge.
  return (
    <iframe
      key={content.loadId}
      ref={frame}
      title={title}
      sandbox={SANDBOX}
      allow="autoplay"
      referrerPolicy="no-referrer"
      onLoad={() => {
        view.frameLoaded();
        gate.reset();
      }}
      name={'token' in content ? content.token : undefined}
      data-url={content.kind === 'inline' ? undefined : content.url}
      {...(content.kind === 'inline' ? { srcDoc: content.html } : { src: content.url })}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0, display: 'block' }}
    />
  );
}
