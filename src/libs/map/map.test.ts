/*
 * Checks how the map view follows a scripted geolocation: the marker moves with each fix, and an
 * error ends the polling but still leaves a map. Each test makes a view, lets the pending promises
 * run, then scripts the next answer and advances the fake clock by whole polling intervals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGeolocation, setGeolocationImplementation } from '../../platform/device/geolocation';
import { MapView } from './index';

let geo: FakeGeolocation;

async function settle(): Promise<void> {
  // The answers arrive through promises, not timers, so several microtask turns are needed before
  // the view has handled one.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  vi.useFakeTimers();
  // Must be installed before a view is made, since a view asks for its position while it is being
  // built.
  geo = new FakeGeolocation().setPosition(25.6866, -100.3161);
  setGeolocationImplementation(geo);
  // The page has no layout here: the component counts as painted so that the map is drawn.
  vi.spyOn(MapView.prototype, 'isPainted').mockReturnValue(true);
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

function make(): MapView {
  const view = new MapView({
    useCurrentLocation: { frequency: 10000 },
    enableOwnPositionMarker: true,
    tileLayerUrl: '',
  });
  document.body.appendChild(view.el);
  return view;
}

describe('map component: position following', () => {
  it('follows the position with the own-position marker while fixes come', async () => {
    const view = make();
    await settle();
    expect(view.getOwnPositionMarker()?.getLatLng()).toMatchObject({ lat: 25.6866, lng: -100.3161 });
    geo.setPosition(25.7, -100.25);
    await vi.advanceTimersByTimeAsync(10000);
    expect(view.getOwnPositionMarker()?.getLatLng()).toMatchObject({ lat: 25.7, lng: -100.25 });
    view.destroy();
  });

  it('stops following on a location error: no more asking, the marker stays, the map is drawn', async () => {
    const view = make();
    await settle();
    geo.setError('unavailable');
    await vi.advanceTimersByTimeAsync(10000);
    const asked = geo.callsOf('getCurrentPosition').length;
    // One request at creation and one at 10 s, the one that failed.
    expect(asked).toBe(2);
    expect([view.getUseCurrentLocation(), view.getGeo()]).toEqual([false, null]);
    geo.setPosition(19.4326, -99.1332);
    // Long enough for six more requests if the polling were still on.
    await vi.advanceTimersByTimeAsync(60000);
    expect(geo.callsOf('getCurrentPosition')).toHaveLength(asked);
    expect(view.getOwnPositionMarker()?.getLatLng()).toMatchObject({ lat: 25.6866, lng: -100.3161 });
    expect(view.getMap()).not.toBeNull();
    view.destroy();
  });

  it('draws the map when the first request already fails', async () => {
    geo.setError('denied');
    const view = new MapView({ useCurrentLocation: true, initialCenter: true, tileLayerUrl: '' });
    document.body.appendChild(view.el);
    // With `initialCenter` on, nothing is drawn until the first answer, good or bad.
    expect(view.getMap()).toBeNull();
    await settle();
    expect(view.getMap()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(30000);
    expect(geo.callsOf('getCurrentPosition')).toHaveLength(1);
    view.destroy();
  });
});
