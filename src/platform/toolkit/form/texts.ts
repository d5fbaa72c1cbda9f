/**
 * Texts of the form controls that the toolkit itself shows. English at first; the app sets its
 * own language at start by writing into this object (or through `setFormTexts`).
 */
export const formTexts = {
  /** Buttons of the select field's picker wheel. */
  pickerDone: 'Done',
  pickerCancel: 'Cancel',
  /** The button that closes a multi-select pop-up. */
  multiSelectDone: 'Done',
  /** Accessible name of a text field's clear button. */
  clearIcon: 'Clear',
};

export type FormTexts = typeof formTexts;

export function setFormTexts(texts: Partial<FormTexts>): void {
  Object.assign(formTexts, texts);
}
