import * as L from 'leaflet';

/** A point of a route request. */
export interface RoutePoint {
  latitude: number;
  longitude: number;
}

export interface RouteRequest {
  locations: RoutePoint[];
  options: { locale: string };
}

export interface Maneuver {
  /** The step as a sentence of the routing service ("Gire a la derecha en ..."); plain text. */
  narrative: string;
}

export interface RouteLeg {
  maneuvers: Maneuver[];
}

export interface RouteAnswer {
  legs: RouteLeg[];
}

/** A client of a routing service, as the map component uses it. */
export interface RoutingClient {
  /** Asks for the route through the request's locations. */
  route(request: RouteRequest, ok: (answer: RouteAnswer) => void, fail: (error: Error) => void): void;
  /** A layer that draws the route of the request once added to a map, fitting the map to it when asked. */
  routeLayer(request: RouteRequest, options: { fitBounds: boolean }): L.Layer;
}

/** Answers routes from a script and draws them as straight lines; `requests` logs what was asked. */
export class FakeRoutingClient implements RoutingClient {
  readonly requests: RouteRequest[] = [];
  readonly layers: L.Polyline[] = [];
  /** The next answer, or the error to fail with. */
  next: RouteAnswer | Error = { legs: [] };

  route(request: RouteRequest, ok: (answer: RouteAnswer) => void, fail: (error: Error) => void): void {
    this.requests.push(request);
    const next = this.next;
    setTimeout(() => (next instanceof Error ? fail(next) : ok(next)), 0);
  }

  routeLayer(request: RouteRequest, options: { fitBounds: boolean }): L.Layer {
    const line = L.polyline(request.locations.map((p) => L.latLng(p.latitude, p.longitude)));
    if (options.fitBounds)
      line.on('add', () => (line as unknown as { _map: L.Map })._map.fitBounds(line.getBounds()));
    this.layers.push(line);
    return line;
  }
}
