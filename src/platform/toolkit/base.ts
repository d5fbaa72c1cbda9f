// The part of the toolkit the first screens need: the core, records and stores, panels, buttons,
// pictures, the decks' tab panel and toolbars, the sign-in's form fields, the viewport root,
// message boxes, the load mask and the action sheet, with their styles. Each widget's module
// registers its xtype (and brings its own styles) when it is loaded, so the rest (lists, pickers,
// the carousel, multi-select, the image viewer, ...) comes with `./index`, in the chunks that
// import it.
import './styles/toolkit.css';
import './styles/widgets.css';
import './styles/form.css';
import './styles/overlay.css';

export * from './core';
export * from './data';
export * from './widgets/Panel';
export * from './widgets/Button';
export * from './widgets/Img';
export * from './widgets/TabPanel';
export * from './widgets/Toolbar';
export * from './widgets/fade';
export * from './form/texts';
export * from './form/Field';
export * from './form/TextField';
export * from './form/Checkbox';
export * from './form/FieldSet';
export * from './form/FormPanel';
export { closeOpenMultiSelect } from './form/open-multiselect';
export * from './overlay/locale';
export * from './overlay/Viewport';
export * from './overlay/Sheet';
export * from './overlay/MessageBox';
export * from './overlay/LoadMask';
export * from './overlay/ActionSheet';
export * from './list/plugins';
