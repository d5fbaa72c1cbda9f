import {
  ActionSheet,
  LoadMask,
  MessageBox,
  escapeHtml,
  fadeElements,
  getViewport,
  locale,
  pickerTexts,
  setFormTexts,
  windowSize,
  type MessageBoxButton,
  type PromptConfig,
} from '../../platform/toolkit/base';
import { Util } from '../util';
import { _T } from '../i18n';
import { chrome } from './chrome';
import { definePullRefreshFn } from './pullrefresh';

export type BackButtonCallback = () => unknown;

/** Options of a timed notice; every member is optional. */
export interface NotifyOptions {
  width?: number | string;
  height?: number | string;
  background?: string;
  color?: string;
  borderRadius?: string;
  zIndex?: number;
  padding?: string;
  fontFamily?: string;
  fontSize?: string;
  lineHeight?: string;
  fontWeight?: string;
  textAlign?: string;
  overlayStyle?: Record<string, string>;
  contentStyle?: Record<string, string>;
  left?: number | string;
  right?: number | string;
  top?: number | string;
  bottom?: number | string;
  opacity?: number;
  speed?: number;
}

const BACK_LOCK_MS = 100;
const PLUGIN_POLL_MS = 500;
/** A tap on a mask this young is the second tap of a double tap that brought it: it asks nothing. */
const MASK_TAP_GRACE_MS = 500;

const px = (v: number | string): string => (typeof v === 'number' ? `${v}px` : v);

/** A "%" size becomes pixels of the window's size; other values stay as given (numbers are pixels). */
function resolveSize(value: number | string, total: number): string {
  if (typeof value === 'string' && value.includes('%'))
    return `${Math.floor((total * parseFloat(value)) / 100)}px`;
  return px(value);
}

