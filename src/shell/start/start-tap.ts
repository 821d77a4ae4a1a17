// A tap on the start screen's plain HTML, before the app's code has run, is recorded by a small inline script
// on the shell (the card index in `data-tap`, and a `start-tap` event); the live dashboard carries it out.
import { findPageEntry, type AppConfig, type PageConfig } from '../../app/config.ts';
import type { StartTap } from '../dashboard/dashboard-context.ts';
import { resolveCards } from '../dashboard/resolve-cards.ts';
import { ENTRY_MARK } from '../stack/history-sync.ts';
import {
  START_BACK_ATTRIBUTE,
  START_FRAME_ATTRIBUTE,
  START_FRAME_TEMPLATE_ATTRIBUTE,
} from './start-frame.ts';

export const START_SHELL_ID = 'start-shell';
export const START_TAP_EVENT = 'start-tap';
/**
 * Attribute of a `<template>` holding the preloads of the code a tap opens: the indices of the cards it serves,
 * one template for each distinct list of files.
 */
export const START_CODE_ATTRIBUTE = 'data-start-code';
/** Attribute of the shell naming the start page's route. */
export const START_ROUTE_ATTRIBUTE = 'data-start-route';
/** Attribute of the shell holding its background's style, put on once the first card's picture is in. */
export const START_BACKGROUND_ATTRIBUTE = 'data-start-background';

/**
 * The inline script of the start shell: records the first tap on a card of the shell, shows the card pressed and
 * starts fetching the code of the page the card opens (the build writes its preloads into a template per card),
 * so that the code comes beside the app's own rather than after it. Its text is hashed into the page's script
 * policy when the app is built.
 */
export const START_TAP_SCRIPT =
  `(function(){var s=document.getElementById("${START_SHELL_ID}");if(!s)return;` +
  // A reload of a deeper page (its history entry records the stack) or an address of another page opens that
  // page, not the dashboard: the shell would show the wrong page first and take a tap meant for none.
  `var h=location.hash,e=history.state,r=e&&e.app==="${ENTRY_MARK}"&&e.routes;` +
  `if(r?r.length>1:h.indexOf("#/")===0&&h.slice(1)!==s.getAttribute("${START_ROUTE_ATTRIBUTE}")){s.remove();return}` +
  // The background after the first card's picture, so that the card has the link to itself.
  `var b=s.getAttribute("${START_BACKGROUND_ATTRIBUTE}"),g=s.querySelector("img");` +
  'if(b){var f=function(){s.style.cssText+=";"+b};' +
  'if(g&&!g.complete){g.addEventListener("load",f);g.addEventListener("error",f)}else f()}' +
  's.addEventListener("click",function(e){var q=function(x){return e.target.closest&&e.target.closest(x)};' +
  // The frame's back button takes the tap back: the start screen as it was, nothing for the app to carry out.
  `if(q("[${START_BACK_ATTRIBUTE}]")){var f=s.querySelector("[${START_FRAME_ATTRIBUTE}]");if(f)f.remove();` +
  'var k=s.querySelector(\'[data-start-card="\'+s.getAttribute("data-tap")+\'"]\');' +
  'if(k){k.style.filter="";k.style.transform=""}s.removeAttribute("data-tap");return}' +
  'var c=q("[data-start-card]");if(!c||s.hasAttribute("data-tap"))return;var i=c.getAttribute("data-start-card");' +
  `var t=document.querySelector('template[${START_CODE_ATTRIBUTE}~="'+i+'"]');` +
  'if(t)document.head.appendChild(t.content.cloneNode(true));s.setAttribute("data-tap",i);' +
  'c.style.filter="brightness(0.75)";c.style.transform="scale(0.98)";' +
  // The opened page's frame at once, where the live page will be drawn.
  `var m=document.querySelector('template[${START_FRAME_TEMPLATE_ATTRIBUTE}~="'+i+'"]');` +
  'if(m)s.appendChild(m.content.cloneNode(true));' +
  `s.dispatchEvent(new Event("${START_TAP_EVENT}"))})})()`;

/**
 * The template of the code preloads of the cards `cardIndices` (scripts and style sheets), as the build writes it
 * into the page. Style sheets are fetched, not applied: the page's code applies them when it runs, in the same CORS mode.
 */
export function startCodeTemplate(cardIndices: readonly number[], files: readonly string[]): string {
  const links = files
    .map((href) =>
      href.endsWith('.css')
        ? `<link rel="preload" as="style" crossorigin href="${href}">`
        : `<link rel="modulepreload" crossorigin href="${href}">`,
    )
    .join('');
  return `<template ${START_CODE_ATTRIBUTE}="${cardIndices.join(' ')}">${links}</template>`;
}

/**
 * Watches the start shell from now on; the shell leaves the page when the app draws its first screen. The tap is
 * read from the shell each time, for its frame's back button can take it back until the app has taken it.
 */
export function watchStartTap(doc: Document): StartTap {
  const shell = doc.getElementById(START_SHELL_ID);
  const read = (): number | undefined => {
    const index = Number(shell?.getAttribute('data-tap') ?? NaN);
    return Number.isInteger(index) && index >= 0 ? index : undefined;
  };
  let taken = false;
  const waiting = new Set<(index: number) => void>();
  shell?.addEventListener(START_TAP_EVENT, () => {
    const pending = read();
    if (pending === undefined || taken) return;
    for (const callback of waiting) callback(pending);
    waiting.clear();
  });
  return {
    take() {
      const pending = read();
      if (taken || pending === undefined) return undefined;
      taken = true;
      return pending;
    },
    peek: () => (taken ? undefined : read()),
    whenPending(callback) {
      const pending = read();
      if (pending !== undefined) {
        callback(pending);
        return () => undefined;
      }
      waiting.add(callback);
      return () => waiting.delete(callback);
    },
  };
}

/** The page that a tap on the start page's card `index` opens; none for a link card or no such card. */
export function startTapTarget(app: AppConfig, index: number): PageConfig | undefined {
  const start = findPageEntry(app, app.startRoute)?.page;
  if (start?.kind !== 'dashboard') return undefined;
  const card = resolveCards(app, start)[index];
  return card?.kind === 'page' ? card.target() : undefined;
}
