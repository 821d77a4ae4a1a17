// When the app's own code cannot be fetched (the link dropped after the page came, a deploy took the files away),
// nothing of ours runs to say so: the page would stay on its start screen for good. A small inline script in the
// page's head watches the entry's script and shows a way to try again.
import { cssColor } from '../../app/color.ts';
import { escapeHtml } from '../../ui/escape-html.ts';
import { displayName, findPageEntry, pageTheme, type AppConfig } from '../../app/config.ts';
import { fontStack } from '../../platform/assets/font-catalogue.ts';

/** Attribute of the `<template>` of the message, and of the message once shown. */
export const START_FAILURE_TEMPLATE_ATTRIBUTE = 'data-start-failure-of';
export const START_FAILURE_ATTRIBUTE = 'data-start-failure';

/**
 * The inline script of the page's head: the first failed module script (the entry, or one it imports) shows the
 * message over whatever is drawn; its button loads the page again. Its text is hashed into the page's script
 * policy when the app is built.
 */
export const START_FAILURE_SCRIPT =
  '(function(){addEventListener("error",function(e){var t=e.target;' +
  `if(!t||t.tagName!=="SCRIPT"||t.type!=="module"||document.querySelector("[${START_FAILURE_ATTRIBUTE}]"))return;` +
  `var m=document.querySelector("template[${START_FAILURE_TEMPLATE_ATTRIBUTE}]");if(!m)return;` +
  'document.body.appendChild(m.content.cloneNode(true));' +
  `var b=document.querySelector("[${START_FAILURE_ATTRIBUTE}] button");` +
  'if(b){b.addEventListener("click",function(){location.reload()});b.focus()}},true)})()';

/** The message, in the start page's colours, over the whole window. */
export function startFailureTemplate(app: AppConfig): string {
  const start = findPageEntry(app, app.startRoute)?.page;
  const theme = start === undefined ? undefined : pageTheme(app, start);
  const background = theme === undefined ? '#ffffff' : cssColor(theme.colorScheme.background);
  const text = theme === undefined ? '#000000' : cssColor(theme.colorScheme.onBackground);
  const accent = theme === undefined ? text : cssColor(theme.colorScheme.primary);
  const font = escapeHtml(fontStack('Roboto'));
  return (
    `<template ${START_FAILURE_TEMPLATE_ATTRIBUTE}>` +
    `<div ${START_FAILURE_ATTRIBUTE} style="position:fixed;inset:0;z-index:20;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;padding:24px;box-sizing:border-box;background:${background};color:${text};font-family:${font};text-align:center">` +
    `<p role="alert" style="margin:0;font-size:16px;line-height:1.5">${escapeHtml(displayName(app))} could not be loaded. Check the connection and try again.</p>` +
    `<button type="button" style="min-height:48px;padding:0 24px;border-radius:4px;border:1px solid ${accent};background:transparent;color:${accent};font:500 14px ${font};letter-spacing:.09em;text-transform:uppercase;cursor:pointer">Try again</button>` +
    `</div></template>`
  );
}
