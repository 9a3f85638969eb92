/** The settings rows for 备份数据, 恢复数据 and the automatic copies; none yet. */
export function BackupRows() {
  return null;
}
