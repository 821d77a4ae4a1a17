/*
 * Imitates the ads SDK in the page, using timers in place of a network and plain DOM elements in
 * place of ads. An interstitial must be loaded before it can be shown; showing it puts a modal
 * dialog over the page, and closing that dialog reports back to the interstitial that opened it. A
 * banner loads by itself once mounted, and its unmount function undoes both the timer and the
 * element. Both kinds wait the same delay and obey the same failure setting, and report through
 * the listener they were created with.
 */
import type { AdEventListener, AdsSdk, SdkBannerView, SdkInterstitial } from '../types';

export interface TestAdsOptions {
  /** Every load fails with "No fill" (a build setting, for tests). */
  readonly failLoads: boolean;
  /** How long a load takes. */
  readonly delayMs?: number;
}

const NO_FILL = { code: 3, message: 'No fill' } as const;

/**
 * The tag's literal type decides the return type, so asking for 'button' gives an element whose
 * `type` can be set. Text goes in through `textContent`, so an ad unit id is never parsed as
 * markup.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  Object.assign(el.style, style);
  if (text !== undefined) el.textContent = text;
  return el;
}

/** Browser stand-in for the ads SDK: clearly labelled test ads that send the SDK's events. */
export function createTestAdsSdk(options: TestAdsOptions): AdsSdk {
  // Only a missing delay takes the default: 0 is kept, and a load then still answers from a timer,
  // after `load` has returned.
  const delayMs = options.delayMs ?? 400;

  function createInterstitial(adUnitId: string, listener: AdEventListener): SdkInterstitial {
    let loaded = false;
    let closeShown: (() => void) | undefined;
    // Deferred by a timer so that `show` has returned its result before the listener hears of the
    // opening. Timers of equal delay run in the order they were set, so 'opened' comes before
    // 'impression', and 'closed' after both.
    const emit = (...a: Parameters<AdEventListener>) => setTimeout(() => listener(...a), 0);
    return {
      load() {
        setTimeout(() => {
          if (options.failLoads) {
            listener('failedToLoad', NO_FILL);
          } else {
            // Set before the listener runs, so a listener that calls `show` straight from 'loaded'
            // succeeds.
            loaded = true;
            listener('loaded', {});
          }
        }, delayMs);
      },
      show() {
        if (!loaded) return false;
        // One load pays for one show: a second `show` returns false until another load has
        // finished.
        loaded = false;
        // Holds the dialog's close function only while the dialog is up. The callback clears it
        // whichever way the dialog was closed, so a later `close` does nothing and 'closed' is not
        // sent twice.
        closeShown = showInterstitial(adUnitId, () => {
          closeShown = undefined;
          emit('closed', {});
        });
        emit('opened', {});
        emit('impression', {});
        return true;
      },
      close() {
        closeShown?.();
      },
    };
  }

  function createBanner(
    adUnitId: string,
    size: { width: 320; height: 50; name: 'BANNER' },
    listener: AdEventListener,
  ): SdkBannerView {
    return {
      adUnitId,
      width: size.width,
      height: size.height,
      mount(host) {
        // The box takes its full size at once, before the ad is drawn, and stays empty if the load
        // fails. With `border-box`, the padding and border added later fit inside the 320 by 50
        // pixels.
        const box = element('div', {
          width: `${size.width}px`,
          height: `${size.height}px`,
          boxSizing: 'border-box',
        });
        const timer = setTimeout(() => {
          if (options.failLoads) {
            listener('failedToLoad', NO_FILL);
            return;
          }
          drawBanner(box, adUnitId);
          listener('loaded', {});
          listener('impression', {});
        }, delayMs);
        host.appendChild(box);
        return () => {
          // Unmounting before the delay is over cancels the load, so no event reaches the listener
          // of a banner that is gone.
          clearTimeout(timer);
          box.remove();
        };
      },
    };
  }

  return { createInterstitial, createBanner };
}

function drawBanner(box: HTMLDivElement, adUnitId: string): void {
  Object.assign(box.style, {
    display: 'flex',
    alignItems: 'center',
    gap: '10px',
    padding: '0 10px',
    background: '#eef3fb',
    border: '1px solid #8aa4cc',
    color: '#1f3354',
    font: '13px/1.2 Roboto, Arial, sans-serif',
  } satisfies Partial<CSSStyleDeclaration>);
  box.setAttribute('role', 'img');
  box.setAttribute('aria-label', 'Test ad');
  box.dataset['testAd'] = 'banner';
  const badge = element(
    'span',
    {
      flex: 'none',
      whiteSpace: 'nowrap',
      background: '#1f3354',
      color: '#fff',
      padding: '2px 5px',
      borderRadius: '3px',
      fontWeight: '700',
    },
    'Test ad',
  );
  // Hidden overflow lets this flex item shrink below its text's width, so a long id ends in an
  // ellipsis while the badge, with `flex: none`, keeps its size.
  const unit = element(
    'span',
    { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
    adUnitId,
  );
  box.append(badge, unit);
}

/** A full-screen modal dialog over the app; the rest of the page is inert while it is up. Returns its close. */
function showInterstitial(adUnitId: string, onClosed: () => void): () => void {
  // Taken before the dialog joins the body, so the dialog is not among them. Elements already
  // inert are left out, because closing makes everything in this list active again.
  const others = [...document.body.children].filter((el) => !(el as HTMLElement).inert) as HTMLElement[];
  const previousFocus = document.activeElement as HTMLElement | null;
  const dialog = element('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    background: 'linear-gradient(160deg, #243b63, #101b2e)',
    color: '#fff',
    font: '16px/1.4 Roboto, Arial, sans-serif',
    textAlign: 'center',
  });
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-label', 'Test ad');
  dialog.dataset['testAd'] = 'interstitial';
  const heading = element('h2', { margin: '0', fontSize: '28px' }, 'Test ad');
  const note = element('p', { margin: '0', opacity: '0.8', maxWidth: '300px' }, `Interstitial · ${adUnitId}`);
  const close = element(
    'button',
    {
      position: 'absolute',
      top: '12px',
      right: '12px',
      padding: '8px 16px',
      border: '1px solid #fff',
      borderRadius: '4px',
      background: 'transparent',
      color: '#fff',
      font: 'inherit',
      cursor: 'pointer',
    },
    'Close',
  );
  close.type = 'button';
  dialog.append(heading, note, close);

  // The one way out for the button, Escape and the caller. The order matters: an inert element
  // cannot take focus, so the page is made active before focus goes back to where it was.
  const finish = () => {
    // The capture flag must match the one used when adding, or the listener would stay and keep
    // swallowing the page's keys.
    document.removeEventListener('keydown', onKey, true);
    dialog.remove();
    for (const el of others) el.inert = false;
    previousFocus?.focus();
    onClosed();
  };
  // A modal ad takes every key while it is up: Tab stays on its one control, and no shortcut of the page
  // underneath sees a key.
  const onKey = (e: KeyboardEvent) => {
    // Stops other handlers but not the browser's default action, so Enter and Space still press
    // the focused Close button.
    e.stopPropagation();
    if (e.key === 'Escape') {
      e.preventDefault();
      finish();
    } else if (e.key === 'Tab') {
      e.preventDefault();
      close.focus();
    }
  };
  close.addEventListener('click', finish);
  document.addEventListener('keydown', onKey, true);
  for (const el of others) el.inert = true;
  document.body.appendChild(dialog);
  // Focus only works once the button is in the document, hence after the append.
  close.focus();
  return finish;
}
