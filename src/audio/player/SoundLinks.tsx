import { useEffect, useRef } from 'react';
import { useAppTheme, usePlatform } from '../../shell/context/app-context';
import { useSnackbars } from '../../shell/snackbar/snackbars-context';
import { soundLink } from '../../shell/stack/sound-addresses';
import { usePageEntry, useSoundAddresses } from '../../shell/stack/stack-context';
import { useHolder } from '../../state/use-holder';
import type { PlayerSession } from '../session/player-session';
import type { EngineItem } from '../engine/types';
import { itemFile, soundFileName, soundFileType } from '../set-as/save-sound';
import { copySoundLink, shareSound } from './sound-share';
import { IconButton } from '../../ui/IconButton';
import { LinkIcon, ShareIcon } from '../../ui/icons';
import { roundButtonClass } from './round-button';
import styles from './player.module.css';

/**
 * The page on top takes the sound an address or a search asked for, and keeps its own address naming the sound
 * it shows, so that a reload or a copied address opens it there again.
 */
export function useSoundAddress(session: PlayerSession, route: string, index: number | undefined): void {
  const sounds = useSoundAddresses();
  const { isTop } = usePageEntry();
  const asked = useHolder(sounds.asked);
  useEffect(() => {
    if (!isTop) return;
    const track = sounds.take(route);
    if (track !== undefined) void session.openAt(track);
  }, [asked, isTop, session, route, sounds]);
  useEffect(() => {
    if (isTop && index !== undefined) sounds.show(route, index);
  }, [isTop, index, route, sounds]);
}

/** "Copy link" and Share of the address of the sound shown, beside its artist. */
export function SoundLinks({
  route,
  index,
  title,
  item,
}: {
  readonly route: string;
  readonly index: number | undefined;
  readonly title: string;
  readonly item: EngineItem | undefined;
}) {
  const { files, assets, fetch } = usePlatform();
  // The file is fetched as the pointer or the focus comes to Share, so that the press finds it in hand.
  const prepared = useRef<{ readonly location: string; readonly file: Promise<File> } | undefined>(undefined);
  const kind =
    item === undefined
      ? undefined
      : { name: soundFileName(item.metadata.title ?? '', item.location), type: soundFileType(item.location) };
  const file = (): Promise<File> => {
    if (item === undefined) return Promise.reject(new Error('No sound shown'));
    if (prepared.current?.location !== item.location) {
      const fetched = itemFile({ assets, fetch }, item);
      // A failed fetch is tried again on the next press rather than kept.
      fetched.catch(() => {
        if (prepared.current?.file === fetched) prepared.current = undefined;
      });
      prepared.current = { location: item.location, file: fetched };
    }
    return prepared.current.file;
  };
  const prepare = () => {
    if (kind !== undefined && files.canShare(new File([], kind.name, { type: kind.type })))
      void file().catch(() => undefined);
  };
  const snackbars = useSnackbars();
  const theme = useAppTheme();
  const tell = {
    say: (text: string, tone: 'info' | 'error') => snackbars.show(text, { durationMs: 3000, tone }),
  };
  const disabled = index === undefined;
  const link = () => soundLink(route, index ?? 0, window.location);
  return (
    <div className={styles.links}>
      <IconButton
        className={roundButtonClass(theme)}
        aria-label="Copy link"
        title="Copy link"
        disabled={disabled}
        onClick={() => void copySoundLink(link(), files, tell)}
      >
        <LinkIcon />
      </IconButton>
      <IconButton
        className={roundButtonClass(theme)}
        aria-label="Share"
        title="Share"
        disabled={disabled || kind === undefined}
        onPointerEnter={prepare}
        onPointerDown={prepare}
        onFocus={prepare}
        onClick={() => {
          if (kind !== undefined) void shareSound({ link: link(), title, kind, file }, files, tell);
        }}
      >
        <ShareIcon />
      </IconButton>
    </div>
  );
}
