/** The settings rows for 导入账单 and 撤销上次导入; none yet. */
export function ImportRows() {
  return null;
}
