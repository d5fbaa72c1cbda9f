// Loads outside scripts (ones the bundle cannot hold) with script tags, strictly one after another,
// because a later script may use what an earlier one defines.

function loadOne(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.async = false;
    script.src = url;
    script.addEventListener('load', () => resolve(), { once: true });
    script.addEventListener(
      'error',
      () => {
        console.error(`[Loader] the script ${url} could not be loaded`);
        reject(new Error(`The script ${url} could not be loaded`));
      },
      { once: true },
    );
    document.head.appendChild(script);
  });
}

/** Loads and runs each script before the next; stops at the first that fails. */
export async function loadScriptsInOrder(urls: readonly string[]): Promise<void> {
  for (const url of urls) await loadOne(url);
}
