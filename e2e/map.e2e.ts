/*
 * Drives the map component in a real browser, on a small page built and served just for these
 * tests. That page exposes `mapTest`; the tests create views with it inside `page.evaluate`, keep
 * them on `window` and read plain values back. Most tests share one page and depend on their
 * order: the first creates `window.view`, and the marker, directions and route tests go on with
 * it. The test that follows the device opens a page of its own with a position, and the last one
 * adds a second view to the shared page.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FakeRoutingClient, MapView, MapViewConfig } from '../src/libs/map';
import { launchBrowser, newPhonePage, pageErrors, serveStandalonePage, type StandalonePage } from './helpers';

/**
 * Describes by hand the object that map-page/main.ts puts on the global scope. The compiler does
 * not compare the two, so a change to one must be made in the other.
 */
interface MapTest {
  /**
   * With `attached` false the view's frame stays out of the document until `attach` is called.
   */
  make(config?: MapViewConfig, attached?: boolean): MapView;
  attach(view: MapView): void;
  routing: FakeRoutingClient;
  /**
   * One list for all views of the page, and it keeps growing from test to test.
   */
  events: string[];
}

/**
 * Exists only in the browser page: use it inside functions passed to `evaluate` or
 * `waitForFunction`, as in Node the name is not defined.
 */
declare const mapTest: MapTest;
declare global {
  // Each `evaluate` call has its own scope, so a view needed by a later call is kept on `window`.
  interface Window {
    view: MapView;
    later: MapView;
  }
}

