// Reads the multistatus answer of a PROPFIND. Only three things are needed from it (each
// entry's address, whether it is a folder, its size), and a worker has no DOMParser: a small
// reader that ignores namespace prefixes, which servers choose freely (D:, d:, lp1:, none).

export interface DavEntry {
  /** The last segment of the entry's address, decoded. */
  name: string;
  isFolder: boolean;
  /** In bytes; absent for folders and servers that do not say. */
  size?: number;
}

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const decodeXml = (text: string) =>
  text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, name: string) => {
    if (name.startsWith('#x') || name.startsWith('#X'))
      return String.fromCodePoint(parseInt(name.slice(2), 16));
    if (name.startsWith('#')) return String.fromCodePoint(Number(name.slice(1)));
    return entities[name] ?? whole;
  });

/** The entries inside the folder at `folderPath` (its own entry left out). */
export function parseDavListing(xml: string, folderPath: string): DavEntry[] {
  const plain = xml.replace(/<(\/?)[\w.-]+:/g, '<$1');
  const folder = trimSlashes(safeDecode(folderPath));
  const entries: DavEntry[] = [];
  for (const [, body = ''] of plain.matchAll(/<response[\s>]([\s\S]*?)<\/response>/g)) {
    const href = /<href>([\s\S]*?)<\/href>/.exec(body)?.[1];
    if (href === undefined) continue;
    const path = trimSlashes(safeDecode(pathOf(decodeXml(href.trim()))));
    if (path === folder || path === '') continue;
    const name = path.slice(path.lastIndexOf('/') + 1);
    const isFolder = /<collection\s*\/?>/.test(body);
    const size = /<getcontentlength>\s*(\d+)\s*<\/getcontentlength>/.exec(body)?.[1];
    entries.push(
      size === undefined || isFolder ? { name, isFolder } : { name, isFolder, size: Number(size) },
    );
  }
  return entries;
}

function pathOf(href: string): string {
  try {
    return new URL(href, 'http://x').pathname;
  } catch {
    return href;
  }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

const trimSlashes = (text: string) => text.replace(/^\/+|\/+$/g, '');
