import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import QueueMusic from '@mui/icons-material/QueueMusic';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import { createElement, memo, useEffect, useRef, useState, type RefObject } from 'react';
import { useBackHandler } from '../../shell/stack/back-handlers';
import { useSnackbars } from '../../shell/snackbar/snackbars-context';
import type { EnginePlayer } from '../engine/types';
import { speedLabel } from './player-format';
import { usePopup } from './popups';
import { PLAY_FAILED, skipWithRetry } from '../session/skip';
import { RepeatButton } from './RepeatButton';
import { useHolder } from '../../state/use-holder';

export type ListPhase = 'closed' | 'opening' | 'open' | 'closing';

// Flutter-like highlight of a dark theme.
const HIGHLIGHT = 'rgba(204, 204, 204, 0.25)';

function SpeedMenu({ player }: { readonly player: EnginePlayer }) {
  const speed = useHolder(player.speed);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  useBackHandler(anchor !== null, close);
  const Popup = usePopup(anchor ?? undefined, (m) => m.SpeedMenuPopup, close);
  const label = speedLabel(speed);
  return (
    <>
      <Tooltip title="Change playback speed">
        <Button
          // The name starts with the visible text, so "click 1.0x" by voice reaches it (label in name).
          aria-label={`${label}, change playback speed`}
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          color="inherit"
          onClick={(e) => setAnchor(e.currentTarget)}
          sx={{ minWidth: 56, minHeight: 48, p: 1, textTransform: 'none', fontSize: 16 }}
        >
          <span data-testid="speed-label">{label}</span>
        </Button>
      </Tooltip>
      {Popup === undefined
        ? null
        : createElement(Popup, {
            anchor,
            speed,
            onClose: () => setAnchor(null),
            onChoose: (value: number) => void player.setSpeed(value),
          })}
    </>
  );
}

/**
 * Play and pause share one glyph whose two halves morph between the triangle and the bars. The CSS `d` property
 * carries the morph; the attribute draws the shape in engines without that property (the change is then immediate).
 */
function PlayPauseGlyph({ playing }: { readonly playing: boolean }) {
  const left = playing ? 'M6 5 L10 5 L10 19 L6 19 Z' : 'M8 5 L13.5 8.5 L13.5 15.5 L8 19 Z';
  const right = playing ? 'M14 5 L18 5 L18 19 L14 19 Z' : 'M13.5 8.5 L19 12 L19 12 L13.5 15.5 Z';
  const morph = {
    transition: 'd 200ms ease-in-out',
    '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
  };
  return (
    <Box
      component="svg"
      viewBox="0 0 24 24"
      aria-hidden="true"
      // The tap's target is the button itself: no hit test of the glyph's paths on the way to the sound.
      sx={{ width: 30, height: 30, fill: 'currentColor', pointerEvents: 'none' }}
    >
      <Box component="path" d={left} sx={{ ...morph, d: `path("${left}")` }} />
      <Box component="path" d={right} sx={{ ...morph, d: `path("${right}")` }} />
    </Box>
  );
}

function PlayPauseButton({
  player,
  onPlayFailed,
}: {
  readonly player: EnginePlayer;
  readonly onPlayFailed: () => void;
}) {
  const playing = useHolder(player.playing);
  const waiting = useHolder(player.waiting);
  const failed = useRef(onPlayFailed);
  useEffect(() => {
    failed.current = onPlayFailed;
  });
  const [reported, setReported] = useState(false);
  // The ring spins until the first report of the current item (an empty one counts) reaches the button.
  useEffect(() => player.current.observe(() => setReported(true)), [player]);
  // Listened to on the button itself rather than through the page's delegated handlers: the sound starts in
  // the same moment the tap arrives.
  const button = useRef<HTMLButtonElement>(null);
  const flash = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const el = button.current;
    if (el === null) return undefined;
    // play() is called first and at once; its failure and the press's flash come afterwards.
    const tap = () => {
      void player.playOrPause().catch(() => failed.current());
      flash.current?.animate?.({ opacity: [1, 0] }, { duration: 200, easing: 'ease-out' });
    };
    el.addEventListener('click', tap);
    return () => el.removeEventListener('click', tap);
  }, [player]);
  const spinning = !reported || waiting;
  return (
    <Box sx={{ position: 'relative', width: 50, height: 50, flex: 'none' }}>
      <CircularProgress
        aria-hidden="true"
        variant={spinning ? 'indeterminate' : 'determinate'}
        value={100}
        size={50}
        thickness={1.76}
        color="inherit"
        data-testid="play-ring"
        data-state={spinning ? 'spinning' : 'full'}
        sx={{ position: 'absolute', inset: 0 }}
      />
      <Box
        component="button"
        type="button"
        ref={button}
        aria-label={`${playing ? 'Pause' : 'Play'}${waiting ? ', loading' : ''}`}
        aria-busy={waiting}
        // A plain button: the toolkit's button runs its own handlers on every press and fades its press in,
        // work that would come between the tap and the sound. For the same reason nothing changes on the press
        // itself (a pressed style is a redraw before the click): the press flashes once play() has been called.
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          m: 0,
          p: '10px',
          border: 0,
          borderRadius: '50%',
          color: 'inherit',
          backgroundColor: 'transparent',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
          '@media (hover: hover)': { '&:hover': { backgroundColor: 'rgba(255, 255, 255, 0.08)' } },
          userSelect: 'none',
          WebkitUserSelect: 'none',
          '&:focus-visible': { outline: '2px solid currentColor' },
        }}
      >
        <Box
          component="span"
          ref={flash}
          aria-hidden="true"
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            backgroundColor: 'rgba(255, 255, 255, 0.16)',
            opacity: 0,
            pointerEvents: 'none',
          }}
        />
        <PlayPauseGlyph playing={playing} />
      </Box>
    </Box>
  );
}

