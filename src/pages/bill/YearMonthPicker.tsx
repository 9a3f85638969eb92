import { useState } from 'react';
import { monthKey, monthTexts, stepYear } from '../../store/yearMonth';
import { AssetIcon } from '../../ui/AssetIcon';
import { classNames } from '../../ui/classNames';
import bar from '../../ui/DialogBar.module.css';
import { Gaps } from '../../ui/Gaps';
import { Navigation, useDialogTitleId, useRoute } from '../../ui/navigation';
import { TapFeedback } from '../../ui/TapFeedback';
import { showToast } from '../../ui/toast';
import styles from './YearMonthPicker.module.css';

export interface YearMonthPickerProps {
  /** Callers pass −1; the picker always opens at the current month. */
  initialYear: number;
  initialMonth: number;
  minYear: number;
  maxYear: number;
  /** The chosen year ("2024") and two-digit month ("05"). */
  onConfirm: (year: string, month: string) => void;
}

const months = Array.from({ length: 12 }, (_, i) => i + 1);

/** A dialog to pick a month: arrows step the year, a grid picks the month. */
export function YearMonthPicker({ minYear, maxYear, onConfirm }: YearMonthPickerProps) {
  const route = useRoute();
  // Read the clock once, when the dialog opens.
  const [now] = useState(() => new Date());
  const [year, setYear] = useState(now.getFullYear());
  const [month, setMonth] = useState(now.getMonth() + 1);

  const step = (direction: -1 | 1) => {
    const next = stepYear(year, direction, minYear, maxYear);
    if (next.toast !== undefined) showToast(next.toast);
    else setYear(next.year);
  };

  const confirm = () => {
    const picked = monthTexts({ year, month });
    onConfirm(picked.year, picked.month);
    Navigation.pop(route);
  };

  return (
    <div className={styles.box}>
      <div className={styles.header}>
        <span id={useDialogTitleId()} className={styles.year}>
          {monthKey({ year, month })}
        </span>
        <ArrowButton side="left" label="上一年" onTap={() => step(-1)} />
        <ArrowButton side="right" label="下一年" onTap={() => step(1)} />
      </div>
      <div className={styles.grid}>
        {months.map((m) => (
          <TapFeedback
            key={m}
            flash
            ariaPressed={m === month}
            onTap={() => setMonth(m)}
            className={classNames(styles.cell, m === month && styles.selected)}
          >
            {`${m}月`}
          </TapFeedback>
        ))}
      </div>
      <div className={bar.bar}>
        {Gaps.line}
        <div className={bar.buttons}>
          <TapFeedback flash onTap={() => Navigation.pop(route)} className={bar.button}>
            取消
          </TapFeedback>
          {Gaps.vLine}
          <TapFeedback flash onTap={confirm} className={bar.button}>
            确认
          </TapFeedback>
        </div>
      </div>
    </div>
  );
}

function ArrowButton(props: { side: 'left' | 'right'; label: string; onTap: () => void }) {
  return (
    <TapFeedback
      flash
      ariaLabel={props.label}
      onTap={props.onTap}
      className={classNames(styles.arrow, styles[props.side])}
    >
      <AssetIcon src={`assets/images/icons/arrow_${props.side}.png`} className={styles.arrowIcon} />
    </TapFeedback>
  );
}
