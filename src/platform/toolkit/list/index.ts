// Lists: data views bound to stores, the pull-to-refresh plug-in and the editable list.
import '../styles/list.css';

export { escapeHtml } from '../core/dom';
export * from './template';
export * from './plugins';
export * from './DataView';
export * from './PullRefresh';
export * from './EditableList';
export { EditableList as MultiEditList } from './EditableList';
