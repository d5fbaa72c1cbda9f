// Overlays: the viewport root, message boxes, load mask, sheets, pickers and the image viewer. The
// date picker (./DatePicker) is imported where it is used.
import '../styles/overlay.css';

export * from './locale';
export * from './Viewport';
export * from './OverlayButton';
export * from './Sheet';
export * from './MessageBox';
export * from './LoadMask';
export * from './ActionSheet';
export * from './Picker';
export * from './ImageViewer';
