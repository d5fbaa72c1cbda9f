// Lists: data views bound to stores, the pull-to-refresh plug-in and the editable list.
import '../styles/list.css';

export { escapeHtml } from '../core/dom';
export * from './template';
export * from './plugins';
export * from './DataView';
export * from './PullRefresh';
export * from './EditableList';
export { EditableList as MultiEditList } from './EditableList';

// The core's own types (component, container) must be known to the items made here.
import '../core';
import { register } from '../core/registry';
import { DataView, List } from './DataView';
import { EditableList } from './EditableList';
import { PullRefresh } from './PullRefresh';
import { registerPlugin } from './plugins';

register(DataView);
register(List);
register(EditableList);
registerPlugin(PullRefresh.type, PullRefresh);
