import {
  memo,
  type CSSProperties,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { useAppTheme } from '../../shell/context/app-context';
import { textCss } from '../../app/text-css';
import { cssColor } from '../../app/color';
import styles from './seek-bar.module.css';
import { useHolder } from '../../state/use-holder';
import { useLaterCurrent } from './later-current';
import { nextTaskView } from '../session/next-task-view';
import type { EnginePlayer, PositionAnchor } from '../engine/types';
import { formatClock, motionSteps, positionAt, spokenDuration } from './player-format';
import {
  CLOCK_CELLS,
  ROLLING_LIMIT_MS,
  cellMotion,
  stripOffset,
  stripSymbols,
  untilLabelsTurn,
} from './clock-motion';

const KEY_STEPS: Readonly<Record<string, number>> = {
  ArrowRight: 1000,
  ArrowUp: 1000,
  ArrowLeft: -1000,
  ArrowDown: -1000,
  PageUp: 10_000,
  PageDown: -10_000,
};

/** The player's clock (the engine anchors positions on it). */
const now = () => performance.now();

/** Sets a face's text through its text node, so that a tick changes character data and nothing else. */
function writeText(face: Element | null | undefined, text: string): void {
  if (face === null || face === undefined) return;
  const node = face.firstChild;
  if (node instanceof Text && node.nextSibling === null) {
    if (node.data !== text) node.data = text;
  } else if (face.textContent !== text) face.textContent = text;
}

/** An attribute no style sheet selects: writing it restyles, lays out and paints nothing. */
function writeName(label: HTMLElement | null, text: string): void {
  if (label !== null && label.getAttribute('aria-label') !== text) label.setAttribute('aria-label', text);
}

/** Browsers that animate elements roll the labels' digits; elsewhere the labels are plain text. */
const canRoll = () => typeof document !== 'undefined' && typeof document.body.animate === 'function';

/** Starts the digits of one label from `anchor` on; returns the cancel of its animations. */
function rollDigits(
  label: HTMLElement | null,
  remaining: boolean,
  anchor: PositionAnchor,
  durationMs: number,
) {
  const strips = label === null ? [] : [...label.querySelectorAll<HTMLElement>('[data-strip]')];
  const at = now();
  const moves = strips.flatMap((strip, i) => {
    const cell = CLOCK_CELLS[i];
    if (cell === undefined) return [];
    const motion = cellMotion(cell, remaining, anchor, durationMs, at);
    strip.style.transform = stripOffset(cell, motion.index);
    if (motion.timing === undefined) return [];
    return [
      strip.animate(
        [...motion.keyframes].map((transform) => ({ transform })),
        { ...motion.timing, fill: 'forwards' },
      ),
    ];
  });
  startAt(moves, at);
  return () => moves.forEach((m) => m.cancel());
}

/**
 * An animation starts with the next frame the compositor takes it in, which may be a while on a busy page; the
 * motion is reckoned from `at`, so it starts from there, where the anchor puts it.
 */
function startAt(moves: readonly Animation[], at: number): void {
  for (const m of moves) m.startTime = at;
}

/**
 * The labels' digits roll on the compositor from each anchor (seek, speed, play or pause, a wait): nothing of the
 * page is restyled, laid out or painted for a new second. When either label turns, only their accessible names
 * are written. The slider's own value matters to whoever is on it: it follows every second only while focused,
 * and is brought up to date when the focus or the pointer comes to it. Nothing runs while the page is not on top
 * or the sound stands.
 */
function useSecondTicks(anchor: PositionAnchor, durationMs: number, active: boolean, rolling: boolean) {
  const positionLabel = useRef<HTMLSpanElement>(null);
  const remainingLabel = useRef<HTMLSpanElement>(null);
  const slider = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    const input = slider.current;
    const positionNow = () => Math.floor(positionAt(anchor, now(), durationMs));
    const writeSlider = (p: number) => {
      if (input === null || durationMs === 0) return;
      const value = String(p);
      if (input.getAttribute('aria-valuenow') === value) return;
      input.value = value;
      input.setAttribute('aria-valuenow', value);
      input.setAttribute('aria-valuetext', spokenDuration(p));
    };
    const write = (withSlider: boolean) => {
      const p = positionNow();
      const position = formatClock(p);
      const left = `-${formatClock(durationMs - p)}`;
      writeName(positionLabel.current, position);
      writeName(remainingLabel.current, left);
      if (!rolling) {
        writeText(positionLabel.current?.firstElementChild, position);
        writeText(remainingLabel.current?.firstElementChild, left);
      }
      if (withSlider) writeSlider(p);
    };
    // Also at once: the slider drawn last may show a value the ticks have moved on from since.
    write(true);
    const stand = active ? anchor : { ...anchor, moving: false };
    const stops = rolling
      ? [
          rollDigits(positionLabel.current, false, stand, durationMs),
          rollDigits(remainingLabel.current, true, stand, durationMs),
        ]
      : [];
    if (!active) return () => stops.forEach((stop) => stop());
    const root = input;
    const refresh = () => writeSlider(positionNow());
    root?.addEventListener('focusin', refresh);
    root?.addEventListener('pointerenter', refresh);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      const wait = untilLabelsTurn(anchor, now(), durationMs);
      if (wait === undefined) return;
      // A little past the turn, so that the label shows it.
      timer = setTimeout(() => {
        write(input !== null && document.activeElement === input);
        schedule();
      }, wait + 5);
    };
    schedule();
    return () => {
      clearTimeout(timer);
      stops.forEach((stop) => stop());
      root?.removeEventListener('focusin', refresh);
      root?.removeEventListener('pointerenter', refresh);
    };
  }, [anchor, durationMs, active, rolling]);
  return { positionLabel, remainingLabel, slider };
}

