import type { DavEntry } from '../davListing';
import { SyncError } from '../syncError';
import type { WebDav } from '../webdav';

/** What a faulty server or network does to one request instead of answering it plainly. */
export type DavFault =
  | 'drop' // the request never arrives
  | 'truncate' // an upload arrives cut short, and the answer is lost
  | 'storedButFailed' // an upload is stored whole, and the answer is lost
  | 'hideNewest' // a listing leaves out the folder's newest file
  | 'busy'; // 503

/** The files of one server, shared by the devices that reach it. */
export interface MemoryDavServer {
  files: Map<string, { bytes: Uint8Array<ArrayBuffer>; writtenAt: number }>;
  folders: Set<string>;
}

export const memoryDavServer = (): MemoryDavServer => ({ files: new Map(), folders: new Set() });

let writeCount = 0;
const parentOf = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/')));
const trim = (path: string) => path.replace(/\/+$/, '');

/** A device's view of the server; `fault` picks what goes wrong with each request. */
export function memoryDav(
  server: MemoryDavServer,
  fault: (method: string) => DavFault | undefined = () => undefined,
): WebDav {
  let requests = 0;
  const lost = (what: string) => new SyncError('network', `${what}: answer lost`);
  const take = (method: string, what: string) => {
    requests += 1;
    const chosen = fault(method);
    if (chosen === 'busy') throw new SyncError('busy', `${what}: 503`, 0, 503);
    if (chosen === 'drop') throw lost(what);
    return chosen;
  };
  return {
    get requests() {
      return requests;
    },
    async list(path) {
      const folder = trim(path);
      const chosen = take('PROPFIND', folder);
      if (!server.folders.has(folder)) return undefined;
      const entries: (DavEntry & { writtenAt: number })[] = [];
      for (const sub of server.folders) {
        if (parentOf(sub) === folder)
          entries.push({ name: sub.slice(folder.length + 1), isFolder: true, writtenAt: 0 });
      }
      for (const [filePath, file] of server.files) {
        if (parentOf(filePath) !== folder) continue;
        entries.push({
          name: filePath.slice(folder.length + 1),
          isFolder: false,
          size: file.bytes.length,
          writtenAt: file.writtenAt,
        });
      }
      if (chosen === 'hideNewest') {
        const newest = Math.max(...entries.map((entry) => entry.writtenAt));
        return entries.filter((entry) => entry.isFolder || entry.writtenAt !== newest);
      }
      return entries.map(({ writtenAt: _, ...entry }) => entry);
    },
    async get(path) {
      take('GET', path);
      return server.files.get(path)?.bytes.slice();
    },
    async put(path, bytes) {
      const chosen = take('PUT', path);
      if (!server.folders.has(parentOf(path)))
        throw new SyncError('server', `PUT ${path}: 409`, undefined, 409);
      const stored = chosen === 'truncate' ? bytes.slice(0, bytes.length >> 1) : bytes.slice();
      server.files.set(path, { bytes: stored, writtenAt: ++writeCount });
      if (chosen === 'truncate' || chosen === 'storedButFailed') throw lost(`PUT ${path}`);
    },
    async remove(path) {
      take('DELETE', path);
      server.files.delete(path);
    },
    async makeFolder(path) {
      take('MKCOL', path);
      server.folders.add(trim(path));
    },
  };
}
