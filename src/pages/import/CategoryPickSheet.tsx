import type { Category } from '../../store/types';
import { Navigation, useDialogTitleId, useRoute } from '../../ui/navigation';
import { SheetCancelRow } from '../../ui/SheetCancelRow';
import { CategoryGrid } from '../bookkeep/CategoryGrid';
import styles from './CategoryPickSheet.module.css';

/** The categories of one row's kind; closes with the one picked, or with none on 取消. */
export function CategoryPickSheet(props: {
  kindLabel: string;
  categories: readonly Category[];
  currentName: string;
}) {
  const route = useRoute();
  const { categories } = props;
  return (
    <div className={styles.panel}>
      <h2 id={useDialogTitleId()} className={styles.heading}>{`选择${props.kindLabel}分类`}</h2>
      <CategoryGrid
        label={`${props.kindLabel}类别`}
        categories={categories}
        selectedIndex={categories.findIndex((c) => c.name === props.currentName)}
        onPick={(index) => Navigation.pop(route, categories[index])}
      />
      <SheetCancelRow />
    </div>
  );
}
