/** Hands a finished file to the person: for now a download, as a browser offers it. */
export type DeliverFile = (name: string, file: Blob) => Promise<void>;

// The link's address must outlive the click: the download reads it after the click returns.
const keepAddressMs = 60_000;

export const deliverFile: DeliverFile = async (name, file) => {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), keepAddressMs);
};
