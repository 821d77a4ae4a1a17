import { useAppTheme, usePlatform } from '../../shell/context/app-context';
import { useHolder } from '../../state/use-holder';
import { IconButton } from '../../ui/IconButton';
import { RepeatIcon, RepeatOneIcon } from '../../ui/icons';
import type { EnginePlayer } from '../engine/types';
import { chooseRepeat, nextRepeat, repeatName } from '../session/repeat';
import styles from './player.module.css';
import { roundButtonClass } from './round-button';

/** One control for what follows a sound's end: all sounds round, this sound again, or nothing after the last. */
export function RepeatButton({ player }: { readonly player: EnginePlayer }) {
  const mode = useHolder(player.repeat);
  const { preferences, log } = usePlatform();
  const theme = useAppTheme();
  return (
    <IconButton
      // Off, the one mode that repeats nothing, is drawn dimmed.
      className={roundButtonClass(theme, mode === 'off' ? `${styles.repeat} ${styles.off}` : styles.repeat)}
      aria-label={repeatName(mode)}
      title={repeatName(mode)}
      onClick={() =>
        void chooseRepeat(player, nextRepeat(mode), preferences).catch((e: unknown) =>
          log(`Repeat mode not kept: ${String(e)}`),
        )
      }
    >
      {mode === 'one' ? <RepeatOneIcon /> : <RepeatIcon />}
    </IconButton>
  );
}
