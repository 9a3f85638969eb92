import { TapFeedback } from '../../ui/TapFeedback';
import { du } from '../../ui/units';

/** The selected month in the title bar ("2024-03"); a tap opens the picker. */
export function MonthButton(props: { label: string; color: string; onTap: () => void }) {
  return (
    <TapFeedback
      flash
      radius={4}
      onTap={props.onTap}
      style={{ padding: '4px 8px', color: props.color, fontSize: du(34) }}
    >
      {props.label}
    </TapFeedback>
  );
}
