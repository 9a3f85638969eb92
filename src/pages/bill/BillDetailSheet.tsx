import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { BookkeepingPage } from '../bookkeep/BookkeepingPage';
import { categoryImagePath, type StoredBill } from '../../store/types';
import { AssetIcon } from '../../ui/AssetIcon';
import { BOOKKEEPING, ChangeBus } from '../../ui/changeBus';
import { formatAmount } from '../../ui/formats';
import { Gaps } from '../../ui/Gaps';
import { Navigation, useDialogTitleId, useRoute } from '../../ui/navigation';
import { useRecordStore } from '../../ui/useStoreQuery';
import { TapFeedback } from '../../ui/TapFeedback';
import { showUndo } from '../../ui/undo';
import { classNames } from '../../ui/classNames';
import { minuteText } from './minuteText';
import styles from './BillDetailSheet.module.css';

/** One bill in full, with the only ways to delete it or to open it for editing. */
export function BillDetailSheet({ bill }: { bill: StoredBill }) {
  const route = useRoute();
  const store = useRecordStore();
  // The time text is fixed when the sheet opens.
  const [timeText] = useState(() => minuteText(bill.updateTimestamp ?? 0));
  const isDeleting = useRef(false);

  const remove = async () => {
    // A second tap while the first delete runs must not close anything else.
    if (isDeleting.current) return;
    isDeleting.current = true;
    try {
      await store.deleteBill(bill.id);
    } catch {
      // Nothing was deleted: no event, the sheet stays for another try.
      isDeleting.current = false;
      return;
    }
    ChangeBus.fire(BOOKKEEPING);
    Navigation.pop(route);
    showUndo('已删除', async () => {
      await store.undeleteBill(bill.id);
      ChangeBus.fire(BOOKKEEPING);
    });
  };

  const edit = () => {
    // Editing a bill whose delete is on its way would save into a deleted row.
    if (isDeleting.current) return;
    Navigation.pop(route);
    void Navigation.pushPage(<BookkeepingPage bill={bill} />, 'fullscreenDialog');
  };

  const remark = bill.remark ?? '';
  return (
    <div className={styles.panel}>
      <div className={styles.header}>
        <HeaderButton label="删除" className={styles.delete} onTap={() => void remove()} />
        <span id={useDialogTitleId()} className={styles.heading}>
          账单详情
        </span>
        <HeaderButton label="编辑" className={styles.edit} onTap={edit} />
      </div>
      {Gaps.line}
      <DetailRow label="金额">
        <span className={styles.amount}>{formatAmount(bill.money)}</span>
      </DetailRow>
      {Gaps.line}
      <DetailRow label="分类" className={styles.categoryRow}>
        <AssetIcon src={categoryImagePath(bill.image)} className={styles.categoryIcon} />
        <span className={styles.text}>{bill.categoryName}</span>
      </DetailRow>
      {Gaps.line}
      <DetailRow label="时间">
        <span className={styles.text}>{timeText}</span>
      </DetailRow>
      {Gaps.line}
      {remark !== '' && (
        <DetailRow label="备注">
          <span className={classNames(styles.text, styles.remark)}>{remark}</span>
        </DetailRow>
      )}
    </div>
  );
}

function HeaderButton(props: { label: string; className: string | undefined; onTap: () => void }) {
  return (
    <TapFeedback flash radius={3} onTap={props.onTap} className={styles.headerHit}>
      <div className={classNames(styles.headerButton, props.className)}>{props.label}</div>
    </TapFeedback>
  );
}

function DetailRow(props: { label: string; className?: string | undefined; children: ReactNode }) {
  return (
    <div className={classNames(styles.row, props.className)}>
      <span className={classNames(styles.text, styles.label)}>{props.label}</span>
      <div className={styles.value}>{props.children}</div>
    </div>
  );
}
