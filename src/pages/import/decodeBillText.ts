import type { TimeSlicer } from './timeSlicer';

const pieceBytes = 1 << 20;

/** The bytes as text in `encoding`, or undefined when they are not valid in it. */
async function decodeAs(
  bytes: Uint8Array,
  encoding: 'utf-8' | 'gb18030',
  slicer: TimeSlicer,
): Promise<string | undefined> {
  const decoder = new TextDecoder(encoding, { fatal: true });
  const pieces: string[] = [];
  try {
    for (let at = 0; at < bytes.byteLength; at += pieceBytes) {
      const isLast = at + pieceBytes >= bytes.byteLength;
      pieces.push(decoder.decode(bytes.subarray(at, at + pieceBytes), { stream: !isLast }));
      if (slicer.isDue()) await slicer.pause();
    }
    return pieces.join('');
  } catch {
    return undefined;
  }
}

/**
 * The readings of a text file worth trying, most likely first: WeChat writes UTF-8 (with or
 * without a byte-order mark, which is dropped), Alipay GB18030/GBK. Valid UTF-8 is read as
 * GB18030 too, in case no known header turns up in it.
 */
export async function* decodeBillText(
  bytes: Uint8Array,
  slicer: TimeSlicer,
): AsyncGenerator<string> {
  const utf8 = await decodeAs(bytes, 'utf-8', slicer);
  if (utf8 !== undefined) yield utf8;
  const gb18030 = await decodeAs(bytes, 'gb18030', slicer);
  if (gb18030 !== undefined) yield gb18030;
}
