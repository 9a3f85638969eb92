import type {
  AutomaticCopy,
  BackupProblem,
  BackupSummary,
  RestoreOutcome,
} from '../../store/backup/backupTypes';
import { timeText } from '../../store/yearMonth';
import { minuteText } from '../bill/minuteText';

const dayText = (ms: number) => timeText(ms).slice(0, 10);

/** `Tallymoor-备份-YYYYMMDD-HHmm.db` in local time. */
export function backupFileName(now: number): string {
  const text = timeText(now);
  const day = text.slice(0, 10).replaceAll('-', '');
  const minute = text.slice(11, 16).replace(':', '');
  return `Tallymoor-备份-${day}-${minute}.db`;
}

export const lastBackupText = (at: number | undefined): string =>
  at === undefined ? '从未备份' : `上次备份：${minuteText(at)}`;

/** The first and last day a backup's bills fall on, or none when it holds no bills. */
export function summaryDays({
  bills,
  firstTimestamp,
  lastTimestamp,
}: BackupSummary): [string, string] | undefined {
  if (bills === 0 || firstTimestamp === null || lastTimestamp === null) return undefined;
  return [dayText(firstTimestamp), dayText(lastTimestamp)];
}

/** "共 N 笔账单，YYYY-MM-DD 至 YYYY-MM-DD"; without bills there are no days to give. */
export function summaryText({ bills, firstTimestamp, lastTimestamp }: BackupSummary): string {
  const days = summaryDays({ bills, firstTimestamp, lastTimestamp });
  return days ? `共 ${bills} 笔账单，${days[0]} 至 ${days[1]}` : `共 ${bills} 笔账单`;
}

export const problemText = (problem: BackupProblem | 'copyFailed'): string =>
  ({
    invalid: '不是有效的备份文件',
    newer: '备份来自更新版本的应用，请先更新',
    storageFull: '存储空间不足，恢复未完成',
    copyFailed: '恢复失败，当前数据未改变',
  })[problem];

export const restoreFailedText = (outcome: RestoreOutcome): string =>
  outcome.ok ? '' : problemText(outcome.problem);

const copyTitles = { daily: undefined, restore: '恢复前的数据', import: '导入前的数据' } as const;

/** A copy's line in the list: the copy taken before a restore or import says so. */
export function copyLabel(copy: AutomaticCopy): string {
  return copyTitles[copy.kind] ?? minuteText(copy.takenAt);
}

export function copyDetail(copy: AutomaticCopy): string {
  const count = `${copy.bills} 笔账单`;
  return copyTitles[copy.kind] ? `${minuteText(copy.takenAt)}，${count}` : count;
}

export const offerText = (copy: AutomaticCopy): string =>
  `发现自动备份（${dayText(copy.takenAt)}，${copy.bills} 笔），是否恢复？`;
