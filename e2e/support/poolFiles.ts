// The OPFS files behind the app's database, looked at from a page of its origin.
import type { BrowserContext, Page } from 'playwright-core';
import { baseUrl } from './browser';

/** A page of the app's origin that does not start the app, to look at its files. */
export async function originProbe(context: BrowserContext): Promise<Page> {
  // Once the app's service worker controls the origin it answers a navigation to any page with
  // the app itself, before a route is asked: such a probe would start the app, whose worker then
  // holds the very file the probe came to write. A script of the app is answered as what it is.
  const page = await context.newPage();
  await page.goto(`${baseUrl()}registerSW.js`);
  const shown = await page.evaluate(() => document.contentType);
  if (shown === 'text/html') throw new Error('the probe opened a page, not the script');
  return page;
}

/**
 * The pool slot holding the database file: its length and SHA-256 after optionally writing
 * `content` as the file's data (the pool's own header, naming the file, stays as it is).
 */
export function databaseSlot(page: Page, content?: string) {
  return page.evaluate(async (text) => {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('.tallymoor-documents');
    const slots = await pool.getDirectoryHandle('.opaque');
    const dataOffset = 4096;
    for await (const handle of (
      slots as unknown as { values(): AsyncIterable<FileSystemFileHandle> }
    ).values()) {
      const header = new Uint8Array(await (await handle.getFile()).slice(0, 512).arrayBuffer());
      const end = header.indexOf(0);
      const path = new TextDecoder().decode(header.subarray(0, end < 0 ? 512 : end));
      if (path !== '/AccountDb/Account.db') continue;
      if (text !== undefined) {
        const bytes = new TextEncoder().encode(text);
        // The app's page has just closed: its worker's hold on the file may outlive it a moment
        // (seconds, on a busy machine).
        const writable = async (triesLeft: number): Promise<FileSystemWritableFileStream> => {
          try {
            return await handle.createWritable({ keepExistingData: true });
          } catch (error) {
            const isHeld =
              error instanceof DOMException && error.name === 'NoModificationAllowedError';
            if (!isHeld || triesLeft <= 0) throw error;
            await new Promise((resume) => setTimeout(resume, 50));
            return writable(triesLeft - 1);
          }
        };
        const writer = await writable(200);
        await writer.write({ type: 'write', position: dataOffset, data: bytes });
        await writer.truncate(dataOffset + bytes.length);
        await writer.close();
      }
      const whole = await (await handle.getFile()).arrayBuffer();
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', whole));
      return {
        size: whole.byteLength,
        sha256: Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join(''),
      };
    }
    return null;
  }, content);
}

/** SHA-256 of every file kept beside the pool, by name. */
export function rescuedFiles(page: Page) {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const found: Record<string, string> = {};
    let rescue: FileSystemDirectoryHandle;
    try {
      rescue = await root.getDirectoryHandle('.tallymoor-documents-rescued');
    } catch {
      return found;
    }
    for await (const [name, handle] of (
      rescue as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }
    ).entries()) {
      const bytes = await (await handle.getFile()).arrayBuffer();
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
      found[name] = Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
    }
    return found;
  });
}
