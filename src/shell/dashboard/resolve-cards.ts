import type { AppConfig, CardConfig, DashboardPageConfig, PageEntry } from '../../app/config.ts';

// Keyed by the dashboard's record, which is shared data and never written.
const resolved = new WeakMap<DashboardPageConfig, readonly CardConfig[]>();

/**
 * The dashboard's cards in `cardRefs` order, resolved on first use and kept for the rest of the run. A reference
 * whose host route no page has, whose key its host lacks, or whose page card opens a page that is not in `pages`,
 * is left out: the configuration check fails such a build and logs it at start, and the rest of the dashboard
 * still draws.
 */
export function resolveCards(app: AppConfig, dashboard: DashboardPageConfig): readonly CardConfig[] {
  const known = resolved.get(dashboard);
  if (known !== undefined) return known;
  // Each route's first entry, looked up once: a search of the pages per card grows with cards times pages.
  const entries = new Map<string, PageEntry>();
  for (const entry of app.pages) if (!entries.has(entry.page.route)) entries.set(entry.page.route, entry);
  const cards: CardConfig[] = [];
  for (const ref of dashboard.cardRefs) {
    const card = entries.get(ref.hostRoute)?.cards.get(ref.cardKey);
    // A page card whose target is not among the pages would do nothing when tapped; it is not drawn.
    if (card === undefined || (card.kind === 'page' && !entries.has(card.target().route))) continue;
    cards.push(card);
  }
  const frozen = Object.freeze(cards);
  resolved.set(dashboard, frozen);
  return frozen;
}
