import IconButton from '@mui/material/IconButton';
import Repeat from '@mui/icons-material/Repeat';
import RepeatOne from '@mui/icons-material/RepeatOne';
import { usePlatform } from '../../shell/context/app-context';
import { useHolder } from '../../state/use-holder';
import type { EnginePlayer } from '../engine/types';
import { chooseRepeat, nextRepeat, repeatName } from '../session/repeat';

// Off, the one mode that repeats nothing, is drawn dimmed.
const OFF_OPACITY = 0.5;

/** One control for what follows a sound's end: all sounds round, this sound again, or nothing after the last. */
export function RepeatButton({ player }: { readonly player: EnginePlayer }) {
  const mode = useHolder(player.repeat);
  const { preferences, log } = usePlatform();
  return (
    <IconButton
      color="inherit"
      aria-label={repeatName(mode)}
      title={repeatName(mode)}
      onClick={() =>
        void chooseRepeat(player, nextRepeat(mode), preferences).catch((e: unknown) =>
          log(`Repeat mode not kept: ${String(e)}`),
        )
      }
      sx={{ width: 48, height: 48, '& svg': { fontSize: 24 }, opacity: mode === 'off' ? OFF_OPACITY : 1 }}
    >
      {mode === 'one' ? <RepeatOne /> : <Repeat />}
    </IconButton>
  );
}
