// The libraries show texts through `_T` too, but sit under the framework that owns the language files:
// the framework hands its translation function in here when it loads.
export type Translator = (text: string, ...args: unknown[]) => string | undefined;

let translator: Translator = (text) => (typeof text === 'string' ? text.trim() : text);

export function setTranslator(fn: Translator): void {
  translator = fn;
}

/** Translates a text of the app (server text only ever goes in as an argument). */
export function _T(text: string, ...args: unknown[]): string {
  return translator(text, ...args) ?? '';
}
