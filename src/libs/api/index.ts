import { Config } from '../config';
import { sha1 } from '../sha1';
import { KeyValueStore, Util } from '../util';
import { UI } from '../ui';
import { _T } from '../i18n';
import { escapeHtml } from '../../platform/toolkit/base';

/** A parameter value as callers give it; nested data travels as JSON text. */
export type ParamValue = string | number | boolean | null | undefined;
export type Params = Record<string, ParamValue>;

export interface Endpoint {
  name: string;
  method?: string;
  base?: string;
  url?: string;
}

/** The server's answer envelope; each endpoint adds its own fields. */
export interface ApiReply {
  status?: number | string;
  results?: unknown[];
  error?: string;
  __timestamp?: number;
  [field: string]: unknown;
}

export type SuccessCallback = (answer: ApiReply) => void;
export type ErrorCallback = (answer?: ApiReply | null) => void;

export interface CallOptions {
  timeout?: number;
  /**
   * A request nobody waits for on screen (the queue, polls): it never shows, hides or owns the load
   * mask and is never the one `abort` or the mask's cancel reaches.
   */
  background?: boolean;
}

interface RequestHandle {
  abort(): void;
}

const DEFAULT_TIMEOUT_MS = 15000;
const NO_CONNECTION_MESSAGE =
  'No se detecto una conexión a Internet. Por favor verifique su conexión e intente de nuevo.';
const OFFLINE_ANSWER_DELAY_MS = 100;
const FAST_CACHE_ANSWER_DELAY_MS = 200;

/** The one gateway to the server: the API key, HTTPS, the answer cache, the mask and error texts. */
class ApiClient {
  base = '';
  key = '';
  currentCall: RequestHandle | null = null;
  DEFAULT_ERROR_MESSAGE = 'Ocurrió un problema en la conexión al servidor, por favor intente mas tarde.';
  _offlineCacheEnabled = false;
  _fastCacheEnabled = false;
  _maxFastCacheAgeInSeconds = 60;
  _offlineCacheStoragePrefix = 'APICache_';
  _wasOffline = false;
  _maskActive = false;
  /** Set by `showMask` until the next foreground request takes the mask. */
  private _maskUnowned = false;
  /** The request whose end closes the mask and whose abort its cancel runs. */
  private _maskOwner: object | null = null;
  private _maskHandle: RequestHandle | null = null;
  private _offlineNotice: HTMLElement | null = null;
  private _onlineNotice: HTMLElement | null = null;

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

  enableFastCache(maxAgeSeconds?: number): this {
    this._fastCacheEnabled = true;
    if (maxAgeSeconds) this._maxFastCacheAgeInSeconds = maxAgeSeconds;
    return this;
  }

  get(
    name: string,
    params?: Params | null,
    onSuccess?: SuccessCallback,
    onError?: ErrorCallback,
    skipCache?: boolean,
    useSecureHTTP?: boolean,
    options?: CallOptions,
  ): this | undefined | false {
    return this.call({ name, method: 'GET' }, params, onSuccess, onError, skipCache, useSecureHTTP, options);
  }

  post(
    name: string,
    params?: Params | null,
    onSuccess?: SuccessCallback,
    onError?: ErrorCallback,
    skipCache?: boolean,
    useSecureHTTP?: boolean,
    options?: CallOptions,
  ): this | undefined | false {
    return this.call({ name, method: 'POST' }, params, onSuccess, onError, skipCache, useSecureHTTP, options);
  }

