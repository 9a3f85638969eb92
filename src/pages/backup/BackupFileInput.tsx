import type { Ref } from 'react';

export interface BackupFileInputProps {
  ref: Ref<HTMLInputElement>;
  onPick: (file: File) => void;
}

/** The hidden file picker for a backup to restore; a tap elsewhere clicks it. */
export function BackupFileInput({ ref, onPick }: BackupFileInputProps) {
  return (
    <input
      ref={ref}
      type="file"
      hidden
      aria-label="选择备份文件"
      onChange={(event) => {
        const file = event.currentTarget.files?.[0];
        // The same file picked again is a new choice.
        event.currentTarget.value = '';
        if (file) onPick(file);
      }}
    />
  );
}
