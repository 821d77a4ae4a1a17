/*
 * Resolves the page's card references against the app configuration and draws a button for each
 * page card inside the common frame. A press opens the card's target on the navigation stack.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { DashboardPageConfig, PageCard } from '../app/config';
import { lookupCard } from '../app/config';
import { useAppConfig, useNavigation } from './app-context';
import { PageFrame } from './PageFrame';
import { pageNavigator } from './page-navigator';

/** Placeholder dashboard: the page cards as plain buttons (the card grid replaces it). */
export default function DashboardPage({ config }: { readonly config: DashboardPageConfig }) {
  const app = useAppConfig();
  const stack = useNavigation();
  // References that find no card, or a card of another kind, are dropped without a message; the
  // rest keep their configured order.
  const cards = config.cardRefs
    .map((r) => lookupCard(app, r))
    .filter((c): c is PageCard => c?.kind === 'page');
  return (
    <PageFrame config={config}>
      {cards.map((card) => (
        <ButtonBase
          key={card.title}
          sx={{ display: 'block', p: 2, m: 1, border: '1px solid white' }}
          onClick={() => pageNavigator.openPage(stack, card.target())}
        >
          {card.title} {card.subtitle}
        </ButtonBase>
      ))}
    </PageFrame>
  );
}
