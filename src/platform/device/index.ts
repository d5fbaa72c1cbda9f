// The native bridge's services. Callers import one service's folder (`platform/device/files`); this index
// also gathers them for the start-up code and the console.
export { deviceMode, isNativeShell, platformName, type DeviceMode, type PlatformName } from './runtime';
export { keyValueBackend } from './keyvalue';
export { protectedStorage } from './secure';
export { network } from './network';
export { geolocation } from './geolocation';
export { camera } from './camera';
export { files } from './files';
export { transfer } from './transfer';
export { fileOpener } from './fileopener';
export { push } from './push';
export { chrome, pressBackButton } from './chrome';
export { browser } from './browser';
export { launcher } from './launcher';
