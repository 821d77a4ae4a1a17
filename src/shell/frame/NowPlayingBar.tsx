import type { CSSProperties } from 'react';
import { findPageEntry } from '../../app/config';
import { cssColor } from '../../app/color';
import { textCss } from '../../app/text-css';
import { useAppConfig, useAppTheme } from '../context/app-context';
import type { NowPlaying, NowPlayingState } from '../context/features';
import { returnToPage } from '../stack/return-to-page';
import { useBackBy, useNavigation } from '../stack/stack-context';
import { useSnackbars } from '../snackbar/snackbars-context';
import { IconButton } from '../../ui/IconButton';
import { PauseIcon, PlayArrowIcon } from '../../ui/icons';
import { NowPlayingStop } from './NowPlayingStop';
import styles from './now-playing.module.css';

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

  const text = { ...textCss(theme.textTheme.subtitle1), color: 'inherit' };
  return (
    <aside
      aria-label="Now playing"
      data-testid="now-playing-bar"
      className={styles.bar}
      style={
        {
          backgroundColor: cssColor(c.surface),
          color: cssColor(c.onSurface),
          borderTop: `1px solid ${cssColor(theme.dividerColor)}`,
          '--focus-color': cssColor(c.secondary),
        } as CSSProperties
      }
    >
      <button
        type="button"
        className={styles.open}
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
      >
        <span className={styles.title} style={text}>
          {state.title}
        </span>
      </button>
      {state.countdown !== undefined ? (
        <div
          role="timer"
          aria-label="Sleep timer"
          className={styles.timer}
          style={{ ...textCss(theme.textTheme.bodyText2), color: 'inherit' }}
        >
          {state.countdown}
        </div>
      ) : null}
      <IconButton aria-label={state.playing ? 'Pause' : 'Play'} onClick={toggle}>
        {state.playing ? <PauseIcon /> : <PlayArrowIcon />}
      </IconButton>
      <NowPlayingStop nowPlaying={nowPlaying} />
    </aside>
  );
}
