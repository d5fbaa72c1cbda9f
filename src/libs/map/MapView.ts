/*
 * Wraps a Leaflet map in a toolkit component and puts off drawing until the element has a size.
 * `initialize` builds the elements and hands over to `setUseCurrentLocation`, which starts a
 * position provider and draws the map at once, unless the first fix is to choose the centre. Fixes
 * return through `_onLocationUpdate`, which centres the map and moves the marker; an error
 * switches following off, which also draws a map still held back. `_mapOptions` carries the centre
 * and zoom that the next `renderMap` starts from, so a redraw keeps the last zoom.
 */
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { Container, escapeHtml, register, type ContainerConfig } from '../../platform/toolkit';
import { GeoProvider, type GeoSettings } from './geo';
import type { RoutePoint, RouteRequest, RoutingClient } from './routing';

export type Coordinates = L.LatLng | RoutePoint;

export interface MapViewConfig extends ContainerConfig {
  useCurrentLocation?: boolean | GeoSettings;
  mapOptions?: L.MapOptions;
  tileLayerUrl?: string;
  tileLayerOptions?: L.TileLayerOptions;
  autoMapCenter?: boolean;
  initialCenter?: boolean;
  enableOwnPositionMarker?: boolean;
  ownPositionMarkerIcon?: L.IconOptions;
  ownPositionMarkerOptions?: L.MarkerOptions;
  locale?: string;
  /** The routing service's client; without one there are no directions or routes. */
  routingClient?: RoutingClient;
}

const DEFAULT_CENTER = L.latLng(47.36865, 8.539183);
const DEFAULT_ZOOM = 10;
const RENDER_RETRY_MS = 500;
const CENTER_AFTER_PAINT_MS = 150;
const OWN_POSITION_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABQAAAAeCAYAAAAsEj5rAAAAZUlEQVR4nO3TMQ4AIAgDQN7i/5/kX3Q1RrEgVQebsJFbCiInkyWV0YRBLhjFINSKqagXm6KhoLbYB0JRbIV+MLCU9++Q8npeVMUooAWFMAqIoCaMAmqoC6OAI3QLo4AtGoJRwKupu1qsV+ruyrkAAAAASUVORK5CYII=';

function toLatLng(value: Coordinates): L.LatLng {
  return value instanceof L.LatLng ? value : L.latLng(value.latitude, value.longitude);
}

/**
 * Going through `toLatLng` lets a request take either form of coordinates and still carry plain
 * latitude and longitude fields.
 */
function toPoint(value: Coordinates): RoutePoint {
  const at = toLatLng(value);
  return { latitude: at.lat, longitude: at.lng };
}

/**
 * A tile map that can follow the device's position with a marker, place markers and fit itself to them,
 * list routing directions as numbered steps and draw a route.
 */
export class MapView extends Container {
  static override xtype = 'mapview';
  static override className = 'libs.MapView';

  /**
   * `declare` emits no field, so nothing resets these to undefined once the base constructor
   * returns; `initialize` gives them their values.
   */
  declare protected _config: MapViewConfig;
  declare private _innerEl: HTMLElement;
  declare private _mapEl: HTMLElement;
  declare private _map: L.Map | null;
  declare private _tileLayer: L.TileLayer | null;
  declare private _geo: GeoProvider | null;
  declare private _ownPositionMarker: L.Marker | null;
  /**
   * Grows with each marker made by `createNewPositionMarker`; null means none since the start or
   * the last `removeMarkers`.
   */
  declare private _bounds: L.LatLngBounds | null;
  declare private _directions: string;
  declare private _route: L.Layer | null;
  declare private _mapOptions: L.MapOptions;
  /**
   * The wrapper tells two cases apart: null means no centring is waiting, while an object with
   * undefined coordinates means the default centre is.
   */
  declare private _pendingCenter: { coordinates: Coordinates | undefined } | null;
  declare private _centerTimer: ReturnType<typeof setTimeout> | null;
  declare private _renderTimer: ReturnType<typeof setTimeout> | null;
  declare private _resizeObserver: ResizeObserver | null;

  protected override getDefaultConfig(): MapViewConfig {
    return {
      useCurrentLocation: false,
      mapOptions: {},
      tileLayerUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      tileLayerOptions: { detectRetina: true, attribution: '&copy; OpenStreetMap' },
      autoMapCenter: false,
      initialCenter: false,
      enableOwnPositionMarker: false,
      ownPositionMarkerIcon: { iconUrl: OWN_POSITION_PNG, iconSize: [20, 30], iconAnchor: [10, 10] },
      ownPositionMarkerOptions: { interactive: true },
      locale: 'es_XL',
    };
  }

