// The first screen as plain HTML, made from the configuration when the app is built: on a slow network the
// user sees the dashboard's bar and first card as soon as the page and its picture arrive, and the live
// dashboard takes their place once its code has run.
import { cssColor } from '../../app/color.ts';
import { findPageEntry, pageTheme, type AppConfig } from '../../app/config.ts';
import type { TextStyleSpec } from '../../app/text-style.ts';
import { appBarColor } from '../../app/theme.ts';
import { fontStack } from '../../platform/font-catalogue.ts';
import { appBarIconColor, appBarTitleStyle } from '../app-bar-style.ts';
import {
  backgroundImageCss,
  imageSources,
  type ImageSources,
  type ImageVariants,
} from '../../platform/image-variants.ts';
import { START_SHELL_ID, START_TAP_SCRIPT } from './start-tap.ts';
import { cardImageSizes, cardTextStyles, cssBorderRadius } from './card-style.ts';
import { cardGroupSteps } from '../../app/screen-layout.ts';

// As the live card: long texts end in an ellipsis inside the card.
const CLAMP = 'display:-webkit-box;-webkit-box-orient:vertical;overflow:hidden;overflow-wrap:anywhere;';

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${String(c.charCodeAt(0))};`);

function font(style: TextStyleSpec): string {
  return (
    `font-family:${escapeHtml(fontStack(style.fontFamily))};font-size:${String(style.fontSize)}px;` +
    `font-weight:${String(style.fontWeight)};font-style:${style.fontStyle};color:${cssColor(style.color)}`
  );
}

/** The first card narrows as the dashboard's grid does on wider windows. */
function shellCardSteps(): string {
  return cardGroupSteps()
    .map(
      (s) =>
        `@media (min-width:${String(s.minWidth)}px){#start-shell-card{width:${String(100 / s.groups)}vw}}`,
    )
    .join('');
}

/** The card's picture: the converted copies at the sizes it is drawn, the committed image as the fallback. */
function pictureHtml(sources: ImageSources, sizes: string, imgAttributes: string): string {
  const each = sources.sources
    .map((s) => `<source type="${s.type}" srcset="${escapeHtml(s.srcset)}" sizes="${escapeHtml(sizes)}">`)
    .join('');
  return `<picture>${each}<img ${imgAttributes} src="${escapeHtml(sources.fallback)}"></picture>`;
}

/** The start screen's shell, or an empty text when the start page is not a dashboard with cards. */
export function startShellHtml(app: AppConfig, assetBase: string, variants: ImageVariants = {}): string {
  const page = findPageEntry(app, app.startRoute)?.page;
  if (page?.kind !== 'dashboard') return '';
  const ref = page.cardRefs[0];
  const card = ref === undefined ? undefined : findPageEntry(app, ref.hostRoute)?.cards.get(ref.cardKey);
  if (card === undefined) return '';
  const theme = pageTheme(app, page);
  const text = cardTextStyles(card, theme);
  const m = card.margin;
  const background =
    page.backgroundImage === undefined
      ? ''
      : // The plain picture first, for a browser that does not take the converted ones' image-set.
        `background-image:url(&#34;${escapeHtml(assetBase + page.backgroundImage)}&#34;);` +
        `background-image:${escapeHtml(backgroundImageCss(assetBase, variants, page.backgroundImage))};` +
        'background-size:cover;background-position:center;';
  const border =
    card.shape.borderStyle === 'solid' && card.shape.borderWidth > 0
      ? `<div style="position:absolute;inset:0;border-radius:${cssBorderRadius(card.shape)};border:${String(card.shape.borderWidth)}px solid ${cssColor(card.shape.borderColor)}"></div>`
      : '';
  return (
    `<div id="${START_SHELL_ID}" aria-hidden="true" style="position:fixed;inset:0;overflow:hidden;background-color:${cssColor(theme.colorScheme.background)};${background}">` +
    `<div style="height:${String(page.appBarHeight)}px;display:flex;align-items:center;background:${cssColor(appBarColor(theme))};color:${cssColor(appBarIconColor(theme))}">` +
    `<div style="margin:0 16px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;${font(appBarTitleStyle(theme))}">${escapeHtml(page.title)}</div></div>` +
    `<style>${shellCardSteps()}</style>` +
    `<div id="start-shell-card" style="position:relative;width:100vw;aspect-ratio:1">` +
    `<div data-start-card="0" style="cursor:pointer;transition:filter 100ms,transform 100ms;position:absolute;top:${String(m.top)}px;left:${String(m.left)}px;right:${String(m.right)}px;bottom:${String(m.bottom)}px;border-radius:${cssBorderRadius(card.shape)};overflow:hidden;background:${cssColor(card.cardColor ?? theme.cardColor)}">` +
    pictureHtml(
      imageSources(assetBase, variants, card.image),
      cardImageSizes(card, page.columns),
      'elementtiming="start-shell-card" alt="" style="position:absolute;inset:0;width:100%;height:100%;object-fit:cover"',
    ) +
    `<div style="position:absolute;left:0;right:0;bottom:0;min-height:67px;box-sizing:border-box;padding:8px 15px 15px;display:flex;flex-direction:column;justify-content:flex-end;background:${cssColor(card.textAreaColor)}">` +
    `<span style="line-height:1.2;${CLAMP}-webkit-line-clamp:3;${font(text.title)}">${escapeHtml(card.title)}</span><span style="height:2.5px"></span>` +
    `<span style="line-height:1.2;${CLAMP}-webkit-line-clamp:2;${font(text.subtitle)}">${escapeHtml(card.subtitle)}</span></div>` +
    `${border}</div></div></div>` +
    `<script>${START_TAP_SCRIPT}</script>`
  );
}
