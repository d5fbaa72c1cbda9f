// Form panels, field sets and fields.
import '../styles/form.css';
import '../styles/fields.css';

export * from './texts';
export * from './Field';
export * from './TextField';
export * from './Checkbox';
export * from './SelectField';
export * from './MultiSelectPopup';
export * from './FieldSet';
export * from './FormPanel';
export { ChoiceList, ChoiceWheel, ChoiceOverlay, getOpenChoiceOverlay } from './choice-overlays';
