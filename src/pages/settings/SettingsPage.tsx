import { createElement } from 'react';
import { BackupRows } from '../backup/BackupRows';
import { BudgetRow } from '../budget/BudgetRow';
import { CategoriesRow } from '../categories/CategoriesRow';
import { ExportRow } from '../export/ExportRow';
import { ImportRows } from '../import/ImportRows';
import { RecurringRow } from '../recurring/RecurringRow';
import { Navigation } from '../../ui/navigation';
import { PolicyPage } from './PolicyPage';
import { SyncRow } from '../sync/SyncRow';
import { SettingsRow } from './SettingsRow';
import { SettingsSection } from './SettingsSection';
import { StorageLine } from './StorageLine';
import { WhiteTitleBar } from '../../ui/WhiteTitleBar';
import styles from './SettingsPage.module.css';

/** Keeping the data safe: backups, spreadsheets, imports, the budget, recurring bills, the policy. */
export function SettingsPage() {
  return (
    <div className={styles.page}>
      <WhiteTitleBar title="设置" />
      <div className={styles.scroll}>
        <SettingsSection title="数据安全">
          <SyncRow />
          <BackupRows />
        </SettingsSection>
        <SettingsSection title="导入导出">
          <ExportRow />
          <ImportRows />
        </SettingsSection>
        <SettingsSection title="记账">
          <BudgetRow />
          <CategoriesRow />
          <RecurringRow />
        </SettingsSection>
        <SettingsSection title="关于">
          <SettingsRow
            label="隐私政策"
            opensView
            onTap={() => void Navigation.pushPage(createElement(PolicyPage))}
          />
        </SettingsSection>
        <StorageLine />
      </div>
    </div>
  );
}
