import type { Page } from '@playwright/test';
import {
  APP_CODE,
  FACTS,
  ROUTES,
  expect,
  holdRequests,
  openApp,
  tapPageCard,
  test,
  topPage,
  topRoute,
} from './fixtures';

const CARD_TITLES = [
  'Wombix Sounds',
  'Kalimba Tones',
  'Rain Sleep Sounds',
  'Ocean Waves Relax',
  'Bird Song Ringtones',
  'Piano Lullabies',
  'Forest Ambience',
  'Wind Chimes',
  'Thunder Storm Sounds',
  'Privacy Policy',
];

const cards = (page: Page) => topPage(page).getByRole('list', { name: 'Cards' }).getByRole('button');
const grid = (page: Page) => topPage(page).getByTestId('card-grid');

/** Taps near the top edge of a card that is already on screen, without scrolling it into view first. */
async function tapVisibleTop(page: Page, name: RegExp | string) {
  const box = await topPage(page).getByRole('button', { name }).boundingBox();
  if (box === null) throw new Error(`no card ${String(name)}`);
  await page.mouse.click(box.x + box.width / 2, box.y + 30);
}

async function imagesLoaded(page: Page, count: number) {
  const images = topPage(page).locator('img');
  for (let i = 0; i < count; i++) {
    await expect
      .poll(() => images.nth(i).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
  }
}

test('shows the cards in configured order, square less their margin, with the text area at the bottom', async ({
  page,
  pageErrors,
}) => {
  await openApp(page);
  // Cards below the first screen are built in the moments after it.
  await expect
    .poll(() => cards(page).evaluateAll((els) => els.map((e) => e.querySelector('span')?.textContent ?? '')))
    .toEqual(CARD_TITLES);

  const audioCard = topPage(page).getByRole('button', { name: /^Wombix Sounds/ });
  const box = await audioCard.boundingBox();
  // 412 wide screen, margin 5 all round: a 402 square starting 70 down, under the app bar.
  expect(box).toEqual({ x: 5, y: 75, width: 402, height: 402 });

  // The privacy card has no subtitle and still keeps a text area of at least 67.
  const privacy = topPage(page).getByRole('button', { name: 'Privacy Policy' });
  await privacy.scrollIntoViewIfNeeded();
  const textArea = await privacy.evaluate((el) => {
    const area = el.querySelector('span')?.parentElement;
    const r = area?.getBoundingClientRect();
    return { height: r?.height ?? 0, bottom: r?.bottom, cardBottom: el.getBoundingClientRect().bottom };
  });
  expect(textArea.height).toBeGreaterThanOrEqual(67);
  expect(textArea.bottom).toBe(textArea.cardBottom);

  // Images below the first screen wait until they are scrolled near.
  const loading = await topPage(page)
    .locator('img')
    .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('loading')));
  expect(loading.slice(0, 2)).toEqual(['eager', 'eager']);
  expect(new Set(loading.slice(2))).toEqual(new Set(['lazy']));

  await grid(page).evaluate((g) => g.scrollTo(0, 0));
  await imagesLoaded(page, 2);
  await page.screenshot({ path: test.info().outputPath('dashboard.png') });
  expect(pageErrors).toEqual([]);
});

test('draws its pictures from their AVIF copies at the size they are drawn, and fetches no JPEG', async ({
  page,
}) => {
  await openApp(page);
  await imagesLoaded(page, 2);
  // A 402 wide card on a 412 wide screen at density 1 takes the 480 copy.
  expect(
    await topPage(page)
      .locator('img')
      .first()
      .evaluate((img: HTMLImageElement) => img.currentSrc),
  ).toMatch(/\/file_1620556520113\.w480\.avif$/);
  const fetched = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
  expect(fetched).toContainEqual(expect.stringMatching(/\/file_1620556406286\.w800\.avif$/));
  expect(fetched.filter((url) => /\.jpe?g$/.test(url))).toEqual([]);
});

