// The facts of the app's configuration that the tools outside the app need, so that none keeps its own copy:
// for the asset generator, the palette, sound folder, track rows and image paths (printed as one JSON document);
// for the journeys, the engine walk and the bench, the routes, the start page's cards and the tracks.
//
// Usage: node scripts/app-facts.mjs [OUT.json]   (stdout without an argument)
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** `#RRGGBB` of an opaque 0xAARRGGBB colour; a translucent one has no such form. */
export function hexColour(argb) {
  if (argb >>> 24 !== 0xff) throw new Error(`colour 0x${(argb >>> 0).toString(16)} is not opaque`);
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
}

function folderOf(path) {
  const cut = path.lastIndexOf('/');
  if (cut < 0) throw new Error(`${path} has no folder`);
  return path.slice(0, cut);
}

/** The facts, from the configuration module's exports. */
export function appFacts(mod) {
  const app = mod.default;
  const pages = app.pages;
  const byKind = (kind) => {
    const found = pages.filter((e) => e.page.kind === kind).map((e) => e.page);
    if (found.length !== 1) throw new Error(`expected one ${kind} page, found ${String(found.length)}`);
    return found[0];
  };
  const audio = byKind('audioPlayer');
  const custom = byKind('custom');
  const colours = mod.colors();
  const tracks = audio.playlist.tracks.map((t) => ({
    path: t.path,
    title: t.metadata.title,
    artist: t.metadata.artist,
  }));
  const folders = new Set(tracks.map((t) => folderOf(t.path)));
  if (folders.size !== 1) throw new Error(`tracks lie in ${String(folders.size)} folders`);
  const appBar = audio.theme?.appBarStyle.backgroundColor;
  if (appBar === undefined) throw new Error('the player page has no app-bar colour');

  const images = [];
  for (const { page, cards } of pages) {
    if (page.backgroundImage !== undefined) {
      images.push({ path: page.backgroundImage, use: 'background', page: page.kind });
    }
    for (const card of cards.values()) images.push({ path: card.image, use: 'card', title: card.title });
  }

  return {
    palette: {
      background: hexColour(colours.background),
      surface: hexColour(colours.surface),
      primaryVariant: hexColour(colours.primaryVariant),
      secondary: hexColour(colours.secondary),
      onBackground: hexColour(colours.onBackground),
      appBar: hexColour(appBar),
    },
    soundFolder: [...folders][0],
    audioRoute: audio.route,
    customPageFolder: folderOf(custom.htmlFile),
    tracks,
    images,
  };
}

const only = (found, what) => {
  if (found.length !== 1) throw new Error(`expected one ${what}, found ${String(found.length)}`);
  return found[0];
};

/**
 * What a walk through the app needs: the start page (a dashboard), the page of each kind, and the start page's
 * cards that open the audio and custom pages, with the titles they are tapped by.
 */
export function journeyFacts(app) {
  const pageOf = (kind) =>
    only(
      app.pages.filter((e) => e.page.kind === kind).map((e) => e.page),
      `${kind} page`,
    );
  const start = app.pages.find((e) => e.page.route === app.startRoute)?.page;
  if (start?.kind !== 'dashboard') throw new Error(`the start page ${app.startRoute} is not a dashboard`);
  const cards = start.cardRefs.map((ref) =>
    app.pages.find((e) => e.page.route === ref.hostRoute)?.cards.get(ref.cardKey),
  );
  const audio = pageOf('audioPlayer');
  const custom = pageOf('custom');
  const cardOf = (page) =>
    only(
      cards.filter((c) => c?.kind === 'page' && c.target().route === page.route),
      `start card of ${page.route}`,
    );
  const firstCard = cards[0];
  if (firstCard === undefined) throw new Error('the start page has no cards');
  return {
    appName: app.appName,
    routes: {
      dashboard: start.route,
      audio: audio.route,
      custom: custom.route,
      about: pageOf('about').route,
    },
    cards: { audio: cardOf(audio).title, custom: cardOf(custom).title },
    titles: { audio: audio.title, custom: custom.title },
    firstCardImage: firstCard.image,
    tracks: audio.playlist.tracks.map((t) => ({ path: t.path, title: t.metadata.title })),
  };
}

