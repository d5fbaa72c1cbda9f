import { chrome } from '../../platform/device/chrome';
import { escapeHtml } from '../../platform/toolkit';
import type {
  AlertController,
  Dialog,
  DialogDismissal,
  LoaderController,
  ToastController,
  ToastOptions,
} from './controllers';

export type * from './controllers';

export type Language = 'english' | 'spanish';
export type LanguageStringName = 'OK' | 'CANCEL';
type Kind = 'alert' | 'loader' | 'toast';

export interface ConfirmOptions {
  okButton?: string;
  cancelButton?: string;
}

export interface PromptOptions {
  placeholder?: string;
  type?: string;
  value?: string;
}

export interface ToastSettings {
  duration?: number;
  position?: ToastOptions['position'];
  cssClass?: string;
  showCloseButton?: boolean;
  closeButtonText?: string;
  dismissOnPageChange?: boolean;
}

export interface LoaderSettings {
  showBackdrop?: boolean;
  duration?: number;
  dismissOnPageChange?: boolean;
}

const ALERT_CALLBACK_MS = 500;
const CALLBACK_MS = 200;
const TOAST_MS = 5000;
const LOADER_MS = 20000;
const BACK_LOCK_MS = 100;

/** Any text shown by this set is text: escaped, never taken as markup. */
function asText(message: unknown): string {
  if (message === null || message === undefined) return '';
  return escapeHtml(typeof message === 'string' ? message : String(message));
}

function withBreaks(markup: string): string {
  return markup.replace(/\r\n|\r|\n/g, '<br />');
}

/** A message that is not a non-empty text shows as empty; its lines stay lines. */
function treated(message: unknown): string {
  return typeof message === 'string' && message !== '' ? withBreaks(escapeHtml(message)) : '';
}

function show(dialog: Dialog): void {
  dialog.present().catch((error: unknown) => console.error('[UI] A dialog could not be shown', error));
}

function after(dialog: Dialog, ms: number, run: (result: DialogDismissal) => void): void {
  void dialog.onDidDismiss().then((result) => {
    setTimeout(() => run(result), ms);
  });
}

/**
 * Alerts, confirmations, prompts, toasts and loaders over another toolkit's dialog factories, with
 * English or Spanish button texts. The `create` operations use the factories given to `init` and keep
 * the dialog in `dialogInstances` until it has gone.
 */
class SecondDialogSet {
  alertController: AlertController | null = null;
  loaderController: LoaderController | null = null;
  toastController: ToastController | null = null;
  dialogInstances: Dialog[] = [];
  language: string = 'english';
  languageStrings: Record<string, Record<LanguageStringName, string>> = {
    spanish: { OK: 'Aceptar', CANCEL: 'Cancelar' },
    english: { OK: 'OK', CANCEL: 'Cancel' },
  };
  backButtonCallbacksDisabled = false;
  private readonly _kinds = new WeakMap<Dialog, Kind>();

  init(
    alertController: AlertController,
    loaderController: LoaderController,
    toastController: ToastController,
  ): this {
    this.alertController = alertController;
    this.loaderController = loaderController;
    this.toastController = toastController;
    return this;
  }

  setLanguage(language: Language): this {
    this.language = language;
    return this;
  }

  /** The text of a button in the current language; empty for a language without texts. */
  getLanguageString(name: LanguageStringName): string {
    return this.languageStrings[this.language]?.[name] ?? '';
  }

  /** Adds one listener to the back key; a callback answering exactly false silences all for 100 ms. */
  handleBackButton(callback?: () => unknown): this {
    chrome.onBackButton(() => {
      if (!callback || this.backButtonCallbacksDisabled) return;
      let answer: unknown;
      try {
        answer = callback();
      } catch (error) {
        console.error('[UI] back-key handler failed', error);
      }
      if (answer === false) {
        this.backButtonCallbacksDisabled = true;
        setTimeout(() => {
          this.backButtonCallbacksDisabled = false;
        }, BACK_LOCK_MS);
      }
    });
    return this;
  }

  alert(factory: AlertController, message: unknown, callback?: () => void, buttonText?: string): Dialog {
    const dialog = factory.create({
      header: '',
      subHeader: treated(message),
      buttons: [{ text: buttonText || this.getLanguageString('OK') }],
    });
    show(dialog);
    if (callback) after(dialog, ALERT_CALLBACK_MS, () => callback());
    return dialog;
  }

  showAlert(factory: AlertController, message: unknown, callback?: () => void, buttonText?: string): Dialog {
    return this.alert(factory, message, callback, buttonText);
  }

  /** With one argument that argument is the message. Closes no other dialog. */
  createAlert(title: unknown, message?: unknown, callback?: () => void, buttonText?: string): Dialog {
    if (arguments.length === 1) {
      message = title;
      title = '';
    }
    const dialog = this._factory('alertController').create({
      header: typeof title === 'string' ? title : '',
      subHeader: treated(message),
      buttons: [{ text: buttonText || this.getLanguageString('OK') }],
    });
    this._record(dialog, 'alert');
    show(dialog);
    if (callback) after(dialog, CALLBACK_MS, () => callback());
    return dialog;
  }

