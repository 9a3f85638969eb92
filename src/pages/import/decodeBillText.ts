import type { TimeSlicer } from './timeSlicer';

const pieceBytes = 1 << 20;

type Encoding = 'utf-8' | 'gb18030';

/** A reading of a text file; `isLossy` when bytes not valid in its encoding became U+FFFD. */
export interface DecodedText {
  text: string;
  isLossy: boolean;
}

/** The bytes as text in `encoding`; undefined when one is not valid in it and `fatal` is set. */
async function decodeAs(
  bytes: Uint8Array,
  encoding: Encoding,
  fatal: boolean,
  slicer: TimeSlicer,
): Promise<string | undefined> {
  const decoder = new TextDecoder(encoding, { fatal });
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
 * GB18030 too, in case no known header turns up in it. A file valid in neither (a stray byte)
 * is read once more in each with the bad bytes replaced, so only the rows they fall in are lost.
 */
export async function* decodeBillText(
  bytes: Uint8Array,
  slicer: TimeSlicer,
): AsyncGenerator<DecodedText> {
  const lossyTries: Encoding[] = [];
  for (const encoding of ['utf-8', 'gb18030'] as const) {
    const text = await decodeAs(bytes, encoding, true, slicer);
    if (text === undefined) lossyTries.push(encoding);
    else yield { text, isLossy: false };
  }
  for (const encoding of lossyTries) {
    const text = await decodeAs(bytes, encoding, false, slicer);
    if (text !== undefined) yield { text, isLossy: true };
  }
}
