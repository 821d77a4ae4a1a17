import { lookupCard, type AppConfig, type CardConfig, type DashboardPageConfig } from '../../app/config.ts';

/**
 * The dashboard's cards in `cardRefs` order, resolved on first use and kept in the configuration record for the
 * rest of the run. A reference to an unknown host route throws; a card key its host lacks is left out.
 */
export function resolveCards(app: AppConfig, dashboard: DashboardPageConfig): readonly CardConfig[] {
  if (dashboard.resolvedCards !== undefined) return dashboard.resolvedCards;
  const cards: CardConfig[] = [];
  for (const ref of dashboard.cardRefs) {
    const card = lookupCard(app, ref);
    if (card !== undefined) cards.push(card);
  }
  dashboard.resolvedCards = Object.freeze(cards);
  return dashboard.resolvedCards;
}
