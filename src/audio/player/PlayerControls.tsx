import { createElement, memo, useEffect, useRef, useState, type RefObject } from 'react';
import { IconButton } from '../../ui/IconButton';
import { QueueMusicIcon, SkipNextIcon, SkipPreviousIcon } from '../../ui/icons';
import { useBackHandler } from '../../shell/stack/back-handlers';
import { useSnackbars } from '../../shell/snackbar/snackbars-context';
import type { EnginePlayer } from '../engine/types';
import { speedLabel } from './player-format';
import { usePopup } from './popups';
import { PLAY_FAILED, skipWithRetry } from '../session/skip';
import { RepeatButton } from './RepeatButton';
import { useHolder } from '../../state/use-holder';
import iconButton from '../../ui/icon-button.module.css';
import styles from './player-controls.module.css';

export type ListPhase = 'closed' | 'opening' | 'open' | 'closing';

function SpeedMenu({ player }: { readonly player: EnginePlayer }) {
  const speed = useHolder(player.speed);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  useBackHandler(anchor !== null, close);
  const Popup = usePopup(anchor ?? undefined, (m) => m.SpeedMenuPopup, close);
  const label = speedLabel(speed);
  return (
    <>
      <span className={styles.speedWrap}>
        <button
          type="button"
          className={styles.speed}
          // The name starts with the visible text, so "click 1.0x" by voice reaches it (label in name).
          aria-label={`${label}, change playback speed`}
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(e) => setAnchor(e.currentTarget)}
        >
          <span data-testid="speed-label">{label}</span>
        </button>
        {anchor === null ? (
          <span aria-hidden="true" className={styles.tip}>
            Change playback speed
          </span>
        ) : null}
      </span>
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
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.glyph}>
      <path d={left} style={{ d: `path("${left}")` }} />
      <path d={right} style={{ d: `path("${right}")` }} />
    </svg>
  );
}

/** The loading ring: a full circle, or a growing and shrinking arc that turns while the sound is awaited. */
function PlayRing({ spinning }: { readonly spinning: boolean }) {
  // A 44-unit box, as the ring is drawn at any size; a full circle is one dash of the circumference.
  const r = (44 - 1.76) / 2;
  const full = (2 * Math.PI * r).toFixed(3);
  return (
    <span
      aria-hidden="true"
      className={styles.ring}
      data-testid="play-ring"
      data-state={spinning ? 'spinning' : 'full'}
    >
      <svg viewBox="22 22 44 44">
        <circle
          cx={44}
          cy={44}
          r={r}
          fill="none"
          strokeWidth={1.76}
          style={spinning ? undefined : { strokeDasharray: full, strokeDashoffset: '0px' }}
        />
      </svg>
    </span>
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
  useEffect(() => {
    const el = button.current;
    if (el === null) return undefined;
    // play() is called first and at once; its failure and the press's flash come afterwards.
    const tap = () => {
      void player.playOrPause().catch(() => failed.current());
      flashPress(el);
    };
    el.addEventListener('click', tap);
    return () => el.removeEventListener('click', tap);
  }, [player]);
  const spinning = !reported || waiting;
  return (
    <div className={styles.playBox}>
      <PlayRing spinning={spinning} />
      <button
        type="button"
        ref={button}
        className={styles.play}
        aria-label={`${playing ? 'Pause' : 'Play'}${waiting ? ', loading' : ''}`}
        aria-busy={waiting}
      >
        <PlayPauseGlyph playing={playing} />
      </button>
    </div>
  );
}

/**
 * The press of Play or a skip button flashes on the compositor (the button's `::after`), after the tasks that
 * start the sound.
 */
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
  return (
    <div className={styles.row} role="group" aria-label="Playback controls">
      <SpeedMenu player={player} />
      <IconButton
        aria-label="Previous"
        className={styles.skip}
        onClick={(e) => {
          onSkip?.();
          void skipWithRetry(player, 'previous', showLoadError);
          flashPress(e.currentTarget);
        }}
      >
        <SkipPreviousIcon />
      </IconButton>
      <PlayPauseButton player={player} onPlayFailed={showPlayError} />
      <IconButton
        aria-label="Next"
        className={styles.skip}
        onClick={(e) => {
          onSkip?.();
          void skipWithRetry(player, 'next', showLoadError);
          flashPress(e.currentTarget);
        }}
      >
        <SkipNextIcon />
      </IconButton>
      {/* The icon button's look on a plain button: the page keeps a hold of it to bring the focus back. */}
      <button
        type="button"
        aria-label="Show track list"
        aria-expanded={listPhase === 'open' || listPhase === 'opening'}
        aria-controls="track-list-panel"
        ref={toggleRef}
        className={`${iconButton.button} ${styles.toggle}`}
        data-open={listPhase === 'closed' ? undefined : ''}
        disabled={!hasCurrent}
        onClick={onToggleList}
      >
        <QueueMusicIcon />
      </button>
      <RepeatButton player={player} />
    </div>
  );
});
