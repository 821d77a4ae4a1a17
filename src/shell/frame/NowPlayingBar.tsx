import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { findPageEntry } from '../../app/config';
import { cssColor } from '../../app/color';
import { textCss } from '../../app/text-css';
import { useAppConfig, useAppTheme } from '../context/app-context';
import type { NowPlaying, NowPlayingState } from '../context/features';
import { returnToPage } from '../stack/return-to-page';
import { useBackBy, useNavigation } from '../stack/stack-context';
import { useSnackbars } from '../snackbar/snackbars-context';
import { NowPlayingStop } from './NowPlayingStop';

interface Props {
  readonly state: NowPlayingState;
  readonly nowPlaying: NowPlaying;
}

/** A slim bar over the banner slot of the other pages: what plays, play/pause, the countdown, a way back. */
export function NowPlayingBar({ state, nowPlaying }: Props) {
  const app = useAppConfig();
  const theme = useAppTheme();
  const stack = useNavigation();
  const backBy = useBackBy();
  const snackbars = useSnackbars();
  const c = theme.colorScheme;
  const page = findPageEntry(app, state.route)?.page;

  const toggle = () => {
    // The sound starts in the tap itself; its failure is told afterwards.
    nowPlaying
      .playOrPause()
      .catch(() => snackbars.show(nowPlaying.playFailedText, { durationMs: 2000, tone: 'error' }));
  };

  return (
    <Box
      component="aside"
      aria-label="Now playing"
      data-testid="now-playing-bar"
      sx={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        minHeight: 48,
        pl: 2,
        pr: 0.5,
        backgroundColor: cssColor(c.surface),
        color: cssColor(c.onSurface),
        borderTop: `1px solid ${cssColor(theme.dividerColor)}`,
      }}
    >
      <ButtonBase
        disabled={page === undefined}
        onClick={() => {
          if (page === undefined) return;
          // Back to the player that plays, where it is; a new one only when it has left the stack. Never gated:
          // an ad must not come between the user and the sound already playing.
          const step = returnToPage(
            stack.snapshot.map((e) => e.route),
            page.route,
          );
          if (step.kind === 'back') backBy(step.count);
          else if (step.kind === 'push') stack.push(page.route);
        }}
        aria-label={`Now playing: ${state.title}. Open the player`}
        sx={{
          flex: 1,
          minWidth: 0,
          minHeight: 48,
          justifyContent: 'flex-start',
          borderRadius: 1,
          '&.Mui-focusVisible': { outline: `2px solid ${cssColor(c.secondary)}`, outlineOffset: -2 },
        }}
      >
        <Box
          component="span"
          sx={{
            ...textCss(theme.textTheme.subtitle1),
            color: 'inherit',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {state.title}
        </Box>
      </ButtonBase>
      {state.countdown !== undefined ? (
        <Box
          role="timer"
          aria-label="Sleep timer"
          sx={{ ...textCss(theme.textTheme.bodyText2), color: 'inherit', whiteSpace: 'nowrap' }}
        >
          {state.countdown}
        </Box>
      ) : null}
      <IconButton color="inherit" aria-label={state.playing ? 'Pause' : 'Play'} onClick={toggle}>
        {state.playing ? <Pause /> : <PlayArrow />}
      </IconButton>
      <NowPlayingStop nowPlaying={nowPlaying} />
    </Box>
  );
}
