import { EmptyView } from '../ui/EmptyView';
import { StatusBarStyle, TitleBar } from '../ui/TitleBar';
import { colors } from '../ui/units';

/** What a path without a route shows. */
export function NotFoundPage() {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TitleBar background={colors.primary} statusBarStyle={StatusBarStyle.light} showBack />
      <EmptyView image="icons/empty_icon" message="页面不存在" />
    </div>
  );
}
