import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { usePlatform } from '../../shell/context/app-context';
import {
  LIST_ORDERS,
  keepListOrder,
  listOrderLabel,
  readListOrder,
  type ListOrder,
} from '../session/list-order';
import styles from './track-list.module.css';

/** The list order of this player, read from the preferences once and kept on each change. */
export function useListOrder(playerId: string): readonly [ListOrder, (order: ListOrder) => void] {
  const { preferences, log } = usePlatform();
  const [order, setOrder] = useState<ListOrder>('all');
  // A choice made before the kept order is read stands.
  const chosen = useRef(false);
  useEffect(() => {
    let live = true;
    readListOrder(preferences, playerId).then(
      (kept) => {
        if (live && !chosen.current) setOrder(kept);
      },
      (e: unknown) => log(`List order not read: ${String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [preferences, playerId, log]);
  const choose = useCallback(
    (next: ListOrder) => {
      chosen.current = true;
      setOrder(next);
      keepListOrder(preferences, playerId, next).catch((e: unknown) =>
        log(`List order not kept: ${String(e)}`),
      );
    },
    [preferences, playerId, log],
  );
  return [order, choose];
}

/** Three toggles above the list: all sounds in order, favourites first, favourites only. */
export const ListOrderBar = memo(function ListOrderBar({
  order,
  onChange,
}: {
  readonly order: ListOrder;
  readonly onChange: (order: ListOrder) => void;
}) {
  return (
    <div role="group" aria-label="Show" className={styles.orders}>
      {LIST_ORDERS.map((o) => (
        <button
          key={o}
          type="button"
          className={styles.order}
          aria-pressed={o === order}
          onClick={() => onChange(o)}
        >
          {listOrderLabel(o)}
        </button>
      ))}
    </div>
  );
});

/** Said in place of the rows when only favourites are shown and there are none. */
export function NoFavourites() {
  return (
    <p className={styles.empty}>No favourites yet: mark a sound with its star or from its row&apos;s menu.</p>
  );
}