  protected override initialize(): void {
    this._map = null;
    this._tileLayer = null;
    this._geo = null;
    this._ownPositionMarker = null;
    this._bounds = null;
    this._directions = '';
    this._route = null;
    // A copy, because `renderMap` and the zoom handler write the centre and zoom into it and the
    // caller's config object must not change with them.
    this._mapOptions = { ...(this._config.mapOptions ?? {}) };
    this._pendingCenter = null;
    this._centerTimer = null;
    this._renderTimer = null;
    this._resizeObserver = null;
    this.el.classList.add('tk-mapview');
    this._innerEl = document.createElement('div');
    this._innerEl.className = 'tk-mapview-inner';
    this._innerEl.style.cssText = 'position:relative;width:100%;height:100%';
    this._mapEl = document.createElement('div');
    this._mapEl.className = 'tk-mapview-map';
    this._mapEl.style.cssText = 'position:absolute;inset:0';
    this._innerEl.appendChild(this._mapEl);
    this.el.querySelector(':scope > .tk-body')?.appendChild(this._innerEl);
    // Without the library the message replaces the map element, and neither the observer nor the
    // geolocation is started.
    if (typeof L.map !== 'function') {
      this._innerEl.textContent = 'Se requiere la biblioteca de mapas.';
      return;
    }
    // The map measures its container again each time the component gets a new size.
    if (typeof ResizeObserver !== 'undefined') {
      this._resizeObserver = new ResizeObserver(() => this._onPaint());
      // Observing reports the current size once and then each change, including a hidden element
      // being shown; that is what runs a centre waiting in `_pendingCenter`.
      this._resizeObserver.observe(this.el);
    }
    // Comes last because it may draw straight away, into `_mapEl` and with the fields set above.
    this.setUseCurrentLocation(this._config.useCurrentLocation ?? false);
  }

  // Settings

  getMap(): L.Map | null {
    return this._map;
  }

  getTileLayer(): L.TileLayer | null {
    return this._tileLayer;
  }

  getGeo(): GeoProvider | null {
    return this._geo;
  }

  getOwnPositionMarker(): L.Marker | null {
    return this._ownPositionMarker;
  }

  getMapOptions(): L.MapOptions {
    return this._mapOptions;
  }

  getBounds(): L.LatLngBounds | null {
    return this._bounds;
  }

  getUseCurrentLocation(): boolean | GeoSettings {
    return this._config.useCurrentLocation ?? false;
  }

  getAutoMapCenter(): boolean {
    return this._config.autoMapCenter === true;
  }

  setAutoMapCenter(on: boolean): this {
    this._config.autoMapCenter = on;
    return this;
  }

  getInitialCenter(): boolean {
    return this._config.initialCenter === true;
  }

  setInitialCenter(on: boolean): this {
    this._config.initialCenter = on;
    return this;
  }

  getLocale(): string {
    return this._config.locale ?? 'es_XL';
  }

  /** Follows the device's position (true or geolocation settings) or stops (false). */
  setUseCurrentLocation(value: boolean | GeoSettings): this {
    this._config.useCurrentLocation = value;
    // The old provider goes first, so its timer stops and an answer still on its way is dropped
    // instead of moving the new marker.
    this._geo?.destroy();
    this._geo = null;
    if (value) {
      const geo = new GeoProvider(value === true ? {} : value);
      this._geo = geo;
      geo.on('locationupdate', () => this._onLocationUpdate(geo));
      geo.on('locationerror', () => this._onLocationError());
      // Asks now; the provider's own timer would bring the first request only after a whole
      // interval, 10 s by default.
      geo.updateLocation();
    }
    // With following and `initialCenter` both on, the map waits for the first answer: a fix draws
    // it through `setMapCenter`, an error by calling this method again with false. In the other
    // cases it is drawn here if there is none yet.
    if (!this._map && (!value || !this._config.initialCenter)) this.renderMap();
    return this;
  }

  /** Hands the options to the map; a centre among them waits for the paint like `setMapCenter`. */
  setMapOptions(options: L.MapOptions): this {
    // Merged even without a map, so that options given early reach `renderMap`.
    this._mapOptions = { ...this._mapOptions, ...options };
    const map = this._map;
    if (map) {
      // Compared with undefined because 0 is a valid zoom.
      if (options.zoom !== undefined) map.setZoom(options.zoom);
      if (options.center) {
        const center = L.latLng(options.center);
        if (this.isPainted()) map.panTo(center);
        else this.setMapCenter(center);
      }
    }
    return this;
  }

  /**
   * Leaflet measures its container when it is created, so an element that is detached, hidden or
   * without height must not get a map yet.
   */
  isPainted(): boolean {
    return this.el.isConnected && this.el.offsetWidth > 0 && this.el.offsetHeight > 0;
  }

  // Drawing and centring

