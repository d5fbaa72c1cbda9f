// Card navigation: the decks' controllers (by class name, for set-up) and their views (for the toolkit).
import { defineClass } from '../../plugins/Tessel';
import { registerClass } from '../../platform/toolkit/base';
import { Viewport } from './controller/Viewport';
import { TabbedViewport } from './controller/TabbedViewport';
import { ViewportView } from './view/Viewport';
import { TabbedViewportView } from './view/TabbedViewport';

defineClass('Viewport.controller.Viewport', Viewport);
defineClass('Viewport.controller.TabbedViewport', TabbedViewport);
registerClass('Viewport.view.Viewport', ViewportView);
registerClass('Viewport.view.TabbedViewport', TabbedViewportView);

export { Viewport, TabbedViewport, ViewportView, TabbedViewportView };
export type { DeckView } from './controller/Viewport';
export type { TabChangeCallback } from './controller/TabbedViewport';