describe('map component', () => {
  let browser: Browser;
  let server: StandalonePage;
  let page: Page;

  beforeAll(async () => {
    // The component's own test page, built apart from the app's pages.
    server = await serveStandalonePage('map-page');
    browser = await launchBrowser();
    page = await newPhonePage(browser);
    await page.goto(server.url);
    // `typeof` can be asked of a name that does not exist yet; reading `mapTest` directly would
    // throw until the page's script has run.
    await page.waitForFunction(() => typeof mapTest !== 'undefined');
  });

  afterAll(async () => {
    await browser?.close();
    // Closing the server also deletes the temporary folder the page was built into.
    await server?.close();
  });

  it('draws the map at the default centre when no centre is given', async () => {
    await page.evaluate(() => {
      window.view = mapTest.make();
    });
    // getMap gives null until the map has been made, so the tests wait for it before using the
    // `!`.
    await page.waitForFunction(() => window.view.getMap() !== null);
    const shown = await page.evaluate(() => {
      const center = window.view.getMap()!.getCenter();
      return { lat: center.lat, lng: center.lng, events: mapTest.events.includes('maprender') };
    });
    expect(shown).toEqual({ lat: 47.36865, lng: 8.539183, events: true });
  });

  it('shows two markers fitted to their bounds; after removeMarkers the next fit covers only the new one', async () => {
    const fitted = await page.evaluate(() => {
      const view = window.view;
      const map = view.getMap()!;
      const a = view.createNewPositionMarker(25.6866, -100.3161);
      const b = view.createNewPositionMarker(25.7, -100.25);
      view.addNewPositionMarker(a).addNewPositionMarker(b);
      const both = map.getBounds();
      // The comparison is done in the page and only a boolean and the zoom come back.
      return { contains: both.contains(a.getLatLng()) && both.contains(b.getLatLng()), zoom: map.getZoom() };
    });
    expect(fitted.contains).toBe(true);
    await expect.poll(() => page.locator('.leaflet-marker-icon').count()).toBe(2);
    const alone = await page.evaluate(() => {
      const view = window.view;
      const map = view.getMap()!;
      view.removeMarkers();
      const c = view.createNewPositionMarker(19.4326, -99.1332);
      view.addNewPositionMarker(c);
      const bounds = map.getBounds();
      return {
        coversNew: bounds.contains(c.getLatLng()),
        coversOld: bounds.contains([25.6866, -100.3161]),
        bounds: view.getBounds()!.toBBoxString(),
      };
    });
    // The text lists west, south, east, north. With a single marker both corners are the same
    // point, so the pair -99.1332,19.4326 appears twice.
    expect(alone).toEqual({ coversNew: true, coversOld: false, bounds: '-99.1332,19.4326,-99.1332,19.4326' });
    // Two icons from before plus the new one: removeMarkers empties what the next fit covers, but
    // the icons already drawn stay on the map.
    await expect.poll(() => page.locator('.leaflet-marker-icon').count()).toBe(3);
  });

  it('lists the directions of the first leg as numbered steps, with their texts as text', async () => {
    const html = await page.evaluate(
      () =>
        new Promise<string>((done) => {
          // The scripted answer must be in place before loadDirections asks for it. It has a
          // second leg and a text with markup, to show that neither the other leg's step nor an
          // element gets into the list.
          mapTest.routing.next = {
            legs: [
              {
                maneuvers: [
                  { narrative: 'Siga al norte por Av. Juárez' },
                  { narrative: 'Gire a la derecha <img src=x onerror="window.hacked=1">' },
                  { narrative: 'Llegó a "Tienda 0412" & estacionamiento' },
                ],
              },
              { maneuvers: [{ narrative: 'Otro tramo' }] },
            ],
          };
          window.view.loadDirections(
            { latitude: 25.6866, longitude: -100.3161 },
            { latitude: 25.7, longitude: -100.25 },
            (markup) => {
              // The markup is inserted before the promise resolves, so the steps are in the page
              // when the checks below begin.
              document.getElementById('directions')!.innerHTML = markup;
              done(markup);
            },
          );
        }),
    );
    const steps = page.locator('#directions .text-container .text-light .direction');
    // The whole list is compared, so "Otro tramo" from the second leg would fail it as a fourth
    // entry.
    await expect
      .poll(() => steps.allTextContents())
      .toEqual([
        '1. Siga al norte por Av. Juárez',
        '2. Gire a la derecha <img src=x onerror="window.hacked=1">',
        '3. Llegó a "Tienda 0412" & estacionamiento',
      ]);
    expect(await page.locator('#directions img').count()).toBe(0);
    // The view keeps the same markup it gave to the callback.
    expect(await page.evaluate(() => window.view.getDirections())).toBe(html);
    expect(await page.locator('#directions .direction b').first().textContent()).toBe('1');
    expect(await page.evaluate(() => mapTest.routing.requests.at(-1))).toEqual({
      locations: [
        { latitude: 25.6866, longitude: -100.3161 },
        { latitude: 25.7, longitude: -100.25 },
      ],
      options: { locale: 'es_XL' },
    });
  });

  it('draws one route, in place of the one before, and fits the map to it', async () => {
    const drawn = await page.evaluate(() => {
      const view = window.view;
      view.displayRoute({ latitude: 25.6866, longitude: -100.3161 }, { latitude: 25.7, longitude: -100.25 });
      view.getRoute({ latitude: 19.4326, longitude: -99.1332 }, { latitude: 19.45, longitude: -99.1 });
      const map = view.getMap()!;
      return {
        layers: mapTest.routing.layers.map((layer) => map.hasLayer(layer)),
        fitted: map.getBounds().contains([19.45, -99.1]),
      };
    });
    // One layer for each of the two calls, in order: the second route took the first one off the
    // map. The directions test before this one added no layer, or the list would be longer.
    expect(drawn).toEqual({ layers: [false, true], fitted: true });
  });

  it('follows the device: centred on the first fix only, the own marker moves, a placed marker stays', async () => {
    // The position belongs to the browser context, and the shared page was opened without one.
    const follow = await newPhonePage(browser, { geolocation: { latitude: 25.6866, longitude: -100.3161 } });
    await follow.goto(server.url);
    await follow.waitForFunction(() => typeof mapTest !== 'undefined');
    await follow.evaluate(() => {
      // With `autoUpdate` off, the test itself decides when the second position is read, through
      // updateLocation.
      window.view = mapTest.make({
        useCurrentLocation: { autoUpdate: false },
        initialCenter: true,
        enableOwnPositionMarker: true,
        mapOptions: { zoom: 14 },
      });
    });
    await follow.waitForFunction(() => window.view.getOwnPositionMarker() !== null);
    await follow.waitForFunction(() => Math.abs(window.view.getMap()!.getCenter().lat - 25.6866) < 1e-3);
    const placed = await follow.evaluate(() => {
      const marker = window.view.createNewPositionMarker(25.69, -100.31);
      window.view.addNewPositionMarker(marker);
      Object.assign(window, { placed: marker });
      return window.view.getInitialCenter();
    });
    // `initialCenter` was passed as true and reads false by now, so later fixes no longer move the
    // map.
    expect(placed).toBe(false);
    await follow.context().setGeolocation({ latitude: 25.7, longitude: -100.25 });
    await follow.evaluate(() => window.view.getGeo()!.updateLocation());
    await follow.waitForFunction(() => window.view.getOwnPositionMarker()!.getLatLng().lat === 25.7);
    const after = await follow.evaluate(() => {
      const placedMarker = (window as unknown as { placed: { getLatLng(): { lat: number; lng: number } } })
        .placed;
      return { placed: placedMarker.getLatLng(), lat: window.view.getMap()!.getCenter().lat };
    });
    // The second fix moved only the own-position marker: the map stays fitted where it was.
    expect(after.placed).toEqual({ lat: 25.69, lng: -100.31 });
    // Three digits mean a distance under 0.0005 degrees, so the centre must be at least that far
    // from the second fix.
    expect(after.lat).not.toBeCloseTo(25.7, 3);
    expect(pageErrors(follow)).toEqual([]);
    await follow.context().close();
  });

  it('centres a map asked before its first paint once it is painted', async () => {
    await page.evaluate(() => {
      window.later = mapTest.make({ mapOptions: { zoom: 12 } }, false);
      // Asked while the frame is still outside the document; the view has to remember the centre
      // until `attach` lets it paint.
      window.later.setMapCenter({ latitude: 20.6597, longitude: -103.3496 });
      mapTest.attach(window.later);
    });
    await page.waitForFunction(() => {
      const center = window.later.getMap()?.getCenter();
      // The longitude is negative, so adding 103.3496 gives the distance: -103.3496 + 103.3496 is
      // 0.
      return !!center && Math.abs(center.lat - 20.6597) < 1e-3 && Math.abs(center.lng + 103.3496) < 1e-3;
    });
    // The error list belongs to the shared page, so this also covers the earlier tests that ran on
    // it.
    expect(pageErrors(page)).toEqual([]);
  });
});
