export { MapView, type Coordinates, type MapViewConfig } from './MapView';
export { GeoProvider, type GeoSettings } from './geo';
export * from './routing';
