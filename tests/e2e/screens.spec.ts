import type { Locator, Page } from '@playwright/test';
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

/** Phone, large phone, tablet, laptop and desktop; with the dashboard's card columns expected at each. */
const SIZES = [
  { width: 360, height: 640, columns: 1 },
  { width: 412, height: 823, columns: 1 },
  { width: 800, height: 1280, columns: 2 },
  { width: 1280, height: 800, columns: 3 },
  { width: 1920, height: 1080, columns: 5 },
] as const;

const PHONE_COLUMN = 480;

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  if (b === null) throw new Error('not on screen');
  return b;
}

/** Nothing on the page is wider than the window, so nothing scrolls sideways. */
async function expectNoSidewaysOverflow(page: Page, what: string): Promise<void> {
  const { scroll, inner } = await page.evaluate(() => ({
    scroll: document.documentElement.scrollWidth,
    inner: window.innerWidth,
  }));
  expect(scroll, `${what} is no wider than the window`).toBeLessThanOrEqual(inner);
}

/** A box as wide as the phone column (or the window, if narrower), centred on the window. */
function expectCentredColumn(b: Box, windowWidth: number, what: string): void {
  const width = Math.min(PHONE_COLUMN, windowWidth);
  expect(b.width, `${what} width`).toBeCloseTo(width, 0);
  expect(b.x + b.width / 2, `${what} centre`).toBeCloseTo(windowWidth / 2, 0);
}

/**
 * With the app's code held back, the start screen's cards and the first one's title are measured; once the code
 * has run, the live dashboard's cards and title are in the same place (within a pixel), so nothing jumps.
 */
async function expectShellWhereLive(page: Page, screenshot: string): Promise<void> {
  const release = await holdRequests(page, APP_CODE);
  await page.goto('/', { waitUntil: 'commit' });
  const shellCard = page.locator('#start-shell [data-start-card="0"]');
  await expect(shellCard).toBeVisible();
  const before = {
    card: await box(shellCard),
    title: await box(shellCard.getByText(FACTS.cards.audio, { exact: true })),
  };
  // The cells the shell draws a card in, by their place in the grid.
  const shellCards = await page.locator('#start-shell ul > li').evaluateAll((cells) =>
    cells.flatMap((cell, index) => {
      const card = cell.firstElementChild;
      if (card === null) return [];
      const r = card.getBoundingClientRect();
      return [{ index, box: { x: r.x, y: r.y, width: r.width, height: r.height } }];
    }),
  );
  expect(shellCards.length, 'cards the start screen draws').toBeGreaterThan(0);
  // The start screen scrolls as far as the live grid will, all its cells drawn.
  const shellHeight = await page
    .locator('#start-shell ul')
    .evaluate((grid) => grid.getBoundingClientRect().height);
  await page.screenshot({ path: screenshot });
  release();
  const live = topPage(page)
    .getByRole('list', { name: 'Cards' })
    .getByRole('listitem')
    .first()
    .locator(':scope > div');
  await expect(live).toBeVisible();
  await expect(page.locator('#start-shell')).toHaveCount(0);
  const after = {
    card: await box(live),
    title: await box(live.getByText(FACTS.cards.audio, { exact: true })),
  };
  for (const what of ['card', 'title'] as const)
    for (const side of ['x', 'y', 'width', 'height'] as const)
      expect(Math.abs(after[what][side] - before[what][side]), `${what} ${side}`).toBeLessThanOrEqual(1);
  const liveGrid = topPage(page).getByRole('list', { name: 'Cards' });
  const liveHeight = () => liveGrid.evaluate((grid) => grid.getBoundingClientRect().height);
  expect(Math.abs((await liveHeight()) - shellHeight), 'grid height at the switch').toBeLessThanOrEqual(1);
  await expect
    .poll(() => liveGrid.getByRole('listitem').count())
    .toBe(await liveGrid.evaluate((grid) => grid.querySelectorAll('li').length));
  expect(Math.abs((await liveHeight()) - shellHeight), 'grid height, every cell drawn').toBeLessThanOrEqual(
    1,
  );
  const liveCards = await cardBoxes(page);
  for (const { index, box: shell } of shellCards)
    for (const side of ['x', 'y', 'width', 'height'] as const)
      expect(
        Math.abs((liveCards[index]?.[side] ?? NaN) - shell[side]),
        `card ${String(index)} ${side}`,
      ).toBeLessThanOrEqual(1);
}

