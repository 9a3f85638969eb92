/**
 * Many texts as one: the texts joined, and where each ends. A worker answer of 100,000 separate
 * strings takes the page tens of milliseconds to receive; one string and one array do not.
 */
export interface PackedTexts {
  joined: string;
  /** ends[i] is where text i ends in `joined` (and text i + 1 starts). */
  ends: Uint32Array;
}

export function packTexts(texts: readonly string[]): PackedTexts {
  const ends = new Uint32Array(texts.length);
  let length = 0;
  texts.forEach((text, i) => {
    length += text.length;
    ends[i] = length;
  });
  return { joined: texts.join(''), ends };
}

export function textAt(packed: PackedTexts, i: number): string {
  return packed.joined.slice(i === 0 ? 0 : packed.ends[i - 1], packed.ends[i]);
}