  /** Cancel first, then OK; any close but OK counts as cancel. */
  confirm(
    factory: AlertController,
    title: unknown,
    message: unknown,
    yesCallback?: () => void,
    noCallback?: () => void,
    options: ConfirmOptions = {},
  ): Dialog {
    const dialog = factory.create({
      header: typeof title === 'string' ? title : '',
      message: treated(message),
      buttons: [
        { text: options.cancelButton || this.getLanguageString('CANCEL'), role: 'cancel' },
        { text: options.okButton || this.getLanguageString('OK'), role: 'confirm' },
      ],
    });
    show(dialog);
    after(dialog, CALLBACK_MS, ({ role }) => (role === 'confirm' ? yesCallback : noCallback)?.());
    return dialog;
  }

  showConfirm(
    factory: AlertController,
    title: unknown,
    message: unknown,
    yesCallback?: () => void,
    noCallback?: () => void,
    options?: ConfirmOptions,
  ): Dialog {
    return this.confirm(factory, title, message, yesCallback, noCallback, options);
  }

  createConfirm(title: unknown, message: unknown, yesCallback?: () => void, noCallback?: () => void): Dialog {
    this.cleanDialogs();
    const dialog = this.confirm(this._factory('alertController'), title, message, yesCallback, noCallback);
    this._record(dialog, 'alert');
    return dialog;
  }

  prompt(
    factory: AlertController,
    title: unknown,
    message: unknown,
    onEnter?: (value: string) => void,
    onCancel?: () => void,
    options: PromptOptions = {},
  ): Dialog {
    let typed: string | null = null;
    const dialog = factory.create({
      header: typeof title === 'string' ? title : '',
      message: asText(message),
      inputs: [
        {
          name: 'value',
          type: options.type || 'text',
          placeholder: options.placeholder || '',
          value: options.value || '',
        },
      ],
      buttons: [
        { text: this.getLanguageString('CANCEL'), role: 'cancel' },
        {
          text: this.getLanguageString('OK'),
          role: 'confirm',
          handler: (values) => {
            typed = values.value ?? '';
          },
        },
      ],
    });
    show(dialog);
    after(dialog, CALLBACK_MS, () => {
      if (typed !== null) onEnter?.(typed);
      else onCancel?.();
    });
    return dialog;
  }

  toast(factory: ToastController, message: unknown, options: ToastSettings = {}): Dialog {
    const dialog = factory.create({
      message: asText(message),
      duration: options.duration || TOAST_MS,
      position: options.position || 'bottom',
      cssClass: options.cssClass || 'notification-toast',
      closeButtonText:
        options.showCloseButton === false
          ? undefined
          : options.closeButtonText || this.getLanguageString('OK'),
      dismissOnPageChange: options.dismissOnPageChange ?? false,
    });
    show(dialog);
    return dialog;
  }

  showToast(factory: ToastController, message: unknown, options?: ToastSettings): Dialog {
    return this.toast(factory, message, options);
  }

  createToast(message: unknown, options?: ToastSettings): Dialog {
    this.cleanDialogs();
    const dialog = this.toast(this._factory('toastController'), message, options);
    this._record(dialog, 'toast');
    return dialog;
  }

  loader(factory: LoaderController, message: unknown, options: LoaderSettings = {}): Dialog {
    return this._loader(factory, withBreaks(asText(message)), options);
  }

  showLoader(factory: LoaderController, message: unknown, options?: LoaderSettings): Dialog {
    return this.loader(factory, message, options);
  }

  createLoader(message: unknown, options?: LoaderSettings): Dialog {
    this.cleanDialogs();
    const dialog = this._loader(this._factory('loaderController'), asText(message), options ?? {});
    this._record(dialog, 'loader');
    return dialog;
  }

  /**
   * Dismisses the recorded loaders and toasts. Alerts and confirmations stay: closing them would lose
   * the answer someone is waiting for.
   */
  cleanDialogs(): this {
    console.log('[UI] Closing the open loaders and toasts');
    for (const dialog of [...this.dialogInstances]) {
      const kind = this._kinds.get(dialog);
      if (kind !== 'loader' && kind !== 'toast') continue;
      dialog.dismiss().catch(() => undefined);
    }
    return this;
  }

  private _loader(factory: LoaderController, markup: string, options: LoaderSettings): Dialog {
    const dialog = factory.create({
      message: markup,
      showBackdrop: options.showBackdrop !== false,
      duration: options.duration || LOADER_MS,
      dismissOnPageChange: options.dismissOnPageChange ?? false,
    });
    show(dialog);
    return dialog;
  }

  private _factory<K extends 'alertController' | 'loaderController' | 'toastController'>(
    name: K,
  ): NonNullable<this[K]> {
    const factory = this[name];
    if (!factory) throw new Error(`[UI] init was not given the ${name}`);
    return factory;
  }

  private _record(dialog: Dialog, kind: Kind): void {
    this._kinds.set(dialog, kind);
    this.dialogInstances.push(dialog);
    void dialog.onDidDismiss().then(() => {
      const at = this.dialogInstances.indexOf(dialog);
      if (at >= 0) this.dialogInstances.splice(at, 1);
    });
  }
}

export type { SecondDialogSet };

/** The dialog set of the other toolkit's apps. */
export const UI = new SecondDialogSet();

/** The other apps have no language files: a text is shown as it is written. */
export function _T(text: string): string {
  return text;
}
