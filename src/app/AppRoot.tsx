import { Suspense, useEffect, useState } from 'react';
import { onDatabaseDamaged } from '../store';
import { Navigator } from '../ui/Navigator';
import { ToastLayer } from '../ui/ToastLayer';
import { UndoBar } from '../ui/UndoBar';
import { HomePage } from './HomePage';
import { DamagedDataNotice } from './lazyPages';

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
      <DamagedDataWatch />
    </>
  );
}

/** The notice's code loads only once a damaged file has been met. */
function DamagedDataWatch() {
  const [isDamaged, setDamaged] = useState(false);
  useEffect(() => onDatabaseDamaged(() => setDamaged(true)), []);
  return isDamaged ? (
    <Suspense>
      <DamagedDataNotice />
    </Suspense>
  ) : null;
}
