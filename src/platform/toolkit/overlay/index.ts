// Overlays: the viewport root, message boxes, load mask, sheets, pickers and the image viewer.
import '../styles/overlay.css';

export * from './locale';
export * from './Viewport';
export * from './OverlayButton';
export * from './Sheet';
export * from './MessageBox';
export * from './LoadMask';
export * from './ActionSheet';
export * from './Picker';
export * from './DatePicker';
export * from './ImageViewer';

// The core's own types (component, container) must be known to the items made here.
import '../core';
import { register } from '../core/registry';
import { Viewport } from './Viewport';
import { OverlayButton } from './OverlayButton';
import { FloatingPanel, Sheet } from './Sheet';
import { MessageBox } from './MessageBox';
import { LoadMask } from './LoadMask';
import { ActionSheet } from './ActionSheet';
import { Picker } from './Picker';
import { DatePicker } from './DatePicker';
import { ImageViewer } from './ImageViewer';

register(Viewport);
register(OverlayButton);
register(Sheet);
register(FloatingPanel, { alias: ['modalpanel'] });
register(MessageBox);
register(LoadMask);
register(ActionSheet);
register(Picker);
register(DatePicker);
register(ImageViewer);
