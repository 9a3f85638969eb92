import type {
  FileBadRow,
  FileSkippedRow,
  ImportPreview,
  PreviewMonth,
  PreviewRow,
} from './importPreview';

/** One line of the preview's list, in display order. */
export type PreviewListItem =
  | { kind: 'month'; month: PreviewMonth }
  | { kind: 'row'; row: PreviewRow }
  | { kind: 'section'; title: string; count: number }
  | { kind: 'skipped'; row: FileSkippedRow }
  | { kind: 'bad'; row: FileBadRow }
  | { kind: 'left-out'; row: PreviewRow };

const sectionTitles = {
  skipped: '跳过的记录',
  badRows: '无法读取的行',
  alreadyImported: '以前已导入',
  duplicates: '重复的订单',
} as const;

/** The rows to import by month, then each kind of row left out under its own heading. */
export function previewListItems(preview: ImportPreview): PreviewListItem[] {
  const items: PreviewListItem[] = [];
  for (const month of preview.months) {
    items.push({ kind: 'month', month });
    for (const row of month.rows) items.push({ kind: 'row', row });
  }
  const section = <T>(title: string, rows: readonly T[], item: (row: T) => PreviewListItem) => {
    if (rows.length === 0) return;
    items.push({ kind: 'section', title, count: rows.length });
    for (const row of rows) items.push(item(row));
  };
  section(sectionTitles.skipped, preview.skipped, (row) => ({ kind: 'skipped', row }));
  section(sectionTitles.badRows, preview.badRows, (row) => ({ kind: 'bad', row }));
  const leftOut = (row: PreviewRow): PreviewListItem => ({ kind: 'left-out', row });
  section(sectionTitles.alreadyImported, preview.alreadyImported, leftOut);
  section(sectionTitles.duplicates, preview.duplicates, leftOut);
  return items;
}
