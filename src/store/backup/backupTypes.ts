/** Where a backup to check or restore comes from: a file the person picked, or an automatic copy. */
export type BackupSource = { file: Blob } | { copy: string };

/**
 * Why a file cannot be restored: not a backup of this app, or one of a newer version of it; or
 * the storage has no room to restore it (nothing was changed).
 */
export type BackupProblem = 'invalid' | 'newer' | 'storageFull';

/** What a backup holds: its live bills and the first and last bill's time (absent without bills). */
export interface BackupSummary {
  bills: number;
  firstTimestamp: number | null;
  lastTimestamp: number | null;
}

export type BackupInspection =
  { ok: true; summary: BackupSummary } | { ok: false; problem: BackupProblem };

/** `copyFailed`: the current data could not be kept first, so nothing was replaced. */
export type RestoreOutcome = { ok: true } | { ok: false; problem: BackupProblem | 'copyFailed' };

/** Why an automatic copy was taken: the day's first write, or just before a restore or an import. */
export type CopyKind = 'daily' | 'restore' | 'import';

export interface AutomaticCopy {
  /** The copy's file name, which also names it to restore. */
  name: string;
  kind: CopyKind;
  takenAt: number;
  /** Live bills in it. */
  bills: number;
}
