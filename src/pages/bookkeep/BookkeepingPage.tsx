import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { getRecordStore } from '../../store';
import type { BillRecord } from '../../store/types';
import { BOOKKEEPING, ChangeBus } from '../../ui/changeBus';
import { formatAmount } from '../../ui/formats';
import { Gaps } from '../../ui/Gaps';
import { Navigation, useBackHandler, useRoute } from '../../ui/navigation';
import { StatusBarStyle, TitleBar } from '../../ui/TitleBar';
import { colors } from '../../ui/units';
import { AmountPanel } from './AmountPanel';
import { billToSave } from './billToSave';
import { CategoryGrid } from './CategoryGrid';
import { CategoryPages } from './CategoryPages';
import { CloseButton } from './CloseButton';
import { dateLabel } from './dateLabel';
import { RemarkDialog } from './RemarkDialog';
import { RemarkRow } from './RemarkRow';
import { createSelectionPulse } from './selectionPulse';
import { TabStrip } from './TabStrip';
import { useCategoryList } from './useCategoryList';
import './bookkeeping.css';

const DateTimePanel = lazy(() => import('./DateTimePanel'));

const tabLabels = ['支出', '收入'] as const;

interface BookedTime {
  ms: number;
  label: string;
}

const bookedAt = (ms: number): BookedTime => ({ ms, label: dateLabel(new Date(ms), new Date()) });

/** The amount an edited bill opens with: rounded to cents, written as a bill's amount is. */
const initialAmountText = (bill: BillRecord | undefined): string => {
  const money = bill?.money;
  return money === undefined || money === null ? '' : formatAmount(Number(money.toFixed(2)));
};

// When the app has a bottom system inset, a hairline closes the keypad off above it.
const bottomRuleStyle: CSSProperties = {
  flexShrink: 0,
  borderTop: `min(0.3px, calc(var(--safe-bottom, 0px) * 1000)) solid ${colors.feedback}`,
};

/** Records a new bill, or with `bill` changes that one. */
export function BookkeepingPage({ bill }: { bill?: BillRecord }) {
  const route = useRoute();
  const root = useRef<HTMLElement>(null);
  const pickerHost = useRef<HTMLDivElement>(null);

  const [tabIndex, setTabIndex] = useState(bill?.type === 2 ? 1 : 0);
  const [remark, setRemark] = useState(bill?.remark ?? '');
  const [time, setTime] = useState(() => bookedAt(bill?.updateTimestamp ?? Date.now()));
  // The panel opens at the current time each time: a fresh one per opening.
  const [picker, setPicker] = useState<{ openedAt: Date; isVisible: boolean } | null>(null);

  const pulse = useRef<ReturnType<typeof createSelectionPulse> | null>(null);
  useEffect(() => {
    const p = createSelectionPulse((v) => root.current?.style.setProperty('--pulse', String(v)));
    pulse.current = p;
    return () => p.dispose();
  }, []);
  const startPulse = useCallback(() => pulse.current?.start(), []);

  const billName = bill ? { name: bill.categoryName ?? null } : undefined;
  const expense = useCategoryList(
    () => getRecordStore().getExpenseCategories(),
    bill?.type === 1 ? billName : undefined,
    startPulse,
  );
  const income = useCategoryList(
    () => getRecordStore().getIncomeCategories(),
    bill?.type === 2 ? billName : undefined,
    startPulse,
  );

  const save = (amountText: string) => {
    const list = tabIndex === 0 ? expense : income;
    const record = billToSave({
      bill,
      amountText,
      remark,
      tabIndex,
      categories: list.categories,
      selectedIndex: list.selectedIndex,
      selectedTime: time.ms,
    });
    if (!record) return;
    // Not awaited: the page may close at once; the lists reload when the write is done.
    void getRecordStore()
      .saveBill(record)
      .then(() => ChangeBus.fire(BOOKKEEPING));
  };

  const close = () => Navigation.pop(route);

  const editRemark = () => {
    void Navigation.showDialog(<RemarkDialog onConfirm={setRemark} />, {
      barrierDismissible: false,
    });
  };

  const closePicker = () => setPicker((p) => (p ? { ...p, isVisible: false } : p));
  // The back action closes an open date panel before it closes the page.
  useBackHandler(
    picker?.isVisible
      ? () => {
          closePicker();
          return false;
        }
      : undefined,
  );

  return (
    <section
      ref={root}
      aria-label="记账"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.white }}
    >
      <TitleBar
        background={colors.white}
        statusBarStyle={StatusBarStyle.dark}
        title={<TabStrip labels={tabLabels} index={tabIndex} onSelect={setTabIndex} />}
        leading={<CloseButton onTap={close} />}
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingLeft: 'var(--safe-left, 0px)',
          paddingRight: 'var(--safe-right, 0px)',
          paddingBottom: 'var(--safe-bottom, 0px)',
        }}
      >
        <CategoryPages
          index={tabIndex}
          onIndexChange={setTabIndex}
          pages={[
            <CategoryGrid
              label="支出类别"
              categories={expense.categories}
              selectedIndex={expense.selectedIndex}
              onPick={expense.pick}
            />,
            <CategoryGrid
              label="收入类别"
              categories={income.categories}
              selectedIndex={income.selectedIndex}
              onPick={income.pick}
            />,
          ]}
        />
        <RemarkRow remark={remark} onTap={editRemark} />
        {Gaps.vGap(3)}
        <AmountPanel
          initialText={initialAmountText(bill)}
          dateLabel={time.label}
          onPickDate={() => setPicker({ openedAt: new Date(), isVisible: true })}
          onSave={save}
          onClose={close}
        />
        <div style={bottomRuleStyle} />
      </div>
      <div ref={pickerHost} className="tm-date-panel">
        {picker && (
          <Suspense fallback={null}>
            <DateTimePanel
              key={picker.openedAt.getTime()}
              visible={picker.isVisible}
              openedAt={picker.openedAt}
              billTime={new Date(time.ms)}
              onConfirm={(picked) => setTime(bookedAt(picked.getTime()))}
              onClose={closePicker}
              container={() => pickerHost.current ?? document.body}
            />
          </Suspense>
        )}
      </div>
    </section>
  );
}
