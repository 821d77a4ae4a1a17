import { parseBuffer } from 'music-metadata';
import { trackMetadata, type TrackMetadata } from '../../app/config';

export class NoCoverArt extends Error {
  override name = 'NoCoverArt';
}

interface PictureValue {
  readonly data: Uint8Array;
}
const isPicture = (v: unknown): v is PictureValue =>
  typeof v === 'object' && v !== null && 'data' in v && v.data instanceof Uint8Array;

/**
 * The first attached picture of the first ID3v2 tag of a sound file, as metadata with only `picture` set.
 * Fails for a file without an ID3v2 tag or without a picture.
 */
export async function readCoverArt(bytes: Uint8Array): Promise<TrackMetadata> {
  // Only the head of the file is of interest: no ID3v1 or other trailing tags, no length scan.
  const { native } = await parseBuffer(
    bytes,
    { mimeType: 'audio/mpeg' },
    { skipPostHeaders: true, duration: false, skipCovers: false },
  );
  const family = Object.keys(native).find((k) => k.startsWith('ID3v2'));
  if (family === undefined) throw new NoCoverArt('No ID3v2 tag');
  const frame = native[family]?.find((t) => (t.id === 'APIC' || t.id === 'PIC') && isPicture(t.value));
  const data = frame !== undefined && isPicture(frame.value) ? frame.value.data : undefined;
  // An empty picture would only draw a broken image.
  if (data === undefined || data.length === 0) throw new NoCoverArt('No attached picture');
  return trackMetadata({ picture: new Uint8Array(data) });
}
