import { useCallback, useEffect, useRef, useState } from 'react';
import { useRecordStore } from '../../ui/useStoreQuery';
import { loadImportPreview, type LoadedPreview, type PickedFile } from './loadImportPreview';

export type PreviewState =
  /** `percent`: how far the reading got, 0 to 100. */
  | { status: 'loading'; percent: number }
  | { status: 'failed' }
  | ({ status: 'ready' } & LoadedPreview);

/**
 * Reads the files into a preview once when the page opens, and again on `retry`. It does not
 * follow later writes: the person's category changes would be lost on every one.
 */
export function useImportPreview(files: readonly PickedFile[]) {
  const store = useRecordStore();
  const [state, setState] = useState<PreviewState>({ status: 'loading', percent: 0 });
  const ticket = useRef(0);

  const load = useCallback(() => {
    const mine = ++ticket.current;
    const apply = (next: PreviewState) => {
      if (mine === ticket.current) setState(next);
    };
    // Redrawn only when the whole percent changes.
    const onProgress = (done: number) => {
      const percent = Math.floor(done * 100);
      setState((current) =>
        mine === ticket.current && current.status === 'loading' && current.percent !== percent
          ? { status: 'loading', percent }
          : current,
      );
    };
    loadImportPreview(files, store, onProgress).then(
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
    setState({ status: 'loading', percent: 0 });
    load();
  }, [load]);

  return { state, setState, retry };
}
