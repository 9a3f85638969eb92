import { createElement } from 'react';
import { BackupRows } from '../backup/BackupRows';
import { BudgetRow } from '../budget/BudgetRow';
import { ExportRow } from '../export/ExportRow';
import { ImportRows } from '../import/ImportRows';
import { Navigation } from '../../ui/navigation';
import { PolicyPage } from './PolicyPage';
import { SettingsRow } from './SettingsRow';
import { StorageLine } from './StorageLine';
import { WhiteTitleBar } from '../../ui/WhiteTitleBar';
import styles from './SettingsPage.module.css';

/** Keeping the data safe: backups, spreadsheets, imports, the budget and the policy. */
export function SettingsPage() {
  return (
    <div className={styles.page}>
      <WhiteTitleBar title="设置" />
      <div className={styles.scroll}>
        <BackupRows />
        <ExportRow />
        <ImportRows />
        <BudgetRow />
        <SettingsRow
          label="隐私政策"
          onTap={() => void Navigation.pushPage(createElement(PolicyPage))}
        />
        <StorageLine />
      </div>
    </div>
  );
}
