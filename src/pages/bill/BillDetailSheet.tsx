import { useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { BookkeepingPage } from '../bookkeep/BookkeepingPage';
import { getRecordStore } from '../../store';
import { categoryImagePath, type BillRecord } from '../../store/types';
import { AssetIcon } from '../../ui/AssetIcon';
import { BOOKKEEPING, ChangeBus } from '../../ui/changeBus';
import { formatAmount } from '../../ui/formats';
import { Gaps } from '../../ui/Gaps';
import { Navigation, useDialogTitleId, useRoute } from '../../ui/navigation';
import { TapFeedback } from '../../ui/TapFeedback';
import { colors } from '../../ui/units';
import { minuteText } from './minuteText';

/** One bill in full, with the only ways to delete it or to open it for editing. */
export function BillDetailSheet({ bill }: { bill: BillRecord }) {
  const route = useRoute();
  // The time text is fixed when the sheet opens.
  const [timeText] = useState(() => minuteText(bill.updateTimestamp ?? 0));
  const isDeleting = useRef(false);

  const remove = async () => {
    // A second tap while the first delete runs must not close anything else.
    if (isDeleting.current) return;
    isDeleting.current = true;
    try {
      await getRecordStore().deleteBill(bill.id);
    } catch {
      // Nothing was deleted: no event, the sheet stays for another try.
      isDeleting.current = false;
      return;
    }
    ChangeBus.fire(BOOKKEEPING);
    Navigation.pop(route);
  };

  const edit = () => {
    // Editing a bill whose delete is on its way would save into a deleted row.
    if (isDeleting.current) return;
    Navigation.pop(route);
    void Navigation.pushPage(<BookkeepingPage bill={bill} />, 'fullscreenDialog');
  };

  const remark = bill.remark ?? '';
  return (
    <div style={panelStyle}>
      <div style={headerStyle}>
        <HeaderButton label="删除" color={colors.red} onTap={() => void remove()} />
        <span id={useDialogTitleId()} style={{ fontSize: 18 }}>
          账单详情
        </span>
        <HeaderButton label="编辑" color={colors.text} onTap={edit} />
      </div>
      {Gaps.line}
      <DetailRow label="金额" gap={20}>
        <span style={{ fontSize: 20, fontWeight: 500 }}>{formatAmount(bill.money ?? 0)}</span>
      </DetailRow>
      {Gaps.line}
      <DetailRow label="分类" gap={23} alignItems="flex-end">
        <AssetIcon src={categoryImagePath(bill.image)} width={18} height={18} />
        {Gaps.hGap(5)}
        <span style={rowText}>{bill.categoryName ?? ''}</span>
      </DetailRow>
      {Gaps.line}
      <DetailRow label="时间" gap={20}>
        <span style={rowText}>{timeText}</span>
      </DetailRow>
      {Gaps.line}
      {remark !== '' && (
        <DetailRow label="备注" gap={20}>
          <span style={{ ...rowText, textAlign: 'right', overflowWrap: 'anywhere' }}>{remark}</span>
        </DetailRow>
      )}
      <div style={{ height: 'var(--safe-bottom, 0px)' }} />
    </div>
  );
}

function HeaderButton(props: { label: string; color: string; onTap: () => void }) {
  return (
    <TapFeedback flash radius={3} onTap={props.onTap}>
      <div style={{ ...headerButtonBox, color: props.color }}>{props.label}</div>
    </TapFeedback>
  );
}

function DetailRow(props: {
  label: string;
  gap: number;
  alignItems?: CSSProperties['alignItems'];
  children: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', alignItems: props.alignItems ?? 'center', padding: '12px 0' }}>
      <span style={{ ...rowText, flexShrink: 0 }}>{props.label}</span>
      {Gaps.hGap(props.gap)}
      <div style={{ ...rowValue, alignItems: props.alignItems ?? 'center' }}>{props.children}</div>
    </div>
  );
}

const rowText: CSSProperties = { color: colors.text, fontSize: 16 };

const rowValue: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  justifyContent: 'flex-end',
};

const panelStyle: CSSProperties = {
  background: colors.white,
  padding: '0 16px',
  width: '100%',
};

const headerStyle: CSSProperties = {
  height: 60,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
};

const headerButtonBox: CSSProperties = {
  border: `0.5px solid ${colors.feedback}`,
  borderRadius: 3,
  padding: '4px 20px',
  fontSize: 16,
};
