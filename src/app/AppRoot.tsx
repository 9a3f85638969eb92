import { Navigator } from '../ui/Navigator';
import { ToastLayer } from '../ui/ToastLayer';
import { UndoBar } from '../ui/UndoBar';
import { DamagedDataNotice } from './DamagedDataNotice';
import { HomePage } from './HomePage';

/**
 * The shell: the navigator with the home page at its root, the undo bar and toasts floating above
 * it, and the notice of a damaged database file above everything.
 */
export function AppRoot() {
  return (
    <>
      <Navigator root={<HomePage />} />
      <UndoBar />
      <ToastLayer />
      <DamagedDataNotice />
    </>
  );
}
