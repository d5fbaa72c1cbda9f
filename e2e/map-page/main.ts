// A blank page with the map component and a scripted routing client, driven by the browser test.
import { FakeRoutingClient, MapView, type MapViewConfig } from '../../src/libs/map';

// One blank tile for every position: the page asks no tile server for anything.
const BLANK_TILE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=';

const routing = new FakeRoutingClient();
const events: string[] = [];

function make(config: MapViewConfig = {}, attached = true): MapView {
  const frame = document.createElement('div');
  frame.className = 'frame';
  const view = new MapView({
    tileLayerUrl: BLANK_TILE,
    routingClient: routing,
    width: '100%',
    height: '100%',
    ...config,
  });
  for (const name of ['maprender', 'zoomend', 'movestart', 'moveend'])
    view.on(name, () => void events.push(name));
  frame.appendChild(view.el);
  if (attached) document.body.appendChild(frame);
  return view;
}

function attach(view: MapView): void {
  document.body.appendChild(view.el.parentElement!);
}

Object.assign(globalThis, { mapTest: { make, attach, routing, events } });
