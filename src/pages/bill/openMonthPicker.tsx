import { yearLimits } from '../../store/yearMonth';
import { Navigation } from '../../ui/navigation';
import { YearMonthPicker } from './YearMonthPicker';

/**
 * Opens the year-month picker at the current month, as the Bills and Statistics tabs do from
 * their month label; `onPicked` hears the confirmed year ("2024") and month ("03").
 */
export function openMonthPicker(onPicked: (year: string, month: string) => void): void {
  void Navigation.showDialog(
    <YearMonthPicker
      initialYear={-1}
      initialMonth={-1}
      minYear={yearLimits.min}
      maxYear={yearLimits.max}
      onConfirm={onPicked}
    />,
    { barrierDismissible: false },
  );
}
