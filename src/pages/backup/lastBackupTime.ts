// When this device last handed out a backup file. Only the page knows that the file was
// delivered, and the time must neither travel inside a backup nor be replaced by a restore, so it
// lives in the origin's localStorage, cleared with the rest of the site's data.
const key = 'tallymoor.lastBackupAt';

export function lastBackupAt(): number | undefined {
  try {
    const value = Number(localStorage.getItem(key) ?? Number.NaN);
    return Number.isFinite(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export function rememberBackupAt(ms: number): void {
  try {
    localStorage.setItem(key, String(ms));
  } catch {
    // Storage refused: the line keeps its old text; the backup itself was delivered.
  }
}