/** The cards' own boxes (inside their cells) in grid order. */
const cardBoxes = (page: Page): Promise<Box[]> =>
  topPage(page)
    .getByRole('list', { name: 'Cards' })
    .getByRole('listitem')
    .locator(':scope > div')
    .evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }),
    );

/** Cards side by side line up: one top and one height per row. */
function expectRowsAligned(boxes: readonly Box[]): void {
  for (const b of boxes) {
    const row = boxes.filter((o) => Math.abs(o.y - b.y) < 8);
    for (const o of row) {
      expect(o.y, 'top of a card in its row').toBeCloseTo(b.y, 0);
      expect(o.height, 'height of a card in its row').toBeCloseTo(b.height, 0);
    }
  }
}

test.describe('915×412, a phone held sideways', () => {
  test.use({ viewport: { width: 915, height: 412 } });

  test("the dashboard takes more columns, so the first row's titles are on the first screen", async ({
    page,
    pageErrors,
  }) => {
    await expectShellWhereLive(page, test.info().outputPath('915x412-start-screen.png'));
    const cards = topPage(page).getByRole('list', { name: 'Cards' }).getByRole('listitem');
    await expect
      .poll(() =>
        cards
          .locator('img')
          .evaluateAll((imgs) =>
            imgs
              .filter((img) => img.getBoundingClientRect().top < window.innerHeight)
              .every(
                (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
              ),
          ),
      )
      .toBe(true);
    await page.screenshot({ path: test.info().outputPath('915x412-dashboard.png') });
    const boxes = await cardBoxes(page);
    const firstRow = boxes.filter((b) => Math.abs(b.y - boxes[0]!.y) < 8);
    expect(firstRow).toHaveLength(3);
    expectRowsAligned(boxes);
    const title = await box(cards.first().getByText(FACTS.cards.audio, { exact: true }));
    expect(title.y + title.height).toBeLessThanOrEqual(412);
    expect(pageErrors).toEqual([]);
  });
});

for (const size of SIZES) {
  test.describe(`${String(size.width)}×${String(size.height)}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    const name = (what: string) =>
      test.info().outputPath(`${String(size.width)}x${String(size.height)}-${what}.png`);

    test('the start screen draws the first card where the live dashboard draws it', async ({
      page,
      pageErrors,
    }) => {
      await expectShellWhereLive(page, name('start-screen'));
      expect(pageErrors).toEqual([]);
    });

    test('the dashboard, the player with its sheet, and the about page fit the screen', async ({
      page,
      pageErrors,
    }) => {
      await openApp(page);
      const dashboard = topPage(page);
      const grid = dashboard.getByTestId('card-grid');
      const cards = dashboard.getByRole('list', { name: 'Cards' }).getByRole('listitem');
      // Every card on the first screen has its picture before the screenshot.
      await expect
        .poll(() =>
          cards
            .locator('img')
            .evaluateAll((imgs) =>
              imgs
                .filter((img) => img.getBoundingClientRect().top < window.innerHeight)
                .every(
                  (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
                ),
            ),
        )
        .toBe(true);
      await page.screenshot({ path: name('dashboard') });

      // The cards flow into columns of about the phone's width, square, in configuration order.
      const gridBox = await box(grid);
      const boxes = await cards.evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          return { x: r.x, y: r.y, width: r.width, height: r.height };
        }),
      );
      const inner = await grid.evaluate((el) => el.clientWidth);
      const firstRow = boxes.filter((b) => Math.abs(b.y - boxes[0]!.y) < 1);
      expect(firstRow).toHaveLength(size.columns);
      for (const b of boxes) {
        expect(b.width).toBeCloseTo(inner / size.columns, 0);
        expect(b.height).toBeCloseTo(b.width, 0);
      }
      expectRowsAligned(await cardBoxes(page));
      const visual = boxes.map((b, i) => ({ ...b, i })).sort((a, b) => a.y - b.y || a.x - b.x);
      expect(visual.map((b) => b.i)).toEqual(boxes.map((_b, i) => i));
      // Keyboard order follows: the second card is the next stop after the first.
      await cards.nth(0).getByRole('button').focus();
      await page.keyboard.press('Tab');
      await expect(cards.nth(1).getByRole('button')).toBeFocused();
      // The first card's title is on the first screen, not below the fold.
      const title = await box(cards.first().getByText('Wombix Sounds', { exact: true }));
      expect(title.y + title.height).toBeLessThanOrEqual(size.height);
      expect(gridBox.width).toBeCloseTo(size.width, 0);
      await expectNoSidewaysOverflow(page, 'the dashboard');

      // The search results keep the phone-like column too.
      await dashboard.getByRole('button', { name: 'Search', exact: true }).click();
      await page.keyboard.type('wombix');
      const results = dashboard.getByRole('list', { name: 'Search results' });
      await expect(results.getByRole('button', { name: 'Wombix Sounds' })).toBeVisible();
      await page.waitForTimeout(450);
      await page.screenshot({ path: name('search-results') });
      expectCentredColumn(await box(results), size.width, 'the search results');
      await dashboard.getByRole('button', { name: 'Close search' }).click();
      await expect(results).toBeHidden();

      await tapPageCard(page, FACTS.cards.audio);
      await expect.poll(() => topRoute(page)).toBe(ROUTES.audio);
      const player = topPage(page);
      await expect(player.getByRole('heading', { name: 'Wombix Sound 0' })).toBeVisible();
      await expect(player.getByTestId('cover-picture')).toHaveCSS('opacity', '1');
      await page.screenshot({ path: name('player') });

      // The app bar spans the window; the page keeps a centred phone-like column.
      expect((await box(player.locator('header'))).width).toBeCloseTo(size.width, 0);
      expectCentredColumn(await box(player.getByTestId('page-column')), size.width, 'the player column');
      const column = await box(player.getByTestId('page-column'));
      for (const control of [
        player.getByRole('slider', { name: 'Seek' }),
        player.getByRole('group', { name: 'Playback controls' }),
      ]) {
        const b = await box(control);
        expect(b.x).toBeGreaterThanOrEqual(column.x - 1);
        expect(b.x + b.width).toBeLessThanOrEqual(column.x + column.width + 1);
      }
      const cover = await box(player.getByTestId('cover-picture'));
      expect(cover.width).toBeLessThanOrEqual(column.width);
      if (size.width > PHONE_COLUMN) {
        // In the column of a wider screen the cover keeps a sensible shape: neither a strip nor a tower.
        expect(cover.width / cover.height).toBeLessThan(2);
        expect(cover.height).toBeLessThanOrEqual(cover.width + 1);
      }
      // App-bar icons in the theme's icon style (34); the About action and the Search button beside it keep 24.
      // Every button fits the 56 bar.
      const bar = await box(player.locator('header'));
      for (const [control, size] of [
        ['Back', 34],
        ['Set as...', 34],
        ['Search', 24],
        ['About', 24],
      ] as const) {
        const button = player.locator('header').getByRole('button', { name: control, exact: true });
        expect((await box(button.locator('svg'))).width, control).toBeCloseTo(size, 0);
        const b = await box(button);
        expect(b.height, control).toBeLessThanOrEqual(48);
        expect(b.y, control).toBeGreaterThanOrEqual(bar.y);
        expect(b.y + b.height, control).toBeLessThanOrEqual(bar.y + bar.height);
      }
      await expectNoSidewaysOverflow(page, 'the player');

      await player.getByRole('button', { name: 'Sleep timer' }).click();
      const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
      await expect(sheet.getByRole('button', { name: 'Ok' })).toBeVisible();
      await page.waitForTimeout(400);
      await page.screenshot({ path: name('sleep-sheet') });
      expectCentredColumn(await box(sheet), size.width, 'the sleep sheet');
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();

      await player.getByRole('button', { name: 'About' }).click();
      await expect.poll(() => topRoute(page)).toBe(ROUTES.about);
      const about = topPage(page);
      await expect(about.getByRole('heading').first()).toBeVisible();
      await page.screenshot({ path: name('about') });
      expectCentredColumn(await box(about.getByTestId('page-column')), size.width, 'the about column');
      await expectNoSidewaysOverflow(page, 'the about page');
      expect(pageErrors).toEqual([]);
    });
  });
}
