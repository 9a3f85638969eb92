import type { CSSProperties } from 'react';
import type { MonthBills } from '../../store/types';
import { Gaps } from '../../ui/Gaps';
import { colors, du, hu } from '../../ui/units';
import { monthSummaryTexts } from './monthSummaryTexts';
import { oneLine } from '../../ui/textStyles';

/** The orange band of the Bills tab: the balance above, the month's expenses and incomes below. */
export function MonthSummaryHeader(props: { data: MonthBills; monthText: string }) {
  const t = monthSummaryTexts(props.data, props.monthText);
  return (
    <div style={bandStyle}>
      <div style={{ ...columnStyle, flex: 2 }}>
        <span
          data-testid="month-balance"
          style={{ ...whiteText, fontSize: du(56), fontWeight: 500 }}
        >
          {t.balance}
        </span>
        <span style={labelStyle}>{t.balanceLabel}</span>
        {Gaps.vGap(hu(15))}
      </div>
      <div style={{ flex: 1, display: 'flex' }}>
        <Total amount={t.expenseTotal} label={t.expenseLabel} testId="month-expense" />
        <Total amount={t.incomeTotal} label={t.incomeLabel} testId="month-income" />
      </div>
    </div>
  );
}

function Total(props: { amount: string; label: string; testId: string }) {
  return (
    <div style={{ ...columnStyle, flex: 1, minWidth: 0, paddingBottom: hu(16) }}>
      <span data-testid={props.testId} style={amountStyle}>
        {props.amount}
      </span>
      <span style={labelStyle}>{props.label}</span>
    </div>
  );
}

const bandStyle: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: colors.band,
};

const columnStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'flex-end',
  minHeight: 0,
};

const whiteText: CSSProperties = { color: colors.white, lineHeight: 1.2 };

const labelStyle: CSSProperties = { ...whiteText, fontSize: du(26), fontWeight: 400 };

const amountStyle: CSSProperties = {
  ...whiteText,
  ...oneLine,
  maxWidth: '100%',
  fontSize: du(36),
};
