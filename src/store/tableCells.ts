import { packTexts } from './packedTexts';
import { SlotKind, type RowTable } from './rowTable';

// A text that starts with U+FEFF keeps it: it is part of what was stored.
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

/**
 * The UTF-16 length of bytes[start, end) when they are well-formed UTF-8, else -1 (a decoder
 * replaces bad bytes, and how many characters that makes is its own business).
 */
export function utf16Length(bytes: Uint8Array, start: number, end: number): number {
  let units = 0;
  let i = start;
  while (i < end) {
    const lead = bytes[i]!;
    if (lead < 0x80) {
      units += 1;
      i += 1;
      continue;
    }
    // The range of the second byte narrows after some leads: no overlong forms, no surrogates,
    // nothing past U+10FFFF.
    let trail: number;
    let low = 0x80;
    let high = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) trail = 1;
    else if (lead >= 0xe0 && lead <= 0xef) {
      trail = 2;
      if (lead === 0xe0) low = 0xa0;
      if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      trail = 3;
      if (lead === 0xf0) low = 0x90;
      if (lead === 0xf4) high = 0x8f;
    } else return -1;
    if (i + trail >= end) return -1;
    const second = bytes[i + 1]!;
    if (second < low || second > high) return -1;
    for (let k = 2; k <= trail; k += 1) {
      const next = bytes[i + k]!;
      if (next < 0x80 || next > 0xbf) return -1;
    }
    units += trail === 3 ? 2 : 1;
    i += trail + 1;
  }
  return units;
}

function grown<T extends Float64Array | Uint8Array | Uint32Array>(array: T, needed: number): T {
  if (needed <= array.length) return array;
  const larger = new (array.constructor as new (length: number) => T)(
    Math.max(needed, array.length * 2),
  );
  larger.set(array);
  return larger;
}

/**
 * The growing cells of a row table, a row at a time. Texts arrive as UTF-8 bytes and are decoded
 * together at the end, as one string: one decode costs far less than one per text.
 */
export function createTableCells(width: number) {
  let numbers = new Float64Array(width * 256);
  let kinds = new Uint8Array(width * 256);
  let bytes = new Uint8Array(1 << 16);
  let byteEnds = new Uint32Array(1024);
  let ends = new Uint32Array(1024);
  let rowCount = 0;
  let byteLength = 0;
  let textCount = 0;
  let unitLength = 0;
  // Cleared by a text that is not well-formed UTF-8: then each text is decoded on its own.
  let wellFormed = true;
  // Where the current row starts, so that a row that turns out unreadable leaves no trace.
  let rowStart = 0;
  let rowBytes = 0;
  let rowTexts = 0;
  let rowUnits = 0;

  /** Whether the row's latest text holds exactly these bytes. */
  function isPreviousText(heap: Uint8Array, start: number, length: number): boolean {
    const previousStart = textCount > 1 ? byteEnds[textCount - 2]! : 0;
    if (byteLength - previousStart !== length) return false;
    for (let i = 0; i < length; i += 1) {
      if (bytes[previousStart + i] !== heap[start + i]) return false;
    }
    return true;
  }

  return {
    startRow() {
      rowStart = rowCount * width;
      numbers = grown(numbers, rowStart + width);
      kinds = grown(kinds, rowStart + width);
      kinds.fill(SlotKind.null, rowStart, rowStart + width);
      // A row holds at most one text per column.
      byteEnds = grown(byteEnds, textCount + width);
      ends = grown(ends, textCount + width);
      rowBytes = byteLength;
      rowTexts = textCount;
      rowUnits = unitLength;
      rowCount += 1;
    },
    dropRow() {
      rowCount -= 1;
      byteLength = rowBytes;
      textCount = rowTexts;
      unitLength = rowUnits;
    },
    setNull(slot: number) {
      kinds[rowStart + slot] = SlotKind.null;
    },
    setNumber(slot: number, value: number) {
      numbers[rowStart + slot] = value;
      kinds[rowStart + slot] = SlotKind.number;
    },
    /** Copies text `slot` of the row from `heap[start, start + length)`. */
    setText(slot: number, heap: Uint8Array, start: number, length: number) {
      const from = byteLength;
      if (rowTexts < textCount && isPreviousText(heap, start, length)) {
        // Most bills were never edited: their update time is their creation time again.
        numbers[rowStart + slot] = textCount - 1;
        kinds[rowStart + slot] = SlotKind.text;
        return;
      }
      if (from + length > bytes.length) bytes = grown(bytes, from + length);
      // Most texts are ASCII: copy and count them in one pass, and check only the rest.
      let ascii = 0;
      while (ascii < length) {
        const byte = heap[start + ascii]!;
        if (byte >= 0x80) break;
        bytes[from + ascii] = byte;
        ascii += 1;
      }
      let units = ascii;
      if (ascii < length) {
        bytes.set(heap.subarray(start + ascii, start + length), from + ascii);
        const rest = utf16Length(bytes, from + ascii, from + length);
        if (rest < 0) wellFormed = false;
        units += Math.max(rest, 0);
      }
      byteLength += length;
      unitLength += units;
      byteEnds[textCount] = byteLength;
      ends[textCount] = unitLength;
      numbers[rowStart + slot] = textCount;
      kinds[rowStart + slot] = SlotKind.text;
      textCount += 1;
    },

    done(): Pick<RowTable, 'rowCount' | 'numbers' | 'kinds' | 'texts'> {
      return {
        rowCount,
        numbers: numbers.slice(0, rowCount * width),
        kinds: kinds.slice(0, rowCount * width),
        texts: wellFormed
          ? { joined: utf8.decode(bytes.subarray(0, byteLength)), ends: ends.slice(0, textCount) }
          : packTexts(
              Array.from(byteEnds.subarray(0, textCount), (end, i) =>
                utf8.decode(bytes.subarray(i === 0 ? 0 : byteEnds[i - 1], end)),
              ),
            ),
      };
    },
  };
}
