// Imported by the page entry right after the toolkit: the durable values are read from the device
// while the rest of the bundle is still being evaluated. The start awaits this same read
// (`Util.init`) before set-up.
import { KeyValueStore } from '../libs/util/KeyValueStore';

void KeyValueStore.init();
