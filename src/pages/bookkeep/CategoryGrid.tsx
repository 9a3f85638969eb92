import { memo } from 'react';
import type { CSSProperties } from 'react';
import { AssetIcon } from '../../ui/AssetIcon';
import { TapFeedback } from '../../ui/TapFeedback';
import { colors, du } from '../../ui/units';
import { categoryImagePath, type Category } from '../../store/types';

export interface CategoryGridProps {
  /** Accessible name of the list ("支出类别"). */
  label: string;
  categories: readonly Category[];
  /** -1: no cell highlighted. */
  selectedIndex: number;
  /** Called with the index of a tapped cell that is not the selected one. */
  onPick: (index: number) => void;
}

const gridStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(5, minmax(0, 1fr))',
  columnGap: 8,
  rowGap: 0,
  padding: 8,
  alignContent: 'start',
};

const cellStyle: CSSProperties = {
  aspectRatio: '1',
  borderRadius: '50%',
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

const nameStyle: CSSProperties = {
  marginTop: 3,
  maxWidth: '100%',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  lineHeight: 1.2,
};

// The selected cell grows with --pulse (0..1), which the page's pulse writes frame by frame.
const pulsed = (base: number, growth: number) =>
  `calc((${base} + ${growth} * var(--pulse, 0)) * var(--du))`;

function CategoryCell(props: { category: Category; isSelected: boolean; onTap: () => void }) {
  const { category, isSelected } = props;
  return (
    <TapFeedback
      role="option"
      ariaSelected={isSelected}
      ariaLabel={category.name ?? ''}
      onTap={props.onTap}
      style={{ ...cellStyle, background: isSelected ? colors.primary : colors.white }}
    >
      <AssetIcon
        src={categoryImagePath(category.image)}
        width={isSelected ? pulsed(60, 6) : du(50)}
        tint={isSelected ? colors.white : '#000000'}
      />
      <span
        style={{
          ...nameStyle,
          fontSize: isSelected ? pulsed(25, 3) : du(25),
          color: isSelected ? colors.white : colors.text,
        }}
      >
        {category.name}
      </span>
    </TapFeedback>
  );
}

/** Five columns of round category cells; only a change of list or selection redraws it. */
export const CategoryGrid = memo(function CategoryGrid(props: CategoryGridProps) {
  const { categories, selectedIndex, onPick } = props;
  return (
    <div role="listbox" aria-label={props.label} style={gridStyle}>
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