/** Where a page's bar, its back button and its title are drawn. */
const barBoxes = (page: Page, container: string) =>
  page.evaluate((container) => {
    const box = (selector: string) => {
      const r = document.querySelector(`${container} ${selector}`)?.getBoundingClientRect();
      return r === undefined ? undefined : [r.x, r.y, r.height].map((v) => Math.round(v));
    };
    return { bar: box('header'), back: box('header button svg'), title: box('h1') };
  }, container);

test('a tap on the start screen before the app has run opens the tapped card once, through the gate', async ({
  page,
  pageErrors,
}) => {
  // The app's code is held back until the user has tapped the start screen's first card twice.
  const release = await holdRequests(page, APP_CODE);
  const playerCode: string[] = [];
  page.on('request', (r) => {
    if (/audio-feature-[^/]+\.js$/.test(r.url())) playerCode.push(r.url());
  });
  // The page on top in every frame the browser draws.
  await page.addInitScript(() => {
    const drawn: (string | undefined)[] = [];
    (window as unknown as { drawnTops: typeof drawn }).drawnTops = drawn;
    const frame = () => {
      const top = document.querySelector<HTMLElement>('[data-top="true"]')?.dataset.route;
      if (top !== undefined && drawn.at(-1) !== top) drawn.push(top);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await page.goto('/', { waitUntil: 'commit' });
  const shellCard = page.locator('#start-shell [data-start-card]');
  await shellCard.click();
  // The tapped card shows it was pressed while the app is still on its way.
  await expect(shellCard).toHaveCSS('filter', 'brightness(0.75)');
  // The opened page's frame is shown at once: its bar, named after the page, where the live page will draw it.
  const frame = page.locator('#start-shell [data-start-frame]');
  await expect(frame.getByRole('heading', { includeHidden: true })).toHaveText(FACTS.titles.audio);
  const frameBoxes = await barBoxes(page, '#start-shell [data-start-frame]');
  await shellCard.click({ force: true });
  expect(await topPage(page).count()).toBe(0);
  await expect(frame).toHaveCount(1);
  // The start screen's font came without the app's code.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some((f) => f.family.replace(/['"]/g, '') === 'Lato' && f.status === 'loaded'),
      ),
    )
    .toBe(true);
  release();

  await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
  await expect(topPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(page.locator(`[data-route="${ROUTES.audio}"]`)).toHaveCount(1);
  expect(playerCode).toHaveLength(1);
  // The live page takes the frame's place as it stands: no move, and no coming in over a page not seen.
  expect(await barBoxes(page, '[data-top="true"]')).toEqual(frameBoxes);
  expect(await topPage(page).evaluate((el) => el.getAnimations().length)).toBe(0);
  // The first drawing of the app is the tapped card's page: the dashboard is not shown for a moment before it.
  expect(await page.evaluate(() => (window as unknown as { drawnTops: string[] }).drawnTops)).toEqual([
    ROUTES.audio,
  ]);
  // One page was pushed: back returns to the dashboard, whose cards were drawn under the page meanwhile.
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(topPage(page).getByRole('button', { name: FACTS.cards.audio })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test.describe('page cards open their pages', () => {
  for (const [title, route] of [
    [FACTS.cards.audio, ROUTES.audio],
    [FACTS.cards.custom, ROUTES.custom],
  ] as const) {
    test(title, async ({ page }) => {
      await openApp(page);
      await tapPageCard(page, title);
      await expect.poll(() => topRoute(page)).toBe(route);
    });
  }
});

test('comes back to the same scroll position after visiting a page', async ({ page }) => {
  await openApp(page);
  // Far enough down that the privacy card's top shows at the bottom of the screen.
  await grid(page).evaluate((g) => g.scrollTo(0, 3000));
  await expect.poll(() => grid(page).evaluate((g) => g.scrollTop)).toBe(3000);
  await tapVisibleTop(page, 'Privacy Policy');
  await expect.poll(() => topRoute(page)).toBe(ROUTES.custom);
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);
  expect(await grid(page).evaluate((g) => g.scrollTop)).toBe(3000);
});

test('a link card opens its store page in a new tab and leaves the dashboard as it was', async ({
  page,
  context,
}) => {
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' }),
  );
  await openApp(page);
  const popup = context.waitForEvent('page');
  await topPage(page)
    .getByRole('button', { name: /^Kalimba Tones/ })
    .click();
  const tab = await popup;
  expect(tab.url()).toBe('https://play.google.com/store/apps/details?id=com.taviapps.kalimbatones');
  // No opener: the store page cannot reach back into the app.
  expect(await tab.evaluate(() => window.opener === null)).toBe(true);
  expect(await topRoute(page)).toBe(ROUTES.dashboard);
});

test('a link that cannot be opened reaches the error guard and changes nothing on screen', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { rejections: string[] };
    w.rejections = [];
    window.addEventListener('unhandledrejection', (e) => {
      w.rejections.push(e.reason instanceof Error ? e.reason.message : String(e.reason));
    });
    window.open = () => {
      throw new Error('Popups are blocked');
    };
  });
  await openApp(page);
  await tapVisibleTop(page, /^Kalimba Tones/);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { rejections: string[] }).rejections))
    .toEqual(['Popups are blocked']);
  expect(await topRoute(page)).toBe(ROUTES.dashboard);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(await grid(page).evaluate((g) => g.scrollTop)).toBe(0);
});

