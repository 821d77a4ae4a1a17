import { createElement, useState } from 'react';
import type { AudioPlayerPageConfig } from '../../app/config';
import type { Platform, RingtoneSetter } from '../../platform/types';
import { StateHolder } from '../../state/state-holder';
import { useHolder } from '../../state/use-holder';
import type { EnginePlayer } from '../engine/types';
import { saveSoundOffer, type SaveSoundOffer } from '../set-as/save-sound';
import { usePlatform } from '../../shell/context/app-context';
import { useBackHandler } from '../../shell/stack/back-handlers';
import type { FrameAction } from '../../shell/app-bar/frame-action';
import { MenuEntry, type MenuEntryProps } from '../../shell/app-bar/menu-entry';
import { IconButton } from '../../ui/IconButton';
import { LibraryMusicIcon, RingVolumeIcon } from '../../ui/icons';
import { useAppTheme } from '../../shell/context/app-context';
import { roundButtonClass } from './round-button';
import type { SnackbarQueue } from '../../shell/snackbar/snackbar-queue';
import { usePopup } from './popups';
import {
  SET_AS_TITLES,
  requestSetAs,
  setAsChoices,
  type RingtoneKind,
  type SetAsEnv,
  type VersionDialog,
} from '../set-as/set-as';
import { useSnackbars } from '../../shell/snackbar/snackbars-context';

/** The version dialog where the platform sets system sounds, the save offer where it cannot. */
export type SetAsDialog = VersionDialog | SaveSoundOffer;

function setAsEnv(
  platform: Platform,
  setter: RingtoneSetter,
  snackbars: SnackbarQueue,
  dialog: StateHolder<SetAsDialog | undefined>,
): SetAsEnv {
  return {
    device: platform.device,
    setter,
    showDialog: (d) => dialog.publish(d),
    showSnackbar: (text, tone) => snackbars.show(text, { durationMs: 4000, tone }),
    log: platform.log,
  };
}

interface Shared {
  readonly kinds: readonly RingtoneKind[];
  readonly choose: (kind: RingtoneKind) => void;
}

/** The menu of the kinds, drawn once its code is here. */
function SetAsMenu({
  anchor,
  onClose,
  kinds,
  choose,
}: Shared & { readonly anchor: HTMLElement | null; readonly onClose: () => void }) {
  useBackHandler(anchor !== null, onClose);
  const Popup = usePopup(anchor ?? undefined, (m) => m.SetAsMenu, onClose);
  return Popup === undefined ? null : createElement(Popup, { anchor, onClose, kinds, choose });
}

// The bar's buttons keep a little room around them.
const BAR_BUTTON = { margin: 4 } as const;

function SetAsBar({ kinds, choose }: Shared) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const theme = useAppTheme();
  if (kinds.length === 1)
    return (
      <IconButton
        className={roundButtonClass(theme)}
        aria-label={SET_AS_TITLES.ringtone}
        style={BAR_BUTTON}
        onClick={() => choose('ringtone')}
      >
        <RingVolumeIcon />
      </IconButton>
    );
  return (
    <>
      <IconButton
        className={roundButtonClass(theme)}
        aria-label="Set as..."
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        style={BAR_BUTTON}
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <LibraryMusicIcon />
      </IconButton>
      <SetAsMenu anchor={anchor} onClose={() => setAnchor(null)} kinds={kinds} choose={choose} />
    </>
  );
}

type EntryProps = Shared & { readonly closeMenu: () => void } & Omit<MenuEntryProps, 'onClick' | 'children'>;

/** The overflow-menu form; the menu list hands its entries focus props, which go on to the row. */
function SetAsMenuEntry({ kinds, choose, closeMenu, ...row }: EntryProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  if (kinds.length === 1)
    return (
      <MenuEntry
        {...row}
        onClick={() => {
          closeMenu();
          choose('ringtone');
        }}
      >
        {SET_AS_TITLES.ringtone}
      </MenuEntry>
    );
  return (
    <MenuEntry
      {...row}
      aria-haspopup="menu"
      aria-expanded={anchor !== null}
      onClick={(e) => setAnchor(e.currentTarget)}
    >
      Set as...
      {/* Drawn in a portal; React bubbles its events through this row (Preact through the document only), so
          they are kept out of the outer list here. */}
      <div onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()}>
        <SetAsMenu
          anchor={anchor}
          onClose={() => {
            setAnchor(null);
            closeMenu();
          }}
          kinds={kinds}
          choose={choose}
        />
      </div>
    </MenuEntry>
  );
}

/** The version dialog of the set-as action; back closes it. */
export function VersionDialogHost({ dialog }: { readonly dialog: StateHolder<SetAsDialog | undefined> }) {
  const shown = useHolder(dialog);
  const close = () => dialog.publish(undefined);
  useBackHandler(shown !== undefined, close);
  const View = usePopup(shown, (m) => m.SetAsDialogView, close);
  return View === undefined ? null : createElement(View, { shown, onClose: close });
}

/** The page's set-as action and the holder of its dialog. */
export function useSetAsAction(
  config: AudioPlayerPageConfig,
  player: EnginePlayer,
): { readonly action: FrameAction; readonly dialog: StateHolder<SetAsDialog | undefined> } {
  const platform = usePlatform();
  const snackbars = useSnackbars();
  const [dialog] = useState(() => new StateHolder<SetAsDialog | undefined>(undefined));
  const kinds = setAsChoices(config.offerNotification, config.offerAlarm);
  const setter = platform.ringtone;
  const choose = (kind: RingtoneKind) => {
    if (setter === undefined) {
      // No ringtone component here (a browser): offer the sound as a file instead of an Android version check.
      const offer = saveSoundOffer(player.current.state, kind, (f) =>
        platform.files.canShare(new File([], f.name, { type: f.type })),
      );
      if (offer !== undefined) dialog.publish(offer);
      return;
    }
    // A failed device query is left to the global error guard.
    void requestSetAs(setAsEnv(platform, setter, snackbars, dialog), player, kind);
  };
  return {
    dialog,
    action: {
      key: 'set-as',
      bar: () => <SetAsBar kinds={kinds} choose={choose} />,
      menu: (closeMenu) => <SetAsMenuEntry kinds={kinds} choose={choose} closeMenu={closeMenu} />,
    },
  };
}
