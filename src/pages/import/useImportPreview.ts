import { useCallback, useEffect, useRef, useState } from 'react';
import { useRecordStore } from '../../ui/storeContext';
import { loadImportPreview, type LoadedPreview, type PickedFile } from './loadImportPreview';

export type PreviewState =
  { status: 'loading' } | { status: 'failed' } | ({ status: 'ready' } & LoadedPreview);

/**
 * Reads the files into a preview once when the page opens, and again on `retry`. It does not
 * follow later writes: the person's category changes would be lost on every one.
 */
export function useImportPreview(files: readonly PickedFile[]) {
  const store = useRecordStore();
  const [state, setState] = useState<PreviewState>({ status: 'loading' });
  const ticket = useRef(0);

  const load = useCallback(() => {
    const mine = ++ticket.current;
    const apply = (next: PreviewState) => {
      if (mine === ticket.current) setState(next);
    };
    loadImportPreview(files, store).then(
      (loaded) => apply({ status: 'ready', ...loaded }),
      () => apply({ status: 'failed' }),
    );
  }, [files, store]);

  useEffect(() => {
    load();
    // Answers that come after the page has closed are dropped.
    return () => {
      ticket.current += 1;
    };
  }, [load]);

  const retry = useCallback(() => {
    setState({ status: 'loading' });
    load();
  }, [load]);

  return { state, setState, retry };
}
