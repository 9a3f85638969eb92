import { Navigation, useDialogTitleId, useRoute } from '../../ui/navigation';
import { SheetCancelRow } from '../../ui/SheetCancelRow';
import { TapFeedback } from '../../ui/TapFeedback';
import styles from './ExportScopeSheet.module.css';

export type ExportChoice = 'all' | 'month';

const choices: { choice: ExportChoice; label: string }[] = [
  { choice: 'all', label: '全部账单' },
  { choice: 'month', label: '本月账单' },
];

/** Which bills go into the spreadsheet; closes with the choice (取消 or a tap outside chooses nothing). */
export function ExportScopeSheet() {
  const route = useRoute();
  return (
    <div className={styles.panel}>
      <p id={useDialogTitleId()} className={styles.heading}>
        导出表格
      </p>
      {choices.map(({ choice, label }) => (
        <TapFeedback
          key={choice}
          highlight
          className={styles.choice}
          onTap={() => Navigation.pop(route, choice)}
        >
          {label}
        </TapFeedback>
      ))}
      <SheetCancelRow />
    </div>
  );
}
