import { AssetIcon } from '../../ui/AssetIcon';
import { TapFeedback } from '../../ui/TapFeedback';
import styles from './PeriodSwitcher.module.css';

export interface PeriodSwitcherProps {
  /** "2024-03", or "2024年" */
  label: string;
  /** What an arrow steps by: it names the arrows "上一月" / "下一年". */
  unit: '月' | '年';
  onPrevious: () => void;
  onNext: () => void;
  /** A tap on the label; without it the label is plain text. */
  onPick?: (() => void) | undefined;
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

/** The title of the Statistics tab: ‹ 2024-03 › or ‹ 2024年 › */
export function PeriodSwitcher(props: PeriodSwitcherProps) {
  return (
    <div className={styles.switcher}>
      <Arrow icon="arrow_left" label={`上一${props.unit}`} onTap={props.onPrevious} />
      {props.onPick ? (
        <button type="button" onClick={props.onPick} className={styles.label}>
          {props.label}
        </button>
      ) : (
        <span className={styles.label}>{props.label}</span>
      )}
      <Arrow icon="arrow_right" label={`下一${props.unit}`} onTap={props.onNext} />
    </div>
  );
}
