import IconButton from '@mui/material/IconButton';
import MoreVert from '@mui/icons-material/MoreVert';
import { Fragment, lazy, Suspense, useState } from 'react';
import { arrangeActions } from './action-rule';
import type { FrameAction } from './frame-action';

// The menu's code (popover, modal, focus trap) is fetched when it first opens: no first screen draws it.
const OverflowMenu = lazy(() => import('./OverflowMenu'));

/** The app bar's actions: all of them up to three, otherwise two and an overflow menu with the rest. */
export function AppBarActions({ actions }: { readonly actions: readonly FrameAction[] }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [opened, setOpened] = useState(false);
  const { bar, menu } = arrangeActions(actions);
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
            color="inherit"
            onClick={(e) => {
              setAnchor(e.currentTarget);
              setOpened(true);
            }}
          >
            <MoreVert />
          </IconButton>
          {/* Kept once opened, so that it can animate closed. */}
          {opened ? (
            <Suspense fallback={null}>
              <OverflowMenu anchor={anchor} onClose={closeMenu} items={menu} />
            </Suspense>
          ) : null}
        </>
      ) : null}
    </>
  );
}