function sameLock(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/** Fades a notice; `done` runs on a timer, so a removal never waits for an animation event that may not come. */
function fade(el: HTMLElement, to: number, speed: number, done?: () => void): void {
  fadeElements([el], to, speed);
  if (done) setTimeout(done, speed);
}

const RETRY_QUESTION = '¿Desea intentar nuevamente?';

/** Dialogs, the one load mask, timed notices, device chrome and the back-key chain. */
class UIHelpers {
  mask: LoadMask | null = null;
  maskLockId: unknown = null;
  backButtonCallbacksDisabled = false;
  /** The boxes a tap on the shown mask asked for (its cancel question): they go with the mask. */
  private _maskQuestions: number[] = [];
  /** Escapes server or user text before it goes into a dialog's markup. */
  escape = escapeHtml;

  // Dialogs

  /** `alert(message)` or `alert(title, message, callback)`; the message is markup of the app's own texts. */
  alert(title: string, message?: string, callback?: () => void): MessageBox {
    // One argument is the message, with an empty title.
    if (message === undefined && callback === undefined) {
      message = title;
      title = '';
    }
    return MessageBox.shared.alert(title, message ?? '', (id) => {
      if (id === 'ok') callback?.();
    });
  }

  confirm(title: string, message: string, yesCallback?: () => void, noCallback?: () => void): MessageBox {
    return MessageBox.shared.confirm(title, message, (id) => {
      if (id === 'yes') yesCallback?.();
      else noCallback?.();
    });
  }

  prompt(
    title: string,
    message: string,
    placeholder?: string,
    callback?: (button: string, value: string | undefined) => void,
    options?: PromptConfig,
  ): MessageBox {
    const config: PromptConfig = { ...options, placeholder: placeholder ?? '' };
    return MessageBox.shared.prompt(
      title,
      message,
      (button, value) => callback?.(button, value),
      undefined,
      !!options?.multiLine,
      undefined,
      config,
    );
  }

  retry(message: string | undefined, yesCallback: () => void, noCallback?: () => void): MessageBox {
    const question = _T(RETRY_QUESTION);
    return UI.confirm('', message ? `${message} ${question}` : question, yesCallback, noCallback);
  }

  alertNoBtn(
    message: string,
    top?: number | string,
    left?: number | string,
    _hideOnMaskTap?: boolean,
  ): MessageBox {
    // A box without buttons always closes on a tap outside it.
    return MessageBox.shared.show({ message, buttons: [], top, left });
  }

  // The one load mask

  showMask(
    message?: string,
    onTapCallback?: () => void,
    moveToFront?: boolean,
    maskLockId?: unknown,
    updateOnly?: boolean,
  ): UIHelpers {
    UI._forgetDestroyedMask();
    if (UI.maskLockId !== null && UI.maskLockId !== undefined && !sameLock(UI.maskLockId, maskLockId))
      return UI;
    if (UI.mask && updateOnly) {
      UI.mask.setMessage(message ?? '');
    } else {
      if (UI.mask) UI.hideMask(maskLockId);
      const mask = new LoadMask({ message: message ?? '' });
      if (onTapCallback) {
        const shownAt = Date.now();
        mask.on('tap', () => {
          if (Date.now() - shownAt < MASK_TAP_GRACE_MS || UI.mask !== mask) return;
          const boxes = MessageBox.shared;
          const before = boxes.getRequestCount();
          onTapCallback();
          // What the tap asked about ends with the mask: its question must not outlive it.
          if (UI.mask !== mask) return;
          for (let ticket = before + 1; ticket <= boxes.getRequestCount(); ticket++)
            UI._maskQuestions.push(ticket);
        });
      }
      getViewport().add(mask);
      UI.mask = mask;
    }
    UI.maskLockId = maskLockId ?? null;
    if (moveToFront) {
      setTimeout(() => {
        UI.mask?.setZIndex(10000);
      }, 100);
    }
    return UI;
  }

  updateMask(message?: string): UIHelpers {
    return UI.showMask(message, undefined, true, undefined, true);
  }

  hideMask(maskLockId?: unknown): UIHelpers {
    UI._forgetDestroyedMask();
    if (!UI.mask) return UI;
    if (UI.maskLockId !== null && UI.maskLockId !== undefined && !sameLock(UI.maskLockId, maskLockId))
      return UI;
    UI.mask.destroy();
    UI.mask = null;
    UI.maskLockId = null;
    UI._withdrawMaskQuestions();
    return UI;
  }

  /** A mask that something else destroyed (the viewport torn down) is no mask, and holds no lock. */
  private _forgetDestroyedMask(): void {
    if (!UI.mask?.isDestroyed()) return;
    UI.mask = null;
    UI.maskLockId = null;
    UI._withdrawMaskQuestions();
  }

  /** Takes back the questions a tap on the mask asked, once the mask (and the work under it) is gone. */
  private _withdrawMaskQuestions(): void {
    const tickets = UI._maskQuestions;
    if (tickets.length === 0) return;
    UI._maskQuestions = [];
    for (const ticket of tickets) MessageBox.shared.withdraw(ticket);
  }

  // Notices

  notify(content: string, hideAfterSeconds?: number | false, options: NotifyOptions = {}): HTMLElement {
    const W = window.innerWidth;
    const H = window.innerHeight;
    const notice = document.createElement('div');
    notice.className = '_util_overlay';
    notice.setAttribute('role', 'status');
    notice.setAttribute('aria-live', 'polite');
    const s = notice.style;
    s.position = 'absolute';
    s.width = resolveSize(options.width ?? '70%', W);
    s.height = resolveSize(options.height ?? 'auto', H);
    s.background = options.background ?? 'rgba(0, 0, 0, 0.75)';
    s.color = options.color ?? '#fff';
    s.borderRadius = options.borderRadius ?? '10px';
    s.opacity = '0';
    s.zIndex = String(options.zIndex ?? 10000);
    s.boxSizing = 'border-box';
    s.pointerEvents = 'none';
    const body = document.createElement('div');
    const b = body.style;
    b.width = '100%';
    b.boxSizing = 'border-box';
    b.padding = options.padding ?? '15px';
    b.fontFamily = options.fontFamily ?? 'Arial, Helvetica, sans-serif';
    b.fontSize = options.fontSize ?? '100%';
    b.lineHeight = options.lineHeight ?? '120%';
    b.fontWeight = options.fontWeight ?? 'normal';
    b.textAlign = options.textAlign ?? 'center';
    body.innerHTML = content;
    notice.appendChild(body);
    if (options.overlayStyle) Object.assign(s, options.overlayStyle);
    if (options.contentStyle) Object.assign(b, options.contentStyle);
    document.body.appendChild(notice);
    UI.centerElement(notice, window);
    if (options.left !== undefined) s.left = px(options.left);
    if (options.right !== undefined) {
      s.right = px(options.right);
      s.left = 'auto';
    }
    if (options.top !== undefined) s.top = px(options.top);
    if (options.bottom !== undefined) {
      s.bottom = px(options.bottom);
      s.top = 'auto';
    }
    const speed = options.speed ?? 500;
    fade(notice, options.opacity ?? 1, speed);
    if (hideAfterSeconds !== false) {
      const seconds = hideAfterSeconds || 2;
      setTimeout(() => fade(notice, 0, speed, () => notice.remove()), seconds * 1000);
    }
    return notice;
  }

  toast(content: string, hideAfterSeconds?: number | false, options?: NotifyOptions): void {
    UI.notify(content, hideAfterSeconds, options);
  }

  showOverlay(content: string, hideAfterSeconds?: number | false, options?: NotifyOptions): void {
    console.warn('[UI] showOverlay is deprecated, use notify');
    UI.notify(content, hideAfterSeconds, options);
  }

  actionSheetMessage(message: string, seconds: number): UIHelpers {
    const sheet = new ActionSheet({
      ui: 'light',
      hidden: true,
      items: [{ text: message, ui: 'plain', style: { color: '#fff', height: '150px' } }],
    });
    getViewport().add(sheet);
    sheet.show();
    setTimeout(() => sheet.hide(), seconds * 1000);
    return UI;
  }

  centerElement(element: HTMLElement, container: HTMLElement | Window): UIHelpers {
    const cw = 'clientWidth' in container ? container.clientWidth : container.innerWidth;
    const ch = 'clientHeight' in container ? container.clientHeight : container.innerHeight;
    element.style.position = 'absolute';
    element.style.left = `${Math.floor(cw / 2 - element.offsetWidth / 2)}px`;
    element.style.top = `${Math.floor(ch / 2 - element.offsetHeight / 2)}px`;
    return UI;
  }

  // Layout tests

  isTablet(): boolean {
    const { width: W, height: H } = windowSize();
    return (W >= 600 && W < H) || (W > 1000 && W > H);
  }

  isChromiumBlinkEngine(): boolean {
    const g = globalThis as { chrome?: unknown; CSS?: unknown };
    return !!g.chrome && !!g.CSS;
  }

  isAndroidKitKat(): boolean {
    const m = /Android\s+([\d.]+)/.exec(navigator.userAgent);
    if (!m) return false;
    const [major, minor = '0'] = m[1].split('.');
    return parseFloat(`${major}.${minor}`) >= 4.4;
  }

  // Set-up and framework adjustments

  init(): UIHelpers {
    UI.enableTapClick();
    UI.applyFrameworkFixes();
    UI.fixMessageBoxButtonOrder();
    UI.fixKeyboard();
    if (appLanguage() === 'spanish') UI.toSpanish();
    return UI;
  }

  /**
   * `tapclick` binds a handler to one activation: a touch web view turns a tap into a click,
   * so binding tap and click both would run the handler twice.
   */
  enableTapClick(): UIHelpers {
    return UI;
  }

  tapclick(target: Element | Iterable<Element>, handler?: (event: Event) => void): UIHelpers {
    const elements = target instanceof Element ? [target] : [...target];
    for (const el of elements) {
      if (handler) el.addEventListener('click', handler);
      else (el as HTMLElement).click();
    }
    return UI;
  }

  dbltapclick(target: Element | Iterable<Element>, handler?: (event: Event) => void): UIHelpers {
    const elements = target instanceof Element ? [target] : [...target];
    for (const el of elements) {
      if (handler) el.addEventListener('dblclick', handler);
      else el.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    }
    return UI;
  }

  fixMessageBoxButtonOrder(): UIHelpers {
    MessageBox.buttonOrder = 'affirmative-first';
    return UI;
  }

  fixKeyboard(): UIHelpers {
    setTimeout(() => {
      for (const el of document.querySelectorAll('input, textarea')) {
        el.addEventListener('blur', () => window.scrollTo(0, 0));
      }
    }, 2000);
    return UI;
  }

  toSpanish(): UIHelpers {
    MessageBox.YES = { text: 'Si', ui: 'confirm' };
    MessageBox.NO = { text: 'No', ui: 'decline' };
    MessageBox.OK = { text: 'Aceptar', ui: 'confirm' };
    MessageBox.CANCEL = { text: 'Cancelar', ui: 'decline' };
    MessageBox.buttonOrder = 'affirmative-first';
    locale.monthNames.splice(0, 12, ...MONTHS);
    locale.dayNames.splice(0, 7, ...DAYS);
    pickerTexts.done = 'Aceptar';
    pickerTexts.cancel = 'Cancelar';
    setFormTexts({
      pickerDone: 'Aceptar',
      pickerCancel: 'Cancelar',
      multiSelectDone: 'Aceptar',
      clearIcon: 'Borrar',
    });
    return UI;
  }

  /**
   * The toolkit already keeps scroll positions, shows message boxes without animation, keeps
   * indicators inside ".visible-scrollbar" and applies the select reset rule; what is left here
   * is the pull-to-refresh plug-in with a callback.
   */
  applyFrameworkFixes(): UIHelpers {
    definePullRefreshFn();
    return UI;
  }

  // Device chrome

  showStatusBar(
    show: boolean,
    iOSBackgroundColor?: string,
    androidBackgroundColor?: string,
    style?: string,
  ): UIHelpers {
    waitFor(
      () => chrome.statusBarAvailable(),
      () => {
        if (!show) {
          void chrome.hideStatusBar();
          return;
        }
        void chrome.showStatusBar();
        if (chrome.isIOS()) {
          const root = getViewport().el;
          root.style.paddingTop = '20px';
          if (iOSBackgroundColor) void chrome.setStatusBarColor(`#${iOSBackgroundColor}`);
        } else if (androidBackgroundColor) {
          void chrome.setStatusBarColor(`#${androidBackgroundColor}`);
        }
        const look =
          style === 'light'
            ? 'light'
            : style === 'black' || style === 'black-translucent'
              ? 'black-translucent'
              : style === 'black-opaque'
                ? 'black-opaque'
                : 'default';
        void chrome.setStatusBarStyle(look);
      },
    );
    return UI;
  }

  hideSplashScreen(delay?: number): UIHelpers {
    waitFor(
      () => chrome.splashAvailable(),
      () => setTimeout(() => void chrome.hideSplash(), delay || 1),
    );
    return UI;
  }

  hideKeyboardAccessoryBar(): UIHelpers {
    if (!chrome.isNative()) return UI;
    waitFor(
      () => chrome.keyboardAvailable(),
      () => void chrome.hideAccessoryBar(),
    );
    return UI;
  }

  /**
   * Adds one listener to the back key; a callback answering exactly false silences all for 100 ms.
   * While a message box is open the key only answers it, as its cancel button would: the question
   * belongs to the screen it was asked on, and must not be left open over the next one.
   */
  handleBackButton(callback?: BackButtonCallback): UIHelpers {
    chrome.onBackButton(() => {
      if (!callback || UI.backButtonCallbacksDisabled) return;
      if (MessageBox.shared.cancel()) {
        UI._silenceBackButton();
        return;
      }
      let answer: unknown;
      try {
        answer = callback();
      } catch (error) {
        console.error('[UI] back-key handler failed', error);
      }
      if (answer === false) UI._silenceBackButton();
    });
    return UI;
  }

  /** Every back-key listener does nothing for the rest of this press and the next 100 ms. */
  private _silenceBackButton(): void {
    UI.backButtonCallbacksDisabled = true;
    setTimeout(() => {
      UI.backButtonCallbacksDisabled = false;
    }, BACK_LOCK_MS);
  }

  /** Mobile Safari may miss a tap on a check box's label: the label passes it on, once per 100 ms. */
  fixMobileSafariCheckboxBug(container: HTMLElement): UIHelpers {
    if (!Util.isMobileSafari()) return UI;
    for (const label of container.querySelectorAll('label')) {
      let paused = false;
      label.addEventListener('click', () => {
        if (paused) return;
        paused = true;
        label.querySelector<HTMLInputElement>('input[type=checkbox]')?.click();
        setTimeout(() => {
          paused = false;
        }, 100);
      });
    }
    return UI;
  }

  reloadStylesheet(id: string): void {
    const link = document.getElementById(id);
    if (link instanceof HTMLLinkElement) reloadLink(link);
  }

  reloadStyles(): void {
    for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]')) reloadLink(link);
  }

  /** The standard button sets in Spanish, for callers that build their own boxes. */
  buttons(ids: string[]): MessageBoxButton[] {
    return ids.map((itemId) => ({ itemId }));
  }
}

