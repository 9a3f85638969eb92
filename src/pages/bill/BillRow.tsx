import { memo } from 'react';
import { categoryImagePath, type StoredBill } from '../../store/types';
import { AssetIcon } from '../../ui/AssetIcon';
import { formatAmount } from '../../ui/formats';
import { Gaps } from '../../ui/Gaps';
import { sameFields } from '../../ui/sameFields';
import { TapFeedback } from '../../ui/TapFeedback';
import styles from './BillRow.module.css';

interface BillRowProps {
  bill: StoredBill;
  onOpen: (bill: StoredBill) => void;
}

/**
 * One bill of a list: icon, category, amount, the remark below when there is one. A reread month
 * brings a new object for every bill; a row whose bill reads the same is not built again.
 */
export const BillRow = memo(function BillRow(props: BillRowProps) {
  const { bill, onOpen } = props;
  const remark = bill.remark ?? '';
  return (
    <TapFeedback flash onTap={() => onOpen(bill)} testId="bill-row" className={styles.row}>
      <div className={styles.body}>
        <div className={styles.firstLine}>
          <AssetIcon src={categoryImagePath(bill.image)} className={styles.icon} />
          <span className={styles.name}>{bill.categoryName}</span>
          <span className={styles.amount}>{formatAmount(bill.money)}</span>
        </div>
        {remark !== '' && <div className={styles.remark}>{remark}</div>}
      </div>
      <div className={styles.rule}>{Gaps.line}</div>
    </TapFeedback>
  );
}, sameRow);

function sameRow(a: BillRowProps, b: BillRowProps): boolean {
  return a.onOpen === b.onOpen && sameFields(a.bill, b.bill);
}
