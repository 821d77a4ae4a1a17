// The second example app with deliberate faults, one of each kind the build must name; its build has to fail.
// Its public folder is the second app's.
import {
  aboutPageConfig,
  drawerConfig,
  drawerPageItem,
  pageCard,
  pageEntry,
  type AppConfig,
  type CardConfig,
} from '../../../src/app/config.ts';
import { textStyle } from '../../../src/app/text-style.ts';
import { pageBaseInput } from '../../../src/testing/page-config.ts';
import secondApp from '../../../apps/lumen-chimes/app.ts';

/** A page that is not in `pages`. */
const missingPage = aboutPageConfig(
  pageBaseInput({ route: '/custompage_1700100900_0000000000' }),
  'Nobody',
  'https://nobody.example/',
  '',
);

function faultyApp(): AppConfig {
  const app = secondApp;
  const [first, ...rest] = app.pages;
  if (first === undefined) throw new Error('The second app has pages');
  const [[key, card]] = [...first.cards] as [[string, CardConfig]];
  const broken: CardConfig = {
    ...card,
    image: 'downloaded_assets/audioplayer_1700100100_b2c3d4e5f6/file_1700000000000.jpg',
    titleStyle: textStyle({ color: 0xffffffff, fontSize: 28, fontWeight: 700, fontFamily: 'Comic Serif' }),
    // A face the catalogue does not ship: the browser would slant the upright one.
    subtitleStyle: textStyle({
      color: 0xffffffff,
      fontSize: 16,
      fontWeight: 400,
      fontStyle: 'italic',
      fontFamily: 'Lato',
    }),
  };
  return {
    ...app,
    startRoute: '/Dashboard',
    pages: [
      pageEntry(
        [
          [key, broken],
          ['orphan', pageCard(card, () => missingPage)],
        ],
        first.page,
      ),
      ...rest,
    ],
    drawer: drawerConfig({ ...app.drawer, items: [...app.drawer.items, drawerPageItem(missingPage)] }),
  };
}

export default faultyApp();
