// The browser's (and the simulated device's) implementations of the services that load on their
// first call: one chunk, which a browser also loads with the other chunks once the first screen is
// drawn. Inside the native shell it is never loaded.
export { BrowserCamera, SimulatedCamera } from './camera/web';
export { BrowserFileOpener } from './fileopener/web';
export { BrowserFiles } from './files/web';
export { BrowserGeolocation } from './geolocation/web';
export { BrowserTransfer } from './transfer/web';
