import { formatSum } from '../../ui/formats';
import { TapFeedback } from '../../ui/TapFeedback';
import { colors } from '../../ui/units';
import type { Kind } from './rank';

export interface KindChoiceProps {
  kind: Kind;
  expenseTotal: number;
  incomeTotal: number;
  onChoose: (kind: Kind) => void;
}

function Choice(props: { label: string; total: number; isTicked: boolean; onChoose: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <input
        type="checkbox"
        aria-label={props.label}
        checked={props.isTicked}
        // A tap chooses the kind whatever the box's state; the tick follows the reload.
        onChange={props.onChoose}
        style={{ width: 18, height: 18, margin: 12, accentColor: colors.primary }}
      />
      <TapFeedback flash onTap={props.onChoose}>
        <span style={{ fontSize: 16, color: colors.text }}>
          {props.label}¥{formatSum(props.total)}
        </span>
      </TapFeedback>
    </div>
  );
}

/** The two totals of the month, each with the box that shows its kind. */
export function KindChoice(props: KindChoiceProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Choice
        label="支出"
        total={props.expenseTotal}
        isTicked={props.kind === 1}
        onChoose={() => props.onChoose(1)}
      />
      <div style={{ width: 10 }} />
      <Choice
        label="收入"
        total={props.incomeTotal}
        isTicked={props.kind === 2}
        onChoose={() => props.onChoose(2)}
      />
    </div>
  );
}
