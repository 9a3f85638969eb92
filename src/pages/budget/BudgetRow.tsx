import { useSyncExternalStore } from 'react';
import { Navigation } from '../../ui/navigation';
import { shownMonth } from '../bill/shownMonth';
import { SettingsRow } from '../settings/SettingsRow';
import { BudgetDialog } from './BudgetDialog';
import { monthName } from './budgetEntry';

/** The settings row "预算": the budget of the month the Bills tab shows. */
export function BudgetRow() {
  const month = useSyncExternalStore(shownMonth.subscribe, shownMonth.get);
  return (
    <SettingsRow
      label="预算"
      detail={monthName(month)}
      onTap={() =>
        void Navigation.showDialog(<BudgetDialog month={shownMonth.get()} />, {
          barrierDismissible: false,
        })
      }
    />
  );
}
