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
  };
}
