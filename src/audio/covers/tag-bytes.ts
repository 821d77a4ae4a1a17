/** The part of `fetch` the tag read uses. */
export type FetchLike = (url: string, init: { headers: Record<string, string> }) => Promise<Response>;

const HEADER = 10;

/** The length of the ID3v2 tag at the start of `head` (header and footer included); undefined without a tag. */
export function id3TagLength(head: Uint8Array): number | undefined {
  if (head.length < HEADER || head[0] !== 0x49 || head[1] !== 0x44 || head[2] !== 0x33) return undefined;
  const size = head.subarray(6, 10);
  // The size is four 7-bit bytes; a byte with its top bit set is no tag of ours.
  if (size.some((b) => b > 0x7f)) return undefined;
  const body = size.reduce((n, b) => n * 128 + b, 0);
  const footer = ((head[5] ?? 0) & 0x10) !== 0 ? HEADER : 0;
  return HEADER + body + footer;
}

/**
 * The bytes of the sound's ID3v2 tag, read by range: its first ten bytes give the tag's size, then the tag alone
 * is fetched, so the picture never costs a second download of the whole sound. A host that ignores ranges sends
 * the whole file at the first request, which then serves.
 */
export async function readTagBytes(url: string, fetchRange: FetchLike): Promise<ArrayBuffer> {
  const first = await fetchRange(url, { headers: { Range: `bytes=0-${String(HEADER - 1)}` } });
  if (!first.ok) throw new Error(`Unable to load asset: "${url}" (${String(first.status)})`);
  const head = new Uint8Array(await first.arrayBuffer());
  if (first.status !== 206) return head.buffer;
  const length = id3TagLength(head);
  if (length === undefined) return head.buffer;
  const rest = await fetchRange(url, { headers: { Range: `bytes=${String(HEADER)}-${String(length - 1)}` } });
  if (rest.status !== 206) {
    if (!rest.ok) throw new Error(`Unable to load asset: "${url}" (${String(rest.status)})`);
    return rest.arrayBuffer();
  }
  const tail = new Uint8Array(await rest.arrayBuffer());
  const tag = new Uint8Array(head.length + tail.length);
  tag.set(head);
  tag.set(tail, head.length);
  return tag.buffer;
}
