/*
 * Draws the menu that picks which system sound to set, and the dialog that follows. Both are
 * controlled from outside: they keep no open state of their own, but show what `anchor` and
 * `shown` say and report back through callbacks. The dialog view chooses between two forms by the
 * shape of the value it is given.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Alarm from '@mui/icons-material/Alarm';
import Notifications from '@mui/icons-material/Notifications';
import RingVolume from '@mui/icons-material/RingVolume';
import type { ReactNode } from 'react';
import { SaveSoundDialog } from './SaveSoundDialog';
import type { SaveSoundOffer } from './save-sound';
import { SET_AS_TITLES, type RingtoneKind, type VersionDialog } from './set-as';

// The set-as menu and dialogs; they ship in the player's popup code, fetched when a popup first opens.

const GLYPHS: Readonly<Record<RingtoneKind, ReactNode>> = {
  ringtone: <RingVolume />,
  notification: <Notifications />,
  alarm: <Alarm />,
};

export function SetAsMenu({
  anchor,
  onClose,
  kinds,
  choose,
}: {
  /**
   * Both the place of the menu and its open flag: null closes it.
   */
  readonly anchor: HTMLElement | null;
  readonly onClose: () => void;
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
            // Closing comes first, so by the time `choose` runs, this `onClose` can no longer undo
            // what the choice brings up.
            onClose();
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
  // The two shapes are told apart by the presence of `kind`, which only the save offer has; its
  // value does not matter here.
  const offer = shown !== undefined && 'kind' in shown ? shown : undefined;
  const version = offer === undefined ? shown : undefined;
  // `SaveSoundDialog` prepares its file once, when it mounts. Keying it by the item's location
  // makes an offer for another sound mount a new dialog, which would otherwise go on with the file
  // of the previous one.
  if (offer !== undefined)
    return <SaveSoundDialog key={offer.item.location} offer={offer} onClose={onClose} />;
  // Also reached when nothing is shown: the dialog is then rendered with `open` false, and
  // `version` is undefined, hence the optional reads below.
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
