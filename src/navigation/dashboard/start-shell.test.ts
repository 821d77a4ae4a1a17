/*
 * Renders the start shell to a string from the generated configuration and looks for fragments of
 * HTML in it, so no DOM is needed. The cases cover the plain drawing, the converted image copies
 * and the escaping of texts; the expected values follow the configuration and change with it.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../app/generated-config';
import { startShellHtml } from './start-shell';

describe('start shell', () => {
  it('draws the dashboard bar and its first card from the configuration', () => {
    // Without a third argument the variants default to an empty record; the '/' is put in front of
    // each asset path.
    const html = startShellHtml(buildAppConfig(), '/');
    expect(html).toContain('>Wombix Sounds</div>');
    expect(html).toContain(
      'src="/downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1620556520113.jpg"',
    );
    expect(html).toContain('>Listen Now</span>');
    expect(html).toContain('height:70px');
    expect(html).toContain('background:#67260b');
    expect(html).toContain('border:4px solid #ffffff');
  });

  it('draws the first card and the background from their converted copies, at the size the card is drawn', () => {
    const app = buildAppConfig();
    const card = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1620556520113.jpg';
    const html = startShellHtml(app, '/', {
      [card]: [480, 800],
      'downloaded_assets/file_1620556406286.jpg': [800, 1080],
    });
    expect(html).toContain(
      '<source type="image/avif" srcset="/downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1620556520113.w480.avif 480w, ' +
        '/downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1620556520113.w800.avif 800w" sizes="calc(100vw - 10px)">',
    );
    // The img keeps the original jpg as its fallback even when converted copies are listed.
    expect(html).toContain(`src="/${card}"></picture>`);
    // The quotes appear as &#34; because this CSS sits inside a double-quoted style attribute.
    expect(html).toContain('file_1620556406286.w800.avif&#34;) type(&#34;image/avif&#34;) 1x');
  });

  it('escapes configured texts', () => {
    const app = buildAppConfig();
    const entry = app.pages.find((e) => e.page.kind === 'dashboard');
    // Only the dashboard entry is copied with a new title; the other entries are passed on as they
    // are.
    const hacked = {
      ...app,
      pages: app.pages.map((e) => (e === entry ? { ...e, page: { ...e.page, title: '<b>"x"</b>' } } : e)),
    };
    const html = startShellHtml(hacked, '/');
    expect(html).toContain('&#60;b&#62;&#34;x&#34;&#60;/b&#62;');
    expect(html).not.toContain('<b>');
  });
});
