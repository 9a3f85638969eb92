/** A browser saves a file as a download; whether the person kept it, it cannot tell. */
export function downloadFile(
  name: string,
  bytes: Uint8Array<ArrayBuffer>,
  mimeType: string,
): Promise<boolean> {
  const url = URL.createObjectURL(new Blob([bytes], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download reads the blob after the click has returned: let it go a while later.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return Promise.resolve(true);
}
