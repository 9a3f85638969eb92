import { createElement } from 'react';
import type { RecordStore } from '../../store';
import type { BillDraft, StoredBill } from '../../store/types';
import { BOOKKEEPING, ChangeBus } from '../../ui/changeBus';
import { Navigation } from '../../ui/navigation';
import { EditConflictDialog } from './EditConflictDialog';

const ask = (props: Parameters<typeof EditConflictDialog>[0]) =>
  void Navigation.showDialog(createElement(EditConflictDialog, props), {
    barrierDismissible: false,
    role: 'alertdialog',
  });

/**
 * Writes an edit of the bill `read`, the one the page was opened with. When another tab deleted
 * that bill meanwhile, offers to keep the edit as a new bill; when it changed the bill, shows the
 * newer values and asks before overwriting them. Resolves to whether the edit was written
 * (absent when the write failed).
 */
export async function saveEdit(
  store: RecordStore,
  edit: BillDraft & { id: number },
  read: StoredBill,
): Promise<boolean | undefined> {
  const outcome = await store.saveEditedBill(edit, read);
  if (outcome === undefined) return undefined;
  if (outcome.kind === 'saved') {
    ChangeBus.fire(BOOKKEEPING);
    return true;
  }
  if (outcome.kind === 'deleted') {
    ask({
      title: '该账单已被删除',
      actions: [
        {
          label: '另存为新账单',
          run: () => {
            void store.saveBill({ ...edit, id: null }).then(() => ChangeBus.fire(BOOKKEEPING));
          },
        },
        { label: '取消' },
      ],
    });
  } else {
    ask({
      title: '该账单已在别处修改',
      stored: outcome.stored,
      actions: [
        { label: '取消' },
        { label: '覆盖', run: () => void saveEdit(store, edit, outcome.stored) },
      ],
    });
  }
  return false;
}
