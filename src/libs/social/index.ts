import { inAppBrowser, type InAppBrowserService } from '../../platform/device/inappbrowser';
import { protectedStorage, type ProtectedStorage } from '../../platform/device/secure';

export interface SocialError {
  message: string;
  type: string;
  code?: number;
}

export type GraphAnswer = Record<string, unknown>;
export type GraphParams = Record<string, string | number | boolean>;

export interface SocialSettings {
  APP_ID?: string;
  API_URL?: string;
  LOCALE?: string;
  SCOPE?: string[];
  AUTH_URL?: string;
  LOGIN_REDIRECT_URI?: string;
  LOGOUT_URL?: string;
  LOGOUT_REDIRECT_URI?: string;
}

export interface SocialServices {
  browser?: InAppBrowserService;
  storage?: ProtectedStorage;
  fetch?: typeof fetch;
}

const TOKEN_KEY = 'fb_access_token';
const SETTING_NAMES: readonly (keyof SocialSettings)[] = [
  'APP_ID',
  'API_URL',
  'LOCALE',
  'SCOPE',
  'AUTH_URL',
  'LOGIN_REDIRECT_URI',
  'LOGOUT_URL',
  'LOGOUT_REDIRECT_URI',
];

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A value of an address field: "+" is a blank, then percent escapes are read. */
function fieldText(value: string | null): string {
  if (!value) return '';
  const spaced = value.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** The raw fields of a query or fragment, without URLSearchParams' own decoding. */
function rawFields(text: string): Map<string, string> {
  const fields = new Map<string, string>();
  for (const part of text.replace(/^[?#]/, '').split('&')) {
    if (!part) continue;
    const at = part.indexOf('=');
    const name = at < 0 ? part : part.slice(0, at);
    if (!fields.has(name)) fields.set(name, at < 0 ? '' : part.slice(at + 1));
  }
  return fields;
}

function newNonce(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Same scheme, host, port and path: a look-alike address that only begins the same is not the return page. */
function isReturnPage(url: string, redirect: string): URL | null {
  try {
    const page = new URL(url);
    const expected = new URL(redirect);
    return page.origin === expected.origin && page.pathname === expected.pathname ? page : null;
  } catch {
    return null;
  }
}

/**
 * Sign-in to a social network with its browser-based token flow in the in-app browser, and calls of its
 * graph API for the user. The access token is kept only in memory and in the device's protected storage.
 */
export class SocialNetworkHelper {
  APP_ID = '';
  // The network's addresses are settings; these stand until `Load` gives the real ones.
  API_URL = 'https://graph.social.example/';
  LOCALE = 'es_MX';
  SCOPE: string[] = ['offline_access', 'publish_actions', 'email'];
  AUTH_URL = 'https://www.social.example/dialog/oauth';
  LOGIN_REDIRECT_URI = 'https://www.social.example/connect/login_success.html';
  LOGOUT_URL = 'https://www.social.example/logout.php';
  LOGOUT_REDIRECT_URI = 'https://www.social.example/';

  UserID: string | number = 0;
  _AccessToken = '';
  private readonly _browser: InAppBrowserService;
  private readonly _storage: ProtectedStorage;
  private readonly _fetch: typeof fetch;

  constructor(services: SocialServices = {}) {
    this._browser = services.browser ?? inAppBrowser;
    this._storage = services.storage ?? protectedStorage;
    this._fetch = services.fetch ?? ((input, init) => fetch(input, init));
  }

  /** Takes the app id and settings, then reads the stored token back. */
  async Load(appId: string, config: SocialSettings = {}): Promise<void> {
    this.APP_ID = appId;
    const self = this as unknown as Record<string, unknown>;
    for (const name of SETTING_NAMES) {
      if (config[name] !== undefined) self[name] = config[name];
    }
    try {
      this._AccessToken = (await this._storage.get(TOKEN_KEY)) ?? '';
    } catch (error) {
      console.error('[SocialNetwork] The stored sign-in cannot be read', describe(error));
      this._AccessToken = '';
    }
  }

  LoggedIn(): boolean {
    return this._AccessToken !== '';
  }

  GetAccessToken(): string {
    return this._AccessToken;
  }

  /** Runs the network's sign-in dialog; callback(token, user), errorCallback(error), cancelCallback(). */
  Login(
    callback?: (token: string, user: GraphAnswer) => void,
    errorCallback?: (error: SocialError) => void,
    cancelCallback?: () => void,
  ): void {
    if (!this._browser.capabilities.pageAddresses) {
      // Without the addresses of the pages the return page would never be seen.
      errorCallback?.({
        message: 'El navegador de la aplicación no informa las direcciones de sus páginas',
        type: 'unsupported',
      });
      return;
    }
    const state = newNonce();
    const query = [
      `client_id=${encodeURIComponent(this.APP_ID)}`,
      `redirect_uri=${encodeURIComponent(this.LOGIN_REDIRECT_URI)}`,
      'response_type=token',
      'display=touch',
      'type=user_agent',
      `locale=${encodeURIComponent(this.LOCALE)}`,
      `scope=${encodeURIComponent(this.SCOPE.join(','))}`,
      `state=${state}`,
    ].join('&');
    const redirect = this.LOGIN_REDIRECT_URI;
    this._browser.open(`${this.AUTH_URL}?${query}`, { addressBar: false, closeButtonText: 'Cancelar' }).then(
      (win) => {
        let closedByUs = false;
        win.onPageLoaded((url) => {
          const page = url === null ? null : isReturnPage(url, redirect);
          if (!page || closedByUs) return;
          closedByUs = true;
          this._handleReturn(page, state, callback, errorCallback);
          win
            .close()
            .catch((error: unknown) =>
              console.warn('[SocialNetwork] The sign-in window stays', describe(error)),
            );
        });
        win.onClosed(() => {
          if (!closedByUs) cancelCallback?.();
        });
      },
      (error: unknown) => {
        console.error('[SocialNetwork] The sign-in window cannot open', describe(error));
        errorCallback?.({ message: describe(error), type: 'browser' });
      },
    );
  }

  /**
   * Forgets the token, signs out at the network in a hidden window (a window without address bar where
   * the browser cannot hide one), then runs callback.
   */
  Logout(callback?: () => void): void {
    const token = this._AccessToken;
    this._clearToken();
    if (!token || !this._browser.capabilities.pageAddresses) {
      callback?.();
      return;
    }
    const address =
      `${this.LOGOUT_URL}?access_token=${encodeURIComponent(token)}` +
      `&next=${encodeURIComponent(this.LOGOUT_REDIRECT_URI)}&version=v2.0`;
    const options = this._browser.capabilities.hidden ? { hidden: true } : { addressBar: false };
    this._browser.open(address, options).then(
      (win) => {
        let done = false;
        const finish = (): void => {
          if (done) return;
          done = true;
          callback?.();
        };
        win.onPageLoaded(() => {
          if (done) return;
          void win.close().catch(() => undefined);
          finish();
        });
        // Closed by the user before the page came: the token is forgotten all the same.
        win.onClosed(finish);
      },
      (error: unknown) => {
        console.warn('[SocialNetwork] The sign-out page cannot open', describe(error));
        callback?.();
      },
    );
  }

  /** One graph call; its answer goes to its own callbacks, whatever other calls run meanwhile. */
  CallAPI(
    call: string,
    params?: GraphParams | null,
    callback?: (answer: GraphAnswer) => void,
    errorCallback?: (error: SocialError) => void,
  ): void {
    // The network takes the token as a field of the address, after the caller's fields.
    const sent: GraphParams = { ...(params ?? {}), access_token: this._AccessToken };
    const fields = Object.entries(sent)
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
      .join('&');
    const address = `${this.API_URL}${call}?${fields}`;
    this._fetch(address, { method: 'GET', headers: { Accept: 'application/json' } })
      .then((response) => response.json() as Promise<unknown>)
      .then(
        (answer) => this._answer(answer, callback, errorCallback),
        (error: unknown) => {
          console.error(`[SocialNetwork] The graph call ${call} failed`, describe(error));
          errorCallback?.({ message: describe(error), type: 'transport' });
        },
      );
  }

  GetUser(callback?: (user: GraphAnswer) => void, errorCallback?: (error: SocialError) => void): void {
    this.CallAPI(
      'me',
      null,
      (user) => {
        this.UserID = (user.id as string | number | undefined) ?? 0;
        callback?.(user);
      },
      errorCallback,
    );
  }

  /** The names of the permissions granted, in the order received. */
  GetPermissions(callback?: (granted: string[]) => void, errorCallback?: (error: SocialError) => void): void {
    this.CallAPI(
      `${this.UserID}/permissions`,
      null,
      (answer) => {
        if (!Array.isArray(answer.data)) {
          console.error('[SocialNetwork] The permissions answer has no data');
          errorCallback?.({ message: 'Respuesta sin datos', type: 'answer' });
          return;
        }
        const items = answer.data as { permission?: unknown; status?: unknown }[];
        callback?.(items.filter((item) => item.status === 'granted').map((item) => String(item.permission)));
      },
      errorCallback,
    );
  }

  PostInFeed(
    params: { name?: string; link?: string; message?: string; picture?: string; description?: string },
    callback?: (answer: GraphAnswer) => void,
    errorCallback?: (error: SocialError) => void,
  ): void {
    const fields: GraphParams = {};
    for (const name of ['name', 'link', 'message', 'picture', 'description'] as const) {
      const value = params[name];
      if (value !== undefined) fields[name] = value;
    }
    fields.method = 'post';
    this.CallAPI(`${this.UserID}/feed`, fields, callback, errorCallback);
  }

  RevokePermissions(callback?: () => void): void {
    if (!this._AccessToken) return;
    this.CallAPI('me/permissions', { method: 'delete' }, () => {
      this._clearToken();
      callback?.();
    });
  }

  private _answer(
    answer: unknown,
    callback?: (answer: GraphAnswer) => void,
    errorCallback?: (error: SocialError) => void,
  ): void {
    const record = (answer && typeof answer === 'object' ? answer : {}) as GraphAnswer;
    const error = record.error as SocialError | undefined;
    if (!error) {
      callback?.(record);
      return;
    }
    // An expired token is of no more use.
    if (error.type === 'OAuthException' && Number(error.code) === 190) this._clearToken();
    errorCallback?.(error);
  }

  private _handleReturn(
    page: URL,
    state: string,
    callback?: (token: string, user: GraphAnswer) => void,
    errorCallback?: (error: SocialError) => void,
  ): void {
    const fragment = rawFields(page.hash);
    const query = rawFields(page.search);
    const field = (name: string): string | null => fragment.get(name) ?? query.get(name) ?? null;
    if (fieldText(field('state')) !== state) {
      errorCallback?.({
        message: 'La respuesta de inicio de sesión no corresponde a esta solicitud',
        type: 'state_mismatch',
      });
      return;
    }
    const token = /^[A-Za-z0-9]+/.exec(fieldText(fragment.get('access_token') ?? null))?.[0];
    if (!token) {
      errorCallback?.({
        message: fieldText(field('error_description')),
        type: fieldText(field('error')),
      });
      return;
    }
    this._AccessToken = token;
    this._storage
      .set(TOKEN_KEY, token)
      .catch((error: unknown) =>
        console.error('[SocialNetwork] The sign-in cannot be kept on the device', describe(error)),
      );
    this.GetUser((user) => callback?.(token, user), errorCallback);
  }

  private _clearToken(): void {
    this._AccessToken = '';
    this._storage
      .remove(TOKEN_KEY)
      .catch((error: unknown) =>
        console.error('[SocialNetwork] The stored sign-in cannot be removed', describe(error)),
      );
  }
}

/** The social-network helper of the callers that load it. */
export const SocialNetwork = new SocialNetworkHelper();
