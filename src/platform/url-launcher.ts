import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import type { PlatformName, UrlLauncher } from './types';

const WEB_SCHEMES = new Set(['http:', 'https:']);
// In a browser only schemes the browser hands to a real handler can be opened; script URLs never are.
const BROWSER_OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'market:', 'itms-apps:']);

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

export function createUrlLauncher(platform: PlatformName): UrlLauncher {
  if (platform === 'web') {
    return {
      canOpen: (url) => Promise.resolve(BROWSER_OPENABLE.has(schemeOf(url) ?? '')),
      open(url) {
        // A new tab with no opener, so the opened page cannot reach back into the app.
        window.open(url, '_blank', 'noopener,noreferrer');
        return Promise.resolve();
      },
    };
  }
  return {
    async canOpen(url) {
      if (WEB_SCHEMES.has(schemeOf(url) ?? '')) return true;
      return (await AppLauncher.canOpenUrl({ url })).value;
    },
    async open(url) {
      if (WEB_SCHEMES.has(schemeOf(url) ?? '')) await Browser.open({ url, presentationStyle: 'popover' });
      else await AppLauncher.openUrl({ url });
    },
  };
}
