// Sample bill exports for tests: the .csv files beside this module (synthetic, no real person's
// data) and the encodings the two apps write them in.

const texts = import.meta.glob<string>('./*.csv', {
  query: '?raw',
  import: 'default',
  eager: true,
});

export type FixtureName =
  | 'alipay-app'
  | 'alipay-app-2025'
  | 'alipay-resaved'
  | 'alipay-web'
  | 'other-bank'
  | 'wechat'
  | 'wechat-tabs'
  | 'wechat-thousands';

export function fixtureText(name: FixtureName): string {
  const text = texts[`./${name}.csv`];
  if (text === undefined) throw new Error(`no fixture ${name}`);
  return text;
}

export function utf8Bytes(text: string, withBom = false): Uint8Array {
  return new TextEncoder().encode(withBom ? `\uFEFF${text}` : text);
}

let gbkByChar: Map<string, number> | undefined;

// TextDecoder only decodes GBK: build the encoding table by decoding every two-byte code.
function gbkTable(): Map<string, number> {
  if (gbkByChar) return gbkByChar;
  const decoder = new TextDecoder('gbk');
  const table = new Map<string, number>();
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail === 0x7f) continue;
      const char = decoder.decode(new Uint8Array([lead, trail]));
      if (char.length === 1 && char !== '\uFFFD' && !table.has(char)) {
        table.set(char, (lead << 8) | trail);
      }
    }
  }
  gbkByChar = table;
  return table;
}

/** The text as GBK bytes, as Alipay writes its CSV export. */
export function gbkBytes(text: string): Uint8Array {
  const table = gbkTable();
  const bytes: number[] = [];
  for (const char of text) {
    const code = char.charCodeAt(0);
    if (code < 0x80) {
      bytes.push(code);
      continue;
    }
    const pair = table.get(char);
    if (pair === undefined) throw new Error(`not in GBK: ${char}`);
    bytes.push(pair >> 8, pair & 0xff);
  }
  return new Uint8Array(bytes);
}
