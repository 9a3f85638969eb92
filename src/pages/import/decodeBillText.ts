/**
 * The readings of a text file worth trying, most likely first: WeChat writes UTF-8 (with or
 * without a byte-order mark), Alipay GB18030/GBK. Bytes that are not valid UTF-8 can only be the
 * latter; valid UTF-8 is still offered as GB18030 too, in case the marker text is not found.
 */
export function decodeBillText(bytes: Uint8Array): string[] {
  const readings: string[] = [];
  try {
    readings.push(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    // not UTF-8
  }
  readings.push(new TextDecoder('gb18030').decode(bytes));
  return readings;
}
