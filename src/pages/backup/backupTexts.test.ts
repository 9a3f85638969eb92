import { describe, expect, test } from 'vitest';
import type { AutomaticCopy } from '../../store/backup/backupTypes';
import {
  backupFileName,
  copyDetail,
  copyLabel,
  lastBackupText,
  offerText,
  summaryText,
} from './backupTexts';

// Local times: the texts follow the device's zone, whichever it is.
const local = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi, 59, 999).getTime();

describe('backup texts', () => {
  test('the file name and the last backup in local time, padded, seconds dropped', () => {
    expect(backupFileName(local(2024, 3, 5, 9, 7))).toBe('Tallymoor-备份-20240305-0907.db');
    expect(lastBackupText(local(2024, 12, 31, 23, 59))).toBe('上次备份：2024-12-31 23:59');
    expect(lastBackupText(undefined)).toBe('从未备份');
  });

  test.each([
    [
      {
        bills: 3,
        firstTimestamp: local(2023, 1, 2, 0, 0),
        lastTimestamp: local(2024, 3, 5, 23, 59),
      },
      '共 3 笔账单，2023-01-02 至 2024-03-05',
    ],
    [{ bills: 0, firstTimestamp: null, lastTimestamp: null }, '共 0 笔账单'],
  ])('what a backup holds: %o', (summary, text) => {
    expect(summaryText(summary)).toBe(text);
  });

  test('automatic copies: a dated line, or what it was kept before', () => {
    const copy = (kind: AutomaticCopy['kind']): AutomaticCopy => ({
      name: 'x',
      kind,
      takenAt: local(2024, 3, 5, 14, 7),
      bills: 42,
    });
    expect([copyLabel(copy('daily')), copyDetail(copy('daily'))]).toEqual([
      '2024-03-05 14:07',
      '42 笔账单',
    ]);
    expect([copyLabel(copy('restore')), copyDetail(copy('restore'))]).toEqual([
      '恢复前的数据',
      '2024-03-05 14:07，42 笔账单',
    ]);
    expect(offerText(copy('daily'))).toBe('发现自动备份（2024-03-05，42 笔），是否恢复？');
  });
});
