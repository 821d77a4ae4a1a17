// The local documents the privacy page's frame shows, each given the web-view bridge and a policy of its own.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { DOCUMENT_CSP, prepareDocument } from '../src/pages/web-view/web-view-document.ts';

/** The script written into every local document the web view shows. */
export const webViewBridge = () => readFileSync(resolve('src/pages/web-view/web-view-bridge.js'), 'utf8');

/** Everything under these folders that ends in .html. */
const FRAMED_DOCUMENT = /^(downloaded_assets\/.*|assets\/error_page)\.html$/;

function framedDocuments(dir: string, under = ''): string[] {
  return readdirSync(join(dir, under), { withFileTypes: true }).flatMap((e) => {
    const rel = under === '' ? e.name : `${under}/${e.name}`;
    if (e.isDirectory()) return framedDocuments(dir, rel);
    return FRAMED_DOCUMENT.test(rel) ? [rel] : [];
  });
}

/**
 * Adds the bridge and the document's policy in the build and on the dev server alike. The frame loads the
 * documents from their own address, so their scripts run under that policy while the app's own stays without
 * inline scripts.
 */
export function webViewDocumentsPlugin(): Plugin {
  let publicDir = 'public';
  let base = '/';
  const prepare = (html: string) => prepareDocument(html, { bridge: webViewBridge(), csp: DOCUMENT_CSP });
  return {
    name: 'app:web-view-documents',
    configResolved(config) {
      publicDir = config.publicDir;
      base = config.base;
    },
    generateBundle() {
      // Emitted under the same names, these replace the plain copies of the public folder.
      for (const rel of framedDocuments(publicDir)) {
        this.emitFile({
          type: 'asset',
          fileName: rel,
          source: prepare(readFileSync(join(publicDir, rel), 'utf8')),
        });
      }
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split(/[?#]/)[0] ?? '').slice(base.length);
        if (!FRAMED_DOCUMENT.test(path) || !framedDocuments(publicDir).includes(path)) {
          next();
          return;
        }
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.end(prepare(readFileSync(join(publicDir, path), 'utf8')));
      });
    },
  };
}
