// Scratch app folders of a given size, made from the example app: its first cards, pages, pictures and sounds,
// with the dashboard's cards (every other one opening the player) and the player's tracks repeated until the app has `count` cards and tracks.
import { cpSync, existsSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * Returns the source of an `app.ts`. Just the example's path and the count are filled in here; the
 * escaped backticks and `\${` stay in the text and run in the generated module. The dashboard gets
 * `COUNT - 2` repeated cards plus the audio and custom page cards, so 50 means 48 + 2, and a count
 * below 2 still gives two cards. Sources repeat by remainder: with 3 tracks, index 4 takes track 1
 * and is titled `#5`. The index in each card's key keeps repeated cards apart. The example must
 * export the routes and page builders read through `base`.
 */
const moduleText = (example, count) => `// Made by the bench; not committed.
import example, * as base from ${JSON.stringify(join(example, 'app.ts'))};
import {
  audioPlayerPageConfig,
  audioTrack,
  builtOnce,
  cardRef,
  dashboardPageConfig,
  defineApp,
  drawerConfig,
  drawerPageItem,
  linkCard,
  pageCard,
  pageEntry,
  playlist,
  trackMetadata,
  type AppConfig,
  type AppDefinition,
  type CardConfig,
  type LinkCard,
} from 'app-runtime';

export const colors = base.colors;
const COUNT = ${String(count)};
const entryOf = (route: string) => {
  const found = example.pages.find((e) => e.page.route === route);
  if (found === undefined) throw new Error(\`no page \${route}\`);
  return found;
};
const firstCard = (route: string): CardConfig => {
  const card = [...entryOf(route).cards.values()][0];
  if (card === undefined) throw new Error(\`no card for \${route}\`);
  return card;
};
const links = builtOnce(() => [...entryOf(base.DASHBOARD_ROUTE).cards.entries()] as [string, LinkCard][]);

const audio = builtOnce(() => {
  const source = base.audioPlayerPage();
  const tracks = source.playlist.tracks;
  return audioPlayerPageConfig(source, {
    ...source,
    playlist: playlist(
      Array.from({ length: COUNT }, (_, i) => {
        const t = tracks[i % tracks.length]!;
        return audioTrack(t.sourceType, t.path, trackMetadata({ ...t.metadata, title: \`\${t.metadata.title ?? ''} #\${String(i + 1)}\` }));
      }),
    ),
  });
});
// Each card is built when first read: the module's load costs what its keys do, whatever the app's size.
const cardAt = (i: number): CardConfig => {
  const [, card] = links()[i % links().length]!;
  // Only the card's look and texts: its kind and address come from the constructor.
  const { kind: _kind, url, fixedTwo: _two, fixedOneAgain: _again, ...look } = card;
  const input = { ...look, title: \`\${card.title} \${String(i + 1)}\` };
  // Every other one opens the player, as a sound board's cards do; the rest link out.
  return i % 2 === 0 ? pageCard(input, audio) : linkCard(input, url);
};
const linkEntries = builtOnce(() =>
  Array.from({ length: Math.max(0, COUNT - 2) }, (_, i) => {
    const [key] = links()[i % links().length]!;
    return [\`\${key}_\${String(i)}\`, () => cardAt(i)] as const;
  }),
);
const dashboard = builtOnce(() => {
  const source = base.dashboardPage();
  return dashboardPageConfig(source, {
    appBarHeight: source.appBarHeight,
    columns: source.columns,
    cardRefs: [
      cardRef(base.AUDIO_ROUTE, base.DASHBOARD_ROUTE),
      ...linkEntries().map(([key]) => cardRef(base.DASHBOARD_ROUTE, key)),
      cardRef(base.CUSTOM_ROUTE, base.DASHBOARD_ROUTE),
    ],
  });
});
const pages = builtOnce(() => [
  pageEntry([[base.DASHBOARD_ROUTE, pageCard(firstCard(base.AUDIO_ROUTE), audio)]], audio()),
  pageEntry([[base.DASHBOARD_ROUTE, firstCard(base.CUSTOM_ROUTE)]], base.customPage()),
  pageEntry(linkEntries(), dashboard()),
  pageEntry([], base.aboutPage()),
]);
const kept = Object.fromEntries(
  Object.keys(example).map((k) => [k, () => example[k as keyof AppConfig]]),
) as unknown as AppDefinition;

export default defineApp({
  ...kept,
  pages,
  drawer: builtOnce(() =>
    drawerConfig({
      items: [drawerPageItem(dashboard()), drawerPageItem(audio()), drawerPageItem(base.customPage())],
      headerTitle: example.drawer.headerTitle,
      headerSubtitle: example.drawer.headerSubtitle,
      showHeader: example.drawer.showHeader,
    }),
  ),
});
`;

/** Writes the app folder of `count` cards and tracks under `root` and returns it. */
export function makeSizedApp(root, example, count) {
  // The folder is named by the count alone, so a second call with the same root and count replaces
  // the first one's folder, whichever example it came from.
  const dir = resolve(root, `app-${String(count)}`);
  // Clearing first keeps leftovers out and lets the link below be made, since `symlinkSync` throws
  // when the name exists. Removal takes away an old `public` link itself and leaves the example's
  // files in place.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  // The example's path is made absolute because the generated module imports it from another
  // folder.
  writeFileSync(join(dir, 'app.ts'), moduleText(resolve(example), count));
  // Assets are linked, not copied, so large ones cost nothing per size; anything written into this
  // `public` lands in the example's. The target is absolute because a relative one would be read
  // from the link's own folder.
  symlinkSync(resolve(example, 'public'), join(dir, 'public'));
  // Both files are optional, and one that the example lacks is passed over. They are copies, so
  // editing them here leaves the example alone.
  for (const file of ['icon.png', '.env']) {
    if (existsSync(join(example, file))) cpSync(join(example, file), join(dir, file));
  }
  // The example's picture copies, so that the build does not encode them again.
  if (existsSync(join(example, '.cache')))
    cpSync(join(example, '.cache'), join(dir, '.cache'), { recursive: true });
  // The path returned is absolute, whatever form `root` had.
  return dir;
}
