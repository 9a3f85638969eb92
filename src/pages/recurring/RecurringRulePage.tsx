/*
 * Holds the draft of a recurring rule in local state, seeded once from the given rule or from
 * defaults for a new one. Saving starts in AmountPanel, which calls save with the amount text;
 * save waits for the category list, lets ruleToSave check the draft, writes it to the store and
 * answers with an outcome instead of throwing. Stopping asks first and closes the page once the
 * store has answered. One date panel serves both the first time and the end date, and
 * picker.target decides which of the two a confirmed date goes to.
 */
import { lazy, Suspense, useRef, useState } from 'react';
import { instantOf, localDateKey, type Repeat } from '../../store/recurring/recurringDates';
import type { RecurringRule } from '../../store/recurring/recurringBills';
import { formatAmount } from '../../ui/formats';
import { Navigation, useBackHandler, useRoute } from '../../ui/navigation';
import { useRecordStore } from '../../ui/useStoreQuery';
import { TapFeedback } from '../../ui/TapFeedback';
import { StatusBarStyle, TitleBar } from '../../ui/TitleBar';
import { showToast } from '../../ui/toast';
import { cssColor } from '../../ui/tokens';
import { askChoice } from '../backup/ChoiceDialog';
import { AmountPanel } from '../bookkeep/AmountPanel';
import { CloseButton } from '../bookkeep/CloseButton';
import { dateLabel } from '../bookkeep/dateLabel';
import { KindCategoryPages, useKindCategories } from '../bookkeep/KindCategoryPages';
import { RemarkDialog } from '../bookkeep/RemarkDialog';
import { RemarkRow } from '../bookkeep/RemarkRow';
import { saveFailedText, type SaveOutcome } from '../bookkeep/saveAttempt';
import { TabStrip } from '../bookkeep/TabStrip';
import { useDatePanelFocus } from '../bookkeep/useDatePanelFocus';
import { reportMadeBills } from './madeBills';
import { RepeatChoice } from './RepeatChoice';
import { ruleToSave } from './ruleTexts';
import '../bookkeep/bookkeeping.css';
import shell from '../bookkeep/entryPage.module.css';
import styles from './RecurringRulePage.module.css';

/**
 * Loaded when a picker first opens; until the code arrives, the Suspense fallback shows nothing.
 */
const DateTimePanel = lazy(() => import('../bookkeep/DateTimePanel'));

const tabLabels = ['支出', '收入'] as const;

interface Picker {
  /** The first bill's date and time, or the end date. */
  target: 'first' | 'end';
  /**
   * The time the panel starts from, also part of its React key.
   */
  openedAt: Date;
  /**
   * Closing only clears this flag, so the panel stays mounted while hidden.
   */
  isVisible: boolean;
}

/**
 * A recurring bill's rule: kind, category, amount, remark, how often, from when and until when.
 * With `rule` it edits that one (the bills to come) and can stop it.
 */
