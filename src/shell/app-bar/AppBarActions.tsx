import { createElement, Fragment, useState } from 'react';
import { IconButton } from '../../ui/IconButton';
import { MoreVertIcon } from '../../ui/icons';
import { arrangeActions } from './action-rule';
import type { FrameAction } from './frame-action';
import { useLazyView } from '../lazy/use-lazy-view';

// The menu's code (popover, modal, focus trap) is fetched when it first opens: no first screen draws it.
const loadMenu = () => import('./OverflowMenu').then((m) => m.default);

/** The app bar's actions: all of them up to three, otherwise two and an overflow menu with the rest. */
export function AppBarActions({ actions }: { readonly actions: readonly FrameAction[] }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Each opening is a new use: after a failed fetch, the next opening fetches again.
  const [openings, setOpenings] = useState(0);
  const { bar, menu } = arrangeActions(actions);
  const Menu = useLazyView(loadMenu, {
    when: anchor === null ? undefined : openings,
    onFailed: () => setAnchor(null),
  });
  const closeMenu = () => setAnchor(null);
  return (
    <>
      {bar.map((a) => (
        <Fragment key={a.key}>{a.bar()}</Fragment>
      ))}
      {menu.length > 0 ? (
        <>
          <IconButton
            aria-label="Show menu"
            aria-haspopup="menu"
            aria-expanded={anchor !== null}
            onClick={(e) => {
              setAnchor(e.currentTarget);
              setOpenings((n) => n + 1);
            }}
          >
            <MoreVertIcon />
          </IconButton>
          {/* Kept once loaded, so that it can animate closed. */}
          {Menu === undefined ? null : createElement(Menu, { anchor, onClose: closeMenu, items: menu })}
        </>
      ) : null}
    </>
  );
}
