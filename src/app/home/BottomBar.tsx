import { AssetIcon } from '../../ui/AssetIcon';
import { classNames } from '../../ui/classNames';
import { TapFeedback } from '../../ui/TapFeedback';
import styles from './BottomBar.module.css';

export interface BottomBarProps {
  /** The tab shown: 0 Bills, 1 Statistics. */
  index: number;
  onSelect: (index: number) => void;
  onBookkeep: () => void;
}

function SideItem(props: { label: string; icon: string; isSelected: boolean; onTap: () => void }) {
  return (
    <TapFeedback
      onTap={props.onTap}
      ariaLabel={props.label}
      className={classNames(styles.side, props.isSelected && styles.selected)}
    >
      <AssetIcon
        src={`assets/images/icons/${props.icon}.png`}
        className={styles.sideIcon}
        tint="currentColor"
      />
      <span aria-current={props.isSelected ? 'page' : undefined} className={styles.sideLabel}>
        {props.label}
      </span>
    </TapFeedback>
  );
}

/** The raised disc reaches 15.5 above the bar: an 80-high box centred on the 49-high slot. */
function BookkeepItem({ onTap }: { onTap: () => void }) {
  return (
    <div className={styles.bookkeepSlot}>
      {/* The whole box opens the page too, so a tap on the label counts. */}
      <TapFeedback onTap={onTap} role="presentation" className={styles.bookkeepArea}>
        <div className={styles.disc}>
          <TapFeedback
            onTap={onTap}
            highlight
            flash
            radius={24}
            ariaLabel="记账"
            className={styles.bookkeepButton}
          >
            <AssetIcon
              src="assets/images/icons/tab_bookkeep.png"
              className={styles.bookkeepIcon}
              tint="currentColor"
            />
          </TapFeedback>
        </div>
        <span className={styles.bookkeepLabel}>记账</span>
      </TapFeedback>
    </div>
  );
}

/** White bar over the bottom safe area: "账单", the raised "记账" and "统计". */
export function BottomBar(props: BottomBarProps) {
  return (
    <nav className={styles.bar}>
      <div className={styles.items}>
        <SideItem
          label="账单"
          icon="tab_bill"
          isSelected={props.index === 0}
          onTap={() => props.onSelect(0)}
        />
        <BookkeepItem onTap={props.onBookkeep} />
        <SideItem
          label="统计"
          icon="tab_statistics"
          isSelected={props.index === 1}
          onTap={() => props.onSelect(1)}
        />
      </div>
    </nav>
  );
}