/**
 * The press of a skip button flashes like Play's, on the compositor: the toolkit's ripple draws itself on the press
 * and again on the release, in the very tasks that start the next track.
 */
const SKIP_FLASH = {
  // Without the ripple the focus shows as Play's does.
  '&.Mui-focusVisible': { outline: '2px solid currentColor' },
  '&::after': {
    content: '""',
    position: 'absolute',
    inset: 0,
    borderRadius: '50%',
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
    opacity: 0,
    pointerEvents: 'none',
  },
} as const;

function flashPress(button: HTMLElement): void {
  button.animate?.({ opacity: [1, 0] }, { duration: 200, easing: 'ease-out', pseudoElement: '::after' });
}

interface RowProps {
  readonly player: EnginePlayer;
  readonly hasCurrent: boolean;
  readonly listPhase: ListPhase;
  readonly onToggleList: () => void;
  /** A skip the user asked for (its new title is announced). */
  readonly onSkip?: () => void;
  readonly toggleRef?: RefObject<HTMLButtonElement | null>;
}

/** Drawn again only when its own props change: a new track changes none of them. */
export const ControlsRow = memo(function ControlsRow({
  player,
  hasCurrent,
  listPhase,
  onToggleList,
  onSkip,
  toggleRef,
}: RowProps) {
  const snackbars = useSnackbars();
  const showLoadError = (text: string) => snackbars.show(text, { durationMs: 2000, tone: 'error' });
  const showPlayError = () => showLoadError(PLAY_FAILED);
  const iconSx = { '& svg': { fontSize: 26 }, width: 48, height: 48, ...SKIP_FLASH };
  return (
    <Box
      sx={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center', width: '100%' }}
      role="group"
      aria-label="Playback controls"
    >
      <SpeedMenu player={player} />
      <IconButton
        aria-label="Previous"
        color="inherit"
        disableRipple
        sx={iconSx}
        onClick={(e) => {
          onSkip?.();
          void skipWithRetry(player, 'previous', showLoadError);
          flashPress(e.currentTarget);
        }}
      >
        <SkipPrevious />
      </IconButton>
      <PlayPauseButton player={player} onPlayFailed={showPlayError} />
      <IconButton
        aria-label="Next"
        color="inherit"
        disableRipple
        sx={iconSx}
        onClick={(e) => {
          onSkip?.();
          void skipWithRetry(player, 'next', showLoadError);
          flashPress(e.currentTarget);
        }}
      >
        <SkipNext />
      </IconButton>
      <IconButton
        aria-label="Show track list"
        aria-expanded={listPhase === 'open' || listPhase === 'opening'}
        aria-controls="track-list-panel"
        ref={toggleRef}
        color="inherit"
        disabled={!hasCurrent}
        onClick={onToggleList}
        sx={{
          width: 48,
          height: 48,
          '&::before': {
            content: '""',
            position: 'absolute',
            inset: '9px',
            borderRadius: '3px',
            backgroundColor: listPhase === 'closed' ? 'transparent' : HIGHLIGHT,
          },
          '& svg': { fontSize: 22, position: 'relative' },
          '[dir="rtl"] & svg': { transform: 'scaleX(-1)' },
        }}
      >
        <QueueMusic />
      </IconButton>
      <RepeatButton player={player} />
    </Box>
  );
});
