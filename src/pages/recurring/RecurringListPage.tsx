import { createElement } from 'react';
import { nextDate } from '../../store/recurring/recurringDates';
import type { RecurringRule } from '../../store/recurring/recurringBills';
import { categoryImagePath } from '../../store/types';
import { AssetIcon } from '../../ui/AssetIcon';
import { EmptyView } from '../../ui/EmptyView';
import { formatAmount } from '../../ui/formats';
import { Navigation } from '../../ui/navigation';
import { ReadFailedView } from '../../ui/ReadFailedView';
import { TapFeedback } from '../../ui/TapFeedback';
import { useStoreQuery } from '../../ui/useStoreQuery';
import { WhiteTitleBar } from '../../ui/WhiteTitleBar';
import { RecurringRulePage } from './RecurringRulePage';
import { repeatText, shortDateText } from './ruleTexts';
import styles from './RecurringListPage.module.css';

function RuleRow({ rule, now, onOpen }: { rule: RecurringRule; now: number; onOpen: () => void }) {
  const next = nextDate(rule, now);
  return (
    <TapFeedback flash onTap={onOpen} className={styles.row} testId="recurring-rule">
      <AssetIcon src={categoryImagePath(rule.image)} className={styles.icon} />
      <span className={styles.texts}>
        <span className={styles.firstLine}>
          <span className={styles.name}>{rule.categoryName}</span>
          <span className={styles.kind}>{rule.type === 2 ? '收入' : '支出'}</span>
          <span className={styles.amount}>{formatAmount(rule.money)}</span>
        </span>
        <span className={styles.secondLine}>
          <span>{repeatText(rule)}</span>
          <span>{next === undefined ? '已结束' : `下次 ${shortDateText(next, now)}`}</span>
        </span>
      </span>
    </TapFeedback>
  );
}

/** The recurring bills: every running rule, and the way to add one. */
export function RecurringListPage() {
  const rules = useStoreQuery((store) => store.listRecurringRules(), [], {
    reloadsOnBookkeeping: false,
  });
  // The editor saves or stops; the list reads again once it closes.
  const open = (rule?: RecurringRule) =>
    void Navigation.pushPage(
      createElement(RecurringRulePage, rule ? { rule } : {}),
      'fullscreenDialog',
    ).then(rules.retry);
  const now = Date.now();

  return (
    <div className={styles.page}>
      <WhiteTitleBar title="周期账单" />
      <div className={styles.scroll}>
        {rules.status === 'failed' && <ReadFailedView onRetry={rules.retry} />}
        {rules.status === 'ready' && rules.data.length === 0 && (
          <EmptyView image="icons/empty_icon" message="还没有周期账单" />
        )}
        {rules.status === 'ready' && rules.data.length > 0 && (
          <ul className={styles.list} aria-label="周期账单列表">
            {rules.data.map((rule) => (
              <li key={rule.id}>
                <RuleRow rule={rule} now={now} onOpen={() => open(rule)} />
              </li>
            ))}
          </ul>
        )}
      </div>
      <div className={styles.footer}>
        <button type="button" className={styles.add} onClick={() => open()}>
          添加周期账单
        </button>
      </div>
    </div>
  );
}
