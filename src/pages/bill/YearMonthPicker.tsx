import { useState } from 'react';
import type { CSSProperties } from 'react';
import { twoDigits } from '../../store/monthRange';
import { AssetIcon } from '../../ui/AssetIcon';
import { Gaps } from '../../ui/Gaps';
import { Navigation, useDialogTitleId, useRoute } from '../../ui/navigation';
import { TapFeedback } from '../../ui/TapFeedback';
import { showToast } from '../../ui/toast';
import { colors, du } from '../../ui/units';
import { pickedTexts, stepYear } from './yearMonthPick';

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
const sideInset = 30;
const cellGap = du(16);
/** (dialog width − both side insets − three gaps) / 4 */
const cellSide = `calc((${du(560)} - ${2 * sideInset}px - 3 * ${cellGap}) / 4)`;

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
    const picked = pickedTexts(year, month);
    onConfirm(picked.year, picked.month);
    Navigation.pop(route);
  };

  return (
    <div style={boxStyle}>
      <div style={headerStyle}>
        <span id={useDialogTitleId()} style={{ fontSize: 16 }}>
          {`${year}-${twoDigits(month)}`}
        </span>
        <ArrowButton side="left" label="上一年" onTap={() => step(-1)} />
        <ArrowButton side="right" label="下一年" onTap={() => step(1)} />
      </div>
      <div style={gridStyle}>
        {months.map((m) => (
          <TapFeedback
            key={m}
            flash
            radius="50%"
            ariaPressed={m === month}
            onTap={() => setMonth(m)}
            style={cellStyle(m === month)}
          >
            {`${m}月`}
          </TapFeedback>
        ))}
      </div>
      <div style={{ marginTop: 10, height: 49, display: 'flex', flexDirection: 'column' }}>
        {Gaps.line}
        <div style={{ flex: 1, display: 'flex' }}>
          <TapFeedback flash onTap={() => Navigation.pop(route)} style={barButtonStyle}>
            取消
          </TapFeedback>
          {Gaps.vLine}
          <TapFeedback flash onTap={confirm} style={barButtonStyle}>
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
      style={{ ...arrowStyle, [props.side]: sideInset + 20 }}
    >
      <AssetIcon src={`assets/images/icons/arrow_${props.side}.png`} width={24} height={24} />
    </TapFeedback>
  );
}

const boxStyle: CSSProperties = {
  width: du(560),
  background: colors.white,
  borderRadius: 8,
  overflow: 'hidden',
  color: '#000000',
  display: 'flex',
  flexDirection: 'column',
};

const headerStyle: CSSProperties = {
  position: 'relative',
  height: 50,
  padding: `0 ${sideInset}px`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const arrowStyle: CSSProperties = {
  position: 'absolute',
  top: 3,
  width: 44,
  height: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const gridStyle: CSSProperties = {
  padding: `0 ${sideInset}px`,
  display: 'grid',
  gridTemplateColumns: `repeat(4, ${cellSide})`,
  justifyContent: 'center',
  columnGap: cellGap,
  rowGap: du(16),
};

function cellStyle(isSelected: boolean): CSSProperties {
  return {
    width: cellSide,
    height: cellSide,
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 16,
    background: isSelected ? colors.primary : colors.white,
    color: isSelected ? colors.white : '#000000',
  };
}

const barButtonStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 16,
};
