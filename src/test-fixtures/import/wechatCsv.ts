// A WeChat Pay CSV export of any length, for speed figures: mostly expenses, some incomes,
// neutral moves and refunds, one order per row, spread over the year before `endMs`.

const header =
  '交易时间,交易类型,交易对方,商品,收/支,金额(元),支付方式,当前状态,交易单号,商户单号,备注';

const preamble = [
  '微信支付账单明细,,,,,,,,,,',
  '微信昵称：[示例用户],,,,,,,,,,',
  '导出类型：[全部],,,,,,,,,,',
  ',,,,,,,,,,',
  '----------------------微信支付账单明细列表--------------------,,,,,,,,,,',
];

const kinds = [
  { type: '商户消费', who: '示例便利店', what: '饮料', direction: '支出', status: '支付成功' },
  { type: '商户消费', who: '示例外卖', what: '午餐', direction: '支出', status: '支付成功' },
  { type: '扫二维码付款', who: '示例水果店', what: '/', direction: '支出', status: '已支付' },
  { type: '转账', who: '示例好友', what: '/', direction: '收入', status: '已收钱' },
  { type: '零钱提现', who: '示例银行(1234)', what: '/', direction: '/', status: '提现已到账' },
  { type: '商户消费', who: '示例商城', what: '耳机', direction: '支出', status: '已全额退款' },
];

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

function localText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const billKinds = kinds.filter((kind) => kind.direction !== '/' && kind.status !== '已全额退款');

interface WechatCsvOptions {
  endMs?: number;
  /** Every row a bill to import: no neutral moves, no refunds. */
  billsOnly?: boolean;
}

/** The CSV text of a WeChat Pay export with `rowCount` rows, newest first as the app writes. */
export function makeWechatCsv(
  rowCount: number,
  { endMs = Date.UTC(2024, 11, 31, 12), billsOnly = false }: WechatCsvOptions = {},
): string {
  const lines = [...preamble, header];
  const rowKinds = billsOnly ? billKinds : kinds;
  const stepMs = Math.floor((365 * 86_400_000) / Math.max(rowCount, 1));
  for (let i = 0; i < rowCount; i++) {
    const kind = rowKinds[i % rowKinds.length];
    if (!kind) continue;
    const amount = (((i * 37) % 50_000) / 100 + 1).toFixed(2);
    const orderNo = `42000${pad(i, 23)}`;
    lines.push(
      [
        localText(endMs - i * stepMs),
        kind.type,
        kind.who,
        kind.what,
        kind.direction,
        `¥${amount}`,
        '零钱',
        kind.status,
        `${orderNo}\t`,
        `${pad(i, 12)}\t`,
        '/',
      ].join(','),
    );
  }
  return `${lines.join('\r\n')}\r\n`;
}

/** The same as the bytes of a file, with the byte-order mark WeChat writes. */
export const makeWechatCsvBytes = (rowCount: number): Uint8Array =>
  new TextEncoder().encode(`\uFEFF${makeWechatCsv(rowCount)}`);
