// The first screen as plain HTML, made from the configuration when the app is built: on a slow network the
// user sees the dashboard's bar and first cards as soon as the page and its picture arrive, and the live
// dashboard takes their place once its code has run. The grid and the card are drawn with the dashboard's own
// class names (its style sheet is in the page) and its own look, so the live one draws them where they were.
import { cssColor } from '../../app/color.ts';
import { escapeHtml } from '../../ui/escape-html.ts';
import { findPageEntry, pageTheme, type AppConfig, type CardConfig } from '../../app/config.ts';
import type { AppTheme } from '../../app/theme.ts';
import { appBarColor } from '../../app/theme.ts';
import { fontStack } from '../../platform/assets/font-catalogue.ts';
import { appBarIconColor, appBarTitleStyle } from '../app-bar/app-bar-style.ts';
import {
  backgroundImageCss,
  imageSources,
  type ImageSources,
  type ImageVariants,
} from '../../platform/assets/image-variants.ts';
import {
  START_BACKGROUND_ATTRIBUTE,
  START_ROUTE_ATTRIBUTE,
  START_SHELL_ID,
  START_TAP_SCRIPT,
} from './start-tap.ts';
import { cardImageSizes } from '../dashboard/card-style.ts';
import {
  cardLook,
  cellLook,
  cellShape,
  dashboardClass,
  gridCss,
  restLook,
  styleAttribute,
} from '../dashboard/card-look.ts';
import { resolveCards } from '../dashboard/resolve-cards.ts';

const cls = (local: string): string => `class="${dashboardClass(local)}"`;

/** The card's picture: the converted copies at the sizes it is drawn, the committed image as the fallback. */
function pictureHtml(sources: ImageSources, sizes: string, imgAttributes: string): string {
  const each = sources.sources
    .map((s) => `<source type="${s.type}" srcset="${escapeHtml(s.srcset)}" sizes="${escapeHtml(sizes)}">`)
    .join('');
  return `<picture>${each}<img ${imgAttributes} src="${escapeHtml(sources.fallback)}"></picture>`;
}

/**
 * The cards the shell draws; the rest are empty cells. Only the first: every further picture takes a share of the
 * link from the first card's, and on a slow link that costs more than it gives (the first card is already the
 * largest picture a tall phone shows before the live dashboard's).
 */
const FIRST_SCREEN_CARDS = 1;

/** How many of the start page's cards the shell draws: the rest are empty cells. */
export function startShellCardCount(cards: readonly unknown[]): number {
  return Math.min(cards.length, FIRST_SCREEN_CARDS);
}

/** One card as the live dashboard draws it, taking a tap (its index in `data-start-card`). */
function cardHtml(
  card: CardConfig,
  index: number,
  theme: AppTheme,
  columns: number,
  sources: ImageSources,
): string {
  const look = cardLook(card, theme);
  return (
    `<li ${cls('cell')} style="${styleAttribute(cellLook(card, columns))}">` +
    `<div ${cls('card')} data-start-card="${String(index)}" style="cursor:pointer;transition:filter 100ms,transform 100ms;${styleAttribute(look.box)}">` +
    `<div ${cls('button')}>` +
    pictureHtml(
      sources,
      cardImageSizes(card, columns),
      // The first card's picture is the one preloaded (and timed); the others come beside or after it.
      `${cls('image')}${index === 0 ? ' elementtiming="start-shell-card"' : ''} alt=""`,
    ) +
    `<div ${cls('text')} style="${styleAttribute(look.textArea)}">` +
    `<span ${cls('title')} style="${styleAttribute(look.title)}">${escapeHtml(card.title)}</span><span ${cls('gap')}></span>` +
    `<span ${cls('subtitle')} style="${styleAttribute(look.subtitle)}">${escapeHtml(card.subtitle)}</span></div></div>` +
    (look.border === undefined ? '' : `<div ${cls('border')} style="${styleAttribute(look.border)}"></div>`) +
    `</div></li>`
  );
}

/** The start screen's shell, or an empty text when the start page is not a dashboard with cards. */
export function startShellHtml(app: AppConfig, assetBase: string, variants: ImageVariants = {}): string {
  const page = findPageEntry(app, app.startRoute)?.page;
  if (page?.kind !== 'dashboard') return '';
  const cards = resolveCards(app, page);
  const card = cards[0];
  if (card === undefined) return '';
  const theme = pageTheme(app, page);
  const columns = Math.max(1, page.columns);
  const barHeight = `calc(${String(page.appBarHeight)}px + env(safe-area-inset-top))`;
  const title = appBarTitleStyle(theme);
  const background =
    page.backgroundImage === undefined
      ? ''
      : // The plain picture first, for a browser that does not take the converted ones' image-set.
        `background-image:url(&#34;${escapeHtml(assetBase + page.backgroundImage)}&#34;);` +
        `background-image:${escapeHtml(backgroundImageCss(assetBase, variants, page.backgroundImage))};` +
        'background-size:cover;background-position:center;';
  // The grid is as high as the live one (and scrolls as it does): the cells after the drawn cards are one box of
  // their height where the cells are alike, each an empty cell otherwise.
  const drawn = startShellCardCount(cards);
  const rest = restLook(cellShape(cards, columns), cards.length, drawn, columns);
  const cells =
    cards
      .slice(0, rest === undefined ? cards.length : drawn)
      .map((c, i) =>
        i < drawn
          ? cardHtml(c, i, theme, columns, imageSources(assetBase, variants, c.image))
          : `<li ${cls('cell')} style="${styleAttribute(cellLook(c, columns))}"></li>`,
      )
      .join('') + (rest === undefined ? '' : `<li ${cls('rest')} style="${styleAttribute(rest)}"></li>`);
  return (
    // The background picture is put on by the inline script once the first card's picture is in: fetched beside
    // it, it would take part of the link from the card.
    `<div id="${START_SHELL_ID}" ${START_ROUTE_ATTRIBUTE}="${escapeHtml(page.route)}"${background === '' ? '' : ` ${START_BACKGROUND_ATTRIBUTE}="${background}"`} aria-hidden="true" style="position:fixed;inset:0;overflow:hidden;background-color:${cssColor(theme.colorScheme.background)}">` +
    `<div ${cls('scroller')}><style>${gridCss(cards, columns)}</style>` +
    `<ul ${cls('grid')} data-columns="${String(columns)}" style="padding-top:${barHeight}">` +
    `${cells}</ul></div>` +
    `<div style="position:absolute;top:0;left:0;right:0;z-index:2;height:${barHeight};padding-top:env(safe-area-inset-top);box-sizing:border-box;display:flex;align-items:center;background:${cssColor(appBarColor(theme))};color:${cssColor(appBarIconColor(theme))}">` +
    `<div style="margin:0 16px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;font-family:${escapeHtml(fontStack(title.fontFamily))};font-size:${String(title.fontSize)}px;font-weight:${String(title.fontWeight)};font-style:${title.fontStyle};color:${cssColor(title.color)}">${escapeHtml(page.title)}</div></div>` +
    `</div>` +
    `<script>${START_TAP_SCRIPT}</script>`
  );
}