/**
 * The fill and the thumb move on the compositor, at the playback rate, from the anchor to the end of the item; a
 * new anchor (seek, speed, play or pause, a wait) starts them afresh. Nothing of the page is redrawn for it.
 */
function useAnchoredMotion(anchor: PositionAnchor, durationMs: number, active: boolean) {
  const fill = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const f = fill.current;
    const t = thumb.current;
    if (f === null || t === null) return undefined;
    const start = now();
    const from = durationMs > 0 ? positionAt(anchor, start, durationMs) / durationMs : 0;
    const at = (x: number) => [
      { transform: `scaleX(${String(x)})` },
      { transform: `translateX(${String(x * 100)}%)` },
    ];
    const [fillFrom, thumbFrom] = at(from);
    f.style.transform = fillFrom?.transform ?? '';
    t.style.transform = thumbFrom?.transform ?? '';
    if (!active || !anchor.moving || anchor.rate <= 0 || durationMs <= 0 || from >= 1) return undefined;
    if (typeof f.animate !== 'function') return undefined;
    const [fillTo, thumbTo] = at(1);
    const duration = ((1 - from) * durationMs) / anchor.rate;
    const timing = {
      duration,
      easing: motionSteps(duration, (1 - from) * f.offsetWidth),
      fill: 'forwards',
    } as const;
    const moves = [
      f.animate([fillFrom ?? {}, fillTo ?? {}], timing),
      t.animate([thumbFrom ?? {}, thumbTo ?? {}], timing),
    ];
    startAt(moves, start);
    return () => moves.forEach((m) => m.cancel());
  }, [anchor, durationMs, active]);
  return { fill, thumb };
}

/** Position and length of the current item; dragging seeks on every change. */
export const SeekBar = memo(function SeekBar({
  player,
  active = true,
}: {
  readonly player: EnginePlayer;
  /** The page is on top: only then does the bar move. */
  readonly active?: boolean;
}) {
  // Anchors reach the bar in a task after the engine's: a track change or a tap does not wait for the slider.
  const [laterAnchor] = useState(() => nextTaskView(player.anchor));
  const anchor = useHolder(laterAnchor);
  const durationMs = useLaterCurrent(player, (c) => c?.durationMs ?? 0);
  const d = Math.max(0, durationMs);
  const rolling = d < ROLLING_LIMIT_MS && canRoll();
  const { positionLabel, remainingLabel, slider } = useSecondTicks(anchor, d, active, rolling);
  const { fill, thumb } = useAnchoredMotion(anchor, d, active);
  const seek = useCallback(
    (ms: number) => void player.seek(Math.floor(Math.min(Math.max(ms, 0), d))),
    [player, d],
  );
  // Millisecond steps suit dragging; keys move by whole seconds instead.
  const onKeyDownCapture = useCallback(
    (e: KeyboardEvent) => {
      const step = KEY_STEPS[e.key];
      // The engine's own anchor, which may be a step ahead of the one drawn.
      const p = Math.floor(positionAt(player.anchor.state, now(), d));
      const to = step !== undefined ? p + step : e.key === 'Home' ? 0 : e.key === 'End' ? d : undefined;
      if (to === undefined || d === 0) return;
      e.preventDefault();
      e.stopPropagation();
      seek(to);
    },
    [player, d, seek],
  );
  // Whole seconds: a new anchor within the same second (a track's start, play, a wait) draws nothing.
  const second = Math.floor(positionAt(anchor, now(), d) / 1000);
  return (
    <SeekBarView
      {...{ d, second, rolling, seek, onKeyDownCapture, positionLabel, remainingLabel, slider, fill, thumb }}
    />
  );
});

