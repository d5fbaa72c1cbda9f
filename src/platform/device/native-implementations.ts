// The native shell's implementations of the services that load on their first call: one chunk.
// A browser never loads it.
export { CapacitorCamera } from './camera/capacitor';
export { CapacitorFileOpener } from './fileopener/capacitor';
export { CapacitorFiles } from './files/capacitor';
export { CapacitorGeolocation } from './geolocation/capacitor';
export { AppLauncherPlugin } from './launcher/capacitor';
export { CapacitorTransfer } from './transfer/capacitor';
