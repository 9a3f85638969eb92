import { categoryImagePath, type StoredCategory } from '../../store/types';
import { AssetIcon } from '../../ui/AssetIcon';
import { classNames } from '../../ui/classNames';
import { TapFeedback } from '../../ui/TapFeedback';
import { dropIndex } from './categoryOrder';
import { useRowDrag, type RowDrag } from './useRowDrag';
import styles from './CategoryRows.module.css';

export interface CategoryRowsProps {
  categories: readonly StoredCategory[];
  /** The scroll view the list lives in: it scrolls while a row is held near its edges. */
  scroller: HTMLElement | null;
  onOpen: (category: StoredCategory) => void;
  /** Moves the category at `from` to `to`. */
  onMove: (from: number, to: number) => void;
}

/** How far a row moves aside while another is dragged over its place. */
function shiftOf(index: number, drag: RowDrag | null, count: number): number {
  if (!drag || index === drag.from) return 0;
  const to = dropIndex(drag.from, drag.offset, drag.rowHeight, count);
  if (drag.from < index && index <= to) return -drag.rowHeight;
  if (to <= index && index < drag.from) return drag.rowHeight;
  return 0;
}

/**
 * A kind's categories in their order. The handle drags a row to another place; 上移 and 下移
 * do the same a place at a time for the keyboard and screen readers.
 */
export function CategoryRows({ categories, scroller, onOpen, onMove }: CategoryRowsProps) {
  const { drag, handleProps } = useRowDrag(categories.length, scroller, onMove);

  return (
    <ul className={classNames(styles.list, drag && styles.dragging)}>
      {categories.map((category, index) => {
        const isDragged = drag?.from === index;
        const shift = isDragged ? drag.offset : shiftOf(index, drag, categories.length);
        const name = category.name ?? '';
        return (
          <li
            key={category.id}
            className={classNames(styles.row, isDragged && styles.dragged)}
            // Follows the finger frame by frame.
            style={shift !== 0 ? { transform: `translateY(${shift}px)` } : undefined}
          >
            <TapFeedback flash className={styles.open} onTap={() => onOpen(category)}>
              <AssetIcon
                src={categoryImagePath(category.image)}
                className={styles.icon}
                tint="currentColor"
              />
              <span className={styles.name}>{name}</span>
            </TapFeedback>
            <button
              type="button"
              className={styles.step}
              aria-label={`上移 ${name}`}
              disabled={index === 0}
              onClick={() => onMove(index, index - 1)}
            >
              上移
            </button>
            <button
              type="button"
              className={styles.step}
              aria-label={`下移 ${name}`}
              disabled={index === categories.length - 1}
              onClick={() => onMove(index, index + 1)}
            >
              下移
            </button>
            <span
              aria-hidden="true"
              data-testid="drag-handle"
              className={styles.handle}
              {...handleProps(index)}
            >
              <AssetIcon
                src="assets/images/icons/drag_handle.png"
                width={22}
                height={22}
                tint="currentColor"
              />
            </span>
          </li>
        );
      })}
    </ul>
  );
}
