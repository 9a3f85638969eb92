import { createElement } from 'react';
import type { RecordStore } from '../../store';
import type { BillDraft, StoredBill } from '../../store/types';
import { BOOKKEEPING, ChangeBus } from '../../ui/changeBus';
import { Navigation } from '../../ui/navigation';
import { EditConflictDialog } from './EditConflictDialog';

/** Shows the dialog and answers the label of the action chosen. */
function ask(title: string, labels: readonly string[], stored?: StoredBill): Promise<string> {
  let chosen = '';
  const actions = labels.map((label) => ({ label, run: () => (chosen = label) }));
  return Navigation.showDialog(createElement(EditConflictDialog, { title, stored, actions }), {
    barrierDismissible: false,
    role: 'alertdialog',
  }).then(() => chosen);
}

/**
 * Writes an edit of the bill `read`: as the page was opened with it, or as the page last wrote
 * it. When another tab deleted that bill meanwhile, offers to keep the edit as a new bill; when
 * it changed the bill, shows the newer values and asks before overwriting them. Resolves to the
 * bill as written (the one a further edit on this page checks against), null when the person
 * chose not to write it (the page keeps it), and absent when a write failed.
 */
export async function saveEdit(
  store: RecordStore,
  edit: BillDraft & { id: number },
  read: StoredBill,
): Promise<StoredBill | null | undefined> {
  const outcome = await store.saveEditedBill(edit, read);
  if (outcome === undefined) return undefined;
  if (outcome.kind === 'saved') {
    ChangeBus.fire(BOOKKEEPING);
    return outcome.stored;
  }
  if (outcome.kind === 'deleted') {
    if ((await ask('该账单已被删除', ['另存为新账单', '取消'])) !== '另存为新账单') return null;
    const id = await store.saveBill({ ...edit, id: null });
    if (id === undefined) return undefined;
    ChangeBus.fire(BOOKKEEPING);
    // The page goes on with the new bill; a save writes every column it checks.
    return { ...read, ...edit, id, isSync: 0, isDelete: 0 } as StoredBill;
  }
  if ((await ask('该账单已在别处修改', ['取消', '覆盖'], outcome.stored)) !== '覆盖') return null;
  return saveEdit(store, edit, outcome.stored);
}
