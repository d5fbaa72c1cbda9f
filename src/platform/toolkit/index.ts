// The touch-screen toolkit: components, layouts, forms, lists, overlays and data.
import './styles/toolkit.css';
import './styles/icons.css';

export * from './core';
export * from './widgets';
export * from './form';
export * from './list';
export * from './overlay';
export * from './data';
