/** Whether the browser promised to keep this origin's storage; false where it cannot tell. */
export async function isStoragePersisted(): Promise<boolean> {
  try {
    return (await navigator.storage?.persisted?.()) === true;
  } catch {
    return false;
  }
}

export const storageLineText = (isPersisted: boolean): string =>
  isPersisted ? '数据已受浏览器保护' : '浏览器可能清理数据，建议添加到主屏幕并定期备份';
