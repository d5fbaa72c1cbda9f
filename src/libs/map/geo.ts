/*
 * Polls the device's position and turns each answer into an event. The constructor only starts the
 * interval; the first request comes when the owner calls `updateLocation`, which leaves time to
 * add listeners. The coordinates stay null until the first fix and keep the last one after an
 * error.
 */
import { Observable } from '../../platform/toolkit';
import { geolocation, type GeoOptions, type GeoPosition } from '../../platform/device/geolocation';

export interface GeoSettings extends GeoOptions {
  /** Asks again every `frequency` ms; on by default. */
  autoUpdate?: boolean;
  frequency?: number;
}

const DEFAULT_FREQUENCY_MS = 10000;

/**
 * Follows the device's position: fires `locationupdate` (provider) with each fix and `locationerror`
 * (provider, error) when none comes.
 */
export class GeoProvider extends Observable {
  latitude: number | null = null;
  longitude: number | null = null;
  accuracy: number | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _destroyed = false;

  constructor(private readonly _settings: GeoSettings = {}) {
    super();
    if (_settings.autoUpdate !== false)
      this._timer = setInterval(() => this.updateLocation(), _settings.frequency ?? DEFAULT_FREQUENCY_MS);
  }

  updateLocation(): void {
    // Takes out the two polling settings, so that only the geolocation options are passed on.
    const { autoUpdate: _a, frequency: _f, ...options } = this._settings;
    geolocation.getCurrentPosition(options).then(
      (position: GeoPosition) => {
        if (this._destroyed) return;
        this.latitude = position.latitude;
        this.longitude = position.longitude;
        this.accuracy = position.accuracy;
        this.fireEvent('locationupdate', this);
      },
      (error: unknown) => {
        if (!this._destroyed) this.fireEvent('locationerror', this, error);
      },
    );
  }

  destroy(): void {
    // A request already sent cannot be recalled; the flag makes its answer change no field and
    // fire no event.
    this._destroyed = true;
    if (this._timer) clearInterval(this._timer);
    this.clearListeners();
  }
}
