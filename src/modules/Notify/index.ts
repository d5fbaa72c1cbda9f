// The notices module. For now it carries the editable multi-select list that its notice list and
// the own-store list share.
import { register } from '../../platform/toolkit';
import { MultiEdit } from './view/MultiEdit';

export { MultiEdit } from './view/MultiEdit';

register(MultiEdit);
