import { Config } from '../config';
import { UI, _T, type Dialog, type LoaderSettings } from '../second-ui';
import { sha1 } from '../sha1';
import { KeyValueStore, Util } from '../util';

/** A parameter value as callers give it; nested data travels as JSON text. */
export type ParamValue = string | number | boolean | null | undefined;
export type Params = Record<string, ParamValue>;

export interface Endpoint {
  name: string;
  method?: string;
  base?: string;
  url?: string;
}

export type Answer = Record<string, unknown>;
export type SuccessCallback = (answer: Answer) => void;
export type ErrorCallback = () => void;

export interface CallOptions {
  timeout?: number;
  /** The answer, the failure and the cache step leave the loader up. */
  skipHideLoader?: boolean;
}

interface RequestHandle {
  abort(): void;
}

const DEFAULT_TIMEOUT_MS = 15000;
const ANSWER_DELAY_MS = 500;
const NO_CONNECTION_MESSAGE =
  'No se detecto una conexión a Internet. Por favor verifique su conexión e intente de nuevo.';
const DEFAULT_ERROR_MESSAGE = 'Ocurrió un problema en la conexión al servidor, por favor intente mas tarde.';

/**
 * The request client of the apps built on the other toolkit: the same calls, key, HTTPS rule and answer
 * cache as the app's own client, a loader of the second dialog set in place of the mask, and answers
 * delivered 500 ms after they arrive.
 */
class SecondApiClient {
  base = '';
  key = '';
  currentCall: RequestHandle | null = null;
  _offlineCacheStoragePrefix = 'APICache_';
  _wasOffline = false;
  _offlineCacheEnabled = false;
  _loader: Dialog | null = null;

  init(apiConfig?: { base?: string; url?: string; key?: string }): this {
    if (!Config.settings && apiConfig) {
      Config.settings = { api: apiConfig };
    }
    const api = Config.settings?.api;
    if (api) {
      this.base = api.base || api.url || '';
      this.key = api.key ?? '';
    }
    return this;
  }

  enableOfflineCache(): this {
    this._offlineCacheEnabled = true;
    return this;
  }

  get(
    name: string,
    params?: Params | null,
    onSuccess?: SuccessCallback,
    onError?: ErrorCallback,
    skipOfflineSupport?: boolean,
    useSecureHTTP?: boolean,
    options?: CallOptions | boolean,
  ): this | undefined | false {
    return this.call(
      { name, method: 'GET' },
      params,
      onSuccess,
      onError,
      skipOfflineSupport,
      useSecureHTTP,
      options,
    );
  }

  post(
    name: string,
    params?: Params | null,
    onSuccess?: SuccessCallback,
    onError?: ErrorCallback,
    skipOfflineSupport?: boolean,
    useSecureHTTP?: boolean,
    options?: CallOptions | boolean,
  ): this | undefined | false {
    return this.call(
      { name, method: 'POST' },
      params,
      onSuccess,
      onError,
      skipOfflineSupport,
      useSecureHTTP,
      options,
    );
  }

  call(
    endpoint: string | Endpoint,
    params?: Params | null,
    onSuccess?: SuccessCallback,
    onError?: ErrorCallback,
    skipOfflineSupport?: boolean,
    useSecureHTTP?: boolean,
    options?: CallOptions | boolean,
  ): this | undefined | false {
    // The older form passes skipHideLoader in place of the options.
    const settings: CallOptions =
      typeof options === 'boolean' ? { skipHideLoader: options } : (options ?? {});
    const keepLoader = settings.skipHideLoader === true;
    const sent: Params = params ? Util.clonePlainObject<Params>(params) : {};
    if (this.key) sent.key = this.key;

    let record: Endpoint;
    if (typeof endpoint === 'string') {
      record = { name: endpoint, method: 'GET' };
    } else if (endpoint && typeof endpoint === 'object' && typeof endpoint.name === 'string') {
      if (!endpoint.method) endpoint.method = 'GET';
      record = endpoint;
    } else {
      console.error('[API] call: the endpoint must be a name or an endpoint record', endpoint);
      return false;
    }
    const method = (record.method ?? 'GET').toUpperCase();
    const address = this._address(record, useSecureHTTP);

    let skip = skipOfflineSupport;
    if (method !== 'GET' && skipOfflineSupport !== false) skip = true;
    // A server on the device itself is never cached, online or not.
    if (this.isLocalServer(address)) skip = true;
    const cacheOn = this._offlineCacheEnabled && skip !== true;

    if (cacheOn && !Util.isOnline()) {
      this._wasOffline = true;
      const entry = this._getFromOfflineCache(record, sent);
      if (!keepLoader) this.hideLoader();
      if (entry) {
        UI.createToast(_T('Offline'));
        onSuccess?.(entry);
      } else {
        onError?.();
      }
      return undefined;
    }

    this._send(method, address, sent, settings.timeout || DEFAULT_TIMEOUT_MS, (answer, failed) => {
      if (!keepLoader) this.hideLoader();
      if (failed) {
        setTimeout(() => onError?.(), ANSWER_DELAY_MS);
        return;
      }
      if (this._wasOffline) {
        this._wasOffline = false;
        UI.createToast(_T('Online'));
      }
      if (answer) {
        if (cacheOn) this._saveInOfflineCache(record, sent, answer);
        setTimeout(() => onSuccess?.(answer), ANSWER_DELAY_MS);
      } else {
        setTimeout(() => onError?.(), ANSWER_DELAY_MS);
      }
    });
    return this;
  }

  /** The configured base with the HTTPS rule applied, followed by the path. */
  getEndpointUrl(path: string, useSecureHTTP?: boolean): string {
    return this._secure(this.base, useSecureHTTP) + path;
  }