  renderMap(): this {
    // At most one retry is ever waiting: a direct call cancels it and, if the element still has no
    // size, sets a new one. The retries go on every 500 ms until the element is painted or
    // `destroy` clears the timer.
    if (this._renderTimer) clearTimeout(this._renderTimer);
    this._renderTimer = null;
    if (!this.isPainted()) {
      this._renderTimer = setTimeout(() => this.renderMap(), RENDER_RETRY_MS);
      return this;
    }
    // Leaflet refuses a container that already holds a map, so the old one must be removed before
    // `L.map` gets the same element.
    this._map?.remove();
    this._map = null;
    const center = this._mapOptions.center;
    if (!(center instanceof L.LatLng)) this._mapOptions.center = DEFAULT_CENTER;
    // Fills in only a missing zoom; one recorded by the zoom handler survives a redraw.
    this._mapOptions.zoom ??= DEFAULT_ZOOM;
    const tileLayerUrl = this._config.tileLayerUrl;
    this._tileLayer = tileLayerUrl ? L.tileLayer(tileLayerUrl, { ...this._config.tileLayerOptions }) : null;
    const map = L.map(this._mapEl, { ...this._mapOptions, layers: this._tileLayer ? [this._tileLayer] : [] });
    this._map = map;
    // The old marker left with the old map. Forgetting it lets the next line make one for the new
    // map from the provider's last fix, if there is one.
    this._ownPositionMarker = null;
    this._placeOwnPositionMarker();
    map.on('zoomend', () => {
      const zoom = map.getZoom() || DEFAULT_ZOOM;
      this._mapOptions.zoom = zoom;
      this.fireEvent('zoomend', this, map, this._tileLayer, zoom);
    });
    map.on('movestart', () => this.fireEvent('movestart', this, map, this._tileLayer));
    map.on('moveend', () => this.fireEvent('moveend', this, map, this._tileLayer));
    // Attribution links are credits, not a way out of the app.
    for (const link of this._mapEl.querySelectorAll<HTMLAnchorElement>('.leaflet-control-attribution a')) {
      link.style.textDecoration = 'none';
      link.addEventListener('click', (event) => event.preventDefault());
    }
    // Fired after the marker and the handlers are in place, so a listener gets a map that is ready
    // for use.
    this.fireEvent('maprender', this, map, this._tileLayer);
    return this;
  }

  /** Pans to the coordinates (the default centre without), once the component is painted. */
  setMapCenter(coordinates?: Coordinates): this {
    if (!this.isPainted()) {
      // Holds one request only: a later call replaces an earlier one, and `_onPaint` carries out
      // the last.
      this._pendingCenter = { coordinates };
      return this;
    }
    const at = coordinates ? toLatLng(coordinates) : DEFAULT_CENTER;
    if (!this._map) this.renderMap();
    const map = this._map;
    try {
      // Thrown to share the catch with a failing pan: in both cases the centre is kept for the
      // next `renderMap`.
      if (!map) throw new Error('no map');
      map.panTo(at);
    } catch {
      this._mapOptions.center = at;
    }
    return this;
  }

  // Markers

  createNewPositionMarker(lat: number, lng: number, iconOptions: Partial<L.IconOptions> = {}): L.Marker {
    const at = L.latLng(lat, lng);
    // Given icon fields win over the configured ones, so passing just an `iconSize` keeps the
    // configured image and anchor.
    const icon = L.icon({ ...this._config.ownPositionMarkerIcon!, ...iconOptions });
    const marker = L.marker(at, { ...this._config.ownPositionMarkerOptions, icon });
    // Done when the marker is made, not when it is added. The first marker gives bounds of a
    // single point; after (25, -100) and (26, -99) they span 25 to 26 and -100 to -99. `extend`
    // changes the object in place, so one handed out by `getBounds` grows too.
    this._bounds = this._bounds ? this._bounds.extend(at) : L.latLngBounds(at, at);
    return marker;
  }

  addNewPositionMarker(marker: L.Marker): this {
    const map = this._map;
    if (!map) return this;
    marker.addTo(map);
    // Fits every marker made since the last `removeMarkers`, not just the one added here.
    if (this._bounds) map.fitBounds(this._bounds);
    return this;
  }

  /** Forgets the bounds of the markers made so far; those on the map stay. */
  removeMarkers(): this {
    this._bounds = null;
    return this;
  }

  // Directions and route

