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

/**
 * Shares the sound's file where the platform's sheet takes files, else its address. The file is asked for only
 * where it could be shared, and should be in hand by the press: a sheet opened long after it may be refused.
 */
export async function shareSound(
  sound: {
    readonly link: string;
    readonly title: string;
    /** The file's name and type, to ask whether the sheet takes such a file before fetching it. */
    readonly kind: { readonly name: string; readonly type: string };
    readonly file: () => Promise<File>;
  },
  files: FileExport,
  tell: ShareTell,
): Promise<void> {
  const takesFiles = files.canShare(new File([], sound.kind.name, { type: sound.kind.type }));
  const file = takesFiles ? await sound.file().catch(() => undefined) : undefined;
  if (file === undefined || !files.canShare(file))
    return shareSoundLink(sound.link, sound.title, files, tell);
  try {
    await files.share(file, sound.title);
  } catch (e) {
    if (!isAbort(e)) tell.say(NOT_SHARED, 'error');
  }
}