/** The route a custom page's deep link ("<scheme>://<page id>") leads to. */
const DEEP_LINK = /href="[a-z0-9]+:\/\/([\w-]+)"/g;

/**
 * What the journey generated for any app follows: each page and how it is reached (the start page, a card of
 * the start page, a drawer entry), each audio page's tracks, and the deep links of each local custom page.
 */
export function appJourneyFacts(app, folder) {
  const start = app.pages.find((e) => e.page.route === app.startRoute)?.page ?? app.pages[0]?.page;
  const cards =
    start?.kind === 'dashboard'
      ? start.cardRefs.map((ref) =>
          app.pages.find((e) => e.page.route === ref.hostRoute)?.cards.get(ref.cardKey),
        )
      : [];
  const drawerTitles = new Map(
    start?.navigationType === 'drawer'
      ? app.drawer.items.filter((i) => i.kind === 'page').map((i) => [i.page.route, i.page.title])
      : [],
  );
  const pages = app.pages.map(({ page }) => {
    const card = cards.find((c) => c?.kind === 'page' && c.target().route === page.route);
    const reach =
      page.route === start?.route
        ? { via: 'start' }
        : card !== undefined
          ? { via: 'card', title: card.title }
          : drawerTitles.has(page.route)
            ? { via: 'drawer', title: drawerTitles.get(page.route) }
            : { via: 'address' };
    const links =
      page.kind === 'custom' && page.isLocalFile
        ? [...readFileSync(resolve(folder, 'public', page.htmlFile), 'utf8').matchAll(DEEP_LINK)].map(
            (m) => ({
              href: m[0].slice(6, -1),
              route: `/${m[1]}`,
            }),
          )
        : [];
    const tracks =
      page.kind === 'audioPlayer'
        ? page.playlist.tracks.map((t) => ({ path: t.path, title: t.metadata.title ?? '' }))
        : [];
    return { route: page.route, kind: page.kind, title: page.title, reach, tracks, links };
  });
  return { startRoute: start?.route, pages };
}

/** Loads an app folder's configuration module through Vite, which compiles its TypeScript. */
async function loadModule(path) {
  const { createServer } = await import('vite');
  const runtime = resolve(root, 'src/app/define-app.ts');
  // No project config file: the app's plugins play no part in loading one module.
  const server = await createServer({
    root,
    configFile: false,
    envDir: dirname(path),
    resolve: { alias: { 'app-runtime': runtime } },
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'silent',
  });
  try {
    return await server.ssrLoadModule(path);
  } finally {
    await server.close();
  }
}

/** The app folder APP names, relative to where the command started; the example app without. */
export function appFolder(env = process.env) {
  return env.APP ? resolve(env.INIT_CWD ?? process.cwd(), env.APP) : resolve(root, 'apps/wombix-sounds');
}

/** The app folder's configuration (the default export of its app.ts). */
export async function loadApp(folder = appFolder()) {
  return (await loadModule(resolve(folder, 'app.ts'))).default;
}

/** The journey facts of the app the build is made from. */
export async function loadJourneyFacts(folder = appFolder()) {
  return journeyFacts(await loadApp(folder));
}

/** Writes the generated journey's facts of the app folder to a file (the browser tests read them there). */
export async function writeAppJourneyFacts(folder, out) {
  writeFileSync(out, JSON.stringify(appJourneyFacts(await loadApp(folder), folder), null, 2));
}

async function main() {
  const mod = await loadModule(resolve(root, 'apps/wombix-sounds/app.ts'));
  const json = JSON.stringify(appFacts(mod), null, 2) + '\n';
  if (process.argv[2] === undefined) process.stdout.write(json);
  else writeFileSync(process.argv[2], json);
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