  /** Asks for directions and hands callback their HTML: a numbered block per step of the first leg. */
  loadDirections(
    origin: Coordinates | null | undefined,
    destination: Coordinates,
    callback?: (html: string) => void,
  ): this {
    // Emptied first, so `getDirections` never answers with an older route while the request runs
    // or after it fails.
    this._directions = '';
    // Without an origin the map's present centre serves as one; without a map as well there is
    // none, and the callback is not called.
    const from = origin ?? this.locateUser();
    const client = this._config.routingClient;
    if (!client || !from) {
      console.error('[MapView] Directions need a routing client and an origin');
      return this;
    }
    client.route(
      this._request(from, destination),
      (answer) => {
        // An answer without legs still counts as an answer: the callback gets an empty string.
        const leg = answer.legs?.[0];
        let html = '';
        if (leg) {
          // Steps are numbered from 1. The narrative is plain text from the service, so it is
          // escaped before it joins the markup.
          const steps = (leg.maneuvers ?? []).map(
            (maneuver, i) =>
              `<div class="direction"><b>${i + 1}</b>. ${escapeHtml(maneuver.narrative)}</div>`,
          );
          html = `<div class="text-container"><div class="text-light">${steps.join('')}</div></div>`;
        }
        this._directions = html;
        callback?.(html);
      },
      (error) => console.error('[MapView] The routing service failed', error.message),
    );
    return this;
  }

  getDirections(): string {
    return this._directions;
  }

  /** Draws the route from origin to destination in place of the one before, fitting the map to it. */
  displayRoute(origin: Coordinates, destination: Coordinates): this {
    const map = this._map;
    const client = this._config.routingClient;
    // The old route goes before the checks, so a call that cannot draw leaves no route on the map.
    if (this._route) map?.removeLayer(this._route);
    this._route = null;
    if (!map || !client) {
      console.error('[MapView] A route needs a map and a routing client');
      return this;
    }
    const layer = client.routeLayer(this._request(origin, destination), { fitBounds: true });
    layer.addTo(map);
    this._route = layer;
    return this;
  }

  /**
   * Draws and returns the component, just as `displayRoute` does; `getRouteLayer` is the one that
   * answers the layer.
   */
  getRoute(origin: Coordinates, destination: Coordinates): this {
    return this.displayRoute(origin, destination);
  }

  getRouteLayer(): L.Layer | null {
    return this._route;
  }

  /** Asks the map to locate the device; answers the map's centre now. */
  locateUser(): L.LatLng | null {
    const map = this._map;
    if (!map) return null;
    map.locate();
    return map.getCenter();
  }

  override destroy(): void {
    // Whatever could call back later (provider, observer, both timers) is stopped before the map
    // is removed; a retry left running could draw a map in a destroyed component.
    this._geo?.destroy();
    this._geo = null;
    this._resizeObserver?.disconnect();
    if (this._renderTimer) clearTimeout(this._renderTimer);
    if (this._centerTimer) clearTimeout(this._centerTimer);
    this._map?.remove();
    this._map = null;
    super.destroy();
  }

  private _request(origin: Coordinates, destination: Coordinates): RouteRequest {
    return { locations: [toPoint(origin), toPoint(destination)], options: { locale: this.getLocale() } };
  }

  private _onPaint(): void {
    if (!this.isPainted()) return;
    this._map?.invalidateSize();
    // A centring asked while the component was not painted runs once it is.
    if (this._pendingCenter) {
      // Each size change restarts the wait, so the pan comes 150 ms after the last one.
      if (this._centerTimer) clearTimeout(this._centerTimer);
      this._centerTimer = setTimeout(() => {
        this._centerTimer = null;
        const pending = this._pendingCenter;
        // Cleared before the call, because `setMapCenter` stores the request again if the element
        // has been hidden meanwhile.
        this._pendingCenter = null;
        if (pending) this.setMapCenter(pending.coordinates);
      }, CENTER_AFTER_PAINT_MS);
    }
  }

  private _onLocationUpdate(geo: GeoProvider): void {
    if (geo.latitude === null || geo.longitude === null) return;
    const at = L.latLng(geo.latitude, geo.longitude);
    if (this._config.autoMapCenter || this._config.initialCenter) {
      this.setMapCenter(at);
      // `initialCenter` works once, for the first fix; `autoMapCenter` goes on centring at each
      // one.
      this._config.initialCenter = false;
    }
    // When `setMapCenter` has just drawn the map, the marker already exists at this fix and this
    // call changes nothing.
    if (this._ownPositionMarker) this._ownPositionMarker.setLatLng(at);
    else this._placeOwnPositionMarker();
  }

  /**
   * Called both after drawing and after a fix, since either can come first; whichever completes
   * the pair places the marker.
   */
  private _placeOwnPositionMarker(): void {
    const geo = this._geo;
    const map = this._map;
    if (
      !map ||
      !geo ||
      !this._config.enableOwnPositionMarker ||
      geo.latitude === null ||
      geo.longitude === null
    )
      return;
    this._ownPositionMarker = L.marker([geo.latitude, geo.longitude], {
      ...this._config.ownPositionMarkerOptions,
      icon: L.icon({ ...this._config.ownPositionMarkerIcon! }),
    }).addTo(map);
  }

  /** No position: stop following, so the provider asks no more and the own-position marker stays put. */
  private _onLocationError(): void {
    this.setUseCurrentLocation(false);
  }
}

register(MapView);
