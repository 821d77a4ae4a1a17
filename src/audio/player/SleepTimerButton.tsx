import { createElement, memo, useState, type CSSProperties } from 'react';
import { cssColor, withOpacity } from '../../app/color';
import { useHolder } from '../../state/use-holder';
import { hmsToMs, type HmsValue } from '../../ui/wheel-picker';
import type { EnginePlayer } from '../engine/types';
import { useAppTheme } from '../../shell/context/app-context';
import { useBackHandler } from '../../shell/stack/back-handlers';
import { usePopup } from './popups';
import { SLEEP_TIMER_IDLE_LABEL, sleepTimerLabel, type SleepTimers } from '../session/sleep-timer';
import { BedtimeIcon, TimerOffIcon } from '../../ui/icons';
import styles from './player.module.css';
import { fontStack } from '../../platform/assets/font-catalogue';

const ZERO: HmsValue = { hours: 0, minutes: 0, seconds: 0 };

/** Pauses the player after a picked time. The countdown is not tied to this view: it goes on after the page. */
export const SleepTimerButton = memo(function SleepTimerButton({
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
    const t = timers.timerFor(player);
    t.forgetChoice();
    return t;
  });
  const state = useHolder(timer);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [wheel, setWheel] = useState<HmsValue>(ZERO);
  const running = state.kind === 'running';

  const openSheet = () => {
    setWheel(ZERO);
    setSheetOpen(true);
  };
  const close = () => setSheetOpen(false);
  useBackHandler(sheetOpen, close);
  const Sheet = usePopup(sheetOpen ? 'open' : undefined, (m) => m.SleepSheet, close);

  return (
    <>
      <button
        type="button"
        className={styles.sleep}
        onClick={running ? () => timer.stop() : openSheet}
        aria-haspopup={running ? undefined : 'dialog'}
        aria-live="off"
        // The theme's colours as properties of the class's own, so that a style set on the element itself
        // (and taken off again) never loses them.
        style={
          {
            '--sleep-color': cssColor(theme.colorScheme.onBackground),
            '--sleep-border': cssColor(withOpacity(theme.colorScheme.onBackground, 0.5)),
            // The toolkit's buttons were set in its own face, whatever the app's.
            '--sleep-font': fontStack('Roboto'),
          } as CSSProperties
        }
      >
        <span className={styles.sleepIcon}>{running ? <TimerOffIcon /> : <BedtimeIcon />}</span>
        {running ? sleepTimerLabel(state.remainingSeconds) : SLEEP_TIMER_IDLE_LABEL}
      </button>
      {Sheet === undefined
        ? null
        : createElement(Sheet, {
            open: sheetOpen,
            wheel,
            onWheel: (v: HmsValue) => {
              setWheel(v);
              timer.choose(hmsToMs(v));
            },
            onClose: close,
            onConfirm: () => {
              timer.confirm();
              close();
            },
          })}
    </>
  );
});
