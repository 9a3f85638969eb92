import { Navigator } from '../ui/Navigator';
import { ToastLayer } from '../ui/ToastLayer';
import { DamagedDataNotice } from './DamagedDataNotice';
import { HomePage } from './HomePage';

/**
 * The shell: the navigator with the home page at its root, toasts floating above it, and the
 * notice of a damaged database file above everything.
 */
export function AppRoot() {
  return (
    <>
      <Navigator root={<HomePage />} />
      <ToastLayer />
      <DamagedDataNotice />
    </>
  );
}
