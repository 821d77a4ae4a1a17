/*
 * Draws the player's speed menu, sleep timer sheet and track row menu with Material UI, and passes
 * on the set-as popups from the same module. The popups defined here hold no state: whether they
 * are open and what they show comes in as props, and each choice goes out through a callback. A
 * popup therefore stays open until its owner changes the prop. A static import of this module from
 * the page's own code would undo the late loading.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { cssColor } from '../../app/color';
import { useAppTheme } from '../../shell/context/app-context';
import { WheelPicker } from '../../ui/WheelPicker';
import type { HmsValue } from '../../ui/wheel-picker';
import { SPEEDS } from './player-format';
import { SLEEP_TIMER_IDLE_LABEL } from '../session/sleep-timer';

export { SetAsDialogView, SetAsMenu } from '../set-as/SetAsPopups';

// The player's menus, sheet and dialogs: their code is fetched when one first opens (or in an idle moment after
// the page is shown), so that the page's first draw waits for nothing it does not draw.

export function SpeedMenuPopup({
  anchor,
  speed,
  onClose,
  onChoose,
}: {
  /**
   * Both the element the menu is placed against and its open flag: null means closed.
   */
  readonly anchor: HTMLElement | null;
  readonly speed: number;
  readonly onClose: () => void;
  readonly onChoose: (speed: number) => void;
}) {
  // The row marked as current is found by exact equality, so a speed that is not in `SPEEDS`
  // leaves every row unmarked.
  return (
    <Menu open={anchor !== null} anchorEl={anchor} onClose={onClose}>
      {SPEEDS.map(([label, value]) => (
        <MenuItem
          key={label}
          role="menuitemradio"
          aria-checked={value === speed}
          selected={value === speed}
          onClick={() => {
            // Closing comes first and waits for nothing the choice starts.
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

export function SleepSheet({
  open,
  wheel,
  onWheel,
  onClose,
  onConfirm,
}: {
  readonly open: boolean;
  /**
   * The owner holds the picked time; each turn of the wheel goes out through `onWheel` and comes
   * back here.
   */
  readonly wheel: HmsValue;
  readonly onWheel: (value: HmsValue) => void;
  /**
   * Called by Cancel and also when the drawer is dismissed by its backdrop or Escape.
   */
  readonly onClose: () => void;
  /**
   * Carries no value and is not followed by `onClose`: the owner uses the wheel value it already
   * holds and closes the sheet itself.
   */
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

/**
 * The favourite entry keeps one id for both directions and only its label changes, so the owner
 * decides whether to add or remove. `as const` keeps the ids as literals, which `onChoice`
 * requires.
 */
const rowChoices = (favourite: boolean) =>
  [
    ['play', 'Play'],
    ['favourite', favourite ? 'Remove from favourites' : 'Add to favourites'],
    ['share', 'Share'],
    ['save', 'Save file'],
  ] as const;

/** A track row's menu. */
export function TrackRowMenuPopup({
  anchor,
  favourite,
  onClose,
  onChoice,
}: {
  readonly anchor: HTMLElement | null;
  readonly favourite: boolean;
  readonly onClose: () => void;
  /**
   * Unlike the speed menu, a choice here does not call `onClose`, so the owner has to clear the
   * anchor itself.
   */
  readonly onChoice: (choice: 'play' | 'favourite' | 'share' | 'save') => void;
}) {
  return (
    <Menu
      open={anchor !== null}
      anchorEl={anchor}
      onClose={onClose}
      // Escape closes this menu, not the track list around it.
      onKeyDown={(e) => {
        // The menu is drawn in a portal, but React events still bubble to its ancestors in the
        // component tree. Other keys are let through.
        if (e.key === 'Escape') e.stopPropagation();
      }}
    >
      {rowChoices(favourite).map(([choice, label]) => (
        <MenuItem key={choice} onClick={() => onChoice(choice)} sx={{ minHeight: 48 }}>
          {label}
        </MenuItem>
      ))}
    </Menu>
  );
}