  call(
    endpoint: string | Endpoint,
    params?: Params | null,
    onSuccess?: SuccessCallback,
    onError?: ErrorCallback,
    skipCache?: boolean,
    useSecureHTTP?: boolean,
    options?: CallOptions,
  ): this | undefined | false {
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
    const background = options?.background === true;
    const owner = {};
    if (!background && this._maskUnowned) {
      this._maskUnowned = false;
      this._maskOwner = owner;
    }
    // Only the request that showed the mask closes it.
    const releaseMask = (): void => {
      if (this._maskOwner !== owner) return;
      this._maskOwner = null;
      if (this._maskActive) this.hideMask();
    };

    let skip = skipCache;
    const cacheOn = this._offlineCacheEnabled || this._fastCacheEnabled;
    if (cacheOn) {
      if (method !== 'GET' && skipCache !== false) skip = true;
      const offline = !Util.isOnline();
      if (offline && this.isLocalServer(address)) skip = true;
      if ((offline || this._fastCacheEnabled) && skip !== true) {
        const entry = this._lookUp(record, sent, offline);
        this._wasOffline = offline;
        const delay = this._fastCacheEnabled ? FAST_CACHE_ANSWER_DELAY_MS : OFFLINE_ANSWER_DELAY_MS;
        if (entry) {
          if (offline) {
            releaseMask();
            this._showNotice('Offline');
          }
          if (onSuccess) {
            setTimeout(() => {
              releaseMask();
              onSuccess(entry);
            }, delay);
          } else {
            releaseMask();
          }
          return undefined;
        }
        if (!this._fastCacheEnabled) {
          if (onError) {
            setTimeout(() => {
              releaseMask();
              onError();
            }, delay);
          } else {
            releaseMask();
          }
          return undefined;
        }
      }
    }

    const handle = this._send(
      method,
      address,
      sent,
      options?.timeout || DEFAULT_TIMEOUT_MS,
      background,
      (answer, failed) => {
        releaseMask();
        if (failed) {
          onError?.();
          return;
        }
        if (this._wasOffline) {
          this._showNotice('Online');
          this._wasOffline = false;
        }
        if (answer) {
          if (cacheOn && skip !== true) this._save(record, sent, answer);
          onSuccess?.(answer);
        } else {
          onError?.(answer);
        }
      },
    );
    if (this._maskOwner === owner) this._maskHandle = handle;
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

  /**
   * Hides the mask and tells the advisor what went wrong: the no-connection text while offline,
   * else the given message (plain text, often the server's), else `DEFAULT_ERROR_MESSAGE`.
   */
  handleError(message?: unknown): this {
    UI.hideMask();
    let html: string;
    if (!Util.isOnline() && !this.isLocalServer()) {
      html = _T(NO_CONNECTION_MESSAGE);
    } else if (typeof message !== 'string' || message === '') {
      html = _T(this.DEFAULT_ERROR_MESSAGE);
    } else {
      // A caller's message may come from the server: shown as text, never as a format.
      html = escapeHtml(message);
    }
    UI.alert(html);
    return this;
  }

  /** Shows the mask for the next foreground request, which closes it when it ends. */
  showMask(message?: string): this {
    this._maskActive = true;
    this._maskUnowned = true;
    this._maskOwner = null;
    this._maskHandle = null;
    UI.showMask(message, () => {
      UI.confirm(Config.settings?.name ?? '', _T('¿Desea cancelar esta petición?'), () => {
        const handle = this._maskHandle;
        this.hideMask();
        handle?.abort();
      });
    });
    return this;
  }

  showLoadingMask(message?: string): this {
    console.warn('[API] showLoadingMask is deprecated, use showMask');
    return this.showMask(message);
  }

  hideMask(): this {
    this._maskActive = false;
    this._maskUnowned = false;
    this._maskOwner = null;
    this._maskHandle = null;
    UI.hideMask();
    return this;
  }

  /** The answer-cache key of a request, as the offline preload must reproduce it. */
  getCacheKey(endpoint: Endpoint, sentParams: Params): string {
    return (
      this._offlineCacheStoragePrefix + sha1(`${JSON.stringify(endpoint)}|${JSON.stringify(sentParams)}`)
    );
  }

  private _address(record: Endpoint, useSecureHTTP?: boolean): string {
    const name = record.name;
    let address: string;
    if (/^https?:\/\//i.test(name)) {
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

  private _lookUp(endpoint: Endpoint, sent: Params, offline: boolean): ApiReply | null {
    const key = this.getCacheKey(endpoint, sent);
    const entry = KeyValueStore.retrieveValue(key) as ApiReply | null | undefined;
    console.log(`[API] cache look-up ${endpoint.name}: ${entry ? 'found' : 'missing'}`);
    if (!entry || typeof entry !== 'object') return null;
    if (this._fastCacheEnabled && !offline) {
      const saved = entry.__timestamp;
      if (typeof saved !== 'number' || Util.getTimestamp() - saved > this._maxFastCacheAgeInSeconds)
        return null;
    }
    return entry;
  }

  private _save(endpoint: Endpoint, sent: Params, answer: ApiReply): void {
    if (typeof answer !== 'object') return;
    const key = this.getCacheKey(endpoint, sent);
    // One refusal online must not wipe what the advisor needs offline.
    if (answer.error && KeyValueStore.retrieveValue(key) !== null) {
      console.log(`[API] ${endpoint.name} answered with an error; the cached answer is kept`);
      return;
    }
    answer.__timestamp = Util.getTimestamp();
    KeyValueStore.storeValue(key, answer);
  }

  private _showNotice(kind: 'Offline' | 'Online'): void {
    const previous = kind === 'Offline' ? this._offlineNotice : this._onlineNotice;
    previous?.remove();
    const notice = UI.notify(_T(kind), 3, { width: '60%', height: 60, bottom: 40 });
    if (kind === 'Offline') this._offlineNotice = notice;
    else this._onlineNotice = notice;
  }

  private _send(
    method: string,
    address: string,
    params: Params,
    timeoutMs: number,
    background: boolean,
    done: (answer: ApiReply | null, failed: boolean) => void,
  ): RequestHandle {
    const body = new URLSearchParams();
    for (const [name, value] of Object.entries(params)) {
      body.append(name, value === null || value === undefined ? '' : String(value));
    }
    const controller = new AbortController();
    let finished = false;
    const handle: RequestHandle = { abort: () => controller.abort() };
    if (!background) this.currentCall = handle;
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    const finish = (answer: ApiReply | null, failed: boolean): void => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      // Only the request started last is held: an older one ending leaves the newer one abortable.
      if (this.currentCall === handle) this.currentCall = null;
      try {
        done(answer, failed);
      } catch (error) {
        // A failing callback must not turn into a second, failed answer.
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
        return finish(parsed as ApiReply | null, false);
      })
      .catch(() => finish(null, true));
    return handle;
  }
}

export type { ApiClient };

/** The one API client of the app (also published as `API` and `Api`). */
export const API = new ApiClient();

// The request helpers of the framework, the browser tests and a console reach it by these names.
Object.assign(globalThis, { API, Api: API });
