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
