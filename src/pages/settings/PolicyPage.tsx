import { privacyPolicyText } from './privacyPolicyText';
import { WhiteTitleBar } from '../../ui/WhiteTitleBar';
import styles from './SettingsPage.module.css';

/** The privacy policy to read again, without anything to confirm. */
export function PolicyPage() {
  return (
    <div className={styles.page}>
      <WhiteTitleBar title="隐私政策" />
      <div className={styles.scroll} tabIndex={0} role="region" aria-label="隐私政策">
        <p className={styles.policy}>{privacyPolicyText}</p>
      </div>
    </div>
  );
}
