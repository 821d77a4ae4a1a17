import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../app/generated-config';
import { startShellHtml } from './start-shell';

describe('start shell', () => {
  it('draws the dashboard bar and its first card from the configuration', () => {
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

  it('escapes configured texts', () => {
    const app = buildAppConfig();
    const entry = app.pages.find((e) => e.page.kind === 'dashboard');
    const hacked = {
      ...app,
      pages: app.pages.map((e) => (e === entry ? { ...e, page: { ...e.page, title: '<b>"x"</b>' } } : e)),
    };
    const html = startShellHtml(hacked, '/');
    expect(html).toContain('&#60;b&#62;&#34;x&#34;&#60;/b&#62;');
    expect(html).not.toContain('<b>');
  });
});
