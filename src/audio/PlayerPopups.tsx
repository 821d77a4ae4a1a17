/*
 * Draws the menus, dialogs and bottom sheet that open over the player. They are controlled from
 * outside: what shows comes in as props and the user's choices go back through callbacks, so a
 * popup closes only when the caller changes its props. The menus use their anchor element as the
 * open flag, the dialog uses the value it displays, and the sheet has a plain boolean with the
 * wheel's value beside it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Alarm from '@mui/icons-material/Alarm';
import Notifications from '@mui/icons-material/Notifications';
import RingVolume from '@mui/icons-material/RingVolume';
import type { ReactNode } from 'react';
import { cssColor } from '../app/color';
import { useAppTheme } from '../shell/context/app-context';
import { WheelPicker } from '../ui/WheelPicker';
import type { HmsValue } from '../ui/wheel-picker';
import { SPEEDS } from './player-format';
import { SaveSoundDialog } from './SaveSoundDialog';
import type { SaveSoundOffer } from './save-sound';
import { SET_AS_TITLES, type RingtoneKind, type VersionDialog } from './set-as';
import { SLEEP_TIMER_IDLE_LABEL } from './sleep-timer';

// The player's menus, sheet and dialogs: their code is fetched when one first opens (or in an idle moment after
// the page is shown), so that the page's first draw waits for nothing it does not draw.

export function SpeedMenuPopup({
  anchor,
  speed,
  onClose,
  onChoose,
}: {
  /**
   * Null keeps the menu closed; an element both opens it and gives it its position.
   */
  readonly anchor: HTMLElement | null;
  /**
   * Compared strictly with the listed values, so a speed that is not in the list leaves no entry
   * selected.
   */
  readonly speed: number;
  readonly onClose: () => void;
  readonly onChoose: (speed: number) => void;
}) {
  return (
    <Menu open={anchor !== null} anchorEl={anchor} onClose={onClose}>
      {SPEEDS.map(([label, value]) => (
        <MenuItem
          key={label}
          selected={value === speed}
          onClick={() => {
            // Closing is requested first, so the menu is told to close even if handling the choice
            // throws.
            onClose();
            onChoose(value);
          }}
        >
          {label}
        </MenuItem>
      ))}
    </Menu>
  );
}

/**
 * The Record type makes the compiler demand an icon for each kind, so a new kind cannot be added
 * without one.
 */
const GLYPHS: Readonly<Record<RingtoneKind, ReactNode>> = {
  ringtone: <RingVolume />,
  notification: <Notifications />,
  alarm: <Alarm />,
};

/**
 * The menu's top right corner is pinned to the anchor's bottom right corner, so it opens below the
 * button and extends to the left.
 */
export function SetAsMenu({
  anchor,
  onClose,
  kinds,
  choose,
}: {
  readonly anchor: HTMLElement | null;
  readonly onClose: () => void;
  /**
   * Decides which entries appear and in what order; icon and title are looked up by kind. A kind
   * must not occur twice, as it is also the React key.
   */
  readonly kinds: readonly RingtoneKind[];
  readonly choose: (kind: RingtoneKind) => void;
}) {
  return (
    <Menu
      open={anchor !== null}
      anchorEl={anchor}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
    >
      {kinds.map((kind) => (
        <MenuItem
          key={kind}
          sx={{ px: 1 }}
          onClick={() => {
            onClose();
            // Comes after the close request, so that whatever the choice opens does not meet a
            // menu still asked to be open.
            choose(kind);
          }}
        >
          <ListItemIcon sx={{ color: 'inherit' }}>{GLYPHS[kind]}</ListItemIcon>
          <ListItemText>{SET_AS_TITLES[kind]}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}

/** The version dialog where the platform sets system sounds, the save offer where it cannot. */
export function SetAsDialogView({
  shown,
  onClose,
}: {
  readonly shown: VersionDialog | SaveSoundOffer | undefined;
  readonly onClose: () => void;
}) {
  // The two shapes are told apart by the presence of a kind property, so VersionDialog must not
  // gain one. The undefined check has to come first, because the in operator throws on undefined.
  const offer = shown !== undefined && 'kind' in shown ? shown : undefined;
  // Set only for a version dialog. With nothing shown, both values are undefined and the code
  // falls through to a Dialog with open false, which is why its texts are read with optional
  // chaining.
  const version = offer === undefined ? shown : undefined;
  // The save dialog gets no open flag: it is mounted exactly as long as there is an offer.
  if (offer !== undefined) return <SaveSoundDialog offer={offer} onClose={onClose} />;
  return (
    <Dialog open={version !== undefined} onClose={onClose} aria-labelledby="set-as-version-title">
      <DialogTitle id="set-as-version-title">{version?.title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}>
        <span>{version?.lines[0]}</span>
        <span>{version?.lines[1]}</span>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Cancel, the backdrop and Escape all end in onClose. Ok calls onConfirm alone, so the caller has
 * to close the sheet itself after confirming.
 */
export function SleepSheet({
  open,
  wheel,
  onWheel,
  onClose,
  onConfirm,
}: {
  readonly open: boolean;
  readonly wheel: HmsValue;
  /**
   * Must store the new value and pass it back as wheel, since the sheet keeps no copy of its own.
   */
  readonly onWheel: (value: HmsValue) => void;
  readonly onClose: () => void;
  readonly onConfirm: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': SLEEP_TIMER_IDLE_LABEL,
          sx: {
            backgroundColor: cssColor(theme.colorScheme.background),
            backgroundImage: 'none',
            color: cssColor(theme.colorScheme.onBackground),
            maxHeight: '90vh',
            overflowY: 'auto',
            // Keeps the buttons above an on-screen keyboard where the browser reports one.
            pb: 'env(keyboard-inset-height, 0px)',
            borderTopLeftRadius: 12,
            borderTopRightRadius: 12,
          },
        },
      }}
    >
      <Box sx={{ pt: 2 }}>
        <WheelPicker value={wheel} onChange={onWheel} />
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: 1 }}>
          <Button
            color="inherit"
            sx={{ minHeight: 48, minWidth: 96, textTransform: 'none', fontSize: 16 }}
            onClick={onClose}
          >
            Cancel
          </Button>
          <Button
            color="inherit"
            sx={{ minHeight: 48, minWidth: 96, textTransform: 'none', fontSize: 16 }}
            onClick={onConfirm}
          >
            Ok
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}
