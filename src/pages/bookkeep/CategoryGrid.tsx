import { memo } from 'react';
import { AssetIcon } from '../../ui/AssetIcon';
import { TapFeedback } from '../../ui/TapFeedback';
import { classNames } from '../../ui/classNames';
import { categoryImagePath, type Category } from '../../store/types';
import styles from './CategoryGrid.module.css';

export interface CategoryGridProps {
  /** Accessible name of the list ("支出类别"). */
  label: string;
  categories: readonly Category[];
  /** -1: no cell highlighted. */
  selectedIndex: number;
  /** Called with the index of a tapped cell that is not the selected one. */
  onPick: (index: number) => void;
}

function CategoryCell(props: { category: Category; isSelected: boolean; onTap: () => void }) {
  const { category, isSelected } = props;
  return (
    <TapFeedback
      role="option"
      ariaSelected={isSelected}
      ariaLabel={category.name ?? ''}
      onTap={props.onTap}
      className={classNames(styles.cell, isSelected && styles.selected)}
    >
      <AssetIcon
        src={categoryImagePath(category.image)}
        className={styles.icon}
        tint="currentColor"
      />
      <span className={styles.name}>{category.name}</span>
    </TapFeedback>
  );
}

/** Five columns of round category cells; only a change of list or selection redraws it. */
export const CategoryGrid = memo(function CategoryGrid(props: CategoryGridProps) {
  const { categories, selectedIndex, onPick } = props;
  return (
    <div role="listbox" aria-label={props.label} className={styles.grid}>
      {categories.map((category, index) => (
        <CategoryCell
          key={`${index}:${category.name ?? ''}`}
          category={category}
          isSelected={index === selectedIndex}
          onTap={() => {
            if (index !== selectedIndex) onPick(index);
          }}
        />
      ))}
    </div>
  );
});
