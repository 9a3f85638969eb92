import { lazy, Suspense, useRef, useState } from 'react';
import type { StoredBill } from '../../store/types';
import { announceBillWrite } from '../../ui/changeBus';
import { formatAmount } from '../../ui/formats';
import { Navigation, useBackHandler, useRoute } from '../../ui/navigation';
import { useRecordStore } from '../../ui/useStoreQuery';
import { StatusBarStyle, TitleBar } from '../../ui/TitleBar';
import { cssColor } from '../../ui/tokens';
import { AmountPanel } from './AmountPanel';
import { CloseButton } from './CloseButton';
import { dateLabel } from './dateLabel';
import { KindCategoryPages, useKindCategories } from './KindCategoryPages';
import { RemarkDialog } from './RemarkDialog';
import { RemarkRow } from './RemarkRow';
import { attemptSave } from './saveAttempt';
import { saveEdit } from './saveEdit';
import { TabStrip } from './TabStrip';
import { useDatePanelFocus } from './useDatePanelFocus';
import './bookkeeping.css';
import styles from './BookkeepingPage.module.css';
import shell from './entryPage.module.css';

const DateTimePanel = lazy(() => import('./DateTimePanel'));

const tabLabels = ['支出', '收入'] as const;

interface BookedTime {
  ms: number;
  label: string;
}

const bookedAt = (ms: number): BookedTime => ({ ms, label: dateLabel(new Date(ms), new Date()) });

/** The amount an edited bill opens with: rounded to cents, written as a bill's amount is. */
const initialAmountText = (bill: StoredBill | undefined): string =>
  bill ? formatAmount(Number(bill.money.toFixed(2))) : '';

export interface BookkeepingPageProps {
  /** The bill to change; absent for a new one. */
  bill?: StoredBill;
  /** The tab a new bill starts on (a shortcut to record an income opens on 收入). */
  startsOnIncome?: boolean;
}

/** Records a new bill, or with `bill` changes that one. */
export function BookkeepingPage({ bill, startsOnIncome = false }: BookkeepingPageProps) {
  const route = useRoute();
  const store = useRecordStore();
  const root = useRef<HTMLElement>(null);
  const pickerHost = useRef<HTMLDivElement>(null);

  const [tabIndex, setTabIndex] = useState(
    bill ? (bill.type === 2 ? 1 : 0) : startsOnIncome ? 1 : 0,
  );
  const [remark, setRemark] = useState(bill?.remark ?? '');
  const [time, setTime] = useState(() => bookedAt(bill?.updateTimestamp ?? Date.now()));
  // The panel opens at the current time each time: a fresh one per opening.
  const [picker, setPicker] = useState<{ openedAt: Date; isVisible: boolean } | null>(null);

  const lists = useKindCategories(root, bill);

  // The bill as this page last wrote it: a further 继续 or 保存 checks the row against that,
  // not against the bill as first opened, and goes on under its id.
  const lastWritten = useRef(bill);

  // What the page holds at the press; the category list is read once it has arrived.
  const save = (amountText: string) => {
    const list = tabIndex === 0 ? lists.expense : lists.income;
    let announced: { written: () => void } | undefined;
    return attemptSave({
      amountText,
      entry: async () => {
        const { categories, selectedIndex } = await list.whenLoaded();
        return { bill, remark, tabIndex, categories, selectedIndex, selectedTime: time.ms };
      },
      saveBill: async (record) => {
        if (!bill) {
          const written = store.saveBill(record);
          // The lists read behind the write now, rather than one round trip after its answer.
          announced = announceBillWrite();
          return written;
        }
        // An edit that met another tab's change asks first; the page stays open until it is
        // written, and keeps it when the person withdraws it.
        const last = lastWritten.current ?? bill;
        const outcome = await saveEdit(store, { ...record, id: last.id }, last);
        if (!outcome) return outcome;
        lastWritten.current = outcome;
        return 1;
      },
      onWritten: () => announced?.written(),
    });
  };

  const close = () => Navigation.pop(route);

  const editRemark = () => {
    void Navigation.showDialog(<RemarkDialog onConfirm={setRemark} />, {
      barrierDismissible: false,
    });
  };

  const panelFocus = useDatePanelFocus(root, pickerHost, picker?.isVisible === true);
  const openPicker = () => {
    panelFocus.rememberOpener();
    setPicker({ openedAt: new Date(), isVisible: true });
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
    <section ref={root} aria-label="记账" className={shell.page}>
      <TitleBar
        background={cssColor('white')}
        statusBarStyle={StatusBarStyle.dark}
        title={<TabStrip labels={tabLabels} index={tabIndex} onSelect={setTabIndex} />}
        leading={<CloseButton onTap={close} />}
      />
      <div className={shell.body}>
        <KindCategoryPages index={tabIndex} onIndexChange={setTabIndex} lists={lists} />
        <RemarkRow remark={remark} onTap={editRemark} />
        <AmountPanel
          initialText={initialAmountText(bill)}
          dateLabel={time.label}
          onPickDate={openPicker}
          onSave={save}
          onClose={close}
        />
        <div className={styles.bottomRule} />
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
