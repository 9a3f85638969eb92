import { useSyncExternalStore } from 'react';
import { Navigation } from '../../ui/navigation';
import { useStoreQuery } from '../../ui/useStoreQuery';
import { shownMonth } from '../bill/shownMonth';
import { SettingsRow } from '../settings/SettingsRow';
import { BudgetDialog } from './BudgetDialog';
import { budgetMonthKey, budgetRowDetail, monthName } from './budgetEntry';

/** The settings row "预算": the budget of the month the Bills tab shows. */
export function BudgetRow() {
  const month = useSyncExternalStore(shownMonth.subscribe, shownMonth.get);
  const key = budgetMonthKey(month);
  const budget = useStoreQuery((store) => store.getBudget(key), [key]);
  const detail =
    budget.status === 'ready'
      ? budgetRowDetail(monthName(month), budget.data)
      : budget.status === 'failed'
        ? '读取失败'
        : monthName(month);
  return (
    <SettingsRow
      label="预算"
      detail={detail}
      opensView
      onTap={() =>
        void Navigation.showDialog(<BudgetDialog month={shownMonth.get()} />, {
          barrierDismissible: false,
        })
      }
    />
  );
}
