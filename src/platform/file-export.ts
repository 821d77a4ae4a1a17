import type { FileExport } from './types';

/** Saving goes through the browser's download; sharing through the Web Share API where it takes files. */
export function createFileExport(): FileExport {
  return {
    save(file) {
      const url = URL.createObjectURL(file);
      const a = document.createElement('a');
      a.href = url;
      a.download = file.name;
      a.rel = 'noopener';
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
    canShare(file) {
      return typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] });
    },
    share(file, title) {
      return navigator.share({ files: [file], title });
    },
    canShareLink() {
      return typeof navigator.share === 'function';
    },
    shareLink(url, title) {
      return navigator.share({ url, title });
    },
    copyText(text) {
      return navigator.clipboard.writeText(text);
    },
  };
}

/** The share and file plugins of a phone's shell, as the native share path uses them. */
export interface NativeSharePort {
  /** Writes base64 data to the app's cache directory; resolves the file's URI. */
  writeCacheFile(path: string, base64: string): Promise<string>;
  /** Opens the system's share sheet for files by URI; rejects when the user closes it. */
  shareFiles(title: string, uris: readonly string[]): Promise<void>;
  /** Opens the system's share sheet for an address; rejects when the user closes it. */
  shareUrl(title: string, url: string): Promise<void>;
}

async function asAbort(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    if (e instanceof Error && CANCELLED.test(e.message)) throw new DOMException(e.message, 'AbortError');
    throw e;
  }
}

function base64Of(bytes: Uint8Array): string {
  let text = '';
  // In slices: one call with every byte as an argument overflows the stack for a sound of a few megabytes.
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

// The share plugin rejects with this text when the user closes the sheet without choosing.
const CANCELLED = /cancel/i;

/**
 * In a phone's shell, a web view that cannot share files (Android's) shares through the system instead: the sound
 * is written to the app's cache directory and the sheet is given its URI. The plugins' code is fetched on first use.
 */
export function createShellFileExport(web: FileExport, loadPort: () => Promise<NativeSharePort>): FileExport {
  return {
    save: (file) => web.save(file),
    canShare: () => true,
    async share(file, title) {
      if (web.canShare(file)) return web.share(file, title);
      const port = await loadPort();
      // Only the file's own name, whatever it holds: the path stays inside the cache's folder for shared files.
      const name = file.name.replace(/[\\/]/g, ' ').replace(/^[.\s]+/, '') || 'sound';
      const uri = await port.writeCacheFile(
        `shared/${name}`,
        base64Of(new Uint8Array(await file.arrayBuffer())),
      );
      await asAbort(() => port.shareFiles(title, [uri]));
    },
    canShareLink: () => true,
    async shareLink(url, title) {
      if (web.canShareLink()) return web.shareLink(url, title);
      const port = await loadPort();
      await asAbort(() => port.shareUrl(title, url));
    },
    copyText: (text) => web.copyText(text),
  };
}

/** The shell's share path through the share and file-system plugins. */
export async function loadNativeSharePort(): Promise<NativeSharePort> {
  const [{ Filesystem, Directory }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  return {
    writeCacheFile: async (path, data) =>
      (await Filesystem.writeFile({ path, data, directory: Directory.Cache, recursive: true })).uri,
    shareFiles: async (title, files) => {
      await Share.share({ title, dialogTitle: title, files: [...files] });
    },
    shareUrl: async (title, url) => {
      await Share.share({ title, dialogTitle: title, url });
    },
  };
}
