// Form panels, field sets and fields.
import '../styles/form.css';

import { register } from '../core/registry';
import { Checkbox, Radio } from './Checkbox';
import { Field } from './Field';
import { FieldSet } from './FieldSet';
import { FormPanel } from './FormPanel';
import { MultiSelectPopup } from './MultiSelectPopup';
import { SelectField } from './SelectField';
import {
  EmailField,
  HiddenField,
  NumberField,
  PasswordField,
  TextAreaField,
  TextField,
  UrlField,
} from './TextField';

export * from './texts';
export * from './Field';
export * from './TextField';
export * from './Checkbox';
export * from './SelectField';
export * from './MultiSelectPopup';
export * from './FieldSet';
export * from './FormPanel';
export { ChoiceList, ChoiceWheel, ChoiceOverlay, getOpenChoiceOverlay } from './choice-overlays';

register(Field);
register(TextField);
register(PasswordField);
register(EmailField);
register(UrlField);
register(HiddenField);
register(NumberField);
register(TextAreaField);
register(Checkbox, { alias: ['checkbox'] });
register(Radio, { alias: ['radio'] });
register(SelectField);
register(MultiSelectPopup, { alias: ['multiselectpopup'] });
register(FieldSet);
register(FormPanel, { alias: ['form'] });
