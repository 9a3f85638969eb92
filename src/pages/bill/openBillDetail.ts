import { createElement } from 'react';
import type { StoredBill } from '../../store/types';
import { Navigation } from '../../ui/navigation';
import { showToast } from '../../ui/toast';
import { BillDetailSheet } from './BillDetailSheet';

/** Opens the detail sheet of a bill; a missing bill is reported instead. */
export function openBillDetail(bill: StoredBill | null | undefined): void {
  if (!bill) {
    showToast('查询错误');
    return;
  }
  void Navigation.showBottomSheet(createElement(BillDetailSheet, { bill }));
}