interface ViewProps {
  readonly d: number;
  readonly second: number;
  /** The labels' digits roll (see `useSecondTicks`); otherwise they are plain text. */
  readonly rolling: boolean;
  readonly seek: (ms: number) => void;
  readonly onKeyDownCapture: (e: KeyboardEvent) => void;
  readonly positionLabel: RefObject<HTMLSpanElement | null>;
  readonly remainingLabel: RefObject<HTMLSpanElement | null>;
  readonly slider: RefObject<HTMLInputElement | null>;
  readonly fill: RefObject<HTMLDivElement | null>;
  readonly thumb: RefObject<HTMLDivElement | null>;
}

const SeekBarView = memo(function SeekBarView({
  d,
  second,
  rolling,
  seek,
  onKeyDownCapture,
  positionLabel,
  remainingLabel,
  slider,
  fill,
  thumb,
}: ViewProps) {
  const theme = useAppTheme();
  // The engine may report a little beyond the length at the end; the labels stay within it. The second ticks
  // move them on in place.
  const p = Math.min(second * 1000, d);
  const color = { '--seek-color': cssColor(theme.colorScheme.secondary) } as CSSProperties;
  return (
    <div className={styles.bar} style={color}>
      <div className={styles.labels} style={textCss(theme.textTheme.bodyText2)}>
        <ClockLabel testId="seek-position" label={positionLabel} text={formatClock(p)} rolling={rolling} />
        <ClockLabel
          testId="seek-remaining"
          label={remainingLabel}
          text={`-${formatClock(d - p)}`}
          rolling={rolling}
        />
      </div>
      <div className={styles.track} data-disabled={d === 0 ? '' : undefined}>
        <span aria-hidden="true" data-testid="seek-rail" className={styles.rail} />
        {/* Its value is written in place by the second ticks and at each new anchor, never by a redraw. */}
        <input
          ref={slider}
          type="range"
          className={styles.input}
          aria-label="Seek"
          min={0}
          max={d === 0 ? 1 : d}
          aria-valuemin={0}
          aria-valuemax={d === 0 ? 1 : d}
          step={1}
          defaultValue={d === 0 ? 0 : p}
          aria-valuenow={d === 0 ? 0 : p}
          aria-valuetext={spokenDuration(d === 0 ? 0 : p)}
          disabled={d === 0}
          onChange={(e) => seek(Number(e.currentTarget.value))}
          onKeyDownCapture={onKeyDownCapture}
        />
        <div
          aria-hidden="true"
          data-testid="seek-motion"
          className={styles.motion}
          style={{ visibility: d === 0 ? 'hidden' : 'inherit' }}
        >
          <div ref={fill} className={styles.fill} />
          <div ref={thumb} className={styles.thumb}>
            <div className={styles.dot} />
          </div>
        </div>
      </div>
    </div>
  );
});

/**
 * A timer read by its name; what it shows is hidden from assistive tech: rolling digits (one strip of symbols per
 * digit, a line each, moved from each anchor on) or, for an hour or more, the text itself.
 */
function ClockLabel({
  testId,
  label,
  text,
  rolling,
}: {
  readonly testId: string;
  readonly label: RefObject<HTMLSpanElement | null>;
  readonly text: string;
  readonly rolling: boolean;
}) {
  const cells = CLOCK_CELLS.map((cell, i) => (
    <span key={i} className={styles.cell}>
      <span data-strip="" className={styles.strip}>
        {stripSymbols(cell).join('\n')}
      </span>
    </span>
  ));
  return (
    <span role="timer" data-testid={testId} ref={label} aria-label={text} className={styles.clock}>
      <span aria-hidden="true">
        {rolling ? (
          <>
            {text.startsWith('-') ? '-' : ''}
            {cells.slice(0, 2)}:{cells.slice(2)}
          </>
        ) : (
          text
        )}
      </span>
    </span>
  );
}