test('the app bar shrinks from 70 to 56 while the search bar is open and grows back', async ({ page }) => {
  await openApp(page);
  const bar = topPage(page).getByTestId('dashboard-app-bar');
  const height = async () => (await bar.boundingBox())?.height;
  const firstCard = topPage(page).getByRole('button', { name: /^Wombix Sounds/ });
  expect(await height()).toBe(70);
  await bar.evaluate((el: HTMLElement) => {
    const w = window as unknown as { barTransitions: string[] };
    w.barTransitions = [];
    el.addEventListener('transitionend', (e) =>
      w.barTransitions.push(`${e.propertyName} ${String(e.elapsedTime)}s`),
    );
  });
  const ended = () => page.evaluate(() => (window as unknown as { barTransitions: string[] }).barTransitions);

  await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
  await expect.poll(ended).toEqual(['transform 0.4s']);
  expect(await height()).toBe(56);
  // The bar's drawing shrank; the cards below kept their place.
  expect((await firstCard.boundingBox())?.y).toBe(75);

  await topPage(page).getByRole('button', { name: 'Close search' }).click();
  await expect.poll(ended).toEqual(['transform 0.4s', 'transform 0.4s']);
  expect(await height()).toBe(70);
});

test('with reduced motion the app bar changes height without animating', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page);
  const bar = topPage(page).getByTestId('dashboard-app-bar');
  await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  expect((await bar.boundingBox())?.height).toBe(56);
});

test('the back button of the start screen’s frame takes the tap back before the app has run', async ({
  page,
  pageErrors,
}) => {
  const release = await holdRequests(page, APP_CODE);
  await page.goto('/', { waitUntil: 'commit' });
  const shellCard = page.locator('#start-shell [data-start-card]');
  await shellCard.click();
  const frame = page.locator('#start-shell [data-start-frame]');
  await expect(frame).toHaveCount(1);
  await frame.locator('[data-start-back]').click();
  await expect(frame).toHaveCount(0);
  await expect(shellCard).toHaveCSS('filter', 'none');
  release();
  // The app starts on the dashboard, as if the card had never been tapped.
  await expect(topPage(page).getByRole('button', { name: FACTS.cards.audio })).toBeVisible();
  expect(await topRoute(page)).toBe(ROUTES.dashboard);
  await expect(page.locator('[data-route]')).toHaveCount(1);
  expect(pageErrors).toEqual([]);
});
