import type { BillDraft } from '../../store/types';
import { billToSave, isAmountEmpty, type EntryState } from './billToSave';

/** What one press of "保存" or "继续" came to; a failure carries the text the user is shown. */
export type SaveOutcome =
  | { kind: 'nothing' }
  | { kind: 'saved' }
  /** The person chose not to write after all (an edit that met another tab's change). */
  | { kind: 'kept' }
  | { kind: 'failed'; message: string };

export const saveFailedText = '保存失败，存储空间可能已满';

export interface SaveAttempt {
  amountText: string;
  /** The rest of the entry once the current tab's categories are in; rejects if they failed. */
  entry: () => Promise<Omit<EntryState, 'amountText'>>;
  /** The new id or rows changed; absent when the write failed; null when the person withdrew it. */
  saveBill: (bill: BillDraft) => Promise<number | null | undefined>;
  /** Runs once the write has completed, before the outcome is answered. */
  onWritten: () => void;
}

async function write(attempt: SaveAttempt): Promise<'written' | 'kept' | 'failed'> {
  try {
    const record = billToSave({ ...(await attempt.entry()), amountText: attempt.amountText });
    // An amount but no category to book it under (an empty list): it cannot be stored.
    if (!record) return 'failed';
    const answer = await attempt.saveBill(record);
    if (answer === null) return 'kept';
    // The store answers absent for a write that failed (a full disk, for one).
    return answer === undefined ? 'failed' : 'written';
  } catch {
    return 'failed';
  }
}

/**
 * Stores what was typed, waiting for the category lists if they are still loading. Nothing typed
 * is nothing to do; anything else is either written or reported as failed, never dropped.
 */
export async function attemptSave(attempt: SaveAttempt): Promise<SaveOutcome> {
  if (isAmountEmpty(attempt.amountText)) return { kind: 'nothing' };
  const written = await write(attempt);
  if (written === 'failed') return { kind: 'failed', message: saveFailedText };
  if (written === 'kept') return { kind: 'kept' };
  attempt.onWritten();
  return { kind: 'saved' };
}
