import { describe, expect, it } from 'vitest';
import { cardRef } from '../../app/config';
import { testAppConfig, testPages } from '../../testing/app-config';
import { startShellHtml } from './start-shell';

describe('start shell', () => {
  it('draws the start dashboard and its first card from the configuration', () => {
    const html = startShellHtml(testAppConfig(), '/base/');
    expect(html).toContain('>Test Board</div>');
    expect(html).toContain('src="/base/downloaded_assets/card.jpg"');
    expect(html).toContain('>Test Sounds</span>');
    expect(html).toContain('height:70px');
  });

  it('is empty when the first card cannot be found or the start page is no dashboard', () => {
    const pages = testPages();
    const dashboard = { ...pages.dashboard, cardRefs: [cardRef('/nowhere', 'x')] };
    const broken = testAppConfig({}, { ...pages, dashboard });
    expect(startShellHtml(broken, '/')).toBe('');
    expect(startShellHtml(testAppConfig({ startRoute: '/about' }), '/')).toBe('');
  });

  it('escapes configured texts', () => {
    const app = testAppConfig();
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
