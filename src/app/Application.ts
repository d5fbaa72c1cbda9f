import { API } from '../libs/api';
import { getSettings } from '../libs/config';
import { KeyValueStore, ProtectedStore, Util } from '../libs/util';
import { isStatusOk } from '../libs/util/guards';
import { UI, setLanguageSource } from '../libs/ui';
import type { Advisor, SessionApp } from '../modules/NorvoRevisions';
import { isWebAddress, launcher } from '../platform/device/launcher';
import { isNativeShell, platformName } from '../platform/device/runtime';
import { closeOpenMultiSelect } from '../platform/toolkit/base';
import { Application, Globals, _T, markSessionChange } from '../plugins/Tessel';

export const ADVISOR_KEY = 'advisor';
/** Key of the advisor's password hash in the device's protected storage. */
export const ADVISOR_HASH_KEY = 'advisor_hash';
export const BETA_USER_KEY = 'isBetaUser';
export const VERSION_CHECK_KEY = 'AppVersionLastCheckTimestamp';

export const BETA_TESTER_CHECK_MS = 20000;
export const VERSION_CHECK_MS = 60000;
export const VERSION_CHECK_GATE_SECONDS = 6 * 3600;
export const ENFORCED_LINK_DELAY_MS = 200;
/** How long the start waits for the protected hash before it goes on without it. */
export const HASH_READ_TIMEOUT_MS = 3000;
export const UNSTABLE_CONNECTION_MESSAGE = 'Internet inestable, favor de reintentar o trabajar offline.';

export type AdvisorLoginCallback = (advisor: Advisor) => unknown;
/** Gets the advisor who signed out (null when nobody was signed in). */
export type AdvisorLogoutCallback = (advisor: Advisor | null) => unknown;

/** Screens whose own back action the back key runs while they are shown. */
const SCREENS_WITH_BACK = ['Revision', 'Evaluation', 'Scorecard'] as const;

/** The numeric parts of a version text ("3.10.0" gives 3, 10, 0), or null when it is not one. */
export function parseVersion(text: unknown): number[] | null {
  if (typeof text !== 'string') return null;
  const parts = text.trim().split('.');
  if (!parts.every((part) => /^\d+$/.test(part))) return null;
  return parts.map((part) => Number(part));
}

/**
 * Compares two versions part by part as numbers, a missing part counting as 0 ("3.2" equals "3.2.0").
 * Null when either is not a version, so that a malformed field never decides anything.
 */
export function compareVersions(a: unknown, b: unknown): number | null {
  const left = parseVersion(a);
  const right = parseVersion(b);
  if (!left || !right) return null;
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference < 0 ? -1 : 1;
  }
  return 0;
}

/** Whether the app's version is below a version the server names; anything but a version never is. */
export function isVersionBelow(appVersion: string, other: unknown): boolean {
  return compareVersions(appVersion, other) === -1;
}

/** The first name: the text of the full name before its first space. */
export function firstName(name: unknown): string {
  return String(name ?? '').split(' ')[0] ?? '';
}

/** The leading digits of a value, as `parseInt` reads them. */
function readInteger(value: unknown): number {
  return parseInt(String(value), 10);
}

/** A base address without scheme ("//host/path/") gets "http:" in front; one with a scheme stays. */
function withScheme(base: string | undefined): string | undefined {
  return base && base.startsWith('//') ? `http:${base}` : base;
}

/** The stored advisor record, or null when there is none or it cannot be read as one. */
export function readStoredAdvisor(): Advisor | null {
  const value = KeyValueStore.retrieveValue(ADVISOR_KEY);
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const id = (value as { id?: unknown }).id;
  if (id === undefined || id === null || id === '') return null;
  return value as Advisor;
}

/**
 * The application object: the start-up steps before the controllers, the signed-in advisor, sign-in
 * and sign-out with their callbacks, the back-key rule, the beta-tester switch and the version check.
 */
export class AppApplication extends Application implements SessionApp {
  static override className = 'App.Application';

  /** The protected hash read before set-up (see `preloadAdvisorHash`). */
  static _preloadedHash: string | null = null;
  static _hashRead: Promise<string | null> | null = null;
  /** A read of the hash started before the stored values were in (see `prefetchAdvisorHash`). */
  static _hashPrefetch: Promise<string | null> | null = null;

