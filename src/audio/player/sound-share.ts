import type { FileExport } from '../../platform/types';

export const LINK_COPIED = 'Link copied';
export const LINK_NOT_COPIED = 'The link could not be copied';
export const NOT_SHARED = 'The sound could not be shared';

export interface ShareTell {
  readonly say: (text: string, tone: 'info' | 'error') => void;
}

const isAbort = (e: unknown) => e instanceof DOMException && e.name === 'AbortError';

/** Copies a sound's address and says whether it went. */
export async function copySoundLink(link: string, files: FileExport, tell: ShareTell): Promise<void> {
  try {
    await files.copyText(link);
    tell.say(LINK_COPIED, 'info');
  } catch {
    tell.say(LINK_NOT_COPIED, 'error');
  }
}

/**
 * Shares a sound's address through the platform's sheet; where there is none, the address is copied instead. A
 * sheet the user closed is no failure.
 */
export async function shareSoundLink(
  link: string,
  title: string,
  files: FileExport,
  tell: ShareTell,
): Promise<void> {
  if (!files.canShareLink()) return copySoundLink(link, files, tell);
  try {
    await files.shareLink(link, title);
  } catch (e) {
    if (!isAbort(e)) tell.say(NOT_SHARED, 'error');
  }
}
