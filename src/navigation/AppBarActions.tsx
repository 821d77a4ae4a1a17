import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MoreVert from '@mui/icons-material/MoreVert';
import { Children, Fragment, useState } from 'react';
import { arrangeActions } from './action-rule';
import type { FrameAction } from './frame-action';

/** The app bar's actions: all of them up to three, otherwise two and an overflow menu with the rest. */
export function AppBarActions({ actions }: { readonly actions: readonly FrameAction[] }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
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
            onClick={(e) => setAnchor(e.currentTarget)}
          >
            <MoreVert />
          </IconButton>
          <Menu
            open={anchor !== null}
            anchorEl={anchor}
            onClose={closeMenu}
            anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
            transformOrigin={{ vertical: 'top', horizontal: 'right' }}
            slotProps={{
              paper: {
                sx: { mt: '50px' },
              },
            }}
          >
            {/* Menu lists need their entries as direct children, not fragments. */}
            {Children.toArray(menu.map((a) => a.menu(closeMenu)))}
          </Menu>
        </>
      ) : null}
    </>
  );
}
