import { ABOUT_ROUTE, type PageActionConfig } from '../../app/config';
import { IconButton } from '../../ui/IconButton';
import { InfoOutlinedIcon } from '../../ui/icons';
import type { FrameAction } from './frame-action';
import { MenuEntry } from './menu-entry';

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
            <IconButton aria-label="About" onClick={() => push(ABOUT_ROUTE)}>
              {/* 24 whatever the app bar's icon style says. */}
              <InfoOutlinedIcon style={{ fontSize: 24 }} />
            </IconButton>
          ),
          menu: (closeMenu) => (
            <MenuEntry
              onClick={() => {
                closeMenu();
                push(ABOUT_ROUTE);
              }}
            >
              About
            </MenuEntry>
          ),
        };
    }
  });
}
