import { AssetIcon } from '../../ui/AssetIcon';
import { TapFeedback } from '../../ui/TapFeedback';
import { colors, du } from '../../ui/units';

export interface MonthSwitcherProps {
  year: string;
  month: string;
  onPrevious: () => void;
  onNext: () => void;
  onPick: () => void;
}

function Arrow({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <TapFeedback flash onTap={onTap} ariaLabel={label} style={{ width: 35, height: 35 }}>
      <AssetIcon
        src={`assets/images/icons/${icon}.png`}
        width={35}
        height={35}
        tint={colors.primary}
      />
    </TapFeedback>
  );
}

/** The title of the Statistics tab: ‹ 2024-03 › */
export function MonthSwitcher(props: MonthSwitcherProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Arrow icon="arrow_left" label="上一月" onTap={props.onPrevious} />
      <button
        type="button"
        onClick={props.onPick}
        style={{ color: colors.primary, fontSize: du(34), padding: 0 }}
      >
        {props.year}-{props.month}
      </button>
      <Arrow icon="arrow_right" label="下一月" onTap={props.onNext} />
    </div>
  );
}
