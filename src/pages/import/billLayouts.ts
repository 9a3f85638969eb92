import { cellText, type Cell } from './cellValues';
import type { BillSource } from './importTypes';

/** The columns a bill is read from; not every layout has `sourceCategory` and `sourceType`. */
export type BillField =
  | 'time'
  | 'direction'
  | 'amount'
  | 'status'
  | 'orderNo'
  | 'counterparty'
  | 'product'
  | 'sourceCategory'
  | 'sourceType';

export interface BillLayout {
  source: BillSource;
  /** Header text of each column read; absent fields are left empty. */
  columns: Partial<Record<BillField, string>>;
  /** Further header texts that tell this layout from the others. */
  alsoInHeader: readonly string[];
}

// Header texts are compared after full-width brackets are made ASCII ones.
export const billLayouts: readonly BillLayout[] = [
  {
    // Alipay's app export.
    source: 'alipay',
    columns: {
      time: '交易时间',
      sourceCategory: '交易分类',
      counterparty: '交易对方',
      product: '商品说明',
      direction: '收/支',
      amount: '金额',
      status: '交易状态',
      orderNo: '交易订单号',
    },
    alsoInHeader: ['收/付款方式'],
  },
  {
    // Alipay's older web export.
    source: 'alipay',
    columns: {
      time: '交易创建时间',
      counterparty: '交易对方',
      product: '商品名称',
      amount: '金额(元)',
      direction: '收/支',
      status: '交易状态',
      orderNo: '交易号',
    },
    alsoInHeader: [],
  },
  {
    // WeChat Pay, as CSV and as a sheet.
    source: 'wechat',
    columns: {
      time: '交易时间',
      sourceType: '交易类型',
      counterparty: '交易对方',
      product: '商品',
      direction: '收/支',
      amount: '金额(元)',
      status: '当前状态',
      orderNo: '交易单号',
    },
    alsoInHeader: ['支付方式'],
  },
];

export type ColumnIndex = Partial<Record<BillField, number>>;

export interface LayoutMatch {
  layout: BillLayout;
  /** Position of the header row among the rows searched. */
  headerAt: number;
  columnIndex: ColumnIndex;
  /** Cells a data row needs to reach every column read. */
  cellsNeeded: number;
}

const headerText = (cell: Cell | undefined): string =>
  cellText(cell).replace(/（/g, '(').replace(/）/g, ')');

function matchHeader(cells: readonly Cell[], layout: BillLayout): ColumnIndex | undefined {
  const texts = cells.map(headerText);
  if (!layout.alsoInHeader.every((name) => texts.includes(name))) return undefined;
  const columnIndex: ColumnIndex = {};
  for (const [field, name] of Object.entries(layout.columns) as [BillField, string][]) {
    const index = texts.indexOf(name);
    if (index < 0) return undefined;
    columnIndex[field] = index;
  }
  return columnIndex;
}

/**
 * The layout of an export, told by its header row wherever it stands: the lines above it
 * (account, period, counts, notes, marker lines) change from one version of an app to the next.
 */
export function findLayout(rows: readonly (readonly Cell[])[]): LayoutMatch | undefined {
  for (let headerAt = 0; headerAt < rows.length; headerAt++) {
    const cells = rows[headerAt] ?? [];
    if (cells.length < 5) continue;
    for (const layout of billLayouts) {
      const columnIndex = matchHeader(cells, layout);
      if (columnIndex) {
        const cellsNeeded = Math.max(...Object.values(columnIndex)) + 1;
        return { layout, headerAt, columnIndex, cellsNeeded };
      }
    }
  }
  return undefined;
}
