import Box from '@mui/material/Box';
import { useCallback, useEffect, useRef, useState } from 'react';
import { cssColor } from '../../app/color';
import { textCss } from '../../app/text-css';
import { useAppTheme, usePlatform } from '../../shell/context/app-context';
import {
  LIST_ORDERS,
  keepListOrder,
  listOrderLabel,
  readListOrder,
  type ListOrder,
} from '../session/list-order';

export const LIST_ORDER_BAR_HEIGHT = 48;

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
export function ListOrderBar({
  order,
  onChange,
}: {
  readonly order: ListOrder;
  readonly onChange: (order: ListOrder) => void;
}) {
  const theme = useAppTheme();
  const c = theme.colorScheme;
  return (
    <Box
      role="group"
      aria-label="Show"
      sx={{
        flex: 'none',
        height: LIST_ORDER_BAR_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        overflowX: 'auto',
      }}
    >
      {LIST_ORDERS.map((o) => {
        const on = o === order;
        return (
          <Box
            key={o}
            component="button"
            type="button"
            aria-pressed={on}
            onClick={() => onChange(o)}
            sx={{
              flex: 'none',
              minHeight: 32,
              px: 1.5,
              borderRadius: 16,
              cursor: 'pointer',
              ...textCss(theme.textTheme.subtitle1),
              fontSize: 14,
              border: `1px solid ${cssColor(on ? c.secondary : c.onBackground)}`,
              backgroundColor: on ? cssColor(c.secondary) : 'transparent',
              color: on ? cssColor(c.onSecondary) : cssColor(c.onBackground),
              // The whole 48 px band answers a tap, though the chip is drawn smaller.
              position: 'relative',
              '&::after': { content: '""', position: 'absolute', inset: '-8px 0' },
              '&:focus-visible': { outline: `2px solid ${cssColor(c.secondary)}`, outlineOffset: 2 },
            }}
          >
            {listOrderLabel(o)}
          </Box>
        );
      })}
    </Box>
  );
}

/** Said in place of the rows when only favourites are shown and there are none. */
export function NoFavourites() {
  const theme = useAppTheme();
  return (
    <Box component="li" sx={{ p: 2, ...textCss(theme.textTheme.subtitle1), opacity: 0.8 }}>
      No favourites yet: mark a sound with its star or from its row&apos;s menu.
    </Box>
  );
}
