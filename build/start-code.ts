// The code of the pages the start screen's cards open, written into the page as preloads that the start screen's
// tap keeper starts at the tap: the tapped page's code then arrives beside the app's own instead of after it.
import { resolve } from 'node:path';
import type { Plugin, Rolldown } from 'vite';
import type { AppContext } from './context.ts';
import { findPageEntry, type AppConfig, type PageConfig } from '../src/app/config.ts';
import { PAGE_VIEW_MODULES } from '../src/startup/page-view-modules.ts';
import { resolveCards } from '../src/shell/dashboard/resolve-cards.ts';
import { startShellCardCount } from '../src/shell/start/start-shell.ts';
import { startCodeTemplate, startTapTarget } from '../src/shell/start/start-tap.ts';
import { startFrameHtml, startFrameTemplate, type FrameClassOf } from '../src/shell/start/start-frame.ts';
import { assetText, scopedClassName } from './first-screen.ts';

/** The module of each page kind's view, as the features load it (the dashboard's ships with the entry). */
const VIEW_MODULES: Readonly<Record<Exclude<PageConfig['kind'], 'dashboard'>, string>> = PAGE_VIEW_MODULES;

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

const chunks = (bundle: OutputBundle): OutputChunk[] =>
  Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');

/** `from` and every chunk it imports statically, in load order of discovery. */
function closure(bundle: OutputBundle, from: readonly string[]): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const chunk = bundle[file];
    if (chunk?.type === 'chunk') chunk.imports.forEach(visit);
  };
  from.forEach(visit);
  return [...seen];
}

/** The style sheets of `files`, which the page's code would otherwise ask for only once it has arrived. */
function stylesOf(bundle: OutputBundle, files: readonly string[]): string[] {
  const styles = new Set<string>();
  for (const file of files) {
    const chunk = bundle[file];
    if (chunk?.type === 'chunk') for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
  }
  return [...styles];
}

/**
 * For each card of the start page that opens a page, the scripts of that page's view that the entry does not
 * already load, then their style sheets. A view module with no chunk of its own fails the build: the preloads would fetch nothing useful.
 */
export function startCodeOf(app: AppConfig, bundle: OutputBundle): Map<number, string[]> {
  const start = findPageEntry(app, app.startRoute)?.page;
  const result = new Map<number, string[]>();
  if (start?.kind !== 'dashboard') return result;
  const all = chunks(bundle);
  const initial = new Set(
    closure(
      bundle,
      all.filter((c) => c.isEntry).map((c) => c.fileName),
    ),
  );
  resolveCards(app, start).forEach((_card, index) => {
    const target = startTapTarget(app, index);
    if (target === undefined || target.kind === 'dashboard') return;
    const module = resolve(VIEW_MODULES[target.kind]);
    const view = all.find((c) => c.isDynamicEntry && c.facadeModuleId === module);
    if (view === undefined)
      throw new Error(`No chunk of its own for the view module ${VIEW_MODULES[target.kind]}`);
    const files = closure(bundle, [view.fileName]).filter((f) => !initial.has(f));
    result.set(index, [...files, ...stylesOf(bundle, files)]);
  });
  return result;
}

/**
 * The start page's code lists grouped for its templates: only the cards the shell draws can be tapped before the
 * app runs, and cards that open the same page share one list, so the page does not grow with the app.
 */
export function startCodeGroups(
  app: AppConfig,
  code: ReadonlyMap<number, readonly string[]>,
): { readonly cards: readonly number[]; readonly files: readonly string[] }[] {
  const start = findPageEntry(app, app.startRoute)?.page;
  const drawn = start?.kind === 'dashboard' ? startShellCardCount(resolveCards(app, start)) : 0;
  const groups = new Map<string, { cards: number[]; files: readonly string[] }>();
  for (const [index, files] of code) {
    if (index >= drawn) continue;
    const key = files.join('\n');
    const group = groups.get(key);
    if (group === undefined) groups.set(key, { cards: [index], files });
    else group.cards.push(index);
  }
  return [...groups.values()];
}

/**
 * The frames that a tap on the drawn start cards shows, one per opened page. Their class names must be among the
 * rules the page holds before any code runs (the entry's style sheets, written into it), or the build fails: the
 * frame would be drawn unstyled.
 */
export function startFrameTemplates(app: AppConfig, bundle: OutputBundle): string[] {
  const start = findPageEntry(app, app.startRoute)?.page;
  if (start?.kind !== 'dashboard') return [];
  const entryCss = new Set(
    chunks(bundle)
      .filter((c) => c.isEntry)
      .flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]),
  );
  const rules = [...entryCss].map((file) => assetText(bundle, file) ?? '').join('');
  const used = new Set<string>();
  const classOf: FrameClassOf = (sheet, local) => {
    const name = scopedClassName(local, resolve(sheet));
    used.add(name);
    return name;
  };
  const byPage = new Map<PageConfig, number[]>();
  const drawn = startShellCardCount(resolveCards(app, start));
  for (let index = 0; index < drawn; index++) {
    const target = startTapTarget(app, index);
    // A dashboard opened from the start page has a frame of its own, drawn over its content.
    if (target === undefined || target.kind === 'dashboard') continue;
    byPage.set(target, [...(byPage.get(target) ?? []), index]);
  }
  const templates = [...byPage].map(([page, cards]) =>
    startFrameTemplate(cards, startFrameHtml(app, page, classOf)),
  );
  const missing = [...used].filter((name) => !rules.includes(`.${name}`));
  if (missing.length > 0)
    throw new Error(`The start frame's classes are not in the page's style sheets: ${missing.join(', ')}`);
  return templates;
}

export function startCodePlugin({ app }: AppContext): Plugin {
  let base = '/';
  return {
    name: 'app:start-code',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        if (ctx.bundle === undefined) return html;
        const templates = startCodeGroups(app, startCodeOf(app, ctx.bundle)).map(({ cards, files }) =>
          startCodeTemplate(
            cards,
            files.map((f) => `${base}${f}`),
          ),
        );
        const frames = startFrameTemplates(app, ctx.bundle);
        return html.replace('</body>', `${[...templates, ...frames].join('')}</body>`);
      },
    },
  };
}
