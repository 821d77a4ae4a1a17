import type { UrlLauncher } from '../platform/types';

/** Opens a URL outside the app, as configured (not trimmed, encoded or validated first). */
export async function launchExternalUrl(launcher: UrlLauncher, url: string): Promise<void> {
  if (!(await launcher.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await launcher.open(url);
}
