import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { Children, type ComponentType } from 'react';
import type { FrameAction } from './frame-action';
import { MenuEntryContext, type MenuEntryProps } from './menu-entry';

/** The toolkit's menu item as the actions' entries are drawn. */
export const ToolkitMenuEntry = MenuItem as ComponentType<MenuEntryProps>;

/** The overflow menu of the app bar, with the actions that did not fit. */
export default function OverflowMenu({
  anchor,
  onClose,
  items,
}: {
  readonly anchor: HTMLElement | null;
  readonly onClose: () => void;
  readonly items: readonly FrameAction[];
}) {
  return (
    <MenuEntryContext.Provider value={ToolkitMenuEntry}>
      <Menu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={onClose}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{
          paper: {
            sx: { mt: '50px' },
          },
        }}
      >
        {/* Menu lists need their entries as direct children, not fragments. */}
        {Children.toArray(items.map((a) => a.menu(onClose)))}
      </Menu>
    </MenuEntryContext.Provider>
  );
}
