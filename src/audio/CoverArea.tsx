/*
 * Stacks layers in one relative box: a faint music note at the back, then the cover picture, the
 * list panel and the error of a failed track load. The cover layer follows the loader's states
 * through a filter, turns the picture's bytes into an object URL for the image, and hands the same
 * bytes to the player as artwork. Without a picture it draws nothing, so the note stays in view.
 */
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MusicNote from '@mui/icons-material/MusicNote';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { cssColor, withOpacity } from '../app/color';
import { PHONE_COLUMN_MAX_WIDTH } from '../app/screen-layout';
import { useAppTheme } from '../navigation/app-context';
import { useHolder } from '../state/use-holder';
import { filterCover, type CoverLoader, type CoverState } from './cover-loader';
import type { CurrentReport, EnginePlayer } from './engine/types';
import type { TrackLoader } from './track-loader';

// In the phone-like column of a wider screen the cover is never taller than wide (a tall tablet would stretch it).
const COLUMN_COVER = PHONE_COLUMN_MAX_WIDTH - 96;
/**
 * The 96px are the 48px inset counted on both sides. Here top and height replace the stretch
 * between the inset's top and bottom, and the shift by half the own height centres the box.
 */
const notTallerThanWide = {
  [`@media (min-width: ${String(PHONE_COLUMN_MAX_WIDTH + 1)}px)`]: {
    top: '50%',
    bottom: 'auto',
    height: `min(calc(100% - 96px), ${String(COLUMN_COVER)}px)`,
    transform: 'translateY(-50%)',
  },
} as const;

/** The picture of the current item, following only the cover states that pass the filter. */
function CoverPicture({ covers, player }: { readonly covers: CoverLoader; readonly player: EnginePlayer }) {
  const [shown, setShown] = useState<CoverState | undefined>(undefined);
  // Runs once before subscribing, because a state published earlier would otherwise not show until
  // the next one. The value that subscribe returns is the effect's cleanup.
  useEffect(() => {
    // The filter needs the state shown so far, hence the updater form. The item's location is
    // looked up at each publication, so a result is judged against the current item, not the one
    // at mount.
    const follow = () =>
      setShown((prev) => filterCover(prev, covers.state, player.current.value?.item.location));
    follow();
    return covers.subscribe(follow);
  }, [covers, player]);

  const picture = shown?.kind === 'loaded' ? shown.metadata : undefined;
  const url = useMemo(
    () =>
      picture?.picture === undefined
        ? undefined
        : URL.createObjectURL(new Blob([picture.picture as Uint8Array<ArrayBuffer>])),
    [picture],
  );
  // An object URL keeps its bytes in memory until revoked, so the old one is released when the URL
  // changes or the view goes.
  useEffect(() => () => (url === undefined ? undefined : URL.revokeObjectURL(url)), [url]);
  useEffect(() => {
    // A state with a key but no picture still reaches the player, with undefined as the artwork.
    if (picture?.key !== undefined) player.setArtwork(picture.key, picture.picture);
  }, [picture, player]);

  // Holds the URL that has finished loading instead of a flag: a new URL differs from it and so
  // starts transparent without a reset.
  const [visible, setVisible] = useState<string | undefined>(undefined);
  if (url === undefined) return null;
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: '48px',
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
}

/**
 * Draws only in the failed state, so a retry that moves the loader out of that state also removes
 * the box. Line breaks in the message are kept by pre-line.
 */
function TrackErrorBox({ tracks }: { readonly tracks: TrackLoader }) {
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
}

interface Props {
  readonly player: EnginePlayer;
  readonly current: CurrentReport | undefined;
  readonly tracks: TrackLoader | undefined;
  readonly covers: CoverLoader | undefined;
  readonly listPanel: ReactNode;
}

/**
 * Later siblings paint over earlier ones, so the order of the layers matters. Cover and list wait
 * for a current item; the error does not, since loading can fail before there is one.
 */
export function CoverArea({ player, current, tracks, covers, listPanel }: Props) {
  const theme = useAppTheme();
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, width: '100%' }}>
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
          sx={{ fontSize: 100, color: cssColor(withOpacity(theme.colorScheme.onBackground, 0.54)) }}
        />
      </Box>
      {current !== undefined && covers !== undefined ? (
        <CoverPicture covers={covers} player={player} />
      ) : null}
      {current !== undefined ? listPanel : null}
      {tracks !== undefined ? <TrackErrorBox tracks={tracks} /> : null}
    </Box>
  );
}
