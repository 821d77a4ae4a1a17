import IconButton from '@mui/material/IconButton';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { lazy } from 'react';
import { ABOUT_ROUTE, type PageActionConfig } from '../app/config';
import type { FrameAction } from './frame-action';

// Drawn only inside the overflow menu, whose code comes when it first opens.
const MenuItem = lazy(() => import('@mui/material/MenuItem'));

/** The frame forms of the configured actions. The About action pushes its page directly, never gated. */
export function configuredActions(
  actions: readonly PageActionConfig[],
  push: (route: string) => unknown,
): FrameAction[] {
  return actions.map((action, i) => {
    switch (action.kind) {
      case 'about':
        return {
          key: `about-${String(i)}`,
          bar: () => (
            <IconButton
              aria-label="About"
              color="inherit"
              onClick={() => push(ABOUT_ROUTE)}
              sx={{ cursor: 'pointer', '& svg': { fontSize: 24 } }}
            >
              <InfoOutlined />
            </IconButton>
          ),
          menu: (closeMenu) => (
            <MenuItem
              onClick={() => {
                closeMenu();
                push(ABOUT_ROUTE);
              }}
            >
              About
            </MenuItem>
          ),
        };
    }
  });
}
