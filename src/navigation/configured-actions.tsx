/*
 * Turns a page's configured actions into the two forms an app bar can draw, an icon button and an
 * overflow menu entry, both leading to the same route through the `push` passed in.
 */
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { ABOUT_ROUTE, type PageActionConfig } from '../app/config';
import type { FrameAction } from './frame-action';

/** The frame forms of the configured actions. The About action pushes its page directly, never gated. */
export function configuredActions(
  actions: readonly PageActionConfig[],
  push: (route: string) => unknown,
): FrameAction[] {
  return actions.map((action, i) => {
    // There is no default case, so under strict null checks a new action kind without a case fails
    // to compile.
    switch (action.kind) {
      case 'about':
        // The index keeps keys distinct when an action is configured twice: `about-0`, `about-1`.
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
