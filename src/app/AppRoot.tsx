import { Navigator } from '../ui/Navigator';
import { ToastLayer } from '../ui/ToastLayer';
import { HomePage } from './HomePage';

/** The shell: the navigator with the home page at its root, toasts floating above everything. */
export function AppRoot() {
  return (
    <>
      <Navigator root={<HomePage />} />
      <ToastLayer />
    </>
  );
}
