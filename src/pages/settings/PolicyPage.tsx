import { cssColor } from '../../ui/tokens';
import { privacyPolicyText } from '../../app/privacyPolicyText';
import { StatusBarStyle, TitleBar } from '../../ui/TitleBar';
import styles from './SettingsPage.module.css';

/** The privacy policy to read again, without anything to confirm. */
export function PolicyPage() {
  return (
    <div className={styles.page}>
      <TitleBar
        background={cssColor('white')}
        statusBarStyle={StatusBarStyle.dark}
        title="隐私政策"
        showBack
      />
      <div className={styles.scroll} tabIndex={0} role="region" aria-label="隐私政策">
        <p className={styles.policy}>{privacyPolicyText}</p>
      </div>
    </div>
  );
}
