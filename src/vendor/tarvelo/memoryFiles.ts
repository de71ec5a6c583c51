/**
 * Desktop: documents the app fetched itself, shown from memory. Loaded with the first document
 * opened, so that the first load does not carry it.
 */

/** Long enough for the tab to read it, and for a reload there. */
const KEEP_MS = 10 * 60 * 1000;
const opened = new Set<string>();

function release(address: string): void {
  if (opened.delete(address)) URL.revokeObjectURL(address);
}

/**
 * A new tab at a blob: address; the tab does not get this page as opener. Where the browser blocks
 * the tab (a long download ends outside the tap's grace time), the file is saved under its name.
 */
export function openFromMemory(file: File): void {
  const address = URL.createObjectURL(file);
  opened.add(address);
  setTimeout(() => release(address), KEEP_MS);
  const tab = window.open(address, '_blank');
  if (tab) {
    tab.opener = null;
    return;
  }
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.click();
}

export function forgetOpened(): void {
  for (const address of [...opened]) release(address);
}
