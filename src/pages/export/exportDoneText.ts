/** What the toast says once the file is handed over; rows left out are never kept quiet. */
export function exportDoneText(count: number, unreadable: number): string {
  const done = `已导出 ${count} 笔账单`;
  return unreadable > 0 ? `${done}，${unreadable} 笔无法读取未导出` : done;
}
