/** Appends one script element to the head; `done` runs once it has loaded or failed. */
export function loadScript(url: string, done?: () => void, fail?: (url: string) => void): HTMLScriptElement {
  const script = document.createElement('script');
  script.src = url;
  script.async = false;
  script.onload = () => done?.();
  script.onerror = () => {
    console.error(`[Util] Cannot load the script ${url}`);
    if (fail) fail(url);
    else done?.();
  };
  document.head.appendChild(script);
  return script;
}

/** Loads scripts in order, each after the one before has loaded; `done` runs after the last. A failed one is logged and skipped. */
export function loadScripts(paths: readonly string[], done?: () => void): void {
  const next = (index: number): void => {
    if (index >= paths.length) {
      done?.();
      return;
    }
    loadScript(paths[index], () => next(index + 1));
  };
  next(0);
}
