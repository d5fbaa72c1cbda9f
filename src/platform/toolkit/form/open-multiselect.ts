// The open multi-select pop-up, kept apart from the field so that the back key's rule can close it
// without loading the field's code before any screen uses it.
interface Closable {
  close(): void;
}

let openPopup: Closable | null = null;

export function setOpenMultiSelect(popup: Closable | null): void {
  openPopup = popup;
}

export function openMultiSelect(): Closable | null {
  return openPopup;
}

/** Closes the open multi-select pop-up; answers whether there was one (the back key's first rule). */
export function closeOpenMultiSelect(): boolean {
  const popup = openPopup;
  if (!popup) return false;
  popup.close();
  return true;
}
