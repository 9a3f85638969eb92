import { createElement } from 'react';
import { Navigation } from '../../ui/navigation';
import { SettingsRow } from '../settings/SettingsRow';
import { RecurringListPage } from './RecurringListPage';

/** The settings row "周期账单": the bills that record themselves. */
export function RecurringRow() {
  return (
    <SettingsRow
      label="周期账单"
      detail="房租、话费、工资等按时自动记录"
      opensView
      onTap={() => void Navigation.pushPage(createElement(RecurringListPage))}
    />
  );
}
