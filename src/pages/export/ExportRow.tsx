/** The settings rows for 导出表格; none yet. */
export function ExportRow() {
  return null;
}
