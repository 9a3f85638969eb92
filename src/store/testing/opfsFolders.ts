// Test helper: removes what a test left at the top of the origin's private file system.

/** Removes the folder and all in it; a stopped worker lets go of its handles a little late. */
export async function removeOpfsFolder(name: string): Promise<void> {
  const root = await navigator.storage.getDirectory();
  for (let attempt = 0; attempt < 100; attempt += 1) {
    try {
      await root.removeEntry(name, { recursive: true });
      return;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return;
      await new Promise((resume) => setTimeout(resume, 50));
    }
  }
  throw new Error(`folder ${name} could not be removed`);
}