export type { UIHelpers };

/** The one UI helper object. */
export const UI = new UIHelpers();

// The screens, the browser tests and a console reach it by this name.
Object.assign(globalThis, { UI });

const MONTHS = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];
const DAYS = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];

function reloadLink(link: HTMLLinkElement): void {
  const href = link.getAttribute('href') ?? '';
  const base = href.split('?')[0];
  link.setAttribute('href', `${base}?t=${Util.getTimestamp()}`);
}

/** Looks for a plug-in every 500 ms until it is there, then runs the action once. */
function waitFor(available: () => boolean, action: () => void): void {
  if (available()) {
    action();
    return;
  }
  const timer = setInterval(() => {
    if (!available()) return;
    clearInterval(timer);
    action();
  }, PLUGIN_POLL_MS);
}

/** The language of the application object, once it exists (published as `App.app`). */
function publishedAppLanguage(): string | undefined {
  const ns = (globalThis as { App?: { app?: { language?: unknown } } }).App;
  const language = ns?.app?.language;
  return typeof language === 'string' ? language : undefined;
}

let languageSource: () => string | undefined = publishedAppLanguage;

/** Tells which language the application object runs in (the UI sits under the framework); null: `App.app`. */
export function setLanguageSource(source: (() => string | undefined) | null): void {
  languageSource = source ?? publishedAppLanguage;
}

function appLanguage(): string | undefined {
  return languageSource();
}
