// The editable multi-select list, shared by the notice list and the own-store list; it comes with
// the chunks of the screens that show it.
import { register } from '../../platform/toolkit';
import { MultiEdit } from './view/MultiEdit';

export { MultiEdit } from './view/MultiEdit';

register(MultiEdit);
