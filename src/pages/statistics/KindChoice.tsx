import { formatSum } from '../../ui/formats';
import { unknownSum } from '../bill/monthSummaryTexts';
import { TapFeedback } from '../../ui/TapFeedback';
import type { Kind } from './rank';
import styles from './KindChoice.module.css';

export interface KindChoiceProps {
  kind: Kind;
  /** Absent when the month could not be read. */
  expenseTotal: number | undefined;
  incomeTotal: number | undefined;
  onChoose: (kind: Kind) => void;
}

function Choice(props: {
  label: string;
  total: number | undefined;
  isTicked: boolean;
  onChoose: () => void;
}) {
  return (
    <div className={styles.choice}>
      <input
        type="checkbox"
        aria-label={props.label}
        checked={props.isTicked}
        // A tap chooses the kind whatever the box's state; the tick follows the reload.
        onChange={props.onChoose}
        className={styles.box}
      />
      <TapFeedback flash onTap={props.onChoose} className={styles.totalHit}>
        <span className={styles.total}>
          {props.label}¥{props.total === undefined ? unknownSum : formatSum(props.total)}
        </span>
      </TapFeedback>
    </div>
  );
}

/** The two totals of the month, each with the box that shows its kind. */
export function KindChoice(props: KindChoiceProps) {
  return (
    <div className={styles.choices}>
      <Choice
        label="支出"
        total={props.expenseTotal}
        isTicked={props.kind === 1}
        onChoose={() => props.onChoose(1)}
      />
      <Choice
        label="收入"
        total={props.incomeTotal}
        isTicked={props.kind === 2}
        onChoose={() => props.onChoose(2)}
      />
    </div>
  );
}
