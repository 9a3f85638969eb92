import { createElement } from 'react';
import type { StoredBill } from '../../store/types';
import { lazyComponent } from '../../ui/lazyComponent';
import { Navigation } from '../../ui/navigation';
import { showToast } from '../../ui/toast';

const BillDetailSheet = lazyComponent(() =>
  import('./BillDetailSheet').then((m) => m.BillDetailSheet),
);

/** Opens the detail sheet of a bill; a missing bill is reported instead. */
export function openBillDetail(bill: StoredBill | null | undefined): void {
  if (!bill) {
    showToast('查询错误');
    return;
  }
  void Navigation.showBottomSheet(createElement(BillDetailSheet, { bill }));
}

/** Loads the sheet's code ahead of the first tap on a bill. */
export const preloadBillDetail = (): Promise<unknown> => BillDetailSheet.preload();