  Advisor: Advisor | null = null;
  isBetaUser = false;
  _productionApiUrl = '';
  /** The server address last applied (none before the first), so the log tells only a change. */
  private _serverInUse: string | null = null;
  _onAdvisorLoginCallbacks: AdvisorLoginCallback[] = [];
  _onAdvisorLogoutCallbacks: AdvisorLogoutCallback[] = [];
  _checkBetaTesterStatusTimer: ReturnType<typeof setInterval> | null = null;
  _appVersionCheckerTimer: ReturnType<typeof setInterval> | null = null;

  /**
   * Reads the password hash of a stored session from protected storage before set-up, so that a
   * restored session has it from its first request. A slow storage does not hold the start up:
   * after the time-out the start goes on, and the hash joins the session when it arrives.
   */
  static preloadAdvisorHash(timeoutMs = HASH_READ_TIMEOUT_MS): Promise<void> {
    const prefetched = AppApplication._hashPrefetch;
    AppApplication._hashPrefetch = null;
    AppApplication._preloadedHash = null;
    AppApplication._hashRead = null;
    if (!readStoredAdvisor()) return Promise.resolve();
    const read = prefetched ?? ProtectedStore.get(ADVISOR_HASH_KEY);
    AppApplication._hashRead = read;
    void read.then((hash) => {
      AppApplication._preloadedHash = hash;
    });
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        console.warn('[App] the protected storage is slow: starting without the advisor hash for now');
        resolve();
      }, timeoutMs);
      void read.then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  /**
   * Starts reading the protected hash while the stored values are still being read, so that a
   * stored session waits for the slower read rather than for both in turn. Without a stored
   * session the answer is dropped (there is no record, so nothing is decrypted).
   */
  static prefetchAdvisorHash(): void {
    AppApplication._hashPrefetch = ProtectedStore.get(ADVISOR_HASH_KEY);
  }

  override launch(): void {
    this.init();
    const settings = getSettings();
    if (isNativeShell()) {
      if (settings.api) settings.api.base = withScheme(settings.api.base);
      const beta = settings.betaTesters?.api;
      if (beta) beta.base = withScheme(beta.base);
    }
    this._productionApiUrl = settings.api?.base ?? '';
    this.setIsBetaUser(readInteger(KeyValueStore.retrieveValue(BETA_USER_KEY)) === 1);
    API.enableOfflineCache();
    API.DEFAULT_ERROR_MESSAGE = UNSTABLE_CONNECTION_MESSAGE;
    setLanguageSource(() => this.language);
    UI.init();
    UI.hideSplashScreen(2000);
    UI.showStatusBar(true, '000000', 'dc0022', 'default');
    UI.handleBackButton(() => this.appBack());
    UI.toSpanish();
  }

  // Session

  /** Signs in with the stored record, without the welcome notice and without the slide. */
  checkLogin(): void {
    const advisor = readStoredAdvisor();
    if (!advisor) return;
    const hash = AppApplication._preloadedHash;
    if (hash) advisor.hash = hash;
    else this._restoreHashLater(advisor);
    this.login(advisor, false, false);
  }

  /** Puts the protected hash into the session once it has been read, if it is still that advisor's. */
  private _restoreHashLater(advisor: Advisor): void {
    const read = AppApplication._hashRead ?? ProtectedStore.get(ADVISOR_HASH_KEY);
    void read.then((hash) => {
      const current = this.Advisor;
      if (hash && current && current.id === advisor.id && !current.hash) current.hash = hash;
    });
  }

  login(advisor?: Advisor | null, welcome?: boolean, animate?: boolean): void {
    if (!advisor) {
      console.error('[App] login: no advisor record was given');
      return;
    }
    // The hash never goes to clear storage (this also moves one out of a record stored by an older version).
    const { hash, ...record } = advisor;
    markSessionChange();
    KeyValueStore.storeValue(ADVISOR_KEY, record);
    if (typeof hash === 'string' && hash !== '') void ProtectedStore.set(ADVISOR_HASH_KEY, hash);
    this.Advisor = advisor;

    const home = Globals.get('Home');
    home.setWelcome(advisor);
    home.open(animate);
    if (welcome !== false) {
      UI.notify(_T('Bienvenido(a), %s', UI.escape(firstName(advisor.name))), 2, {
        bottom: 20,
        width: '95%',
      });
    }
    try {
      Globals.get('MyActivitiesList').load();
    } catch (error) {
      console.error('[App] the focus activities could not be loaded', error);
    }
    this.runOnAdvisorLogin();
    this.setCheckBetaTesterStatusTimer();
    this.setupAppVersionChecker();
  }

  logout(): void {
    const leaving = this.Advisor;
    // Answers to requests made for the leaving advisor are dropped from here on.
    markSessionChange();
    this.Advisor = null;
    KeyValueStore.storeValue(ADVISOR_KEY, null);
    AppApplication._preloadedHash = null;
    void ProtectedStore.remove(ADVISOR_HASH_KEY);
    Globals.get('Login').open();
    this.clearCheckBetaTesterStatusTimer();
    this.runOnAdvisorLogout(leaving);
  }

  isLoggedIn(): boolean {
    return !!this.Advisor;
  }

  /** Registers a callback for every sign-in; callbacks are never removed. */
  onAdvisorLogin(callback: AdvisorLoginCallback): void {
    this._onAdvisorLoginCallbacks.push(callback);
  }

  /** Runs the sign-in callbacks in registration order; one that fails does not stop the others. */
  runOnAdvisorLogin(): void {
    const advisor = this.Advisor;
    if (!advisor) return;
    for (const callback of [...this._onAdvisorLoginCallbacks]) {
      try {
        const result = callback(advisor);
        if (result instanceof Promise)
          result.catch((error: unknown) => console.error('[App] a sign-in callback failed', error));
      } catch (error) {
        console.error('[App] a sign-in callback failed', error);
      }
    }
  }

  /** Registers a callback for every sign-out (screens that hold the advisor's data empty it). */
  onAdvisorLogout(callback: AdvisorLogoutCallback): void {
    this._onAdvisorLogoutCallbacks.push(callback);
  }

  runOnAdvisorLogout(leaving: Advisor | null = null): void {
    for (const callback of [...this._onAdvisorLogoutCallbacks]) {
      try {
        callback(leaving);
      } catch (error) {
        console.error('[App] a sign-out callback failed', error);
      }
    }
  }

  // Back key

  /** The one back-key rule. It always answers false, which silences every other back-key handler. */
  appBack(): false {
    if (closeOpenMultiSelect()) return false;
    const deck = Globals.get('Viewport');
    for (const name of SCREENS_WITH_BACK) {
      const screen = Globals.get(name);
      if (!screen || !deck.isFocused(screen)) continue;
      if (typeof screen.goBack === 'function') screen.goBack();
      return false;
    }
    if (this.isLoggedIn()) Globals.get('Home').open();
    return false;
  }

  // Beta-tester switch

  setIsBetaUser(flag: boolean): void {
    this.isBetaUser = flag;
    const value = flag ? 1 : 0;
    // Every start sets the mark it read: no write when it holds already.
    if (KeyValueStore.retrieveValue(BETA_USER_KEY) !== value) KeyValueStore.storeValue(BETA_USER_KEY, value);
    this._applyBetaTesterStatus();
  }

  _applyBetaTesterStatus(): void {
    const settings = getSettings();
    const api = (settings.api ??= {});
    const betaBase = settings.betaTesters?.api?.base;
    if (this.isBetaUser && !betaBase) console.warn('[App] no beta-tester server is configured');
    api.base = this.isBetaUser && betaBase ? betaBase : this._productionApiUrl;
    // The poll applies the mark every 20 s: only a change of server is worth a line.
    if (api.base !== this._serverInUse) {
      this._serverInUse = api.base;
      console.log(
        `[App] now using the ${this.isBetaUser ? 'beta-tester' : 'production'} server: ${api.base}`,
      );
    }
    API.init();
  }

  /** Starts the poll of the advisor's beta-tester mark; only one runs at a time. */
  setCheckBetaTesterStatusTimer(): void {
    this.clearCheckBetaTesterStatusTimer();
    this._checkBetaTesterStatusTimer = setInterval(() => this._checkBetaTesterStatus(), BETA_TESTER_CHECK_MS);
  }

  clearCheckBetaTesterStatusTimer(): void {
    if (this._checkBetaTesterStatusTimer === null) return;
    clearInterval(this._checkBetaTesterStatusTimer);
    this._checkBetaTesterStatusTimer = null;
  }

  _checkBetaTesterStatus(): void {
    const advisor = this.Advisor;
    if (!advisor) return;
    API.get(
      'get/advisor',
      { id: advisor.id, nocache: 1 },
      (answer) => {
        if (!isStatusOk(answer) || !Array.isArray(answer.results) || answer.results.length === 0) return;
        const row = answer.results[0] as { beta_tester?: unknown } | null;
        this.setIsBetaUser(readInteger(row?.beta_tester) === 1);
      },
      undefined,
      undefined,
      undefined,
      { background: true },
    );
  }

  // Version check

  /**
   * Checks the version now and every minute. One timer serves every sign-in: the 6-hour gate would
   * keep extra timers from adding requests anyway.
   */
  setupAppVersionChecker(): void {
    this.checkAppVersion();
    if (this._appVersionCheckerTimer !== null) return;
    this._appVersionCheckerTimer = setInterval(() => this.checkAppVersion(), VERSION_CHECK_MS);
  }

  checkAppVersion(): void {
    const now = Util.getTimestamp();
    let last = Number(KeyValueStore.retrieveValue(VERSION_CHECK_KEY)) || 0;
    if (!last) {
      KeyValueStore.storeValue(VERSION_CHECK_KEY, now);
      last = now;
    }
    if (now - last < VERSION_CHECK_GATE_SECONDS) return;
    // Stored before the request, so that a slow answer never lets a second request through.
    KeyValueStore.storeValue(VERSION_CHECK_KEY, now);
    if (this.isBetaUser) this.checkBetaAppVersion();
    else this.checkProductionAppVersion();
  }

  private _appVersion(): string {
    return String(getSettings().appVersion ?? '');
  }

  private _platformParam(): string {
    return platformName() === 'ios' ? 'ios' : 'android';
  }

  checkProductionAppVersion(): void {
    API.get(
      'app-version',
      { platform: this._platformParam() },
      (answer) => {
        if (!isStatusOk(answer)) return;
        const version = this._appVersion();
        const link = answer.appstore_link;
        if (isVersionBelow(version, answer.minimum_app_version)) this.enforceNewAppVersion(link);
        else if (isVersionBelow(version, answer.current_app_version)) this.alertNewAppVersion(link);
      },
      () => undefined,
      undefined,
      undefined,
      { background: true },
    );
  }

  checkBetaAppVersion(): void {
    API.get(
      'app-version',
      { platform: this._platformParam(), nocache: 1 },
      (answer) => {
        if (!isStatusOk(answer)) return;
        if (isVersionBelow(this._appVersion(), answer.beta_app_version))
          this.alertNewAppVersion(answer.beta_link);
      },
      () => undefined,
      undefined,
      undefined,
      { background: true },
    );
  }

  /** Tells the advisor that a newer version exists; the link is not used. */
  alertNewAppVersion(_link?: unknown): void {
    UI.alert(
      _T('Hay una nueva versión disponible del app. Por favor acceda al App Store para actualizarla.'),
    );
  }

  /**
   * Requires the update: after the message the link opens in the device's browser, outside the app,
   * and the load mask stays; a tap on it opens the link again.
   */
  enforceNewAppVersion(link?: unknown): void {
    UI.alert(
      _T('Actualización Requerida'),
      _T('Por favor actualice el app a la versión mas reciente para poder continuar utilizandola.'),
      () => {
        setTimeout(() => openOutside(link), ENFORCED_LINK_DELAY_MS);
        UI.showMask(_T('Por favor actualice el app.'), () => openOutside(link));
      },
    );
  }
}

function openOutside(link: unknown): void {
  if (!isWebAddress(link)) {
    console.warn('[App] the server gave no web address for the new version');
    return;
  }
  launcher
    .openUrl(link)
    .catch((error: unknown) => console.error('[App] the new version could not be opened', error));
}