  abort(): this {
    this.currentCall?.abort();
    return this;
  }

  isLocalServer(url: string = this.getEndpointUrl('')): boolean {
    return url.startsWith('http://localhost');
  }

  /** Opens a new loader in place of the client's one (the dialog set first closes its loaders and toasts). */
  showLoader(message?: string, options?: LoaderSettings): this {
    this.hideLoader();
    this._loader = UI.createLoader(message, options);
    return this;
  }

  hideLoader(): this {
    const loader = this._loader;
    this._loader = null;
    loader?.dismiss().catch(() => undefined);
    return this;
  }

  showMask(message?: string): this {
    console.warn('[API] showMask is deprecated, use showLoader');
    return this.showLoader(message);
  }

  hideMask(): this {
    console.warn('[API] hideMask is deprecated, use hideLoader');
    return this.hideLoader();
  }

  /** Shows what went wrong: the no-connection text while offline, else the message as text, else the default. */
  handleError(message?: unknown): this {
    this.hideLoader();
    let text: string;
    if (!Util.isOnline() && !this.isLocalServer()) text = NO_CONNECTION_MESSAGE;
    else if (typeof message !== 'string' || message === '') text = DEFAULT_ERROR_MESSAGE;
    else text = message;
    UI.createAlert('', _T(text));
    return this;
  }

  /** The cache key: the same as the app's own client, so both share their entries. */
  getCacheKey(endpoint: Endpoint, sentParams: Params): string {
    return (
      this._offlineCacheStoragePrefix + sha1(`${JSON.stringify(endpoint)}|${JSON.stringify(sentParams)}`)
    );
  }

  _getFromOfflineCache(endpoint: Endpoint, sentParams: Params): Answer | null {
    const entry = KeyValueStore.retrieveValue(this.getCacheKey(endpoint, sentParams));
    console.log(`[API] cache look-up ${endpoint.name}: ${entry ? 'found' : 'missing'}`);
    return entry && typeof entry === 'object' ? (entry as Answer) : null;
  }

  _saveInOfflineCache(endpoint: Endpoint, sentParams: Params, answer: Answer): void {
    const key = this.getCacheKey(endpoint, sentParams);
    // One refusal online must not wipe what is needed offline (the app's client keeps it too).
    if (answer.error && KeyValueStore.retrieveValue(key) !== null) {
      console.log(`[API] ${endpoint.name} answered with an error; the cached answer is kept`);
      return;
    }
    KeyValueStore.storeValue(key, answer);
  }

  private _address(record: Endpoint, useSecureHTTP?: boolean): string {
    const name = record.name;
    let address: string;
    if (/^http/i.test(name)) {
      address = name;
    } else {
      let base = this.base;
      if (record.base) base = record.base;
      if (record.url) base = record.url;
      address = base + name;
    }
    return this._secure(address, useSecureHTTP);
  }

  private _secure(address: string, useSecureHTTP?: boolean): string {
    if (useSecureHTTP === true || Config.settings?.useSecureHTTP === true) {
      if (/^http:/i.test(address)) return address.replace(/^http:/i, 'https:');
      if (address.startsWith('//')) return `https:${address}`;
    }
    return address;
  }

  private _send(
    method: string,
    address: string,
    params: Params,
    timeoutMs: number,
    done: (answer: Answer | null, failed: boolean) => void,
  ): void {
    const body = new URLSearchParams();
    for (const [name, value] of Object.entries(params)) {
      body.append(name, value === null || value === undefined ? '' : String(value));
    }
    const controller = new AbortController();
    let finished = false;
    const handle: RequestHandle = { abort: () => controller.abort() };
    this.currentCall = handle;
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    const finish = (answer: Answer | null, failed: boolean): void => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      if (this.currentCall === handle) this.currentCall = null;
      try {
        done(answer, failed);
      } catch (error) {
        console.error(`[API] callback of ${address} failed`, error);
      }
    };
    const isGet = method === 'GET';
    const query = body.toString();
    const url = isGet && query ? `${address}${address.includes('?') ? '&' : '?'}${query}` : address;
    let request: Promise<Response>;
    try {
      request = fetch(url, {
        method,
        signal: controller.signal,
        headers: isGet ? undefined : { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: isGet ? undefined : query,
      });
    } catch (error) {
      request = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    request
      .then(async (response) => {
        if (!response.ok) return finish(null, true);
        const text = await response.text();
        if (text.trim() === '') return finish(null, false);
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          return finish(null, true);
        }
        return finish(parsed ? (parsed as Answer) : null, false);
      })
      .catch(() => finish(null, true));
  }
}

export type { SecondApiClient };

/** The request client of the other toolkit's apps. */
export const API = new SecondApiClient();
export const Api = API;

/** The scripts that the other app's start page loads from its library folder, in this order. */
export const LIBRARY_SCRIPTS: readonly string[] = [
  'dom-request.js',
  'util.js',
  'sha1.js',
  'sprintf.js',
  'push.js',
  'api.js',
  'ui.js',
];

/** Loads the library scripts of the other app's folder one after the other, then runs done. */
export function loadLibraryScripts(folder: string, done?: () => void): void {
  const prefix = folder.endsWith('/') ? folder : `${folder}/`;
  Util.loadScripts(
    LIBRARY_SCRIPTS.map((name) => prefix + name),
    done,
  );
}

/**
 * Publishes the client and the dialog set under their global names for the other app's pages. Never
 * done on import: this app's own `API`, `UI` and `_T` hold those names here.
 */
export function publishGlobals(): void {
  Object.assign(globalThis, { API, Api: API, UI, _T });
}
