import { Navigation, useRoute } from './navigation';
import { TapFeedback } from './TapFeedback';
import styles from './SheetCancelRow.module.css';

/** A bottom sheet's last row, set apart by a gap: "取消" closes the sheet with no choice. */
export function SheetCancelRow() {
  const route = useRoute();
  return (
    <>
      <div className={styles.gap} aria-hidden="true" />
      <TapFeedback highlight className={styles.row} onTap={() => Navigation.pop(route)}>
        取消
      </TapFeedback>
    </>
  );
}
