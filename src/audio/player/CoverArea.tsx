import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MusicNote from '@mui/icons-material/MusicNote';
import { memo, useState, type ReactNode } from 'react';
import { cssColor, withOpacity } from '../../app/color';
import { PHONE_COLUMN_MAX_WIDTH } from '../../app/screen-layout';
import { useHolder } from '../../state/use-holder';
import type { ReadonlyHolder } from '../../state/state-holder';
import type { Artwork } from '../covers/cover-cache';
import type { TrackLoader } from '../tracks/track-loader';
import { useAppTheme } from '../../shell/context/app-context';

// In the phone-like column of a wider screen the cover is never taller than wide (a tall tablet would stretch it).
const COLUMN_COVER = PHONE_COLUMN_MAX_WIDTH - 96;
// The rim of a phone's tall box (48); a short box keeps a smaller one, and the picture is never more than twice as
// wide as tall, so that a short screen shows a smaller picture rather than a strip of one.
const RIM = 'clamp(8px, 12cqmin, 48px)';
const SIDE = `max(${RIM}, calc(50cqw - (100cqh - 2 * ${RIM})))`;
const notTallerThanWide = {
  [`@media (min-width: ${String(PHONE_COLUMN_MAX_WIDTH + 1)}px)`]: {
    top: '50%',
    bottom: 'auto',
    height: `min(calc(100% - 2 * ${RIM}), ${String(COLUMN_COVER)}px)`,
    transform: 'translateY(-50%)',
  },
} as const;

/**
 * The picture the session read for the current item. It is one object per track for the whole run, so a
 * redraw keeps the same image element and only a new picture fades in.
 */
const CoverPicture = memo(function CoverPicture({
  artwork,
  urlOf,
}: {
  readonly artwork: ReadonlyHolder<Artwork | undefined>;
  readonly urlOf: (artwork: Artwork) => string;
}) {
  const shown = useHolder(artwork);
  const url = shown === undefined ? undefined : urlOf(shown);

  const [visible, setVisible] = useState<string | undefined>(undefined);
  if (url === undefined) return null;
  return (
    <Box
      sx={{
        position: 'absolute',
        top: RIM,
        bottom: RIM,
        left: SIDE,
        right: SIDE,
        overflow: 'hidden',
        borderRadius: '2px',
        ...notTallerThanWide,
      }}
    >
      <Box
        component="img"
        key={url}
        src={url}
        alt=""
        // Decoded off the main thread: a new track's picture does not hold up the page.
        decoding="async"
        data-testid="cover-picture"
        ref={(img: HTMLImageElement | null) => {
          // A picture decoded at once shows without fading.
          if (img?.complete && visible !== url) setVisible(url);
        }}
        onLoad={() => setVisible(url)}
        sx={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          display: 'block',
          opacity: visible === url ? 1 : 0,
          transition: 'opacity 500ms cubic-bezier(0, 0, 0.58, 1)',
          '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
        }}
      />
    </Box>
  );
});

const TrackErrorBox = memo(function TrackErrorBox({ tracks }: { readonly tracks: TrackLoader }) {
  const state = useHolder(tracks);
  if (state.kind !== 'failed') return null;
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
      }}
    >
      <Alert
        severity="error"
        variant="filled"
        action={
          <Button color="inherit" size="small" onClick={() => void tracks.load()}>
            Try again
          </Button>
        }
        sx={{ whiteSpace: 'pre-line', maxWidth: 360 }}
      >
        <AlertTitle>{state.title}</AlertTitle>
        {state.message}
      </Alert>
    </Box>
  );
});

interface Props {
  /** A track is loaded: its picture and the list are shown. */
  readonly hasCurrent: boolean;
  readonly tracks: TrackLoader | undefined;
  readonly artwork: ReadonlyHolder<Artwork | undefined>;
  readonly pictureUrl: (artwork: Artwork) => string;
  readonly listPanel: ReactNode;
}

/** The glyph under the picture; the same for every track. */
const CoverPlaceholder = memo(function CoverPlaceholder() {
  const theme = useAppTheme();
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MusicNote
        aria-hidden="true"
        data-testid="cover-placeholder"
        sx={{
          fontSize: 'min(100px, 90cqmin)',
          color: cssColor(withOpacity(theme.colorScheme.onBackground, 0.54)),
        }}
      />
    </Box>
  );
});

export function CoverArea({ hasCurrent, tracks, artwork, pictureUrl, listPanel }: Props) {
  return (
    <Box
      data-testid="cover-area"
      sx={{
        position: 'relative',
        flex: 1,
        // On a short screen the body scrolls rather than squeeze the cover to nothing.
        minHeight: 120,
        width: '100%',
        overflow: 'hidden',
        containerType: 'size',
      }}
    >
      <CoverPlaceholder />
      {hasCurrent ? <CoverPicture artwork={artwork} urlOf={pictureUrl} /> : null}
      {hasCurrent ? listPanel : null}
      {tracks !== undefined ? <TrackErrorBox tracks={tracks} /> : null}
    </Box>
  );
}
