import { memo } from 'react';
import type { CSSProperties } from 'react';
import { categoryImagePath, type BillRecord } from '../../store/types';
import { AssetIcon } from '../../ui/AssetIcon';
import { formatAmount } from '../../ui/formats';
import { Gaps } from '../../ui/Gaps';
import { TapFeedback } from '../../ui/TapFeedback';
import { colors, du } from '../../ui/units';
import { oneLine } from '../../ui/textStyles';

const iconWidth = du(55);

/** One bill of a list: icon, category, amount, the remark below when there is one. */
export const BillRow = memo(function BillRow(props: {
  bill: BillRecord;
  onOpen: (bill: BillRecord) => void;
}) {
  const { bill, onOpen } = props;
  const remark = bill.remark ?? '';
  return (
    <TapFeedback flash onTap={() => onOpen(bill)} testId="bill-row" style={{ width: '100%' }}>
      <div style={{ padding: '12px 16px' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <AssetIcon src={categoryImagePath(bill.image)} width={iconWidth} height={iconWidth} />
          {Gaps.hGap(12)}
          <span style={nameStyle}>{bill.categoryName ?? ''}</span>
          <span style={amountStyle}>{formatAmount(bill.money ?? 0)}</span>
        </div>
        {remark !== '' && <div style={remarkStyle}>{remark}</div>}
      </div>
      <div style={{ paddingLeft: 16 }}>{Gaps.line}</div>
    </TapFeedback>
  );
});

const nameStyle: CSSProperties = {
  ...oneLine,
  flexShrink: 0,
  maxWidth: '50%',
  color: colors.text,
  fontSize: du(32),
  fontWeight: 400,
};

const amountStyle: CSSProperties = {
  ...oneLine,
  flex: 1,
  minWidth: 0,
  textAlign: 'right',
  color: colors.text,
  fontSize: du(36),
  fontWeight: 500,
};

const remarkStyle: CSSProperties = {
  marginTop: 2,
  marginLeft: `calc(${iconWidth} + 12px)`,
  color: colors.text,
  fontSize: du(30),
  fontWeight: 300,
  overflowWrap: 'anywhere',
};
