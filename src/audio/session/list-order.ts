import type { Preferences } from '../../platform/types';

/** How the track list shows the favourites: in the playlist's order, first, or alone. */
export type ListOrder = 'all' | 'first' | 'only';

/** In the order the control offers them; an order is stored as its place here. */
export const LIST_ORDERS: readonly ListOrder[] = ['all', 'first', 'only'];

export const listOrderLabel = (order: ListOrder): string =>
  order === 'all' ? 'All' : order === 'first' ? 'Favourites first' : 'Favourites only';

/** A row of the list: the item and its place in the playlist, which playing and the row's menu go by. */
export interface ShownRow<I> {
  readonly item: I;
  readonly index: number;
}

/**
 * The rows the list shows. Only the list is reordered: the playlist (and so Next and Previous) keeps the
 * configuration's order. Favourites first keep their playlist order among themselves, as do the rest.
 */
export function shownRows<I extends { readonly location: string }>(
  items: readonly I[],
  marked: ReadonlySet<string>,
  order: ListOrder,
): readonly ShownRow<I>[] {
  const rows = items.map((item, index) => ({ item, index }));
  if (order === 'all') return rows;
  const favourite = rows.filter((r) => marked.has(r.item.location));
  if (order === 'only') return favourite;
  return [...favourite, ...rows.filter((r) => !marked.has(r.item.location))];
}

/** One key per player, so that each player page keeps its own. */
export const listOrderKey = (playerId: string): string => `list-order:${playerId}`;

export type ListOrderStore = Pick<Preferences, 'getInt' | 'setInt'>;

/** The order kept from an earlier run; a value that names no order gives the default. */
export async function readListOrder(store: ListOrderStore, playerId: string): Promise<ListOrder> {
  const kept = await store.getInt(listOrderKey(playerId));
  return (kept === undefined ? undefined : LIST_ORDERS[kept]) ?? 'all';
}

export const keepListOrder = (store: ListOrderStore, playerId: string, order: ListOrder): Promise<void> =>
  store.setInt(listOrderKey(playerId), LIST_ORDERS.indexOf(order));
