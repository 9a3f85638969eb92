import { useState } from 'react';
import type { Category } from '../../store/types';
import { useStoreQuery } from '../../ui/useStoreQuery';
import { changeRowCategory, type ImportPreview } from './importPreview';
import { loadImportPreview, type LoadedPreview, type PickedFile } from './loadImportPreview';

/**
 * Reads the files into a preview once when the page opens, and again on `retry`, saying how far
 * it got in whole percents. It does not follow later writes: the person's category changes would
 * be lost on every one.
 */
export function useImportPreview(files: readonly PickedFile[]) {
  const read = useStoreQuery(
    (store, progress) => {
      progress(0);
      // Redrawn only when the whole percent changes.
      return loadImportPreview(files, store, (done) => progress(Math.floor(done * 100)));
    },
    [files],
    { reloadsOnBookkeeping: false },
  );
  // The person's changes, kept with the answer they were made to.
  const [edited, setEdited] = useState<{ of: LoadedPreview; preview: ImportPreview }>();
  const loaded = read.data;
  const preview = loaded && (edited?.of === loaded ? edited.preview : loaded.preview);

  /** Puts the row `key` in `category`. */
  const changeCategory = (key: string, category: Category) => {
    if (!loaded) return;
    setEdited((before) => ({
      of: loaded,
      preview: changeRowCategory(
        before?.of === loaded ? before.preview : loaded.preview,
        key,
        category,
      ),
    }));
  };

  return { read, preview, changeCategory };
}
