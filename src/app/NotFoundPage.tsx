import { EmptyView } from '../ui/EmptyView';
import { StatusBarStyle, TitleBar } from '../ui/TitleBar';
import { cssColor } from '../ui/tokens';
import styles from './TitledPage.module.css';

/** What a path without a route shows. */
export function NotFoundPage() {
  return (
    <div className={styles.page}>
      <TitleBar background={cssColor('primary')} statusBarStyle={StatusBarStyle.light} showBack />
      <EmptyView image="icons/empty_icon" message="页面不存在" />
    </div>
  );
}
