import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import type { KeyboardEvent } from 'react';
import { textCss } from '../../app/text-css';
import type { EnginePlayer } from '../engine/types';
import { useAppTheme } from '../../shell/context/app-context';
import { formatClock, spokenDuration } from './player-format';
import { useHolder } from '../../state/use-holder';

const KEY_STEPS: Readonly<Record<string, number>> = {
  ArrowRight: 1000,
  ArrowUp: 1000,
  ArrowLeft: -1000,
  ArrowDown: -1000,
  PageUp: 10_000,
  PageDown: -10_000,
};

/** Position and length of the current item; dragging seeks on every change. */
export function SeekBar({
  player,
  durationMs,
}: {
  readonly player: EnginePlayer;
  readonly durationMs: number;
}) {
  const theme = useAppTheme();
  const position = useHolder(player.position);
  const d = Math.max(0, durationMs);
  // The engine may report a little beyond the length at the end; the labels stay within it.
  const p = Math.min(position, d);
  const seek = (ms: number) => void player.seek(Math.floor(Math.min(Math.max(ms, 0), d)));

  // Millisecond steps suit dragging; keys move by whole seconds instead.
  const onKeyDownCapture = (e: KeyboardEvent) => {
    const step = KEY_STEPS[e.key];
    const to = step !== undefined ? p + step : e.key === 'Home' ? 0 : e.key === 'End' ? d : undefined;
    if (to === undefined || d === 0) return;
    e.preventDefault();
    e.stopPropagation();
    seek(to);
  };

  return (
    <Box sx={{ width: '100%', px: '20px', boxSizing: 'border-box' }}>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          ...textCss(theme.textTheme.bodyText2),
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        <span data-testid="seek-position">{formatClock(p)}</span>
        <span data-testid="seek-remaining">-{formatClock(d - p)}</span>
      </Box>
      <Slider
        aria-label="Seek"
        min={0}
        max={d === 0 ? 1 : d}
        step={1}
        value={d === 0 ? 0 : p}
        disabled={d === 0}
        getAriaValueText={(v) => spokenDuration(v)}
        onChange={(_e, v: number | number[]) => seek(Array.isArray(v) ? (v[0] ?? 0) : v)}
        onKeyDownCapture={onKeyDownCapture}
        color="secondary"
        sx={{
          py: '22px',
          '& .MuiSlider-thumb': { transition: 'none' },
          '& .MuiSlider-track': { transition: 'none' },
        }}
      />
    </Box>
  );
}
