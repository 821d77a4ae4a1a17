// The frame of a page that a start-screen card opens, as plain HTML made when the app is built. A tap that comes
// before the app's code has run shows it at once, in place of the card's press alone; the live page is then
// drawn over it where it stands. It is drawn with the live frame's own class names (their rules are in the page,
// as the first screen's are) and the same style values.
import { cssColor } from '../../app/color.ts';
import { escapeHtml } from '../../ui/escape-html.ts';
import { pageTheme, type AppConfig, type PageConfig } from '../../app/config.ts';
import { appBarColor } from '../../app/theme.ts';
import { ARROW_BACK_PATH, MENU_PATH } from '../../ui/glyph-paths.ts';
import {
  appBarActionIconStyle,
  appBarElevation,
  appBarIconColor,
  appBarIconStyle,
  appBarTitleStyle,
  iconStyleValues,
} from '../app-bar/app-bar-style.ts';
import { styleAttribute, textValues } from '../dashboard/card-look.ts';

/** Attribute of a `<template>` holding the frame that a tap on the cards it lists (space-separated) shows. */
export const START_FRAME_TEMPLATE_ATTRIBUTE = 'data-start-frame-of';
/** Attribute of the shown frame, and of its back button, which takes the tap back. */
export const START_FRAME_ATTRIBUTE = 'data-start-frame';
export const START_BACK_ATTRIBUTE = 'data-start-back';

/** The style sheets whose rules the frame draws with, as the build names their class names. */
export const FRAME_SHEETS = {
  frame: 'src/shell/frame/frame.module.css',
  bar: 'src/shell/frame/page-frame.module.css',
  items: 'src/shell/app-bar/app-bar.module.css',
  button: 'src/ui/icon-button.module.css',
} as const;

/** The class name the build gives the rule `local` of one of the frame's style sheets. */
export type FrameClassOf = (sheet: (typeof FRAME_SHEETS)[keyof typeof FRAME_SHEETS], local: string) => string;

const glyph = (path: string, cls = ''): string =>
  `<svg${cls === '' ? '' : ` class="${cls}"`} viewBox="0 0 24 24" width="1em" height="1em" fill="currentColor" aria-hidden="true" focusable="false"><path d="${path}"></path></svg>`;

/**
 * A thin bar under the app bar, running once the page's code has been awaited for a while: on a fast link the
 * live page comes first and it is never seen.
 */
const PROGRESS_HTML =
  '<style>@keyframes start-frame-wait{0%{transform:translateX(-100%)}100%{transform:translateX(250%)}}' +
  '@keyframes start-frame-show{to{opacity:1}}' +
  '@media (prefers-reduced-motion:reduce){[data-start-progress] div{animation:none!important;width:100%!important;opacity:.3!important}}</style>' +
  '<div data-start-progress style="flex:none;height:3px;overflow:hidden;opacity:0;animation:start-frame-show 0s 400ms forwards">' +
  '<div style="height:100%;width:40%;background:currentColor;opacity:.6;animation:start-frame-wait 1.2s 400ms infinite ease-in-out"></div></div>';

/**
 * The frame of `page` opened from the start page: its bar (the leading control, the title) over its background
 * colour. The bar's actions and the page's picture come with the live page: drawn here, they would take taps the
 * shell cannot answer, or the link the page's code needs.
 */
export function startFrameHtml(app: AppConfig, page: PageConfig, classOf: FrameClassOf): string {
  const theme = pageTheme(app, page);
  const c = (sheet: keyof typeof FRAME_SHEETS, ...locals: string[]) =>
    `class="${locals.map((l) => classOf(FRAME_SHEETS[sheet], l)).join(' ')}"`;
  const title = appBarTitleStyle(theme);
  // A drawer page's button opens nothing before the app runs; it is drawn so that the bar does not change.
  const leading =
    page.navigationType === 'none'
      ? ''
      : `<div ${c('items', 'leading')}>` +
        (page.navigationType === 'drawer'
          ? `<button type="button" tabindex="-1" ${c('button', 'button')}>${glyph(MENU_PATH)}</button>`
          : `<button type="button" tabindex="-1" ${START_BACK_ATTRIBUTE} ${c('button', 'button')}>${glyph(ARROW_BACK_PATH, classOf(FRAME_SHEETS.items, 'flipInRtl'))}</button>`) +
        '</div>';
  const raised = appBarElevation(theme) > 0;
  return (
    `<div ${START_FRAME_ATTRIBUTE} ${c('frame', 'page')} style="z-index:3">` +
    `<div ${c('frame', 'body')} style="${styleAttribute({
      backgroundColor: cssColor(theme.colorScheme.background),
      color: cssColor(theme.colorScheme.onBackground),
    })}">` +
    `<div ${c('bar', 'barBox')}><header ${raised ? c('bar', 'bar', 'raised') : c('bar', 'bar')} style="${styleAttribute(
      { backgroundColor: cssColor(appBarColor(theme)), color: cssColor(appBarIconColor(theme)) },
    )}"><div ${c('bar', 'toolbar')}>` +
    `<div ${c('items', 'icons')} style="${styleAttribute(iconStyleValues(appBarIconStyle(theme)))}">${leading}</div>` +
    `<h1 ${c('items', 'title')} style="${styleAttribute(textValues(title))}">${escapeHtml(page.title)}</h1>` +
    `<div ${c('items', 'icons')} style="${styleAttribute(iconStyleValues(appBarActionIconStyle(theme)))}"></div>` +
    `</div></header></div>${PROGRESS_HTML}</div></div>`
  );
}

/** The template of the frame that a tap on the cards `cardIndices` shows. */
export function startFrameTemplate(cardIndices: readonly number[], frameHtml: string): string {
  return `<template ${START_FRAME_TEMPLATE_ATTRIBUTE}="${cardIndices.join(' ')}">${frameHtml}</template>`;
}
