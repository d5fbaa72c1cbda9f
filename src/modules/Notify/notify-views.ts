// The notices screens' chunk: the module's views, registered on load.
import './multiedit';
import { registerClass } from '../../platform/toolkit';
import { NotifyListView } from './view/List';

export { NotifyListView } from './view/List';

registerClass(NotifyListView.className, NotifyListView);