export function RecurringRulePage({ rule }: { rule?: RecurringRule }) {
  const route = useRoute();
  const store = useRecordStore();
  const root = useRef<HTMLElement>(null);
  const pickerHost = useRef<HTMLDivElement>(null);

  // Stored types are 1 for expense and 2 for income, tabs 0 and 1; ruleToSave adds the 1 back, so
  // the order of tabLabels must hold.
  const [tabIndex, setTabIndex] = useState(rule?.type === 2 ? 1 : 0);
  const [remark, setRemark] = useState(rule?.remark ?? '');
  const [repeat, setRepeat] = useState<Repeat>(rule?.repeat ?? 'month');
  // The initializer runs once, so a new rule keeps the moment the page opened. An existing rule's
  // day and minute become one epoch value here, which ruleToSave splits again.
  const [firstTime, setFirstTime] = useState(() =>
    rule ? instantOf(rule.firstDate, rule.minuteOfDay) : Date.now(),
  );
  const [endDate, setEndDate] = useState<string | null>(rule?.endDate ?? null);
  const [picker, setPicker] = useState<Picker | null>(null);

  const lists = useKindCategories(root, rule);

  const close = () => Navigation.pop(route);

  const save = async (amountText: string): Promise<SaveOutcome> => {
    const list = tabIndex === 0 ? lists.expense : lists.income;
    try {
      // The selection is read after the list has loaded, not when 保存 was tapped. A list without a
      // selected entry gives an undefined category, which ruleToSave answers with a message; a
      // failed load ends in the catch below.
      const { categories, selectedIndex } = await list.whenLoaded();
      const toSave = ruleToSave({
        id: rule?.id,
        amountText,
        remark,
        tabIndex,
        category: categories[selectedIndex],
        repeat,
        firstTime,
        endDate,
      });
      if (toSave.kind === 'nothing') return { kind: 'failed', message: '请输入金额' };
      if (toSave.kind === 'problem') return { kind: 'failed', message: toSave.message };
      const saved = await store.saveRecurringRule(toSave.draft, Date.now());
      // Reported before the id is checked, so bills made during this call reach the lists even
      // when the rule itself was not saved. A count of 0 does nothing.
      reportMadeBills(saved.made);
      // No id means the rule was not written; the page stays open with this message.
      if (saved.id === undefined) return { kind: 'failed', message: '该周期账单已停止' };
      return { kind: 'saved' };
    } catch {
      return { kind: 'failed', message: saveFailedText };
    }
  };

  const stop = async (id: number) => {
    const isSure = await askChoice({
      text: '停止这条周期账单？',
      note: '以后不再自动记录，已记录的账单会保留',
      cancelLabel: '取消',
      confirmLabel: '停止',
      isDestructive: true,
    });
    if (!isSure) return;
    try {
      // Stopping can also make bills, so its count is reported too. The page closes only after
      // success; a failure leaves it open for another try.
      reportMadeBills(await store.stopRecurringRule(id, Date.now()));
      close();
    } catch {
      showToast('停止失败，请稍后再试');
    }
  };

  const editRemark = () => {
    void Navigation.showDialog(<RemarkDialog onConfirm={setRemark} />, {
      barrierDismissible: false,
    });
  };

  const panelFocus = useDatePanelFocus(root, pickerHost, picker?.isVisible === true);
  const openPicker = (target: Picker['target']) => {
    panelFocus.rememberOpener();
    // The end date opens at its own midnight, or at the first bill's time when none is set yet.
    const shown = target === 'first' ? firstTime : endDate ? instantOf(endDate, 0) : firstTime;
    // A different target or start time changes the panel's key, so React mounts a new panel
    // instead of reusing the state of the last one. Picking a date leaves openedAt alone, so an
    // open panel is not remounted under the user.
    setPicker({ target, openedAt: new Date(shown), isVisible: true });
  };
  // Keeps target and openedAt so that the panel can still render while hidden; with no picker
  // there is nothing to change.
  const closePicker = () => setPicker((p) => (p ? { ...p, isVisible: false } : p));
  // Registered only while the panel is visible, so that going back closes the panel before the
  // page.
  useBackHandler(
    picker?.isVisible
      ? () => {
          closePicker();
          return false;
        }
      : undefined,
  );

  // An end date keeps just its local day, so 2024-01-31 at any hour becomes "2024-01-31"; the
  // first time keeps its hour and minute.
  const onPicked = (picked: Date) => {
    if (picker?.target === 'end') setEndDate(localDateKey(picked.getTime()));
    else setFirstTime(picked.getTime());
  };

  return (
    <section ref={root} aria-label={rule ? '编辑周期账单' : '添加周期账单'} className={shell.page}>
      <TitleBar
        background={cssColor('white')}
        statusBarStyle={StatusBarStyle.dark}
        title={<TabStrip labels={tabLabels} index={tabIndex} onSelect={setTabIndex} />}
        leading={<CloseButton onTap={close} />}
        trailing={
          rule ? (
            <TapFeedback className={styles.stop} onTap={() => void stop(rule.id)}>
              停止
            </TapFeedback>
          ) : undefined
        }
      />
      <div className={shell.body}>
        <KindCategoryPages index={tabIndex} onIndexChange={setTabIndex} lists={lists} />
        <RepeatChoice repeat={repeat} onChange={setRepeat} />
        <div className={styles.endRow}>
          <span className={styles.rowLabel}>结束日期</span>
          <TapFeedback flash className={styles.endValue} onTap={() => openPicker('end')}>
            {endDate ?? '不结束'}
          </TapFeedback>
          {endDate !== null && (
            <TapFeedback className={styles.clearEnd} onTap={() => setEndDate(null)}>
              不结束
            </TapFeedback>
          )}
        </div>
        <RemarkRow remark={remark} onTap={editRemark} />
        <AmountPanel
          initialText={rule ? formatAmount(Number(rule.money.toFixed(2))) : ''}
          dateLabel={dateLabel(new Date(firstTime), new Date())}
          onPickDate={() => openPicker('first')}
          onSave={save}
          onClose={close}
        />
      </div>
      <div ref={pickerHost} className="tm-date-panel">
        {picker && (
          <Suspense fallback={null}>
            <DateTimePanel
              key={`${picker.target}${picker.openedAt.getTime()}`}
              visible={picker.isVisible}
              openedAt={picker.openedAt}
              billTime={picker.openedAt}
              precision={picker.target === 'end' ? 'day' : 'minute'}
              onConfirm={onPicked}
              onClose={closePicker}
              container={() => pickerHost.current ?? document.body}
            />
          </Suspense>
        )}
      </div>
    </section>
  );
}
