import { memo } from 'react';
import type { CSSProperties } from 'react';
import type { DayHeader } from '../../store/types';
import { AssetIcon } from '../../ui/AssetIcon';
import { Gaps } from '../../ui/Gaps';
import { TapFeedback } from '../../ui/TapFeedback';
import { colors, du } from '../../ui/units';
import { daySumsText } from './daySumsText';

/** The Bills tab's white day headers, or the category list's grey ones. */
export type DayHeaderLook = 'bills' | 'category';

const looks = {
  bills: { background: colors.white, icon: du(32), gap: 10, dateSize: du(30) },
  category: { background: colors.rule, icon: du(28), gap: 8, dateSize: du(28) },
} as const;

/** Opens one day's group: the date and the day's sums. Pressing it only flashes. */
export const DayHeaderRow = memo(function DayHeaderRow(props: {
  header: DayHeader;
  look: DayHeaderLook;
}) {
  const look = looks[props.look];
  return (
    // The background sits on the pressable area itself: the flash is drawn between the two.
    <TapFeedback flash testId="day-header" style={{ background: look.background }}>
      <div style={rowStyle}>
        <AssetIcon
          src="assets/images/icons/icon_calendar.png"
          width={look.icon}
          height={look.icon}
        />
        {Gaps.hGap(look.gap)}
        <span
          style={{ flexShrink: 0, color: colors.text, fontSize: look.dateSize, fontWeight: 400 }}
        >
          {props.header.date}
        </span>
        <span style={sumsStyle}>{daySumsText(props.header)}</span>
      </div>
      {Gaps.line}
    </TapFeedback>
  );
});

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: '8px 16px',
};

const sumsStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  textAlign: 'right',
  // pre, not nowrap: the two spaces between the income and the expense part must both show.
  whiteSpace: 'pre',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  color: colors.text,
  fontSize: du(28),
  fontWeight: 700,
};
