import { AssetIcon } from '../../ui/AssetIcon';
import { TapFeedback } from '../../ui/TapFeedback';
import styles from './MonthSwitcher.module.css';

export interface MonthSwitcherProps {
  year: string;
  month: string;
  onPrevious: () => void;
  onNext: () => void;
  onPick: () => void;
}

function Arrow({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <TapFeedback flash onTap={onTap} ariaLabel={label} className={styles.arrow}>
      <AssetIcon
        src={`assets/images/icons/${icon}.png`}
        className={styles.arrowIcon}
        tint="currentColor"
      />
    </TapFeedback>
  );
}

/** The title of the Statistics tab: ‹ 2024-03 › */
export function MonthSwitcher(props: MonthSwitcherProps) {
  return (
    <div className={styles.switcher}>
      <Arrow icon="arrow_left" label="上一月" onTap={props.onPrevious} />
      <button type="button" onClick={props.onPick} className={styles.month}>
        {props.year}-{props.month}
      </button>
      <Arrow icon="arrow_right" label="下一月" onTap={props.onNext} />
    </div>
  );
}
