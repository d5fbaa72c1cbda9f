// What the framework adds to the page: the root container of the views, stylesheet and script tags.
import { Container } from '../../platform/toolkit/core';

/**
 * Turns a resource path ("modules/Viewport/resources/css/screen") into the URL the page can load;
 * `null` for a stylesheet that came with the page's own, so there is nothing to load.
 */
export type ResourceResolver = (path: string) => string | null | undefined;

let rootContainer: Container | null = null;
let stylesheetResolver: ResourceResolver = (path) => `${path}.css`;
let scriptResolver: ResourceResolver = (path) => `${path}.js`;

/** Sets the container that views are rendered into (the app's viewport). */
export function setRootContainer(container: Container | null): void {
  rootContainer = container;
}

/** The container views are rendered into; a full-screen one is made on first use when none was set. */
export function getRootContainer(): Container {
  if (!rootContainer || rootContainer.isDestroyed()) {
    rootContainer = new Container({
      id: 'tessel-root',
      layout: 'fit',
      style: { position: 'fixed', top: 0, right: 0, bottom: 0, left: 0 },
    });
    document.body.appendChild(rootContainer.el);
  }
  return rootContainer;
}

/** The bundler gives each stylesheet its own URL, so the app says how paths map to URLs. */
export function setStylesheetResolver(resolver: ResourceResolver): void {
  stylesheetResolver = resolver;
}

export function setScriptResolver(resolver: ResourceResolver): void {
  scriptResolver = resolver;
}

/** Appends a stylesheet reference to the head. Every call appends one, even for a path seen before. */
export function loadStylesheet(path: string): HTMLLinkElement | null {
  const href = stylesheetResolver(path);
  if (href === null) return null;
  if (!href) {
    console.error(`[Tessel] no stylesheet address for ${path}`);
    return null;
  }
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.type = 'text/css';
  link.href = href;
  link.dataset.path = path;
  document.head.appendChild(link);
  return link;
}

/** Appends a script reference to the head. */
export function loadScript(path: string): HTMLScriptElement | null {
  const src = scriptResolver(path);
  if (!src) {
    console.error(`[Tessel] no script address for ${path}`);
    return null;
  }
  const script = document.createElement('script');
  script.type = 'text/javascript';
  script.src = src;
  document.head.appendChild(script);
  return script;
}
