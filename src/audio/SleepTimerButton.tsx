/*
 * Offers one button with two roles: idle, it opens a bottom sheet to pick a time; during a
 * countdown it shows the time left and a press stops it. The countdown lives in a timer taken from
 * the shared registry and followed through its holder, while the sheet's open state and the
 * wheel's value are local. Wheel changes go to both sides, and Ok starts from what the timer was
 * given.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Bedtime from '@mui/icons-material/Bedtime';
import TimerOff from '@mui/icons-material/TimerOff';
import { useState } from 'react';
import { cssColor, withOpacity } from '../app/color';
import { useAppTheme } from '../navigation/app-context';
import { useBackHandler } from '../navigation/back-handlers';
import { useHolder } from '../state/use-holder';
import { WheelPicker } from '../ui/WheelPicker';
import { hmsToMs, type HmsValue } from '../ui/wheel-picker';
import type { EnginePlayer } from './engine/types';
import { SLEEP_TIMER_IDLE_LABEL, sleepTimerLabel, type SleepTimers } from './sleep-timer';

/**
 * One constant serves as the wheel's first value and as its reset value on opening.
 */
const ZERO: HmsValue = { hours: 0, minutes: 0, seconds: 0 };

/** Pauses the player after a picked time. The countdown is not tied to this view: it goes on after the page. */
export function SleepTimerButton({
  player,
  timers,
}: {
  readonly player: EnginePlayer;
  readonly timers: SleepTimers;
}) {
  const theme = useAppTheme();
  // One countdown per player, held by the run's registry: a page that comes back shows a running one and can
  // stop it. The picker's choice is the button's own.
  const [timer] = useState(() => {
    // Runs in the state initializer, so at mount and not on redraws. The timer then stays for the
    // life of this component: passing another player later does not switch it, which would need a
    // remount.
    const t = timers.timerFor(player);
    // Must stay out of the render path, or a redraw, such as the one after each wheel change,
    // would drop the choice just made.
    t.forgetChoice();
    return t;
  });
  const state = useHolder(timer);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [wheel, setWheel] = useState<HmsValue>(ZERO);
  // Icon, label, press action and popup hint all derive from this one flag, so they change
  // together when the countdown starts or ends.
  const running = state.kind === 'running';

  const openSheet = () => {
    setWheel(ZERO);
    setSheetOpen(true);
  };
  const close = () => setSheetOpen(false);
  // Ties the back action to the open sheet: going back closes it in the same way as Cancel,
  // without confirming.
  useBackHandler(sheetOpen, close);

  return (
    <>
      <Button
        variant="outlined"
        color="inherit"
        startIcon={running ? <TimerOff /> : <Bedtime />}
        onClick={running ? () => timer.stop() : openSheet}
        aria-haspopup={running ? undefined : 'dialog'}
        aria-live="off"
        sx={{
          minHeight: 48,
          px: 2,
          textTransform: 'none',
          borderRadius: '3px',
          borderWidth: '0.5px',
          borderColor: cssColor(withOpacity(theme.colorScheme.onBackground, 0.5)),
          color: cssColor(theme.colorScheme.onBackground),
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {running ? sleepTimerLabel(state.remainingSeconds) : SLEEP_TIMER_IDLE_LABEL}
      </Button>
      <Drawer
        anchor="bottom"
        open={sheetOpen}
        onClose={close}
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
          <WheelPicker
            value={wheel}
            onChange={(v) => {
              setWheel(v);
              // The timer hears of each change at once, converted to milliseconds, which is why
              // confirm needs no argument.
              timer.choose(hmsToMs(v));
            }}
          />
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: 1 }}>
            <Button
              color="inherit"
              sx={{ minHeight: 48, minWidth: 96, textTransform: 'none', fontSize: 16 }}
              onClick={close}
            >
              Cancel
            </Button>
            <Button
              color="inherit"
              sx={{ minHeight: 48, minWidth: 96, textTransform: 'none', fontSize: 16 }}
              onClick={() => {
                // Closing touches only local state, so the confirmed countdown goes on without the
                // sheet. Cancel differs just by leaving out this call.
                timer.confirm();
                close();
              }}
            >
              Ok
            </Button>
          </Box>
        </Box>
      </Drawer>
    </>
  );
}
