import { memo, useState, type ReactNode } from 'react';
import { cssColor, withOpacity } from '../../app/color';
import { filledErrorColors } from '../../app/toolkit-palette';
import { useHolder } from '../../state/use-holder';
import type { ReadonlyHolder } from '../../state/state-holder';
import type { Artwork } from '../covers/cover-cache';
import type { TrackLoader } from '../tracks/track-loader';
import { useAppTheme } from '../../shell/context/app-context';
import { ErrorOutlineIcon, MusicNoteIcon } from '../../ui/icons';
import styles from './player.module.css';
import { fontStack } from '../../platform/assets/font-catalogue';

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
    <div className={styles.frame}>
      <img
        key={url}
        src={url}
        alt=""
        // Decoded off the main thread: a new track's picture does not hold up the page.
        decoding="async"
        data-testid="cover-picture"
        className={styles.picture}
        ref={(img: HTMLImageElement | null) => {
          // A picture decoded at once shows without fading.
          if (img?.complete && visible !== url) setVisible(url);
        }}
        onLoad={() => setVisible(url)}
        style={{ opacity: visible === url ? 1 : 0 }}
      />
    </div>
  );
});

const TrackErrorBox = memo(function TrackErrorBox({ tracks }: { readonly tracks: TrackLoader }) {
  const state = useHolder(tracks);
  const theme = useAppTheme();
  if (state.kind !== 'failed') return null;
  const colors = filledErrorColors(theme);
  return (
    <div className={`${styles.fill} ${styles.errorBox}`}>
      <div
        role="alert"
        className={styles.alert}
        style={{
          backgroundColor: cssColor(colors.background),
          color: colors.text,
          fontFamily: fontStack('Roboto'),
        }}
      >
        <div className={styles.alertIcon}>
          <ErrorOutlineIcon />
        </div>
        <div className={styles.alertMessage}>
          <div className={styles.alertTitle}>{state.title}</div>
          {state.message}
        </div>
        <div className={styles.alertAction}>
          <button type="button" className={styles.textButton} onClick={() => void tracks.load()}>
            Try again
          </button>
        </div>
      </div>
    </div>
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
    <div className={styles.fill}>
      <span
        data-testid="cover-placeholder"
        className={styles.placeholderBox}
        style={{ color: cssColor(withOpacity(theme.colorScheme.onBackground, 0.54)) }}
      >
        <MusicNoteIcon className={styles.placeholder} />
      </span>
    </div>
  );
});

export function CoverArea({ hasCurrent, tracks, artwork, pictureUrl, listPanel }: Props) {
  return (
    <div data-testid="cover-area" className={styles.cover}>
      <CoverPlaceholder />
      {hasCurrent ? <CoverPicture artwork={artwork} urlOf={pictureUrl} /> : null}
      {hasCurrent ? listPanel : null}
      {tracks !== undefined ? <TrackErrorBox tracks={tracks} /> : null}
    </div>
  );
}
