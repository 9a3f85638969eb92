/** The part of the Capacitor file and share plugins the app uses. */
export interface FilePlugins {
  /** Both write below the app's cache folder; `data` is base64. */
  writeFile(options: { path: string; data: string }): Promise<{ uri: string }>;
  appendFile(options: { path: string; data: string }): Promise<void>;
  share(options: { title: string; files: string[] }): Promise<unknown>;
}

/** The plugins, fetched on first use so a browser never downloads them. */
export async function loadCapacitorFilePlugins(): Promise<FilePlugins> {
  const [{ Directory, Filesystem }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  return {
    writeFile: (options) => Filesystem.writeFile({ ...options, directory: Directory.Cache }),
    appendFile: (options) => Filesystem.appendFile({ ...options, directory: Directory.Cache }),
    share: (options) => Share.share(options),
  };
}

// A multiple of 3, so the base64 of the pieces joins up; small enough for the bridge.
const chunkBytes = 3 * 2 ** 20;

export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

const isCancel = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

/**
 * Writes the file to the app's cache in pieces and offers it on the share sheet. Resolves false
 * when the person closed the sheet without sharing; a failed write rejects.
 */
export async function shareFile(
  plugins: FilePlugins,
  name: string,
  bytes: Uint8Array,
): Promise<boolean> {
  const { uri } = await plugins.writeFile({
    path: name,
    data: base64Of(bytes.subarray(0, chunkBytes)),
  });
  for (let at = chunkBytes; at < bytes.length; at += chunkBytes) {
    await plugins.appendFile({ path: name, data: base64Of(bytes.subarray(at, at + chunkBytes)) });
  }
  try {
    await plugins.share({ title: name, files: [uri] });
    return true;
  } catch (error) {
    if (isCancel(error)) return false;
    throw error;
  }
}
