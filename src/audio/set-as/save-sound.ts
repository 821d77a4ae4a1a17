import type { AssetBundle, FileExport } from '../../platform/types';
import type { CurrentReport } from '../engine/types';
import { StateHolder, type ReadonlyHolder } from '../../state/state-holder';
import type { RingtoneKind } from './set-as';

/** What the set-as action offers where the platform cannot set system sounds. */
export interface SaveSoundOffer {
  readonly kind: 'save-sound';
  readonly title: string;
  readonly lines: readonly [string, string];
  readonly item: CurrentReport['item'];
  readonly file: { readonly name: string; readonly type: string };
  readonly canShare: boolean;
}

const SOUND_NAMES: Readonly<Record<RingtoneKind, string>> = {
  ringtone: 'ringtone',
  notification: 'notification sound',
  alarm: 'alarm sound',
};

const TYPES: Readonly<Record<string, string>> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
};

function extensionOf(location: string): string {
  const path = location.split(/[?#]/)[0] ?? '';
  const dot = path.lastIndexOf('.');
  return dot < 0 || dot < path.lastIndexOf('/') ? '' : path.slice(dot + 1).toLowerCase();
}

/** The title as a file name: characters that file systems refuse become spaces; an empty title becomes "Sound". */
export function soundFileName(title: string, location: string): string {
  const base =
    title
      // eslint-disable-next-line no-control-regex -- control characters are refused in file names too
      .replace(/[\\/:*?"<>|\u0000-\u001f]+/g, ' ')
      .replace(/\s+/g, ' ')
      .trim()
      .replace(/^\.+/, '') || 'Sound';
  const ext = extensionOf(location);
  return ext === '' ? base : `${base}.${ext}`;
}

export const soundFileType = (location: string): string =>
  TYPES[extensionOf(location)] ?? 'application/octet-stream';

/** The offer for the loaded sound, or none when nothing is loaded (as set-as does nothing then). */
export function saveSoundOffer(
  current: CurrentReport | undefined,
  kind: RingtoneKind,
  canShare: (file: { readonly name: string; readonly type: string }) => boolean,
): SaveSoundOffer | undefined {
  if (current === undefined) return undefined;
  const { item } = current;
  const file = {
    name: soundFileName(item.metadata.title ?? '', item.location),
    type: soundFileType(item.location),
  };
  const shareable = canShare(file);
  return {
    kind: 'save-sound',
    title: 'Save the sound',
    lines: [
      `Setting it as the phone's ${SOUND_NAMES[kind]} needs the Android app.`,
      shareable ? `Here you can save "${file.name}" or share it.` : `Here you can save it as "${file.name}".`,
    ],
    item,
    file,
    canShare: shareable,
  };
}

/** Saves any sound of the list as a file (a track row's "Save file"), with the name the set-as offer gives it. */
export function saveItem(env: ExportEnv, item: CurrentReport['item']): Promise<void> {
  const file = {
    name: soundFileName(item.metadata.title ?? '', item.location),
    type: soundFileType(item.location),
  };
  return exportSound(
    env,
    { kind: 'save-sound', title: '', lines: ['', ''], item, file, canShare: false },
    'save',
  );
}

export interface ExportEnv {
  readonly assets: AssetBundle;
  readonly fetch: typeof fetch;
  readonly files: FileExport;
  readonly showError: () => void;
  readonly log: (line: string) => void;
}

async function fileOf(env: Pick<ExportEnv, 'assets' | 'fetch'>, offer: SaveSoundOffer): Promise<File> {
  const { location, kind } = offer.item;
  let bytes: ArrayBuffer;
  if (kind === 'asset') {
    bytes = await env.assets.bytes(location);
  } else {
    const response = await env.fetch(location);
    if (!response.ok) throw new Error(`Unable to load "${location}" (${String(response.status)})`);
    bytes = await response.arrayBuffer();
  }
  return new File([bytes], offer.file.name, { type: offer.file.type });
}

/** The file of any sound of the list, named and typed as the set-as offer names it. */
export function itemFile(
  env: Pick<ExportEnv, 'assets' | 'fetch'>,
  item: CurrentReport['item'],
): Promise<File> {
  const file = {
    name: soundFileName(item.metadata.title ?? '', item.location),
    type: soundFileType(item.location),
  };
  return fileOf(env, { kind: 'save-sound', title: '', lines: ['', ''], item, file, canShare: false });
}

const isAbort = (e: unknown): boolean => e instanceof DOMException && e.name === 'AbortError';

/** Where the sound's file is: still coming, in hand, or failed to arrive (told when it is asked for). */
export type PreparedFile =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly file: File }
  | { readonly kind: 'failed' };

export interface PreparedSound {
  readonly file: ReadonlyHolder<PreparedFile>;
  /**
   * Saves or shares; a closed share sheet is no failure. With the file in hand the share sheet opens within the
   * press itself: a sheet opened after a wait for the network may be refused as no longer the user's gesture.
   */
  run(how: 'save' | 'share'): Promise<void>;
}

/** Starts fetching the offered sound at once (as the dialog opens), so that a press finds it in hand. */
export function prepareSound(env: ExportEnv, offer: SaveSoundOffer): PreparedSound {
  const holder = new StateHolder<PreparedFile>({ kind: 'loading' });
  const fetched = fileOf(env, offer);
  fetched.then(
    (file) => holder.publish({ kind: 'ready', file }),
    () => holder.publish({ kind: 'failed' }),
  );
  const fail = (e: unknown) => {
    if (isAbort(e)) return;
    env.showError();
    env.log(`Sound not exported: ${e instanceof Error ? e.message : String(e)}`);
  };
  const exportFile = (file: File, how: 'save' | 'share'): Promise<void> => {
    if (how === 'save') {
      env.files.save(file);
      return Promise.resolve();
    }
    return env.files.share(file, offer.item.metadata.title ?? file.name);
  };
  return {
    file: holder,
    run(how) {
      const state = holder.state;
      try {
        if (state.kind === 'ready') return exportFile(state.file, how).catch(fail);
      } catch (e) {
        fail(e);
        return Promise.resolve();
      }
      return fetched.then((file) => exportFile(file, how)).catch(fail);
    },
  };
}

/** Saves or shares the offered sound; a closed share sheet is no failure. */
export async function exportSound(
  env: ExportEnv,
  offer: SaveSoundOffer,
  how: 'save' | 'share',
): Promise<void> {
  return prepareSound(env, offer).run(how);
}
