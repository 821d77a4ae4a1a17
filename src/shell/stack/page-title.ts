/** The window's title: the app's name on the start page, "Page — app name" on every other. */
export function documentTitle(pageTitle: string | undefined, appName: string, isStart: boolean): string {
  return isStart || pageTitle === undefined || pageTitle === '' ? appName : `${pageTitle} — ${appName}`;
}
