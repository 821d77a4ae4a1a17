/**
 * The window's title: the app's name on the start page, "Page — app name" on every other; a page named as the
 * app (the name being shown with its quote characters) is not named twice.
 */
export function documentTitle(pageTitle: string | undefined, appName: string, isStart: boolean): string {
  const bare = appName.replace(/^"(.*)"$/, '$1');
  return isStart || pageTitle === undefined || pageTitle === '' || pageTitle === bare
    ? appName
    : `${pageTitle} — ${appName}`;
}
