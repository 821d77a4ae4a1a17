import Box from '@mui/material/Box';
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { type HmsValue, indexAtScroll, unitText, valueAfterKey } from './wheel-picker';

const ROW = 40;
const VISIBLE = 5;

const reducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

interface ColumnProps {
  readonly label: string;
  readonly unit: string;
  readonly max: number;
  readonly value: number;
  readonly onChange: (value: number) => void;
}

/** One scroll-snap column, announced as a spin button; touch, mouse wheel and the arrow keys move it. */
function WheelColumn({ label, unit, max, value, onChange }: ColumnProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Set while the user scrolls, so the value the scroll gives is not chased back by the follow below.
  const scrolling = useRef(false);
  // The row our own scroll heads for (after a key or a click), until it rests; the rows it passes are no choice.
  const heading = useRef<number | undefined>(undefined);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const count = max + 1;
  const latest = useRef({ value, onChange });
  useEffect(() => {
    latest.current = { value, onChange };
  });

  // Follow a value set from outside (keys, clicks), without fighting a scroll the user is making.
  useEffect(() => {
    const el = ref.current;
    if (el === null || indexAtScroll(el.scrollTop, ROW, count) === value) return;
    if (scrolling.current && heading.current === undefined) return;
    heading.current = value;
    el.scrollTo({ top: value * ROW, behavior: reducedMotion() ? 'auto' : 'smooth' });
  }, [value, count]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = () => {
    const el = ref.current;
    if (el === null) return;
    const report = () => {
      const index = indexAtScroll(el.scrollTop, ROW, count);
      if (index === latest.current.value) return;
      latest.current = { ...latest.current, value: index };
      latest.current.onChange(index);
    };
    // The row under the band is the value at once: an "Ok" right after a flick takes what the wheel shows.
    // Our own scroll runs until it comes to rest.
    if (heading.current === undefined) report();
    scrolling.current = true;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      scrolling.current = false;
      const target = heading.current;
      heading.current = undefined;
      if (target === undefined) {
        report();
      } else if (indexAtScroll(el.scrollTop, ROW, count) !== target) {
        // Our scroll stalled short of its row (restarted by quick keys): finish it rather than take the row.
        heading.current = target;
        el.scrollTo({ top: target * ROW, behavior: 'auto' });
      }
    }, 120);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const next = valueAfterKey(value, e.key, 0, max);
    if (next === undefined) return;
    e.preventDefault();
    if (next !== value) onChange(next);
  };

  return (
    <Box sx={{ position: 'relative', flex: 1, minWidth: 72 }}>
      <Box
        ref={ref}
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={max}
        aria-valuenow={value}
        aria-valuetext={unitText(value, unit)}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        sx={{
          height: ROW * VISIBLE,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          outline: 'none',
          borderRadius: 1,
          '&:focus-visible': { boxShadow: (t) => `0 0 0 2px ${t.palette.secondary.main}` },
          maskImage: 'linear-gradient(transparent, #000 35%, #000 65%, transparent)',
        }}
      >
        <Box sx={{ height: ROW * 2 }} aria-hidden="true" />
        {Array.from({ length: count }, (_, i) => (
          <Box
            key={i}
            aria-hidden="true"
            onClick={() => onChange(i)}
            sx={{
              height: ROW,
              lineHeight: `${String(ROW)}px`,
              textAlign: 'center',
              scrollSnapAlign: 'center',
              fontSize: 22,
              cursor: 'pointer',
              opacity: i === value ? 1 : 0.55,
              fontWeight: i === value ? 500 : 400,
              userSelect: 'none',
            }}
          >
            {String(i).padStart(2, '0')}
          </Box>
        ))}
        <Box sx={{ height: ROW * 2 }} aria-hidden="true" />
      </Box>
      <Box
        aria-hidden="true"
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: ROW * 2,
          height: ROW,
          pointerEvents: 'none',
          borderTop: 1,
          borderBottom: 1,
          borderColor: 'divider',
        }}
      />
      <Box aria-hidden="true" sx={{ textAlign: 'center', fontSize: 12, opacity: 0.7, mt: 0.5 }}>
        {label}
      </Box>
    </Box>
  );
}

interface Props {
  readonly value: HmsValue;
  readonly onChange: (value: HmsValue) => void;
  readonly maxHours?: number;
}

/** An hours–minutes–seconds wheel. */
export function WheelPicker({ value, onChange, maxHours = 23 }: Props) {
  return (
    <Box role="group" aria-label="Duration" sx={{ display: 'flex', gap: 1, px: 2, py: 1 }}>
      <WheelColumn
        label="Hours"
        unit="hour"
        max={maxHours}
        value={value.hours}
        onChange={(hours) => onChange({ ...value, hours })}
      />
      <WheelColumn
        label="Minutes"
        unit="minute"
        max={59}
        value={value.minutes}
        onChange={(minutes) => onChange({ ...value, minutes })}
      />
      <WheelColumn
        label="Seconds"
        unit="second"
        max={59}
        value={value.seconds}
        onChange={(seconds) => onChange({ ...value, seconds })}
      />
    </Box>
  );
}
