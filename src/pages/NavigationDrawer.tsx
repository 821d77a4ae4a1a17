import Drawer from '@mui/material/Drawer';

interface Props {
  readonly open: boolean;
  readonly onClose: () => void;
}

/** The application drawer (to be completed). */
export function NavigationDrawer({ open, onClose }: Props) {
  return <Drawer open={open} onClose={onClose} />;
}
