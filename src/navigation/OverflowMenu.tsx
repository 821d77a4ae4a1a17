import Menu from '@mui/material/Menu';
import { Children } from 'react';
import type { FrameAction } from './frame-action';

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
  );
}
