import { register } from '../core/registry';
import { Container, type ContainerConfig } from '../core/Container';

/** The full-screen root that screens and overlays are added to. */
export class Viewport extends Container {
  static override xtype = 'viewport';
  static override className = 'toolkit.Viewport';

  protected override getDefaultConfig(): ContainerConfig {
    // Fit: the one screen deck fills it; overlays float above it and take no room.
    return { layout: 'fit' };
  }
}

let shared: Viewport | null = null;

/** The app's one viewport, made and put into the page on first use. */
export function getViewport(): Viewport {
  if (!shared || shared.isDestroyed()) {
    shared = new Viewport({ id: 'tk-viewport' });
    document.body.appendChild(shared.el);
  }
  return shared;
}

/** Whether the viewport has been made (and not destroyed) yet. */
export function hasViewport(): boolean {
  return !!shared && !shared.isDestroyed();
}

/** Destroys the viewport and everything in it; the next `getViewport` makes a new one. For tests. */
export function resetViewport(): void {
  if (shared && !shared.isDestroyed()) shared.destroy();
  shared = null;
}

register(Viewport);
