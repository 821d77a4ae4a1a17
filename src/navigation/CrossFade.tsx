import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

const FADE = '200ms';

function layer(shown: boolean) {
  return {
    position: 'absolute',
    inset: 0,
    opacity: shown ? 1 : 0,
    visibility: shown ? 'visible' : 'hidden',
    // Hidden only once faded out; shown at once when fading in.
    transition: `opacity ${FADE} ease, visibility 0s linear ${shown ? '0s' : FADE}`,
    '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
  } as const;
}

/** A 200 ms cross-fade between two children; both stay mounted so each keeps its own state. */
export function CrossFade({
  showSecond,
  first,
  second,
}: {
  readonly showSecond: boolean;
  readonly first: ReactNode;
  readonly second: ReactNode;
}) {
  return (
    <>
      <Box sx={layer(!showSecond)} inert={showSecond} aria-hidden={showSecond}>
        {first}
      </Box>
      <Box sx={layer(showSecond)} inert={!showSecond} aria-hidden={!showSecond}>
        {second}
      </Box>
    </>
  );
}
