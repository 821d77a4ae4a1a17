import type { AppConfig, PageEntry } from '../../app/config';

/** Route name → page entry, in the order of `pages`; a later entry with the same route replaces the earlier. */
export function buildRouteTable(config: AppConfig): ReadonlyMap<string, PageEntry> {
  const table = new Map<string, PageEntry>();
  for (const entry of config.pages) table.set(entry.page.route, entry);
  return table;
}

/** The configured start route, or the first page's when no page has it (the start-up check logs that). */
export function startRouteOf(config: AppConfig, table: ReadonlyMap<string, PageEntry>): string {
  if (table.has(config.startRoute)) return config.startRoute;
  return config.pages[0]?.page.route ?? config.startRoute;
}
